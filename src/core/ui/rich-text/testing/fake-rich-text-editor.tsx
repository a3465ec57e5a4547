import { useEffect, useRef, useState } from "react";
import { overrideService, type ServiceOverride } from "@/core/container/app-container";
import { FakeEditorController } from "../fake-editor-controller";
import { type RichTextEditorProps, richTextEditorProvider } from "../rich-text-editor";
import { useEditorVersion } from "../use-editor-version";

const shown: FakeEditorController[] = [];

/** An editor that shows its text and is driven through its fake controller. */
function FakeSurface({ initialContents, ariaLabel, testId, onReady }: RichTextEditorProps) {
  const [controller] = useState(() => new FakeEditorController(initialContents));
  const ready = useRef(onReady);
  ready.current = onReady;
  useEditorVersion(controller);
  useEffect(() => {
    shown.push(controller);
    ready.current(controller);
    return () => ready.current(null);
  }, [controller]);
  return (
    <textarea readOnly aria-label={ariaLabel} data-testid={testId} value={controller.getText()} />
  );
}

export interface FakeRichTextEditors {
  /** Put it in a test container's overrides. */
  readonly override: ServiceOverride;
  /** The controller of the editor shown last. */
  latest(): FakeEditorController;
}

/** Fake rich-text editors for one test; forgets the editors of earlier tests. */
export function fakeRichTextEditors(): FakeRichTextEditors {
  shown.length = 0;
  return {
    override: overrideService(richTextEditorProvider, FakeSurface),
    latest() {
      const controller = shown.at(-1);
      if (!controller) throw new Error("no rich-text editor was shown");
      return controller;
    },
  };
}
