/*
 * Saves an AI recipe proposal and shows the card for a conversation that has already been saved.
 * One entry function picks between three routes: an editorial save with no questions, a variation,
 * or a new recipe. The last two open a selection dialog through the dialog host and wait for its
 * answer. A new recipe also passes a check for similar recipes before it is confirmed. The screen
 * is reached only through a context object, and since it may go away during an await, the flow
 * asks whether it is still alive before opening dialogs or sending the confirmation.
 */
import { useEffect, useRef, useState } from "react";
import { PlusLineIcon } from "@/core/assets/icons/plus-line-icon";
import type { AppContainer } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { JsonObject } from "@/core/network/api-response";
import { appExceptionFrom, NetworkException } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { showIllustratedErrorDialog } from "@/core/ui/dialogs/app-dialogs";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import { AppTextField } from "@/core/ui/form/app-text-field";
import type {
  AiProcessSummary,
  AiProposalVersion,
} from "@/features/ai-processes/data/ai-process-models";
import { cookbookWizardProvider } from "@/features/cookbooks/application/cookbook-creator";
import { nutritionViewsProvider } from "@/features/nutrition/application/nutrition-views";
import { recipeControllerProvider } from "@/features/recipes/application/recipe-controller";
import type { RecipeDuplicate } from "@/features/recipes/data/recipe-activity-models";
import type { RecipeCategory } from "@/features/recipes/data/recipe-models";
import type { CookbookSummary, ProposalConfirmation } from "../application/proposal-confirmation";
import styles from "./proposal-review.module.css";

export const SAVE_FAILED_TITLE = "No pudimos guardar el borrador";
/**
 * Used for a NetworkException, where the request may have reached the server before the answer was
 * lost. Hence the text asks the user to look in the cookbook first.
 */
export const SAVE_CONNECTION_LOST =
  "Se interrumpió la conexión. Comprobá si el borrador aparece en tu recetario antes de intentarlo de nuevo.";

/**
 * The dialog's answer. The title arrives trimmed and cookbookIds holds at least one id, because
 * the save button is disabled otherwise. categoryId stays null for a variation, which shows no
 * category field.
 */
export interface CookbookSelection {
  readonly categoryId: string | null;
  readonly cookbookIds: readonly string[];
  readonly title: string;
}

/** Where the saved proposal goes, its title and, for a new recipe, its category. */
export function CookbookSelectionDialog({
  cookbookOptions,
  categoryOptions,
  initialSelection,
  initialTitle,
  initialCategoryId,
  variation,
  onCreateCookbook,
  onDone,
  onCancel,
}: {
  cookbookOptions: readonly CookbookSummary[];
  categoryOptions: readonly RecipeCategory[];
  initialSelection: readonly string[];
  initialTitle: string;
  initialCategoryId: string | null;
  /**
   * True hides both the category field and the button for creating a cookbook, and lifts the
   * category requirement.
   */
  variation: boolean;
  /** Lets a new recipe go into a cookbook created on the way; none for a variation. */
  onCreateCookbook?: () => Promise<CookbookSummary | null>;
  onDone: (selection: CookbookSelection) => void;
  onCancel: () => void;
}) {
  // Local copy, so that a cookbook created from inside the dialog can be added. Later changes to
  // the cookbookOptions prop are not picked up.
  const [cookbooks, setCookbooks] = useState<readonly CookbookSummary[]>(cookbookOptions);
  const [selected, setSelected] = useState<readonly string[]>(initialSelection);
  // Tells the async cookbook creation whether the dialog is still mounted when the wizard returns.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount: StrictMode's rehearsal unmount cleared it.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Adds the new cookbook to the list and ticks it. A null result, or a dialog closed in the
  // meantime, changes nothing.
  const createCookbook = async () => {
    const created = await onCreateCookbook?.();
    if (!created || !open.current) return;
    setCookbooks((list) => [...list, created]);
    setSelected((ids) => (ids.includes(created.id) ? ids : [...ids, created.id]));
  };
  const [title, setTitle] = useState(initialTitle);
  const [categoryId, setCategoryId] = useState<string | null>(initialCategoryId);
  // Works on the latest ids through the updater form. A ticked id goes to the end, so unticking
  // and reticking "a" in [a, b] gives [b, a].
  const toggle = (id: string) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  // The length is taken after trimming, so "  ab " counts as 2 and keeps the button disabled. A
  // new recipe also needs a category.
  const canSave =
    selected.length > 0 && title.trim().length >= 3 && (variation || categoryId !== null);
  return (
    <PostalAlertDialog
      title={variation ? "Guardar variación" : "Revisar y guardar borrador"}
      content={
        <div className={styles.saveForm}>
          <AppTextField
            label={variation ? "Nombre de la variación" : "Título"}
            value={title}
            maxLength={80}
            textInputAction="done"
            testId="proposal-title-field"
            onChange={setTitle}
          />
          {!variation && (
            <div className={styles.saveField}>
              <AppDropdownFormField<string>
                items={categoryOptions.map((category) => ({
                  value: category.id,
                  view: category.nombre,
                }))}
                value={categoryId}
                onChange={setCategoryId}
                hintText="Elige una categoría"
                label="Categoría obligatoria"
                testId="proposal-category-field"
              />
            </div>
          )}
          <strong style={{ marginTop: 20 }}>Guardar en</strong>
          <span className={styles.sectionSubheading} style={{ marginTop: 4, marginBottom: 14 }}>
            Elige uno o varios recetarios
          </span>
          <div className={styles.dialogList}>
            {cookbooks.map((cookbook) => {
              const on = selected.includes(cookbook.id);
              return (
                <label
                  key={cookbook.id}
                  className={`${styles.dialogRow} ${on ? styles.dialogRowOn : ""}`}
                >
                  <input type="checkbox" checked={on} onChange={() => toggle(cookbook.id)} />
                  {cookbook.nombre}
                </label>
              );
            })}
          </div>
          {!variation && onCreateCookbook && (
            <div style={{ display: "flex", justifyContent: "center", marginTop: 8 }}>
              <AppTextButton
                icon={<PlusLineIcon size={20} />}
                onClick={() => void createCookbook()}
              >
                {cookbooks.length === 0 ? "Crear mi primer recetario" : "Crear otro recetario"}
              </AppTextButton>
            </div>
          )}
          {cookbooks.length > 0 && (
            <span className={styles.sectionSubheading} style={{ marginTop: 12 }}>
              {selected.length}{" "}
              {selected.length === 1 ? "recetario seleccionado" : "recetarios seleccionados"}
            </span>
          )}
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={onCancel}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton
          key="save"
          disabled={!canSave}
          onClick={() => onDone({ categoryId, cookbookIds: selected, title: title.trim() })}
        >
          Guardar borrador
        </AppFilledButton>,
      ]}
    />
  );
}

