/*
 * Loads the current user's culinary document and walks them through three stages and a closing
 * page. The outer component owns the query, the frame and the retry button. Once the document is
 * there, the inner component hands it to the onboarding hook, whose result the stage bodies and
 * the footer both read and change. Back presses travel the other way: the inner component writes
 * its handler into a ref owned by the outer one, because the bar is already on screen before any
 * onboarding exists.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, type RefObject, useRef } from "react";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { useHeadingFocus } from "@/core/navigation/use-heading-focus";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { EditorialDialogResult } from "@/core/ui/dialogs/editorial-dialog-result";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import {
  culinaryProfileKey,
  culinaryProfileProvider,
} from "../../application/culinary-profile-providers";
import type { CulinaryProfileDocument } from "../../data/culinary-profile-models";
import { CulinaryProfileLoadingSkeleton } from "./culinary-profile-loading-skeleton";
import styles from "./kitchen.module.css";
import { dropKeyboardOnDrag } from "./kitchen-keyboard";
import { CompanionStage, CookingStage, FoodStage } from "./kitchen-stages";
import { type CulinaryOnboarding, useCulinaryOnboarding } from "./use-culinary-onboarding";

/**
 * The index is the zero-based stage, so the order must match the stage bodies picked in
 * Onboarding. The count of three is also written out in the marker's "de 3", "/ 03" and dots, and
 * in the footer's test for stage 2; a fourth stage would need all of these changed together.
 */
const STAGES = [
  {
    label: "TU COCINA",
    title: "Empecemos por ti",
    subtitle: "Elegí lo que querás contar. Podés cambiarlo después.",
  },
  {
    label: "ALIMENTACIÓN",
    title: "Tu alimentación",
    subtitle: "Lo que debemos cuidar y lo que preferís evitar.",
  },
  {
    label: "TIRELA",
    title: "Los últimos detalles",
    subtitle: "Un par de ajustes para conversar y cocinar más cómodamente.",
  },
];

/** "Tu cocina": the culinary profile, filled in by stages, each saved as the user moves on. */
export function CulinaryProfileScreen({ close }: { close: (done?: boolean) => void }) {
  const userId = useCurrentUserId();
  const client = useQueryClient();
  const haptics = useAppHaptics();
  // This is the query result, not the loaded data, and the name hides the browser's global
  // document inside this component.
  const document = useQuery(culinaryProfileProvider(userId));
  // The onboarding's own back, once it shows; before that the bar's back just leaves.
  const barBack = useRef<() => void>(() => close());
  // The frame gets an arrow that reads the ref when the bar is pressed. Passing barBack.current
  // itself would hand over whatever the ref held at this render, and writing to a ref does not
  // render this component again.
  return (
    <ScreenFrame
      title={<h1 className={styles.title}>Tu cocina</h1>}
      className={styles.screen}
      rowClassName={styles.barRow}
      overlay
      // Each stage scrolls in a list of its own, so a new stage opens at its top.
      scroll={false}
      onBack={() => barBack.current()}
      testId="culinary-profile-screen"
    >
      <LoadStateView
        state={document}
        skeleton={<CulinaryProfileLoadingSkeleton />}
        renderError={({ error }) => (
          <div className={styles.center}>
            <AppInlineMessage message={appExceptionFrom(error).message} isError />
            <AppTextButton
              onClick={haptics.action(
                () => void client.invalidateQueries({ queryKey: culinaryProfileKey }),
              )}
            >
              Reintentar
            </AppTextButton>
          </div>
        )}
      >
        {(loaded) => <Onboarding document={loaded} close={close} barBack={barBack} />}
      </LoadStateView>
    </ScreenFrame>
  );
}

/** A stage's scrolling list; a drag in it puts the keyboard away. */
function StageList({ testId, children }: { testId: string; children: ReactNode }) {
  // The spread handlers sit on this element and act only on a text field inside it, so a drag here
  // leaves focus in the footer or the bar alone.
  return (
    <div className={styles.list} data-testid={testId} data-scroll-root="" {...dropKeyboardOnDrag}>
      {children}
    </div>
  );
}

/**
 * Every hook here runs before the return for the finished page. Moving one below it would change
 * the hook order when the last save succeeds, which React does not allow.
 */
