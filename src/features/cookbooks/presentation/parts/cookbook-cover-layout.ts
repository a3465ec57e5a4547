import type { MeasureText } from "@/core/ui/profile/profile-name-font-size";
import type { CookbookColor, CookbookSummary } from "../../data/cookbook-models";

/** Below this width a cover is the square home stamp; from it on, the wide editorial shell. */
export const EDITORIAL_MIN_WIDTH = 240;
/** The editorial shell's proportions. */
export const EDITORIAL_ASPECT = 2060 / 763;

/** The art variant of a cookbook (0 to 996), fixed by its id. */
export function paperVariantFor(id: string): number {
  let h = 17;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) & 0x7fffffff;
  return h % 997;
}

export function stampNumber(id: string): number {
  return (paperVariantFor(id) % 8) + 1;
}

export function shellVariant(id: string): number {
  return (paperVariantFor(id) % 6) + 1;
}

export function homeStampAsset(color: CookbookColor, id: string): string {
  const number = String(stampNumber(id)).padStart(2, "0");
  return `assets/images/cookbooks/home_stamp_shells_centered/home_stamp_${color.name}_${number}.png`;
}

export function editorialShellAsset(color: CookbookColor, id: string): string {
  return `assets/images/cookbooks/editorial_shells/editorial_shell_${color.name}_${shellVariant(id)}.png`;
}

const shellWidths: Record<string, readonly number[]> = {
  terracota: [1932, 1896, 1890, 1896, 1890, 1890],
  cacao: [1878, 1956, 1878, 1956, 1878, 1956],
  oliva: [1896, 1992, 1992, 1992, 1992, 1992],
  azafran: [1914, 1968, 1950, 1974, 1956, 1974],
  ciruela: [2034, 1920, 2034, 1920, 2040, 1920],
  salvia: [2034, 1980, 1980, 1980, 1980, 1980],
  oceano: [1908, 1998, 1998, 1998, 1998, 1980],
  granada: [1812, 2016, 1818, 2016, 1818, 2016],
};

const shellHeights: Record<string, readonly number[]> = {
  terracota: [720, 714, 708, 714, 714, 714],
  cacao: [720, 708, 720, 708, 720, 708],
  oliva: [726, 726, 726, 732, 732, 726],
  azafran: [708, 726, 720, 726, 714, 726],
  ciruela: [732, 726, 732, 726, 738, 726],
  salvia: [726, 702, 708, 708, 708, 708],
  oceano: [720, 726, 732, 732, 732, 726],
  granada: [738, 744, 738, 744, 738, 744],
};

/** How the editorial canvas is stretched so that every shell's art lines up with the text. */
export function shellScale(color: CookbookColor, variant: number): { x: number; y: number } {
  const w = shellWidths[color.name]?.[variant - 1] ?? 2000;
  const h = shellHeights[color.name]?.[variant - 1] ?? 720;
  return { x: 2000 / w, y: 720 / h };
}

/**
 * The shell's stretch brought down, both ways alike, until the stretched
 * canvas stays inside its box: past it, it would stand out of the screen on
 * a wide cover. The art keeps its lining up, as both axes shrink together.
 */
export function fittedShellScale(scale: { x: number; y: number }): { x: number; y: number } {
  const fit = Math.min(1, 1 / scale.x, 1 / scale.y);
  return { x: scale.x * fit, y: scale.y * fit };
}

export function membersText(count: number): string {
  return `${count} ${count === 1 ? "miembro" : "miembros"}`;
}

export function recipesText(count: number | null): string | null {
  return count === null ? null : `${count} ${count === 1 ? "receta" : "recetas"}`;
}

export function categoryTabText(cookbook: CookbookSummary): string {
  const name = cookbook.categoryName?.trim() ?? "";
  return name === "" ? "RECETARIO" : name.toUpperCase();
}

/** The visibility badge, the first two tags in upper case, then "+n" for the rest. */
export function coverBadges(cookbook: CookbookSummary): string[] {
  const badges = [cookbook.visibilidad === "PUBLICO" ? "PÚBLICO" : "PRIVADO"];
  badges.push(...cookbook.etiquetas.slice(0, 2).map((tag) => tag.toUpperCase()));
  if (cookbook.etiquetas.length > 2) badges.push(`+${cookbook.etiquetas.length - 2}`);
  return badges;
}

export interface FittedTab {
  readonly text: string;
  readonly size: number;
}

const TAB_LINE_HEIGHT = 0.92;

function tabStyle(size: number) {
  return { fontSize: size, fontWeight: 700, letterSpacing: 0.05 * size };
}

function blockSize(text: string, size: number, measure: MeasureText) {
  const lines = text.split("\n");
  const width = Math.max(...lines.map((line) => measure(line, tabStyle(size))));
  return { width, height: lines.length * size * TAB_LINE_HEIGHT };
}

/**
 * The category tab's text and size for a tab of `tabWidth` × `tabHeight`: a
 * long text of several words is split where its wider line is narrowest, then
 * the size is found by 10 halvings between 0.5 and the largest size.
 */
export function fitCategoryTab(
  text: string,
  tabWidth: number,
  tabHeight: number,
  measure: MeasureText,
): FittedTab {
  const largest = Math.min(18, 0.76 * tabHeight);
  const available = 0.8 * tabWidth;
  const words = text.split(/\s+/).filter((word) => word !== "");
  let fitted = text;
  if (words.length > 1 && measure(text, tabStyle(largest)) > available) {
    let best: { text: string; width: number } | null = null;
    for (let i = 1; i < words.length; i++) {
      const first = words.slice(0, i).join(" ");
      const second = words.slice(i).join(" ");
      const width = Math.max(measure(first, tabStyle(largest)), measure(second, tabStyle(largest)));
      if (best === null || width < best.width) best = { text: `${first}\n${second}`, width };
    }
    if (best) fitted = best.text;
  }
  let lo = 0.5;
  let hi = largest;
  for (let step = 0; step < 10; step++) {
    const mid = (lo + hi) / 2;
    const block = blockSize(fitted, mid, measure);
    if (block.width <= 0.95 * available && block.height <= 0.96 * tabHeight) lo = mid;
    else hi = mid;
  }
  return { text: fitted, size: lo };
}

/** How many lines `text` takes at `size` in `width`, breaking between words. */
export function lineCount(text: string, size: number, width: number, measure: MeasureText): number {
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 1;
  let lines = 1;
  let current = "";
  for (const word of words) {
    const candidate = current === "" ? word : `${current} ${word}`;
    if (current !== "" && measure(candidate, { fontSize: size }) > width) {
      lines++;
      current = word;
    } else {
      current = candidate;
    }
    // A word wider than the line still takes a line of its own, and more.
    if (measure(word, { fontSize: size }) > width) {
      lines += Math.ceil(measure(word, { fontSize: size }) / width) - 1;
    }
  }
  return lines;
}

const TITLE_LINE_HEIGHT = 1.02;

/** The title size: the largest from 30 down to 15 that fits in 2 lines and the area's height, else 14. */
export function fitTitleSize(
  text: string,
  width: number,
  height: number,
  measure: MeasureText,
  textScale = 1,
): number {
  for (let size = 30; size >= 15; size--) {
    const scaled = size * textScale;
    const lines = lineCount(text, scaled, width, measure);
    if (lines > 2) continue;
    if (lines * scaled * TITLE_LINE_HEIGHT <= height) return size;
  }
  return 14;
}