/** True only when the user chooses to create the recipe although similar ones exist. */
export async function reviewAiDuplicates(
  container: AppContainer,
  duplicates: readonly RecipeDuplicate[],
  openRecipe: (recipeId: string) => void,
): Promise<boolean> {
  // The dialog can only answer with a boolean, so the recipe to open is carried out through this
  // variable.
  let opened: string | null = null;
  const answer = await container.read(dialogHostProvider).show<boolean>((controls) => (
    <PostalAlertDialog
      title="Encontramos recetas parecidas"
      content={
        <div style={{ width: 520, maxWidth: "100%", display: "flex", flexDirection: "column" }}>
          {duplicates.map((duplicate) => (
            <button
              key={duplicate.id}
              type="button"
              className={styles.dialogRow}
              data-testid={`duplicate-${duplicate.id}`}
              onClick={() => {
                // Recorded before closing, so the value is there when the awaited dialog resolves.
                opened = duplicate.id;
                controls.close(false);
              }}
            >
              <span
                style={{ display: "flex", flexDirection: "column", flex: 1, textAlign: "left" }}
              >
                <strong>{duplicate.titulo}</strong>
                <span>
                  {duplicate.autorNombre} · {duplicate.motivo}
                </span>
              </span>
              <span aria-hidden="true">↗</span>
            </button>
          ))}
        </div>
      }
      actions={[
        <AppTextButton key="keep" onClick={() => controls.close(false)}>
          Seguir revisando
        </AppTextButton>,
        <AppFilledButton key="create" onClick={() => controls.close(true)}>
          Crear de todos modos
        </AppFilledButton>,
      ]}
    />
  ));
  // Opening a similar recipe happens after the dialog has closed and counts as a refusal: the
  // answer is false, so the caller stops the save.
  if (opened !== null) openRecipe(opened);
  return answer === true;
}

/** What the save flow needs of the screen that runs it. */
export interface SaveContext {
  readonly container: AppContainer;
  readonly userId: string | null;
  /** Still in the view tree. */
  readonly alive: () => boolean;
  /**
   * Together with isBusy this forms the lock on saving. isBusy has to reflect a setBusy call at
   * once for the lock to hold.
   */
  readonly setBusy: (busy: boolean) => void;
  readonly isBusy: () => boolean;
  readonly openRecipe: (recipeId: string) => void;
  /** Where the cookbook wizard opens when a cookbook is created on the way. */
  readonly navigator: AppNavigator;
  /**
   * Last step after a successful confirmation. The flag is true only for the editorial route.
   */
  readonly finish: (editorial: boolean) => Promise<void>;
  /** Confirms the proposal, remembering a confirmation whose answer was lost. */
  readonly confirmation: ProposalConfirmation;
}

