import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";
import {
  type TellProcessWrite,
  toldOrganizationCheckMutation,
  toldProcessWriteMutation,
  toldRecipeSaveMutation,
} from "../../application/tell/tell-editor-providers";
import type { TellEditorSession } from "../../application/tell/tell-editor-session";

/** The tell editor's writes as its buttons start them. */
export function useTellWrites(session: TellEditorSession) {
  // The session shows each failure on the page and its own back guard holds while it is busy.
  const behaviour = { guardBack: false } as const;
  const save = useAppMutation(toldRecipeSaveMutation(), behaviour);
  const processWrite = useAppMutation(toldProcessWriteMutation(), behaviour);
  const check = useAppMutation(toldOrganizationCheckMutation(), behaviour);
  return {
    save: (organize: boolean) => void save.run({ session, organize }),
    process: (process: AiProcessSummary, write: TellProcessWrite) =>
      void processWrite.run({ session, process, write }),
    checkOrganization: () => void check.run(session),
  };
}
