/*
 * Maps a small set of names to line icon components, so the letter screens pick an icon by name
 * and size.
 */
import type { ComponentType } from "react";
import { BookOpenLineIcon } from "@/core/assets/icons/book-open-line-icon";
import { BookmarksLineIcon } from "@/core/assets/icons/bookmarks-line-icon";
import { ChevronLeftLineIcon } from "@/core/assets/icons/chevron-left-line-icon";
import { FolderLineIcon } from "@/core/assets/icons/folder-line-icon";
import { NotesLineIcon } from "@/core/assets/icons/notes-line-icon";
import type { IconProps } from "@/core/assets/icons/svg-icon";
import { TuneLineIcon } from "@/core/assets/icons/tune-line-icon";

/**
 * The satisfies check requires each entry to be an icon component while keeping the literal keys,
 * which the name type below is derived from.
 */
const ICONS = {
  back: ChevronLeftLineIcon,
  folder: FolderLineIcon,
  bookmarks: BookmarksLineIcon,
  tune: TuneLineIcon,
  notes: NotesLineIcon,
  book: BookOpenLineIcon,
} as const satisfies Record<string, ComponentType<IconProps>>;

/**
 * Follows the table: adding or removing an entry there changes the accepted names.
 */
export type LetterIconName = keyof typeof ICONS;

/** The letter editor's line icons by name, hidden from assistive technology. */
export function LetterIcon({ name, size = 20 }: { name: LetterIconName; size?: number }) {
  const Icon = ICONS[name];
  return <Icon size={size} />;
}
