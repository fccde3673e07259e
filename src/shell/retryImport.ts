/**
 * A chunk's import, tried a second time when the first fails: a dropped connection or a request cut short should
 * not cost the user a screen. The second failure is the caller's to show.
 */
export function retryImport<M>(load: () => Promise<M>): () => Promise<M> {
  return () => load().catch(() => load());
}
