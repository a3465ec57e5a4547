/*
 * The two ways of reading a recipe that began as a letter, the original writing and the organised
 * version, plus the pieces around them. The organise button is built separately and handed to both
 * views as a node, so its busy and error state lives with the caller and each view only decides
 * whether to show it. Both offer it only to the author of a recipe that is still open. The
 * organised view also takes the comments as a node and places them last, whatever else it shows.
 */
import { useQuery } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { EditorialDocumentView } from "@/core/ui/rich-text/editorial-document-view";
import { recipeUnitsProvider } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import type { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import { ReadingIcon } from "../reading/reading-icons";
import { RecipeReadingContent } from "../reading/recipe-reading-content";
import { OriginalRecipe } from "./original-recipe";
import styles from "./recipe-detail-screen.module.css";

/**
 * Archived and binned recipes can still be read, but the offer to organise them is withheld.
 */
const closed = (recipe: RecipeDetail) =>
  recipe.estado === "ARCHIVADA" || recipe.estado === "EN_PAPELERA";

/** "Organizar con Tirela", with the failure of the last try under it. */
export function OrganizeLetterButton({
  organizing,
  error,
  onOrganize,
}: {
  organizing: boolean;
  /**
   * Null means no failure to show; any other value is turned into an app exception and its message
   * appears under the button.
   */
  error: unknown;
  onOrganize: () => void;
}) {
  const haptics = useAppHaptics();
  // The label's key changes between idle and busy, so React replaces the span rather than editing
  // its text, and a styled label starts afresh. With reduced motion the class is left off and the
  // text simply changes.
  const reduced = useReducedMotion();
  return (
    <>
      <AppFilledButton
        className={styles.organize}
        style={{ width: "auto", paddingInline: 22 }}
        icon={<ReadingIcon name="sparkle" size={18} />}
        disabled={organizing}
        onClick={haptics.action(onOrganize)}
      >
        <span
          key={organizing ? "busy" : "idle"}
          className={reduced ? undefined : styles.organizeLabel}
        >
          {organizing ? "Organizando…" : "Organizar con Tirela"}
        </span>
      </AppFilledButton>
      {error !== null && (
        <div style={{ marginTop: 10 }}>
          <AppInlineMessage message={appExceptionFrom(error).message} isError />
        </div>
      )}
    </>
  );
}

/** The author's letter as written, with the offer to organise it. */
export function WrittenView({
  recipe,
  author,
  organizeButton,
}: {
  recipe: RecipeDetail;
  author: boolean;
  organizeButton: ReactNode;
}) {
  // The rich document wins over the plain text, which is the fallback and may itself be missing.
  // The offer to organise depends on the document too, so a recipe with only plain text never
  // shows it.
  const document = recipe.documentoOriginal;
  return (
    <div style={{ marginTop: 24, display: "flex", flexDirection: "column" }}>
      {document ? (
        <EditorialDocumentView
          delta={document as readonly unknown[]}
          testId="recipe-written-document"
        />
      ) : (
        <OriginalRecipe text={recipe.textoOriginal ?? ""} />
      )}
      {author && document && !closed(recipe) && (
        <>
          <p className={styles.small} style={{ marginTop: 28 }}>
            {
              "Tirela puede ordenar los ingredientes y la preparación. Tu escrito se conserva tal como está."
            }
          </p>
          <div style={{ marginTop: 12 }}>{organizeButton}</div>
        </>
      )}
    </div>
  );
}

/** The version's ingredients and steps, or why there are none yet. */
export function OrganisedView({
  recipe,
  revision,
  author,
  organizeButton,
  comments,
}: {
  recipe: RecipeDetail;
  /**
   * Null when the variation has no version to show; the view then says so instead of drawing
   * content.
   */
  revision: RecipeRevision | null;
  author: boolean;
  organizeButton: ReactNode;
  comments: ReactNode;
}) {
  // Counts as unorganised only if a written document exists and the version is absent or has
  // neither ingredients nor steps. One ingredient with no steps is enough to show the content. A
  // recipe without a document skips this notice, and an empty version of it goes to the reading
  // content as it is.
  const unorganised =
    recipe.documentoOriginal !== null &&
    (!revision || (revision.ingredientes.length === 0 && revision.pasos.length === 0));
  return (
    <>
      {unorganised && (
        <div style={{ marginTop: 28, display: "flex", flexDirection: "column", gap: 12 }}>
          <h2 className={styles.organizedTitle}>
            {author ? "Tu versión organizada" : "Versión organizada"}
          </h2>
          <p className={styles.bodyText}>
            {author
              ? "Todavía no hay ingredientes y pasos organizados. Tu escrito original ya está guardado."
              : "Todavía no hay ingredientes y pasos organizados. El escrito original ya está guardado."}
          </p>
          {author && !closed(recipe) && <div style={{ marginTop: 4 }}>{organizeButton}</div>}
        </div>
      )}
      {!revision || unorganised ? (
        <p className={styles.bodyText} style={{ marginTop: 30 }}>
          Esta variación todavía no tiene una revisión visible.
        </p>
      ) : (
        <div style={{ marginTop: 24 }}>
          <OrganisedContent revision={revision} />
        </div>
      )}
      {comments}
    </>
  );
}

/**
 * One shared empty list, so that renders before the catalogue arrives pass the same reference
 * instead of a new array each time.
 */
const noUnits: readonly RecipeUnit[] = [];

/** The version's content, naming catalogue units once the catalogue has come (without them until then). */
function OrganisedContent({ revision }: { revision: RecipeRevision }) {
  // The catalogue is needed only if some ingredient names its unit by id and has no custom unit; a
  // custom text can be shown without a lookup. When every ingredient has its own text or no unit,
  // the query stays disabled and no request starts from here.
  const needsCatalogue = revision.ingredientes.some(
    (i) => i.unidadId !== null && i.unidadPersonalizada === null,
  );
  // The content does not wait for this query: pending, failed and disabled all leave the data
  // undefined unless cached, and the reading goes on with the empty list.
  const units = useQuery({ ...recipeUnitsProvider(), enabled: needsCatalogue });
  return <RecipeReadingContent revision={revision} scaled={false} units={units.data ?? noUnits} />;
}

/** The way into the variation's comments. */
export function RecipeCommentsEntry({ onOpen }: { onOpen: () => void }) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={styles.comments}
      onClick={haptics.action(onOpen)}
      data-testid="recipe-comments-entry"
    >
      <span className={styles.commentsText}>
        <span className={styles.commentsTitle}>Comentarios</span>
        <span className={styles.small}>Lee y comparte ideas sobre esta receta</span>
      </span>
      <span className={styles.commentsArrow}>
        <ReadingIcon name="forward" size={20} />
      </span>
    </button>
  );
}