/**
 * Narrows untyped JSON to strings: ["a", 3, null] gives ["a"], and anything that is not an array
 * gives an empty list.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

/**
 * Turns the selection dialog into a promise. Saving resolves it with the selection, while
 * cancelling yields undefined, which callers treat as "stop".
 */
function showSelection(
  container: AppContainer,
  props: Omit<Parameters<typeof CookbookSelectionDialog>[0], "onDone" | "onCancel">,
): Promise<CookbookSelection | undefined> {
  return container
    .read(dialogHostProvider)
    .show<CookbookSelection>((controls) => (
      <CookbookSelectionDialog {...props} onDone={controls.close} onCancel={controls.dismiss} />
    ));
}

/** Saves the shown proposal as a new recipe, a variation or an organisation; never throws. */
export async function saveProposal(ctx: SaveContext, summary: AiProcessSummary): Promise<void> {
  // No await sits between this check and setBusy(true), so a second call cannot slip in between
  // them.
  if (ctx.isBusy()) return;
  ctx.setBusy(true);
  const { container, confirmation } = ctx;
  const proposal = summary.propuestaActual;
  // Null when the process has no current proposal; the confirmation is still sent with that null.
  const proposalId = proposal?.id ?? null;
  try {
    // Tested first, so a summary that also has a variation origin is still saved as editorial. The
    // target cookbooks come from the summary, so no dialog is needed.
    if (summary.recetaEditorialId !== null) {
      const id = await confirmation.confirm(summary.id, summary.recetarioEditorialIds, proposalId);
      confirmation.invalidateAfterSave(summary.id, id);
      await ctx.finish(true);
    } else if (summary.variacionOrigen !== null) {
      const originIds = texts(summary.variacionOrigen.recetarioIds);
      // Offers only cookbooks of the original recipe in which the user may create content. With
      // origins [a, b] and rights in b and c, only b is offered.
      const cookbooks = (await confirmation.cookbooks()).filter(
        (c) => c.canCreateContent && originIds.includes(c.id),
      );
      if (!ctx.alive()) return;
      // The first allowed cookbook is ticked in advance. If none is allowed the list is empty and
      // saving stays disabled, so the user can only cancel.
      const choice = await showSelection(container, {
        variation: true,
        cookbookOptions: cookbooks,
        categoryOptions: [],
        initialSelection: cookbooks.slice(0, 1).map((c) => c.id),
        initialTitle: proposal?.titulo ?? "Nueva variación",
        initialCategoryId: null,
      });
      // Last exit before the request: a cancelled dialog or a vanished screen means nothing is
      // sent.
      if (!choice || !ctx.alive()) return;
      const id = await confirmation.confirm(summary.id, choice.cookbookIds, proposalId, {
        title: choice.title,
      });
      confirmation.invalidateAfterSave(summary.id, id);
      await ctx.finish(false);
    } else {
      await saveNewRecipe(ctx, summary, proposal);
    }
  } catch (error) {
    // With the screen gone the error is dropped, as there is nowhere to show it.
    if (!ctx.alive()) return;
    const mapped = appExceptionFrom(error);
    // Released before the dialog, because the finally block runs only after the user has closed
    // it.
    ctx.setBusy(false);
    await showIllustratedErrorDialog(
      container,
      mapped instanceof NetworkException ? SAVE_CONNECTION_LOST : mapped.message,
      SAVE_FAILED_TITLE,
    );
  } finally {
    // Also covers the early returns above, such as a cancelled dialog, which would otherwise leave
    // the screen busy.
    if (ctx.alive()) ctx.setBusy(false);
  }
}

/**
 * Has no error handling of its own: a rejection from any step travels to the catch in
 * saveProposal.
 */
