import type { ReactNode } from "react";
import { useMediaSize } from "@/core/ui/layout/media-size";
import look from "@/core/ui/reading/reading-look.module.css";

/** The class that puts a subtree under the reading palette. */
export const recipeReadingTheme: string = look.theme ?? "";

/** The horizontal page inset of every recipe screen: wider on wide screens. */
export function recipeReadingInset(width: number): number {
  return width > 570 ? 34 : 20;
}

export function useRecipeReadingInset(): number {
  return recipeReadingInset(useMediaSize().width);
}

/** A block under the reading palette. */
export function RecipeReadingTheme({
  children,
  className,
}: {
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={[recipeReadingTheme, className].filter(Boolean).join(" ")}>{children}</div>
  );
}
