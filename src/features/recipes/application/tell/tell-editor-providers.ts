import { mutationOptions } from "@tanstack/react-query";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";
import type { TellEditorSession } from "./tell-editor-session";

// The tell editor's writes. Its session runs each sequence of calls, looks up
// an answer that was lost, shows a failure on the page and refreshes what the
// write touched, so these neither reject nor invalidate on their own.

/** "Guardar borrador", or "Organizar receta" when `organize`. */
export function toldRecipeSaveMutation() {
  return mutationOptions<void, unknown, { session: TellEditorSession; organize: boolean }>({
    mutationFn: (v) => v.session.save(v.organize),
  });
}

/** "Comprobar organización": the organisation whose answer was lost, looked up. */
export function toldOrganizationCheckMutation() {
  return mutationOptions<void, unknown, TellEditorSession>({
    mutationFn: (session) => session.checkPendingOrganization(),
  });
}

/** What the user sends to the organising process. */
export type TellProcessWrite =
  | { readonly kind: "answer"; readonly skip?: boolean; readonly value?: string }
  | { readonly kind: "correction" }
  | { readonly kind: "retry" }
  | { readonly kind: "macros" }
  | { readonly kind: "confirm" };

/** An answer, a correction, a retry, the nutrition answers, or "Guardar receta". */
export function toldProcessWriteMutation() {
  return mutationOptions<
    void,
    unknown,
    { session: TellEditorSession; process: AiProcessSummary; write: TellProcessWrite }
  >({
    mutationFn: ({ session, process, write }) => {
      switch (write.kind) {
        case "answer":
          return session.respond(process, { skip: write.skip, value: write.value });
        case "correction":
          return session.sendCorrection(process);
        case "retry":
          return session.retry(process);
        case "macros":
          return session.nextMacro(process);
        case "confirm":
          return session.confirm(process);
      }
    },
  });
}
