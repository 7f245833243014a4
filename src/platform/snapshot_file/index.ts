import type { SnapshotFiles } from './types';

/** In the browser a picture is kept as a blob with an object URL of its own. */
export const snapshotFiles: SnapshotFiles = {
  keep: async (bytes, contentType) => URL.createObjectURL(new Blob([bytes], { type: contentType })),
  release: (uri) => URL.revokeObjectURL(uri),
};
