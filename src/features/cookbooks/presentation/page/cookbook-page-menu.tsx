/*
 * Works out a cookbook's menu in two steps. The first turns ownership, role and permissions into
 * plain sections of values and labels, which can be checked without rendering; the second adds an
 * icon to each item and passes the result to the shared menu kit. Hidden options are left out
 * altogether, not shown as disabled, and a section with nothing left disappears with its title.
 * The chosen value is all that identifies an option.
 */
import type { ReactNode } from "react";
import { ArchiveIcon } from "@/core/assets/icons/archive-icon";
import { DeleteIcon } from "@/core/assets/icons/delete-icon";
import { ExitIcon } from "@/core/assets/icons/exit-icon";
import { HistoryIcon } from "@/core/assets/icons/history-icon";
import { LibraryAddIcon } from "@/core/assets/icons/library-add-icon";
import { LockOpenIcon } from "@/core/assets/icons/lock-open-icon";
import { MailIcon } from "@/core/assets/icons/mail-icon";
import { NoteEditIcon } from "@/core/assets/icons/note-edit-icon";
import { PersonAddIcon } from "@/core/assets/icons/person-add-icon";
import { RestoreIcon } from "@/core/assets/icons/restore-icon";
import {
  type RecipeMenuEntry,
  recipeMenuAction,
  recipeMenuSections,
} from "@/core/ui/menus/recipe-menu";
import type { CookbookSummary } from "../../data/cookbook-models";

/**
 * Also the key type of the icon table below, so a value added here won't compile until it has an
 * icon.
 */
export type CookbookMenuValue =
  | "write"
  | "existing"
  | "invite"
  | "requests"
  | "history"
  | "edit"
  | "archive"
  | "reactivate"
  | "restore"
  | "leave"
  | "delete"
  | "request";

export interface CookbookMenuItem {
  readonly value: CookbookMenuValue;
  readonly label: string;
  /**
   * Marks the options that give something up, leaving and deleting; absent on the others.
   */
  readonly accent?: boolean;
}

export interface CookbookMenuSection {
  /**
   * Absent on the closing section, which holds leaving or deleting.
   */
  readonly title?: string;
  readonly items: readonly CookbookMenuItem[];
}

/**
 * Gives a list of one or none, so an option can be spread into its section in place and the order
 * of the code is the order of the menu.
 */
const when = (condition: boolean, item: CookbookMenuItem): CookbookMenuItem[] =>
  condition ? [item] : [];

/**
 * The page's options by the user's relation to the cookbook and its
 * permissions. Someone who is neither its owner nor a member can only ask
 * for access.
 */
export function cookbookMenuSections(cookbook: CookbookSummary): CookbookMenuSection[] {
  const owner = cookbook.soyPropietario;
  // An owner counts as a member even when miRol is null, so ownership alone is enough to get past
  // the check below.
  const member = owner || cookbook.miRol !== null;
  // Returns early, so everything after this point may assume an owner or a member.
  if (!member) {
    return [{ title: "Acceso", items: [{ value: "request", label: "Solicitar acceso" }] }];
  }
  // All five sections are built in display order and pruned at the end. "reactivate" and "restore"
  // share a label but stay separate values, because they hang on different permissions. The
  // options under "Organizar" and deletion need ownership as well as the permission, whereas
  // content, access and editing follow the permission alone.
  const sections: CookbookMenuSection[] = [
    {
      title: "Añadir receta",
      items: [
        ...when(cookbook.canCreateContent, {
          value: "write",
          label: "Escribir manualmente una receta",
        }),
        ...when(cookbook.canCreateContent, { value: "existing", label: "Añadir una receta mía" }),
      ],
    },
    {
      title: "Administrar",
      items: [
        ...when(cookbook.canAdminAccess, { value: "invite", label: "Invitar personas" }),
        ...when(cookbook.canAdminAccess && cookbook.visibilidad === "PUBLICO", {
          value: "requests",
          label: "Solicitudes de acceso",
        }),
        ...when(cookbook.canAdminAccess, { value: "history", label: "Actividad del recetario" }),
      ],
    },
    {
      title: "Editar",
      items: when(cookbook.canEdit, { value: "edit", label: "Editar recetario" }),
    },
    {
      title: "Organizar",
      items: [
        ...when(owner && cookbook.canArchive, { value: "archive", label: "Archivar" }),
        ...when(owner && cookbook.canReactivate, {
          value: "reactivate",
          label: "Restaurar recetario",
        }),
        ...when(owner && cookbook.canRestore, { value: "restore", label: "Restaurar recetario" }),
      ],
    },
    {
      items: [
        ...when(!owner, { value: "leave", label: "Abandonar recetario", accent: true }),
        ...when(owner && cookbook.canDelete, { value: "delete", label: "Eliminar", accent: true }),
      ],
    },
  ];
  // A guest with no permissions has four empty sections here and keeps only the last one, with
  // "leave".
  return sections.filter((section) => section.items.length > 0);
}

/**
 * Functions and not ready-made elements, so an icon is created only for an item that is in the
 * menu.
 */
const icons: Record<CookbookMenuValue, () => ReactNode> = {
  write: () => <NoteEditIcon size={18} />,
  existing: () => <LibraryAddIcon size={18} />,
  invite: () => <PersonAddIcon size={18} />,
  requests: () => <MailIcon size={18} />,
  history: () => <HistoryIcon size={18} />,
  edit: () => <NoteEditIcon size={18} />,
  archive: () => <ArchiveIcon size={18} />,
  reactivate: () => <RestoreIcon size={18} />,
  restore: () => <RestoreIcon size={18} />,
  leave: () => <ExitIcon size={18} />,
  delete: () => <DeleteIcon size={18} />,
  request: () => <LockOpenIcon size={18} />,
};

/** The menu's entries, laid out by the app's menu kit. */
export function cookbookMenuEntries(cookbook: CookbookSummary): RecipeMenuEntry[] {
  // A missing title or accent is passed on as undefined, which leaves their treatment to the menu
  // kit.
  return recipeMenuSections(
    cookbookMenuSections(cookbook).map((section) => ({
      title: section.title,
      entries: section.items.map((item) =>
        recipeMenuAction(item.value, item.label, icons[item.value](), { accent: item.accent }),
      ),
    })),
  );
}
