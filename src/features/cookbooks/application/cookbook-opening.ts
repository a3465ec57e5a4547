import type { QueryClient } from "@tanstack/react-query";
import { findInCachedLists, startOpeningRead } from "@/core/network/query-opening";
import type { CookbookSummary } from "../data/cookbook-models";
import { cookbookCollectionQueryKey, cookbookDetailProvider } from "./cookbook-providers";

/** What the library's list already knows of a cookbook: all its page's heading shows. */
export type CookbookPreview = Pick<
  CookbookSummary,
  "nombre" | "descripcion" | "categoryName" | "totalMiembros" | "permiteCopias"
>;

/** The cookbook as one of the user's loaded collections shows it, or null when none holds it. */
export function cookbookPreviewFromLists(
  client: QueryClient,
  userId: string | null,
  cookbookId: string,
): CookbookPreview | null {
  if (userId === null) return null;
  const found = findInCachedLists(
    client,
    cookbookCollectionQueryKey(userId),
    (cookbooks: readonly CookbookSummary[]) =>
      Array.isArray(cookbooks) ? cookbooks.find((cookbook) => cookbook.id === cookbookId) : null,
  );
  return found
    ? {
        nombre: found.nombre,
        descripcion: found.descripcion,
        categoryName: found.categoryName,
        totalMiembros: found.totalMiembros,
        permiteCopias: found.permiteCopias,
      }
    : null;
}

/**
 * Starts reading a cookbook's page (the cookbook, its recipes and members) when
 * it is pressed, before the page is on screen.
 */
export function startCookbookOpening(
  client: QueryClient,
  userId: string | null,
  cookbookId: string,
): void {
  if (userId === null || cookbookId === "") return;
  startOpeningRead(client, cookbookDetailProvider(userId, cookbookId));
}
