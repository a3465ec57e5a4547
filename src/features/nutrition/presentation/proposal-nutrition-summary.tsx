/*
 * Builds the summary card of a proposal: yield and portion at the top, then energy and three
 * macronutrients when there is a finite energy value. The exported text helpers turn raw amounts
 * and descriptions into display text, with a fixed phrase for whatever is missing. The component
 * derives its texts and flags first, picks one of four headers from the labelled and stacked
 * flags, and lays out the figures in pairs that follow the same stacked flag.
 */
import type { JsonObject } from "@/core/network/api-response";
import { FitText } from "@/core/ui/layout/fit-text";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import type { ProposalNutritionSummaryProps } from "../application/nutrition-views";
import { basisValues, finiteNumber, isPartial } from "./nutrition-map";
import styles from "./proposal-nutrition-summary.module.css";

/** Whole numbers without decimals, any other with one: 4 and 2.3. */
export function summaryNumber(value: number): string {
  // Only exact integers lose the decimal: 2.26 gives 2.3, and 12.04 gives 12.0.
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);
}

/**
 * Turns a yield into text such as "4 porciones" or "2.3 panes", rounding through summaryNumber.
 */
export function proposalYieldText(
  amount: number | null | undefined,
  unit: string | null | undefined,
): string {
  // Zero and negative amounts are treated like a missing one, so a yield of 0 portions is never
  // shown.
  if (!finiteNumber(amount) || amount <= 0) return "Rendimiento no especificado";
  // The fallback replaces only a null or undefined unit; an empty string would be kept as it is.
  return `${summaryNumber(amount)} ${unit ?? "porciones"}`;
}

/** The portion described plainly: no leading "aproximadamente", no trailing clause or "por porción". */
export function proposalPortionText(description: string | null | undefined): string {
  if (description === null || description === undefined) return "Tamaño no especificado";
  // The order matters, because the later patterns are anchored to the end. "Aproximadamente 250 g
  // por porción." loses its prefix, then its full stop, and only then does "por porción" sit at
  // the end and go, leaving "250 g". Clauses after a comma are cut before that last step too, so
  // "250 g por porción, es decir una taza" also ends as "250 g".
  const text = description
    .trim()
    .replace(/^aproximadamente\s+/i, "")
    .replace(/\.$/, "")
    .replace(/,\s*(aproximadamente|equivalente a|equivale a|es decir)\b.*$/i, "")
    .replace(/\s+(por porci[oó]n|cada una)$/i, "");
  // Blank input reaches this point as an empty string and gets the same phrase as a missing
  // description.
  return text === "" ? "Tamaño no especificado" : text;
}

/**
 * Shows one nutrient in grams over its label. The unit is fixed, so it suits only keys whose
 * values are grams.
 */
function Figure({
  values,
  valueKey,
  label,
  editorialFont,
}: {
  values: JsonObject;
  valueKey: string;
  label: string;
  editorialFont: boolean;
}) {
  // The value is untyped JSON, so it is checked before formatting. A missing or non-numeric entry
  // reads "Sin datos", while 0 is printed as "0 g".
  const value = values[valueKey];
  return (
    <div>
      <div
        className={styles.figureValue}
        style={{
          fontSize: editorialFont ? 18 : 21,
          fontFamily: editorialFont ? "var(--font-display)" : undefined,
        }}
      >
        {finiteNumber(value) ? `${summaryNumber(value)} g` : "Sin datos"}
      </div>
      <div className={styles.figureLabel} style={{ fontSize: editorialFont ? 11 : 12 }}>
        {label}
      </div>
    </div>
  );
}

/**
 * Places two figures side by side with a rule between them, or one above the other without the
 * rule when stacked.
 */
function MetricRow({
  first,
  second,
  stacked,
  editorialFont,
}: {
  first: React.ReactNode;
  second: React.ReactNode;
  stacked: boolean;
  editorialFont: boolean;
}) {
  if (stacked) {
    return (
      <div className={styles.metricStacked}>
        {first}
        {second}
      </div>
    );
  }
  return (
    <div className={styles.metricRow}>
      <div className={styles.metricFirst}>{first}</div>
      <span className={styles.metricRule} aria-hidden="true" />
      <div className={styles.metricSecond} style={{ paddingLeft: editorialFont ? 16 : 26 }}>
        {second}
      </div>
    </div>
  );
}

