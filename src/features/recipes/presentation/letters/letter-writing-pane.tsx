/*
 * Draws the writing side of the letter editor and holds no state of its own. Title, error, details
 * and the editor instance come in as props, and changes go back through callbacks. The rich text
 * editor reports its controller through onEditor, the parent passes it back as editor, and the
 * toolbar and the guide button then act on it. While saving, the title is read-only and the guide,
 * the card and the toolbar are disabled.
 */
import type { RefObject } from "react";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import type { DeltaOperation } from "@/core/ui/rich-text/delta-view";
import type { RichTextEditorController } from "@/core/ui/rich-text/editor-controller";
import { editorialStyles } from "@/core/ui/rich-text/editorial-styles";
import { EditorialToolbar } from "@/core/ui/rich-text/editorial-toolbar";
import { RichTextEditor } from "@/core/ui/rich-text/rich-text-editor";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import type { RecipeCategory } from "../../data/recipe-models";
import styles from "./letter-editor.module.css";
import { LetterIcon } from "./letter-icons";
import { LETTER_GUIDE, TITLE_MAX_LENGTH } from "./letter-rules";
import { RecipeMetadataCard } from "./recipe-metadata-card";

const LETTER_PLACEHOLDER =
  "Escribe los ingredientes, cuenta cómo la preparas y añade esos pequeños detalles que la hacen tuya…";

export interface LetterWritingPaneProps {
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly title: string;
  readonly onTitle: (title: string) => void;
  readonly initialDocument: readonly DeltaOperation[];
  /**
   * Null until the rich text editor has reported its controller.
   */
  readonly editor: RichTextEditorController | null;
  readonly onEditor: (editor: RichTextEditorController | null) => void;
  readonly saving: boolean;
  readonly error: string | null;
  readonly loadingDetails: boolean;
  readonly cookbooks: readonly Pick<CookbookSummary, "id" | "nombre">[];
  readonly category: RecipeCategory | null;
  readonly onEditOptions: () => void;
}

/** The writing half: title, destinations card, guide, message, the letter and its toolbar. */
export function LetterWritingPane(props: LetterWritingPaneProps) {
  const { editor, saving } = props;
  const haptics = useAppHaptics();

  // Inserts the guide before the letter's final line break and puts the caret on its first
  // heading. For "Hola\n" the length is 5, so end is 4; the guide's own leading break goes in at
  // 4, and the caret lands at 5, just before "Ingredientes".
  const addGuide = () => {
    // The button is disabled only while saving, so a tap before the editor is ready has to be
    // ignored here.
    if (!editor || saving) return;
    const end = editor.getLength() - 1;
    editor.insertText(end, LETTER_GUIDE);
    editor.setSelection(end + 1);
    editor.focus();
  };

  return (
    <div className={styles.writing}>
      <div ref={props.scrollRef} className={styles.scroll} data-testid="writing-scroll">
        <div className={styles.page}>
          <p className={styles.eyebrow}>MI RECETA</p>
          <textarea
            className={styles.title}
            aria-label="Título de la receta"
            placeholder="Una receta para recordar"
            value={props.title}
            maxLength={TITLE_MAX_LENGTH}
            rows={1}
            autoCapitalize="sentences"
            readOnly={saving}
            onChange={(event) => props.onTitle(event.target.value)}
            ref={(node) => {
              // This inline ref is a new function on each render, so React calls the old one with
              // null and the new one with the node. That reruns the fitting after each title
              // change.
              if (!node) return;
              // Without this reset, scrollHeight would not drop below the current height, and the
              // field would stay tall after lines are deleted.
              node.style.height = "auto";
              node.style.height = `${node.scrollHeight}px`;
            }}
          />
          <RecipeMetadataCard
            loading={props.loadingDetails}
            cookbooks={props.cookbooks}
            category={props.category}
            onPress={saving ? undefined : props.onEditOptions}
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
          {props.error !== null && (
            <div className={styles.error}>
              <AppInlineMessage message={props.error} isError />
            </div>
          )}
          <RichTextEditor
            initialContents={props.initialDocument}
            placeholder={LETTER_PLACEHOLDER}
            ariaLabel="Tu escrito"
            className={`${styles.letter} ${editorialStyles}`}
            testId="letter-editor"
            onReady={props.onEditor}
          />
        </div>
      </div>
      <div className={styles.toolbar}>
        <EditorialToolbar controller={editor} enabled={!saving} />
      </div>
    </div>
  );
}
