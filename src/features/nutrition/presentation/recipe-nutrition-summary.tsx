/*
 * Shows energy and three macronutrients in a card that chooses between one row and a two-column
 * grid by measuring its own content. A hidden copy of the cells supplies their natural widths and
 * the card supplies the room available; both go into state, and the layout is derived from them on
 * every render. The layout calculation is a pure function, so it can be tested without a DOM.
 */
import { useLayoutEffect, useRef, useState } from "react";
import type { RecipeNutritionSummaryProps } from "../application/nutrition-views";
import { basisValues, finiteNumber, isPartial } from "./nutrition-map";
import { summaryNumber } from "./proposal-nutrition-summary";
import styles from "./recipe-nutrition-summary.module.css";

/**
 * The order is shared by position with SHARES, the measured widths and the row widths. Moving a
 * cell here means moving its share as well.
 */
const CELLS = [
  { key: "kcal", label: "Energía", unit: "kcal" },
  { key: "proteina", label: "Proteína", unit: "g" },
  { key: "carbohidratos", label: "Carbohidratos", unit: "g" },
  { key: "grasas", label: "Grasas", unit: "g" },
] as const;

// Spare width goes to the cells in these shares; carbohydrates has the longest label.
const SHARES = [0.2, 0.2, 0.4, 0.2];

/**
 * Consumers must check kind first: only a row carries a width per cell, given in the order of the
 * measures.
 */
export type SummaryCellLayout =
  | { readonly kind: "grid"; readonly cellWidth: number }
  | { readonly kind: "row"; readonly widths: readonly number[] };

/** Four measured cells in one row when they fit with their three rules, else two columns. */
export function summaryCellLayout(width: number, measures: readonly number[]): SummaryCellLayout {
  // Every cell gets 4 px on top of its measured width, which counts towards the space needed and
  // stays in the final width.
  const sizes = measures.map((measure) => measure + 4);
  // The 42 px are the room for the three rules. Measures of 60, 40, 90 and 50 need 240 + 16 + 42 =
  // 298.
  const need = sizes.reduce((sum, size) => sum + size, 0) + 42;
  // The grid sets aside 20 px between its two columns, so a width of 297 gives cells of 138.5. A
  // width equal to the need still makes a row.
  if (width < need) return { kind: "grid", cellWidth: (width - 20) / 2 };
  const spare = width - need;
  // The shares add up to 1, so the widths and the rules fill the row exactly. A measure beyond the
  // fourth would get no spare width.
  return { kind: "row", widths: sizes.map((size, index) => size + spare * (SHARES[index] ?? 0)) };
}

/**
 * Used for both the hidden copy and the visible cells, so what is measured has the same text and
 * font size as what is shown.
 */
function CellContent({
  value,
  cell,
  size,
}: {
  value: unknown;
  cell: (typeof CELLS)[number];
  size: number;
}) {
  const energy = cell.key === "kcal";
  return (
    <>
      <span
        className={energy ? `${styles.value} ${styles.energy}` : styles.value}
        style={{ fontSize: size }}
      >
        {finiteNumber(value) ? (
          <>
            {summaryNumber(value)} <span className={styles.unit}>{cell.unit}</span>
          </>
        ) : (
          "—"
        )}
      </span>
      <span className={styles.small}>{cell.label}</span>
    </>
  );
}

/** Energy, protein, carbohydrates and fat of an estimate, per portion when it has a portion. */
export function RecipeNutritionSummary({
  nutrition,
  trailing,
  testId,
}: RecipeNutritionSummaryProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLDivElement>(null);
  // Zero means not yet measured. It falls below any need, so the first render takes the grid.
  const [width, setWidth] = useState(0);
  const [measures, setMeasures] = useState<number[]>([0, 0, 0, 0]);
  const { values, perPortion } = basisValues(nutrition);
  // Below 330 px the figures shrink to 22. The unmeasured width of 0 is excluded and starts at 25.
  const size = width > 0 && width < 330 ? 22 : 25;

  // A layout effect runs before the browser paints, so the first measurement can replace the
  // provisional grid without it being seen.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const read = () => {
      setWidth(box.clientWidth);
      // The children are the hidden spans, one for each entry of CELLS and in that order, which is
      // what summaryCellLayout expects.
      const spans = measureRef.current?.children;
      if (spans)
        setMeasures(
          Array.from(spans, (span) => (span as HTMLElement).getBoundingClientRect().width),
        );
    };
    read();
    // Where ResizeObserver does not exist, the measurement just taken stays in use.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(read);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const layout = summaryCellLayout(width, measures);
  // The partial warning takes precedence over the basis, which remains visible in the card's
  // heading.
  const note = isPartial(nutrition)
    ? "Estimación parcial. Faltan datos de algunos ingredientes."
    : perPortion
      ? "Valores aproximados por porción."
      : "Valores aproximados de toda la receta.";

  return (
    <div ref={boxRef} className={styles.card} data-testid={testId ?? "recipe-nutrition-summary"}>
      <div className={styles.top}>
        <span className={styles.heading}>
          Nutrición estimada
          {trailing}
        </span>
        <span className={styles.basis}>{perPortion ? "Por porción" : "Toda la receta"}</span>
      </div>
      <div ref={measureRef} className={styles.measure} aria-hidden="true">
        {CELLS.map((cell) => (
          <span key={cell.key}>
            <CellContent value={values[cell.key]} cell={cell} size={size} />
          </span>
        ))}
      </div>
      <div style={{ marginTop: trailing ? 8 : 20 }}>
        {layout.kind === "grid" ? (
          <div className={styles.grid} data-layout="grid">
            {CELLS.map((cell) => (
              <div key={cell.key} className={styles.cell}>
                <CellContent value={values[cell.key]} cell={cell} size={size} />
              </div>
            ))}
          </div>
        ) : (
          <div className={styles.cells} data-layout="row">
            {CELLS.map((cell, index) => (
              <div key={cell.key} style={{ display: "contents" }}>
                {index > 0 && <span className={styles.rule} aria-hidden="true" />}
                <div className={styles.cell} style={{ width: layout.widths[index] }}>
                  <CellContent value={values[cell.key]} cell={cell} size={size} />
                </div>
              </div>
            ))}
          </div>
        )}
      </div>
      <p className={`${styles.small} ${styles.note}`}>{note}</p>
    </div>
  );
}
