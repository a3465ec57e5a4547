/*
 * Holds the recipe being edited, with its ingredient and step rows, and decides whether it can be
 * saved or finished. Each row is an entry with a lasting key around a model that is replaced as a
 * whole on an edit. The validators return the first message that applies, or null, and
 * validateReady builds on validateDraft. The content getter turns the current fields and rows into
 * the plain object to send.
 */
import type { JsonObject } from "@/core/network/api-response";
import { RecipeIngredient, RecipeStep } from "../../data/recipe-revision-models";
import { StepMetadataController } from "./step-metadata-controller";

/**
 * Shared by all keys in this module, for ingredient rows, step rows and new step ids alike, so
 * none of them collide.
 */
let nextKey = 0;
/** A row identity that never repeats while the app runs. */
export function freshKey(): string {
  nextKey += 1;
  // The counter alone separates keys made in the same millisecond. The time part separates them
  // from keys of an earlier run, where the counter also began at 1.
  return `row-${Date.now().toString(36)}-${nextKey}`;
}

/**
 * List edits look up rows by this object when they rewrite links. Replace the ingredient inside it
 * rather than the entry, or links to the row are lost.
 */
export class ManualIngredientEntry {
  readonly key = freshKey();
  /** Raised when a dialog replaced the ingredient, so the row's field starts again from it. */
  revision = 0;
  constructor(public ingredient: RecipeIngredient) {}
}

export class ManualStepEntry {
  readonly key = freshKey();
  readonly metadata = new StepMetadataController();
  revision = 0;
  /**
   * Runs once per entry: a step that arrives with a temperature or heat level has that value
   * marked as manual. Assigning another step later does not run these checks again.
   */
  constructor(public step: RecipeStep) {
    if (step.temperatura !== null) this.metadata.manualTemperature = true;
    if (step.nivelFuego !== null) this.metadata.manualHeat = true;
  }
}

/**
 * The limits are also written out in the Spanish messages of validateDraft, so a change here needs
 * the same change there.
 */
export const MAX_ROWS = 100;
export const MAX_GROUPS = 30;

/**
 * The text starts blank, which validateDraft refuses, so a new row must be filled in or removed
 * before saving. Passing a section starts the row inside that group.
 */
export function emptyIngredient(section: string | null = null): RecipeIngredient {
  return new RecipeIngredient({
    id: null,
    textoOriginal: "",
    nombreNormalizado: null,
    cantidadMinima: null,
    cantidadMaxima: null,
    unidadId: null,
    unidadPersonalizada: null,
    seccion: section,
    nota: null,
    aproximado: false,
    alGusto: false,
    opcional: false,
    escalable: true,
  });
}

/**
 * Unlike a new ingredient, a new step gets an id at once. It differs from the key of the entry
 * that wraps it, because each call to freshKey raises the counter.
 */
export function emptyStep(): RecipeStep {
  return new RecipeStep({
    id: freshKey(),
    titulo: null,
    instruccion: "",
    temporizadorSegundos: null,
    temperatura: null,
    unidadTemperatura: null,
    duracionSegundos: null,
    nivelFuego: null,
    resultadoEsperado: null,
    ayudaOpcional: null,
    imagenUrl: null,
    imagenReferencia: null,
    dependencias: [],
    ingredientes: [],
    utensilios: [],
  });
}

const blank = (text: string | null | undefined) => (text ?? "").trim() === "";

/** The structured editor's one mutable recipe. */
export class ManualRecipeDraft {
  title = "";
  description = "";
  coverUrl: string | null = null;
  coverReference: string | null = null;
  coverAlt: string | null = null;
  categoryId: string | null = null;
  difficulty: string | null = null;
  /** Destination cookbooks; a Set keeps the order they were chosen in. */
  cookbookIds = new Set<string>();
  yieldAmount: number | null = null;
  yieldUnit = "porciones";
  portionDescription: string | null = null;
  prepMinutes: number | null = null;
  cookMinutes: number | null = null;
  restMinutes: number | null = null;
  utensils: string[] = [];
  tags: string[] = [];
  ingredients: ManualIngredientEntry[] = [];
  steps: ManualStepEntry[] = [];

