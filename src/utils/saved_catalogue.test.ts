/*
 * Takes a catalogue document into AsyncStorage and back, then tries unusable kept values and a
 * failing store. A failure ends in a console warning rather than a rejection, so the tests look at
 * both the result and the spied warnings. Storage is cleared before each test because they all use
 * one key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSavedCatalogue, SAVED_CATALOGUE_KEY, saveCatalogue } from './saved_catalogue';

const DOCUMENT = '[{"category":"Coast","cameralist":[{"id":"1","title":"Pier","status":"ON"}]}]';

let warned: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the kept catalogue', () => {
  it('reads back the document it kept, decoded, with when it came', async () => {
    expect(await readSavedCatalogue()).toBeNull();
    // Not awaited: a read after a write sees what was written.
    void saveCatalogue(DOCUMENT, 1_700_000_000_000);
    const saved = await readSavedCatalogue();
    expect(saved?.receivedAt).toBe(1_700_000_000_000);
    expect(saved?.categories.map((c) => [c.category, c.cameralist.map((x) => x.title)])).toEqual([
      ['Coast', ['Pier']],
    ]);
    expect(warned).not.toHaveBeenCalled();
  });

  // The first three fail the check of the stored form, the third on its receivedAt alone; the last
  // two pass it and fail when the text inside is decoded. Both paths end in the same warning and
  // removal.
  it.each([
    ['text that is not JSON', '{"text":'],
    ['a value of another shape', '["text", 1]'],
    ['a time that is not a number', JSON.stringify({ text: DOCUMENT, receivedAt: '07:42' })],
    ['a document that is not JSON', JSON.stringify({ text: '<html>', receivedAt: 1 })],
    [
      'a document the decoder refuses',
      JSON.stringify({ text: '[{"category":"A","cameralist":null}]', receivedAt: 1 }),
    ],
  ])('ignores and drops %s', async (_, stored) => {
    await AsyncStorage.setItem(SAVED_CATALOGUE_KEY, stored);
    expect(await readSavedCatalogue()).toBeNull();
    // The removal is awaited before null is returned, so the key is already gone here.
    expect(await AsyncStorage.getItem(SAVED_CATALOGUE_KEY)).toBeNull();
    expect(warned).toHaveBeenCalledWith(
      'The kept catalogue is unreadable and is dropped',
      expect.any(Error),
    );
  });

  it('goes on without it when the store fails, and says so', async () => {
    // The rejection is caught inside the write chain; uncaught, it would also reject the read
    // below, which waits for that write.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(saveCatalogue(DOCUMENT)).resolves.toBeUndefined();
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage locked'));
    expect(await readSavedCatalogue()).toBeNull();
    expect(warned.mock.calls).toEqual([
      ['The catalogue could not be kept', new Error('disk full')],
      ['The kept catalogue could not be read', new Error('storage locked')],
    ]);
  });
});
