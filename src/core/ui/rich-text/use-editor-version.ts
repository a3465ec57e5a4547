import { useCallback, useRef, useSyncExternalStore } from "react";
import type { RichTextEditorController } from "./editor-controller";

/**
 * Re-renders the caller on every change of the editor (text, selection, focus
 * or history); the returned number grows with each change.
 */
export function useEditorVersion(controller: RichTextEditorController | null): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return () => {};
      return controller.subscribe(() => {
        version.current += 1;
        onChange();
      });
    },
    [controller],
  );
  const read = useCallback(() => version.current, []);
  return useSyncExternalStore(subscribe, read, read);
}