async function saveNewRecipe(
  ctx: SaveContext,
  summary: AiProcessSummary,
  proposal: AiProposalVersion | null,
): Promise<void> {
  const { container, confirmation } = ctx;
  // Both lists are loaded in parallel, and if either fails the dialog is not opened.
  const [cookbooks, categories] = await Promise.all([
    confirmation.cookbooks(),
    confirmation.categories(),
  ]);
  const offered = cookbooks.filter((c) => c.canCreateContent);
  if (!ctx.alive()) return;
  const stored = await confirmation.lastDestinations();
  if (!ctx.alive()) return;
  const offeredIds = offered.map((c) => c.id);
  // Remembered cookbooks count only if they are still offered. Stored [a, b] with offered [b, c]
  // gives [b]; stored [a] leaves nothing, so the first offered one, b, is used.
  let preselection = stored.filter((id) => offeredIds.includes(id));
  if (preselection.length === 0 && offered.length > 0) preselection = offeredIds.slice(0, 1);
  // Matches the suggested category by name, ignoring case and outer spaces, so " Postres " finds
  // "postres". A blank suggestion is never looked up. Without a match the user has to choose.
  const suggested = proposal?.categoriaSugerida?.trim().toLowerCase() ?? "";
  const category =
    suggested === ""
      ? undefined
      : categories.find((c) => c.nombre.trim().toLowerCase() === suggested);
  // The preselection passes through a Set because the dialog displays the number of selected ids,
  // and a repeated id would be counted twice.
  const choice = await showSelection(container, {
    variation: false,
    cookbookOptions: offered,
    categoryOptions: categories,
    initialSelection: [...new Set(preselection)],
    initialTitle: proposal?.titulo ?? "Nueva receta",
    initialCategoryId: category?.id ?? null,
    onCreateCookbook: () => container.read(cookbookWizardProvider)(ctx.navigator),
  });
  if (!choice || choice.cookbookIds.length === 0 || !ctx.alive()) return;
  // Runs after the dialog because it compares the title the user settled on, not the suggested
  // one.
  const duplicates = await container
    .read(recipeControllerProvider)
    .checkDuplicates(proposal?.ingredientes ?? [], choice.title);
  if (!ctx.alive()) return;
  // The question appears only when similar recipes were found. Any answer but "create" ends the
  // save before anything is confirmed.
  if (duplicates.length > 0 && !(await reviewAiDuplicates(container, duplicates, ctx.openRecipe))) {
    return;
  }
  // A null category is left out of the request altogether instead of being sent as null.
  await confirmation.confirm(summary.id, choice.cookbookIds, proposal?.id ?? null, {
    ...(choice.categoryId !== null ? { categoryId: choice.categoryId } : {}),
    title: choice.title,
  });
  // The server has saved: these hold even when the screen has gone meanwhile.
  await confirmation.rememberDestinations(choice.cookbookIds);
  confirmation.invalidateAfterSave(summary.id, null);
  await ctx.finish(false);
}

/** What a later visit of a saved conversation shows. */
export function SavedProposalCard({
  editorial,
  proposal,
  savedRecipe,
  onOpen,
}: {
  editorial: boolean;
  proposal: AiProposalVersion | null;
  savedRecipe: JsonObject | null;
  onOpen?: () => void;
}) {
  const { ProposalNutritionSummary } = useService(nutritionViewsProvider);
  // Reads a field of the loosely typed recipe. A missing recipe, a missing key or a non-string
  // value all become "".
  const text = (key: string) => {
    const value = savedRecipe?.[key];
    return typeof value === "string" ? value.trim() : "";
  };
  const available = text("estado") === "DISPONIBLE";
  // The editorial flag wins over the recipe's state here, while the button label below depends on
  // the state alone.
  const overline = editorial
    ? "ORGANIZACIÓN GUARDADA"
    : available
      ? "RECETA GUARDADA"
      : "BORRADOR GUARDADO";
  // Uses || because text() returns "" for missing values, which ?? would accept as a title.
  const title = text("titulo") || proposal?.titulo || "Receta guardada";
  const description = text("descripcion") || proposal?.descripcion || "";
  return (
    <div className={styles.ruledCard} data-testid="saved-proposal">
      <span className={styles.overline}>{overline}</span>
      <p className={styles.cardTitle}>{title}</p>
      {description !== "" && <p className={styles.cardDescription}>{description}</p>}
      {proposal && (
        <ProposalNutritionSummary
          editorialFont={false}
          labelled={false}
          yieldAmount={proposal.rendimientoCantidad}
          yieldUnit={proposal.rendimientoUnidad}
          portionDescription={proposal.descripcionPorcion}
          nutrition={proposal.nutricion}
        />
      )}
      {onOpen && (
        <AppFilledButton className={styles.wideButton} onClick={onOpen}>
          {available ? "Ver receta" : "Ver borrador"}
        </AppFilledButton>
      )}
      <span className={styles.sectionSubheading} style={{ marginTop: 12 }}>
        Esta conversación ha finalizado.
      </span>
    </div>
  );
}
