/** What the cookbook gallery and viewer read of a public cookbook (the social models fit it). */
export interface ProfileCookbookRecipeView {
  readonly id: string;
  readonly titulo: string;
  readonly portadaUrl: string | null;
  readonly portadaAlt: string | null;
}

export interface ProfileCookbookView {
  readonly id: string;
  readonly nombre: string;
  readonly descripcion: string | null;
  readonly portadaUrl: string | null;
  readonly portadaAlt: string | null;
  readonly recetas: readonly ProfileCookbookRecipeView[];
}

/** The tile's cover: the cookbook's own, else its first recipe's. */
export function cookbookTileCover(cookbook: ProfileCookbookView): {
  url: string | null;
  alt: string | null;
} {
  const first = cookbook.recetas[0];
  return {
    url: cookbook.portadaUrl ?? first?.portadaUrl ?? null,
    alt: cookbook.portadaAlt ?? first?.portadaAlt ?? null,
  };
}
