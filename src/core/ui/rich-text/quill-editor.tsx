import Quill, { type EmitterSource, type Range } from "quill";
import "quill/dist/quill.core.css";
import ImageFormat from "quill/formats/image";
import type History from "quill/modules/history";
import Delta from "quill-delta";
import { useEffect, useRef } from "react";
import { type DeltaOperation, safeImageUrl } from "./delta-view";
import {
  type CaretBounds,
  type EditorChange,
  type EditorSelection,
  type FormatAttributes,
  type FormatValue,
  LETTER_FORMATS,
  LINE_FORMATS,
  type RichTextEditorController,
} from "./editor-controller";
import { sanitizeOperations } from "./editorial-document";
import styles from "./quill-editor.module.css";
import type { RichTextEditorProps } from "./rich-text-editor";

/**
 * A letter's picture, loaded only from the sources the reading view accepts,
 * so that every letter the view shows opens here too.
 */
class LetterImage extends ImageFormat {
  static override sanitize(url: string): string {
    return safeImageUrl(url) ?? "";
  }
}
Quill.register({ "formats/image": LetterImage }, true);

/** Keeps pasted or dropped content to plain text, letter formats and safe links; no pictures. */
function cleanPasted(_node: Node, delta: Delta): Delta {
  const text = sanitizeOperations(delta.ops).filter((op) => typeof op.insert === "string");
  return new Delta(text as Delta["ops"]);
}

class QuillController implements RichTextEditorController {
  private readonly listeners = new Set<(change: EditorChange) => void>();
  private lastRange: Range | null = null;
  private readOnly = false;

  constructor(private readonly quill: Quill) {
    quill.on(Quill.events.TEXT_CHANGE, () => this.emit("text"));
    quill.on(Quill.events.SELECTION_CHANGE, (range: Range | null) => {
      if (range) this.lastRange = range;
      this.emit(range ? "selection" : "focus");
    });
  }

  private get history(): History {
    return this.quill.history;
  }

  private range(): Range {
    return this.quill.getSelection() ?? this.lastRange ?? { index: 0, length: 0 };
  }

  getFormat(): FormatAttributes {
    // Read during render: the range is computed without `getSelection`, whose
    // update would announce a selection change to other components mid-render.
    const [range] = this.quill.selection.getRange();
    return this.quill.getFormat(range ?? this.lastRange ?? { index: 0, length: 0 });
  }

  format(key: string, value: FormatValue | null): void {
    if (this.readOnly) return;
    const range = this.range();
    const source: EmitterSource = "user";
    if (LINE_FORMATS.has(key)) {
      this.quill.formatLine(range.index, range.length, key, value ?? false, source);
    } else if (range.length > 0) {
      this.quill.formatText(range.index, range.length, key, value ?? false, source);
    } else {
      // A caret format applies to what is typed next, so the caret must be live.
      this.quill.setSelection(range.index, 0, source);
      this.quill.format(key, value ?? false, source);
    }
    this.emit("selection");
  }

  canUndo(): boolean {
    return this.history.stack.undo.length > 0;
  }

  canRedo(): boolean {
    return this.history.stack.redo.length > 0;
  }

  undo(): void {
    if (this.readOnly) return;
    this.history.undo();
    this.emit("history");
  }

  redo(): void {
    if (this.readOnly) return;
    this.history.redo();
    this.emit("history");
  }

  getText(): string {
    return this.quill.getText();
  }

  getContents(): DeltaOperation[] {
    return this.quill.getContents().ops as DeltaOperation[];
  }

  getLength(): number {
    return this.quill.getLength();
  }

  getSelection(): EditorSelection | null {
    return this.quill.getSelection() ?? this.lastRange;
  }

  setSelection(index: number, length = 0): void {
    this.quill.setSelection(index, length, "user");
  }

  insertText(index: number, text: string): void {
    if (this.readOnly) return;
    this.quill.insertText(index, text, "user");
  }

  caretBounds(): CaretBounds | null {
    const range = this.quill.getSelection();
    if (!range) return null;
    const bounds = this.quill.getBounds(range.index + range.length, 0);
    if (!bounds) return null;
    const box = this.quill.container.getBoundingClientRect();
    return {
      top: box.top + bounds.top,
      bottom: box.top + bounds.bottom,
      left: box.left + bounds.left,
    };
  }

  hasFocus(): boolean {
    return this.quill.hasFocus();
  }

  focus(): void {
    this.quill.focus();
  }

  blur(): void {
    this.quill.blur();
  }

  setReadOnly(readOnly: boolean): void {
    this.readOnly = readOnly;
    this.quill.enable(!readOnly);
  }

  isReadOnly(): boolean {
    return this.readOnly;
  }

  subscribe(listener: (change: EditorChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(change: EditorChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}

/** The rich-text editing surface, mounted on a node of our own. */
export function QuillEditor({
  initialContents,
  placeholder,
  ariaLabel,
  className,
  testId,
  onReady,
}: RichTextEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const initial = useRef(initialContents);
  const ready = useRef(onReady);
  ready.current = onReady;

  // The editor is built once per mount; later prop changes are not applied to it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: built once per mount
  useEffect(() => {
    const node = host.current;
    if (!node) return;
    const surface = document.createElement("div");
    node.appendChild(surface);
    const quill = new Quill(surface, {
      // The pictures a letter already holds stay; dropped or pasted files are not taken in.
      formats: [...LETTER_FORMATS, "image"],
      modules: {
        toolbar: false,
        history: { delay: 600, userOnly: true },
        uploader: { mimetypes: [] },
      },
      placeholder,
    });
    quill.clipboard.addMatcher(Node.ELEMENT_NODE, cleanPasted);
    // What a script or a style sheet holds is no text of the letter.
    for (const tag of ["script", "style", "template"]) {
      quill.clipboard.addMatcher(tag, () => new Delta());
    }
    quill.setContents(new Delta(sanitizeOperations(initial.current) as Delta["ops"]), "silent");
    quill.history.clear();
    quill.root.setAttribute("role", "textbox");
    quill.root.setAttribute("aria-multiline", "true");
    if (ariaLabel) quill.root.setAttribute("aria-label", ariaLabel);
    if (testId) quill.root.setAttribute("data-testid", testId);
    quill.root.setAttribute("autocapitalize", "sentences");
    const controller = new QuillController(quill);
    ready.current(controller);
    return () => {
      ready.current(null);
      node.replaceChildren();
    };
  }, []);

  return <div ref={host} className={`${styles.editor} ${className ?? ""}`} />;
}
