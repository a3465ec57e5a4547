import type { DeltaOperation } from "./delta-view";

/** A value a format attribute takes; `null` removes the attribute. */
export type FormatValue = string | number | boolean;

export type FormatAttributes = Readonly<Record<string, unknown>>;

export interface EditorSelection {
  readonly index: number;
  readonly length: number;
}

/** The caret's rectangle in viewport coordinates. */
export interface CaretBounds {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
}

/** What changed: the text (with the selection it left) or only the selection. */
export type EditorChange = "text" | "selection" | "focus" | "history";

/**
 * Everything a letter editor's screen, toolbar and validation need of the
 * rich-text editor, so that they are tested against a fake and never against
 * the real editing surface.
 */
export interface RichTextEditorController {
  /** The attributes in effect at the selection, line attributes included. */
  getFormat(): FormatAttributes;
  /** Sets (or with `null` removes) an attribute over the selection: whole lines for line keys. */
  format(key: string, value: FormatValue | null): void;
  canUndo(): boolean;
  canRedo(): boolean;
  undo(): void;
  redo(): void;
  /** The plain text, its final line break included. */
  getText(): string;
  getContents(): DeltaOperation[];
  /** Length in UTF-16 code units, the final line break included. */
  getLength(): number;
  getSelection(): EditorSelection | null;
  setSelection(index: number, length?: number): void;
  insertText(index: number, text: string): void;
  caretBounds(): CaretBounds | null;
  hasFocus(): boolean;
  focus(): void;
  blur(): void;
  setReadOnly(readOnly: boolean): void;
  isReadOnly(): boolean;
  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: (change: EditorChange) => void): () => void;
}

/** Attributes that belong to whole lines rather than characters. */
export const LINE_FORMATS: ReadonlySet<string> = new Set([
  "header",
  "list",
  "blockquote",
  "align",
  "code-block",
  "indent",
]);

/** The formats a letter may hold; anything else pasted in is dropped. */
export const LETTER_FORMATS: readonly string[] = [
  "header",
  "bold",
  "italic",
  "underline",
  "strike",
  "list",
  "blockquote",
  "align",
  "link",
];

/** A command is active when the selection's attribute has exactly its value. */
export function isFormatActive(
  controller: RichTextEditorController,
  key: string,
  value: FormatValue,
): boolean {
  return controller.getFormat()[key] === value;
}

/** Removes an active attribute, else applies it. */
export function toggleFormat(
  controller: RichTextEditorController,
  key: string,
  value: FormatValue,
): void {
  controller.format(key, isFormatActive(controller, key, value) ? null : value);
}
