import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import type { JsonObject } from "@/core/network/api-response";
import { appExceptionFrom } from "@/core/network/app-exception";
import { currentUserProvider } from "@/core/session/current-user";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useKeyboardInset } from "@/core/ui/layout/keyboard-inset";
import { animateScrollTo } from "@/core/ui/rich-text/animate-scroll";
import type { DeltaOperation } from "@/core/ui/rich-text/delta-view";
import type { RichTextEditorController } from "@/core/ui/rich-text/editor-controller";
import { editorialDocument } from "@/core/ui/rich-text/editorial-document";
import { editorialStyles } from "@/core/ui/rich-text/editorial-styles";
import { EditorialToolbar } from "@/core/ui/rich-text/editorial-toolbar";
import { RecipeWritingWorkspace } from "@/core/ui/rich-text/recipe-writing-workspace";
import { RichTextEditor } from "@/core/ui/rich-text/rich-text-editor";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import {
  saveEditorialMutation,
  sharingRecipesFirstPageKey,
} from "../../application/recipe-providers";
import { recipeDestinationStorageProvider } from "../../data/recipe-destination-storage";
import type { RecipeCategory, RecipeDetail } from "../../data/recipe-models";
import { recipesRepositoryProvider } from "../../data/recipes-repository";
import styles from "./letter-editor.module.css";
import { LetterIcon } from "./letter-icons";
import {
  LETTER_CATEGORY_MESSAGE,
  LETTER_GUIDE,
  LETTER_LENGTH_MESSAGE,
  letterSaveProblem,
  loadLetterDetails,
  TITLE_MAX_LENGTH,
} from "./letter-rules";
import { RecipeMetadataCard } from "./recipe-metadata-card";
import { showRecipeOptionsSheet } from "./recipe-options-sheet";
import { RecipeWritingPreview } from "./recipe-writing-preview";

const LETTER_PLACEHOLDER =
  "Escribe los ingredientes, cuenta cómo la preparas y añade esos pequeños detalles que la hacen tuya…";

type CardCookbook = Pick<CookbookSummary, "id" | "nombre">;

export interface EditorialRecipeEditorProps {
  readonly cookbookId?: string | null;
  readonly cookbookName?: string | null;
  readonly initial: RecipeDetail;
  /** Closes the editor with the saved recipe, or with nothing when left unsaved. */
  readonly onLeave: (result?: RecipeDetail) => void;
}

