/*
 * Renders the tell editor's guided questions, its destinations page and the pages of the
 * organizing process. TellStagePanel picks a page from session.stage; for the process,
 * ProcessPanel has tellProcessPanel weigh the session, the process summary and the watch error,
 * then draws the panel it names. The pages share one TellEditorSession: they read its title,
 * answer and choices while rendering and change them through its methods, whereas a retry or a
 * tapped answer to a question goes out through useTellWrites. Two small helpers, for the width
 * threshold and the category groups, are plain functions that can be tested without rendering.
 */
import type { ReactNode } from "react";
import { PlusLineIcon } from "@/core/assets/icons/plus-line-icon";
import { useService } from "@/core/container/app-container-context";
import { DailyPausePicture } from "@/core/ui/art/pause-robot-art";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import { EditorialResultArtwork } from "@/core/ui/dialogs/editorial-result-artwork";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { LoadStateView, loadableOf } from "@/core/ui/feedback/load-state-view";
import { RecipePopupMenu, recipeMenuChoice, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { nutritionViewsProvider } from "@/features/nutrition/application/nutrition-views";
import {
  type TellEditorSession,
  tellProcessPanel,
} from "../../application/tell/tell-editor-session";
import { guideRecipeName, TELL_TITLE_MAX } from "../../application/tell/tell-validation";
import type { RecipeCategory } from "../../data/recipe-models";
import styles from "./tell-recipe-editor.module.css";
import { useTellWrites } from "./use-tell-writes";

/** The category menu's groups, in order; a name the server does not send is left out. */
const CATEGORY_GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ["Según el momento", ["Desayuno", "Merienda", "Entrada", "Plato principal"]],
  [
    "Platos y preparaciones",
    [
      "Sopa y caldo",
      "Ensalada",
      "Guiso y estofado",
      "Arroz y granos",
      "Pasta y fideos",
      "Tortilla y masa",
      "Parrilla y asado",
      "Puré",
      "Empanada y pastel salado",
      "Tamales",
      "Sándwich y hamburguesa",
      "Pizza",
      "Acompañamiento",
    ],
  ],
  ["Bocados y panadería", ["Antojito", "Bocadillo", "Pan", "Repostería", "Dip y untable"]],
  ["Dulces y bebidas", ["Postre", "Helado y sorbete", "Bebida"]],
  ["Salsas y conservas", ["Salsa y aderezo", "Conserva"]],
  ["Otras", ["Otra"]],
];

/**
 * Derived from the table, so a name added to a group stops counting as unknown without a second
 * edit. "Otra" is in the set too, which keeps it from being listed twice under "Otras".
 */
const KNOWN_CATEGORY_NAMES = new Set(CATEGORY_GROUPS.flatMap(([, names]) => names));

/** The menu's sections: the table's names in table order, unknown ones last under "Otras". */
export function categorySections(
  categories: readonly RecipeCategory[],
): { title: string; categories: RecipeCategory[] }[] {
  // Index by exact name, accents and case included. When two categories share a name the first one
  // wins, so a known name appears once in its group even if the input repeats it.
  const byName = new Map<string, RecipeCategory>();
  for (const category of categories)
    if (!byName.has(category.nombre)) byName.set(category.nombre, category);
  // Walking the table rather than the input gives the fixed order: input "Postre", "Desayuno"
  // comes out as "Desayuno" under the first group and "Postre" under a later one. Groups that
  // match nothing stay in the result with an empty list.
  return CATEGORY_GROUPS.map(([title, names]) => {
    const listed = names.flatMap((name) => {
      const category = byName.get(name);
      return category ? [category] : [];
    });
    // Unknown names are appended here in input order, after "Otra". The group is found by its
    // title, so renaming "Otras" in the table without changing this test would make unknown
    // categories vanish from the menu. The push is harmless to the table because flatMap built a
    // fresh array.
    if (title === "Otras") {
      listed.push(...categories.filter((category) => !KNOWN_CATEGORY_NAMES.has(category.nombre)));
    }
    return { title, categories: listed };
  });
}

