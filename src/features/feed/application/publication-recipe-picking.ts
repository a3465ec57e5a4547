import { createStore } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { sharingRecipeProvider } from "./publication-providers";
import { jsonObjects } from "./publication-rules";

const SEARCH_DEBOUNCE_MS = 300;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The recipe being chosen from, with the variation and version picked in it. */
export interface ChosenRecipe {
  readonly recipe: JsonObject;
  readonly variation: JsonObject;
  readonly version: JsonObject | null;
}

/** The lines above the versions; the picker words them anew each time. */
export interface PickerHeadings {
  readonly eyebrow: string;
  readonly question: string;
}

export interface RecipePickingState {
  /** The search field's text. */
  readonly search: string;
  /** The search the list shows, trimmed: the field's text once typing paused. */
  readonly appliedSearch: string;
  readonly opening: boolean;
  readonly openError: unknown;
  readonly chosen: ChosenRecipe | null;
  readonly versionHeadings: PickerHeadings;
}

/**
 * Choosing one of the user's shareable recipes, then a variation and a version
 * of it. The list is the screen's query for the applied search, which follows
 * the field once typing pauses; a lost connection while opening a recipe is
 * tried again while the picker is open, and going back drops the opening.
 */
export class RecipePicking {
  readonly store = createStore<RecipePickingState>(() => ({
    search: "",
    appliedSearch: "",
    opening: false,
    openError: null,
    chosen: null,
    versionHeadings: { eyebrow: "", question: "" },
  }));
  private opened = 0;
  private openGeneration = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  // Set synchronously, so that two taps in one frame open one recipe.
  private openingNow = false;

  constructor(
    private readonly container: AppContainer,
    private readonly newHeadings: () => PickerHeadings,
  ) {}

  private get isOpen(): boolean {
    return this.opened > 0;
  }

  private get state(): RecipePickingState {
    return this.store.getState();
  }

  private set(patch: Partial<RecipePickingState>): void {
    this.store.setState(patch);
  }

  /** The picker shows; the returned function closes it. */
  open(): () => void {
    this.opened++;
    return () => {
      this.opened--;
      if (this.debounce !== null) clearTimeout(this.debounce);
    };
  }

  /** The list follows the field once typing pauses for 300 ms. */
  searchChanged(value: string): void {
    this.set({ search: value });
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (this.isOpen) this.set({ appliedSearch: this.state.search.trim() });
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Reads a recipe's variations and versions and shows the first of each. */
  async openRecipe(summary: JsonObject): Promise<void> {
    if (this.openingNow) return;
    const generation = ++this.openGeneration;
    this.openingNow = true;
    this.set({ opening: true, openError: null });
    const live = () => this.isOpen && generation === this.openGeneration;
    for (let attempt = 0; live(); attempt++) {
      try {
        const detail = await this.container.queryClient.fetchQuery(
          sharingRecipeProvider(String(summary.id ?? "")),
        );
        if (!live()) return;
        const variations = jsonObjects(detail.variaciones);
        const first = variations[0];
        if (first === undefined) {
          this.set({ openError: new Error("La receta ya no está disponible.") });
        } else {
          this.set({
            versionHeadings: this.newHeadings(),
            chosen: {
              recipe: detail,
              variation: first,
              version: jsonObjects(first.revisiones)[0] ?? null,
            },
          });
        }
        break;
      } catch (error) {
        if (!live()) return;
        if (isConnectionFailure(error)) {
          await sleep(connectionRetryDelay(attempt));
          continue;
        }
        this.set({ openError: error });
        break;
      }
    }
    if (generation === this.openGeneration) {
      this.openingNow = false;
      this.set({ opening: false });
    }
  }

  /** Back from the versions (or from an opening) to the list; false when on the list already. */
  back(): boolean {
    if (this.state.chosen !== null || this.openingNow) {
      this.openGeneration += 1;
      this.openingNow = false;
      this.set({ opening: false, chosen: null });
      return true;
    }
    return false;
  }

  chooseVariation(variation: JsonObject): void {
    const chosen = this.state.chosen;
    if (chosen === null) return;
    this.set({
      chosen: { ...chosen, variation, version: jsonObjects(variation.revisiones)[0] ?? null },
    });
  }

  chooseVersion(version: JsonObject): void {
    const chosen = this.state.chosen;
    if (chosen !== null) this.set({ chosen: { ...chosen, version } });
  }
}
