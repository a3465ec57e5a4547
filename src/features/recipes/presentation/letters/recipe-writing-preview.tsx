import { type RefObject, useMemo } from "react";
import type { DeltaOperation } from "@/core/ui/rich-text/delta-view";
import { EditorialDocumentView } from "@/core/ui/rich-text/editorial-document-view";
import { RecipeDetail } from "../../data/recipe-models";
import { RecipeHero } from "../detail/recipe-hero";
import styles from "./letter-editor.module.css";
import { LetterIcon } from "./letter-icons";

/** The live page beside the letter: how the recipe will read as it is written. */
export function RecipeWritingPreview({
  title,
  authorName,
  operations,
  scrollRef,
}: {
  title: string;
  authorName: string;
  operations: readonly DeltaOperation[];
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // The hero needs a full recipe model, so one is built from fixed values plus the title and
  // author. The memo keeps the same object while only the letter changes. A title of spaces alone
  // shows the fallback text; any other title is passed on untrimmed.
  const placeholder = useMemo(
    () =>
      RecipeDetail.fromJson({
        id: "preview",
        titulo: title.trim() === "" ? "Una receta para recordar" : title,
        estado: "BORRADOR",
        origen: "CREACION_PROPIA",
        version: 1,
        autor: { displayName: authorName },
        esFavorita: false,
      }),
    [title, authorName],
  );
  // The ref sits on the scrolling element itself, so the parent can reach the preview's scroll
  // position.
  return (
    <div ref={scrollRef} className={styles.scroll} data-testid="live-recipe-scroll">
      <div className={styles.page}>
        <p className={styles.eyebrow}>ASÍ VA QUEDANDO</p>
        <div className={styles.previewHero}>
          <RecipeHero recipe={placeholder} />
        </div>
        <p className={styles.previewNote}>
          <LetterIcon name="book" size={16} />
          Tu página se actualiza al escribir
        </p>
        <div className={styles.previewLetter}>
          <EditorialDocumentView delta={operations} testId="letter-preview" />
        </div>
        <p className={styles.muted}>
          Se guarda tu escrito original. Esta organización es una vista previa.
        </p>
      </div>
    </div>
  );
}