function Onboarding({
  document,
  close,
  barBack,
}: {
  document: CulinaryProfileDocument;
  /**
   * Called with true from the success page's button, and with no argument by the bar while the
   * document is still loading.
   */
  close: (done?: boolean) => void;
  /**
   * Written here on render and read by the screen on a press.
   */
  barBack: { current: () => void };
}) {
  // The document is taken once; later values leave the working copy alone.
  const first = useRef(document);
  const onboarding = useCulinaryOnboarding(first.current, (done) => close(done));
  // Assigned again at each render, so the bar runs the handler that belongs to the latest stage
  // and not one captured earlier.
  barBack.current = onboarding.appBarBack;
  // The system back steps back a stage, or asks before leaving.
  useBackGuard(() => {
    onboarding.goBack();
    // The answer is the same whatever goBack did, whether it moved a stage or stayed.
    return true;
  });
  // A new stage takes the focus to its title, the success page to what it says.
  const focusTarget = useRef<HTMLElement>(null);
  // The second argument goes 0, 1, 2 and then "finished". A word can't equal a stage number, so
  // ending on stage 2 still counts as a change and moves the focus once more. The same ref serves
  // the div and the h2 below, since only one of them is rendered at a time.
  useHeadingFocus(focusTarget, onboarding.finished ? "finished" : onboarding.stage);
  if (onboarding.finished) {
    // This page has no footer and no progress marker, so its one button is the way to report the
    // visit as done.
    return (
      <div className={styles.body}>
        <StageList testId="culinary-profile-done">
          <div ref={focusTarget as RefObject<HTMLDivElement>} className={styles.center}>
            <EditorialDialogResult
              success
              title="Tu cocina está lista"
              message="Terminaste de personalizar Tirela."
              artworkSize={200}
            />
            <AppFilledButton className={styles.main} onClick={() => close(true)}>
              Salir
            </AppFilledButton>
          </div>
        </StageList>
      </div>
    );
  }
  const stage = onboarding.stage;
  // The footer stays outside the keyed list, so it keeps its place in the tree while the stage
  // above it is thrown away and built anew.
  return (
    <div className={styles.body}>
      {/* A new key for each stage: a new list, scrolled to its top. */}
      <StageList key={`culinary-stage-${stage}`} testId={`culinary-stage-${stage}`}>
        <div className={styles.column}>
          <ProgressMarker stage={stage} />
          <h2 ref={focusTarget as RefObject<HTMLHeadingElement>} className={styles.stageTitle}>
            {STAGES[stage]?.title}
          </h2>
          <p className={styles.stageSubtitle}>{STAGES[stage]?.subtitle}</p>
          {stage === 0 && <CookingStage onboarding={onboarding} />}
          {stage === 1 && <FoodStage onboarding={onboarding} />}
          {stage === 2 && <CompanionStage onboarding={onboarding} />}
        </div>
      </StageList>
      <Footer onboarding={onboarding} />
    </div>
  );
}

/**
 * Assistive technology gets one image with one sentence, such as "Paso 2 de 3: ALIMENTACIÓN" for
 * stage 1; the digits, dots and label inside are hidden so they are not read a second time.
 */
function ProgressMarker({ stage }: { stage: number }) {
  // An index outside the table gives an empty label instead of throwing.
  const label = STAGES[stage]?.label ?? "";
  return (
    <div
      className={styles.marker}
      role="img"
      aria-label={`Paso ${stage + 1} de 3: ${label}`}
      data-testid="culinary-progress-marker"
    >
      <span aria-hidden="true">
        <span className={styles.step}>{String(stage + 1).padStart(2, "0")}</span>
        <span className={styles.stepOf}>/ 03</span>
      </span>
      <span className={styles.dots} aria-hidden="true">
        {[0, 1, 2].map((index) => (
          <span
            key={index}
            className={index === stage ? `${styles.dot} ${styles.dotOn}` : styles.dot}
          />
        ))}
      </span>
      <span className={styles.markerLabel} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

function Footer({ onboarding }: { onboarding: CulinaryOnboarding }) {
  // Both buttons are disabled while saving, so a step back or a second save can't start from here
  // during a save. The spinner follows a flag of its own and need not appear for the whole of that
  // time. The promise of saveStage is not awaited; what the user sees of a failure comes through
  // onboarding.error.
  return (
    <div className={styles.footer} data-testid="culinary-profile-footer">
      {onboarding.error !== null && (
        <AppInlineMessage message={appExceptionFrom(onboarding.error).message} isError />
      )}
      <div className={styles.footerRow}>
        {onboarding.stage > 0 && (
          <AppTextButton disabled={onboarding.saving} onClick={onboarding.goBack}>
            Atrás
          </AppTextButton>
        )}
        <span className={styles.spacer} />
        <AppFilledButton
          className={styles.main}
          disabled={onboarding.saving}
          onClick={() => void onboarding.saveStage()}
        >
          {onboarding.stage === 2 ? "Terminar" : "Continuar"}
          {onboarding.showSpinner && <span className={styles.spinner} aria-hidden="true" />}
        </AppFilledButton>
      </div>
    </div>
  );
}
