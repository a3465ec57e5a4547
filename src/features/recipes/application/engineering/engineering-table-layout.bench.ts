/*
 * Times the building of the table layout for one 200-node graph, which is prepared once outside
 * the measured call.
 */
import { bench, describe } from "vitest";
import { EngineeringTableLayout } from "./engineering-table-layout";
import { preparationGraph } from "./testing/preparation-graph";

// 90 ingredients, 10 utensils and 100 steps.
const graph = preparationGraph(200);

describe("a 200-node preparation graph", () => {
  bench("lay the table out", () => {
    EngineeringTableLayout.fromGraph(graph);
  });
});
