import { useCallback, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import type { AppMutationOutcome } from "@/core/ui/feedback/use-app-mutation";
import { useMounted } from "@/core/ui/use-mounted";
import { feedError } from "../feed-frame";

/**
 * One action at a time on a card: `exclusive` ignores a start while another
 * runs, `hold` also shows the card busy for an action that is not a write
 * (opening a page, a question before a write) and shows its failure;
 * `showFailure` shows a write's.
 */
export function useCardGate() {
  const container = useAppContainer();
  const [holding, setHolding] = useState(false);
  // Set synchronously, so that a tap on another control in the same frame is ignored.
  const busyRef = useRef(false);

  // Holds are not writes (opening a page must not wait for the network), so
  // they run at once, outside the write hook; a card gone meanwhile shows nothing.
  const mounted = useMounted();

  const exclusive = useCallback(async (start: () => Promise<void>): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      await start();
    } finally {
      busyRef.current = false;
    }
  }, []);

  const hold = useCallback(
    (step: () => Promise<void>) =>
      exclusive(async () => {
        setHolding(true);
        try {
          await step();
        } catch (error) {
          if (mounted.current) feedError(container, error);
        } finally {
          setHolding(false);
        }
      }),
    [exclusive, container, mounted],
  );

  const showFailure = useCallback(
    (outcome: AppMutationOutcome<unknown>) => {
      if (outcome.ok === false && outcome.reason === "failed") feedError(container, outcome.error);
    },
    [container],
  );

  return { holding, exclusive, hold, showFailure };
}

export type CardGate = ReturnType<typeof useCardGate>;
