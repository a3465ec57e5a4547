/*
 * Lays out a writing pane and its preview, side by side when the measured width is enough for the
 * text scale and otherwise one at a time behind two buttons. Scroll events of either pane move the
 * other to the same fraction, with one shared flag against echoes. Focus events and keyboard
 * changes feed a single reveal per frame, which scrolls the pane that holds the focused field.
 * Both panes stay mounted in either layout and are only hidden, so switching keeps their state.
 * The caller's two refs must point at the elements that scroll.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { BookOpenIcon } from "@/core/assets/icons/book-open-icon";
import { PencilLineIcon } from "@/core/assets/icons/pencil-line-icon";
import { useKeyboardInset, useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { animateScrollTo } from "./animate-scroll";
import styles from "./recipe-writing-workspace.module.css";

/** Panes sit side by side from 720 wide, more with larger text. */
export function workspaceSplits(width: number, textScale: number): boolean {
  // The scale counts only between 1 and 1.5: at 1.2 the panes need 864, at 2 they need 1080, and
  // below 1 they still need 720.
  return width >= 720 * Math.min(1.5, Math.max(1, textScale));
}

/** Moves `target` to the same fraction of its extent that `source` is scrolled to. */
export function syncScroll(source: HTMLElement, target: HTMLElement): boolean {
  const sourceMax = source.scrollHeight - source.clientHeight;
  // A source that fits its pane has no fraction to copy, and leaving here also keeps the division
  // below from dividing by zero.
  if (sourceMax <= 0) return false;
  const targetMax = Math.max(0, target.scrollHeight - target.clientHeight);
  // Elastic scrolling can report positions outside the extent, hence the clamp. A source at 250 of
  // 500 gives 0.5, which puts a target with 2000 to scroll at 1000.
  const fraction = Math.min(1, Math.max(0, source.scrollTop / sourceMax));
  const position = fraction * targetMax;
  // A gap under half a pixel counts as in place, since writing it would bring no visible move but
  // could set off another scroll event.
  if (Math.abs(target.scrollTop - position) < 0.5) return false;
  target.scrollTop = position;
  return true;
}

/**
 * Input types other than the three listed all count as text fields. Editability is inherited, so
 * elements inside an editable surface match as well as its root.
 */
function isTextField(element: Element): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !["button", "checkbox", "radio"].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * A writing pane beside its preview on wide screens, behind a two-way switch
 * on narrow ones. The panes' scroll positions follow each other, and the
 * focused field is brought into view when the focus or the keyboard changes.
 */
