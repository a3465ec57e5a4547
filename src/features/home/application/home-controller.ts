import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";
import { type AppException, appExceptionFrom } from "@/core/network/app-exception";
import { type LoadState, loadError, loadPending, loadSuccess } from "@/core/network/request-state";
import { currentUserProvider } from "@/core/session/current-user";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";
import {
  type CookbookSummary,
  type CreateCookbookFields,
  cookbooksRepositoryProvider,
} from "@/features/cookbooks/data/cookbooks-repository";
import type { ActivePreparation } from "@/features/recipes/data/recipe-activity-models";
import { homeNotificationsHostProvider } from "./home-notifications-host";

/** What the home knows; each section carries its own load state and keeps its data when it fails. */
export interface HomeData {
  /** The user's cookbooks as the server lists them first, at most 6. */
  readonly cookbooks: readonly CookbookSummary[];
  /** At most 4 processes worth following. */
  readonly processes: readonly AiProcessSummary[];
  readonly unreadNotifications: number;
  readonly activePreparations: readonly ActivePreparation[];
  /** Recipes in the user's library in all. */
  readonly recipeCount: number;
  readonly cookbooksState: LoadState;
  readonly processesState: LoadState;
  readonly notificationsState: LoadState;
  readonly preparationsState: LoadState;
  readonly recipeCountState: LoadState;
}

export const initialHomeData: HomeData = {
  cookbooks: [],
  processes: [],
  unreadNotifications: 0,
  activePreparations: [],
  recipeCount: 0,
  cookbooksState: loadPending,
  processesState: loadPending,
  notificationsState: loadPending,
  preparationsState: loadPending,
  recipeCountState: loadPending,
};

/** The reads of the five sections, each made at the moment of the call. */
export interface HomeSources {
  cookbooks(): Promise<readonly CookbookSummary[]>;
  processes(): Promise<readonly AiProcessSummary[]>;
  unreadCount(): Promise<number>;
  preparations(): Promise<readonly ActivePreparation[]>;
  recipeCount(): Promise<number>;
  createCookbook(fields: CreateCookbookFields): Promise<CookbookSummary>;
  signedIn(): boolean;
}

const homeCookbookLimit = 6;

const failed = (state: LoadState) => state.status === "error";

/** The first error of a section chain, in the order given; undefined when none failed. */
const firstError = (results: readonly unknown[]) => results.find((result) => result !== undefined);

/**
 * The home's data, kept for the whole process. Every load runs under a
 * generation: a newer build or reload drops what older loads bring back.
 * The cookbooks come first: a user without cookbooks has nothing else to load.
 */
export class HomeController {
  readonly store: StoreApi<HomeData> = createStore<HomeData>(() => initialHomeData);
  private generation = 0;
  private refreshingNotifications = false;
  private refreshingProcesses = false;
  private disposed = false;

  constructor(private readonly sources: HomeSources) {
    this.build();
  }

  /** Back to the initial value, then a full load again (only while someone is signed in). */
  invalidate(): void {
    this.store.setState(initialHomeData, true);
    this.build();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Loads every section again; fails with the first section error. */
  async reload(): Promise<void> {
    const error = await this.loadSections(++this.generation, false);
    if (error !== undefined) throw error;
  }

  /** Loads again only the sections that failed, in the current generation. */
  async retryFailed(): Promise<void> {
    const error = await this.loadSections(this.generation, true);
    if (error !== undefined) throw error;
  }

  /** Reads the unread count again, one read at a time; a failure keeps the count. */
  async refreshNotifications(): Promise<void> {
    if (this.refreshingNotifications) return;
    this.refreshingNotifications = true;
    const generation = this.generation;
    try {
      const count = await this.sources.unreadCount();
      this.update(generation, (data) => ({
        ...data,
        unreadNotifications: count,
        notificationsState: loadSuccess,
      }));
    } catch {
      // Quiet: the next refresh tries again.
    } finally {
      this.refreshingNotifications = false;
    }
  }

  /** Reloads the processes while the user has cookbooks, one reload at a time. */
  async refreshProcesses(): Promise<void> {
    if (this.refreshingProcesses || !hasCookbooks(this.store.getState())) return;
    this.refreshingProcesses = true;
    try {
      await this.loadProcesses(this.generation);
    } finally {
      this.refreshingProcesses = false;
    }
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
      created = await this.sources.createCookbook(fields);
    } catch (error) {
      return appExceptionFrom(error);
    }
    if (!this.disposed) await this.reload().catch(() => undefined);
    return created;
  };

  private build(): void {
    const generation = ++this.generation;
    if (!this.sources.signedIn()) return;
    queueMicrotask(() => {
      if (!this.disposed && generation === this.generation) {
        void this.loadSections(generation, false);
      }
    });
  }

