import { Fragment, type ReactNode } from "react";
import { RecipeCover } from "@/core/ui/covers/recipe-cover";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useMediaSize } from "@/core/ui/layout/media-size";
import look from "./reading-look.module.css";

/** What a list already showed of a recipe, as its reading page's heading lays it out. */
export interface ReadingPreviewHeading {
  readonly overline?: readonly string[];
  readonly title: string;
  readonly authorName: string;
  readonly avatar?: ReactNode;
  readonly coverUrl: string | null;
  readonly coverAlt: string | null;
}

/**
 * A reading page while its recipe loads: the heading set where the loaded
 * page puts it, so nothing moves when the recipe arrives, and the rest as a
 * skeleton. The caller gives the column's width and side inset its page uses.
 */
export function ReadingPreview({
  heading,
  label,
  testId,
  headingTestId,
  maxWidth,
  inset,
}: {
  heading: ReadingPreviewHeading;
  /** What a screen reader hears while it loads. */
  label: string;
  testId: string;
  headingTestId: string;
  maxWidth: number;
  inset: number;
}) {
  const { width, height } = useMediaSize();
  const cover = heading.coverUrl?.trim() ?? "";
  const overline = heading.overline ?? [];
  return (
    <div
      className={look.column}
      role="status"
      aria-label={label}
      data-testid={testId}
      style={{ maxWidth, padding: `18px ${inset}px 10px` }}
    >
      <header className={look.hero} data-testid={headingTestId}>
        {/* Every reading page has this row; held open when nothing of it is known yet. */}
        <div className={look.overline}>
          <div className={look.overlineLabels}>
            {overline.length === 0 && (
              <span className={look.overlineLabel} aria-hidden="true">
                {"\u00a0"}
              </span>
            )}
            {overline.map((item, index) => (
              <Fragment key={item}>
                {index > 0 && <span className={look.overlineRule} aria-hidden="true" />}
                <span className={look.overlineLabel}>{item}</span>
              </Fragment>
            ))}
          </div>
        </div>
        <h1
          className={look.title}
          style={{ fontSize: width <= 570 ? 33 : 40, maxWidth: height >= width ? 300 : undefined }}
        >
          {heading.title}
        </h1>
        <div className={look.author}>
          {heading.avatar}
          <span className={look.authorLine}>Por {heading.authorName}</span>
        </div>
        {cover !== "" && (
          <div className={look.coverFrame} style={{ aspectRatio: "1.9" }}>
            <div className={look.coverInner}>
              <RecipeCover
                coverUrl={cover}
                coverAlt={heading.coverAlt}
                fallbackIndex={0}
                fit="cover"
              />
            </div>
          </div>
        )}
      </header>
      <ProfileSkeletonWave>
        <div className={look.previewRest}>
          {[0, 1, 2, 3].map((row) => (
            <ProfileSkeletonShape key={row} height={14} radius={4} />
          ))}
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
