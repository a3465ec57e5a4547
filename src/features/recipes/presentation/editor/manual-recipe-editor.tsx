import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { capturePhoto } from "@/core/media/capture/capture-photo";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showEditorialItemListDialog } from "@/core/ui/dialogs/editorial-item-list-dialog";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import { numberText } from "../../application/editor/editor-numbers";
import {
  type ManualEditorParams,
  ManualEditorSession,
} from "../../application/editor/manual-editor-session";
import {
  groupIngredients,
  insertIngredient,
  moveIngredient,
  moveStep,
  placeInSection,
  quantityLabel,
  removeIngredient,
  removeStep,
  replaceUtensils,
  temperatureLabel,
  timerLabel,
} from "../../application/editor/manual-list-edits";
import { ManualMetadata } from "../../application/editor/manual-metadata";
import {
  emptyIngredient,
  emptyStep,
  MAX_ROWS,
  ManualIngredientEntry,
  ManualStepEntry,
} from "../../application/editor/manual-recipe-draft";
import {
  manualRecipeCookbooksProvider,
  recipeCategoriesProvider,
  recipeDetailProvider,
  recipeUnitsProvider,
} from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import { RecipeIngredient, type RecipeUnit } from "../../data/recipe-revision-models";
import { recipesRepositoryProvider } from "../../data/recipes-repository";
import { EditorIcon, type EditorIconName } from "./editor-icon";
import { editorPorts } from "./editor-ports";
import { showGroupDialog } from "./editor-small-dialogs";
import { editManualIngredient } from "./ingredient-dialog";
import styles from "./manual-recipe-editor.module.css";
import { ManualRecipeEditorLoadingSkeleton } from "./manual-recipe-editor-skeleton";
import { showManualMetadataDialog } from "./metadata-dialog";
import { editManualStep } from "./step-dialog";

export interface ManualRecipeEditorProps extends ManualEditorParams {
  /** Leaves the editor: the created recipe for a new one, nothing otherwise. */
  readonly onLeave: (result?: RecipeDetail) => void;
}

const DIFFICULTY: Record<string, string> = {
  FACIL: "Fácil",
  INTERMEDIA: "Intermedia",
  DIFICIL: "Difícil",
};

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Bytes shown as a picture; the object URL goes with the bytes. */
function usePicture(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

function Picture({
  bytes,
  url,
  alt,
}: {
  bytes: Uint8Array | null;
  url: string | null;
  alt: string;
}) {
  const shown = usePicture(bytes);
  const src = shown ?? (url && url.trim() !== "" ? url : null);
  return src ? <img src={src} alt={alt} loading="lazy" decoding="async" /> : null;
}

function Ink({
  id,
  value,
  hint,
  onChange,
  onBlur,
  maxLength = 2000,
  className,
  disabled,
}: {
  id: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  maxLength?: number;
  className?: string;
  disabled: boolean;
}) {
  // The text is read once; a row whose content a dialog replaced gets a new key.
  const [text, setText] = useState(value);
  return (
    <textarea
      data-testid={id}
      aria-label={hint}
      className={[styles.ink, className].filter(Boolean).join(" ")}
      rows={1}
      value={text}
      placeholder={hint}
      maxLength={maxLength}
      autoCapitalize="sentences"
      disabled={disabled}
      onChange={(event) => {
        setText(event.target.value);
        onChange(event.target.value);
      }}
      onBlur={onBlur}
    />
  );
}

export function ManualRecipeEditor(props: ManualRecipeEditorProps) {
  const container = useAppContainer();
  const client = useQueryClient();
  const navigator = useAppNavigator();
  const userId = useCurrentUserId();
  const [session] = useState(
    () =>
      new ManualEditorSession(
        props,
        editorPorts(container, client, navigator, (result) => props.onLeave(result)),
      ),
  );
  useSyncExternalStore(session.subscribe, session.getSnapshot);
  useEffect(() => {
    session.mounted = true;
    return () => session.dispose();
  }, [session]);

  const cookbooks = useQuery(manualRecipeCookbooksProvider(userId));
  const categories = useQuery(recipeCategoriesProvider());
  const units = useQuery(recipeUnitsProvider());
  const detail = useQuery({
    ...recipeDetailProvider(userId, props.recipeId ?? ""),
    enabled: userId !== null && Boolean(props.recipeId),
  });

  // Back, the header back and Android back all ask here first, while the
  // editor is on top (a recipe opened over it goes back to it unasked).
  const [entryKey] = useState(() => navigator.router.state.location.key);
  useBackGuard(() => {
    if (navigator.router.state.location.key !== entryKey) return false;
    if (session.canPopFreely) return false;
    void session.close();
    return true;
  });

  const existing = Boolean(props.recipeId);
  const optionsPending =
    (cookbooks.isPending && cookbooks.fetchStatus !== "idle") ||
    (categories.isPending && categories.fetchStatus !== "idle") ||
    (units.isPending && units.fetchStatus !== "idle");

  if (existing) {
    if (detail.isError) {
      return (
        <Frame title="Mi receta" onBack={() => props.onLeave()}>
          <AppInlineMessage message={appExceptionFrom(detail.error).message} isError />
        </Frame>
      );
    }
    if (!detail.data)
      return <ManualRecipeEditorLoadingSkeleton existing onBack={() => props.onLeave()} />;
    if (props.variationId && !detail.data.variaciones.some((v) => v.id === props.variationId)) {
      return (
        <Frame title="Variación no disponible" onBack={() => props.onLeave()}>
          <p>Esta variación ya no está disponible. Vuelve a la receta para elegir otra.</p>
        </Frame>
      );
    }
    session.initializeExisting(detail.data);
  }
  if (optionsPending) {
    return (
      <ManualRecipeEditorLoadingSkeleton existing={existing} onBack={() => void session.close()} />
    );
  }
  return (
    <EditorPage
      session={session}
      cookbookName={props.cookbookName ?? null}
      cookbooks={cookbooks.data ?? null}
      cookbooksFailed={cookbooks.isError}
      categories={categories.data ?? []}
      categoriesPending={categories.isPending && categories.fetchStatus !== "idle"}
      categoriesFailed={categories.isError}
      units={units}
    />
  );
}

function Frame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackButton onClick={onBack} />
        <h1 className={styles.barTitle}>{title}</h1>
      </header>
      <div className={styles.page}>{children}</div>
    </div>
  );
}