/** Wide from 680, more with larger text (the scale counts from 1 to 1.5). */
export function tellPageIsWide(width: number, textScale: number): boolean {
  // The scale is clamped before it multiplies: 0.8 counts as 1 and leaves the threshold at 680,
  // 1.2 raises it to 816, and 2 counts as 1.5 and gives 1020. The threshold itself already counts
  // as wide.
  return width >= 680 * Math.min(1.5, Math.max(1, textScale));
}

/**
 * Null means the count is unknown, and CookbookRow then leaves the line out. Zero is a known
 * count: it gives "0 recetas", a non-empty string that passes the row's truthiness check where a
 * bare 0 would not.
 */
export function cookbookCountText(cookbook: CookbookSummary): string | null {
  const count = cookbook.totalRecetas;
  if (count === null || count === undefined) return null;
  return count === 1 ? "1 receta" : `${count} recetas`;
}

/**
 * One shape for the three stage panels, so TellStagePanel can spread its props without choosing
 * among them. The guide and destinations pages use just session and wide; the rest serves
 * ProcessPanel.
 */
export interface TellPanelProps {
  readonly session: TellEditorSession;
  /**
   * May be null, so each panel that needs the process has to cope without it; the macro, question
   * and review pages render nothing in that case.
   */
  readonly process: AiProcessSummary | null;
  readonly watchError: unknown;
  readonly wide: boolean;
  readonly screenHeight: number;
  readonly onRefreshWatch: () => void;
  readonly onHome: () => void;
}

/**
 * Expects two children, the heading side and the working side. The base class stays on in both
 * layouts and columnsWide is added to it, the same pairing the loading skeleton uses, so the two
 * should change together.
 */
function Columns({ wide, children }: { wide: boolean; children: ReactNode }) {
  return (
    <div className={wide ? `${styles.columns} ${styles.columnsWide}` : styles.columns}>
      {children}
    </div>
  );
}

export function Label({ children }: { children: ReactNode }) {
  return <p className={styles.label}>{children}</p>;
}

export function Heading({ children, size = 32 }: { children: ReactNode; size?: number }) {
  return (
    <h2 className={styles.heading} style={{ fontSize: size }}>
      {children}
    </h2>
  );
}

function Muted({ children }: { children: ReactNode }) {
  return <p className={styles.muted}>{children}</p>;
}

/**
 * The guide, correction, question and macro pages all edit the same session.answer through this
 * field. It keeps no text of its own, so what appears after a change of page is whatever the
 * session holds then. While the session is busy the field is read-only rather than disabled, which
 * leaves the text focusable and selectable. The hint serves as both placeholder and accessible
 * name.
 */
function AnswerField({
  session,
  hint = "Tu respuesta",
}: {
  session: TellEditorSession;
  hint?: string;
}) {
  return (
    <textarea
      className={styles.answerField}
      data-testid="tell-answer"
      aria-label={hint}
      placeholder={hint}
      value={session.answer}
      readOnly={session.busy}
      autoCapitalize="sentences"
      rows={4}
      onChange={(event) => session.setAnswer(event.target.value)}
    />
  );
}

/** The envelope with its letter that heads the writing and working pages. */
export function LetterArt() {
  // SVG paints in document order, so the order of these shapes matters: the sheet reaches down to
  // y 68, and the envelope, drawn later from y 44, covers its lower part.
  return (
    <svg className={styles.cat} viewBox="0 0 78 88" role="img" aria-label="Una carta para Tirela">
      <rect x="10" y="6" width="52" height="62" rx="3" fill="#fffdf8" stroke="#c9b8a6" />
      <path d="M18 20h36M18 30h36M18 40h28" stroke="#d8c9b8" strokeWidth="2" />
      <rect x="4" y="44" width="70" height="40" rx="4" fill="#f1e3d3" stroke="#c9b8a6" />
      <path d="m4 48 35 20 35-20" fill="none" stroke="#c9b8a6" strokeWidth="1.5" />
      <circle cx="39" cy="66" r="5" fill="var(--color-primary)" />
    </svg>
  );
}

