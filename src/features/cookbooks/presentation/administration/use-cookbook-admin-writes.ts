import { useMutationState, useQueryClient } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import {
  type CookbookAdministrationWrite,
  cookbookAdministrationBusy,
  cookbookAdministrationBusyKey,
  cookbookAdministrationWriteKey,
  cookbookAdministrationWriteMutation,
} from "../../application/cookbook-administration-providers";

/**
 * The administration dialog's requests: each runs under its busy key, a
 * second one under a running key sends nothing (checked at once, so two
 * presses in one frame send one), and a failure's message stays above the
 * tabs until the next request starts.
 */
export function useCookbookAdminWrites(cookbookId: string) {
  const client = useQueryClient();
  // Different keys run side by side; the dialog shows failures inline and may be left at any time.
  const write = useAppMutation(cookbookAdministrationWriteMutation(cookbookId), {
    exclusive: false,
    guardBack: false,
  });
  const running = useMutationState({
    filters: { mutationKey: [...cookbookAdministrationWriteKey, cookbookId], status: "pending" },
    select: (mutation) =>
      cookbookAdministrationBusyKey(mutation.state.variables as CookbookAdministrationWrite),
  });
  const busy = useMemo<ReadonlySet<string>>(() => new Set(running), [running]);
  const [error, setError] = useState<string | null>(null);

  /** Sends one request; gives its result, or null when it failed or was refused. */
  const send = async (
    request: CookbookAdministrationWrite,
  ): Promise<{ readonly value: string | undefined } | null> => {
    if (cookbookAdministrationBusy(client, cookbookId, cookbookAdministrationBusyKey(request))) {
      return null;
    }
    setError(null);
    const outcome = await write.run(request);
    if (outcome.ok) return { value: outcome.value };
    if (outcome.reason === "failed") setError(appExceptionFrom(outcome.error).message);
    return null;
  };

  return { busy, error, setError, send };
}
