import { type ComponentType, lazy, Suspense } from "react";
import { defineService } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import type { DeltaOperation } from "./delta-view";
import type { RichTextEditorController } from "./editor-controller";

export interface RichTextEditorProps {
  /** The document it opens with; later changes of this prop are ignored. */
  readonly initialContents: readonly DeltaOperation[];
  readonly placeholder?: string;
  readonly ariaLabel?: string;
  /** A class for the editing surface, so the caller gives the document its styles. */
  readonly className?: string;
  readonly testId?: string;
  /** Called once the editor is ready, and with `null` when it goes away. */
  readonly onReady: (controller: RichTextEditorController | null) => void;
}

/**
 * The editing surface. The app's one loads the editor library on first use,
 * so it stays out of the first page's code; tests put a fake in its place.
 */
export const richTextEditorProvider = defineService<ComponentType<RichTextEditorProps>>(
  "richTextEditor",
  () => lazy(() => import("./quill-editor").then((module) => ({ default: module.QuillEditor }))),
);

/** The rich-text editor, shown once its code has loaded. */
export function RichTextEditor(props: RichTextEditorProps) {
  const Surface = useAppContainer().read(richTextEditorProvider);
  return (
    <Suspense fallback={<div className={props.className} aria-busy="true" />}>
      <Surface {...props} />
    </Suspense>
  );
}
