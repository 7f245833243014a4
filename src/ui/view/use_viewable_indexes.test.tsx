/*
 * Drives the hook by hand: no FlatList is drawn, and each test calls `onViewableItemsChanged`
 * itself with made-up tokens. The answers are then read from the watches directly, from items
 * drawn with them, or from a listener subscribed to a combined watch. Changes are made inside
 * `act`, so that any render they cause has finished before the assertions run.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text, type ListViewToken } from 'react-native';

import {
  bothOnScreen,
  useOnScreen,
  useViewableIndexes,
  type OnScreenWatch,
  type ViewableIndexes,
} from './use_viewable_indexes';

const tokens = (...indexes: (number | null)[]) =>
  indexes.map(
    (index) => ({ index, isViewable: true, item: null, key: String(index) }) as ListViewToken,
  );

/**
 * The result can be kept after this returns, since the hook holds one object in state for as long
 * as it is mounted.
 */
function indexes(): ViewableIndexes {
  return renderHook(() => useViewableIndexes()).result.current;
}

/** An item that counts its renders, as a memoised list item would. */
const renders: Record<string, number> = {};
/**
 * Name and watch stay the same between changes, so after mounting only a changed answer from
 * `useOnScreen` renders it again.
 */
const Item = memo(function Item({ name, watch }: { name: string; watch: OnScreenWatch }) {
  renders[name] = (renders[name] ?? 0) + 1;
  return <Text testID={name}>{useOnScreen(watch) ? 'on' : 'off'}</Text>;
});

describe('useViewableIndexes', () => {
  it('keeps one object, one watch per index, and ignores tokens without an index', () => {
    const { result, rerender } = renderHook(() => useViewableIndexes());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    expect(first.item(3)).toBe(first.item(3));
    act(() => first.onViewableItemsChanged({ viewableItems: tokens(null, 3) }));
    expect([first.item(3).isOnScreen(), first.item(0).isOnScreen()]).toEqual([true, false]);
  });

  it('tells only the items that came or went, and those render alone', () => {
    const list = indexes();
    for (const name of ['a', 'b', 'c']) renders[name] = 0;
    render(
      <>
        <Item name="a" watch={list.item(0)} />
        <Item name="b" watch={list.item(1)} />
        <Item name="c" watch={list.item(2)} />
      </>,
    );
    act(() => list.onViewableItemsChanged({ viewableItems: tokens(0, 1) }));
    // From {0, 1} to {1, 2}: index 0 left and 2 came, so their listeners are called, while 1 is in
    // both sets and hears nothing.
    act(() => list.onViewableItemsChanged({ viewableItems: tokens(1, 2) }));
    expect(['a', 'b', 'c'].map((name) => screen.getByTestId(name).props.children)).toEqual([
      'off',
      'on',
      'on',
    ]);
    // a: mount, on, off; b: mount, on (and stays); c: mount, on.
    expect(renders).toEqual({ a: 3, b: 2, c: 2 });
  });

  it.each([
    { outer: [0], inner: [0], shown: true },
    { outer: [], inner: [0], shown: false },
    { outer: [0], inner: [], shown: false },
  ])(
    'a strip item shows only while its row shows too: $outer, $inner',
    ({ outer, inner, shown }) => {
      const rows = indexes();
      const tiles = indexes();
      const watch = bothOnScreen(rows.item(0), tiles.item(0));
      const heard = jest.fn();
      const stop = watch.subscribe(heard);
      act(() => rows.onViewableItemsChanged({ viewableItems: tokens(...outer) }));
      act(() => tiles.onViewableItemsChanged({ viewableItems: tokens(...inner) }));
      expect(watch.isOnScreen()).toBe(shown);
      // Each list that gains index 0 calls the listener once, even if the combined answer stays
      // false: outer [0] with inner [] gives one call. An empty report on an empty list changes
      // nothing and gives none.
      expect(heard).toHaveBeenCalledTimes(outer.length + inner.length);
      stop();
      act(() => rows.onViewableItemsChanged({ viewableItems: tokens() }));
      expect(heard).toHaveBeenCalledTimes(outer.length + inner.length);
    },
  );
});