  private async loadSections(generation: number, onlyFailed: boolean): Promise<unknown> {
    const current = this.store.getState();
    const cookbooks = this.loadCookbooksAndRelated(generation, onlyFailed);
    const unread =
      !onlyFailed || failed(current.notificationsState)
        ? this.loadSection(
            generation,
            this.sources.unreadCount,
            (data, count) => ({
              ...data,
              unreadNotifications: count,
              notificationsState: loadSuccess,
            }),
            (data, error) => ({ ...data, notificationsState: loadError(error) }),
          )
        : Promise.resolve(undefined);
    return firstError(await Promise.all([cookbooks, unread]));
  }

  private async loadCookbooksAndRelated(generation: number, onlyFailed: boolean): Promise<unknown> {
    const full = !onlyFailed || failed(this.store.getState().cookbooksState);
    if (full) {
      const error = await this.loadSection(
        generation,
        this.sources.cookbooks,
        (data, cookbooks) =>
          cookbooks.length > 0
            ? { ...data, cookbooks, cookbooksState: loadSuccess }
            : {
                ...data,
                cookbooks,
                cookbooksState: loadSuccess,
                processes: [],
                activePreparations: [],
                recipeCount: 0,
                processesState: loadSuccess,
                preparationsState: loadSuccess,
                recipeCountState: loadSuccess,
              },
        (data, error) => ({ ...data, cookbooksState: loadError(error) }),
      );
      if (error !== undefined) return error;
    }
    const data = this.store.getState();
    if (this.disposed || generation !== this.generation || !hasCookbooks(data)) return undefined;
    const loads: Promise<unknown>[] = [];
    loads.push(full || failed(data.processesState) ? this.loadProcesses(generation) : none);
    loads.push(
      full || failed(data.preparationsState)
        ? this.loadSection(
            generation,
            this.sources.preparations,
            (value, activePreparations) => ({
              ...value,
              activePreparations,
              preparationsState: loadSuccess,
            }),
            (value, error) => ({ ...value, preparationsState: loadError(error) }),
          )
        : none,
    );
    loads.push(
      full || failed(data.recipeCountState)
        ? this.loadSection(
            generation,
            this.sources.recipeCount,
            (value, recipeCount) => ({ ...value, recipeCount, recipeCountState: loadSuccess }),
            (value, error) => ({ ...value, recipeCountState: loadError(error) }),
          )
        : none,
    );
    return firstError(await Promise.all(loads));
  }

  private loadProcesses(generation: number): Promise<unknown> {
    return this.loadSection(
      generation,
      this.sources.processes,
      (data, processes) => ({ ...data, processes, processesState: loadSuccess }),
      (data, error) => ({ ...data, processesState: loadError(error) }),
    );
  }

  /** Runs one section's read; its failure becomes the section's state and the result, never a throw. */
  private async loadSection<T>(
    generation: number,
    load: () => Promise<T>,
    onData: (data: HomeData, value: T) => HomeData,
    onError: (data: HomeData, error: unknown) => HomeData,
  ): Promise<unknown> {
    try {
      const value = await load();
      this.update(generation, (data) => onData(data, value));
      return undefined;
    } catch (error) {
      this.update(generation, (data) => onError(data, error));
      return error ?? new Error("Falló una sección del inicio");
    }
  }

  private update(generation: number, transform: (data: HomeData) => HomeData): void {
    if (this.disposed || generation !== this.generation) return;
    this.store.setState(transform(this.store.getState()), true);
  }
}

const none = Promise.resolve(undefined);

export const homeControllerProvider = defineService(
  "homeController",
  (c) =>
    new HomeController({
      cookbooks: () =>
        c.read(cookbooksRepositoryProvider).getCookbooks({ limit: homeCookbookLimit }),
      // The recipe and process repositories load with the home's first read, not with the app's first page.
      processes: async () => {
        const { aiProcessRepositoryProvider } = await import(
          "@/features/ai-processes/data/ai-process-repository"
        );
        return c.read(aiProcessRepositoryProvider).getProcesses();
      },
      unreadCount: () => c.read(homeNotificationsHostProvider).unreadCount(),
      preparations: async () => {
        const { recipesRepositoryProvider } = await import(
          "@/features/recipes/data/recipes-repository"
        );
        return c.read(recipesRepositoryProvider).activePreparations();
      },
      recipeCount: async () => {
        const [{ recipeLibraryRepositoryProvider }, { defaultLibraryQuery }] = await Promise.all([
          import("@/features/recipes/data/recipe-library-repository"),
          import("@/features/recipes/data/recipe-library"),
        ]);
        return (await c.read(recipeLibraryRepositoryProvider).list(defaultLibraryQuery)).total;
      },
      createCookbook: (fields) => c.read(cookbooksRepositoryProvider).create(fields),
      signedIn: () => c.read(currentUserProvider).id !== null,
    }),
  (home) => home.dispose(),
);

/** Whether the home has a loaded, non-empty cookbook list. */
export function hasCookbooks(data: HomeData): boolean {
  return data.cookbooksState.status === "success" && data.cookbooks.length > 0;
}

/** Whether a loaded cookbook list is empty: the user has none yet. */
export function hasNoCookbooks(data: HomeData): boolean {
  return data.cookbooksState.status === "success" && data.cookbooks.length === 0;
}