/** What an AI proposal yields, the size of a portion and, with an energy value, its nutrition. */
export function ProposalNutritionSummary({
  editorialFont,
  labelled,
  yieldAmount,
  yieldUnit,
  portionDescription,
  nutrition,
}: ProposalNutritionSummaryProps) {
  // Stacks once the text scale goes above 1.5, since 12 * 1.5 is exactly 18 and the comparison is
  // strict. The header and both metric rows use this one flag, so they change together.
  const stacked = 12 * useTextScale() > 18;
  const yieldText = proposalYieldText(yieldAmount, yieldUnit);
  const portion = proposalPortionText(portionDescription);
  // The values and perPortion come from the same call and must be used together: the flag says
  // whether the numbers are for a portion or for the whole recipe, and both the visible heading
  // and the spoken text depend on it.
  const { values, perPortion } = basisValues(nutrition);
  const partial = isPartial(nutrition);
  const kcal = values.kcal;
  // Undefined leaves the font to the stylesheet or to inheritance.
  const font = editorialFont ? "var(--font-display)" : undefined;
  // The smaller 16 applies only to the unlabelled editorial card; the other combinations use 17.
  const yieldSize = labelled ? 17 : editorialFont ? 16 : 17;
  // The tooltip carries the full description, including the clauses that proposalPortionText
  // removed. Only the side-by-side headers use it.
  const portionTooltip = portionDescription ?? (labelled ? portion : "Tamaño no especificado");
  const yieldNode = (
    <span className={styles.yield} style={{ fontSize: yieldSize, fontFamily: font }}>
      {yieldText}
    </span>
  );

  // Labels and stacking are independent, which gives four headers. The labelled ones put a caption
  // over each text, while the unlabelled ones add "por porción" to explain what the size refers
  // to.
  let head: React.ReactNode;
  if (labelled && stacked) {
    head = (
      <div className={styles.headColumn}>
        <span className={styles.caps}>RENDIMIENTO</span>
        {yieldNode}
        <span className={styles.caps} style={{ marginTop: 8 }}>
          CADA PORCIÓN
        </span>
        <span className={styles.portion}>{portion}</span>
      </div>
    );
  } else if (labelled) {
    head = (
      <div className={styles.headRow}>
        <div className={styles.left}>
          <span className={styles.caps}>RENDIMIENTO</span>
          {yieldNode}
        </div>
        <div className={styles.right}>
          <span className={styles.caps}>CADA PORCIÓN</span>
          <span className={styles.portion} title={portionTooltip}>
            {portion}
          </span>
        </div>
      </div>
    );
  } else if (stacked) {
    head = (
      <div className={styles.headColumn} style={{ gap: 5 }}>
        {yieldNode}
        <span className={styles.portion} style={{ fontSize: editorialFont ? 11 : 12 }}>
          {portion} por porción
        </span>
      </div>
    );
  } else {
    // "por porción" is a separate span here, so it can be muted and stays out of the tooltip's
    // element.
    head = (
      <div className={styles.headRow}>
        <div className={styles.left}>{yieldNode}</div>
        <div className={styles.right} style={{ paddingLeft: 10 }}>
          <span
            className={styles.portion}
            style={{ fontSize: editorialFont ? 11 : 12 }}
            title={portionTooltip}
          >
            {portion}
          </span>
          <span
            className={`${styles.portion} ${styles.muted}`}
            style={{ fontSize: editorialFont ? 11 : 12 }}
          >
            por porción
          </span>
        </div>
      </div>
    );
  }

  // The 0 is never displayed: the block that uses this number renders only when the energy is
  // finite. Energy is rounded to a whole number, unlike the grams beside it.
  const rounded = finiteNumber(kcal) ? Math.round(kcal) : 0;
  // Read out in place of the visible figure, whose "≈", number and unit are hidden from assistive
  // technology. It also carries the basis and the partial warning, so the energy makes sense when
  // heard alone.
  const spoken = `Aproximadamente ${rounded} kilocalorías ${perPortion ? "por porción" : "en toda la receta"}${partial ? ", cálculo parcial" : ""}`;

  // Energy decides the whole lower half. Without a finite value the card ends after the header,
  // even if protein or another nutrient is known.
  return (
    <div
      className={styles.card}
      data-testid="proposal-nutrition-summary"
      style={{ paddingTop: labelled ? 12 : editorialFont ? 8 : 20 }}
    >
      {head}
      {finiteNumber(kcal) && (
        <>
          <div
            className={styles.divider}
            style={{ marginTop: labelled ? 10 : 16, marginBottom: labelled ? 8 : 10 }}
          />
          <p
            className={styles.basisLine}
            style={{ fontSize: editorialFont ? 18 : 21, fontFamily: font }}
          >
            {partial ? "Estimado parcial · " : ""}
            {perPortion ? "En cada porción" : "En toda la receta"}
          </p>
          <div style={{ marginTop: 10 }}>
            <MetricRow
              stacked={stacked}
              editorialFont={editorialFont}
              first={
                <span className={styles.energy} role="img" aria-label={spoken}>
                  <FitText>
                    <span aria-hidden="true">
                      <span style={{ fontSize: 23 }}>≈ </span>
                      <span
                        style={{
                          fontSize: editorialFont ? 36 : 49,
                          lineHeight: 1,
                          fontWeight: 600,
                          fontFamily: font,
                        }}
                      >
                        {rounded}
                      </span>
                      <span style={{ fontSize: 19 }}> kcal</span>
                    </span>
                  </FitText>
                </span>
              }
              second={
                <Figure
                  values={values}
                  valueKey="proteina"
                  label="Proteína"
                  editorialFont={editorialFont}
                />
              }
            />
          </div>
          <div className={styles.dividerVariant} />
          <MetricRow
            stacked={stacked}
            editorialFont={editorialFont}
            first={
              <Figure
                values={values}
                valueKey="carbohidratos"
                label="Carbohidratos"
                editorialFont={editorialFont}
              />
            }
            second={
              <Figure
                values={values}
                valueKey="grasas"
                label="Grasas"
                editorialFont={editorialFont}
              />
            }
          />
          <p className={styles.footnote}>
            {partial ? "Valores aproximados de los ingredientes incluidos" : "Valores aproximados"}
          </p>
        </>
      )}
    </div>
  );
}
