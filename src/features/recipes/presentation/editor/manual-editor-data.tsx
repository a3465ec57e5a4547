/*
 * Shows a recipe draft's cover, cookbook, category, yield, difficulty, times, utensils and tags,
 * either as sections of a single column or gathered in the margin of a wide page. Both views of
 * the data go through recipeDataFacts and time, which turn unset values into a prompt, so the
 * markup receives only finished text. The draft's fields are read here and not written: a click
 * goes to a dialog or picker in actions, or to session.removeCover. The busy flag reaches the
 * controls that lead to an edit, so the recipe can't be altered from here while it is set.
 */
import { TirelaIcon } from "@/core/assets/icons/tirela-icon";
import { TirelaArt } from "@/core/ui/art/tirela-art";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { type LoadableState, LoadStateView } from "@/core/ui/feedback/load-state-view";
import { numberText } from "../../application/editor/editor-numbers";
import type { ManualRecipeDraft } from "../../application/editor/manual-recipe-draft";
import { EditorIcon } from "./editor-icon";
import type { EditorSectionProps } from "./manual-editor-lists";
import { EditorAction, Fact, PhotoAction, Picture } from "./manual-editor-parts";
import styles from "./manual-recipe-editor.module.css";
import type { EditorCookbookOption } from "./use-manual-editor-actions";

// Keyed by the recipe's stored word, hence a map rather than an object.
const DIFFICULTY: ReadonlyMap<string, string> = new Map([
  ["FACIL", "Fácil"],
  ["INTERMEDIA", "Intermedia"],
  ["DIFICIL", "Difícil"],
]);

/**
 * What the data views need besides the draft: the draft holds ids, and these lists give the names
 * that go with them. A list that is still empty or null must be accepted, because the facts are
 * drawn without waiting for it.
 */
export interface RecipeDataOptions {
  readonly cookbookName: string | null;
  /**
   * Null and an empty list differ. Null means there is no list to match ids against, and the
   * margin falls back to cookbookName; with an empty list no name matches, and it shows "Elegir
   * recetario".
   */
  readonly cookbooks: readonly EditorCookbookOption[] | null;
  readonly categories: readonly { id: string; nombre: string }[];
  /** The cookbooks and categories together: the margin shows their loading and failure. */
  readonly options: LoadableState<unknown>;
}

/**
 * Null means the time was not set and gives the caller's prompt, while zero is a real value. So
 * time(0, "Cocción") gives "0 min", time(0, "Reposo", true) gives "Sin reposo" and time(null,
 * "Reposo", true) gives "Reposo". The null test has to come first, or an unset time would print as
 * "null min".
 */
const time = (minutes: number | null, unset: string, rest = false) =>
  minutes === null ? unset : rest && minutes === 0 ? "Sin reposo" : `${minutes} min`;

/** The recipe's data as the summary and the margin word it. */
function recipeDataFacts(d: ManualRecipeDraft, options: RecipeDataOptions) {
  // An id that isn't in the list reads the same as no category, which is also the case while the
  // list is empty.
  const categoryName =
    options.categories.find((c) => c.id === d.categoryId)?.nombre ?? "Elegir categoría";
  // The names follow the order of the options, not the order in which they were picked, and an id
  // without an option is left out. Two matches are joined as "A · B"; none gives an empty string,
  // which the views replace with their own prompt.
  const chosenNames = (options.cookbooks ?? [])
    .filter((c) => d.cookbookIds.has(c.id))
    .map((c) => c.nombre)
    .join(" · ");
  // Only the margin uses this fallback. A null cookbookName becomes an empty string, so the margin
  // has a single case to test for before it shows its prompt.
  const marginCookbooks = options.cookbooks === null ? (options.cookbookName ?? "") : chosenNames;
  // The amount alone decides whether there is a yield: without it the unit is not shown, and an
  // amount of zero still counts as set.
  const yieldLabel =
    d.yieldAmount === null ? "Añadir rendimiento" : `${numberText(d.yieldAmount)} ${d.yieldUnit}`;
  // A null difficulty is looked up as an empty string, which is not a key, so it ends in the same
  // text as a stored word the map doesn't know. "FACIL" gives "Fácil".
  const difficulty = DIFFICULTY.get(d.difficulty ?? "") ?? "Sin dificultad definida";
  return { categoryName, chosenNames, marginCookbooks, yieldLabel, difficulty };
}

