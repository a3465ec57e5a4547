/*
 * Heading of a recipe page, built from the recipe alone, with the description paragraph left out
 * when there is none.
 */
import type { RecipeDetail } from "../../data/recipe-models";
import styles from "./recipe-detail-screen.module.css";

/** A plain recipe heading: title, description and author. */
export function RecipeHero({ recipe }: { recipe: RecipeDetail }) {
  // A description of nothing but spaces counts as missing; any other is shown untrimmed.
  const description = recipe.descripcion?.trim() ? recipe.descripcion : null;
  return (
    <div>
      <h1 className={styles.heroTitle}>{recipe.titulo}</h1>
      {description && <p className={styles.heroDescription}>{description}</p>}
      <p className={styles.heroAuthor}>Por {recipe.autorNombre}</p>
    </div>
  );
}
