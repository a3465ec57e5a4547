import type { PublicationPreview } from "@/core/ui/profile/publication-preview";

const MONTHS = ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sep", "oct", "nov", "dic"];

/** "7 mar 2025", in local time. */
export function publicationDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Whether two addresses name the same picture: scheme, host and path alike. */
export function sameCoverResource(a: string, b: string): boolean {
  try {
    const left = new URL(a);
    const right = new URL(b);
    return (
      left.protocol === right.protocol &&
      left.host === right.host &&
      left.pathname === right.pathname
    );
  } catch {
    return false;
  }
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The photo's height for the detail's viewport. */
export function immersivePhotoHeight(expandedProfileCard: boolean, viewportHeight: number): number {
  return expandedProfileCard
    ? clamp(viewportHeight * 0.94, 430, 760)
    : clamp(viewportHeight * 0.8, 430, 690);
}

/** Right reserve of the title block: the floating likers stand there. */
export function titleReserve(floatingShown: boolean): number {
  return floatingShown ? 106 : 18;
}

export interface DetailEntries {
  readonly entries: readonly PublicationPreview[];
  readonly initialIndex: number;
}

/** The opener's list without repeated ids, with the opened publication put first when missing. */
export function buildDetailEntries(
  postId: string,
  publications: readonly PublicationPreview[] | undefined,
  opened: { coverUrl: string | null; coverAlt: string | null; fallbackIndex: number },
): DetailEntries {
  const seen = new Set<string>();
  const entries: PublicationPreview[] = [];
  for (const preview of publications ?? []) {
    if (seen.has(preview.id)) continue;
    seen.add(preview.id);
    entries.push(preview);
  }
  const initialIndex = entries.findIndex((entry) => entry.id === postId);
  if (initialIndex >= 0) return { entries, initialIndex };
  return {
    entries: [
      {
        id: postId,
        coverUrl: opened.coverUrl,
        coverAlt: opened.coverAlt,
        text: null,
        fallbackIndex: opened.fallbackIndex,
      },
      ...entries,
    ],
    initialIndex: 0,
  };
}

/**
 * The entry that shows the most of itself between `top` and `bottom`; ties go
 * to the earlier one, and nothing visible gives -1.
 */
export function mostVisibleIndex(
  top: number,
  bottom: number,
  boxes: readonly ({ top: number; height: number } | null)[],
): number {
  let best = -1;
  let bestVisible = 0;
  boxes.forEach((box, index) => {
    if (!box) return;
    const visible = Math.min(bottom, box.top + box.height) - Math.max(top, box.top);
    if (visible > bestVisible) {
      best = index;
      bestVisible = visible;
    }
  });
  return best;
}

export type TextWidth = (text: string) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** The note's width in the photo's face (Fraunces 15 px); a rough average without a canvas. */
export function measureNoteText(text: string): number {
  if (canvasContext === undefined) {
    try {
      canvasContext =
        typeof document === "undefined" || /jsdom/i.test(navigator.userAgent)
          ? null
          : document.createElement("canvas").getContext("2d");
    } catch {
      canvasContext = null;
    }
    if (canvasContext) canvasContext.font = '15px "Fraunces", Georgia, serif';
  }
  return canvasContext ? canvasContext.measureText(text).width : text.length * 7.4;
}

/** Whether the quoted note fits the photo's two lines at `width`; an empty note always fits. */
export function noteFitsOnPhoto(note: string, width: number, measure: TextWidth = measureNoteText) {
  const trimmed = note.trim();
  if (trimmed === "") return true;
  const words = `“${trimmed}”`.split(/\s+/);
  let lines = 1;
  let line = "";
  for (const word of words) {
    const candidate = line === "" ? word : `${line} ${word}`;
    if (measure(candidate) <= width) {
      line = candidate;
      continue;
    }
    if (line === "") {
      // A word longer than the line breaks over as many lines as it needs.
      lines += Math.ceil(measure(word) / width) - 1;
      line = "";
    } else {
      lines++;
      line = word;
      if (measure(word) > width) lines += Math.ceil(measure(word) / width) - 1;
    }
    if (lines > 2) return false;
  }
  return lines <= 2;
}

/** The width the note is fitted at. */
export function noteWidth(viewportWidth: number, reserve: number): number {
  return clamp(viewportWidth - 67 - reserve, 100, 600);
}
