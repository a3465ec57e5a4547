/*
 * Lets the user rewrite one existing recipe and sends the result as a single save. The draft hook
 * holds the title, the editor and the letter's operations, the details hook holds the category and
 * cookbooks, and both feed a writing pane beside a live preview. Saving runs the rules first, then
 * the mutation, and leaves with the saved recipe on success. Leaving by the header button or by
 * back goes through one close path, which asks before dropping unsaved changes. Two refs, one for
 * the latest dirty and saving flags and one for a departure already granted, keep these paths in
 * step.
 */
import { useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import type { JsonObject } from "@/core/network/api-response";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { documentText } from "@/core/ui/rich-text/editorial-document";
import { RecipeWritingWorkspace } from "@/core/ui/rich-text/recipe-writing-workspace";
import { useMounted } from "@/core/ui/use-mounted";
import { saveLetterMutation } from "../../application/letters/letter-save";
import type { RecipeDetail } from "../../data/recipe-models";
import styles from "./letter-editor.module.css";
import { LetterIcon } from "./letter-icons";
import { LETTER_CATEGORY_MESSAGE, LETTER_LENGTH_MESSAGE, letterSaveProblem } from "./letter-rules";
import { LetterWritingPane } from "./letter-writing-pane";
import { showRecipeOptionsSheet } from "./recipe-options-sheet";
import { RecipeWritingPreview } from "./recipe-writing-preview";
import { useLetterDetails } from "./use-letter-details";
import { useCaretReveal, useLetterDraft } from "./use-letter-draft";

export interface EditorialRecipeEditorProps {
  readonly cookbookId?: string | null;
  /**
   * Shown in the header bar, which falls back to "Nueva receta" when this is null or absent.
   */
  readonly cookbookName?: string | null;
  /**
   * Read on the first render only; to edit another recipe the parent has to remount the editor,
   * for instance with a new key.
   */
  readonly initial: RecipeDetail;
  /** Closes the editor with the saved recipe, or with nothing when left unsaved. */
  readonly onLeave: (result?: RecipeDetail) => void;
}

/** "¿Salir sin guardar?": true only for "Descartar cambios". */
function useDiscardQuestion() {
  // Returns a function, so the dialog opens only when it is called. The promise settles with the
  // value given to controls.close, and callers should compare it with true, since a dismissal need
  // not yield false.
  const container = useAppContainer();
  const haptics = useAppHaptics();
  return () =>
    container.read(dialogHostProvider).show<boolean>((controls) => (
      <PostalAlertDialog
        title="¿Salir sin guardar?"
        content="Tu escrito tiene cambios pendientes."
        showCloseButton
        actions={[
          <AppTextButton key="keep" onClick={haptics.action(() => controls.close(false))}>
            Seguir escribiendo
          </AppTextButton>,
          <AppFilledButton key="discard" onClick={haptics.action(() => controls.close(true))}>
            Descartar cambios
          </AppFilledButton>,
        ]}
      />
    ));
}

/** Rewrites a recipe's letter, its title and its category. */
export function EditorialRecipeEditor({
  cookbookId,
  cookbookName,
  initial: given,
  onLeave,
}: EditorialRecipeEditorProps) {
  // The recipe as it was opened: a refetch while editing changes nothing here.
  const [initial] = useState(given);
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  const save = useAppMutation(saveLetterMutation());
  const saving = save.isPending;
  const draft = useLetterDraft(initial);
  const { editor } = draft;
  const [error, setError] = useState<string | null>(null);
  const details = useLetterDetails(initial, cookbookId, cookbookName, setError);
  const askToDiscard = useDiscardQuestion();

  // Turned on once by leaveNow and never reset. From then on the back guard lets navigation
  // through and submit ignores further taps.
  const mayLeave = useRef(false);
  // Refreshed on each render so that the back guard and the async handlers read the current flags,
  // not those of the render that created them.
  const state = useRef({ dirty: draft.dirty, saving });
  state.current = { dirty: draft.dirty, saving };
  // A discard question answered after the editor went leaves nothing.
  const present = useMounted();
  const writingScroll = useRef<HTMLDivElement>(null);
  const previewScroll = useRef<HTMLDivElement>(null);

  // Locks the letter while its contents are being sent, so nothing typed in the meantime can be
  // lost when the screen closes. It also runs when the editor first arrives, and unlocks after a
  // failed save.
  useEffect(() => {
    editor?.setReadOnly(saving);
  }, [editor, saving]);
  useCaretReveal(editor, writingScroll);

  // The flag must be set before onLeave runs, because onLeave may navigate and the back guard
  // would otherwise ask again. The zero timeout moves onLeave to a later task, after the current
  // handler has finished.
  const leaveNow = (result?: RecipeDetail) => {
    mayLeave.current = true;
    setTimeout(() => onLeave(result), 0);
  };

  // Does nothing during a save, asks when the draft is dirty, and leaves at once when it is
  // unchanged. No result is passed, so the parent can tell this exit from a saved one.
  const close = async () => {
    if (state.current.saving) return;
    if (state.current.dirty) {
      const discard = await askToDiscard();
      // Anything but an explicit true, including a dismissed dialog, keeps the user in the editor.
      if (discard !== true || !present.current) return;
    }
    leaveNow();
  };

  // Back (the browser's, the phone's or the header's) asks first while there is something to lose.
  const [entryKey] = useState(() => navigator.router.state.location.key);
  useBackGuard(() => {
    // The guard belongs to the history entry the editor was opened on. When another entry is
    // current, its back is not this editor's to stop.
    if (navigator.router.state.location.key !== entryKey) return false;
    // A running save also holds back navigation, even with a clean draft: close then returns
    // early, so the press has no effect until the save settles.
    if (mayLeave.current || (!state.current.dirty && !state.current.saving)) return false;
    void close();
    return true;
  });

  // Opens the options sheet with the current details. A dismissed sheet changes nothing, while a
  // confirmed one marks the draft dirty even if the same category was picked again.
  const editOptions = async () => {
    const choice = await showRecipeOptionsSheet(container, {
      categories: details.categories,
      categoryId: details.categoryId,
      cookbookIds: details.selectedIds,
    });
    if (!choice || !present.current) return;
    details.choose(choice);
    draft.setDirty(true);
  };

  // Checks the draft, sends it, and leaves on success. Title and letter length are judged before
  // the category, so a draft with both problems shows the length message first.
  const submit = async () => {
    // A saved letter is on its way out: a late tap would resend it with a spent version.
    if (state.current.saving || mayLeave.current) return;
    const { categoryId } = details;
    // The live editor is the source when there is one; before it is ready, the text comes from the
    // draft's operations. The document sent below follows the same order.
    const text = editor?.getText() ?? documentText(draft.operations);
    const problem = letterSaveProblem(draft.title, text, categoryId);
    if (problem === "length") {
      setError(LETTER_LENGTH_MESSAGE);
      return;
    }
    // The null test adds no new case, but it narrows categoryId to a string for the call below,
    // which the compiler cannot infer from the problem value.
    if (problem === "category" || categoryId === null) {
      setError(LETTER_CATEGORY_MESSAGE);
      // Opens the sheet straight away so the missing category can be picked; saving then takes
      // another press.
      void editOptions();
      return;
    }
    // Clears the message of an earlier attempt before the new one starts.
    setError(null);
    // The failure shows inline, above the letter.
    const outcome = await save.run({
      recipeId: initial.id,
      version: initial.version,
      title: draft.title,
      document: (editor?.getContents() ?? draft.operations) as unknown as readonly JsonObject[],
      categoryId,
    });
    if (outcome.ok) {
      draft.setDirty(false);
      leaveNow(outcome.value);
    } else if (outcome.reason === "failed") {
      // The draft stays dirty and on screen, so the user can press save again. An outcome that is
      // not ok for another reason shows no message here.
      setError(appExceptionFrom(outcome.error).message);
    }
  };

  // Both scroll refs are handed out twice: to the pane that attaches them to its scrolling
  // element, and to the workspace that lays the two panes out.
  return (
    <div className={styles.editorScreen} data-testid="letter-editor-screen">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Volver"
          title="Volver"
          disabled={saving}
          onClick={haptics.action(() => void close())}
        >
          <LetterIcon name="back" size={22} />
        </button>
        <h1 className={styles.barTitle}>
          <LetterIcon name="folder" size={19} />
          <span>{cookbookName ?? "Nueva receta"}</span>
        </h1>
        <AppTextButton disabled={saving} onClick={() => void submit()}>
          {saving ? "Guardando…" : "Guardar"}
        </AppTextButton>
      </header>
      <RecipeWritingWorkspace
        writing={
          <LetterWritingPane
            scrollRef={writingScroll}
            title={draft.title}
            onTitle={draft.setTitle}
            initialDocument={draft.initialDocument}
            editor={editor}
            onEditor={draft.setEditor}
            saving={saving}
            error={error}
            loadingDetails={details.loading}
            cookbooks={details.shownCookbooks}
            category={details.category}
            onEditOptions={() => void editOptions()}
          />
        }
        preview={
          <RecipeWritingPreview
            title={draft.title}
            authorName={initial.autorNombre}
            operations={draft.operations}
            scrollRef={previewScroll}
          />
        }
        editorScroll={writingScroll}
        previewScroll={previewScroll}
      />
    </div>
  );
}
