import {
  isCancelledError,
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
  type QueryState,
  useQuery,
} from "@tanstack/react-query";
import { defineService } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";
import { type LoadState, loadError, loadPending, loadSuccess } from "@/core/network/request-state";
import { currentUserProvider, useCurrentUserId } from "@/core/session/current-user";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";
import { recentCookbooksProvider } from "@/features/cookbooks/application/cookbook-providers";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { unreadNotificationsProvider } from "@/features/notifications/application/notification-providers";
import type { ActivePreparation } from "@/features/recipes/data/recipe-activity-models";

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

/** One section's read in the query cache: its key and its request. */
export interface HomeQuery<T> {
  readonly queryKey: QueryKey;
  // A method, so that a feature's read typed with its own key fits.
  queryFn?(context: QueryFunctionContext<QueryKey>): T | Promise<T>;
}

/** The reads of the five sections, each the owning feature's own, keyed by the signed-in user. */
export interface HomeQueries {
  cookbooks(userId: string): HomeQuery<readonly CookbookSummary[]>;
  processes(userId: string): HomeQuery<readonly AiProcessSummary[]>;
  unreadCount(userId: string): HomeQuery<number>;
  preparations(userId: string): HomeQuery<readonly ActivePreparation[]>;
  recipeCount(userId: string): HomeQuery<number>;
}

type Section = keyof HomeQueries;
export const dependentSections = ["processes", "preparations", "recipeCount"] as const;
type DependentSection = (typeof dependentSections)[number];
const sections = ["cookbooks", "unreadCount", ...dependentSections] as const;

/** The reads of the sections shown only to a user with cookbooks. */
export type HomeSectionReads = Pick<HomeQueries, DependentSection>;

/** The home's own reads, and where the code of the others comes from. */
export interface HomeReads extends Pick<HomeQueries, "cookbooks" | "unreadCount"> {
  /** The code of the sections shown to a user with cookbooks, loaded after the home's first paint. */
  readonly sections: () => Promise<HomeSectionReads>;
}

