import { createStore, type StoreApi } from "zustand/vanilla";
import { type HeldIdempotencyKey, idempotencyKeyFor } from "@/core/network/idempotency-key";
import {
  type CookbookCategory,
  CookbookColor,
  type CookbookSummary,
} from "../data/cookbook-models";

export type CookbookVisibility = "PRIVADO" | "PUBLICO";

/** The wizard's answers, built only by the wizard. */
export interface CreateCookbookRequest {
  readonly name: string;
  readonly color: CookbookColor;
  readonly description: string | null;
  readonly visibility: CookbookVisibility;
  readonly allowsCopies: boolean;
  readonly categoryId: string;
  readonly tags: readonly string[];
}

/**
 * What the wizard's last step sends: its answers, and the Idempotency-Key
 * they go out under, the same for as long as the answers are the same, so
 * that "Reintentar" after a lost answer gets the cookbook created before.
 */
export interface CookbookWizardSave {
  readonly request: CreateCookbookRequest;
  readonly idempotencyKey: string;
}

/** What the wizard shows after a save: the failure, or the cookbook as the server saved it. */
export type CookbookWizardResult =
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "created"; readonly cookbook: CookbookSummary };

export interface CookbookWizardState {
  readonly name: string;
  readonly description: string;
  readonly color: CookbookColor;
  readonly visibility: CookbookVisibility;
  readonly allowsCopies: boolean;
  readonly tags: readonly string[];
  readonly categoryId: string | null;
  readonly nameError: string | null;
  readonly categoryError: string | null;
  /** 0, 1 or 2. */
  readonly step: number;
  readonly result: CookbookWizardResult | null;
}

/** How a request to change step ended: moved, refused by a check (the step shown may change), or nothing to do. */
export type StepChange = "moved" | "invalid" | "stayed";

export const MIN_COOKBOOK_NAME = 3;

function initialState(
  cookbook: CookbookSummary | undefined,
  categories: readonly CookbookCategory[],
): CookbookWizardState {
  return {
    name: cookbook?.nombre ?? "",
    description: cookbook?.descripcion ?? "",
    color: cookbook?.color ?? CookbookColor.terracota,
    visibility: cookbook?.visibilidad === "PUBLICO" ? "PUBLICO" : "PRIVADO",
    allowsCopies: cookbook?.permiteCopias ?? true,
    tags: cookbook ? [...cookbook.etiquetas] : [],
    categoryId:
      categories.find((c) => cookbook?.categoryName && c.nombre === cookbook.categoryName)?.id ??
      null,
    nameError: null,
    categoryError: null,
    step: 0,
    result: null,
  };
}

/**
 * The draft of the three-step cookbook wizard: the answers, their checks, the
 * step shown and the outcome of the last save. The page keeps one per opening.
 */
export class CookbookWizardDraft {
  readonly store: StoreApi<CookbookWizardState>;
  private key: HeldIdempotencyKey = { key: null, signature: null };

  constructor(cookbook: CookbookSummary | undefined, categories: readonly CookbookCategory[]) {
    this.store = createStore<CookbookWizardState>(() => initialState(cookbook, categories));
  }

  get state(): CookbookWizardState {
    return this.store.getState();
  }

  private set(patch: Partial<CookbookWizardState>) {
    this.store.setState(patch);
  }

  setName = (name: string) => this.set({ name });
  setDescription = (description: string) => this.set({ description });
  setColor = (color: CookbookColor) => this.set({ color });
  setVisibility = (visibility: CookbookVisibility) => this.set({ visibility });
  setAllowsCopies = (allowsCopies: boolean) => this.set({ allowsCopies });
  addTag = (tag: string) => this.set({ tags: [...this.state.tags, tag] });
  removeTag = (tag: string) => this.set({ tags: this.state.tags.filter((t) => t !== tag) });
  chooseCategory = (categoryId: string) => this.set({ categoryId, categoryError: null });

  /** A name too short shows its message and brings the first step back. */
  private checkName(): boolean {
    if (this.state.name.trim().length >= MIN_COOKBOOK_NAME) {
      this.set({ nameError: null });
      return true;
    }
    this.set({ nameError: "Escribe al menos 3 caracteres.", step: 0 });
    return false;
  }

  /** No category shows its message and brings the second step back. */
  private checkCategory(categoryCount: number): boolean {
    if (this.state.categoryId !== null) return true;
    this.set({
      categoryError:
        categoryCount === 0 ? "No hay categorías disponibles." : "Elegí una categoría.",
      step: 1,
    });
    return false;
  }

  /** Moves to a step; leaving the first needs a name, leaving the second forwards a category. */
  goToStep(target: number, categoryCount: number): StepChange {
    const { step } = this.state;
    if (target === step) return "stayed";
    if (target !== 0 && !this.checkName()) return "invalid";
    if (target > step && step === 1 && !this.checkCategory(categoryCount)) return "invalid";
    this.set({ step: target });
    return "moved";
  }

  /** The answers to send, or null after showing what is missing. */
  request(categoryCount: number): CreateCookbookRequest | null {
    const { name, description } = this.state;
    if (name.trim().length < MIN_COOKBOOK_NAME) {
      this.checkName();
      return null;
    }
    if (!this.checkCategory(categoryCount)) return null;
    const { color, visibility, allowsCopies, categoryId, tags } = this.state;
    if (categoryId === null) return null;
    this.set({ nameError: null });
    return {
      name: name.trim(),
      description: description.trim() === "" ? null : description.trim(),
      color,
      visibility,
      allowsCopies,
      categoryId,
      tags: [...tags],
    };
  }

  /** The answers as they go out, under the key kept while they stay the same. */
  saveOf(request: CreateCookbookRequest): CookbookWizardSave {
    const next = idempotencyKeyFor(
      this.key,
      JSON.stringify({ ...request, color: request.color.wireValue }),
    );
    this.key = next;
    return { request, idempotencyKey: next.key };
  }

  saved(cookbook: CookbookSummary) {
    this.set({ result: { kind: "created", cookbook } });
  }

  failed(error: unknown) {
    this.set({ result: { kind: "failed", error } });
  }

  /** Back to the answers after a failure. */
  backToForm() {
    this.set({ result: null });
  }

  /** The saved cookbook, once: the page closes with it. */
  takeSaved(): CookbookSummary | undefined {
    const { result } = this.state;
    this.set({ result: null });
    return result?.kind === "created" ? result.cookbook : undefined;
  }
}
