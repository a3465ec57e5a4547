import { createStore } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { sharingRecipeProvider, sharingRecipesPageProvider } from "./publication-providers";
import { jsonObjects } from "./publication-rules";
import { readSharingRecipesFirstPage } from "./publication-sharing-recipes";

const SEARCH_DEBOUNCE_MS = 300;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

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
  readonly search: string;
  readonly recipes: readonly JsonObject[];
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly loadedOnce: boolean;
  readonly loadingMore: boolean;
  readonly listError: unknown;
  readonly opening: boolean;
  readonly openError: unknown;
  readonly chosen: ChosenRecipe | null;
  readonly versionHeadings: PickerHeadings;
}

/**
 * Choosing one of the user's shareable recipes, then a variation and a version
 * of it. Lost connections are tried again while the picker is open; a newer
 * search, page or opening drops the answers of older ones.
 */
export class RecipePicking {
  readonly store = createStore<RecipePickingState>(() => ({
    search: "",
    recipes: [],
    cursor: null,
    loading: true,
    loadedOnce: false,
    loadingMore: false,
    listError: null,
    opening: false,
    openError: null,
    chosen: null,
    versionHeadings: { eyebrow: "", question: "" },
  }));
  private opened = 0;
  private listGeneration = 0;
  private openGeneration = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  // Set synchronously, so that two taps in one frame open one recipe.
  private openingNow = false;
  private loadingMoreNow = false;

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

  /** The picker shows: the first page loads; the returned function closes it. */
  open(): () => void {
    this.opened++;
    void this.load();
    return () => {
      this.opened--;
      if (this.debounce !== null) clearTimeout(this.debounce);
    };
  }

  /** The first page of the current search again, or the next page after the shown ones. */
  async load(more = false): Promise<void> {
    if (more && (this.state.cursor === null || this.loadingMoreNow)) return;
    const generation = ++this.listGeneration;
    const query = this.state.search.trim();
    if (more) {
      this.loadingMoreNow = true;
      this.set({ loadingMore: true });
    } else {
      this.loadingMoreNow = false;
      this.set({ loading: true, loadingMore: false, cursor: null, recipes: [] });
    }
    this.set({ listError: null });
    const nextCursor = this.state.cursor;
    const live = () => this.isOpen && generation === this.listGeneration;
    for (let attempt = 0; live(); attempt++) {
      try {
        let page: JsonObject;
        if (more || query !== "") {
          const params: Record<string, string> = { limite: "20" };
          if (query !== "") params.buscar = query;
          if (more && nextCursor !== null) params.cursor = nextCursor;
          page = await this.container.queryClient.fetchQuery(sharingRecipesPageProvider(params));
        } else {
          page = await readSharingRecipesFirstPage(this.container);
        }
        if (!live()) return;
        const items = jsonObjects(page.items);
        this.loadingMoreNow = false;
        this.set({
          recipes: more ? [...this.state.recipes, ...items] : items,
          cursor: text(page.siguienteCursor),
          loadedOnce: true,
          loading: false,
          loadingMore: false,
        });
        return;
      } catch (error) {
        if (!live()) return;
        if (isConnectionFailure(error)) {
          await sleep(connectionRetryDelay(attempt));
          continue;
        }
        this.loadingMoreNow = false;
        this.set({ listError: error, loading: false, loadingMore: false });
        return;
      }
    }
  }

  /** A new search runs once typing pauses; what an older one brings is dropped. */
  searchChanged(value: string): void {
    this.set({ search: value });
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.listGeneration += 1;
    this.debounce = setTimeout(() => void this.load(), SEARCH_DEBOUNCE_MS);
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
      this.set({ opening: false, chosen: null, listError: null });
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