/** The stage panel outside the letter stage. */
export function TellStagePanel(props: TellPanelProps) {
  const { session } = props;
  // Any stage without its own case lands on ProcessPanel, so a new stage that needs a different
  // page must be added above the default.
  switch (session.stage) {
    case "ingredients":
    case "preparation":
      return <GuidePanel {...props} />;
    case "metadata":
      return <DestinationsPanel {...props} />;
    default:
      return <ProcessPanel {...props} />;
  }
}

/**
 * Serves both guide stages with one component, switching the wording by stage. Moving from
 * ingredients to preparation therefore keeps the same textarea mounted unless a parent changes its
 * key; the text shown follows session.answer, not the element.
 */
function GuidePanel({ session, wide }: TellPanelProps) {
  const ingredients = session.stage === "ingredients";
  const name = guideRecipeName(session.title);
  return (
    <Columns wide={wide}>
      <div>
        <Label>{ingredients ? "Ingredientes / 1 de 2" : "Preparación / 2 de 2"}</Label>
        <Heading size={30}>
          {ingredients ? `¿Qué ingredientes usas para hacer ${name}?` : `¿Cómo preparas ${name}?`}
        </Heading>
      </div>
      <div>
        <AnswerField session={session} hint={ingredients ? "Una taza de arroz…" : "Primero…"} />
      </div>
    </Columns>
  );
}

function DestinationsPanel({ session, wide }: TellPanelProps) {
  const haptics = useAppHaptics();
  const titleError = session.titleError;
  // The missing-cookbook message waits for session.titleValidation, so an untouched page does not
  // open with errors. The same flag gates the missing-category message in CategoryMenu, which
  // makes both appear together when both choices are absent.
  const bookMissing = session.titleValidation && session.selectedCookbookIds.size === 0;
  return (
    <Columns wide={wide}>
      <div>
        <Label>Elegir recetario</Label>
        <Heading size={30}>{"¿Dónde guardamos\ntu receta?"}</Heading>
        <Muted>Tu carta se conservará como borrador mientras Tirela la organiza.</Muted>
      </div>
      <div>
        <label className={styles.paperField}>
          <span className={styles.paperLabel}>Nombre de la receta</span>
          <input
            className={styles.paperInput}
            data-testid="tell-destination-title"
            value={session.title}
            maxLength={TELL_TITLE_MAX}
            readOnly={session.busy}
            aria-invalid={titleError !== null}
            onChange={(event) => session.setTitle(event.target.value)}
          />
          {titleError && (
            <span className={styles.error} role="alert">
              {titleError}
            </span>
          )}
        </label>
        <CategoryMenu session={session} />
        <div className={styles.booksHeading}>
          <h3 className={styles.heading} style={{ fontSize: 20 }}>
            Tus recetarios
          </h3>
          {!session.savedRecipe && (
            <button
              type="button"
              className={styles.link}
              disabled={session.busy}
              onClick={haptics.action(() => void session.createBook())}
            >
              <PlusLineIcon size={18} /> Nuevo
            </button>
          )}
        </div>
        <p className={styles.mutedSmall}>Puedes elegir más de uno.</p>
        {bookMissing && (
          <p className={styles.error} aria-live="polite">
            Elige un recetario
          </p>
        )}
        {session.cookbooks.map((cookbook) => (
          <CookbookRow key={cookbook.id} session={session} cookbook={cookbook} />
        ))}
      </div>
    </Columns>
  );
}

/**
 * Shows the current category as a field that opens a grouped menu. The entries are built in a
 * function, from categorySections, with each category's id as the action value; that id is what
 * comes back to session.chooseCategory.
 */
