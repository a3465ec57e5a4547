/*
 * Draws the page for publishing a recipe version or editing a post, and leaves the decisions to a
 * PublicationComposer that lives as long as the page. State flows from the composer's store into
 * the steps, the footer or the result view, and taps flow back as calls on the composer. What the
 * composer needs from the screen, such as pickers, dialogs, closing and frame timing, it gets
 * through the host object built here. The form gives way to the result view once a publication
 * succeeded or a submit error is set.
 */
import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import type { JsonObject } from "@/core/network/api-response";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showIllustratedErrorDialog } from "@/core/ui/dialogs/app-dialogs";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialExitActions } from "@/core/ui/dialogs/editorial-exit-actions";
import { EditorialResultArtwork } from "@/core/ui/dialogs/editorial-result-artwork";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { useSignedInUser } from "@/features/auth/application/session-controller";
import { invalidateFeed } from "../../application/feed-providers";
import {
  type ComposerHost,
  type ComposerState,
  composerDeps,
  type EditablePost,
  type ExitChoice,
  PublicationComposer,
} from "../../application/publication-composer";
import { submitFailureTexts } from "../../application/publication-rules";
import { readSharingRecipesFirstPage } from "../../application/publication-sharing-recipes";
import type { PublicationDraft } from "../../data/publication-drafts";
import { feedError } from "../feed-frame";
import styles from "./feed-composer.module.css";
import { ComposerSteps, PublicationComposerLoadingSkeleton } from "./feed-composer-steps";

/**
 * A post selects edit mode; without one the page makes a new publication, from a revision, a draft
 * or, with neither, from scratch. The composer receives these three values once, when it is built,
 * so showing another post or draft takes a fresh mount and not just new props.
 */
