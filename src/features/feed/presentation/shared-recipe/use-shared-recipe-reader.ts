import { useEffect, useState } from "react";
import { useService } from "@/core/container/app-container-context";
import type { LoadableState } from "@/core/ui/feedback/load-state-view";
import {
  type SharedRecipeReader,
  sharedRecipeReaderProvider,
} from "../../application/shared-recipe-reader";

/**
 * Loads the recipe reading screen once, as part of the page's own read: the
 * page is loading until both are here, and failed when either failed.
 */
export function useSharedRecipeReader<T>(read: LoadableState<T>): {
  Reader: SharedRecipeReader | null;
  state: LoadableState<T>;
} {
  const load = useService(sharedRecipeReaderProvider);
  const [loaded, setLoaded] = useState<{ reader: SharedRecipeReader | null; failed: boolean }>({
    reader: null,
    failed: false,
  });
  useEffect(() => {
    let live = true;
    load().then(
      (reader) => live && setLoaded({ reader, failed: false }),
      () => live && setLoaded({ reader: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [load]);
  const { reader, failed } = loaded;
  return {
    Reader: reader,
    state: {
      status: failed
        ? "error"
        : reader === null && read.status === "success"
          ? "pending"
          : read.status,
      data: reader === null ? undefined : read.data,
      error: read.error,
      refetch: read.refetch,
    },
  };
}
