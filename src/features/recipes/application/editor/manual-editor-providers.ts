import { mutationOptions } from "@tanstack/react-query";
import type { ManualEditorSession } from "./manual-editor-session";

// The structured editor's writes. Its session runs each sequence of calls,
// shows a failure on the page and refreshes what the write touched before it
// leaves, so these neither reject nor invalidate on their own.

/** "Guardar": a finished recipe, or a draft when `finalize` is false. */
export function manualRecipeSaveMutation() {
  return mutationOptions<void, unknown, { session: ManualEditorSession; finalize: boolean }>({
    mutationFn: (v) => v.session.save(v.finalize),
  });
}

/** "Borrar borrador": the draft recipe, variation or version, once confirmed. */
export function manualDraftDeleteMutation() {
  return mutationOptions<void, unknown, ManualEditorSession>({
    mutationFn: (session) => session.deletePersistedDraft(),
  });
}