// The home reads its sections when it is built, on its tick and when a write
// invalidates them; never on focus, on a remount or by a retry of its own.
export const homeReadPolicy = {
  retry: false,
  staleTime: Number.POSITIVE_INFINITY,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

type SectionState = Pick<QueryState<unknown>, "status" | "data" | "error"> | undefined;
export type HomeSectionStates = { readonly [S in Section]: SectionState };

export const loadStateOf = (state: SectionState): LoadState =>
  state?.status === "success"
    ? loadSuccess
    : state?.status === "error"
      ? loadError(state.error)
      : loadPending;

function sectionValue<T>(state: SectionState, empty: T): T {
  return state?.data === undefined ? empty : (state.data as T);
}

/**
 * The home's value from the states of its five reads. The cookbooks decide the
 * rest: an empty list makes the three sections that depend on it loaded and empty.
 */
export function homeDataFrom(states: HomeSectionStates): HomeData {
  const cookbooks = sectionValue<readonly CookbookSummary[]>(states.cookbooks, []);
  const cookbooksState = loadStateOf(states.cookbooks);
  const unread = {
    unreadNotifications: sectionValue(states.unreadCount, 0),
    notificationsState: loadStateOf(states.unreadCount),
  };
  if (cookbooksState.status === "success" && cookbooks.length === 0) {
    return {
      ...initialHomeData,
      ...unread,
      cookbooksState,
      processesState: loadSuccess,
      preparationsState: loadSuccess,
      recipeCountState: loadSuccess,
    };
  }
  return {
    cookbooks,
    cookbooksState,
    ...unread,
    processes: sectionValue(states.processes, []),
    processesState: loadStateOf(states.processes),
    activePreparations: sectionValue(states.preparations, []),
    preparationsState: loadStateOf(states.preparations),
    recipeCount: sectionValue(states.recipeCount, 0),
    recipeCountState: loadStateOf(states.recipeCount),
  };
}

const failed = (state: LoadState) => state.status === "error";

/**
 * The home's sections, read through the query cache: this controller keeps no
 * value of its own, so any write that invalidates a section's read refreshes
 * the home. Its operations run the reads again, all of them or only the
 * failed ones; refreshes of one kind don't overlap.
 */
export class HomeController {
  private refreshingNotifications = false;
  private refreshingProcesses = false;
  /** The other sections' reads, once their code is in. */
  private sectionReads: HomeSectionReads | null = null;
  private readonly loadingSections: Promise<HomeSectionReads>;

  constructor(
    private readonly client: QueryClient,
    private readonly userId: () => string | null,
    private readonly reads: HomeReads,
  ) {
    // Asked for at once, so that the first tick already knows every section.
    this.loadingSections = reads.sections().then((loaded) => {
      this.sectionReads = loaded;
      return loaded;
    });
    this.loadingSections.catch(() => {});
  }

  /** The options the screen watches the cookbooks or the unread count with. */
  options<S extends "cookbooks" | "unreadCount">(section: S, userId: string) {
    return { ...this.reads[section](userId), ...homeReadPolicy } as ReturnType<HomeQueries[S]> &
      typeof homeReadPolicy;
  }

  /** A section's read, once its code is in. */
  private query(section: Section, userId: string): HomeQuery<unknown> | null {
    if (section === "cookbooks" || section === "unreadCount") return this.reads[section](userId);
    return this.sectionReads?.[section](userId) ?? null;
  }

  /** The home as the query cache holds it now; a section whose code is not in has not loaded. */
  data(): HomeData {
    const userId = this.userId();
    if (userId === null) return initialHomeData;
    const stateOf = (section: Section): SectionState => {
      const query = this.query(section, userId);
      return query ? this.client.getQueryState(query.queryKey) : undefined;
    };
    return homeDataFrom({
      cookbooks: stateOf("cookbooks"),
      processes: stateOf("processes"),
      unreadCount: stateOf("unreadCount"),
      preparations: stateOf("preparations"),
      recipeCount: stateOf("recipeCount"),
    });
  }

  /** Reads every section again; fails with the first section error. */
  async reload(): Promise<void> {
    const error = await this.loadSections(false);
    if (error !== undefined) throw error;
  }

  /** Reads again only the sections that failed; fails with the first error. */
  async retryFailed(): Promise<void> {
    const error = await this.loadSections(true);
    if (error !== undefined) throw error;
  }

  /** Reads the unread count again, one read at a time; a failure keeps the count and its state. */
  async refreshNotifications(): Promise<void> {
    const userId = this.userId();
    if (this.refreshingNotifications || userId === null) return;
    this.refreshingNotifications = true;
    const options = this.options("unreadCount", userId);
    try {
      await this.client.fetchQuery({
        ...options,
        staleTime: 0,
        queryFn: async (context) => {
          try {
            if (!options.queryFn) throw new Error("La lectura del inicio no tiene consulta");
            return await options.queryFn(context);
          } catch (error) {
            const kept = this.client.getQueryState<number>(options.queryKey);
            if (kept?.status === "success" && kept.data !== undefined) return kept.data;
            throw error;
          }
        },
      });
    } catch {
      // Quiet: the next refresh tries again.
    } finally {
      this.refreshingNotifications = false;
    }
  }

  /** Reads the processes again while the user has cookbooks, one read at a time. */
  async refreshProcesses(): Promise<void> {
    const userId = this.userId();
    if (this.refreshingProcesses || userId === null || !hasCookbooks(this.data())) return;
    this.refreshingProcesses = true;
    try {
      await this.load("processes", userId);
    } finally {
      this.refreshingProcesses = false;
    }
  }

  /**
   * Marks every section stale, as a push or a change of friends does: the
   * sections on screen read again at once, the others when next shown.
   */
  async invalidate(): Promise<void> {
    const userId = this.userId();
    if (userId === null) return;
    await Promise.all(
      sections.map((section) => {
        // A section whose code is not in has read nothing yet.
        const query = this.query(section, userId);
        return query && this.client.invalidateQueries({ queryKey: query.queryKey, exact: true });
      }),
    );
  }

  /** The cookbooks first, with the unread count beside them; the other sections only for a user who has cookbooks. */
  private async loadSections(onlyFailed: boolean): Promise<unknown> {
    const userId = this.userId();
    if (userId === null) return undefined;
    const before = this.data();
    const cookbooks = this.loadCookbooksAndRelated(userId, onlyFailed, before);
    const unread =
      !onlyFailed || failed(before.notificationsState)
        ? this.load("unreadCount", userId, !onlyFailed)
        : Promise.resolve(undefined);
    return firstError(await Promise.all([cookbooks, unread]));
  }

  private async loadCookbooksAndRelated(
    userId: string,
    onlyFailed: boolean,
    before: HomeData,
  ): Promise<unknown> {
    const full = !onlyFailed || failed(before.cookbooksState);
    if (full) {
      const error = await this.load("cookbooks", userId, !onlyFailed);
      if (error !== undefined) return error;
    }
    const data = this.data();
    if (this.userId() !== userId || !hasCookbooks(data)) return undefined;
    const states = {
      processes: data.processesState,
      preparations: data.preparationsState,
      recipeCount: data.recipeCountState,
    };
    return firstError(
      await Promise.all(
        dependentSections.map((section) =>
          full || failed(states[section]) ? this.load(section, userId, !onlyFailed) : none,
        ),
      ),
    );
  }

  /**
   * Reads one section now; its failure becomes the section's state and the
   * result, never a throw. A full load first cancels a read still running, so
   * that what it brings back is dropped; a cancelled read is no failure.
   */
  private async load(section: Section, userId: string, supersede = false): Promise<unknown> {
    try {
      const read =
        section === "cookbooks" || section === "unreadCount"
          ? this.reads[section](userId)
          : (await this.loadingSections)[section](userId);
      const options = { ...read, ...homeReadPolicy };
      if (supersede) await this.client.cancelQueries({ queryKey: options.queryKey, exact: true });
      await this.client.fetchQuery({ ...options, staleTime: 0 } as never);
      return undefined;
    } catch (error) {
      if (isCancelledError(error)) return undefined;
      return error ?? new Error("Falló una sección del inicio");
    }
  }
}

/** The first error of a section chain, in the order given; undefined when none failed. */
const firstError = (results: readonly unknown[]) => results.find((result) => result !== undefined);

const none = Promise.resolve(undefined);

export const homeControllerProvider = defineService(
  "homeController",
  (c) =>
    new HomeController(c.queryClient, () => c.read(currentUserProvider).id, {
      cookbooks: recentCookbooksProvider,
      unreadCount: unreadNotificationsProvider,
      // The process and recipe code loads with the home, not with the app's first page.
      sections: async () => (await import("./home-section-reads")).homeSectionReads,
    }),
);

/** The signed-in user's cookbooks on the home, read (and loaded when first watched) from the cache. */
export function useHomeCookbooks(): Pick<HomeData, "cookbooks" | "cookbooksState"> {
  const home = useService(homeControllerProvider);
  const userId = useCurrentUserId();
  const result = useQuery({
    ...home.options("cookbooks", userId ?? ""),
    enabled: userId !== null,
  });
  return { cookbooks: result.data ?? [], cookbooksState: loadStateOf(result) };
}

/** What the home shows before its sections: the cookbooks and the bell's count, watched. */
export function useHomeBase(): Pick<
  HomeData,
  "cookbooks" | "cookbooksState" | "unreadNotifications" | "notificationsState"
> {
  const home = useService(homeControllerProvider);
  const userId = useCurrentUserId();
  const signedIn = userId !== null;
  const cookbooks = useQuery({ ...home.options("cookbooks", userId ?? ""), enabled: signedIn });
  const unread = useQuery({ ...home.options("unreadCount", userId ?? ""), enabled: signedIn });
  return {
    cookbooks: cookbooks.data ?? [],
    cookbooksState: loadStateOf(cookbooks),
    unreadNotifications: unread.data ?? 0,
    notificationsState: loadStateOf(unread),
  };
}

/** Whether the home has a loaded, non-empty cookbook list. */
export function hasCookbooks(data: Pick<HomeData, "cookbooks" | "cookbooksState">): boolean {
  return data.cookbooksState.status === "success" && data.cookbooks.length > 0;
}

/** Whether a loaded cookbook list is empty: the user has none yet. */
export function hasNoCookbooks(data: Pick<HomeData, "cookbooks" | "cookbooksState">): boolean {
  return data.cookbooksState.status === "success" && data.cookbooks.length === 0;
}
