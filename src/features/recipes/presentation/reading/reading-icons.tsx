/*
 * Maps short icon names to the app's icon components and renders the chosen one with the shared
 * reading style. Callers depend on the names only, so a drawing can be swapped in the table
 * without touching them.
 */
import type { ComponentType } from "react";
import { ArrowDropDownIcon } from "@/core/assets/icons/arrow-drop-down-icon";
import { ArrowForwardIcon } from "@/core/assets/icons/arrow-forward-icon";
import { BarChartColumnsIcon } from "@/core/assets/icons/bar-chart-columns-icon";
import { BookmarkFilledIcon } from "@/core/assets/icons/bookmark-filled-icon";
import { BookmarkLineIcon } from "@/core/assets/icons/bookmark-line-icon";
import { CheckBoldIcon } from "@/core/assets/icons/check-bold-icon";
import { ClockLineIcon } from "@/core/assets/icons/clock-line-icon";
import { CompareArrowsIcon } from "@/core/assets/icons/compare-arrows-icon";
import { InfoFilledIcon } from "@/core/assets/icons/info-filled-icon";
import { MoreVerticalIcon } from "@/core/assets/icons/more-vertical-icon";
import { PeopleGroupIcon } from "@/core/assets/icons/people-group-icon";
import { SparkleIcon } from "@/core/assets/icons/sparkle-icon";
import { StarSmallIcon } from "@/core/assets/icons/star-small-icon";
import type { IconProps } from "@/core/assets/icons/svg-icon";
import styles from "./reading.module.css";

/** The small line icons of the recipe screens, drawn in the current colour. */
export type ReadingIconName =
  | "clock"
  | "people"
  | "bars"
  | "star"
  | "forward"
  | "bookmark"
  | "bookmarkFilled"
  | "more"
  | "compare"
  | "arrowDown"
  | "check"
  | "sparkle"
  | "info";

/**
 * Typed by ReadingIconName, so a name added to the union does not compile until it has a component
 * here.
 */
const icons: Record<ReadingIconName, ComponentType<IconProps>> = {
  clock: ClockLineIcon,
  people: PeopleGroupIcon,
  bars: BarChartColumnsIcon,
  star: StarSmallIcon,
  forward: ArrowForwardIcon,
  bookmark: BookmarkLineIcon,
  bookmarkFilled: BookmarkFilledIcon,
  more: MoreVerticalIcon,
  compare: CompareArrowsIcon,
  arrowDown: ArrowDropDownIcon,
  check: CheckBoldIcon,
  sparkle: SparkleIcon,
  info: InfoFilledIcon,
};

export function ReadingIcon({
  name,
  size = 18,
  label,
  className,
}: {
  name: ReadingIconName;
  /**
   * Handed to the icon as it is; 18 applies only when the caller leaves it out.
   */
  size?: number;
  /** Announced when given; otherwise the icon is decorative. */
  label?: string;
  /**
   * Added after the shared icon class, not in place of it.
   */
  className?: string;
}) {
  // The capital letter matters: JSX would read a lower-case tag as an HTML element instead of this
  // variable.
  const Icon = icons[name];
  // The label becomes the icon's title. Filtering the class list drops an absent className, so the
  // attribute never contains the word "undefined" or a trailing space.
  return (
    <Icon
      size={size}
      title={label}
      className={[styles.icon, className].filter(Boolean).join(" ")}
    />
  );
}
