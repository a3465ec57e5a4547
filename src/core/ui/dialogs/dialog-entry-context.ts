import { createContext, useContext, useLayoutEffect } from "react";
import type { DialogControls } from "./dialog-host-controller";

export interface DialogEntryValue {
  readonly controls: DialogControls<unknown>;
  /** False once the dialog was closed and plays its exit. */
  readonly open: boolean;
  /** Takes the closed entry out of the tree; pages call it when their exit is over. */
  readonly release: () => void;
  /** Says whether a tap on the barrier and back may dismiss the dialog now. */
  readonly setDismissable: (dismissable: { barrier: boolean; back: boolean }) => void;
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

/**
 * Whether the dialog this view is shown in may be dismissed now: by a tap on
 * its barrier (`barrier`) and by back or Escape (`back`, the same unless
 * given). A dialog that saves passes false while its save runs; back then
 * does nothing rather than leave the page under it.
 */
export function useDialogDismissable(barrier: boolean, back: boolean = barrier): void {
  const setDismissable = useContext(DialogEntryContext)?.setDismissable;
  useLayoutEffect(() => {
    setDismissable?.({ barrier, back });
  }, [setDismissable, barrier, back]);
}
