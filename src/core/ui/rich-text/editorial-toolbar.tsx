/*
 * Draws a letter's formatting bar and sends its presses to an editor controller. Pressed and
 * available states are not stored here: each render reads them from the controller, and a change
 * in the editor triggers the next render. Format buttons come from one table and go through the
 * shared toggle, while undo and redo call the controller directly. Disabled buttons still receive
 * clicks, so each handler checks for itself whether it may act.
 */
import type { ReactNode } from "react";
import { AlignCenterLineIcon } from "@/core/assets/icons/align-center-line-icon";
import { ChecklistLineIcon } from "@/core/assets/icons/checklist-line-icon";
import { LetterIcon } from "@/core/assets/icons/letter-icon";
import { ListBulletedLineIcon } from "@/core/assets/icons/list-bulleted-line-icon";
import { ListNumberedLineIcon } from "@/core/assets/icons/list-numbered-line-icon";
import { QuoteLineIcon } from "@/core/assets/icons/quote-line-icon";
import { RedoLineIcon } from "@/core/assets/icons/redo-line-icon";
import { UndoLineIcon } from "@/core/assets/icons/undo-line-icon";
import { useService } from "@/core/container/app-container-context";
import { appHapticsProvider } from "@/core/ui/buttons/app-haptics";
import {
  type FormatValue,
  isFormatActive,
  type RichTextEditorController,
  toggleFormat,
} from "./editor-controller";
import styles from "./editorial-toolbar.module.css";
import { useEditorVersion } from "./use-editor-version";

/**
 * One toggle button: pressing it sets the attribute to the value, or removes the attribute when it
 * already has exactly that value.
 */
interface FormatCommand {
  /**
   * Serves as accessible name, tooltip and React key, so it must be unique among the commands. The
   * attribute key cannot play that part, since three commands share "list".
   */
  readonly label: string;
  readonly key: string;
  /**
   * Compared strictly with the selection's attribute, so type matters: a header stored as the
   * string "2" would not match the number 2.
   */
  readonly value: FormatValue;
  readonly icon: ReactNode;
}

/** The letter's formatting commands, in the order the bar shows them. */
export const EDITORIAL_COMMANDS: readonly FormatCommand[] = [
  {
    label: "Título de sección",
    key: "header",
    value: 2,
    icon: <LetterIcon letter="T" letterStyle="bold" size={22} />,
  },
  {
    label: "Negrita",
    key: "bold",
    value: true,
    icon: <LetterIcon letter="B" letterStyle="bold" size={22} />,
  },
  {
    label: "Cursiva",
    key: "italic",
    value: true,
    icon: <LetterIcon letter="I" letterStyle="italic" size={22} />,
  },
  {
    label: "Subrayado",
    key: "underline",
    value: true,
    icon: <LetterIcon letter="U" letterStyle="underline" size={22} />,
  },
  {
    label: "Lista con viñetas",
    key: "list",
    value: "bullet",
    icon: <ListBulletedLineIcon size={22} />,
  },
  {
    label: "Lista numerada",
    key: "list",
    value: "ordered",
    icon: <ListNumberedLineIcon size={22} />,
  },
  {
    label: "Lista de tareas",
    key: "list",
    value: "unchecked",
    icon: <ChecklistLineIcon size={22} />,
  },
  {
    label: "Cita",
    key: "blockquote",
    value: true,
    icon: <QuoteLineIcon size={22} />,
  },
  {
    label: "Tachado",
    key: "strike",
    value: true,
    icon: <LetterIcon letter="S" letterStyle="strike" size={22} />,
  },
  {
    label: "Centrar",
    key: "align",
    value: "center",
    icon: <AlignCenterLineIcon size={22} />,
  },
];

/**
 * Created once at module level, so every render reuses the same element.
 */
const UNDO_ICON = <UndoLineIcon size={22} />;
const REDO_ICON = <RedoLineIcon size={22} />;

// Pressing a button must not take the focus (and the selection) from the letter.
// A button that cannot act stays focusable (aria-disabled), so the keyboard
// still reaches the bar, which scrolls sideways on a narrow phone.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * The formatting bar under a letter: ten toggles for the selection and undo
 * and redo. It follows every change of the editor's text or selection.
 */
export function EditorialToolbar({
  controller,
  enabled,
}: {
  /**
   * While this is null the bar still draws all its buttons, unpressed and marked disabled.
   */
  controller: RichTextEditorController | null;
  /**
   * False blocks the presses but leaves the pressed states showing the selection's formats.
   */
  enabled: boolean;
}) {
  // The result is not used. The call is what makes the bar render again after an editor change;
  // without it the states read below would go stale.
  useEditorVersion(controller);
  const haptics = useService(appHapticsProvider);
  // Includes the null check, which lets TypeScript treat the controller as present inside the
  // click handler guarded by this constant.
  const live = enabled && controller !== null;
  return (
    <div className={styles.bar} role="toolbar" aria-label="Formato del escrito">
      <div className={styles.row}>
        {EDITORIAL_COMMANDS.map((command) => {
          // Commands with the same key exclude each other. On a line with list "bullet", the
          // numbered button is unpressed, and pressing it replaces the value with "ordered"
          // instead of adding a second list format.
          const active =
            controller !== null && isFormatActive(controller, command.key, command.value);
          return (
            <button
              key={command.label}
              type="button"
              className={styles.button}
              aria-label={command.label}
              title={command.label}
              aria-pressed={active}
              aria-disabled={!live || undefined}
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              onClick={haptics.selectionAction(() => {
                // aria-disabled is only an announcement and does not stop click events, so the
                // guard has to be here.
                if (live) toggleFormat(controller, command.key, command.value);
              })}
            >
              {command.icon}
            </button>
          );
        })}
        {[
          {
            label: "Deshacer",
            icon: UNDO_ICON,
            // Called during render, so availability follows the history as it stands at that
            // moment.
            can: () => controller?.canUndo() ?? false,
            run: () => controller?.undo(),
          },
          {
            label: "Rehacer",
            icon: REDO_ICON,
            can: () => controller?.canRedo() ?? false,
            run: () => controller?.redo(),
          },
        ].map((command) => {
          // Undo needs both an enabled bar and a step to take. When it is true, the attribute
          // below becomes undefined and is left out of the markup, rather than written as "false".
          const available = live && command.can();
          return (
            <button
              key={command.label}
              type="button"
              className={styles.button}
              aria-label={command.label}
              title={command.label}
              aria-disabled={!available || undefined}
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              onClick={haptics.action(() => {
                if (available) command.run();
              })}
            >
              {command.icon}
            </button>
          );
        })}
      </div>
    </div>
  );
}
