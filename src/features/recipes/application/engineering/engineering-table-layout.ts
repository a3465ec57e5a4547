/*
 * Turns a graph of ingredients, operations and utensils into a grid of merged cells with notes
 * above it. `fromGraph` indexes nodes and links by text id, orders operations after what feeds
 * them, and traces each one back to its ingredients. Those sets decide the row order, then the
 * column of each operation, and finally the grid whose equal neighbours are merged into cells.
 * When operations exist but none reaches an ingredient row, a single row of numbered operations is
 * returned instead. All working state lives inside one call.
 */
import { isJsonObject, type JsonObject } from "@/core/network/api-response";

/** One merged cell of the grid: its text, its instruction, where it sits and what it spans. */
export interface EngineeringTableCell {
  readonly label: string;
  /**
   * Null unless the cell shows an operation with a non-empty instruction.
   */
  readonly detail: string | null;
  readonly row: number;
  /**
   * Column 0 holds the ingredients, except in the fallback row, where operations start there.
   */
  readonly column: number;
  readonly rowSpan: number;
  readonly columnSpan: number;
}

export const NO_DATA_NOTE = "No hay datos para construir la tabla.";
export const PLAIN_TITLE_NOTE = "Ingredientes y preparación";
export const UNLINKED_SUFFIX = "\nSin vínculo de ingredientes registrado";
export const MISSING_LINKS_NOTE =
  "Faltan vínculos para agrupar los ingredientes. Usa «Regenerar diagrama».";

const INGREDIENT = "INGREDIENTE";
const OPERATION = "OPERACION";
const UTENSIL = "UTENSILIO";

/** A JSON value as the graph compares and shows it. */
export function graphText(value: unknown): string {
  // Ids are matched through this text, so the number 1 and the text "1" are the same node, and a
  // null id equals an absent one.
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

const present = (value: unknown) => value !== null && value !== undefined;

/** A list entry of the graph, refusing anything that is not a list of objects. */
function objectList(graph: JsonObject, key: string): JsonObject[] {
  const value = graph[key];
  // Absent and null both read as an empty list, so an empty graph gives a layout with a note
  // instead of an error.
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" debe ser una lista`);
  return value.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError(`Cada elemento de "${key}" debe ser un objeto`);
    return entry;
  });
}

/**
 * Anything but the exact word FAHRENHEIT, including no unit at all, is shown as Celsius.
 */
const degreeUnit = (node: JsonObject) => (node.unidadTemperatura === "FAHRENHEIT" ? "F" : "C");

function minutesText(seconds: number): string {
  const minutes = seconds / 60;
  return seconds % 60 === 0 ? `${minutes} min` : `${minutes.toFixed(1)} min`;
}

/**
 * A version's preparation graph as a grid: a row per ingredient, operation
 * columns in the order the work happens, merged cells, and notes above.
 */
export class EngineeringTableLayout {
  private constructor(
    readonly notes: readonly string[],
    readonly noteDetails: ReadonlyMap<string, string>,
    readonly cells: readonly EngineeringTableCell[],
    readonly rowCount: number,
    readonly operationColumns: number,
  ) {}

