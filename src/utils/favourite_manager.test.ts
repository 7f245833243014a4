/*
 * Exercises the favourites list from marking to storage. Each test starts a run whose module holds
 * no list yet, while the same AsyncStorage mock carries over and is emptied beforehand. Toggles
 * and reads pass through the manager's queue, but writes go on behind them, so tests that inspect
 * what a toggle stored call `settle` first. Failures are staged on single getItem or setItem
 * calls, after which the mock stores and reads as usual again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Cameralist } from '../models/video_camera';

type FavouriteModule = typeof import('./favourite_manager');

/**
 * A new run of the app: the manager's module is loaded afresh (no list in memory) over the same
 * device storage, which the module registry would otherwise replace too.
 */
function startRun(): FavouriteModule {
  jest.resetModules();
  // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can hand back the AsyncStorage
  // imported above. It has to be registered before the require below, or the fresh manager could
  // bind to a different storage than the one the tests inspect.
  jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
  return jest.requireActual<FavouriteModule>('./favourite_manager');
}

/** Lets the background writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads the raw text without the manager, so it shows what was really written and not the list in
 * memory.
 */
const stored = async () => AsyncStorage.getItem('cameraIds');

let warnings: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the implementation, which the tests need for storing.
  jest.mocked(AsyncStorage.setItem).mockClear();
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('favouriteKey', () => {
  // Only null counts as missing: an empty name still gives a key, "7" + "" = "7".
  it.each([
    ['7', 'Harbour Road', '7Harbour Road'],
    ['7', '', '7'],
    [null, 'Harbour Road', null],
    ['7', null, null],
  ])('id %p and name %p give %p', (id, name, key) => {
    const { favouriteKey } = startRun();
    expect(favouriteKey(new Cameralist({ id, name }))).toBe(key);
  });
});

