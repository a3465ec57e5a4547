/*
 * Arranges content and an illustration in one card, by the card's own measured width rather than
 * the screen's. The element behind the ref is measured, its padding is taken off, and the result
 * together with the text scale chooses row or column. Screen orientation only adjusts sizes within
 * the row form.
 */
import type { CSSProperties, ReactNode } from "react";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import styles from "./home-kit.module.css";

/** Narrow below 350 px, or when 16 px text grows past 20. */
export function isNarrowEmptyCard(width: number, textScale: number): boolean {
  return width < 350 || 16 * textScale > 20;
}

export interface HomeEmptyStateCardProps {
  readonly content: ReactNode;
  readonly illustration: ReactNode;
  readonly illustrationOnTop?: boolean;
  readonly margin?: CSSProperties["margin"];
  readonly testId?: string;
}

/** A card with its content beside an illustration, or the illustration under it when narrow. */
export function HomeEmptyStateCard({
  content,
  illustration,
  illustrationOnTop = false,
  margin = 0,
  testId,
}: HomeEmptyStateCardProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const textScale = useTextScale();
  const size = useMediaSize();
  const landscape = size.width > size.height;
  // The card's padding is inside the measured box.
  const narrow = isNarrowEmptyCard(Math.max(0, width - 44), textScale);
  // `illustrationOnTop` wins over the width test. Otherwise a measured 393 leaves 349 and stacks,
  // while 394 leaves 350 and forms a row. The illustration is rendered before or after the content
  // to match, so the document order follows the layout.
  const layout = illustrationOnTop
    ? styles.emptyTop
    : narrow
      ? styles.emptyColumn
      : styles.emptyRow;
  return (
    <div
      ref={ref}
      className={`${styles.emptyCard} ${layout}`}
      style={{ margin }}
      data-testid={testId}
    >
      {illustrationOnTop && <div>{illustration}</div>}
      <div
        className={`${styles.emptyContent} ${!narrow && landscape ? styles.emptyLandscapeContent : ""}`}
      >
        {content}
      </div>
      {!illustrationOnTop &&
        (narrow ? (
          <div>{illustration}</div>
        ) : (
          <div style={{ width: landscape ? 180 : 130, flex: "none" }}>{illustration}</div>
        ))}
    </div>
  );
}
