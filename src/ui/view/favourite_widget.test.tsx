/*
 * Tests the heart of a camera tile against the real favourites manager, from the first draw to
 * what is written in storage. The manager's list outlives a single component, so a heart mounted
 * later shows what an earlier one stored, and every test has to begin by emptying it. A
 * favourite's key is the camera's id followed directly by its name. Most tests render, tap and
 * then read both the switch's checked state and the name of its glyph.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Cameralist } from '../../models/video_camera';
import { FavouriteManager } from '../../utils/favourite_manager';
import { FavouriteWidget } from './favourite_widget';

/**
 * The empty act lets promises started by the mount settle, so that the checks see the heart after
 * the list has been read.
 */
async function show(ui: ReactElement) {
  render(ui);
  await act(async () => {});
}

async function tapHeart() {
  await act(async () => fireEvent.press(screen.getByTestId('favourite_heart')));
}

const heart = () => screen.getByTestId('favourite_heart');
const glyph = () => screen.UNSAFE_getByType(MaterialIcons).props.name as string;

const harbour = new Cameralist({ id: '7', name: 'Harbour Road', title: 'Harbour' });

/** The favourites are kept in memory for the run: each test starts from an empty list. */
beforeEach(async () => {
  // Toggling a key that is in the list takes it out, so one pass over the stored keys leaves the
  // list empty.
  const manager = new FavouriteManager();
  for (const key of await manager.getAllFavourite()) await manager.toogleFavourite(key);
  await act(async () => {});
});

describe('FavouriteWidget', () => {
  it('starts outlined, fills on a tap, and shows the stored state again after a remount', async () => {
    await show(<FavouriteWidget camera={harbour} />);
    expect(heart()).not.toBeChecked();
    expect(glyph()).toBe('favorite-border');

    await tapHeart();
    expect(heart()).toBeChecked();
    expect(glyph()).toBe('favorite');
    screen.unmount();

    // Another tile of the same key, mounted afresh.
    await show(<FavouriteWidget camera={new Cameralist({ id: '7', name: 'Harbour Road' })} />);
    expect(heart()).toBeChecked();
    await tapHeart();
    expect(heart()).not.toBeChecked();
    expect(JSON.parse((await AsyncStorage.getItem('cameraIds'))!)).toEqual([]);
  });

  it('draws a heart right at its first draw once the list has been read', async () => {
    await show(<FavouriteWidget camera={harbour} />);
    await tapHeart();
    screen.unmount();
    // No wait: the heart of a tile that scrolls in is filled in the same draw as its tile.
    render(<FavouriteWidget camera={new Cameralist({ id: '7', name: 'Harbour Road' })} />);
    expect(heart()).toBeChecked();
    expect(glyph()).toBe('favorite');
  });

  it('asks the store nothing for a list of hearts drawn once the list is known; a tap changes only its own', async () => {
    const manager = new FavouriteManager();
    // "3Cam 3" is id "3" joined to name "Cam 3", the key of the fourth tile drawn below, at index
    // 3.
    await manager.toogleFavourite('3Cam 3');
    // The spies sit on the prototype, so they count calls from whichever instance the widget uses.
    // They are set after the toggle above, which keeps the preparation out of the count.
    const reads = [
      jest.spyOn(FavouriteManager.prototype, 'getAllFavourite'),
      jest.spyOn(FavouriteManager.prototype, 'isItemFavourite'),
    ];
    const cameras = Array.from(
      { length: 30 },
      (_, i) => new Cameralist({ id: String(i), name: `Cam ${i}`, title: `Cam ${i}` }),
    );
    await show(
      <>
        {cameras.map((camera) => (
          <FavouriteWidget key={camera.id} camera={camera} />
        ))}
      </>,
    );
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0]);
    // Gives the positions of the filled hearts: [3] at first, then [3, 5] after the tap on index
    // 5, which shows that the other 29 kept their state.
    const checked = () =>
      screen
        .getAllByTestId('favourite_heart')
        .flatMap((element, i) => (element.props.accessibilityState?.checked === true ? [i] : []));
    expect(checked()).toEqual([3]);
    await act(async () => fireEvent.press(screen.getAllByTestId('favourite_heart')[5]!));
    expect(checked()).toEqual([3, 5]);
    reads.forEach((read) => read.mockRestore());
  });

  it.each([
    ['without a name', new Cameralist({ id: '7' })],
    ['without an id', new Cameralist({ name: 'Harbour Road' })],
  ])('a camera %s stays outlined and its taps change nothing', async (_, camera) => {
    // These are the keys that half a camera could produce by careless joining: "7" or "7null"
    // without a name, "Harbour Road" or "nullHarbour Road" without an id. With all four stored, a
    // heart that looked up any of them would show as filled.
    const manager = new FavouriteManager();
    for (const key of ['7', 'Harbour Road', '7null', 'nullHarbour Road']) {
      await manager.toogleFavourite(key);
    }
    await act(async () => {});
    // Cleared after the four toggles, so that a write counted below could come only from the
    // widget.
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    await show(<FavouriteWidget camera={camera} />);
    expect(heart()).not.toBeChecked();
    await tapHeart();
    expect(heart()).not.toBeChecked();
    expect(setItem).not.toHaveBeenCalled();
    // All four keys are still there, so the tap neither added a key nor removed one.
    expect(await manager.getAllFavourite()).toHaveLength(4);
  });

  it('takes its taps itself: the tile around it is not pressed', async () => {
    // The outer Pressable stands in for the tile: a tap that passed through the heart would also
    // open the camera.
    const onTile = jest.fn();
    await show(
      <Pressable onPress={onTile} accessibilityRole="button" accessibilityLabel="tile">
        <FavouriteWidget camera={harbour} />
      </Pressable>,
    );
    await tapHeart();
    expect(heart()).toBeChecked();
    expect(onTile).not.toHaveBeenCalled();
  });

  it('is a switch named after its camera, with a target of 44 around its 24 glyph', async () => {
    await show(<FavouriteWidget camera={harbour} />);
    // The label uses the camera's title, "Harbour", and not its name, "Harbour Road", which serves
    // for the key.
    const named = screen.getByRole('switch', { name: 'Favourite: Harbour' });
    expect(named.props.accessibilityState).toEqual({ checked: false });
    await tapHeart();
    // VoiceOver reads the state from accessibilityState, TalkBack and the web from aria-checked.
    expect(named.props.accessibilityState).toEqual({ checked: true });
    expect(named).toBeChecked();

    // The margin of -10 on each side gives back what the larger target adds: 44 - 2 × 10 = 24, so
    // the heart takes up no more room in the layout than its glyph.
    const target = StyleSheet.flatten(named.props.style);
    expect(target).toMatchObject({ width: 44, height: 44, margin: -10 });
    const icon = screen.UNSAFE_getByType(MaterialIcons).props;
    expect(icon).toMatchObject({ size: 24, accessibilityElementsHidden: true });
  });
});
