// Code (or anything else) loaded by its first use: the launch does not wait for what it does not need.

/**
 * `load`'s answer, loaded by the first call and shared by the calls after it. A failed load is not
 * kept: the call after it loads again (a chunk that failed to come in may come in later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    const current = loading ?? load();
    loading = current;
    current.catch(() => {
      if (loading === current) loading = undefined;
    });
    return current;
  };
}
