import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { useKeyboardInset } from "@/core/ui/layout/keyboard-inset";
import { animateScrollTo } from "@/core/ui/rich-text/animate-scroll";
import type { DeltaOperation } from "@/core/ui/rich-text/delta-view";
import type { RichTextEditorController } from "@/core/ui/rich-text/editor-controller";
import { editorialDocument } from "@/core/ui/rich-text/editorial-document";
import type { RecipeDetail } from "../../data/recipe-models";

const snapshotOf = (title: string, operations: readonly DeltaOperation[]) =>
  JSON.stringify([title, operations]);

/** The letter's title and text as typed, and whether either changed since it was opened. */
export function useLetterDraft(initial: RecipeDetail) {
  const [initialDocument] = useState(() =>
    editorialDocument(initial.documentoOriginal, initial.textoOriginal),
  );
  const [title, setTitleText] = useState(initial.titulo);
  const [operations, setOperations] = useState<readonly DeltaOperation[]>(initialDocument);
  const [editor, setEditor] = useState<RichTextEditorController | null>(null);
  const [dirty, setDirty] = useState(false);
  const lastSnapshot = useRef(snapshotOf(initial.titulo, initialDocument));

  const changed = useCallback((nextTitle: string, controller: RichTextEditorController | null) => {
    const contents = controller?.getContents() ?? null;
    const snapshot = snapshotOf(nextTitle, contents ?? JSON.parse(lastSnapshot.current)[1]);
    if (snapshot === lastSnapshot.current) return;
    lastSnapshot.current = snapshot;
    if (contents) setOperations(contents);
    setDirty(true);
  }, []);

  const titleRef = useRef(title);
  titleRef.current = title;

  // Only text changes count: a caret moved or a focus change leaves the letter as it was.
  useEffect(() => {
    if (!editor) return;
    return editor.subscribe((change) => {
      if (change === "text" || change === "history") changed(titleRef.current, editor);
    });
  }, [editor, changed]);

  return {
    initialDocument,
    title,
    setTitle: (next: string) => {
      setTitleText(next);
      changed(next, editor);
    },
    operations,
    editor,
    setEditor,
    dirty,
    setDirty,
  };
}

/** Keeps the caret in view inside the writing pane, above the keyboard. */
export function useCaretReveal(
  editor: RichTextEditorController | null,
  pane: RefObject<HTMLDivElement | null>,
) {
  const keyboardInset = useKeyboardInset();
  const revealPending = useRef(false);
  const revealCaret = useCallback(() => {
    if (revealPending.current) return;
    revealPending.current = true;
    requestAnimationFrame(() => {
      revealPending.current = false;
      const box = pane.current;
      // A pane gone with its page has no caret to show.
      if (!editor?.hasFocus() || !box) return;
      const caret = editor.caretBounds();
      if (!caret) return;
      const bounds = box.getBoundingClientRect();
      let shift = 0;
      if (caret.bottom > bounds.bottom - 32) shift = caret.bottom - (bounds.bottom - 32);
      else if (caret.top < bounds.top + 16) shift = caret.top - (bounds.top + 16);
      if (Math.abs(shift) < 1) return;
      animateScrollTo(box, box.scrollTop + shift);
    });
  }, [editor, pane]);

  useEffect(() => {
    if (!editor) return;
    return editor.subscribe(revealCaret);
  }, [editor, revealCaret]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the keyboard coming or going moves the caret
  useEffect(() => {
    revealCaret();
  }, [keyboardInset, revealCaret]);
}
