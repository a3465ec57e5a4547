/*
 * Lays out one wizard step at a time and fits it to the screen, the text size and the keyboard.
 * The draft's `step` picks the overline, the heading and the step component, while the draft
 * itself goes down to that component, which reads and writes the answers. Since the answers live
 * in the draft, unmounting a step when `step` changes does not lose them.
 */
import type { Ref } from "react";
import { useStore } from "zustand";
import { useKeyboardInset, useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import type { CookbookWizardDraft } from "../../application/cookbook-wizard-draft";
import type { CookbookCategory } from "../../data/cookbook-models";
import styles from "../create-cookbook-dialog.module.css";
import { MascotIllustration } from "../parts/cookbook-illustrations";
import { blurFocus } from "./blur-focus";
import { WizardCircleStep } from "./wizard-circle-step";
import { WizardNameStep } from "./wizard-name-step";
import { WizardProgress } from "./wizard-progress";
import { WizardStyleStep } from "./wizard-style-step";

/**
 * Indexed by the draft's step, 0 to 2, so the order must match the step components rendered below.
 * The `\n` marks where a heading is meant to break.
 */
const stepCopy = [
  { overline: "TIRELA TOMA NOTA", heading: "¿Cómo se llamará\ntu recetario?" },
  { overline: "VAMOS DÁNDOLE FORMA", heading: "¿Qué personalidad\nle damos?" },
  { overline: "YA CASI ESTÁ", heading: "¿Quién puede\nvenir a cocinar?" },
] as const;

/** The step being answered, beside the mascot, under the progress marker. */
export function WizardForm({
  draft,
  categories,
  disabled,
  scrollRef,
}: {
  draft: CookbookWizardDraft;
  categories: readonly CookbookCategory[];
  disabled: boolean;
  /**
   * The caller gets the scrolling element itself through this ref. Dragging on that element also
   * drops the focus, which closes the on-screen keyboard.
   */
  scrollRef: Ref<HTMLDivElement>;
}) {
  const media = useMediaSize();
  const textScale = useTextScale();
  const keyboardInset = useKeyboardInset();
  // A value outside 0 to 2 renders no copy and no step component, because the lookups use `?.` and
  // each component tests for its own number.
  const step = useStore(draft.store, (s) => s.step);
  // Both conditions must hold: a 700 px window is wide at a text scale of 1.5 but narrow at 1.6,
  // where enlarged text would crowd the two columns.
  const wide = media.width >= 650 && textScale <= 1.5;
  // The keyboard shrinks the mascot only in the narrow layout, to leave room for the fields. The
  // drawing takes 80% of the circle: 200 px in 250, 72 in 90, 128 in 160.
  const mascotDiameter = wide ? 250 : keyboardInset > 0 ? 90 : 160;
  return (
    <div ref={scrollRef} className={styles.scroll} onTouchMove={blurFocus}>
      <div className={styles.column}>
        <WizardProgress step={step} />
        <div className={wide ? styles.wideStep : styles.narrowStep}>
          <div className={styles.mascotSlot}>
            <div
              className={styles.mascot}
              style={{ width: mascotDiameter, height: mascotDiameter }}
            >
              <MascotIllustration pose="notes" height={mascotDiameter * 0.8} />
            </div>
          </div>
          <div className={styles.fields} data-testid={`cookbook-step-${step}`}>
            <p className={styles.overline}>{stepCopy[step]?.overline}</p>
            <h2 className={styles.heading}>{stepCopy[step]?.heading}</h2>
            {step === 0 && <WizardNameStep draft={draft} disabled={disabled} />}
            {step === 1 && (
              <WizardStyleStep draft={draft} categories={categories} disabled={disabled} />
            )}
            {step === 2 && (
              <WizardCircleStep draft={draft} categories={categories} disabled={disabled} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
