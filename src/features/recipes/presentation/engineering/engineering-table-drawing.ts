import type { JsonObject } from "@/core/network/api-response";
import {
  EngineeringTableLayout,
  graphText,
  PLAIN_TITLE_NOTE,
} from "../../application/engineering/engineering-table-layout";
import { type RisoTextRole, type SetText, setText, type TextWidth } from "./engineering-text";

export type RisoPattern =
  | "paper"
  | "coralWash"
  | "coralFaint"
  | "coralDots"
  | "oliveDots"
  | "mustardDots"
  | "oliveCrosshatch";

/** One positioned cell of the painted table, in CSS px of the table's natural size. */
export interface DrawnCell {
  readonly text: string;
  readonly detail: string | null;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly role: RisoTextRole;
  readonly pattern: RisoPattern;
  /** Text aligned to the start (ingredients) rather than centred. */
  readonly ingredient: boolean;
  readonly set: SetText;
}

export interface EngineeringTableDrawing {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** Header cells first, then the grid's, in the layout's order. */
  readonly cells: readonly DrawnCell[];
}

const FIRST_COLUMN = 260;
const OPERATION_COLUMN = 154;
/** The cell's inner insets: 12 left and right, 8 top and bottom. */
const INSET_X = 24;
const INSET_Y = 16;

export function patternFor(row: number, column: number, ingredient: boolean): RisoPattern {
  if (ingredient) return row % 2 === 0 ? "oliveDots" : "coralDots";
  switch (column % 4) {
    case 0:
      return "oliveCrosshatch";
    case 1:
      return "coralFaint";
    case 2:
      return "mustardDots";
    default:
      return "coralDots";
  }
}

/** The title block's text, none when the graph names no recipe. */
function titleText(graph: JsonObject): string | null {
  const raw = graph.tituloReceta;
  const title = raw === null || raw === undefined ? "" : graphText(raw).trim();
  if (title === "") return null;
  const base = graph.rendimientoBase;
  const unit = graph.rendimientoUnidad;
  const unitText = unit === null || unit === undefined ? "" : graphText(unit).trim();
  const yieldPart =
    base !== null && base !== undefined && unitText !== ""
      ? ` · ${graphText(base)} ${unitText}`
      : "";
  return `${title}\nMapa de preparación${yieldPart}`;
}

/**
 * Lays the graph out and sizes every cell at text scale `scale`: one row
 * height for the whole grid (the tallest label per row it spans), columns
 * 260·s and 154·s wide, and the notes stacked above.
 */
export function drawEngineeringTable(
  graph: JsonObject,
  scale: number,
  width: TextWidth,
): EngineeringTableDrawing {
  const steps = drawingSteps(graph, scale, width);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** How many cells' texts are set between two pauses of a sliced drawing. */
const CELLS_PER_SLICE = 250;

/**
 * As `drawEngineeringTable`, awaiting `pause` between slices of the work so
 * a long table leaves the page frames to paint meanwhile.
 */
export async function drawEngineeringTableInSlices(
  graph: JsonObject,
  scale: number,
  width: TextWidth,
  pause: () => Promise<void>,
): Promise<EngineeringTableDrawing> {
  const steps = drawingSteps(graph, scale, width);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

function* drawingSteps(
  graph: JsonObject,
  scale: number,
  width: TextWidth,
): Generator<void, EngineeringTableDrawing> {
  const layout = EngineeringTableLayout.fromGraph(graph);
  yield;
  const first = FIRST_COLUMN * scale;
  const column = OPERATION_COLUMN * scale;
  // An operation carried along its rows repeats its label at the same width
  // in cell after cell: each text is set once per role and width.
  const known = new Map<string, SetText>();
  const set = (text: string, cellWidth: number, role: RisoTextRole) => {
    const key = `${role}\n${cellWidth}\n${text}`;
    let done = known.get(key);
    if (!done) {
      done = setText(text, role, cellWidth - INSET_X, scale, width);
      known.set(key, done);
    }
    return done;
  };
  const measured = (s: SetText) => s.height + INSET_Y;

  const grid: {
    cell: (typeof layout.cells)[number];
    cellWidth: number;
    role: RisoTextRole;
    set: SetText;
  }[] = [];
  for (const cell of layout.cells) {
    const cellWidth =
      cell.column === 0 ? first + (cell.columnSpan - 1) * column : cell.columnSpan * column;
    const role: RisoTextRole =
      cell.column !== 0 || cell.detail !== null ? "operation" : "ingredient";
    grid.push({ cell, cellWidth, role, set: set(cell.label, cellWidth, role) });
    if (grid.length % CELLS_PER_SLICE === 0) yield;
  }
  const rowHeight = grid.reduce(
    (tallest, { cell, set: s }) => Math.max(tallest, measured(s) / cell.rowSpan),
    64,
  );
  const tableWidth = first + layout.operationColumns * column;

  const title = titleText(graph);
  const headers: { text: string; role: RisoTextRole; pattern: RisoPattern; min: number }[] = [];
  if (title !== null) headers.push({ text: title, role: "recipe", pattern: "paper", min: 66 });
  for (const note of layout.notes) {
    if (title !== null && note === PLAIN_TITLE_NOTE) continue;
    headers.push({ text: note, role: "notice", pattern: "coralWash", min: 44 });
  }

  const cells: DrawnCell[] = [];
  let top = 0;
  for (const header of headers) {
    const s = set(header.text, tableWidth, header.role);
    const height = Math.max(header.min, measured(s));
    cells.push({
      text: header.text,
      detail: layout.noteDetails.get(header.text) ?? null,
      left: 0,
      top,
      width: tableWidth,
      height,
      role: header.role,
      pattern: header.pattern,
      ingredient: false,
      set: s,
    });
    top += height;
  }
  const headerHeight = top;
  for (const { cell, cellWidth, role, set: s } of grid) {
    const ingredient = cell.column === 0 && cell.detail === null;
    cells.push({
      text: cell.label,
      detail: cell.detail,
      left: cell.column === 0 ? 0 : first + (cell.column - 1) * column,
      top: headerHeight + cell.row * rowHeight,
      width: cellWidth,
      height: cell.rowSpan * rowHeight,
      role,
      pattern: patternFor(cell.row, cell.column, ingredient),
      ingredient,
      set: s,
    });
  }
  return {
    width: tableWidth,
    height: Math.max(44, headerHeight + layout.rowCount * rowHeight),
    scale,
    cells,
  };
}

/** The cell under a point of the table, if any. */
export function cellAt(drawing: EngineeringTableDrawing, x: number, y: number): DrawnCell | null {
  return (
    drawing.cells.find(
      (c) => x >= c.left && x < c.left + c.width && y >= c.top && y < c.top + c.height,
    ) ?? null
  );
}