export interface FeedComposerProps {
  readonly post?: EditablePost;
  readonly revisionId?: string;
  readonly draftId?: string;
  /** Leaves the page; `true` after a publication was created or edited. */
  readonly onClose: (result?: true) => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resolves with "save" or "discard", or with undefined when the user chooses to keep editing, so
 * the caller has to read undefined as staying on the page. storedBefore changes the wording alone:
 * a draft that was already stored has pending changes, while a new one may be stored for the first
 * time.
 */
function askExit(container: AppContainer, storedBefore: boolean): Promise<ExitChoice> {
  const texts = storedBefore
    ? {
        title: "¿Guardar cambios?",
        message: "Tu borrador tiene cambios pendientes.",
        keep: "Seguir editando",
        save: "Guardar cambios",
        discard: "Descartar cambios",
      }
    : {
        title: "¿Guardar borrador?",
        message: "Podés continuar esta publicación más tarde desde Borradores.",
        keep: "Cancelar",
        save: "Guardar borrador",
        discard: "No guardar",
      };
  return container
    .read(dialogHostProvider)
    .show<ExitChoice>((controls) => (
      <PostalAlertDialog
        title={texts.title}
        content={texts.message}
        exitActions={
          <EditorialExitActions
            keepLabel={texts.keep}
            saveLabel={texts.save}
            discardLabel={texts.discard}
            onKeep={() => controls.close(undefined)}
            onSave={() => controls.close("save")}
            onDiscard={() => controls.close("discard")}
          />
        }
      />
    )) as Promise<ExitChoice>;
}

function composerHost(
  container: AppContainer,
  navigator: AppNavigator,
  onClose: (result?: true) => void,
): ComposerHost {
  return {
    // The picker's module is fetched at the first call and reused afterwards, so opening the
    // composer does not wait for it. The promise settles with whatever the picker hands to close.
    pickRecipe: async () => {
      const { PublicationRecipePicker } = await import("./publication-recipe-picker");
      return navigator.pushPage<JsonObject>((close) => <PublicationRecipePicker onClose={close} />);
    },
    pickDraft: async (userId) => {
      const { PublicationDraftPickerScreen } = await import("./publication-draft-picker");
      return navigator.pushPage<PublicationDraft>((close) => (
        <PublicationDraftPickerScreen userId={userId} onClose={close} />
      ));
    },
    askExit: (storedBefore) => askExit(container, storedBefore),
    showDraftSaveFailure: () =>
      showIllustratedErrorDialog(
        container,
        "Tus cambios siguen aquí. Intentá de nuevo.",
        "No pudimos guardar el borrador",
      ),
    showEditFailure: async (error) => feedError(container, error),
    pop: onClose,
    // Resolves inside the next animation frame callback, which browsers run just before painting.
    // They pause these callbacks in hidden tabs, so the wait can last until the page is visible
    // again.
    afterFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    invalidateFeed: () => invalidateFeed(container.queryClient),
    sharingRecipesFirstPage: () => readSharingRecipesFirstPage(container),
    sleep,
  };
}

/**
 * The page on which a version of one of the user's recipes is published with
 * a note and an audience, in two steps, or an existing publication is edited.
 */
export function FeedComposer({ post, revisionId, draftId, onClose }: FeedComposerProps) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  // The composer is built once and would otherwise keep the onClose of the first render. Reading
  // the ref at the moment of closing reaches the callback of the latest render.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const [composer] = useState(
    () =>
      new PublicationComposer(
        { post, revisionId, draftId },
        composerDeps(container),
        composerHost(container, navigator, (result) => closeRef.current(result)),
      ),
  );
  const state = useStore(composer.store);
  const user = useSignedInUser();
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The composer sits in state and outlives an effect cleanup. When React's Strict Mode runs
    // setup, cleanup and setup again in development, the second setup meets a composer already
    // disposed of, so revive has to come before initialize.
    composer.revive();
    void composer.initialize();
    return () => composer.dispose();
  }, [composer]);

  // Taken out of the state so that the effect below depends on the step alone. With the whole
  // state as its dependency, the list would jump to the top at every store update, for example
  // while the user is writing.
  const confirming = state.confirming;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list jumps up when the step changes
  useEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [confirming]);

  // Handles back requests that bypass the buttons drawn here. The composer decides through
  // backAllowed; when it refuses, it is told so by refusedBack before the guard returns true.
  useBackGuard(() => {
    if (composer.backAllowed) return false;
    composer.refusedBack();
    return true;
  });

  const busy = state.saving || state.checkingPermissions;
  const showResult = state.published || state.submitError !== null;
  const editMode = post !== undefined;
  // The bar's back leaves the result view if that is showing; otherwise it asks the composer to
  // exit. This differs from the footer's "Atrás", which returns to the first step or leaves the
  // edit.
  const onBack = haptics.action(() => {
    if (showResult) composer.leaveResult();
    else void composer.exitComposer();
  });

  // The order of the cases matters: a result wins over loading, and loading wins over the form.
  // Edit mode skips the skeleton, since the post to show is already in the props.
  return (
    <ScreenFrame
      title={<h1 className={styles.title}>{editMode ? "Editar publicación" : "Tirela"}</h1>}
      actions={
        // The bar's "Tirela" is the app's name: the label is the heading that names the page.
        !editMode && <h1 className={styles.barLabel}>Nueva publicación</h1>
      }
      onBack={onBack}
      backDisabled={busy}
      backLabel="Volver"
      overlay
      scroll={false}
      barClassName={styles.bar}
      rowClassName={styles.barRow}
      testId="feed-composer"
    >
      {showResult ? (
        <PublicationResult composer={composer} state={state} />
      ) : !editMode && state.loading ? (
        <PublicationComposerLoadingSkeleton />
      ) : (
        <>
          <div className={styles.scroll} ref={scrollRef} data-testid="feed-composer-scroll">
            <div className={styles.column}>
              <ComposerSteps composer={composer} state={state} user={user} post={post} />
            </div>
          </div>
          <ComposerFooter composer={composer} state={state} editMode={editMode} />
        </>
      )}
    </ScreenFrame>
  );
}

