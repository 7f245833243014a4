/**
 * Wraps the fetch of a library that the web bundle splits off: fetched on first use and kept
 * once loaded, while a failed fetch is forgotten so that the next use tries again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading === null) {
      loading = load().catch((error: unknown) => {
        loading = null;
        throw error;
      });
    }
    return loading;
  };
}