function BackButton({ onClick, disabled = false }: { onClick: () => void; disabled?: boolean }) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={styles.photoAction}
      style={{ background: "transparent", color: "inherit" }}
      aria-label="Volver"
      title="Volver"
      disabled={disabled}
      onClick={haptics.action(onClick)}
      data-testid="editor-back"
    >
      <EditorIcon name="back" size={22} />
    </button>
  );
}

interface PageProps {
  session: ManualEditorSession;
  cookbookName: string | null;
  cookbooks: readonly { id: string; nombre: string; canCreateContent: boolean }[] | null;
  cookbooksFailed: boolean;
  categories: readonly { id: string; nombre: string }[];
  categoriesPending: boolean;
  categoriesFailed: boolean;
  units: { readonly data?: readonly RecipeUnit[]; readonly isPending: boolean };
}

function EditorPage(props: PageProps) {
  const { session } = props;
  const { d } = session;
  const container = useAppContainer();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const haptics = useAppHaptics();
  const media = useMediaSize();
  const scale = useTextScale();
  const busy = session.saving;
  const narrow = media.width < 600;
  const wide = media.width >= 600 * clamp(scale, 1, 1.5);
  const portrait = media.height >= media.width;
  const marginWidth = (media.width < 840 ? 230 : 280) * clamp(scale, 1, 1.3);

  const categoryName =
    props.categories.find((c) => c.id === d.categoryId)?.nombre ?? "Elegir categoría";
  const chosenNames = (props.cookbooks ?? [])
    .filter((c) => d.cookbookIds.has(c.id))
    .map((c) => c.nombre)
    .join(" · ");
  const marginCookbooks = props.cookbooks === null ? (props.cookbookName ?? "") : chosenNames;
  const yieldLabel =
    d.yieldAmount === null ? "Añadir rendimiento" : `${numberText(d.yieldAmount)} ${d.yieldUnit}`;
  const difficulty = DIFFICULTY[d.difficulty ?? ""] ?? "Sin dificultad definida";

  const editData = async () => {
    const fixed = (session.recipe?.recetarios ?? [])
      .filter(
        (c) => !(props.cookbooks ?? []).some((o) => o.id === c.recetarioId && o.canCreateContent),
      )
      .map((c) => ({ id: c.recetarioId, name: c.nombre }));
    const result = await session.showEditorDialog(() =>
      showManualMetadataDialog(container, {
        metadata: ManualMetadata.fromDraft(d),
        isVariation: session.isVariation,
        fixedCookbooks: fixed,
      }),
    );
    if (result && session.mounted) {
      result.apply(d);
      session.changed();
    }
  };

  const addIngredient = (index: number, section: string | null) => {
    if (d.ingredients.length >= MAX_ROWS) return;
    insertIngredient(d, index, new ManualIngredientEntry(emptyIngredient(section)));
    session.changed();
  };

  const addStep = () => {
    if (d.steps.length >= MAX_ROWS) return;
    d.steps.push(new ManualStepEntry(emptyStep()));
    session.changed();
  };

  const ingredientDialog = async (entry: ManualIngredientEntry, quantityOnly: boolean) => {
    const pending = props.units.isPending
      ? client.fetchQuery(recipeUnitsProvider()).catch(() => [])
      : undefined;
    const result = await session.showEditorDialog(() =>
      editManualIngredient(container, {
        quantityOnly,
        units: props.units.data ?? [],
        pendingUnits: pending,
        groupNames: d.groupNames,
        ingredient: entry.ingredient,
      }),
    );
    if (!result || !session.mounted) return;
    const before = entry.ingredient.seccion;
    entry.ingredient = result;
    entry.revision += 1;
    if (!quantityOnly && result.seccion !== before) placeInSection(d, entry);
    session.changed();
  };

  const stepDialog = async (entry: ManualStepEntry, index: number) => {
    const result = await session.showEditorDialog(() =>
      editManualStep(container, index, entry.step, entry.metadata),
    );
    if (!result || !session.mounted) return;
    entry.step = result;
    entry.revision += 1;
    session.changed();
  };

  const group = async () => {
    const result = await session.showEditorDialog(() =>
      showGroupDialog(
        container,
        d.ingredients.map((e) => e.ingredient),
      ),
    );
    if (!result || !session.mounted) return;
    groupIngredients(d, result.positions, result.name);
    session.changed();
  };

  const listEdit = async (tags: boolean) => {
    const result = await session.showEditorDialog(() =>
      showEditorialItemListDialog(
        container,
        tags
          ? {
              title: "Etiquetas",
              noun: "etiqueta",
              initialValues: d.tags,
              maxItems: 10,
              minLength: 2,
              maxLength: 30,
            }
          : {
              title: "Utensilios",
              noun: "utensilio",
              initialValues: d.utensils,
              maxItems: 30,
              minLength: 1,
              maxLength: 100,
              search: (query) => container.read(recipesRepositoryProvider).toolSuggestions(query),
            },
      ).then((r) => r ?? undefined),
    );
    if (!result || !session.mounted) return;
    if (tags) d.tags = [...result];
    else replaceUtensils(d, result);
    session.changed();
  };

  const chooseCover = async () => session.chooseCover(await capturePhoto(container, "cover"));
  const chooseStepPhoto = async (entry: ManualStepEntry) =>
    session.chooseStepPhoto(entry, await capturePhoto(container, "step"));

  const action = (
    label: string,
    onClick: () => void,
    icon: EditorIconName = "add",
    testId?: string,
  ) => (
    <button
      type="button"
      className={styles.action}
      disabled={busy}
      onClick={haptics.action(onClick)}
      data-testid={testId}
    >
      <EditorIcon name={icon} size={16} />
      {label}
    </button>
  );

  const rowMenu = (
    label: string,
    onEdit: () => void,
    onMove: (delta: number) => void,
    onRemove: () => void,
    testId: string,
  ) => (
    <RecipePopupMenu
      label="Opciones de la fila"
      trigger={<EditorIcon name="more" size={17} />}
      isDisabled={busy}
      minWidth={220}
      testId={testId}
      entries={() =>
        recipeMenuSections([
          {
            entries: [
              recipeMenuAction("edit", label, <EditorIcon name="edit" />),
              recipeMenuAction("up", "Subir", <EditorIcon name="up" />),
              recipeMenuAction("down", "Bajar", <EditorIcon name="down" />),
            ],
          },
          {
            entries: [
              recipeMenuAction("remove", "Eliminar", <EditorIcon name="trash" />, { accent: true }),
            ],
          },
        ])
      }
      onAction={(value) => {
        if (value === "edit") onEdit();
        else if (value === "up") onMove(-1);
        else if (value === "down") onMove(1);
        else if (value === "remove") onRemove();
      }}
    />
  );

  const cover = () => {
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
                onClick={() => void chooseCover()}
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
    return (
      <div className={styles.stepHead}>
        <button
          type="button"
          className={styles.coverAdd}
          disabled={busy}
          onClick={haptics.action(() => void chooseCover())}
        >
          <EditorIcon name="photo" size={19} />
          {d.coverReference !== null ? "Cambiar portada" : "+ Foto de portada"}
        </button>
        {d.coverReference !== null && (
          <AppTextButton disabled={busy} onClick={haptics.action(() => session.removeCover())}>
            Quitar portada
          </AppTextButton>
        )}
      </div>
    );
  };

  const ingredientRows: ReactNode[] = [];
  d.ingredients.forEach((entry, index) => {
    const section = entry.ingredient.seccion;
    const previous = d.ingredients[index - 1]?.ingredient.seccion;
    if (section !== null && (index === 0 || section !== previous)) {
      ingredientRows.push(
        <h3 key={`section-${entry.key}`} className={styles.section}>
          {section}
        </h3>,
      );
    }
    ingredientRows.push(
      <div key={entry.key} className={styles.ingredientRow} data-testid="ingredient-row">
        <Ink
          key={`ingredient-${entry.key}-${entry.revision}`}
          id={`ingredient-${index}`}
          value={entry.ingredient.nombreNormalizado ?? entry.ingredient.textoOriginal}
          hint="Nombre del ingrediente"
          maxLength={120}
          disabled={busy}
          onChange={(text) => {
            entry.ingredient = RecipeIngredient.fromJson({
              ...entry.ingredient.toJson(),
              textoOriginal: text,
              nombreNormalizado: text,
            });
            session.changed();
          }}
        />
        <button
          type="button"
          className={styles.quantity}
          disabled={busy}
          data-testid={`ingredient-quantity-${index}`}
          onClick={haptics.action(() => void ingredientDialog(entry, true))}
        >
          {quantityLabel(entry.ingredient)}
        </button>
        {rowMenu(
          "Editar detalles",
          () => void ingredientDialog(entry, false),
          (delta) => moveIngredient(d, index, delta) && session.changed(),
          () => {
            removeIngredient(d, index);
            session.changed();
          },
          `ingredient-menu-${index}`,
        )}
      </div>,
    );
    const next = d.ingredients[index + 1];
    if (!next || next.ingredient.seccion !== section) {
      const label =
        (section ?? "").trim() === "" ? "Añadir ingrediente" : `Añadir a ${(section ?? "").trim()}`;
      ingredientRows.push(
        <div key={`add-${entry.key}`}>
          {action(label, () => addIngredient(index + 1, section))}
        </div>,
      );
    }
  });

  const stepRows = d.steps.map((entry, index) => {
    const { step } = entry;
    const preview = session.stepPhotoPreviews.get(entry) ?? null;
    const hasPhoto = preview !== null || (step.imagenUrl ?? "").trim() !== "";
    return (
      <div key={entry.key} data-testid="step-row">
        <div className={styles.stepRow}>
          <span className={styles.stepNumber}>{String(index + 1).padStart(2, "0")}</span>
          <div className={styles.stepBody}>
            <div className={styles.stepHead}>
              <Ink
                key={`step-title-${entry.key}-${entry.revision}`}
                id={`step-title-${index}`}
                value={step.titulo ?? ""}
                hint="Título del paso (opcional)"
                maxLength={120}
                className={styles.description}
                disabled={busy}
                onChange={(text) => {
                  entry.step = entry.step.copyWith({ titulo: text });
                  session.changed();
                }}
                onBlur={() => session.extractStep(entry)}
              />
              {step.temporizadorSegundos !== null && (
                <span className={styles.note}>
                  <EditorIcon name="clock" size={15} />
                  {timerLabel(step.temporizadorSegundos)}
                </span>
              )}
              {step.temperatura !== null && (
                <span className={styles.note} data-testid={`step-temperature-${index}`}>
                  {temperatureLabel(step.temperatura, step.unidadTemperatura)}
                </span>
              )}
              {step.nivelFuego !== null && (
                <span className={styles.note}>
                  <EditorIcon name="fire" size={15} />
                  Fuego {step.nivelFuego.toLowerCase()}
                </span>
              )}
              {!hasPhoto &&
                action("Foto", () => void chooseStepPhoto(entry), "add", `step-photo-${index}`)}
              {rowMenu(
                "Editar paso",
                () => void stepDialog(entry, index),
                (delta) => moveStep(d, index, delta) && session.changed(),
                () => {
                  removeStep(d, index);
                  session.changed();
                },
                `step-menu-${index}`,
              )}
            </div>
            <Ink
              key={`step-${entry.key}-${entry.revision}`}
              id={`step-${index}`}
              value={step.instruccion}
              hint="Escribe qué hay que hacer…"
              disabled={busy}
              onChange={(text) => {
                entry.step = entry.step.copyWith({ instruccion: text });
                session.changed();
              }}
              onBlur={() => session.extractStep(entry)}
            />
            {hasPhoto && (
              <div className={styles.photoCard} data-testid={`manual-step-photo-${step.id}`}>
                <Picture bytes={preview} url={step.imagenUrl} alt={`Foto del paso ${index + 1}`} />
                <div className={styles.photoActions}>
                  <PhotoAction
                    icon="replay"
                    label="Cambiar foto"
                    disabled={busy}
                    onClick={() => void chooseStepPhoto(entry)}
                  />
                  <PhotoAction
                    icon="close"
                    label="Quitar foto"
                    disabled={busy}
                    onClick={() => session.removeStepPhoto(entry)}
                  />
                </div>
              </div>
            )}
          </div>
        </div>
      </div>
    );
  });

  const extras = (
    <>
      <hr className={styles.rule} />
      <details className={styles.fold}>
        <summary>Utensilios y otros detalles</summary>
        {d.utensils.length > 0 && <p>{d.utensils.join(" · ")}</p>}
        {action("Editar utensilios", () => void listEdit(false), "edit")}
      </details>
      <hr className={styles.rule} />
      <details className={styles.fold}>
        <summary>Etiquetas</summary>
        {d.tags.length > 0 && <p>{d.tags.join(" · ")}</p>}
        {action("Editar etiquetas", () => void listEdit(true), "edit")}
      </details>
    </>
  );

  const time = (minutes: number | null, unset: string, rest = false) =>
    minutes === null ? unset : rest && minutes === 0 ? "Sin reposo" : `${minutes} min`;

  const summary = (
    <details className={styles.summary} open data-testid="recipe-data-summary">
      <summary>Datos de la receta</summary>
      <button
        type="button"
        className={styles.summaryArea}
        data-testid="edit-recipe-data"
        disabled={busy}
        onClick={haptics.action(() => void editData())}
      >
        <span className={styles.fact}>
          <EditorIcon name="photo" size={16} />
          <span className={styles.factText}>
            {categoryName} · {chosenNames === "" ? "Elegir recetario" : chosenNames}
          </span>
        </span>
        <span className={styles.wrap}>
          <span>{yieldLabel}</span>
          <span>{difficulty}</span>
        </span>
        <span className={styles.wrap}>
          <span>{time(d.prepMinutes, "Preparación")}</span>
          <span>{time(d.cookMinutes, "Cocción")}</span>
          <span>{time(d.restMinutes, "Reposo", true)}</span>
        </span>
      </button>
    </details>
  );

  const fact = (icon: EditorIconName, label: string, value: string) => (
    <div className={styles.fact}>
      <EditorIcon name={icon} size={22} />
      <span className={styles.factText}>
        <span className={styles.factLabel}>{label}</span>
        {value}
      </span>
    </div>
  );

  const margin = (
    <aside className={styles.margin} style={{ width: marginWidth }}>
      {portrait && cover()}
      <div className={styles.heading}>
        <p className={styles.label}>DATOS DE LA RECETA</p>
        <button
          type="button"
          className={styles.action}
          aria-label="Editar datos de la receta"
          title="Editar datos de la receta"
          disabled={busy}
          onClick={haptics.action(() => void editData())}
          data-testid="edit-recipe-data"
        >
          <EditorIcon name="edit" size={17} />
        </button>
      </div>
      {(props.categoriesPending || (props.cookbooks === null && !props.cookbooksFailed)) && (
        <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />
      )}
      {(props.cookbooksFailed || props.categoriesFailed) && (
        <>
          <AppInlineMessage message="No pudimos cargar categorías o recetarios." isError />
          <AppTextButton
            onClick={haptics.action(() => {
              void client.invalidateQueries({
                queryKey: manualRecipeCookbooksProvider(userId).queryKey,
              });
              void client.invalidateQueries({ queryKey: recipeCategoriesProvider().queryKey });
            })}
          >
            Reintentar
          </AppTextButton>
        </>
      )}
      {fact("photo", "Categoría", categoryName)}
      {fact("book", "Recetario", marginCookbooks === "" ? "Elegir recetario" : marginCookbooks)}
      <hr className={styles.rule} />
      {fact("people", "Rinde", yieldLabel)}
      {fact("chart", "Dificultad", difficulty)}
      <hr className={styles.rule} />
      {fact("clock", "Preparación", time(d.prepMinutes, "Añadir tiempo"))}
      {fact("fire", "Cocción", time(d.cookMinutes, "Añadir tiempo"))}
      {fact("moon", "Reposo", time(d.restMinutes, "Sin definir", true))}
      <hr className={styles.rule} />
      {!portrait && cover()}
      <img
        className={styles.mascot}
        src="assets/images/social/mascot_process_cooking.png"
        alt=""
        aria-hidden="true"
      />
      {extras}
    </aside>
  );

  const page = (
    <div className={styles.pageScroll}>
      <div className={narrow ? styles.page : `${styles.page} ${styles.pageWide}`}>
        <p className={styles.label}>ESCRIBIR</p>
        <Ink
          id="recipe-title"
          value={d.title}
          hint={session.isVariation ? "Nombre de la variación" : "Título de la receta"}
          maxLength={80}
          className={narrow ? styles.title : `${styles.title} ${styles.titleWide}`}
          disabled={busy}
          onChange={(text) => {
            d.title = text;
            session.changed();
          }}
        />
        <Ink
          id="recipe-description"
          value={d.description}
          hint="Una nota, un recuerdo, algo que la hace tuya…"
          className={styles.description}
          disabled={busy}
          onChange={(text) => {
            d.description = text;
            session.changed();
          }}
        />
        {!wide && portrait && cover()}
        {!wide && summary}
        <hr className={styles.rule} />
        <div className={styles.heading}>
          <h2 className={styles.headingText}>Ingredientes</h2>
          {action("Grupo", () => void group())}
        </div>
        {d.ingredients.length === 0 ? (
          <>
            <p className={styles.empty}>
              Empieza con lo que necesitas. Puedes completar la receta poco a poco.
            </p>
            <div>{action("Añadir ingrediente", () => addIngredient(0, null))}</div>
          </>
        ) : (
          ingredientRows
        )}
        <hr className={styles.rule} />
        <div className={styles.heading}>
          <h2 className={styles.headingText}>Preparación</h2>
        </div>
        {d.steps.length === 0 && (
          <p className={styles.empty}>Cuenta cómo la preparas, un paso a la vez.</p>
        )}
        {stepRows}
        <div>{action("Paso", addStep, "add", "add-step")}</div>
        {!wide && extras}
        {!wide && !portrait && cover()}
      </div>
    </div>
  );

  return (
    <div className={styles.screen} data-testid="manual-recipe-editor">
      <header className={styles.bar}>
        <BackButton disabled={busy} onClick={() => void session.close()} />
        <h1 className={styles.barTitle}>Mi receta</h1>
        {session.hasPersistedDraft && (
          <AppTextButton
            className={styles.danger}
            disabled={busy}
            onClick={haptics.action(() => void session.deletePersistedDraft())}
          >
            Borrar borrador
          </AppTextButton>
        )}
        <AppFilledButton
          className={styles.save}
          testId="editor-save"
          disabled={busy}
          onClick={haptics.action(() => void session.save(true))}
        >
          {busy ? "Guardando…" : narrow ? "Guardar" : "Guardar receta"}
        </AppFilledButton>
      </header>
      <div className={styles.body}>
        {session.errorText !== null && <AppInlineMessage message={session.errorText} isError />}
        <div className={styles.layout}>
          {page}
          {wide && (
            <>
              <div className={styles.divider} />
              {margin}
            </>
          )}
        </div>
      </div>
    </div>
  );
}

function PhotoAction({
  icon,
  label,
  disabled,
  onClick,
}: {
  icon: EditorIconName;
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={styles.photoAction}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={haptics.action(onClick)}
    >
      <EditorIcon name={icon} size={20} />
    </button>
  );
}