  /** Never changes the graph; throws when `nodos` or `conexiones` is not a list of objects. */
  static fromGraph(graph: JsonObject): EngineeringTableLayout {
    const nodes = objectList(graph, "nodos").map((node) => ({ ...node }));
    const links = objectList(graph, "conexiones");
    const byId = new Map<string, JsonObject>();
    // With a repeated id the last node supplies the contents, while `nodes` still holds both.
    for (const node of nodes) byId.set(graphText(node.id), node);

    const predecessors = new Map<string, string[]>();
    const predecessorsOf = (id: string) => predecessors.get(id) ?? [];
    for (const link of links) {
      const origin = graphText(present(link.origenId) ? link.origenId : link.origen);
      const destination = graphText(present(link.destinoId) ? link.destinoId : link.destino);
      // Dropping links with an unknown end lets the walks below take each predecessor to be a
      // known node with an index.
      if (!byId.has(origin) || !byId.has(destination)) continue;
      const list = predecessors.get(destination);
      if (list) list.push(origin);
      else predecessors.set(destination, [origin]);
    }
    const typeOf = (id: string) => byId.get(id)?.tipo;

    // Dependency order: a depth-first post-order, cut where it meets a visited id.
    const operations: string[] = [];
    const visited = new Set<string>();
    const visit = (id: string) => {
      if (visited.has(id)) return;
      // Marked before its predecessors are visited; in a cycle the walk would otherwise never
      // return.
      visited.add(id);
      for (const p of predecessorsOf(id)) visit(p);
      if (typeOf(id) === OPERATION) operations.push(id);
    };
    for (const node of nodes) visit(graphText(node.id));

    // What flows into a node, stopping at `stop`. Reachability is the same
    // along any one path as over the whole graph, so one walk per node does.
    // Ids are numbered once so the walks run over arrays, not text sets.
    const index = new Map<string, number>();
    const idOf: string[] = [];
    for (const id of byId.keys()) {
      index.set(id, idOf.length);
      idOf.push(id);
    }
    const predecessorIndexes = idOf.map((id) =>
      predecessorsOf(id).map((p) => index.get(p) as number),
    );
    // Holds the number of the last walk that reached each node, so a new walk needs only a new
    // number, not a cleared array. Numbers start at 1, because 0 means never reached.
    const seenAt = new Int32Array(idOf.length);
    let walk = 0;
    const reached = (start: string, stop: (id: string) => boolean): string[] => {
      walk += 1;
      const found: string[] = [];
      const first = index.get(start);
      if (first === undefined) return found;
      // Matters when an operation's id is also a row id: the operation then takes just that row.
      if (stop(start)) return [start];
      seenAt[first] = walk;
      const pending = [...(predecessorIndexes[first] as number[])];
      while (pending.length > 0) {
        const at = pending.pop() as number;
        // A node can be queued by several successors before it is taken out, so the check belongs
        // here to count it once.
        if (seenAt[at] === walk) continue;
        seenAt[at] = walk;
        const id = idOf[at] as string;
        // A node that stops the walk is not expanded, so whatever feeds it is left out.
        if (stop(id)) found.push(id);
        else for (const p of predecessorIndexes[at] as number[]) pending.push(p);
      }
      return found;
    };
    const isIngredient = (n: string) => typeOf(n) === INGREDIENT;
    // Both the grouping and the row lookup below need these ids, so each operation's walk is kept.
    const walked = new Map<string, string[]>();
    const sourceIds = (id: string) => {
      let found = walked.get(id);
      if (!found) {
        found = reached(id, isIngredient);
        walked.set(id, found);
      }
      return found;
    };
    const sources = (id: string) => new Set(sourceIds(id));

    // Ingredients that feed the same operation sit next to each other.
    const ingredientIds = nodes.filter((n) => n.tipo === INGREDIENT).map((n) => graphText(n.id));
    // Smaller sets come first, so a pair is joined before a wider operation is considered; equal
    // sizes keep dependency order.
    const candidates = operations
      .map(sources)
      .filter((set) => set.size > 0)
      .map((set, order) => ({ set, order }))
      .sort((a, b) => a.set.size - b.set.size || a.order - b.order)
      .map(({ set }) => set);
    let groups: string[][] = ingredientIds.map((id) => [id]);
    for (const set of candidates) {
      // A set that covers only part of a group is skipped whole, so an earlier merge is never
      // undone: once {a, b} is joined, {b, c} changes nothing.
      const splits = groups.some(
        (g) => g.some((id) => set.has(id)) && g.some((id) => !set.has(id)),
      );
      if (splits) continue;
      // After the check above each group lies wholly inside or wholly outside the set.
      const inside = groups.filter((g) => g.every((id) => set.has(id)));
      if (inside.length < 2) continue;
      // The index stays valid after the filter because this is the earliest group removed. With
      // {a, c}, the groups [a] [b] [c] become [a, c] [b].
      const first = groups.indexOf(inside[0] as string[]);
      const merged = inside.flat();
      const gone = new Set(inside);
      groups = groups.filter((g) => !gone.has(g));
      groups.splice(first, 0, merged);
    }
    const rowIds = groups.flat();
    const rowOf = new Map<string, number>();
    rowIds.forEach((id, row) => {
      // An ingredient id listed twice keeps its first row.
      if (!rowOf.has(id)) rowOf.set(id, row);
    });
    // The rows' walk stops where the ingredients' did, unless an id is shared
    // by an ingredient and another kind of node; then it walks on its own.
    const sameStops = rowIds.every(isIngredient);
    const rowsOf = new Map<string, Set<number>>();
    for (const op of operations) {
      if (rowsOf.has(op)) continue;
      const rows = new Set<number>();
      const ids = sameStops ? sourceIds(op) : reached(op, (n) => rowOf.has(n));
      for (const id of ids) rows.add(rowOf.get(id) as number);
      rowsOf.set(op, rows);
    }
    const rowsFor = (op: string) => rowsOf.get(op) ?? new Set<number>();

    const labels = new Map<string, string>();
    const label = (id: string): string => {
      const known = labels.get(id);
      if (known !== undefined) return known;
      const text = labelOf(id);
      labels.set(id, text);
      return text;
    };
    const labelOf = (id: string): string => {
      // Blank grid cells arrive here as an empty id and get an empty label without a node lookup.
      if (id === "") return "";
      const node = byId.get(id);
      if (!node) return "";
      const lines = [present(node.etiqueta) ? graphText(node.etiqueta) : ""];
      if (present(node.temperatura)) {
        lines.push(`${graphText(node.temperatura)} °${degreeUnit(node)}`);
      }
      const seconds = node.duracionSegundos;
      if (typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0) {
        lines.push(minutesText(seconds));
      }
      // Only utensils linked directly to the node are listed, in link order.
      const utensils = predecessorsOf(id)
        .map((p) => byId.get(p))
        .filter((p): p is JsonObject => p?.tipo === UTENSIL)
        .map((p) => (present(p.etiqueta) ? graphText(p.etiqueta) : ""));
      if (utensils.length > 0) lines.push(utensils.join(" · "));
      return lines.join("\n");
    };
    const detail = (id: string): string | null => {
      const node = byId.get(id);
      if (!node || node.tipo !== OPERATION || !present(node.instruccion)) return null;
      const text = graphText(node.instruccion);
      return text === "" ? null : text;
    };
    const ingredientLabels = () => rowIds.map(label);

    const notes: string[] = [];
    const noteDetails = new Map<string, string>();
    // Keeps dependency order, which the column placement below relies on.
    const linked = operations.filter((op) => rowsFor(op).size > 0);
    for (const op of operations) {
      if (rowsFor(op).size > 0) continue;
      const note = `${label(op)}${UNLINKED_SUFFIX}`;
      notes.push(note);
      const text = detail(op);
      if (text !== null) noteDetails.set(note, text);
    }
    if (nodes.length === 0) notes.push(NO_DATA_NOTE);
    // The title appears only when no operation was noted as unlinked and the graph has nodes. The
    // first matching operation in dependency order supplies the oven temperature.
    if (notes.length === 0) {
      const oven = operations
        .map((op) => byId.get(op) as JsonObject)
        .find(
          (node) =>
            present(node.temperatura) &&
            present(node.instruccion) &&
            graphText(node.instruccion).toLowerCase().includes("horno precalentado"),
        );
      notes.push(
        oven
          ? `Si usas horno: precalentar a ${graphText(oven.temperatura)} °${degreeUnit(oven)}`
          : PLAIN_TITLE_NOTE,
      );
    }

    // The notes gathered so far are discarded here, since each operation gets a cell with its own
    // instruction. The last argument is one less than the operation count because the first one
    // fills column 0.
    if (operations.length > 0 && linked.length === 0) {
      const fallbackNotes =
        ingredientIds.length > 0 ? [`Ingredientes\n${ingredientLabels().join(" · ")}`] : [];
      fallbackNotes.push(MISSING_LINKS_NOTE);
      const cells = operations.map((op, i) => ({
        label: `${i + 1}. ${label(op)}`,
        detail: detail(op),
        row: 0,
        column: i,
        rowSpan: 1,
        columnSpan: 1,
      }));
      return new EngineeringTableLayout(fallbackNotes, new Map(), cells, 1, operations.length - 1);
    }

    // Columns: an operation goes right of what feeds it, and beside nothing it shares a row with.
    const columns: string[][] = [];
    const columnOf = new Map<string, number>();
    for (const op of linked) {
      let start = 0;
      for (const p of predecessorsOf(op)) {
        // In a cycle a predecessor may not be placed yet; it is then ignored.
        const placed = columnOf.get(p);
        if (placed !== undefined) start = Math.max(start, placed + 1);
      }
      const rows = rowsFor(op);
      const meets = (other: string) => {
        for (const r of rowsFor(other)) if (rows.has(r)) return true;
        return false;
      };
      // Moves right past each column with a shared row: with P on {a, b} in column 0, Q on {b, c}
      // goes to column 1.
      while (start < columns.length && (columns[start] as string[]).some(meets)) {
        start += 1;
      }
      // `start` never exceeds the column count, so adding one column is enough.
      if (start >= columns.length) columns.push([]);
      (columns[start] as string[]).push(op);
      columnOf.set(op, start);
    }

    const rowCount = rowIds.length;
    const width = columns.length + 1;
    const grid: string[][] = rowIds.map((id) => [id]);
    columns.forEach((column, j) => {
      // The first operation of the column, in placement order, that takes each row.
      const takers: (string | undefined)[] = new Array(rowCount);
      for (const op of column) {
        for (const r of rowsFor(op)) takers[r] ??= op;
      }
      for (let r = 0; r < rowCount; r++) {
        const row = grid[r] as string[];
        // A row without an operation here repeats the cell to its left, so a step stretches on
        // until the next one takes over. In the first operation column it stays blank instead of
        // repeating the ingredient. `row[j]` is that left cell because the row already holds j + 1
        // entries.
        row.push(takers[r] ?? (j === 0 ? "" : (row[j] as string)));
      }
    });

    const cells: EngineeringTableCell[] = [];
    const occupied = new Uint8Array(rowCount * width);
    const at = (r: number, k: number) => (grid[r] as string[])[k] as string;
    const cellKey = (r: number, k: number) => r * width + k;
    // Cells come out column by column, top to bottom within each.
    for (let k = 0; k < width; k++) {
      for (let r = 0; r < rowCount; r++) {
        if (occupied[cellKey(r, k)]) continue;
        const value = at(r, k);
        let bottom = r + 1;
        // Grows down first, then right only while the whole height matches, so each cell is a full
        // rectangle. Checking `occupied` keeps it from running into a wider cell that began
        // further left.
        while (bottom < rowCount && at(bottom, k) === value && !occupied[cellKey(bottom, k)]) {
          bottom += 1;
        }
        let right = k + 1;
        const fits = (column: number) => {
          for (let rr = r; rr < bottom; rr++) {
            if (at(rr, column) !== value || occupied[cellKey(rr, column)]) return false;
          }
          return true;
        };
        while (right < width && fits(right)) right += 1;
        for (let rr = r; rr < bottom; rr++) {
          for (let kk = k; kk < right; kk++) occupied[cellKey(rr, kk)] = 1;
        }
        // Blank cells are emitted too, so together the cells cover the grid without gaps or
        // overlaps.
        cells.push({
          label: label(value),
          detail: detail(value),
          row: r,
          column: k,
          rowSpan: bottom - r,
          columnSpan: right - k,
        });
      }
    }
    return new EngineeringTableLayout(notes, noteDetails, cells, rowCount, columns.length);
  }
}
