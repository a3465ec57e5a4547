import { useEffect, useRef, useState } from "react";
import { Button, Menu, MenuTrigger, Popover } from "react-aria-components";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { appExceptionFrom, UnknownException } from "@/core/network/app-exception";
import { currentUserProvider } from "@/core/session/current-user";
import { withAppMenuTheme } from "@/core/theme/app-menu-theme";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { EditorialResultArtwork } from "@/core/ui/dialogs/editorial-result-artwork";
import { DismissKeyboardOnTapOutside } from "@/core/ui/layout/dismiss-keyboard-on-tap-outside";
import { useKeyboardInset, useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { recipeMenuChoice, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import { cookbookCategoriesProvider } from "../application/cookbook-providers";
import {
  type CookbookCategory,
  CookbookColor,
  type CookbookSummary,
} from "../data/cookbook-models";
import styles from "./create-cookbook-dialog.module.css";
import { showAddCookbookTagDialog } from "./parts/add-cookbook-tag-dialog";
import { categorySections, failureBody } from "./parts/cookbook-category-groups";
import {
  BackIcon,
  CheckIcon,
  CloseIcon,
  GlobeIcon,
  LockIcon,
  PlusIcon,
} from "./parts/cookbook-icons";
import { MascotIllustration } from "./parts/cookbook-illustrations";
import {
  CreateCookbookFooterSkeleton,
  CreateCookbookLoadingSkeleton,
} from "./parts/create-cookbook-skeleton";

/** The wizard's answers, built only by the wizard. */
export interface CreateCookbookRequest {
  readonly name: string;
  readonly color: CookbookColor;
  readonly description: string | null;
  readonly visibility: "PRIVADO" | "PUBLICO";
  readonly allowsCopies: boolean;
  readonly categoryId: string;
  readonly tags: readonly string[];
}

/** Saves the answers: nothing on success, the failure otherwise (a thrown error counts too). */
export type CreateCookbookSubmit = (request: CreateCookbookRequest) => Promise<unknown>;

interface WizardProps {
  readonly categories: readonly CookbookCategory[];
  readonly onSubmit: CreateCookbookSubmit;
  readonly cookbook?: CookbookSummary;
  readonly loadCategories?: () => Promise<readonly CookbookCategory[]>;
  readonly close: (request?: CreateCookbookRequest) => void;
}

const stepNames = ["EL NOMBRE", "SU ESTILO", "TU CÍRCULO"] as const;
const stepCopy = [
  { overline: "TIRELA TOMA NOTA", heading: "¿Cómo se llamará\ntu recetario?" },
  { overline: "VAMOS DÁNDOLE FORMA", heading: "¿Qué personalidad\nle damos?" },
  { overline: "YA CASI ESTÁ", heading: "¿Quién puede\nvenir a cocinar?" },
] as const;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function CreateCookbookScreen({
  categories,
  onSubmit,
  cookbook,
  loadCategories,
  close,
}: WizardProps) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  const media = useMediaSize();
  const textScale = useTextScale();
  const keyboardInset = useKeyboardInset();
  const editing = cookbook !== undefined;

  const [name, setName] = useState(cookbook?.nombre ?? "");
  const [description, setDescription] = useState(cookbook?.descripcion ?? "");
  const [color, setColor] = useState(cookbook?.color ?? CookbookColor.terracota);
  const [visibility, setVisibility] = useState<"PRIVADO" | "PUBLICO">(
    cookbook?.visibilidad === "PUBLICO" ? "PUBLICO" : "PRIVADO",
  );
  const [allowsCopies, setAllowsCopies] = useState(cookbook?.permiteCopias ?? true);
  const [tags, setTags] = useState<readonly string[]>(cookbook ? [...cookbook.etiquetas] : []);
  const [categoryId, setCategoryId] = useState<string | null>(
    () =>
      categories.find((c) => cookbook?.categoryName && c.nombre === cookbook.categoryName)?.id ??
      null,
  );
  const [nameError, setNameError] = useState<string | null>(null);
  const [categoryError, setCategoryError] = useState<string | null>(null);
  const [step, setStep] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [submitted, setSubmitted] = useState<CreateCookbookRequest | null>(null);
  const [loadedCategories, setLoadedCategories] = useState<readonly CookbookCategory[] | null>(
    null,
  );
  const [loadingCategories, setLoadingCategories] = useState(
    categories.length === 0 && loadCategories !== undefined,
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const submittingRef = useRef(false);

  const allCategories = loadedCategories ?? categories;

  // Categories load until a non-empty list arrives, waiting 1, 2, 4, then 8 s between tries.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the loop starts once, with the page
  useEffect(() => {
    mounted.current = true;
    if (!(categories.length === 0 && loadCategories)) return;
    let alive = true;
    void (async () => {
      let delay = 1000;
      while (alive) {
        try {
          const list = await loadCategories();
          if (!alive) return;
          if (list.length > 0) {
            setLoadedCategories(list);
            setLoadingCategories(false);
            return;
          }
        } catch {
          if (!alive) return;
        }
        await sleep(delay);
        delay = Math.min(8000, Math.max(1000, delay * 2));
      }
    })();
    return () => {
      alive = false;
      mounted.current = false;
    };
  }, []);

  const resetScroll = () => {
    requestAnimationFrame(() => {
      if (mounted.current && scrollRef.current) scrollRef.current.scrollTop = 0;
    });
  };

  const blur = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const validateName = (): boolean => {
    if (name.trim().length >= 3) {
      setNameError(null);
      return true;
    }
    setNameError("Escribe al menos 3 caracteres.");
    setStep(0);
    resetScroll();
    return false;
  };

  const validateCategory = (): boolean => {
    if (categoryId !== null) return true;
    setCategoryError(
      allCategories.length === 0 ? "No hay categorías disponibles." : "Elegí una categoría.",
    );
    setStep(1);
    resetScroll();
    return false;
  };

  const goToStep = (target: number) => {
    if (submittingRef.current || target === step) return;
    if (target !== 0 && !validateName()) return;
    if (target > step && step === 1 && !validateCategory()) return;
    blur();
    setStep(target);
    resetScroll();
  };

  const finish = () => {
    const request = submitted;
    setSubmitted(null);
    close(request ?? undefined);
  };

  const submit = async () => {
    if (submittingRef.current || submitted !== null) return;
    if (name.trim().length < 3) {
      validateName();
      return;
    }
    if (!validateCategory() || categoryId === null) return;
    const request: CreateCookbookRequest = {
      name: name.trim(),
      description: description.trim() === "" ? null : description.trim(),
      color,
      visibility,
      allowsCopies,
      categoryId,
      tags: [...tags],
    };
    blur();
    submittingRef.current = true;
    setSubmitting(true);
    setNameError(null);
    let outcome: unknown;
    try {
      outcome = await onSubmit(request);
    } catch (error) {
      outcome = error ?? new UnknownException();
    }
    if (!mounted.current) return;
    submittingRef.current = false;
    setSubmitting(false);
    if (outcome === undefined || outcome === null) {
      setFailure(null);
      setSubmitted(request);
    } else {
      setFailure({ error: outcome });
    }
  };

  const back = () => {
    if (submittingRef.current) return;
    if (submitted !== null) {
      finish();
    } else if (failure !== null) {
      setFailure(null);
    } else if (step === 0) {
      close(undefined);
    } else {
      goToStep(step - 1);
    }
  };

  const next = () => {
    if (step === 2) void submit();
    else goToStep(step + 1);
  };

  // The back gesture closes the page only from the untouched first step.
  useBackGuard(() => {
    if (!submittingRef.current && submitted === null && failure === null && step === 0) {
      return false;
    }
    back();
    return true;
  });

  const openTagDialog = async () => {
    blur();
    const tag = await showAddCookbookTagDialog(container, tags);
    if (tag !== undefined && mounted.current) setTags((current) => [...current, tag]);
  };

  const wide = media.width >= 650 && textScale <= 1.5;
  const chosenCategory = allCategories.find((c) => c.id === categoryId);

  let body: React.ReactNode;
  if (loadingCategories) {
    body = <CreateCookbookLoadingSkeleton />;
  } else if (submitted !== null || failure !== null) {
    const failed = failure !== null;
    const mapped = failed ? appExceptionFrom(failure.error) : null;
    const resultWide = media.width >= 650 && media.width > media.height && textScale <= 1.5;
    body = (
      <div className={styles.resultScroll}>
        <div
          className={resultWide ? styles.resultWide : styles.resultNarrow}
          data-testid={failed ? "cookbook-failed-view" : "cookbook-created-view"}
        >
          <EditorialResultArtwork success={!failed} size={resultWide ? 200 : 165} />
          <div className={styles.resultCopy} data-testid="cookbook-result-copy">
            <p className={styles.resultOverline}>
              {failed ? "PODEMOS VOLVER A INTENTARLO" : "TODO LISTO"}
            </p>
            <h2 className={styles.resultHeading} aria-live="polite">
              {failed
                ? "No pudimos guardar"
                : editing
                  ? "Recetario actualizado"
                  : "Recetario creado"}
            </h2>
            <p className={styles.resultBody}>
              {mapped
                ? failureBody(mapped.message, mapped instanceof UnknownException)
                : editing
                  ? "Los cambios ya se ven en tu recetario."
                  : "Ya puedes guardar tus recetas aquí."}
            </p>
            <AppFilledButton
              testId="cookbook-result-primary"
              className={styles.resultButton}
              disabled={submitting}
              onClick={haptics.action(() => (failed ? void submit() : finish()))}
            >
              {submitting ? "Guardando…" : failed ? "Reintentar" : "Continuar"}
            </AppFilledButton>
            {failed && (
              <AppTextButton disabled={submitting} onClick={haptics.action(() => setFailure(null))}>
                Volver al formulario
              </AppTextButton>
            )}
          </div>
        </div>
      </div>
    );
  } else {
    const mascotDiameter = wide ? 250 : keyboardInset > 0 ? 90 : 160;
    body = (
      <div ref={scrollRef} className={styles.scroll} onTouchMove={blur}>
        <div className={styles.column}>
          <ProgressMarker step={step} />
          <div className={wide ? styles.wideStep : styles.narrowStep}>
            <div className={styles.mascotSlot}>
              <div
                className={styles.mascot}
                style={{ width: mascotDiameter, height: mascotDiameter }}
              >
                <MascotIllustration pose="welcome" height={mascotDiameter * 0.8} />
              </div>
            </div>
            <div className={styles.fields} data-testid={`cookbook-step-${step}`}>
              <p className={styles.overline}>{stepCopy[step]?.overline}</p>
              <h2 className={styles.heading}>{stepCopy[step]?.heading}</h2>
              {step === 0 && (
                <NameStep
                  name={name}
                  description={description}
                  nameError={nameError}
                  disabled={submitting}
                  onName={setName}
                  onDescription={setDescription}
                />
              )}
              {step === 1 && (
                <>
                  <CategoryField
                    categories={allCategories}
                    categoryId={categoryId}
                    error={categoryError}
                    disabled={submitting}
                    onChoose={(id) => {
                      setCategoryId(id);
                      setCategoryError(null);
                    }}
                  />
                  <ColorSwatches color={color} disabled={submitting} onChoose={setColor} />
                  <TagsSection
                    tags={tags}
                    disabled={submitting}
                    onRemove={(tag) => setTags((current) => current.filter((t) => t !== tag))}
                    onAdd={haptics.action(() => void openTagDialog())}
                  />
                  <Summary
                    name={name}
                    color={color}
                    category={chosenCategory}
                    visibility={visibility}
                  />
                </>
              )}
              {step === 2 && (
                <>
                  <VisibilityChoice
                    visibility={visibility}
                    disabled={submitting}
                    onChoose={setVisibility}
                  />
                  <p className={styles.hint}>
                    {visibility === "PRIVADO"
                      ? "Solo tú y las personas que invites."
                      : "Tu recetario podrá descubrirse en Tirela."}
                  </p>
                  {visibility === "PUBLICO" && (
                    <label className={styles.switchRow} data-testid="cookbook-allows-copies-field">
                      <span>Permitir que otras personas guarden una copia de las recetas</span>
                      <input
                        type="checkbox"
                        role="switch"
                        aria-checked={allowsCopies}
                        checked={allowsCopies}
                        disabled={submitting}
                        onChange={(event) => setAllowsCopies(event.target.checked)}
                      />
                    </label>
                  )}
                  <Summary
                    name={name}
                    color={color}
                    category={chosenCategory}
                    visibility={visibility}
                  />
                </>
              )}
            </div>
          </div>
        </div>
      </div>
    );
  }

  const showForm = !loadingCategories && submitted === null && failure === null;
  const primaryLabel = submitting
    ? "Guardando…"
    : step === 2
      ? editing
        ? "Guardar cambios"
        : "Crear recetario"
      : "Continuar";

  return (
    <DismissKeyboardOnTapOutside>
      <div className={styles.page} data-testid="create-cookbook-page">
        <header className={styles.appBar}>
          <button
            type="button"
            className={styles.backButton}
            title="Volver"
            aria-label="Volver"
            disabled={submitting}
            onClick={haptics.action(back)}
          >
            <BackIcon size={24} />
          </button>
          <span className={styles.brand}>Tirela</span>
          <span className={styles.modeLabel}>
            {editing ? "Editar recetario" : "Nuevo recetario"}
          </span>
        </header>
        <div className={styles.body}>{body}</div>
        {loadingCategories && <CreateCookbookFooterSkeleton />}
        {showForm && (
          <footer className={styles.footer} data-testid="cookbook-create-footer">
            <div className={styles.footerRow}>
              <AppTextButton disabled={submitting || step === 0} onClick={haptics.action(back)}>
                Atrás
              </AppTextButton>
              <AppFilledButton
                className={styles.primary}
                disabled={submitting}
                onClick={haptics.action(next)}
              >
                {primaryLabel}
              </AppFilledButton>
            </div>
          </footer>
        )}
      </div>
    </DismissKeyboardOnTapOutside>
  );
}

function ProgressMarker({ step }: { step: number }) {
  const number = step + 1;
  return (
    <div
      className={styles.progress}
      data-testid="cookbook-progress-marker"
      role="img"
      aria-label={`Paso ${number} de 3: ${stepNames[step]}`}
    >
      <div className={styles.progressRow} aria-hidden="true">
        <span className={styles.stepNumber}>{String(number).padStart(2, "0")}</span>
        <span className={styles.stepTotal}>/ 03</span>
        <span style={{ flex: 1 }} />
        {[0, 1, 2].map((dot) => (
          <span key={dot} className={styles.dot} data-current={dot === step || undefined} />
        ))}
      </div>
      <p className={styles.stepName} aria-hidden="true">
        {stepNames[step]}
      </p>
    </div>
  );
}

function NameStep({
  name,
  description,
  nameError,
  disabled,
  onName,
  onDescription,
}: {
  name: string;
  description: string;
  nameError: string | null;
  disabled: boolean;
  onName: (value: string) => void;
  onDescription: (value: string) => void;
}) {
  return (
    <div className={styles.fieldStack}>
      <label className={styles.underlineField} data-error={nameError ? "" : undefined}>
        <span className={styles.fieldLabel}>Nombre del recetario</span>
        <input
          className={styles.nameInput}
          data-testid="cookbook-name-field"
          value={name}
          placeholder="Dale un nombre"
          maxLength={80}
          enterKeyHint="next"
          disabled={disabled}
          aria-invalid={nameError ? true : undefined}
          onChange={(event) => onName(event.target.value)}
        />
        {nameError && <span className={styles.fieldError}>{nameError}</span>}
      </label>
      <label className={styles.underlineField}>
        <span className={styles.fieldLabel}>Descripción / opcional</span>
        <textarea
          className={styles.descriptionInput}
          data-testid="cookbook-description-field"
          value={description}
          placeholder="¿Qué tipo de recetas guardarás aquí?"
          maxLength={1000}
          rows={2}
          disabled={disabled}
          onChange={(event) => onDescription(event.target.value)}
        />
      </label>
    </div>
  );
}

function CategoryField({
  categories,
  categoryId,
  error,
  disabled,
  onChoose,
}: {
  categories: readonly CookbookCategory[];
  categoryId: string | null;
  error: string | null;
  disabled: boolean;
  onChoose: (id: string) => void;
}) {
  const haptics = useAppHaptics();
  const chosen = categories.find((c) => c.id === categoryId);
  const enabled = !disabled && categories.length > 0;
  return (
    <div className={styles.categoryField} data-error={error ? "" : undefined}>
      <span className={styles.fieldLabel} id="cookbook-category-label">
        Categoría
      </span>
      <MenuTrigger onOpenChange={(open) => open && haptics.selectionAction(() => {})()}>
        <Button
          className={styles.categoryButton}
          data-testid="cookbook-category-field"
          isDisabled={!enabled}
          aria-labelledby="cookbook-category-label cookbook-category-value"
        >
          <span id="cookbook-category-value" className={chosen ? undefined : styles.muted}>
            {chosen?.nombre ??
              (categories.length === 0 ? "Categorías no disponibles" : "Elegí una categoría")}
          </span>
          <span aria-hidden="true">▾</span>
        </Button>
        <Popover
          placement="bottom start"
          className={withAppMenuTheme(styles.categoryMenu)}
          style={{ width: "var(--trigger-width)", maxHeight: 304 }}
        >
          <Menu
            aria-label="Categoría"
            className={styles.categoryMenuList}
            onAction={(key) => haptics.selection(onChoose)(String(key))}
          >
            {recipeMenuSections(
              categorySections(categories).map((section) => ({
                title: section.title,
                entries: section.categories.map((category) =>
                  recipeMenuChoice(category.nombre, category.id === categoryId, category.id),
                ),
              })),
            )}
          </Menu>
        </Popover>
      </MenuTrigger>
      {error && (
        <span className={styles.fieldError} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

function ColorSwatches({
  color,
  disabled,
  onChoose,
}: {
  color: CookbookColor;
  disabled: boolean;
  onChoose: (color: CookbookColor) => void;
}) {
  return (
    <div className={styles.section}>
      <p className={styles.sectionTitle}>Color de tu recetario</p>
      <fieldset className={styles.swatches} aria-label="Color de tu recetario">
        {CookbookColor.values.map((option) => (
          <button
            key={option.wireValue}
            type="button"
            aria-pressed={option === color}
            aria-label={option.label}
            title={option.label}
            disabled={disabled}
            className={styles.swatch}
            data-chosen={option === color || undefined}
            style={{ background: option.color }}
            onClick={() => onChoose(option)}
          >
            {option === color && <CheckIcon size={18} />}
          </button>
        ))}
      </fieldset>
    </div>
  );
}

function TagsSection({
  tags,
  disabled,
  onRemove,
  onAdd,
}: {
  tags: readonly string[];
  disabled: boolean;
  onRemove: (tag: string) => void;
  onAdd: () => void;
}) {
  return (
    <div className={styles.section} data-testid="cookbook-tags-section">
      <p className={styles.sectionTitle}>
        Etiquetas <span className={styles.count}>{tags.length}/10</span>
      </p>
      <div className={styles.chips}>
        {tags.map((tag) => (
          <span key={tag} className={styles.chip}>
            {tag}
            <button
              type="button"
              className={styles.chipRemove}
              title={`Quitar ${tag}`}
              aria-label={`Quitar ${tag}`}
              disabled={disabled}
              onClick={() => onRemove(tag)}
            >
              <CloseIcon size={16} />
            </button>
          </span>
        ))}
      </div>
      <AppTextButton
        testId="cookbook-add-tag-button"
        icon={<PlusIcon size={18} />}
        disabled={disabled || tags.length >= 10}
        onClick={onAdd}
      >
        Agregar etiqueta
      </AppTextButton>
    </div>
  );
}

function VisibilityChoice({
  visibility,
  disabled,
  onChoose,
}: {
  visibility: "PRIVADO" | "PUBLICO";
  disabled: boolean;
  onChoose: (value: "PRIVADO" | "PUBLICO") => void;
}) {
  const options = [
    { value: "PRIVADO" as const, label: "Privado", icon: <LockIcon size={18} /> },
    { value: "PUBLICO" as const, label: "Público", icon: <GlobeIcon size={18} /> },
  ];
  return (
    <fieldset className={styles.segments} aria-label="Visibilidad">
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={visibility === option.value}
          className={styles.segment}
          data-chosen={visibility === option.value || undefined}
          disabled={disabled}
          onClick={() => onChoose(option.value)}
        >
          {option.icon}
          {option.label}
        </button>
      ))}
    </fieldset>
  );
}

function Summary({
  name,
  color,
  category,
  visibility,
}: {
  name: string;
  color: CookbookColor;
  category: CookbookCategory | undefined;
  visibility: "PRIVADO" | "PUBLICO";
}) {
  return (
    <div className={styles.summary} data-testid="cookbook-clean-summary">
      <p className={styles.summaryTitle}>Tu recetario</p>
      <p className={styles.summaryName}>{name.trim()}</p>
      <div className={styles.summaryFacts}>
        <span>
          <span className={styles.summaryDot} style={{ background: color.color }} />
          {color.label}
        </span>
        {category && <span>{category.nombre}</span>}
        <span>{visibility === "PRIVADO" ? "Privado" : "Público"}</span>
      </div>
    </div>
  );
}

interface CreateOptions {
  readonly onSubmit: CreateCookbookSubmit;
  readonly categories?: readonly CookbookCategory[];
  readonly loadCategories?: () => Promise<readonly CookbookCategory[]>;
}

/**
 * The three-step page that creates a cookbook, pushed over everything. Without
 * categories it takes the catalogue already loaded, if any, else loads it.
 * Gives the submitted answers when the user leaves the success view, else none.
 */
export function showCreateCookbookDialog(
  container: AppContainer,
  navigator: AppNavigator,
  { onSubmit, categories = [], loadCategories }: CreateOptions,
): Promise<CreateCookbookRequest | undefined> {
  let known = categories;
  if (known.length === 0) {
    const userId = container.read(currentUserProvider).id;
    known = container.queryClient.getQueryData(cookbookCategoriesProvider(userId).queryKey) ?? [];
  }
  return navigator.pushPage<CreateCookbookRequest>((close) => (
    <CreateCookbookScreen
      categories={known}
      onSubmit={onSubmit}
      loadCategories={loadCategories}
      close={close}
    />
  ));
}

/** The same page in edit mode, on an existing cookbook. */
export function showEditCookbookScreen(
  navigator: AppNavigator,
  categories: readonly CookbookCategory[],
  cookbook: CookbookSummary,
  onSubmit: CreateCookbookSubmit,
): Promise<CreateCookbookRequest | undefined> {
  return navigator.pushPage<CreateCookbookRequest>((close) => (
    <CreateCookbookScreen
      categories={categories}
      cookbook={cookbook}
      onSubmit={onSubmit}
      close={close}
    />
  ));
}