function ComposerFooter({
  composer,
  state,
  editMode,
}: {
  composer: PublicationComposer;
  state: ComposerState;
  editMode: boolean;
}) {
  const haptics = useAppHaptics();
  const busy = state.saving || state.checkingPermissions;
  // Both parts are needed: with a candidate loaded but cookbookId still null, a new publication
  // can neither go on nor be shared.
  const ready = state.candidate !== null && state.cookbookId !== null;
  let primary: { label: string; disabled: boolean; onPress: () => void };
  // An edit does not look at ready, because it has a post and needs no candidate or cookbook. The
  // button is held back just while the composer is busy, even if nothing was changed.
  if (editMode) {
    primary = {
      label: state.saving ? "Guardando…" : "Guardar cambios",
      disabled: busy,
      onPress: haptics.action(() => void composer.submit()),
    };
  } else if (!state.confirming) {
    primary = {
      label: "Continuar",
      disabled: busy || !ready,
      onPress: haptics.action(() => {
        // The keyboard closes as the second step opens.
        (document.activeElement as HTMLElement | null)?.blur?.();
        void composer.continueToConfirmation();
      }),
    };
  } else {
    // The second step adds canShare to the conditions of the first, so a user can get this far
    // with candidate and cookbook set and still find the button disabled.
    primary = {
      label: state.saving ? "Guardando…" : "Compartir receta",
      disabled: busy || !ready || !state.canShare,
      onPress: haptics.mediumAction(() => void composer.submit()),
    };
  }
  // The first step of a new publication has no earlier step, so "Atrás" is disabled there even
  // when idle; the bar's back is the way out. An idle edit gives false || (false && …), which
  // leaves it enabled.
  const backDisabled = busy || (!editMode && !state.confirming);
  return (
    <footer className={styles.footer} data-testid="feed-composer-footer">
      <AppTextButton
        className={styles.footerBack}
        disabled={backDisabled}
        onClick={() => {
          if (editMode) composer.leaveEdit();
          else composer.backToPublication();
        }}
      >
        Atrás
      </AppTextButton>
      <AppFilledButton
        className={styles.footerPrimary}
        disabled={primary.disabled}
        onClick={primary.onPress}
      >
        {primary.label}
      </AppFilledButton>
    </footer>
  );
}

/** The result view sits beside its artwork when there is room and the text is not enlarged much. */
export function publicationResultLayout(
  width: number,
  height: number,
  textScale: number,
): { readonly wide: boolean; readonly artwork: number } {
  // All three conditions must hold. 1024 by 768 at scale 1.5 is wide and gets artwork of 200; at
  // 1.6 the text needs the full width, so it falls back to 165. A square such as 700 by 700 is not
  // wide, because width must exceed height.
  const wide = width >= 650 && width > height && textScale <= 1.5;
  return { wide, artwork: wide ? 200 : 165 };
}

function PublicationResult({
  composer,
  state,
}: {
  composer: PublicationComposer;
  state: ComposerState;
}) {
  const haptics = useAppHaptics();
  const media = useMediaSize();
  const layout = publicationResultLayout(media.width, media.height, useTextScale());
  const success = state.published;
  // Success wins over a submit error left in the state. failure is null exactly when published is
  // true, and the title and message below rely on that.
  const failure = success ? null : submitFailureTexts(state.submitError);
  return (
    <div className={styles.resultScroll}>
      <div
        className={styles.result}
        data-wide={layout.wide}
        data-testid={success ? "publication-created-view" : "publication-failed-view"}
      >
        <div className={styles.resultArt}>
          <EditorialResultArtwork success={success} size={layout.artwork} />
        </div>
        <div className={styles.resultTexts}>
          <p className={success ? styles.eyebrowOlive : styles.eyebrow}>
            {success ? "TODO LISTO" : "PODEMOS VOLVER A INTENTARLO"}
          </p>
          <h2 className={styles.resultTitle} aria-live="polite">
            {failure === null ? "Receta compartida" : failure.title}
          </h2>
          {failure !== null && <p className={styles.resultMessage}>{failure.message}</p>}
          <AppFilledButton
            testId="publication-result-primary"
            className={styles.resultPrimary}
            disabled={state.saving}
            onClick={
              success
                ? haptics.action(() => composer.leaveResult())
                : haptics.mediumAction(() => void composer.submit())
            }
          >
            {state.saving ? "Compartiendo…" : success ? "Continuar" : "Reintentar"}
          </AppFilledButton>
          {!success && (
            <AppTextButton
              disabled={state.saving}
              onClick={haptics.action(() => composer.leaveResult())}
            >
              Volver al formulario
            </AppTextButton>
          )}
        </div>
      </div>
    </div>
  );
}
