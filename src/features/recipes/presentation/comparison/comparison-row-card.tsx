/*
 * Turns one row of a comparison into a card with a heading, the details that differ and a folding
 * note with the context. `ComparisonRowCard` sorts the row's details into those two groups and
 * hands the first to `SubRow` and the second to `ContextNote`. Both draw quantities through
 * `quantityParts`, so that a number is not parted from its unit at a line end. The cards hold no
 * open state: the parent keeps it under `contextKey` and passes it back in.
 */
import { useLayoutEffect, useRef } from "react";
import { ArrowForwardIcon } from "@/core/assets/icons/arrow-forward-icon";
import { ChevronDownIcon } from "@/core/assets/icons/chevron-down-icon";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import type { RecipeComparisonRow } from "../../application/comparison/recipe-comparison";
import { decimalText } from "../../data/ingredient-quantity";
import styles from "./recipe-comparison-screen.module.css";

/**
 * What the captions and keys need to know of the two versions. Additions and removals are told
 * from B's point of view, so only B's name is needed.
 */
export interface ComparisonSides {
  readonly aId: string;
  readonly bId: string;
  readonly aNumber: number;
  readonly bNumber: number;
  readonly bName: string;
}

/**
 * Labels laid out as short entries, two to a line where there is room. The list is the filter and
 * also the display order, since `ContextNote` sorts by position in it; a label missing here goes
 * among the longer entries below.
 */
const SHORT = ["Grupo", "Posición", "Cantidad", "Duración", "Temporizador", "Temperatura", "Fuego"];
/**
 * Changes only the label on display. Filters and sorting go on using the row's own label, so
 * "Posición" must stay in `SHORT` although it reads "Orden".
 */
const CONTEXT_NAMES = new Map([
  ["Posición", "Orden"],
  ["Nota", "Nota de preparación"],
]);
/**
 * This detail goes to the context even when it differs, and the two texts then stand in separate A
 * and B columns.
 */
const TEXTO_ORIGINAL = "Texto original";

/** The element key of a row's context, also what remembers whether it is open. */
export const contextKey = (sides: ComparisonSides, row: RecipeComparisonRow) =>
  `context-${sides.aId}-${sides.bId}-${row.label}-${row.valueA}`;

const shown = (value: string | null) => (value === null || value === "" ? "Sin definir" : value);

/**
 * Matches a whole word such as "120–150", "2.5" or "½". A lone "-" or "/" matches as well, so
 * `quantityParts` also asks for a digit or a fraction sign.
 */
const NUMBER = /^[\d.,/½¼¾⅓⅔⅛⅜⅝⅞–-]+$/;

/**
 * A quantity's sign, number or range and the first word of its unit, which
 * no line break may part ("≈ 120–150 ml"), and what follows that.
 * A text without a number is all tail.
 */
export function quantityParts(value: string): { head: string; tail: string } {
  // Splitting and joining on a single space loses nothing, so head and tail hold the text as it
  // was written, apart from the one space between them.
  const words = value.split(" ");
  let end = 0;
  while (end < words.length && (words[end] === "≈" || words[end] === "~")) end++;
  // Where the number must start. If the loop below takes nothing, even a leading sign goes back
  // into the tail, as in "≈ poco".
  const first = end;
  // A mixed number spans several words: "1 ½ tazas de leche" gives up "1" and "½", so `end` is 2;
  // the unit then makes it 3, for "1 ½ tazas" and "de leche".
  while (
    end < words.length &&
    NUMBER.test(words[end] ?? "") &&
    /\d|[½¼¾⅓⅔⅛⅜⅝⅞]/.test(words[end] ?? "")
  )
    end++;
  if (end === first) return { head: "", tail: value };
  // A bare "4" has no next word, so `end` stays at the length and the tail is empty.
  if (end < words.length) end++;
  return {
    head: words.slice(0, end).join(" "),
    tail: words.slice(end).join(" "),
  };
}

/**
 * The space before the tail stays outside the bound span, so the line may break there. A text
 * without a number gets no span at all, which `LargeQuantity` takes as a sign to leave the size
 * alone.
 */
function QuantityText({ value }: { value: string }) {
  const { head, tail } = quantityParts(value);
  if (head === "") return value;
  return (
    <>
      <span className={styles.bound}>{head}</span>
      {tail !== "" && ` ${tail}`}
    </>
  );
}

