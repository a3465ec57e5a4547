import { bench, describe } from "vitest";
import { EngineeringTableLayout } from "./engineering-table-layout";

// 200 nodes: 90 ingredients, 10 utensils and 100 operations. Each operation
// takes one or two ingredients and the results of up to two earlier ones, as
// a long recipe's preparation does.
const nodos = [
  ...Array.from({ length: 90 }, (_, i) => ({
    id: `i${i}`,
    tipo: "INGREDIENTE",
    etiqueta: `Ingrediente ${i}`,
  })),
  ...Array.from({ length: 10 }, (_, i) => ({
    id: `u${i}`,
    tipo: "UTENSILIO",
    etiqueta: `Utensilio ${i}`,
  })),
  ...Array.from({ length: 100 }, (_, i) => ({
    id: `o${i}`,
    tipo: "OPERACION",
    etiqueta: `Paso ${i}`,
    instruccion: `Instrucción del paso ${i}`,
    duracionSegundos: 30 * (i % 7),
  })),
];
const conexiones = Array.from({ length: 100 }, (_, i) => [
  { origenId: `i${(i * 7) % 90}`, destinoId: `o${i}` },
  ...(i % 2 === 0 ? [{ origenId: `i${(i * 13 + 5) % 90}`, destinoId: `o${i}` }] : []),
  ...(i % 3 === 0 ? [{ origenId: `u${i % 10}`, destinoId: `o${i}` }] : []),
  ...(i >= 4 ? [{ origenId: `o${i - 4}`, destinoId: `o${i}` }] : []),
  ...(i >= 9 && i % 5 === 0 ? [{ origenId: `o${i - 9}`, destinoId: `o${i}` }] : []),
]).flat();
const graph = { tituloReceta: "Banquete", nodos, conexiones };

describe("a 200-node preparation graph", () => {
  bench("lay the table out", () => {
    EngineeringTableLayout.fromGraph(graph);
  });
});
