/*
 * Shows a chat bubble with a status text and three pulsing dots while an AI call runs. The text
 * follows the shared progress stage, or is fixed for editorial work, until a timer switches it to
 * a longer note. The dots run on their own animation frames, so their redraws stay inside their
 * own component.
 */
import { useEffect, useState } from "react";
import { useNotifier } from "@/core/container/app-container-context";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import {
  tirelaProgressMessage,
  tirelaProgressProvider,
} from "@/features/ai-processes/data/tirela-progress";
import styles from "./assistant.module.css";
import { TirelaChatAvatar } from "./chat-pieces";

const SLOW_AFTER_MS = 40_000;
const CYCLE_MS = 1_050;

/** Opacity of dot `index` at the cycle position `t` (0 to 1). */
export function dotOpacity(t: number, index: number): number {
  // Each dot trails the previous one by 0.16 of a cycle; adding 1 wraps negative values. For t = 0
  // and index 2, -0.32 becomes 0.68 and the opacity about 0.74. The range is 0.28 to 1, peaking at
  // p = 0.5.
  const p = (((t - 0.16 * index) % 1) + 1) % 1;
  return (1 - 2 * Math.abs(p - 0.5)) * 0.72 + 0.28;
}

function Dots() {
  const reduced = useReducedMotion();
  const [t, setT] = useState(0);
  useEffect(() => {
    // With reduced motion no frame is requested and the dots keep a steady opacity.
    if (reduced) return;
    let frame = 0;
    const start = performance.now();
    const step = (at: number) => {
      setT(((at - start) % CYCLE_MS) / CYCLE_MS);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Cancels the pending frame, which ends the loop, since each step schedules the next.
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  return (
    <span className={styles.dots} aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ opacity: reduced ? 0.65 : dotOpacity(t, i) }}
          data-testid={`thinking-dot-${i}`}
        />
      ))}
    </span>
  );
}

export interface TirelaThinkingBubbleProps {
  readonly editorial: boolean;
  readonly operation?: string | null;
  readonly since?: Date | null;
}

/** Tirela at work: the stage of the current AI call, and a longer note once it takes over 40 s. */
export function TirelaThinkingBubble({ editorial, operation, since }: TirelaThinkingBubbleProps) {
  const stage = useNotifier(tirelaProgressProvider, (state) => state.stage);
  // Fixed at mount, so a later change of since does not restart the count.
  const [startedAt] = useState(() => since?.getTime() ?? Date.now());
  const [slow, setSlow] = useState(() => Date.now() - startedAt >= SLOW_AFTER_MS);
  useEffect(() => {
    if (slow) return;
    // Waits only for the remainder: a call begun 10 s ago switches after 30 s.
    const timer = setTimeout(
      () => setSlow(true),
      Math.max(0, startedAt + SLOW_AFTER_MS - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [slow, startedAt]);

  let text: string;
  if (slow) {
    text = editorial
      ? "Organizar tu receta está tomando un poco más de lo habitual. Tu escrito está guardado; podés salir y volver después."
      : "Estoy terminando tu propuesta; está tomando un poco más de lo habitual. Podés salir del chat y volver después. Te avisaré cuando esté lista.";
  } else {
    text = editorial
      ? "Estoy ordenando tu receta y revisando tus aclaraciones"
      : tirelaProgressMessage(stage, operation ?? null);
  }
  return (
    <div
      className={styles.row}
      role="status"
      aria-live="polite"
      aria-label={`${text}…`}
      data-testid="tirela-active-operation"
    >
      <TirelaChatAvatar size={32} testId="tirela-thinking-avatar" />
      <div className={styles.bubble}>
        <span className={styles.thinkingText}>{text}</span>
        <Dots />
      </div>
    </div>
  );
}
