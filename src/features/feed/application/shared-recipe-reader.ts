import type { ComponentType } from "react";
import { defineService } from "@/core/container/app-container";
import type { RecipeDetail } from "@/features/recipes/data/recipe-models";

/** The author of the publication, as the reader's footer shows them. */
export interface SharedRecipeReaderPost {
  readonly id: string;
  readonly author: {
    readonly displayName: string;
    readonly avatarId?: string | null;
    readonly avatarUrl?: string | null;
  };
  /** Opens the publication's comments ("Comentar" in the reader's footer). */
  readonly onComment?: () => void;
}

export interface SharedRecipeReaderProps {
  readonly recipe: RecipeDetail;
  /** The publication that shares it; none for a version not yet published. */
  readonly post?: SharedRecipeReaderPost;
  /** The pull to refresh awaits this instead of loading the recipe itself. */
  readonly onRefresh: () => Promise<void>;
  readonly embedded: boolean;
}

export type SharedRecipeReader = ComponentType<SharedRecipeReaderProps>;

/**
 * Loads the recipe reading screen that shows a shared recipe. The reading
 * screen belongs to the recipes feature; the app wires it here, so the feed
 * never imports another feature's views (and its code loads only when used).
 */
export const sharedRecipeReaderProvider = defineService<() => Promise<SharedRecipeReader>>(
  "sharedRecipeReader",
  () => () => Promise.reject(new Error("No recipe reader was wired into the app.")),
);
