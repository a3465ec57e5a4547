import type { ReactNode } from "react";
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

interface FormatCommand {
  readonly label: string;
  readonly key: string;
  readonly value: FormatValue;
  readonly icon: ReactNode;
}

function Glyph({
  children,
  style,
}: {
  children: string;
  style?: "bold" | "italic" | "underline" | "strike";
}) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <text
        x="12"
        y="17.5"
        textAnchor="middle"
        fontSize="16"
        fontFamily="Georgia, serif"
        fontWeight={style === "bold" ? 700 : 500}
        fontStyle={style === "italic" ? "italic" : "normal"}
        textDecoration={
          style === "underline" ? "underline" : style === "strike" ? "line-through" : "none"
        }
        fill="currentColor"
      >
        {children}
      </text>
    </svg>
  );
}

function Lines({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The letter's formatting commands, in the order the bar shows them. */
export const EDITORIAL_COMMANDS: readonly FormatCommand[] = [
  { label: "Título de sección", key: "header", value: 2, icon: <Glyph style="bold">T</Glyph> },
  { label: "Negrita", key: "bold", value: true, icon: <Glyph style="bold">B</Glyph> },
  { label: "Cursiva", key: "italic", value: true, icon: <Glyph style="italic">I</Glyph> },
  { label: "Subrayado", key: "underline", value: true, icon: <Glyph style="underline">U</Glyph> },
  {
    label: "Lista con viñetas",
    key: "list",
    value: "bullet",
    icon: <Lines d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01" />,
  },
  {
    label: "Lista numerada",
    key: "list",
    value: "ordered",
    icon: (
      <Lines d="M10 6h10M10 12h10M10 18h10M4 5l1.5-1v5M4 14.5c0-1 3-1 3 .5 0 1.2-3 2-3 3.5h3" />
    ),
  },
  {
    label: "Lista de tareas",
    key: "list",
    value: "unchecked",
    icon: <Lines d="M11 7h9M11 17h9M3.5 4.5h4v4h-4zM3.5 14.5h4v4h-4z" />,
  },
  {
    label: "Cita",
    key: "blockquote",
    value: true,
    icon: <Lines d="M5 17c0-5 1-8 5-10M14 17c0-5 1-8 5-10M5 17h4v-4H5M14 17h4v-4h-4" />,
  },
  { label: "Tachado", key: "strike", value: true, icon: <Glyph style="strike">S</Glyph> },
  {
    label: "Centrar",
    key: "align",
    value: "center",
    icon: <Lines d="M4 6h16M7 10h10M4 14h16M7 18h10" />,
  },
];

const UNDO_ICON = <Lines d="M9 14 4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3" />;
const REDO_ICON = <Lines d="m15 14 5-5-5-5M20 9H10a6 6 0 0 0 0 12h3" />;

// Pressing a button must not take the focus (and the selection) from the letter.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * The formatting bar under a letter: ten toggles for the selection and undo
 * and redo. It follows every change of the editor's text or selection.
 */
export function EditorialToolbar({
  controller,
  enabled,
}: {
  controller: RichTextEditorController | null;
  enabled: boolean;
}) {
  useEditorVersion(controller);
  const haptics = useService(appHapticsProvider);
  const live = enabled && controller !== null;
  return (
    <div className={styles.bar} role="toolbar" aria-label="Formato del escrito">
      <div className={styles.row}>
        {EDITORIAL_COMMANDS.map((command) => {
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
              disabled={!live}
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              onClick={haptics.selectionAction(() => {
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
          const available = live && command.can();
          return (
            <button
              key={command.label}
              type="button"
              className={styles.button}
              aria-label={command.label}
              title={command.label}
              disabled={!available}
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