/** The cover: its picture with change and remove, or the action that adds one. */
export function CoverSection({ session, busy, actions }: EditorSectionProps) {
  const { d } = session;
  const haptics = useAppHaptics();
  // Freshly chosen bytes count as a picture even before there is a URL, and a URL of blanks alone
  // does not count. Picture follows the same preference, bytes before URL.
  const hasPicture = session.coverPreview !== null || (d.coverUrl ?? "").trim() !== "";
  if (hasPicture) {
    return (
      <div>
        <h2 className={styles.coverHeading}>Portada de la receta</h2>
        <div className={styles.coverFrame} data-testid="manual-cover-photo">
          <Picture bytes={session.coverPreview} url={d.coverUrl} alt={d.coverAlt ?? ""} />
          <div className={styles.photoActions}>
            <PhotoAction
              icon="replay"
              label="Cambiar portada"
              disabled={busy}
              onClick={() => void actions.chooseCover()}
            />
            <PhotoAction
              icon="close"
              label="Quitar portada"
              disabled={busy}
              onClick={() => session.removeCover()}
            />
          </div>
        </div>
      </div>
    );
  }
  // With no picture to draw, the draft may still hold a cover reference. The wording then changes
  // to "Cambiar portada" and the remove action stays on offer, so that the reference can still be
  // dropped.
  return (
    <div className={styles.coverRow}>
      <button
        type="button"
        className={styles.coverAdd}
        disabled={busy}
        onClick={haptics.action(() => void actions.chooseCover())}
      >
        <TirelaIcon name="foto-portada" size={19} color="currentColor" />
        {d.coverReference !== null ? "Cambiar portada" : "+ Foto de portada"}
      </button>
      {d.coverReference !== null && (
        <AppTextButton disabled={busy} onClick={haptics.action(() => session.removeCover())}>
          Quitar portada
        </AppTextButton>
      )}
    </div>
  );
}

/** Utensils and tags, folded. */
export function ExtrasSection({ session, busy, actions }: EditorSectionProps) {
  // The flag given to listEdit picks the list: false edits the utensils, true the tags. An empty
  // list leaves out its paragraph but keeps its edit action, which is the way to add the first
  // entry.
  const { d } = session;
  return (
    <>
      <hr className={styles.rule} />
      <details className={styles.fold}>
        <summary>
          <span className={styles.chevron}>
            <EditorIcon name="expand" size={18} />
          </span>
          Utensilios y otros detalles
        </summary>
        {d.utensils.length > 0 && <p>{d.utensils.join(" · ")}</p>}
        <EditorAction
          label="Editar utensilios"
          onClick={() => void actions.listEdit(false)}
          icon="edit"
          disabled={busy}
        />
      </details>
      <hr className={styles.rule} />
      <details className={styles.fold}>
        <summary>
          <span className={styles.chevron}>
            <EditorIcon name="expand" size={18} />
          </span>
          Etiquetas
        </summary>
        {d.tags.length > 0 && <p>{d.tags.join(" · ")}</p>}
        <EditorAction
          label="Editar etiquetas"
          onClick={() => void actions.listEdit(true)}
          icon="edit"
          disabled={busy}
        />
      </details>
    </>
  );
}

