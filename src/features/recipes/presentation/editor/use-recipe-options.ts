/*
 * Runs the two queries the editor's choices depend on and folds them into a single load state.
 * Both queries are returned beside it, so callers can still read each one's data.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCurrentUserId } from "@/core/session/current-user";
import type { LoadableState } from "@/core/ui/feedback/load-state-view";
import {
  manualRecipeCookbooksProvider,
  recipeCategoriesProvider,
} from "../../application/recipe-providers";

/**
 * The destination cookbooks and the categories the editor offers, and the
 * two read as one load: failed when either failed, retried together.
 */
export function useRecipeOptions() {
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const cookbooks = useQuery(manualRecipeCookbooksProvider(userId));
  const categories = useQuery(recipeCategoriesProvider());
  // Failure outranks loaded data: with cookbooks loaded and categories failed, the status is
  // `error` and `data` stays undefined.
  const failed = cookbooks.isError || categories.isError;
  const loaded = cookbooks.data !== undefined && categories.data !== undefined;
  const options: LoadableState<true> = {
    status: failed ? "error" : loaded ? "success" : "pending",
    data: !failed && loaded ? true : undefined,
    error: cookbooks.error ?? categories.error,
    // Invalidates both keys, including that of a query that succeeded.
    refetch: () => {
      void client.invalidateQueries({ queryKey: manualRecipeCookbooksProvider(userId).queryKey });
      void client.invalidateQueries({ queryKey: recipeCategoriesProvider().queryKey });
    },
  };
  return { cookbooks, categories, options };
}
