/*
 * Builds the heading of a recipe: overline labels, title, description, author line and cover. The
 * shown variation's author, avatar and cover take precedence, and the recipe's own values fill in
 * where those are null. `heroOverline` and `heroBasis` are plain functions of the data that work
 * out the labels and the "basada en" credit, so they can be used without rendering. The cover sits
 * inside `RecipePhotoPeek`, which receives the same trimmed address as the cover itself.
 */
import { Fragment } from "react";
import { FitText } from "@/core/ui/layout/fit-text";
import { useMediaSize } from "@/core/ui/layout/media-size";
import look from "@/core/ui/reading/reading-look.module.css";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import { RecipeAuthorAvatar } from "../covers/recipe-author-avatar";
import { RecipeCover } from "../covers/recipe-cover";
import { recipeStatusLabel } from "../library/recipe-texts";
import styles from "./reading.module.css";
import { ReadingIcon } from "./reading-icons";
import { RecipePhotoPeek } from "./recipe-photo-peek";

interface HeroSource {
  readonly titulo: string;
  readonly autorNombre: string;
  readonly autorId: string | null;
}

function originLabel(origin: string): string {
  switch (origin) {
    case "ASISTENCIA_INTELIGENTE":
      return "Tirela";
    case "IMPORTACION_EXTERNA":
      return "Importada";
    case "COPIA_ADAPTADA":
      return "Copia adaptada";
    case "PUBLICACION":
      return "Compartida";
    // Any origin not listed reads as "Original", so an unknown value still gets a label.
    default:
      return "Original";
  }
}

/** What the shown variation is based on, named after " basada en ", or none. */
export function heroBasis(
  recipe: RecipeDetail,
  variation: RecipeVariation | null,
): HeroSource | null {
  const parent = variation?.variacionPadre ?? null;
  let source: HeroSource | null;
  // A known parent comes first. A base parent is named by the recipe's title alone, any other as
  // "title · parent name". The recipe's author id stands in for a missing one only when the parent
  // is the base.
  if (parent) {
    source = {
      titulo: parent.esBase ? recipe.titulo : `${recipe.titulo} · ${parent.nombre}`,
      autorNombre: parent.autorNombre,
      autorId: parent.autorId ?? (parent.esBase ? recipe.autorId : null),
    };
  } else if (!variation || variation.esBase) {
    const origin = recipe.recetaOrigen;
    source = origin
      ? { titulo: origin.titulo, autorNombre: origin.autorNombre, autorId: origin.autorId }
      : null;
  } else {
    // A variation that is not the base and has no recorded parent is credited to the recipe.
    source = { titulo: recipe.titulo, autorNombre: recipe.autorNombre, autorId: recipe.autorId };
  }
  if (!source) return null;
  // True when the basis lies within this same recipe. A basis taken from `recetaOrigen` is not
  // derived in this sense and skips the author check below.
  const derived = parent !== null || (variation !== null && !variation.esBase);
  const shownId = variation?.autorId ?? recipe.autorId;
  // Someone who varies their own recipe isn't credited to themselves. Both ids must be known: if
  // either is null the basis stays, since two missing ids don't prove the same author.
  if (derived && shownId !== null && source.autorId !== null && shownId === source.autorId)
    return null;
  return source;
}

/**
 * The order is fixed: category, origin, members only, status. The origin is the one label that is
 * always there, so the list is never empty.
 */
export function heroOverline(recipe: RecipeDetail, statusOverride?: string | null): string[] {
  const labels: string[] = [];
  if (recipe.categoria) labels.push(recipe.categoria.nombre);
  labels.push(originLabel(recipe.origen));
  // One and the same collection has to be both public and for members only; two collections with
  // one property each don't add the label.
  if (recipe.recetarios.some((c) => c.visibilidad === "PUBLICO" && c.soloMiembros)) {
    labels.push("Solo miembros");
  }
  // The override wins unless it is null or undefined. A status without label text adds nothing.
  const status = recipeStatusLabel(statusOverride ?? recipe.estado);
  if (status) labels.push(status);
  return labels;
}

/** The recipe's heading: overline, title, description, author line and cover. */
export function RecipeReadingHero({
  recipe,
  variation,
  statusOverride,
  note,
  featuredBy,
}: {
  recipe: RecipeDetail;
  variation: RecipeVariation | null;
  statusOverride?: string | null;
  note?: string | null;
  featuredBy?: string | null;
}) {
  const { width, height } = useMediaSize();
  const labels = heroOverline(recipe, statusOverride);
  const basis = heroBasis(recipe, variation);
  const authorName = variation?.autorNombre ?? recipe.autorNombre;
  const avatarUrl = variation?.autorAvatarUrl ?? recipe.autorAvatarUrl;
  const avatarId = variation?.autorAvatarId ?? recipe.autorAvatarId;
  // The recipe's cover steps in only when the variation's is null or undefined. Blank text trims
  // to "", and the whole cover block, preview included, is then left out.
  const cover = (variation?.portadaUrl ?? recipe.portadaUrl)?.trim() ?? "";
  // Trimming only tests for blank text; a real description keeps its own spacing.
  const description = recipe.descripcion?.trim() ? recipe.descripcion : null;
  // A square screen counts as portrait, where the title is held to 300 px wide; landscape sets no
  // limit.
  const portrait = height >= width;
  return (
    <header className={look.hero} data-testid="recipe-reading-hero">
      <div className={look.overline}>
        <div className={look.overlineLabels}>
          {labels.map((label, index) => (
            <Fragment key={label}>
              {index > 0 && <span className={look.overlineRule} aria-hidden="true" />}
              <span className={look.overlineLabel}>{label}</span>
            </Fragment>
          ))}
        </div>
        {note && <span className={styles.overlineNote}>{note}</span>}
      </div>
      <h1
        className={look.title}
        style={{ fontSize: width <= 570 ? 33 : 40, maxWidth: portrait ? 300 : undefined }}
      >
        {recipe.titulo}
      </h1>
      {featuredBy && (
        <p className={styles.featured}>
          <ReadingIcon name="star" size={16} label="Variación destacada" />
          Destacada por {featuredBy}
        </p>
      )}
      {description && <p className={styles.heroDescription}>{description}</p>}
      <div className={look.author}>
        <RecipeAuthorAvatar avatarUrl={avatarUrl} avatarId={avatarId} radius={13.5} />
        <span className={look.authorLine} data-testid="recipe-author-line">
          {basis ? (
            <FitText>
              Por {authorName} basada en <span className={styles.basis}>«{basis.titulo}»</span> de{" "}
              {basis.autorNombre}
            </FitText>
          ) : (
            <>Por {authorName}</>
          )}
        </span>
      </div>
      {cover !== "" && (
        <div
          className={look.coverFrame}
          style={{ aspectRatio: "1.9" }}
          data-testid="recipe-reading-cover"
        >
          <RecipePhotoPeek url={cover}>
            <div className={look.coverInner}>
              <RecipeCover
                coverUrl={cover}
                coverAlt={variation?.portadaAlt ?? recipe.portadaAlt}
                fallbackIndex={0}
                fit="cover"
              />
            </div>
          </RecipePhotoPeek>
        </div>
      )}
    </header>
  );
}