  /** What the server takes as a version's content; a new object each time, every key present. */
  get content(): JsonObject {
    // Title, cover, category, cookbooks and tags are not part of this object. Description and unit
    // are trimmed only here, so the fields keep what was typed. The utensil list is copied, so
    // changing the result leaves the draft alone.
    return {
      descripcion: this.description.trim(),
      dificultad: this.difficulty,
      rendimientoCantidad: this.yieldAmount,
      rendimientoUnidad: this.yieldUnit.trim(),
      descripcionPorcion: this.portionDescription,
      preparacionMinutos: this.prepMinutes,
      coccionMinutos: this.cookMinutes,
      reposoMinutos: this.restMinutes,
      ingredientes: this.ingredients.map((entry) => entry.ingredient.toJson()),
      pasos: this.steps.map((entry) => entry.step.toJson()),
      utensilios: [...this.utensils],
    };
  }

  /** The first rule a draft save breaks, or none. */
  validateDraft(): string | null {
    // Applies only when there is a cover reference; a coverUrl alone does not ask for a
    // description.
    if (this.coverReference !== null && blank(this.coverAlt)) return "Describe la foto de portada.";
    const title = this.title.trim();
    // length counts UTF-16 units, so most emoji count as two characters.
    if (title.length < 3 || title.length > 80) {
      return "El título debe tener entre 3 y 80 caracteres.";
    }
    if (this.categoryId === null) return "Elige una categoría en los datos de la receta.";
    if (this.cookbookIds.size === 0) return "Elige al menos un recetario donde guardar la receta.";
    if (this.description.length > 2000) return "La descripción admite hasta 2000 caracteres.";
    if (this.ingredients.length > MAX_ROWS || this.steps.length > MAX_ROWS) {
      return "Puedes guardar hasta 100 ingredientes y 100 pasos.";
    }
    if (this.ingredients.some((e) => blank(e.ingredient.textoOriginal))) {
      return "Escribe el nombre de cada ingrediente o elimina las filas vacías.";
    }
    if (this.steps.some((e) => blank(e.step.instruccion))) {
      return "Escribe cada paso o elimina los pasos vacíos.";
    }
    // A range is compared only when both ends are set. Equal ends pass, while a minimum of 3 with
    // a maximum of 2 fails.
    const badRange = this.ingredients.some(({ ingredient: i }) => {
      return (
        i.cantidadMinima !== null &&
        i.cantidadMaxima !== null &&
        i.cantidadMaxima < i.cantidadMinima
      );
    });
    if (badRange) return "La cantidad máxima de un ingrediente debe ser mayor o igual a la mínima.";
    // Names are compared exactly, so "Masa" and "masa" are two groups, and a name used by many
    // rows counts once.
    const groups = new Set<string>();
    for (const { ingredient } of this.ingredients) {
      if (ingredient.seccion !== null) groups.add(ingredient.seccion);
    }
    if (groups.size > MAX_GROUPS) return "Puedes usar hasta 30 grupos de ingredientes.";
    return null;
  }

  /** The first rule a finished recipe breaks, or none. */
  validateReady(): string | null {
    // Draft rules come first, so a recipe with a short title and no steps reports the title.
    const draft = this.validateDraft();
    if (draft !== null) return draft;
    if (this.ingredients.length === 0 || this.steps.length === 0) {
      return "Añade al menos un ingrediente y un paso.";
    }
    if (this.yieldAmount === null || this.yieldUnit.trim() === "") {
      return "Completa el rendimiento y su unidad.";
    }
    // Each time is tested by itself, so 0, 0 and null fail while a single 1 is enough.
    const times = [this.prepMinutes, this.cookMinutes, this.restMinutes];
    if (!times.some((minutes) => minutes !== null && minutes >= 1)) {
      return "Añade al menos un tiempo de preparación, cocción o reposo.";
    }
    return null;
  }

  /** Group names in order of first appearance, blank ones left out. */
  get groupNames(): string[] {
    const names: string[] = [];
    for (const { ingredient } of this.ingredients) {
      const section = ingredient.seccion;
      // Compares the trimmed text only to skip blank names; the name is returned as stored, so it
      // still matches the rows' own value.
      if (section !== null && section.trim() !== "" && !names.includes(section))
        names.push(section);
    }
    return names;
  }
}
