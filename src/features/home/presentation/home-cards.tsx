/*
 * Draws the home's cards for processes, preparations and cookbooks, together with the pure
 * functions that word their texts and choose their badges. A card gets its record as a prop and
 * opens a route through the app navigator when pressed. The process picture and the cookbook cover
 * come from homeViewsProvider, which renders nothing until the app hands in the real views. The
 * process card alone also asks the home controller to read its section again after the visit.
 */
import { ChevronRightIcon } from "@/core/assets/icons/chevron-right-icon";
import { GlobeIcon } from "@/core/assets/icons/globe-icon";
import { LockOutlineIcon } from "@/core/assets/icons/lock-outline-icon";
import { useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import type { ActivePreparation } from "@/features/recipes/data/recipe-activity-models";
import { homeControllerProvider } from "../application/home-controller";
import { homeViewsProvider } from "../application/home-views";
import styles from "./home-cards.module.css";
import { compactCookbookWidths } from "./kit/home-card-widths";
import { HomeElevatedTile } from "./kit/home-elevated-tile";
import { HomeMascot } from "./kit/home-mascot";

// A map, not an object: the status word comes from the server, and "constructor" is no status.
const STATUS_TEXTS: ReadonlyMap<string, string> = new Map([
  ["EN_COLA", "En cola"],
  ["PROCESANDO", "Trabajando en ella"],
  ["PROPUESTA_LISTA", "Lista para revisar"],
  ["ESPERANDO_RESPUESTA", "Necesita tu respuesta"],
  ["FALLIDA", "Necesita atención"],
  ["GUARDADA", "Guardada como receta"],
  ["CANCELADA", "Cancelada"],
]);

/**
 * A word without an entry, such as "OTRO", gets the fallback, so a status this code does not know
 * still leaves a readable subtitle.
 */
export const processStatusText = (estado: string) =>
  STATUS_TEXTS.get(estado) ?? "Estado desconocido";

/** One process worth following; opens its page and refreshes the cards once it is closed. */
export function ProcessCard({ process }: { readonly process: AiProcessSummary }) {
  const navigator = useAppNavigator();
  const home = useService(homeControllerProvider);
  const { ProcessMascot } = useService(homeViewsProvider);
  // The proposal's title takes over once there is one; before that the user's request names the
  // card. Only null or undefined falls through, so an empty title would be shown as it is.
  const title = process.propuestaActual?.titulo ?? process.solicitud;
  return (
    <HomeElevatedTile>
      <button
        type="button"
        className={styles.row}
        data-testid={`home-process-${process.id}`}
        // The cards are read again on return: focus comes back to this one by its id.
        data-opener-key={`home-process-${process.id}`}
        onClick={async () => {
          // The refresh has to wait for push to settle: read earlier, the list could still hold
          // the status from before whatever the user did on the page.
          await navigator.push(AppRoutes.processDetail(process.id));
          // The catch keeps a failed refresh from becoming an unhandled rejection.
          void home.refreshProcesses().catch(() => {});
        }}
      >
        <span className={styles.leadingSquare}>
          <ProcessMascot estado={process.estado} size={52} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.subtitle}>{processStatusText(process.estado)}</span>
        </span>
        <ChevronRightIcon size={22} className={styles.chevron} />
      </button>
    </HomeElevatedTile>
  );
}

/** A preparation in progress; opens it where it was left. */
export function PreparationTile({
  preparation,
  index,
}: {
  readonly preparation: ActivePreparation;
  /**
   * Position in the list, used for the test id and to vary the picture. The opener key is built
   * from the recipe, variation and revision ids instead, because a position can belong to another
   * preparation after a reload.
   */
  readonly index: number;
}) {
  const navigator = useAppNavigator();
  // Counts finished steps wherever they stand: with the first and third done and the second open
  // it is 2, so it must not be used as the index of the next step.
  const done = preparation.pasos.filter((step) => step.completado).length;
  return (
    <HomeElevatedTile>
      <button
        type="button"
        className={`${styles.row} ${styles.tall}`}
        data-testid={`home-preparation-${index}`}
        data-opener-key={`home-preparation-${preparation.recetaId}-${preparation.variacionId}-${preparation.revisionId}`}
        onClick={() =>
          void navigator.push(
            AppRoutes.preparation(
              preparation.recetaId,
              preparation.variacionId,
              preparation.revisionId,
            ),
          )
        }
      >
        <span className={styles.leadingWide}>
          <HomeMascot pose="cooking" height={80} width={80} variant={index} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{preparation.titulo}</span>
          <span className={styles.subtitle}>{`${done} pasos completados`}</span>
        </span>
        <ChevronRightIcon size={22} className={styles.chevron} />
      </button>
    </HomeElevatedTile>
  );
}

