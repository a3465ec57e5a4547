import type { CookbookCategory } from "../../data/cookbook-models";

/** How the category menu is sectioned; the categories themselves come from the server. */
export const cookbookCategoryGroups: ReadonlyMap<string, readonly string[]> = new Map([
  ["Según el momento", ["Desayunos", "Almuerzos", "Cenas", "Meriendas y bocadillos", "Aperitivos"]],
  [
    "Platos y preparaciones",
    [
      "Sopas y caldos",
      "Ensaladas",
      "Arroces y pastas",
      "Verduras y legumbres",
      "Carnes y aves",
      "Pescados y mariscos",
      "Guisos y estofados",
      "Parrilla y asados",
      "Salsas",
      "Básicos de cocina",
      "Fermentos y conservas",
    ],
  ],
  ["Dulces y bebidas", ["Postres", "Dulces tradicionales", "Panadería", "Bebidas"]],
  [
    "Estilos de cocina",
    [
      "Cocina familiar",
      "Cocina salvadoreña",
      "Cocina centroamericana",
      "Cocina internacional",
      "Cocina vegetariana",
      "Cocina vegana",
      "Comida callejera",
    ],
  ],
  [
    "Para cada ocasión",
    [
      "Rápidas y fáciles",
      "Cocina económica",
      "Cocina para niños",
      "Cocina de temporada",
      "Ocasiones especiales",
    ],
  ],
  ["Otras", ["Otras"]],
]);

let knownNames: ReadonlySet<string> | undefined;

function knownCookbookCategoryNames(): ReadonlySet<string> {
  knownNames ??= new Set([...cookbookCategoryGroups.values()].flat());
  return knownNames;
}

export interface CategorySection {
  readonly title: string;
  readonly categories: readonly CookbookCategory[];
}

/**
 * The server's categories by group, in the groups' order; a category no group
 * names goes to "Otras", after the "Otras" category itself. Groups the server
 * sent nothing for come out empty (the menu skips them).
 */
export function categorySections(categories: readonly CookbookCategory[]): CategorySection[] {
  const byName = new Map<string, CookbookCategory>();
  for (const category of categories)
    if (!byName.has(category.nombre)) byName.set(category.nombre, category);
  const known = knownCookbookCategoryNames();
  return [...cookbookCategoryGroups.entries()].map(([title, names]) => {
    const listed = names.flatMap((name) => {
      const category = byName.get(name);
      return category ? [category] : [];
    });
    if (title === "Otras") listed.push(...categories.filter((c) => !known.has(c.nombre)));
    return { title, categories: listed };
  });
}

export type TagProblem = string | null;

/** The first rule a new tag breaks, or none. */
export function tagProblem(text: string, tags: readonly string[]): TagProblem {
  const tag = text.trim();
  if (tag.length < 2) return "Usa al menos 2 caracteres.";
  if (tag.length > 30) return "Usa como máximo 30 caracteres.";
  if (tags.some((existing) => existing.toLowerCase() === tag.toLowerCase())) {
    return "Esta etiqueta ya fue añadida.";
  }
  if (tags.length >= 10) return "Puedes añadir hasta 10 etiquetas.";
  return null;
}

/** The wizard's failure text for whatever the save reported. */
export function failureBody(message: string, unknown: boolean): string {
  const trimmed = message.trim();
  if (unknown || trimmed === "") return "Lo que escribiste sigue aquí. Puedes intentarlo otra vez.";
  return `${trimmed}\n\nLo que escribiste sigue aquí.`;
}
