/*
 * Shows a three-step page that creates or edits a cookbook, and opens it as a pushed page whose
 * promise gives the saved cookbook or nothing. A draft object made once for each opened page holds
 * the answers, the step and the result; the component follows the last two through the draft's
 * store and asks the draft to move. A save takes its request from the draft, runs the mutation and
 * writes the outcome back, which swaps the form for the result view. The header button, the footer
 * and the back gesture share one `back` function, which does nothing while a save runs.
 */
import type { UseMutationOptions } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { useStore } from "zustand";
import { ArrowBackIcon } from "@/core/assets/icons/arrow-back-icon";
import type { AppContainer } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { currentUserProvider } from "@/core/session/current-user";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { LoadStateView, loadableOf } from "@/core/ui/feedback/load-state-view";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { DismissKeyboardOnTapOutside } from "@/core/ui/layout/dismiss-keyboard-on-tap-outside";
import {
  cookbookCategoriesProvider,
  createCookbookMutation,
  editCookbookMutation,
} from "../application/cookbook-providers";
import {
  CookbookWizardDraft,
  type CookbookWizardSave,
  type StepChange,
} from "../application/cookbook-wizard-draft";
import type { CookbookCategory, CookbookSummary } from "../data/cookbook-models";
import styles from "./create-cookbook-dialog.module.css";
import {
  CreateCookbookFooterSkeleton,
  CreateCookbookLoadingSkeleton,
} from "./parts/create-cookbook-skeleton";
import { blurFocus } from "./wizard/blur-focus";
import { useWizardCategories } from "./wizard/use-wizard-categories";
import { WizardForm } from "./wizard/wizard-form";
import { WizardResult } from "./wizard/wizard-result";

export type { CreateCookbookRequest } from "../application/cookbook-wizard-draft";

interface WizardProps {
  readonly categories: readonly CookbookCategory[];
  /** The write of the last step: the creation, or the edit of `cookbook`. */
  readonly write: UseMutationOptions<CookbookSummary, unknown, CookbookWizardSave>;
  /**
   * Its presence is what puts the page in edit mode.
   */
  readonly cookbook?: CookbookSummary;
  readonly loadCategories?: () => Promise<readonly CookbookCategory[]>;
  /**
   * Settles the page's promise; called without a cookbook, it means the user left with nothing
   * saved.
   */
  readonly close: (saved?: CookbookSummary) => void;
}