/** What a cookbook card shows as badges: the category, the first tags and how many more. */
export function cookbookBadges(
  category: string | null,
  tags: readonly string[],
  availableWidth: number,
) {
  const trimmedCategory = category?.trim() ?? "";
  // Blank tags go before the slice, so they neither take up a place nor count towards the
  // remainder. At width 150, ["a", " ", "b", "c"] shows a and b and leaves more at 1.
  const cleanTags = tags.map((tag) => tag.trim()).filter((tag) => tag !== "");
  // Below 150 there is room for one tag; 150 itself already gets two.
  const shown = cleanTags.slice(0, availableWidth < 150 ? 1 : 2);
  // The category goes to one of two places, never both: its own line when tags follow, the wrap
  // when it stands alone. A null or blank category leaves both null.
  const hasCategory = trimmedCategory !== "";
  return {
    /** On its own line, before the wrap, when there are tags too. */
    categoryLine: hasCategory && cleanTags.length > 0 ? trimmedCategory : null,
    /** In the wrap, when there are no tags. */
    categoryInWrap: hasCategory && cleanTags.length === 0 ? trimmedCategory : null,
    tags: shown,
    more: cleanTags.length - shown.length,
  };
}

function Badge({ text, highlighted }: { text: string; highlighted: boolean }) {
  return <span className={highlighted ? styles.badgeHighlighted : styles.badge}>{text}</span>;
}

function CookbookBadges({ cookbook }: { cookbook: CookbookSummary }) {
  // The width decides how many tags fit, so the badges are worked out again when the measured
  // width changes.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const badges = cookbookBadges(cookbook.categoryName, cookbook.etiquetas, width);
  // An empty block is hidden rather than left out, so the element the ref measures stays mounted.
  // The check can ignore more, because a remainder above 0 means at least one tag is shown.
  const empty =
    badges.categoryLine === null && badges.categoryInWrap === null && badges.tags.length === 0;
  return (
    <div ref={ref} className={styles.badges} hidden={empty}>
      {badges.categoryLine !== null && <Badge text={badges.categoryLine} highlighted />}
      <div className={styles.badgeWrap}>
        {badges.categoryInWrap !== null && <Badge text={badges.categoryInWrap} highlighted />}
        {badges.tags.map((tag, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two tags may read the same
          <Badge key={`${index}-${tag}`} text={tag} highlighted={false} />
        ))}
        {badges.more > 0 && <Badge text={`+${badges.more}`} highlighted={false} />}
      </div>
    </div>
  );
}

/**
 * Zero takes the plural, "0 recetas"; only exactly 1 is singular.
 */
export const recipeCountText = (count: number) => (count === 1 ? "1 receta" : `${count} recetas`);

/** One cookbook of the recent strip. */
export function CompactCookbookCard({ cookbook }: { readonly cookbook: CookbookSummary }) {
  // The tap target is an empty button beside the content, not around it, so it needs the
  // cookbook's name as its label. The cover is inert and hidden from assistive technology, which
  // keeps any control inside it from becoming a second stop within the card.
  const navigator = useAppNavigator();
  const { CookbookCover } = useService(homeViewsProvider);
  const { width: screenWidth } = useMediaSize();
  // Both sizes derive from the screen's width, not the strip's, so cards on the same screen come
  // out alike. The square inside the cover column is 4 px smaller than the column.
  const { width, cover } = compactCookbookWidths(screenWidth);
  // A null or whitespace-only description becomes "", which drops the dividing rule along with the
  // text.
  const description = cookbook.descripcion?.trim() ?? "";
  // Any value other than "PUBLICO" gets the lock, so an unknown visibility is shown as private
  // rather than public.
  const isPublic = cookbook.visibilidad === "PUBLICO";
  return (
    <div
      className={styles.cookbook}
      style={{ width }}
      data-testid={`home-cookbook-${cookbook.id}`}
      data-opener-key={`home-cookbook-${cookbook.id}`}
    >
      {/* The cover is a picture here: the whole card is the one control. */}
      <span className={styles.coverColumn} style={{ width: cover }} aria-hidden="true" inert>
        <span className={styles.coverSquare} style={{ width: cover - 4, height: cover - 4 }}>
          <CookbookCover cookbook={cookbook} />
        </span>
      </span>
      <span className={styles.cookbookText}>
        <span className={styles.overline}>RECETARIO</span>
        <span className={styles.cookbookName}>{cookbook.nombre}</span>
        <span className={styles.meta}>
          <span
            title={isPublic ? "Recetario público" : "Recetario privado"}
            className={styles.metaIcon}
          >
            {isPublic ? (
              <GlobeIcon size={14} title="Recetario público" />
            ) : (
              <LockOutlineIcon size={14} title="Recetario privado" />
            )}
          </span>
          {cookbook.totalRecetas !== null && (
            <span className={styles.count}>{recipeCountText(cookbook.totalRecetas)}</span>
          )}
        </span>
        {description !== "" && (
          <>
            <span className={styles.rule} />
            <span className={styles.description}>{description}</span>
          </>
        )}
        <span className={styles.flex} />
        <CookbookBadges cookbook={cookbook} />
      </span>
      <button
        type="button"
        className={styles.cardTap}
        aria-label={cookbook.nombre}
        onClick={() => void navigator.push(AppRoutes.cookbookDetail(cookbook.id))}
      />
    </div>
  );
}
