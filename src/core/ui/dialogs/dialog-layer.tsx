/*
 * Turns the host's entries into layers and gives each dialog's content a context through which it
 * reaches its own entry. Gestures on the modal overlay go back to the host as a dismissal, and the
 * changed entry then returns as props that start the exit. Page entries get a plain full-screen
 * element, without an overlay.
 */
import { useMemo } from "react";
import { Modal, ModalOverlay } from "react-aria-components";
import fade from "../motion/fade.module.css";
import { DialogEntryContext } from "./dialog-entry-context";
import type { DialogEntry, DialogHostController } from "./dialog-host-controller";
import styles from "./dialog-layer.module.css";

function EntryView({ host, entry }: { host: DialogHostController; entry: DialogEntry }) {
  const { id, controls, open } = entry;
  // One value while the entry stays as it is, so its views' effects don't rerun.
  const value = useMemo(
    () => ({
      controls,
      open,
      release: () => host.release(id),
      // The dismissable flags are not part of this value, so changing them leaves it the same and
      // doesn't rerun the effect that reported them.
      setDismissable: (dismissable: { barrier: boolean; back: boolean }) =>
        host.setDismissable(id, dismissable),
    }),
    [host, id, controls, open],
  );
  const content = (
    <DialogEntryContext.Provider value={value}>
      {entry.render(entry.controls)}
    </DialogEntryContext.Provider>
  );
  if (entry.presentation === "page") {
    return (
      <div className={styles.page} data-testid="dialog-host-page">
        {content}
      </div>
    );
  }
  return (
    <ModalOverlay
      isOpen={entry.open}
      isDismissable={entry.barrierDismissable}
      isKeyboardDismissDisabled={!entry.backDismissable}
      onOpenChange={(isOpen) => {
        // The overlay doesn't close itself: dismissing sets the entry's `open` to false, which
        // comes back as `isOpen`.
        if (!isOpen) entry.controls.dismiss();
      }}
      className={({ isEntering, isExiting }) =>
        [styles.barrier, isEntering && fade.fadeIn, isExiting && fade.fadeOut]
          .filter(Boolean)
          .join(" ")
      }
      data-testid="dialog-barrier"
    >
      <Modal className={styles.modal}>{content}</Modal>
    </ModalOverlay>
  );
}

export default function DialogLayer({
  host,
  entries,
}: {
  host: DialogHostController;
  entries: readonly DialogEntry[];
}) {
  // Keyed by id, so removing one entry keeps the state of the others.
  return entries.map((entry) => <EntryView key={entry.id} host={host} entry={entry} />);
}