function CategoryMenu({ session }: { session: TellEditorSession }) {
  const haptics = useAppHaptics();
  const chosen = session.categories.find((category) => category.id === session.categoryId);
  const empty = session.categories.length === 0;
  const missing = session.titleValidation && session.categoryId === null;
  // Three cases in order: the chosen category's name, a notice when no categories are available,
  // or the prompt to choose. With an empty list the menu is disabled as well, since it would have
  // nothing to offer.
  const shown = chosen?.nombre ?? (empty ? "Categorías no disponibles" : "Elige una categoría");
  return (
    <div className={`${styles.paperField} ${styles.categoryMenu}`}>
      <RecipePopupMenu
        label="Categoría"
        testId="tell-category-field"
        isDisabled={session.busy || empty}
        anchor="field"
        maxHeight={304}
        trigger={
          <span className={styles.categoryButton}>
            <span className={styles.paperLabel}>Categoría</span>
            <span className={styles.categoryValue}>
              <span className={chosen ? undefined : styles.categoryPlaceholder}>{shown}</span>
              <span aria-hidden="true">▾</span>
            </span>
          </span>
        }
        entries={() =>
          recipeMenuSections(
            categorySections(session.categories).map((section) => ({
              title: section.title,
              entries: section.categories.map((category) =>
                recipeMenuChoice(category.nombre, category.id === session.categoryId, category.id),
              ),
            })),
          )
        }
        onAction={haptics.selection((id: string) => session.chooseCategory(id))}
      />
      {missing && (
        <span className={styles.error} role="alert">
          Elige una categoría
        </span>
      )}
    </div>
  );
}

function CookbookRow({
  session,
  cookbook,
}: {
  session: TellEditorSession;
  cookbook: CookbookSummary;
}) {
  const haptics = useAppHaptics();
  const selected = session.selectedCookbookIds.has(cookbook.id);
  // Once a recipe has been saved the selection is frozen, just as the button for a new cookbook
  // disappears from the page. A busy session blocks changes for as long as it lasts.
  const enabled = !session.busy && !session.savedRecipe;
  const count = cookbookCountText(cookbook);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole row is one checkbox, announced as one node
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-disabled={!enabled}
      aria-label={cookbook.nombre}
      className={styles.cookbookRow}
      data-testid={`tell-cookbook-${cookbook.id}`}
      onClick={() => {
        // The row uses aria-disabled, which, unlike the disabled attribute, does not stop clicks
        // and keeps the row focusable. This check is therefore what actually blocks the toggle.
        // selectionAction returns a handler, hence the second pair of parentheses that runs it.
        if (enabled) haptics.selectionAction(() => session.toggleCookbook(cookbook.id))();
      }}
    >
      <span className={styles.cookbookBar} aria-hidden="true" />
      <span className={styles.cookbookName} aria-hidden="true">
        {cookbook.nombre}
        {count && <span className={styles.mutedSmall}>{count}</span>}
      </span>
      <span className={styles.checkbox} aria-hidden="true">
        {selected ? "✓" : ""}
      </span>
    </button>
  );
}

/**
 * Draws the panel chosen by tellProcessPanel. The hooks come before the switch because several
 * cases return early, and React needs the same hooks in the same order on each render.
 */