/** "Datos de la receta" on a narrow page: one card that opens the data dialog. */
export function RecipeDataSummary({
  session,
  busy,
  actions,
  data,
}: EditorSectionProps & { data: RecipeDataOptions }) {
  // The whole body of the card is one button, so its rows are spans: block elements such as div or
  // p are not valid inside a button. Unset times show the bare name of the stage, for example
  // "Cocción", as the card has no separate labels.
  const { d } = session;
  const haptics = useAppHaptics();
  const facts = recipeDataFacts(d, data);
  return (
    <details className={styles.summary} open data-testid="recipe-data-summary">
      <summary>
        Datos de la receta
        <span className={styles.chevron}>
          <EditorIcon name="expand" size={18} />
        </span>
      </summary>
      <button
        type="button"
        className={styles.summaryArea}
        data-testid="edit-recipe-data"
        disabled={busy}
        onClick={haptics.action(() => void actions.editData())}
      >
        <span className={styles.fact}>
          <EditorIcon name="photo" size={16} />
          <span className={styles.factText}>
            {facts.categoryName} ·{" "}
            {facts.chosenNames === "" ? "Elegir recetario" : facts.chosenNames}
          </span>
        </span>
        <span className={styles.wrap}>
          <span>{facts.yieldLabel}</span>
          <span>{facts.difficulty}</span>
        </span>
        <span className={styles.wrap}>
          <span>{time(d.prepMinutes, "Preparación")}</span>
          <span>{time(d.cookMinutes, "Cocción")}</span>
          <span>{time(d.restMinutes, "Reposo", true)}</span>
        </span>
      </button>
    </details>
  );
}

/** The margin of a wide page: the recipe's data, the cover and the extras. */
export function RecipeDataMargin({
  session,
  busy,
  actions,
  data,
  width,
  portrait,
}: EditorSectionProps & { data: RecipeDataOptions; width: number; portrait: boolean }) {
  const { d } = session;
  const haptics = useAppHaptics();
  const facts = recipeDataFacts(d, data);
  // One set of props serves the nested sections, so they share the session and are disabled
  // together.
  const section = { session, busy, actions };
  // The load view stands only for loading and failure: its child returns null, so success draws
  // nothing there. The facts sit outside it and stay visible in each state. The cover appears
  // exactly once, at the top in portrait and below the times otherwise.
  return (
    <aside className={styles.margin} style={{ width }}>
      {portrait && <CoverSection {...section} />}
      <div className={styles.heading}>
        <p className={styles.label}>DATOS DE LA RECETA</p>
        <button
          type="button"
          className={styles.action}
          aria-label="Editar datos de la receta"
          title="Editar datos de la receta"
          disabled={busy}
          onClick={haptics.action(() => void actions.editData())}
          data-testid="edit-recipe-data"
        >
          <EditorIcon name="edit" size={17} />
        </button>
      </div>
      <LoadStateView
        state={data.options}
        skeleton={<AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />}
        renderError={({ retry }) => (
          <>
            <AppInlineMessage message="No pudimos cargar categorías o recetarios." isError />
            <AppTextButton onClick={haptics.action(retry)}>Reintentar</AppTextButton>
          </>
        )}
      >
        {() => null}
      </LoadStateView>
      <Fact icon="photo" label="Categoría" value={facts.categoryName} />
      <Fact
        icon="book"
        label="Recetario"
        value={facts.marginCookbooks === "" ? "Elegir recetario" : facts.marginCookbooks}
      />
      <hr className={styles.rule} />
      <Fact icon="people" label="Rinde" value={facts.yieldLabel} />
      <Fact icon="chart" label="Dificultad" value={facts.difficulty} />
      <hr className={styles.rule} />
      <Fact icon="clock" label="Preparación" value={time(d.prepMinutes, "Añadir tiempo")} />
      <Fact icon="fire" label="Cocción" value={time(d.cookMinutes, "Añadir tiempo")} />
      <Fact icon="moon" label="Reposo" value={time(d.restMinutes, "Sin definir", true)} />
      <hr className={styles.rule} />
      {!portrait && <CoverSection {...section} />}
      <TirelaArt className={styles.mascot} scene="pot" height={125} testId="editor-mascot" />
      <ExtrasSection {...section} />
    </aside>
  );
}