const snapshotOf = (title: string, operations: readonly DeltaOperation[]) =>
  JSON.stringify([title, operations]);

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
  const client = useQueryClient();
  const save = useMutation(saveEditorialMutation());

  const [initialDocument] = useState(() =>
    editorialDocument(initial.documentoOriginal, initial.textoOriginal),
  );
  const [title, setTitle] = useState(initial.titulo);
  const [operations, setOperations] = useState<readonly DeltaOperation[]>(initialDocument);
  const [editor, setEditor] = useState<RichTextEditorController | null>(null);
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loadingDetails, setLoadingDetails] = useState(true);
  const [cookbooks, setCookbooks] = useState<readonly CardCookbook[]>(() =>
    cookbookId ? [{ id: cookbookId, nombre: cookbookName ?? "Recetario" }] : [],
  );
  const [categories, setCategories] = useState<readonly RecipeCategory[]>([]);
  const [selectedIds, setSelectedIds] = useState<readonly string[]>(() =>
    cookbookId ? [cookbookId] : [],
  );
  const [categoryId, setCategoryId] = useState<string | null>(initial.categoria?.id ?? null);

  const mounted = useRef(true);
  const lastSnapshot = useRef(snapshotOf(initial.titulo, initialDocument));
  const mayLeave = useRef(false);
  const state = useRef({ dirty, saving });
  state.current = { dirty, saving };
  const writingScroll = useRef<HTMLDivElement>(null);
  const previewScroll = useRef<HTMLDivElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changed = useCallback((nextTitle: string, controller: RichTextEditorController | null) => {
    const contents = controller?.getContents() ?? null;
    const snapshot = snapshotOf(nextTitle, contents ?? JSON.parse(lastSnapshot.current)[1]);
    if (snapshot === lastSnapshot.current) return;
    lastSnapshot.current = snapshot;
    if (contents) setOperations(contents);
    setDirty(true);
  }, []);

  const titleRef = useRef(title);
  titleRef.current = title;

  // Only text changes count: a caret moved or a focus change leaves the letter as it was.
  useEffect(() => {
    if (!editor) return;
    return editor.subscribe((change) => {
      if (change === "text" || change === "history") changed(titleRef.current, editor);
    });
  }, [editor, changed]);

  useEffect(() => {
    editor?.setReadOnly(saving);
  }, [editor, saving]);

  // The details load once, without retries; a failure keeps the opening values.
  useEffect(() => {
    const userId = container.read(currentUserProvider).id;
    loadLetterDetails(initial, {
      cookbooks: () => container.read(cookbookControllerProvider).getCookbooks(100),
      categories: () => container.read(recipesRepositoryProvider).categories(),
      rememberedDestinations: async () =>
        userId === null ? [] : container.read(recipeDestinationStorageProvider).read(userId),
    }).then(
      (details) => {
        if (!mounted.current) return;
        setCookbooks(details.cookbooks);
        setCategories(details.categories);
        setSelectedIds(details.selectedIds);
        setLoadingDetails(false);
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        setLoadingDetails(false);
        setError(appExceptionFrom(failure).message);
      },
    );
  }, [container, initial]);

  // The caret stays in view inside the writing pane, above the keyboard.
  const keyboardInset = useKeyboardInset();
  const revealPending = useRef(false);
  const revealCaret = useCallback(() => {
    if (revealPending.current) return;
    revealPending.current = true;
    requestAnimationFrame(() => {
      revealPending.current = false;
      const pane = writingScroll.current;
      if (!mounted.current || !editor?.hasFocus() || !pane) return;
      const caret = editor.caretBounds();
      if (!caret) return;
      const box = pane.getBoundingClientRect();
      let shift = 0;
      if (caret.bottom > box.bottom - 32) shift = caret.bottom - (box.bottom - 32);
      else if (caret.top < box.top + 16) shift = caret.top - (box.top + 16);
      if (Math.abs(shift) < 1) return;
      animateScrollTo(pane, pane.scrollTop + shift);
    });
  }, [editor]);

  useEffect(() => {
    if (!editor) return;
    return editor.subscribe(revealCaret);
  }, [editor, revealCaret]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the keyboard coming or going moves the caret
  useEffect(() => {
    revealCaret();
  }, [keyboardInset, revealCaret]);

  const leaveNow = (result?: RecipeDetail) => {
    mayLeave.current = true;
    setTimeout(() => onLeave(result), 0);
  };

  const close = async () => {
    if (state.current.saving) return;
    if (state.current.dirty) {
      const discard = await askToDiscard();
      if (discard !== true || !mounted.current) return;
    }
    leaveNow();
  };

  const askToDiscard = () => {
    const host = container.read(dialogHostProvider);
    return host.show<boolean>((controls) => (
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
  };

  // Back (the browser's, the phone's or the header's) asks first while there is something to lose.
  const [entryKey] = useState(() => navigator.router.state.location.key);
  useBackGuard(() => {
    if (navigator.router.state.location.key !== entryKey) return false;
    if (mayLeave.current || (!state.current.dirty && !state.current.saving)) return false;
    void close();
    return true;
  });

  const editOptions = async () => {
    const choice = await showRecipeOptionsSheet(container, {
      categories,
      categoryId,
      cookbookIds: selectedIds,
    });
    if (!choice || !mounted.current) return;
    setCategoryId(choice.categoryId);
    setSelectedIds(choice.cookbookIds);
    setDirty(true);
  };

  const submit = async () => {
    if (state.current.saving) return;
    const text = editor?.getText() ?? operations.map((op) => op.insert ?? "").join("");
    const problem = letterSaveProblem(title, text, categoryId);
    if (problem === "length") {
      setError(LETTER_LENGTH_MESSAGE);
      return;
    }
    if (problem === "category" || categoryId === null) {
      setError(LETTER_CATEGORY_MESSAGE);
      void editOptions();
      return;
    }
    setSaving(true);
    setError(null);
    try {
      const saved = await save.mutateAsync({
        recipeId: initial.id,
        version: initial.version,
        title,
        document: (editor?.getContents() ?? operations) as unknown as readonly JsonObject[],
        categoryId,
      });
      // The recipe's detail is refreshed by the save itself; its shared card may show the new title.
      void client.invalidateQueries({ queryKey: sharingRecipesFirstPageKey });
      if (!mounted.current) return;
      setDirty(false);
      setSaving(false);
      leaveNow(saved);
    } catch (failure) {
      if (!mounted.current) return;
      setError(appExceptionFrom(failure).message);
      setSaving(false);
    }
  };

  const addGuide = () => {
    if (!editor || saving) return;
    const end = editor.getLength() - 1;
    editor.insertText(end, LETTER_GUIDE);
    editor.setSelection(end + 1);
    editor.focus();
  };

  const shownCookbooks = cookbooks.filter((cookbook) => selectedIds.includes(cookbook.id));
  const category = categories.find((entry) => entry.id === categoryId) ?? null;

  const writing = (
    <div className={styles.writing}>
      <div ref={writingScroll} className={styles.scroll} data-testid="writing-scroll">
        <div className={styles.page}>
          <p className={styles.eyebrow}>MI RECETA</p>
          <textarea
            className={styles.title}
            aria-label="Título de la receta"
            placeholder="Una receta para recordar"
            value={title}
            maxLength={TITLE_MAX_LENGTH}
            rows={1}
            autoCapitalize="sentences"
            readOnly={saving}
            onChange={(event) => {
              setTitle(event.target.value);
              changed(event.target.value, editor);
            }}
            ref={(node) => {
              if (!node) return;
              node.style.height = "auto";
              node.style.height = `${node.scrollHeight}px`;
            }}
          />
          <RecipeMetadataCard
            loading={loadingDetails}
            cookbooks={shownCookbooks}
            category={category}
            onPress={saving ? undefined : () => void editOptions()}
          />
          <p className={styles.hint}>
            Escríbela como se la contarías a alguien. Tirela te ayuda a ordenarla.
          </p>
          <AppTextButton
            className={styles.guide}
            icon={<LetterIcon name="notes" size={18} />}
            disabled={saving}
            onClick={haptics.action(addGuide)}
          >
            Prefiero una guía
          </AppTextButton>
          {error !== null && (
            <div className={styles.error}>
              <AppInlineMessage message={error} isError />
            </div>
          )}
          <RichTextEditor
            initialContents={initialDocument}
            placeholder={LETTER_PLACEHOLDER}
            ariaLabel="Tu escrito"
            className={`${styles.letter} ${editorialStyles}`}
            testId="letter-editor"
            onReady={setEditor}
          />
        </div>
      </div>
      <div className={styles.toolbar}>
        <EditorialToolbar controller={editor} enabled={!saving} />
      </div>
    </div>
  );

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
        writing={writing}
        preview={
          <RecipeWritingPreview
            title={title}
            authorName={initial.autorNombre}
            operations={operations}
            scrollRef={previewScroll}
          />
        }
        editorScroll={writingScroll}
        previewScroll={previewScroll}
      />
    </div>
  );
}