function ProcessPanel({
  session,
  process,
  watchError,
  wide,
  screenHeight,
  onRefreshWatch,
  onHome,
}: TellPanelProps) {
  const haptics = useAppHaptics();
  const writes = useTellWrites(session);
  const panel = tellProcessPanel(session, process, watchError);
  // Height for the pause and failure pages: the screen less 220, held between 340 and 640. A
  // screen of 800 gives 580, one of 500 gives 340 instead of 280, and one of 900 gives 640 instead
  // of 680.
  const tall = Math.min(640, Math.max(340, screenHeight - 220));
  const name = guideRecipeName(session.title);
  switch (panel) {
    case "saved":
      return <SavedPanel session={session} wide={wide} />;
    // The state built here is fixed to an error, so the null skeleton and null child merely fill
    // LoadStateView's props. Going through that view turns the unknown watchError into a message
    // for renderError, and onRefreshWatch is handed over along with the error for the retry.
    case "watchError":
      // The watch's failure with nothing newer to show: its message and a new look.
      return (
        <LoadStateView
          state={loadableOf({ status: "error", error: watchError }, undefined, onRefreshWatch)}
          skeleton={null}
          renderError={({ message, retry }) => (
            <div className={styles.working}>
              <AppInlineMessage message={message} isError />
              <div>
                <button type="button" className={styles.secondary} onClick={haptics.action(retry)}>
                  Volver a consultar
                </button>
              </div>
            </div>
          )}
        >
          {() => null}
        </LoadStateView>
      );
    // session.refiningMacros changes the words alone; the layout and the progress bar are the same
    // for the first organization and for the macro pass.
    case "working":
      return (
        <div className={styles.working}>
          <LetterArt />
          <Label>El escrito ya está guardado</Label>
          <Heading>
            {session.refiningMacros
              ? "Estoy afinando\nlos macros."
              : "Voy poniendo\ntodo en orden."}
          </Heading>
          <Muted>
            {session.refiningMacros
              ? "Aplico tus respuestas y marco como aproximado lo que estimé, sin cambiar tu receta."
              : "Estoy reuniendo los ingredientes y la preparación sin cambiar tu manera de cocinar."}
          </Muted>
          <EditorialOrganizationProgress />
          <p className={styles.mutedSmall}>
            Puedes salir y retomar este proceso desde tus pendientes.
          </p>
        </div>
      );
    // Pausing does not close off the letter: the second button sets session.readingLetter, so the
    // user can read what was written while the quota is used up.
    case "dailyPause":
      // The assistant's own pause, in the same words and picture.
      return (
        <EditorialEmptyState
          testId="ai-daily-pause"
          minHeight={tall}
          illustration={<DailyPausePicture availableHeight={tall} />}
          title="Tirela hace una pausa"
          message="Llegamos al cupo diario de IA. Tu avance sigue guardado. Podrás continuar cuando se renueve el cupo."
          action={
            <div className={styles.pauseActions}>
              <AppFilledButton onClick={haptics.action(onHome)}>Volver a home</AppFilledButton>
              <AppTextButton onClick={haptics.action(() => session.setReadingLetter(true))}>
                Leer mi carta
              </AppTextButton>
            </div>
          }
        />
      );
    case "failure": {
      // Strict comparison with true makes a missing process, a missing error or an unset flag
      // count as not retryable. The text and the button follow this one value, so the page does
      // not promise a retry it cannot offer. The heading is separate: it depends on estado, so a
      // cancelled process may come with or without the button.
      const retryable = process?.error?.reintentable === true;
      return (
        <div className={styles.failure} style={{ minHeight: tall }}>
          <EditorialResultArtwork
            success={false}
            size={172}
            testId="tell-organization-failed-artwork"
          />
          <Label>Tu carta está guardada</Label>
          <h2 className={styles.failureHeading} aria-live="polite">
            {process?.estado === "CANCELADA"
              ? "La organización se detuvo"
              : "No pude ordenar tu receta"}
          </h2>
          <Muted>
            {retryable
              ? "Tu escrito y el borrador de la receta siguen aquí. Podés leer tu carta o intentar organizarla de nuevo."
              : "Tu escrito y el borrador de la receta siguen aquí. Podés volver a leer tu carta cuando quieras."}
          </Muted>
          {retryable && process && (
            <button
              type="button"
              className={styles.primary}
              disabled={session.busy}
              onClick={haptics.action(() => writes.process(process, { kind: "retry" }))}
            >
              Reintentar organización
            </button>
          )}
        </div>
      );
    }
    // The correction is typed into session.answer like the other answers; this case draws the
    // field but does not send it.
    case "correction":
      return (
        <Columns wide={wide}>
          <div>
            <Label>Corregir la organización</Label>
            <Heading size={30}>{`¿Qué cambiamos en ${name}?`}</Heading>
            <Muted>Tirela aplica tu aclaración sobre esta misma receta.</Muted>
          </div>
          <div>
            <AnswerField session={session} hint="Tu corrección" />
          </div>
        </Columns>
      );
    case "macros":
      return <MacroPanel session={session} process={process} wide={wide} />;
    case "question": {
      const question = process?.preguntaActual;
      // Without a process or a current question the page stays blank. The check also narrows
      // process to non-null for the option handlers below, which pass it to writes.process.
      if (!process || !question) return null;
      // Tapping an option writes its valor as the answer straight away, with no confirming step,
      // while typing in the field changes session.answer alone. The option's id is used for the
      // key and test id, and etiqueta is what the user sees.
      return (
        <Columns wide={wide}>
          <div>
            <Label>Una aclaración de Tirela</Label>
            <Heading>{question.pregunta}</Heading>
            <Muted>Ese detalle no aparece en tu carta.</Muted>
          </div>
          <div>
            {question.opciones.length > 0 && (
              <div className={styles.chips}>
                {question.opciones.map((option) => (
                  <button
                    key={option.id}
                    type="button"
                    className={styles.chip}
                    data-testid={`tell-question-option-${option.id}`}
                    disabled={session.busy}
                    onClick={haptics.action(() =>
                      writes.process(process, { kind: "answer", value: option.valor }),
                    )}
                  >
                    {option.etiqueta}
                  </button>
                ))}
              </div>
            )}
            <AnswerField session={session} />
          </div>
        </Columns>
      );
    }
    case "review":
      return <ReviewPanel session={session} process={process} wide={wide} />;
    // Catches any panel name without a case above and offers a fresh look at the process, so the
    // user is not left with an empty page.
    default:
      return (
        <div className={styles.working}>
          <Heading>Seguimos con tu receta</Heading>
          <div>
            <button
              type="button"
              className={styles.secondary}
              onClick={haptics.action(onRefreshWatch)}
            >
              Actualizar estado
            </button>
          </div>
        </div>
      );
  }
}

