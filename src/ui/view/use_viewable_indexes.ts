import { useState, useSyncExternalStore } from 'react';
import type { FlatListProps, ListViewToken } from 'react-native';

type ViewabilityConfig = NonNullable<FlatListProps<unknown>['viewabilityConfig']>;

/** A tile counts as on screen once a quarter of it shows. */
const VIEWABILITY: ViewabilityConfig = { itemVisiblePercentThreshold: 25 };

type ViewableChange = { viewableItems: ListViewToken[] };

/**
 * Whether one item is on screen, read by the component that needs the answer: the list and the
 * components between it and that one do not render again when the answer changes.
 */
export type OnScreenWatch = {
  isOnScreen(): boolean;
  /** Calls `listener` when the answer may have changed. */
  subscribe(listener: () => void): () => void;
};

/** Which items of a FlatList are on screen, by index. */
export type ViewableIndexes = {
  /** The watch of item `index`; the same object for an index, so that memoised items keep it. */
  item(index: number): OnScreenWatch;
  onViewableItemsChanged: (change: ViewableChange) => void;
  viewabilityConfig: ViewabilityConfig;
};

function createViewableIndexes(): ViewableIndexes {
  let viewable: ReadonlySet<number> = new Set();
  const listeners = new Map<number, Set<() => void>>();
  const watches = new Map<number, OnScreenWatch>();
  const subscribe = (index: number, listener: () => void) => {
    let forIndex = listeners.get(index);
    if (forIndex === undefined) {
      forIndex = new Set();
      listeners.set(index, forIndex);
    }
    forIndex.add(listener);
    return () => {
      forIndex.delete(listener);
      if (forIndex.size === 0) listeners.delete(index);
    };
  };
  return {
    item(index) {
      let watch = watches.get(index);
      if (watch === undefined) {
        watch = {
          isOnScreen: () => viewable.has(index),
          subscribe: (listener) => subscribe(index, listener),
        };
        watches.set(index, watch);
      }
      return watch;
    },
    onViewableItemsChanged({ viewableItems }) {
      const next = new Set(
        viewableItems.flatMap((token) => (token.index == null ? [] : [token.index])),
      );
      // Only the items that came or went hear of it: a scroll step renders those alone.
      const changed = [
        ...[...viewable].filter((index) => !next.has(index)),
        ...[...next].filter((index) => !viewable.has(index)),
      ];
      viewable = next;
      for (const index of changed) {
        for (const listener of [...(listeners.get(index) ?? [])]) listener();
      }
    },
    viewabilityConfig: VIEWABILITY,
  };
}

/** The on-screen items of one FlatList; the object, its handler and config last the list's life. */
export function useViewableIndexes(): ViewableIndexes {
  const [indexes] = useState(createViewableIndexes);
  return indexes;
}

/** Both on screen: an item of a list that is itself an item of a list on screen. */
export function bothOnScreen(outer: OnScreenWatch, inner: OnScreenWatch): OnScreenWatch {
  return {
    isOnScreen: () => outer.isOnScreen() && inner.isOnScreen(),
    subscribe(listener) {
      const stopOuter = outer.subscribe(listener);
      const stopInner = inner.subscribe(listener);
      return () => {
        stopOuter();
        stopInner();
      };
    },
  };
}

const NEVER: OnScreenWatch = { isOnScreen: () => false, subscribe: () => () => {} };

/** Whether the watched item is on screen now; false without a watch. */
export function useOnScreen(watch: OnScreenWatch | undefined): boolean {
  const { subscribe, isOnScreen } = watch ?? NEVER;
  return useSyncExternalStore(subscribe, isOnScreen, isOnScreen);
}
