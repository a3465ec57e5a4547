/*
 * Implements the editor interface over a Delta held in memory, so that screens can be tested
 * without a browser editing surface. Edits are expressed as change deltas and pass through one
 * private method, which composes them into the document, records the inverse for undo and notifies
 * the listeners. Undo and redo are mirror images that move steps between two stacks. Positions
 * count the final line break, and the caret is kept before it.
 */
import Delta from "quill-delta";
import type { DeltaOperation } from "./delta-view";
import {
  type CaretBounds,
  type EditorChange,
  type EditorSelection,
  type FormatAttributes,
  type FormatValue,
  LINE_FORMATS,
  type RichTextEditorController,
} from "./editor-controller";

/**
 * A line's range in document positions, with the attributes carried by its line break.
 */
interface LineSpan {
  readonly start: number;
  /** Position of the line break that ends the line. */
  readonly end: number;
  readonly attributes: FormatAttributes;
}

/**
 * An in-memory editor that behaves as the real one does for what the screens
 * use: line and character formats, undo and redo, selection and focus.
 */
export class FakeEditorController implements RichTextEditorController {
  private document: Delta;
  /**
   * Null until a selection is set, text is typed or the editor gets focus; blurring leaves it in
   * place.
   */
  private selection: EditorSelection | null = null;
  /**
   * Holds inverse changes, the newest last. Each fits only the document left by the edit it
   * reverses, so steps must be taken in order.
   */
  private readonly undoStack: Delta[] = [];
  private readonly redoStack: Delta[] = [];
  private readonly listeners = new Set<(change: EditorChange) => void>();
  private focused = false;
  private readOnly = false;

  constructor(operations: readonly DeltaOperation[] = [{ insert: "\n" }]) {
    this.document = new Delta(operations as Delta["ops"]);
  }

  /** Types `text` at the caret (or over the selection), as the user would. */
  type(text: string): void {
    // Without a selection, typing goes in before the final line break: at position 4 for "Hola\n",
    // whose length is 5.
    const selection = this.selection ?? { index: this.getLength() - 1, length: 0 };
    const change = new Delta().retain(selection.index).delete(selection.length).insert(text);
    // Moved before the change is applied, so listeners already see the new caret when told about
    // the text.
    this.selection = { index: selection.index + text.length, length: 0 };
    this.apply(change);
  }

  getFormat(): FormatAttributes {
    const selection = this.selection ?? { index: 0, length: 0 };
    const line = this.lines().find((span) => selection.index <= span.end) ?? this.lines().at(-1);
    // A range reports its first character's formats; a bare caret reports those of the character
    // before it, or of the first one at position 0.
    const at = selection.length > 0 ? selection.index : Math.max(0, selection.index - 1);
    const character = this.document.slice(at, at + 1).ops[0];
    const inline =
      character && typeof character.insert === "string" && character.insert !== "\n"
        ? (character.attributes ?? {})
        : {};
    // Line attributes come last and win over a character attribute of the same name.
    return { ...inline, ...(line?.attributes ?? {}) };
  }

  format(key: string, value: FormatValue | null): void {
    if (this.readOnly) return;
    const selection = this.selection ?? { index: 0, length: 0 };
    const change = new Delta();
    if (LINE_FORMATS.has(key)) {
      // Position the change has reached so far. Retains are relative: for lines ending at 5 and
      // 11, the first skips 5 and formats 1, and the second skips 11 - 6 = 5.
      let at = 0;
      for (const line of this.lines()) {
        // Both limits are inclusive, so a range that stops right at the start of a line formats
        // that line too.
        if (line.end < selection.index || line.start > selection.index + selection.length) continue;
        change.retain(line.end - at).retain(1, { [key]: value });
        at = line.end + 1;
      }
    } else if (selection.length > 0) {
      change.retain(selection.index).retain(selection.length, { [key]: value });
    }
    // A character format with only a caret builds no change, so nothing is recorded or announced.
    if (change.ops.length > 0) this.apply(change);
  }

  canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  undo(): void {
    this.step(this.undoStack, this.redoStack);
  }

  redo(): void {
    this.step(this.redoStack, this.undoStack);
  }

  getText(): string {
    // Pictures add no text here yet count as 1 in the length, so string offsets and document
    // positions differ after one.
    return this.document.ops.map((op) => (typeof op.insert === "string" ? op.insert : "")).join("");
  }

  getContents(): DeltaOperation[] {
    // A deep copy, so callers cannot alter the document through the result.
    return structuredClone(this.document.ops) as DeltaOperation[];
  }

  getLength(): number {
    return this.document.length();
  }

  getSelection(): EditorSelection | null {
    return this.selection;
  }

  setSelection(index: number, length = 0): void {
    // The furthest caret position is before the final break. In "Hola\n", asking for index 3 and
    // length 9 gives index 3 and length 1.
    const max = this.getLength() - 1;
    const start = Math.max(0, Math.min(index, max));
    this.selection = { index: start, length: Math.max(0, Math.min(length, max - start)) };
    this.emit("selection");
  }

  insertText(index: number, text: string): void {
    if (this.readOnly) return;
    this.apply(new Delta().retain(index).insert(text));
  }

  caretBounds(): CaretBounds | null {
    return this.selection ? { top: 0, bottom: 20, left: 0 } : null;
  }

  hasFocus(): boolean {
    return this.focused;
  }

  focus(): void {
    this.focused = true;
    if (this.selection === null) this.selection = { index: 0, length: 0 };
    this.emit("focus");
  }

  blur(): void {
    this.focused = false;
    this.emit("focus");
  }

  setReadOnly(readOnly: boolean): void {
    this.readOnly = readOnly;
  }

  isReadOnly(): boolean {
    return this.readOnly;
  }

  subscribe(listener: (change: EditorChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private lines(): LineSpan[] {
    const spans: LineSpan[] = [];
    let offset = 0;
    this.document.eachLine((line, attributes) => {
      const end = offset + line.length();
      // The line's length leaves out its break, so the end is the break's own position and the
      // next line starts one later.
      spans.push({ start: offset, end, attributes });
      offset = end + 1;
    });
    return spans;
  }

  private apply(change: Delta, record = true): void {
    // Must be computed before composing, because inverting a deletion needs the text that is about
    // to go.
    const inverse = change.invert(this.document);
    this.document = this.document.compose(change);
    if (record) {
      this.undoStack.push(inverse);
      // A new edit makes the undone steps unusable, as they were built for a different document.
      this.redoStack.length = 0;
    }
    this.emit("text");
  }

  private step(from: Delta[], to: Delta[]): void {
    const change = from.pop();
    if (!change || this.readOnly) {
      // When read-only, the step goes back on its stack so that it is still there once editing is
      // allowed again.
      if (change) from.push(change);
      return;
    }
    to.push(change.invert(this.document));
    // Not recorded, since the opposite step is already on the other stack and recording would
    // empty the redo stack.
    this.apply(change, false);
  }

  private emit(change: EditorChange): void {
    // Iterates over a copy, so a listener may unsubscribe during the call without disturbing the
    // round.
    for (const listener of [...this.listeners]) listener(change);
  }
}