/** The busy bar of the working panel. */
export function EditorialOrganizationProgress() {
  return (
    <AppSegmentedProgressIndicator semanticLabel="Tirela está organizando la receta" height={10} />
  );
}

/**
 * Shows one nutrition question at a time. The session decides which one through currentMacro; this
 * panel adds the position, the options and a free-text field, and records a tapped option with
 * chooseMacro instead of writing it to the process itself.
 */
function MacroPanel({
  session,
  process,
  wide,
}: {
  session: TellEditorSession;
  process: AiProcessSummary | null;
  wide: boolean;
}) {
  const haptics = useAppHaptics();
  const question = session.currentMacro(process);
  const count = process?.propuestaActual?.preguntasNutricion.length ?? 0;
  if (!process || !question) return null;
  // macroIndex counts from zero, so index 0 of 3 reads "1 de 3". The cap at count - 1 keeps an
  // index that has run past the end at "3 de 3" rather than "4 de 3".
  const position = Math.min(session.macroIndex, count - 1) + 1;
  // Answers are stored by the question's clave and compared by valor, so an option shows as
  // pressed when its value equals the stored one. An unanswered question yields undefined and no
  // string value matches it.
  const chosen = session.macroAnswers.get(question.clave);
  return (
    <Columns wide={wide}>
      <div>
        <Label>{`Afinar macros / ${position} de ${count}`}</Label>
        <Heading size={30}>{question.pregunta}</Heading>
        <Muted>
          {
            "Una medida casera basta. Si no lo sabes, Tirela pone un valor típico y lo marca como aproximado."
          }
        </Muted>
      </div>
      <div>
        <div className={styles.chips}>
          {question.opciones.map((option) => (
            <button
              key={option.id}
              type="button"
              className={styles.chip}
              aria-pressed={chosen === option.valor}
              data-testid={`tell-macro-${question.clave}-${option.id}`}
              disabled={session.busy}
              onClick={haptics.selectionAction(() =>
                session.chooseMacro(process, question, option.valor),
              )}
            >
              {option.etiqueta}
            </button>
          ))}
        </div>
        <AnswerField session={session} hint="Otra medida (opcional)" />
      </div>
    </Columns>
  );
}

