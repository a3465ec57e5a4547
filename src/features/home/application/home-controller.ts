import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";
import { type AppException, appExceptionFrom } from "@/core/network/app-exception";
import { type LoadState, loadError, loadPending, loadSuccess } from "@/core/network/request-state";
import { currentUserProvider } from "@/core/session/current-user";
import {
  type CookbookSummary,
  type CookbooksRepository,
  type CreateCookbookFields,
  cookbooksRepositoryProvider,
} from "@/features/cookbooks/data/cookbooks-repository";

/** What the home knows; each section carries its own load state. */
export interface HomeData {
  /** The user's cookbooks as the server lists them first, at most 6. */
  readonly cookbooks: readonly CookbookSummary[];
  readonly cookbooksState: LoadState;
}

export const initialHomeData: HomeData = { cookbooks: [], cookbooksState: loadPending };

const homeCookbookLimit = 6;

/**
 * The home's data, kept for the whole process. Every load runs under a
 * generation: a newer build or reload drops what older loads bring back.
 */
export class HomeController {
  readonly store: StoreApi<HomeData> = createStore<HomeData>(() => initialHomeData);
  private generation = 0;

  constructor(
    private readonly repository: () => CookbooksRepository,
    private readonly signedIn: () => boolean,
  ) {
    this.build();
  }

  /** Back to the initial value, then a full load again (only while someone is signed in). */
  invalidate(): void {
    this.store.setState(initialHomeData, true);
    this.build();
  }

  /** Loads every section again; fails with the first section error. */
  async reload(): Promise<void> {
    const error = await this.loadSections(++this.generation);
    if (error !== undefined) throw error;
  }

  /**
   * Creates a cookbook, then reloads the sections (a failed reload does not
   * undo the creation). Gives the created cookbook, or the mapped failure so
   * that the wizard can show it.
   */
  createCookbook = async (
    fields: CreateCookbookFields,
  ): Promise<CookbookSummary | AppException> => {
    let created: CookbookSummary;
    try {
      created = await this.repository().create(fields);
    } catch (error) {
      return appExceptionFrom(error);
    }
    await this.reload().catch(() => undefined);
    return created;
  };

  private build(): void {
    const generation = ++this.generation;
    if (!this.signedIn()) return;
    queueMicrotask(() => {
      if (generation === this.generation) void this.loadSections(generation);
    });
  }

  private async loadSections(generation: number): Promise<unknown> {
    try {
      const cookbooks = await this.repository().getCookbooks({ limit: homeCookbookLimit });
      this.update(generation, (data) => ({ ...data, cookbooks, cookbooksState: loadSuccess }));
      return undefined;
    } catch (error) {
      this.update(generation, (data) => ({ ...data, cookbooksState: loadError(error) }));
      return error;
    }
  }

  private update(generation: number, transform: (data: HomeData) => HomeData): void {
    if (generation !== this.generation) return;
    this.store.setState(transform(this.store.getState()), true);
  }
}

export const homeControllerProvider = defineService(
  "homeController",
  (c) =>
    new HomeController(
      () => c.read(cookbooksRepositoryProvider),
      () => c.read(currentUserProvider).id !== null,
    ),
);

/** Whether the home has a loaded, non-empty cookbook list. */
export function hasCookbooks(data: HomeData): boolean {
  return data.cookbooksState.status === "success" && data.cookbooks.length > 0;
}
