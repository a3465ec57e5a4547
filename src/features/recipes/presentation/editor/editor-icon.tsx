/*
 * Looks up an icon component by a short name and renders it at a given size. The map below is the
 * one place to edit, since the accepted names are derived from it.
 */
import type { ComponentType } from "react";
import { ArrowBackIcon } from "@/core/assets/icons/arrow-back-icon";
import { ArrowDownwardIcon } from "@/core/assets/icons/arrow-downward-icon";
import { ArrowUpwardIcon } from "@/core/assets/icons/arrow-upward-icon";
import { BarChartIcon } from "@/core/assets/icons/bar-chart-icon";
import { BookIcon } from "@/core/assets/icons/book-icon";
import { CheckIcon } from "@/core/assets/icons/check-icon";
import { ChevronDownIcon } from "@/core/assets/icons/chevron-down-icon";
import { CloseIcon } from "@/core/assets/icons/close-icon";
import { DeleteIcon } from "@/core/assets/icons/delete-icon";
import { FireIcon } from "@/core/assets/icons/fire-icon";
import { ImageIcon } from "@/core/assets/icons/image-icon";
import { MoonIcon } from "@/core/assets/icons/moon-icon";
import { MoreVerticalIcon } from "@/core/assets/icons/more-vertical-icon";
import { NoteEditIcon } from "@/core/assets/icons/note-edit-icon";
import { PeopleIcon } from "@/core/assets/icons/people-icon";
import { PlusIcon } from "@/core/assets/icons/plus-icon";
import { ReplayIcon } from "@/core/assets/icons/replay-icon";
import { ScheduleIcon } from "@/core/assets/icons/schedule-icon";
import type { IconProps } from "@/core/assets/icons/svg-icon";

/**
 * `satisfies` checks that each entry is a component taking `IconProps` but keeps the exact keys.
 * Annotating the constant as a `Record<string, ...>` instead would widen the keys to any string,
 * and a misspelt name would then compile.
 */
const ICONS = {
  add: PlusIcon,
  edit: NoteEditIcon,
  back: ArrowBackIcon,
  more: MoreVerticalIcon,
  close: CloseIcon,
  replay: ReplayIcon,
  clock: ScheduleIcon,
  fire: FireIcon,
  up: ArrowUpwardIcon,
  down: ArrowDownwardIcon,
  trash: DeleteIcon,
  photo: ImageIcon,
  expand: ChevronDownIcon,
  check: CheckIcon,
  people: PeopleIcon,
  chart: BarChartIcon,
  moon: MoonIcon,
  book: BookIcon,
} as const satisfies Record<string, ComponentType<IconProps>>;

/**
 * Adding an entry to the map extends this union; removing one turns its remaining uses into type
 * errors.
 */
export type EditorIconName = keyof typeof ICONS;

/** The editor's small icons by the name its rows and menus use, hidden from assistive technology. */
export function EditorIcon({ name, size = 18 }: { name: EditorIconName; size?: number }) {
  // The capital letter is needed: JSX treats a lowercase tag as a plain HTML element, not as this
  // variable.
  const Icon = ICONS[name];
  return <Icon size={size} />;
}
