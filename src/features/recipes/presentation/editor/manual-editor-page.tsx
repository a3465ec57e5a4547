/*
 * Lays out the structured editor for one session: the title bar with save and delete, the writing
 * column, and a data margin when the window is wide enough. The session's state supplies the
 * saving flag and the error, and the flag is handed down as busy to the sections and the back
 * button. Title and description are written into the draft here, while the sections take care of
 * the rest. usePageLayout decides where the cover, data and extras go, so that each has one place
 * in any window.
 */
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import {
  manualDraftDeleteMutation,
  manualRecipeSaveMutation,
} from "../../application/editor/manual-editor-providers";
import {
  type ManualEditorSession,
  manualEditorErrorText,
  useManualEditorState,
} from "../../application/editor/manual-editor-session";
import {
  CoverSection,
  ExtrasSection,
  RecipeDataMargin,
  type RecipeDataOptions,
  RecipeDataSummary,
} from "./manual-editor-data";
import { ManualEditorFrame } from "./manual-editor-frame";
import { IngredientsSection, StepsSection } from "./manual-editor-lists";
import { Ink } from "./manual-editor-parts";
import styles from "./manual-recipe-editor.module.css";
import { type EditorUnits, useManualEditorActions } from "./use-manual-editor-actions";

/**
 * Limits a value to a range, ends included: clamp(2, 1, 1.5) gives 1.5 and clamp(0.8, 1, 1.5)
 * gives 1.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

interface PageProps {
  readonly session: ManualEditorSession;
  readonly data: RecipeDataOptions;
  readonly units: EditorUnits;
}

/** The page's layout for the window it has: narrow, wide with a margin, portrait or not. */
function usePageLayout() {
  const media = useMediaSize();
  const scale = useTextScale();
  // Larger text asks for a wider window before the margin appears: at scale 1.2 the limit is 720,
  // and from 1.5 on it stays at 900. A scale below 1 does not lower it. A window of 700 at scale
  // 1.2 is therefore neither narrow nor wide, and gets the roomier single column. The margin grows
  // only up to 1.3 times, so 280 becomes at most 364.
  return {
    narrow: media.width < 600,
    wide: media.width >= 600 * clamp(scale, 1, 1.5),
    portrait: media.height >= media.width,
    marginWidth: (media.width < 840 ? 230 : 280) * clamp(scale, 1, 1.3),
  };
}

/** The structured editor's page: the writing column and, on a wide window, the data margin. */
export function EditorPage({ session, data, units }: PageProps) {
  const state = useManualEditorState(session);
  const { d } = session;
  const haptics = useAppHaptics();
  const { narrow, wide, portrait, marginWidth } = usePageLayout();
  // Saving is the one source of busy: it disables both bar buttons, the back button, the text
  // fields and the sections' edit controls together, so the draft is not edited from the page in
  // the middle of a save.
  const busy = state.saving;
  const actions = useManualEditorActions(session, data.cookbooks, units);
  const section = { session, busy, actions };
  const errorText = manualEditorErrorText(state.error);
  // The session shows each failure on the page and its own back guard holds while it saves.
  const saveRecipe = useAppMutation(manualRecipeSaveMutation(), { guardBack: false });
  const deleteDraft = useAppMutation(manualDraftDeleteMutation(), { guardBack: false });

  // The cover is drawn exactly once. A single column has it after the description in portrait and
  // at the end in landscape; a wide page leaves it to the margin, together with the data and the
  // extras.
  return (
    <ManualEditorFrame
      testId="manual-recipe-editor"
      onBack={() => void session.close()}
      backDisabled={busy}
      bodyClassName={styles.body}
      actions={
        <>
          {session.hasPersistedDraft && (
            <AppTextButton
              className={styles.danger}
              disabled={busy}
              onClick={haptics.action(() => void deleteDraft.run(session))}
            >
              Borrar borrador
            </AppTextButton>
          )}
          <AppFilledButton
            className={styles.save}
            testId="editor-save"
            disabled={busy}
            onClick={haptics.action(() => void saveRecipe.run({ session, finalize: true }))}
          >
            {busy ? "Guardando…" : narrow ? "Guardar" : "Guardar receta"}
          </AppFilledButton>
        </>
      }
    >
      {errorText !== null && <AppInlineMessage message={errorText} isError />}
      <div className={styles.layout}>
        <div className={styles.pageScroll}>
          <div className={narrow ? styles.page : `${styles.page} ${styles.pageWide}`}>
            <p className={styles.label}>ESCRIBIR</p>
            <Ink
              id="recipe-title"
              value={d.title}
              hint={session.isVariation ? "Nombre de la variación" : "Título de la receta"}
              maxLength={80}
              className={narrow ? styles.title : `${styles.title} ${styles.titleWide}`}
              disabled={busy}
              onChange={(text) => {
                // The draft is changed in place, so the session has to be told. Ink already shows
                // the typed text from its own state and doesn't wait for this.
                d.title = text;
                session.changed();
              }}
            />
            <Ink
              id="recipe-description"
              value={d.description}
              hint="Una nota, un recuerdo, algo que la hace tuya…"
              className={styles.description}
              disabled={busy}
              onChange={(text) => {
                d.description = text;
                session.changed();
              }}
            />
            {!wide && portrait && <CoverSection {...section} />}
            {!wide && <RecipeDataSummary {...section} data={data} />}
            <hr className={styles.rule} />
            <IngredientsSection {...section} />
            <hr className={styles.rule} />
            <StepsSection {...section} />
            {!wide && <ExtrasSection {...section} />}
            {!wide && !portrait && <CoverSection {...section} />}
          </div>
        </div>
        {wide && (
          <>
            <div className={styles.divider} />
            <RecipeDataMargin {...section} data={data} width={marginWidth} portrait={portrait} />
          </>
        )}
      </div>
    </ManualEditorFrame>
  );
}
