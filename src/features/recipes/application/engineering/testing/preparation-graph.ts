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