/**
 * A large quantity that keeps its number and unit on one line: set smaller
 * when that line is wider than its column.
 */
function LargeQuantity({ value, className }: { value: string; className: string | undefined }) {
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect measures before the browser paints, so the quantity is not first seen at full
  // size and then shrunk.
  useLayoutEffect(() => {
    const text = ref.current;
    const bound = text?.firstElementChild as HTMLElement | null | undefined;
    const column = text?.parentElement;
    // Without a numbered part, or where the platform has no `ResizeObserver`, the stylesheet's
    // size stays.
    if (!text || !bound || !column || typeof ResizeObserver !== "function") return;
    const shrink = () => {
      // The inline size is cleared first, so that `natural` is measured at the stylesheet's size.
      // Measuring an already reduced line would let reductions pile up and keep the text small
      // after the column grows.
      text.style.fontSize = "";
      const natural = bound.getBoundingClientRect().width;
      const room = column.clientWidth;
      if (natural > room && natural > 0) {
        const size = Number.parseFloat(getComputedStyle(text).fontSize);
        text.style.fontSize = `${Math.max(12, Math.floor((size * room) / natural))}px`;
      }
    };
    shrink();
    // The column's width, or the line's own once the display font is in.
    const observer = new ResizeObserver(shrink);
    observer.observe(column);
    observer.observe(bound);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={ref} className={className}>
      <QuantityText value={value} />
    </span>
  );
}

function ContextNote({ rows, sides }: { rows: RecipeComparisonRow[]; sides: ComparisonSides }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const textScale = useTextScale();
  // One entry per line in a narrow note or with enlarged text: a text scale of 1.4 gives 19.6,
  // above 19, so even a wide note then stops pairing entries.
  const full = width < 260 || 14 * textScale > 19;
  // `filter` returns a new array, so the in-place `sort` does not reorder the caller's rows.
  const short = rows
    .filter((r) => SHORT.includes(r.label))
    .sort((a, b) => SHORT.indexOf(a.label) - SHORT.indexOf(b.label));
  const others = rows.filter((r) => !SHORT.includes(r.label));
  const label = (row: RecipeComparisonRow) => (
    <span className={styles.contextLabel}>{CONTEXT_NAMES.get(row.label) ?? row.label}</span>
  );
  return (
    <div ref={ref} className={styles.contextNote}>
      {short.length > 0 && (
        <div className={styles.contextWrap}>
          {short.map((row) => (
            <div
              key={row.label}
              className={styles.contextEntry}
              style={{ width: full ? "100%" : "calc(50% - 8px)" }}
            >
              {label(row)}
              <span className={styles.contextShortValue}>
                {row.label === "Cantidad" ? (
                  <QuantityText value={shown(row.valueA ?? row.valueB)} />
                ) : (
                  shown(row.valueA ?? row.valueB)
                )}
              </span>
            </div>
          ))}
        </div>
      )}
      {others.map((row) => (
        <div key={row.label} className={styles.contextOther}>
          {row.label === TEXTO_ORIGINAL && <hr className={styles.divider} />}
          {label(row)}
          {row.valueA === row.valueB ? (
            <span className={styles.contextValue}>{row.valueA ?? "Sin definir"}</span>
          ) : (
            <div className={styles.contextColumns}>
              {(
                [
                  [`A / v${decimalText(sides.aNumber)}`, row.valueA],
                  [`B / v${decimalText(sides.bNumber)}`, row.valueB],
                ] as const
              ).map(([caption, value]) => (
                <div key={caption} className={styles.contextColumn}>
                  <span className={styles.caption}>{caption}</span>
                  <span className={styles.contextValue}>{value ?? "Sin texto adicional"}</span>
                </div>
              ))}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

function SubRow({
  row,
  single,
  titled,
  sides,
}: {
  row: RecipeComparisonRow;
  /**
   * The whole row exists on one side only, so one value is shown, without the A and B captions.
   */
  single: boolean;
  /**
   * False for a row without details, whose label the card's heading already shows.
   */
  titled: boolean;
  sides: ComparisonSides;
}) {
  if (single) {
    return (
      <div className={styles.subRowSingle}>
        {titled && <span className={styles.subLabel}>{row.label}</span>}
        <span className={styles.singleValue}>
          {row.label === "Cantidad" ? (
            <QuantityText value={shown(row.valueA ?? row.valueB)} />
          ) : (
            shown(row.valueA ?? row.valueB)
          )}
        </span>
      </div>
    );
  }
  const large = row.label === "Cantidad";
  return (
    <div className={large ? `${styles.subRow} ${styles.quantity}` : styles.subRow}>
      {titled && <span className={styles.subLabel}>{row.label}</span>}
      <div className={styles.pair}>
        <div className={styles.side}>
          <span className={styles.caption}>A / v{decimalText(sides.aNumber)}</span>
          {large ? (
            <LargeQuantity className={styles.value} value={shown(row.valueA)} />
          ) : (
            <span className={styles.value}>{shown(row.valueA)}</span>
          )}
        </div>
        <span className={styles.arrow} aria-hidden="true">
          <ArrowForwardIcon size={16} />
        </span>
        <div className={styles.side}>
          <span className={styles.caption}>B / v{decimalText(sides.bNumber)}</span>
          {large ? (
            <LargeQuantity
              className={`${styles.value} ${styles.valueB}`}
              value={shown(row.valueB)}
            />
          ) : (
            <span className={`${styles.value} ${styles.valueB}`}>{shown(row.valueB)}</span>
          )}
        </div>
      </div>
    </div>
  );
}

/** One changed row: what it is, what differs and, folded away, what stayed the same. */
export function ComparisonRowCard({
  row,
  sides,
  ingredients,
  wide,
  open,
  onToggle,
}: {
  row: RecipeComparisonRow;
  sides: ComparisonSides;
  ingredients: boolean;
  wide: boolean;
  open: boolean;
  onToggle: () => void;
}) {
  // Null marks a side without the row. An empty string still counts as a value and keeps the
  // two-sided layout.
  const single = row.valueA === null || row.valueB === null;
  const titled = row.details.length > 0;
  // A row without details stands as its own sole detail, so the filters below handle both shapes.
  const subRows = titled ? row.details : [row];
  const hiddenWhenSingle = ["Nombre", "Título", "Posición"];
  // The original text is held back even when it changed, so a card may show nothing but its
  // heading and the context button.
  const visible = subRows.filter(
    (d) =>
      d.difference !== "unchanged" &&
      d.label !== TEXTO_ORIGINAL &&
      !(single && hiddenWhenSingle.includes(d.label)),
  );
  // Empty for an added or removed row, whose unchanged details and original text are therefore not
  // shown. Names are left out because the heading stands for them, and an unchanged position is
  // dropped for ingredients but kept for steps.
  const context = single
    ? []
    : subRows.filter(
        (d) =>
          (d.difference === "unchanged" || d.label === TEXTO_ORIGINAL) &&
          d.label !== "Nombre" &&
          d.label !== "Título" &&
          !(ingredients && d.label === "Posición"),
      );
  const size = ingredients ? 26 : 19;
  // No value in A means that B added the row, as in "Añadido en Integral · v1"; otherwise the
  // caption says "Quitado". It is drawn only when `single` holds.
  const caption = `${row.valueA === null ? "Añadido" : "Quitado"} en ${sides.bName} · v${decimalText(sides.bNumber)}`;
  return (
    <article className={wide ? `${styles.card} ${styles.cardWide}` : styles.card}>
      {single ? (
        <div className={styles.singleHeading}>
          <span className={styles.singleCaption}>{caption}</span>
          <h3 className={styles.rowLabel} style={{ fontSize: size, textAlign: "center" }}>
            {row.label}
          </h3>
        </div>
      ) : (
        <h3 className={styles.rowLabel} style={{ fontSize: size }}>
          {row.label}
        </h3>
      )}
      {visible.map((d) => (
        <SubRow key={d.label} row={d} single={single} titled={titled} sides={sides} />
      ))}
      {context.length > 0 && (
        <>
          <hr className={styles.divider} />
          <button
            type="button"
            className={styles.contextToggle}
            aria-expanded={open}
            data-testid={contextKey(sides, row)}
            onClick={onToggle}
          >
            Ver contexto
            <span className={open ? styles.chevronOpen : styles.chevron} aria-hidden="true">
              <ChevronDownIcon size={20} />
            </span>
          </button>
          {open && <ContextNote rows={context} sides={sides} />}
        </>
      )}
    </article>
  );
}