export function RecipeWritingWorkspace({
  writing,
  preview,
  editorScroll,
  previewScroll,
}: {
  writing: ReactNode;
  preview: ReactNode;
  editorScroll: RefObject<HTMLElement | null>;
  previewScroll: RefObject<HTMLElement | null>;
}) {
  const [root, width] = useElementWidth<HTMLDivElement>();
  const split = workspaceSplits(width, useTextScale());
  const [showPreview, setShowPreview] = useState(false);
  const keyboardInset = useKeyboardInset();

  // Both elements must be mounted by the time this effect runs; if either ref is empty, neither
  // pane gets a listener.
  useEffect(() => {
    const editor = editorScroll.current;
    const previewPane = previewScroll.current;
    if (!editor || !previewPane) return;
    let syncing = false;
    const follow = (source: HTMLElement, target: HTMLElement) => () => {
      // The target's own scroll event is the echo of this jump.
      if (syncing) return;
      syncing = true;
      try {
        syncScroll(source, target);
      } finally {
        // The target's scroll event arrives after the assignment has returned, so clearing the
        // flag right here would let the echo through. Doing it in the finally block keeps an error
        // from blocking the syncing for good.
        requestAnimationFrame(() => {
          syncing = false;
        });
      }
    };
    const fromEditor = follow(editor, previewPane);
    const fromPreview = follow(previewPane, editor);
    editor.addEventListener("scroll", fromEditor, { passive: true });
    previewPane.addEventListener("scroll", fromPreview, { passive: true });
    return () => {
      editor.removeEventListener("scroll", fromEditor);
      previewPane.removeEventListener("scroll", fromPreview);
    };
  }, [editorScroll, previewScroll]);

  // Several requests within one frame, such as a focusout and the focusin after it, lead to a
  // single reveal.
  const revealScheduled = useRef(false);
  const scheduleReveal = useRef(() => {});
  // Replaced on each render, so the document listeners, which are attached once, call the latest
  // closure.
  scheduleReveal.current = () => {
    if (revealScheduled.current) return;
    revealScheduled.current = true;
    // Waiting a frame lets the focus settle, because focusout is sent before the next element
    // holds it.
    requestAnimationFrame(() => {
      revealScheduled.current = false;
      const workspace = root.current;
      const focused = document.activeElement;
      if (!workspace?.isConnected || !focused || !workspace.contains(focused)) return;
      // The walk goes all the way up to the workspace and keeps the outermost match, so a focused
      // element nested in an editable surface is measured as the whole surface.
      let field: HTMLElement | null = null;
      for (
        let node: Element | null = focused;
        node && node !== workspace;
        node = node.parentElement
      ) {
        if (isTextField(node)) field = node;
      }
      if (!field) return;
      const pane = [editorScroll.current, previewScroll.current].find((p) => p?.contains(field));
      if (!pane) return;
      const box = field.getBoundingClientRect();
      const view = pane.getBoundingClientRect();
      // A field taller than the pane (the letter itself) follows its caret instead.
      if (box.height >= view.height) return;
      // Leaves a quarter of the free height above the field. With a pane 400 high at 100 and a
      // field 40 high at 350, the offset is 350 - 100 - 90 = 160, so the pane scrolls down by 160.
      const offset = box.top - view.top - (view.height - box.height) * 0.25;
      if (Math.abs(offset) >= 1) animateScrollTo(pane, pane.scrollTop + offset);
    });
  };

  useEffect(() => {
    const onFocus = () => scheduleReveal.current();
    document.addEventListener("focusin", onFocus);
    document.addEventListener("focusout", onFocus);
    return () => {
      document.removeEventListener("focusin", onFocus);
      document.removeEventListener("focusout", onFocus);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the keyboard comes or goes
  useEffect(() => {
    // The inset's value is not used, only the fact that it changed. This also runs after mounting,
    // where the reveal ends early unless the focus is already inside the workspace.
    scheduleReveal.current();
  }, [keyboardInset]);

  // Drops the focus first, so that it does not stay on a field in the pane about to be hidden.
  const choose = (value: boolean) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    setShowPreview(value);
  };

  // The choice is kept while the panes are split, so a window that narrows again returns to the
  // pane chosen before.
  const showWriting = split || !showPreview;
  const showPreviewPane = split || showPreview;

  return (
    <div ref={root} className={styles.workspace} data-split={split ? "true" : "false"}>
      {!split && (
        <fieldset className={styles.switcher} aria-label="Vista">
          {[
            { value: false, label: "Escribir", icon: <PencilLineIcon size={18} /> },
            { value: true, label: "Ver receta", icon: <BookOpenIcon size={18} /> },
          ].map((segment) => (
            <button
              key={segment.label}
              type="button"
              aria-pressed={showPreview === segment.value}
              className={styles.segment}
              onClick={() => choose(segment.value)}
            >
              {segment.icon}
              <span>{segment.label}</span>
            </button>
          ))}
        </fieldset>
      )}
      <div className={styles.panes}>
        <div className={styles.pane} data-testid="writing-half" hidden={!showWriting}>
          {writing}
        </div>
        {split && <div className={styles.divider} aria-hidden="true" />}
        <div className={styles.pane} data-testid="preview-half" hidden={!showPreviewPane}>
          {preview}
        </div>
      </div>
    </div>
  );
}
