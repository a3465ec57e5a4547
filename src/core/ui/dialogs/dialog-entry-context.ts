import { createContext, useContext } from "react";
import type { DialogControls } from "./dialog-host-controller";

export interface DialogEntryValue {
  readonly controls: DialogControls<unknown>;
  /** False once the dialog was closed and plays its exit. */
  readonly open: boolean;
  /** Takes the closed entry out of the tree; pages call it when their exit is over. */
  readonly release: () => void;
}

export const DialogEntryContext = createContext<DialogEntryValue | null>(null);

/** The shown dialog's entry, or null outside the dialog host. */
export function useDialogEntry(): DialogEntryValue | null {
  return useContext(DialogEntryContext);
}

/** Closes the dialog this view is shown in (none outside the dialog host). */
export function useDialogControls<T = unknown>(): DialogControls<T> | null {
  return (useContext(DialogEntryContext)?.controls as DialogControls<T> | undefined) ?? null;
}
