/** The five ways to add something, in index order. */
export type CreateAction = "assistant" | "tell" | "manual" | "publication" | "cookbook";

export interface CreateOption {
  readonly action: CreateAction;
  readonly label: string;
}

export const createOptions: readonly CreateOption[] = [
  { action: "assistant", label: "Conversar con Tirela" },
  { action: "tell", label: "Escribirle una carta a Tirela" },
  { action: "manual", label: "Escribir una receta" },
  { action: "publication", label: "Crear publicación" },
  { action: "cookbook", label: "Crear un recetario" },
];

function option(action: CreateAction): CreateOption {
  const found = createOptions.find((candidate) => candidate.action === action);
  if (!found) throw new Error(`No create option ${action}`);
  return found;
}

const cookbookOnly = [option("cookbook")];

/** The options of the bottom sheet: all five in list order, or the cookbook alone. */
export function sheetOptions(noCookbooks: boolean): readonly CreateOption[] {
  return noCookbooks ? cookbookOnly : createOptions;
}

/** The portrait menu leads with the manual editor. */
export function portraitOptions(noCookbooks: boolean): readonly CreateOption[] {
  if (noCookbooks) return cookbookOnly;
  return (["manual", "assistant", "tell", "publication", "cookbook"] as const).map(option);
}

/** The landscape menu: one featured option and the others beside it. */
export function landscapeOptions(noCookbooks: boolean): {
  readonly featured: CreateOption;
  readonly secondary: readonly CreateOption[];
} {
  if (noCookbooks) return { featured: option("cookbook"), secondary: [] };
  return {
    featured: option("manual"),
    secondary: (["assistant", "tell", "publication", "cookbook"] as const).map(option),
  };
}

/** The carousel starts here so the manual editor sits in the middle. */
export const FIRST_CAROUSEL_PAGE = 1002;

/** The option an endless carousel page shows. */
export function optionAtPage(page: number): CreateOption {
  const count = createOptions.length;
  return createOptions[((page % count) + count) % count] as CreateOption;
}

/** How a carousel page is turned, shrunk and lowered by its distance from the centre. */
export function carouselPageTransform(distance: number): {
  readonly rotate: number;
  readonly scale: number;
  readonly translateY: number;
} {
  const d = Math.max(-1, Math.min(1, distance));
  return { rotate: d * 0.035, scale: 1 - Math.abs(d) * 0.075, translateY: Math.abs(d) * 11 };
}

/** The bottom sheet's height: the smallest of the limit, 410 and the screen's share. */
export function sheetHeight(limit: number, width: number, height: number): number {
  const narrow = width < 600;
  return Math.min(limit, 410, narrow ? 242 : Math.max(300, height * 0.46));
}
