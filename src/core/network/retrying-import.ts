/**
 * Loads a module of the app's code, asking again every `retryMs` after a
 * failure (a lost connection), so that the view waiting for it stays on its
 * placeholder instead of failing; never rejects. Loads once: later calls
 * share the first.
 */
export function retryingImport<M>(load: () => Promise<M>, retryMs: number): () => Promise<M> {
  let loading: Promise<M> | null = null;
  const attempt = (): Promise<M> =>
    load().catch(() => new Promise<M>((resolve) => setTimeout(() => resolve(attempt()), retryMs)));
  return () => {
    loading ??= attempt();
    return loading;
  };
}
