/*
 * Turns the icon names used by the options menu into icon components. The menu module deals only
 * in names and stays free of React; this lookup is where a name becomes something to draw, at one
 * fixed size.
 */
import type { ComponentType } from "react";
import { AccountTreeIcon } from "@/core/assets/icons/account-tree-icon";
import { ArchiveIcon } from "@/core/assets/icons/archive-icon";
import { BookIcon } from "@/core/assets/icons/book-icon";
import { CallSplitIcon } from "@/core/assets/icons/call-split-icon";
import { CopyIcon } from "@/core/assets/icons/copy-icon";
import { DeleteOutlineIcon } from "@/core/assets/icons/delete-outline-icon";
import { EditLinesIcon } from "@/core/assets/icons/edit-lines-icon";
import { HistoryIcon } from "@/core/assets/icons/history-icon";
import { InfoOutlineIcon } from "@/core/assets/icons/info-outline-icon";
import { LockOutlineIcon } from "@/core/assets/icons/lock-outline-icon";
import { NoteEditIcon } from "@/core/assets/icons/note-edit-icon";
import { ShareIcon } from "@/core/assets/icons/share-icon";
import { ShoppingBagIcon } from "@/core/assets/icons/shopping-bag-icon";
import { StackedPagesIcon } from "@/core/assets/icons/stacked-pages-icon";
import type { IconProps } from "@/core/assets/icons/svg-icon";
import { TuneIcon } from "@/core/assets/icons/tune-icon";
import { UnarchiveIcon } from "@/core/assets/icons/unarchive-icon";
import type { RecipeActionIcon } from "./recipe-action-menu";

/**
 * The Record type demands a component for each name, so adding a name to RecipeActionIcon without
 * an entry here fails the type check. Names follow the menu's meaning and not the drawing:
 * "restore" shows the history icon and "pdf" the stacked pages.
 */
const icons: Record<RecipeActionIcon, ComponentType<IconProps>> = {
  tune: TuneIcon,
  shopping: ShoppingBagIcon,
  pdf: StackedPagesIcon,
  share: ShareIcon,
  edit: NoteEditIcon,
  editNote: EditLinesIcon,
  variation: CallSplitIcon,
  book: BookIcon,
  lock: LockOutlineIcon,
  info: InfoOutlineIcon,
  copy: CopyIcon,
  engineering: AccountTreeIcon,
  archive: ArchiveIcon,
  unarchive: UnarchiveIcon,
  restore: HistoryIcon,
  delete: DeleteOutlineIcon,
};

export function RecipeActionIconView({ name }: { name: RecipeActionIcon }) {
  // The capital letter matters: JSX takes a lowercase tag for a built-in element and would not
  // render the component.
  const Icon = icons[name];
  return <Icon size={20} />;
}