function ReviewPanel({
  session,
  process,
  wide,
}: {
  session: TellEditorSession;
  process: AiProcessSummary | null;
  wide: boolean;
}) {
  const haptics = useAppHaptics();
  // The nutrition view comes from the container as a component. Its capital letter must stay,
  // since JSX treats a lowercase tag as a plain HTML element.
  const { ProposalNutritionSummary } = useService(nutritionViewsProvider);
  const proposal = process?.propuestaActual;
  // This return has to stay below the hooks: the proposal can be absent on one render and present
  // on the next, and the number of hooks must not change between them.
  if (!proposal) return null;
  const questions = proposal.preguntasNutricion.length;
  // The yield line tests for null, so an amount of 0 is still shown. With amount 4 and no unit the
  // template leaves "Rendimiento: 4 " and trimEnd removes the trailing space. A portion
  // description made up of blanks counts as absent.
  return (
    <div className={styles.working}>
      <Label>Revisar la organización</Label>
      <Heading>{session.title}</Heading>
      <p className={styles.mutedSmall}>
        {proposal.rendimientoCantidad !== null
          ? `Rendimiento: ${proposal.rendimientoCantidad} ${proposal.rendimientoUnidad ?? ""}`.trimEnd()
          : "Porciones por confirmar"}
        {proposal.descripcionPorcion?.trim() ? (
          <>
            <br />
            {`Porción: ${proposal.descripcionPorcion}`}
          </>
        ) : null}
      </p>
      <Columns wide={wide}>
        <div>
          <Label>Ingredientes</Label>
          <ul className={styles.list}>
            {proposal.ingredientes.map((ingredient, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the proposal's lines have no ids
              <li key={index}>{ingredient}</li>
            ))}
          </ul>
        </div>
        <div>
          <Label>Preparación</Label>
          <ol className={styles.list}>
            {proposal.pasos.map((step, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the proposal's lines have no ids
              <li key={index}>
                <span className={styles.stepNumber}>{index + 1}</span>
                {step}
              </li>
            ))}
          </ol>
        </div>
      </Columns>
      {questions > 0 && (
        <div className={styles.refineBox} data-testid="tell-refine-macros">
          <Label>Macros por afinar</Label>
          <Muted>
            {
              "Faltan algunos datos de tu carta para calcular bien los macros. Puedes afinarlos ahora o guardar la receta así."
            }
          </Muted>
          <button
            type="button"
            className={styles.secondary}
            disabled={session.busy}
            onClick={haptics.action(() => session.startMacros())}
          >
            {questions === 1
              ? "Afinar macros (1 pregunta rápida)"
              : `Afinar macros (${questions} preguntas rápidas)`}
          </button>
        </div>
      )}
      <details className={styles.details}>
        <summary>Información nutricional</summary>
        <ProposalNutritionSummary
          editorialFont={false}
          labelled={false}
          yieldAmount={proposal.rendimientoCantidad}
          yieldUnit={proposal.rendimientoUnidad}
          portionDescription={proposal.descripcionPorcion}
          nutrition={proposal.nutricion}
        />
      </details>
      <p className={styles.mutedSmall}>
        Tu receta se guardará como borrador, conservando tu carta original.
      </p>
    </div>
  );
}

function SavedPanel({ session, wide }: { session: TellEditorSession; wide: boolean }) {
  // Filtering the session's cookbooks, rather than walking the selected ids, lists the names in
  // the same order as the destinations page and skips an id that has no loaded cookbook.
  const books = session.cookbooks
    .filter((cookbook) => session.selectedCookbookIds.has(cookbook.id))
    .map((cookbook) => cookbook.nombre)
    .join(", ");
  const category = session.categories.find((c) => c.id === session.categoryId)?.nombre ?? "";
  // Empty parts are removed before joining, so no stray slash appears: books "Familia, Fiestas"
  // with category "Postre" give "Familia, Fiestas / Postre", and without a category just the books
  // remain. If both are empty the result is an empty string and the paragraph is not rendered.
  const where = [books, category].filter((part) => part !== "").join(" / ");
  return (
    <Columns wide={wide}>
      <div>
        <Label>Guardado</Label>
        <Heading size={30}>{"Tu receta ya tiene\nsu lugar."}</Heading>
        <Muted>Puedes volver cuando quieras y seguir completándola.</Muted>
      </div>
      <div className={styles.savedField}>
        <Label>Borrador</Label>
        <Heading size={24}>{session.title}</Heading>
        {where && (
          <p className={styles.muted} style={{ fontSize: 13 }}>
            {where}
          </p>
        )}
        <p className={styles.muted} style={{ fontSize: 13 }}>
          Tu carta y su organización están guardadas en la misma receta.
        </p>
        <p className={styles.muted} style={{ fontSize: 13 }}>
          Queda como borrador. Puedes completar los datos pendientes antes de terminarla.
        </p>
      </div>
    </Columns>
  );
}
