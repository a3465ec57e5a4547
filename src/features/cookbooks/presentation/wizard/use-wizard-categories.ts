import { useEffect, useRef, useState } from "react";
import type { CookbookCategory } from "../../data/cookbook-models";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The categories the wizard offers: the ones given, or, when none were given
 * and a loader was, the first non-empty list it gives. Tries wait 1, 2, 4,
 * then 8 s between them; `loading` holds until a list arrives.
 */
export function useWizardCategories(
  given: readonly CookbookCategory[],
  load: (() => Promise<readonly CookbookCategory[]>) | undefined,
): { readonly categories: readonly CookbookCategory[]; readonly loading: boolean } {
  const [loaded, setLoaded] = useState<readonly CookbookCategory[] | null>(null);
  const [loading, setLoading] = useState(given.length === 0 && load !== undefined);

  // One loop per page: StrictMode's rehearsal unmount pauses it and the remount
  // takes it back, so the first try is not sent twice.
  const loop = useRef({ alive: false, running: false });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the loop starts once, with the page
  useEffect(() => {
    if (!(given.length === 0 && load)) return;
    const state = loop.current;
    state.alive = true;
    if (!state.running) {
      state.running = true;
      void (async () => {
        let delay = 1000;
        try {
          while (state.alive) {
            try {
              const list = await load();
              if (!state.alive) return;
              if (list.length > 0) {
                setLoaded(list);
                setLoading(false);
                return;
              }
            } catch {
              if (!state.alive) return;
            }
            await sleep(delay);
            delay = Math.min(8000, Math.max(1000, delay * 2));
          }
        } finally {
          state.running = false;
        }
      })();
    }
    return () => {
      state.alive = false;
    };
  }, []);

  return { categories: loaded ?? given, loading };
}