describe('FavouriteManager', () => {
  it('keeps the order of marking; unmarking removes in place and marking again appends', async () => {
    const { FavouriteManager } = startRun();
    const manager = new FavouriteManager();
    expect(await manager.getAllFavourite()).toEqual([]);
    expect(await manager.toogleFavourite('A')).toBe(true);
    expect(await manager.toogleFavourite('B')).toBe(true);
    expect(await manager.toogleFavourite('C')).toBe(true);
    expect(await manager.toogleFavourite('A')).toBe(false);
    // A second manager sees the same list, because the list belongs to the module and not to the
    // instance.
    expect(await new FavouriteManager().getAllFavourite()).toEqual(['B', 'C']);
    expect(await manager.toogleFavourite('A')).toBe(true);
    expect(await manager.isItemFavourite('A')).toBe(true);
    expect(await manager.isItemFavourite('a')).toBe(false);

    const list = await manager.getAllFavourite();
    expect(list).toEqual(['B', 'C', 'A']);
    // Changes only the copy handed out; the next read must not show the extra entry.
    list.push('changed by the caller');
    expect(await manager.getAllFavourite()).toEqual(['B', 'C', 'A']);
  });

  it('loses nothing in a quick series of toggles, and a new run reads back the last list', async () => {
    let run = startRun();
    // The first write is slow, so the later ones are asked for while it is still going.
    let release: () => void = () => {};
    // Taken before the one-off replacement below, so that `release` can still perform the ordinary
    // write.
    const realSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          release = () => void realSetItem(key, value).then(() => resolve());
        }),
    );
    const managers = [new run.FavouriteManager(), new run.FavouriteManager()];
    // The list after each tap: A; A B; A B C; B C; B C D; C D; C D E. A tap that removes its key
    // yields false, here the fourth and the sixth.
    const taps = ['A', 'B', 'C', 'A', 'D', 'B', 'E'];
    // All seven calls are made before any is awaited, taking turns between the two managers, so
    // only the shared queue keeps them in order.
    const results = await Promise.all(
      taps.map((key, at) => managers[at % 2]!.toogleFavourite(key)),
    );
    expect(results).toEqual([true, true, true, false, true, false, true]);
    expect(await managers[0]!.getAllFavourite()).toEqual(['C', 'D', 'E']);

    // Lets the held write land with its old text, ["A"]. The toggles made meanwhile only asked for
    // another write, which now starts and stores the whole newest list.
    release();
    await settle();
    expect(JSON.parse((await stored())!)).toEqual(['C', 'D', 'E']);

    run = startRun();
    expect(await new run.FavouriteManager().getAllFavourite()).toEqual(['C', 'D', 'E']);
    expect(await new run.FavouriteManager().isItemFavourite('D')).toBe(true);
  });

  it('answers without waiting for the write to reach the device', async () => {
    const { FavouriteManager } = startRun();
    // This write never settles, so a toggle that waited for it would hang until the test timed
    // out.
    jest.mocked(AsyncStorage.setItem).mockReturnValueOnce(new Promise(() => {}));
    const manager = new FavouriteManager();
    expect(await manager.toogleFavourite('A')).toBe(true);
    expect(await new FavouriteManager().isItemFavourite('A')).toBe(true);
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('cameraIds', '["A"]');
  });

  it('logs a failed write and keeps the list in memory', async () => {
    const { FavouriteManager } = startRun();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const manager = new FavouriteManager();
    expect(await manager.toogleFavourite('A')).toBe(true);
    // The warning comes from the background write, which the toggle does not wait for.
    await settle();
    expect(warnings).toHaveBeenCalledWith('Favourites could not be saved', new Error('disk full'));
    expect(await manager.getAllFavourite()).toEqual(['A']);
    // The next change writes the whole list again.
    await manager.toogleFavourite('B');
    // The failed write has cleared the in-flight mark, so this toggle starts a write of its own,
    // carrying A as well as B.
    await settle();
    expect(JSON.parse((await stored())!)).toEqual(['A', 'B']);
  });

  // The first value fails to parse; the other three are valid JSON but not arrays, so they take
  // the second way out of the read.
  it.each(['not json', '{"A":true}', '"A"', 'null'])(
    'treats the stored value %s as no list, logs it, and replaces it at the next toggle',
    async (value) => {
      await AsyncStorage.setItem('cameraIds', value);
      const { FavouriteManager } = startRun();
      const manager = new FavouriteManager();
      expect(await manager.getAllFavourite()).toEqual([]);
      expect(await manager.isItemFavourite('A')).toBe(false);
      // One warning for two reads: the empty list is kept in memory, so the damaged text is not
      // parsed again.
      expect(warnings).toHaveBeenCalledTimes(1);
      expect(await manager.toogleFavourite('B')).toBe(true);
      await settle();
      expect(JSON.parse((await stored())!)).toEqual(['B']);
    },
  );

  // Entries are judged whole: the "C" inside an object and the "D" inside a nested array are
  // dropped with their containers.
  it.each([
    ['["A",7,"B"]', [7]],
    ['[null,"A",{"id":"C"},"B",["D"]]', [null, { id: 'C' }, ['D']]],
  ])(
    'keeps the texts of the stored list %s, logs the rest and writes the list without it',
    async (value, dropped) => {
      await AsyncStorage.setItem('cameraIds', value);
      const { FavouriteManager } = startRun();
      const manager = new FavouriteManager();
      expect(await manager.getAllFavourite()).toEqual(['A', 'B']);
      expect(await manager.isItemFavourite('B')).toBe(true);
      expect(warnings).toHaveBeenCalledWith(expect.stringContaining('not texts'), dropped);
      expect(await manager.toogleFavourite('E')).toBe(true);
      await settle();
      expect(JSON.parse((await stored())!)).toEqual(['A', 'B', 'E']);
    },
  );

  it('changes nothing when the stored list cannot be read, and reads it again later', async () => {
    await AsyncStorage.setItem('cameraIds', '["A"]');
    const { FavouriteManager } = startRun();
    // One failure for each of the three operations below. None of them leaves a list in memory, so
    // each goes back to the device and uses up one.
    for (let reads = 0; reads < 3; reads++) {
      jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    }
    const manager = new FavouriteManager();
    // A failed read is no empty list: the caller gets the error.
    await expect(manager.getAllFavourite()).rejects.toThrow('locked');
    // Unlike the other two operations, this one catches the read error, logs it and answers false.
    expect(await manager.isItemFavourite('A')).toBe(false);
    await expect(manager.toogleFavourite('B')).rejects.toThrow('locked');
    // The three failures are spent, so this read reaches the real stored text and proves that the
    // rejected toggle wrote nothing.
    expect(await stored()).toBe('["A"]');
    expect(await manager.toogleFavourite('B')).toBe(true);
    expect(await manager.getAllFavourite()).toEqual(['A', 'B']);
  });
});
