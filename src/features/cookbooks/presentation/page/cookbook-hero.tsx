import type { CookbookPreview } from "../../application/cookbook-opening";
import styles from "./cookbook-page.module.css";

export function CookbookHeaderSeparator() {
  return <span className={styles.separator} aria-hidden="true" />;
}

/**
 * The page's heading: kind of collection, category, copy permission, name and
 * description. As a preview (the list's knowledge while the page loads) it
 * carries none of the loaded page's test ids.
 */
export function CookbookHero({
  cookbook,
  preview = false,
}: {
  cookbook: CookbookPreview;
  preview?: boolean;
}) {
  const category = cookbook.categoryName?.trim() ?? "";
  const description = cookbook.descripcion?.trim() ?? "";
  return (
    <header className={styles.hero} data-testid={preview ? "cookbook-detail-preview" : undefined}>
      <p className={styles.facts}>
        <span>{cookbook.totalMiembros > 1 ? "COLECCIÓN COMPARTIDA" : "COLECCIÓN PERSONAL"}</span>
        {category !== "" && (
          <>
            <CookbookHeaderSeparator />
            <span>{category.toUpperCase()}</span>
          </>
        )}
        <CookbookHeaderSeparator />
        <span data-testid={preview ? undefined : "cookbook-detail-copy-permission"}>
          {cookbook.permiteCopias ? "COPIAS PERMITIDAS" : "COPIAS NO PERMITIDAS"}
        </span>
      </p>
      <h1 className={styles.title} data-testid={preview ? undefined : "cookbook-detail-title"}>
        {cookbook.nombre}
      </h1>
      {description !== "" && <p className={styles.description}>{description}</p>}
    </header>
  );
}
