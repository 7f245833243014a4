import { Directory, File, Paths } from 'expo-file-system';

import type { SnapshotFiles } from './types';

let folder: Directory | null = null;
let kept = 0;

/** The app's cache folder for snapshots, emptied at each start so nothing piles up. */
function snapshotFolder(): Directory {
  if (folder === null) {
    const fresh = new Directory(Paths.cache, 'fresh_snapshots');
    if (fresh.exists) fresh.delete();
    fresh.create({ intermediates: true });
    folder = fresh;
  }
  return folder;
}

/** On Android and iOS a picture is kept as a file in the app's cache. */
export const snapshotFiles: SnapshotFiles = {
  keep: async (bytes) => {
    kept += 1;
    const file = new File(snapshotFolder(), `${Date.now()}-${kept}.jpg`);
    file.write(new Uint8Array(bytes));
    return file.uri;
  },
  release: (uri) => {
    try {
      new File(uri).delete();
    } catch (error) {
      // Gone already (the cache was cleared by the system): nothing is lost.
      console.warn('A snapshot file could not be deleted', uri, error);
    }
  },
};