function CreateCookbookScreen({
  categories: given,
  write,
  cookbook,
  loadCategories,
  close,
}: WizardProps) {
  const haptics = useAppHaptics();
  const editing = cookbook !== undefined;
  // The initializer runs on the first render only, so later renders keep the same draft and the
  // answers in it. `given` may still be empty at that point, when the catalogue is yet to load.
  const [draft] = useState(() => new CookbookWizardDraft(cookbook, given));
  // Selecting single fields means that typing in the form does not redraw the whole page through
  // these subscriptions.
  const step = useStore(draft.store, (s) => s.step);
  const result = useStore(draft.store, (s) => s.result);
  const { categories, loading } = useWizardCategories(given, loadCategories);
  // The save shows its own failure; the page's back guard below swallows back while it runs.
  const save = useAppMutation(write, { guardBack: false });
  const saving = save.isPending;
  const scrollRef = useRef<HTMLDivElement>(null);

  // Waits for the next frame so that the new content is rendered before scrolling. The ref is read
  // inside the callback because the form, which owns the element, may be gone by then.
  const resetScroll = () => {
    requestAnimationFrame(() => {
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    });
  };

  // Focus is dropped only when the step really moved. Any other change except `stayed` scrolls to
  // the top but leaves the focus where it is.
  const afterStepChange = (change: StepChange) => {
    if (change === "moved") blurFocus();
    if (change !== "stayed") resetScroll();
  };

  // The target is a wish: the draft decides whether the step changes, for example keeping step 0
  // when the name is too short.
  const goToStep = (target: number) => {
    if (saving) return;
    afterStepChange(draft.goToStep(target, categories.length));
  };

  const finish = () => close(draft.takeSaved());

  const submit = async () => {
    // Reads the draft's current state instead of the rendered `result`, so a call that arrives
    // after success but before the next render does not save again.
    if (draft.state.result?.kind === "created") return;
    const request = draft.request(categories.length);
    // `null` means the draft has no request to send, so the page scrolls up and nothing is saved.
    if (request === null) {
      resetScroll();
      return;
    }
    blurFocus();
    // `saveOf` pairs the request with its key, so unchanged answers go out under the same key on a
    // retry.
    const outcome = await save.run(draft.saveOf(request));
    if (outcome.ok) draft.saved(outcome.value);
    else if (outcome.reason === "failed") draft.failed(outcome.error);
  };

  // The order matters, because the result view is shown while `step` still holds its last value.
  // After a success, going back must close with the saved cookbook, as Continuar does; after a
  // failure it returns to the form with the answers kept.
  const back = () => {
    if (saving) return;
    if (result?.kind === "created") finish();
    else if (result?.kind === "failed") draft.backToForm();
    else if (step === 0) close(undefined);
    else goToStep(step - 1);
  };

  // Steps run from 0 to 2, so the third one saves and the others move one ahead.
  const next = () => {
    if (step === 2) void submit();
    else goToStep(step + 1);
  };

  // The back gesture closes the page only from the untouched first step.
  useBackGuard(() => {
    // `false` leaves the gesture to the navigator, which closes the page. During a save the guard
    // answers `true` while `back` returns at once, so the gesture has no effect.
    if (!saving && result === null && step === 0) return false;
    back();
    return true;
  });

  // The footer belongs to the form; the result view brings its own actions.
  const showForm = !loading && result === null;
  // Saving takes precedence over the step. Otherwise steps 0 and 1 show "Continuar" in both modes,
  // and step 2 names the write: "Guardar cambios" for an edit, "Crear recetario" for a creation.
  const primaryLabel = saving
    ? "Guardando…"
    : step === 2
      ? editing
        ? "Guardar cambios"
        : "Crear recetario"
      : "Continuar";

  // On step 0 the footer's Atrás is disabled, while the header's button stays active and closes
  // the page.
  return (
    <DismissKeyboardOnTapOutside>
      <div className={styles.page} data-testid="create-cookbook-page">
        <header className={styles.appBar}>
          <button
            type="button"
            className={styles.backButton}
            title="Volver"
            aria-label="Volver"
            disabled={saving}
            onClick={haptics.action(back)}
          >
            <ArrowBackIcon size={24} />
          </button>
          <span className={styles.brand}>Tirela</span>
          <span className={styles.modeLabel}>
            {editing ? "Editar recetario" : "Nuevo recetario"}
          </span>
        </header>
        <div className={styles.body}>
          <LoadStateView
            // The catalogue is asked again until it comes, so there is no failure to show.
            state={loadableOf(
              { status: loading ? "pending" : "success" },
              loading ? undefined : categories,
              () => {},
            )}
            skeleton={<CreateCookbookLoadingSkeleton />}
          >
            {(loaded) =>
              result !== null ? (
                <WizardResult
                  result={result}
                  editing={editing}
                  saving={saving}
                  onRetry={() => void submit()}
                  onContinue={finish}
                  onBackToForm={() => draft.backToForm()}
                />
              ) : (
                <WizardForm
                  draft={draft}
                  categories={loaded}
                  disabled={saving}
                  scrollRef={scrollRef}
                />
              )
            }
          </LoadStateView>
        </div>
        {loading && <CreateCookbookFooterSkeleton />}
        {showForm && (
          <footer className={styles.footer} data-testid="cookbook-create-footer">
            <div className={styles.footerRow}>
              <AppTextButton disabled={saving || step === 0} onClick={haptics.action(back)}>
                Atrás
              </AppTextButton>
              <AppFilledButton
                className={styles.primary}
                disabled={saving}
                onClick={haptics.action(next)}
              >
                {primaryLabel}
              </AppFilledButton>
            </div>
          </footer>
        )}
      </div>
    </DismissKeyboardOnTapOutside>
  );
}

interface CreateOptions {
  readonly categories?: readonly CookbookCategory[];
  readonly loadCategories?: () => Promise<readonly CookbookCategory[]>;
}

/**
 * The three-step page that creates a cookbook, pushed over everything. Without
 * categories it takes the catalogue already loaded, if any, else loads it.
 * Gives the created cookbook when the user leaves the success view, else none.
 */
export function showCreateCookbookDialog(
  container: AppContainer,
  navigator: AppNavigator,
  { categories = [], loadCategories }: CreateOptions = {},
): Promise<CookbookSummary | undefined> {
  // An omitted list and an empty one are treated alike: both lead to the cache lookup below.
  let known = categories;
  if (known.length === 0) {
    // The cached catalogue is stored per user, so the id is read when the dialog opens.
    const userId = container.read(currentUserProvider).id;
    // `getQueryData` reads the cache without starting a request. When nothing is cached the page
    // opens with an empty list and relies on `loadCategories`.
    known = container.queryClient.getQueryData(cookbookCategoriesProvider(userId).queryKey) ?? [];
  }
  return navigator.pushPage<CookbookSummary>((close) => (
    <CreateCookbookScreen
      categories={known}
      write={createCookbookMutation()}
      loadCategories={loadCategories}
      close={close}
    />
  ));
}

/** The same page in edit mode, on an existing cookbook; gives it as saved. */
export function showEditCookbookScreen(
  navigator: AppNavigator,
  categories: readonly CookbookCategory[],
  cookbook: CookbookSummary,
): Promise<CookbookSummary | undefined> {
  // No loader is passed and the cache is not consulted, so the caller's list is what the page has
  // to work with.
  return navigator.pushPage<CookbookSummary>((close) => (
    <CreateCookbookScreen
      categories={categories}
      cookbook={cookbook}
      write={editCookbookMutation(cookbook.id)}
      close={close}
    />
  ));
}
