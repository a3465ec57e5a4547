/**
 * A long preparation of `size` nodes (a multiple of 20): nine in twenty are
 * ingredients, one in twenty utensils and the rest steps. Each step takes an
 * ingredient or two, now and then a utensil, and the results of up to two
 * earlier steps, as a banquet's preparation does.
 */
export function preparationGraph(size: number) {
  const ingredients = (size * 9) / 20;
  const utensils = size / 20;
  const steps = size / 2;
  const nodos = [
    ...Array.from({ length: ingredients }, (_, i) => ({
      id: `i${i}`,
      tipo: "INGREDIENTE",
      etiqueta: `Ingrediente ${i}`,
    })),
    ...Array.from({ length: utensils }, (_, i) => ({
      id: `u${i}`,
      tipo: "UTENSILIO",
      etiqueta: `Utensilio ${i}`,
    })),
    ...Array.from({ length: steps }, (_, i) => ({
      id: `o${i}`,
      tipo: "OPERACION",
      etiqueta: `Paso ${i}`,
      instruccion: `Instrucción del paso ${i}`,
      duracionSegundos: 30 * (i % 7),
    })),
  ];
  const conexiones = Array.from({ length: steps }, (_, i) => [
    { origenId: `i${(i * 7) % ingredients}`, destinoId: `o${i}` },
    ...(i % 2 === 0 ? [{ origenId: `i${(i * 13 + 5) % ingredients}`, destinoId: `o${i}` }] : []),
    ...(i % 3 === 0 ? [{ origenId: `u${i % utensils}`, destinoId: `o${i}` }] : []),
    ...(i >= 4 ? [{ origenId: `o${i - 4}`, destinoId: `o${i}` }] : []),
    ...(i >= 9 && i % 5 === 0 ? [{ origenId: `o${i - 9}`, destinoId: `o${i}` }] : []),
  ]).flat();
  return { tituloReceta: "Banquete", nodos, conexiones };
}

/** One ingredient through `steps` steps, each taking the one before: a table one row high. */
export function stepChainGraph(steps: number) {
  return {
    tituloReceta: "Cadena",
    nodos: [
      { id: "i", tipo: "INGREDIENTE", etiqueta: "Harina" },
      ...Array.from({ length: steps }, (_, i) => ({
        id: `o${i}`,
        tipo: "OPERACION",
        etiqueta: `Paso ${i}`,
        instruccion: `Instrucción del paso ${i}`,
      })),
    ],
    conexiones: [
      { origenId: "i", destinoId: "o0" },
      ...Array.from({ length: steps - 1 }, (_, i) => ({
        origenId: `o${i}`,
        destinoId: `o${i + 1}`,
      })),
    ],
  };
}

/** `ingredients` ingredients into one step: a table two columns wide. */
export function ingredientFanGraph(ingredients: number) {
  return {
    tituloReceta: "Abanico",
    nodos: [
      ...Array.from({ length: ingredients }, (_, i) => ({
        id: `i${i}`,
        tipo: "INGREDIENTE",
        etiqueta: `Ingrediente ${i}`,
      })),
      { id: "o", tipo: "OPERACION", etiqueta: "Mezclar", instruccion: "Mezclá todo." },
    ],
    conexiones: Array.from({ length: ingredients }, (_, i) => ({
      origenId: `i${i}`,
      destinoId: "o",
    })),
  };
}
