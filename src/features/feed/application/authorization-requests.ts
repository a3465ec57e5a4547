import { mutationOptions } from "@tanstack/react-query";
import { createStore } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { FeedPaths, feedRepositoryProvider } from "../data/feed-repository";
import { invalidateFeed } from "./feed-providers";

export interface AuthorizationRequestsState {
  readonly requests: readonly JsonObject[];
  /** The next page's cursor; none after the last page. */
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly error: unknown;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The requests others sent to share versions based on the user's recipes, a
 * page at a time. A lost connection is tried again until the page is closed;
 * any other failure becomes the list's error.
 */
export class AuthorizationRequests {
  readonly store = createStore<AuthorizationRequestsState>(() => ({
    requests: [],
    cursor: null,
    loading: true,
    error: null,
  }));
  private opened = 0;
  private opening: Promise<void> | null = null;

  constructor(private readonly container: AppContainer) {}

  /** Whether a page shows the list; results that arrive after it closed are dropped. */
  get isOpen(): boolean {
    return this.opened > 0;
  }

  /** The page shows the list: loads the first page; the returned function closes it. */
  open(): () => void {
    this.opened++;
    // Opened again while its first load runs (StrictMode's remount): that load answers.
    this.opening ??= this.load().finally(() => {
      this.opening = null;
    });
    return () => {
      this.opened--;
    };
  }

  /** Loads the first page again, or the next one after the shown pages. */
  async load(more = false): Promise<void> {
    this.store.setState({ loading: true, error: null });
    const from = more ? this.store.getState().cursor : null;
    const repository = this.container.read(feedRepositoryProvider);
    for (let attempt = 0; this.isOpen; attempt++) {
      try {
        const page = await repository.page(FeedPaths.authorizations, { cursor: from });
        if (!this.isOpen) return;
        this.store.setState((old) => ({
          requests: more ? [...old.requests, ...page.items] : [...page.items],
          cursor: page.siguienteCursor,
          loading: false,
        }));
        return;
      } catch (failure) {
        if (!this.isOpen) return;
        if (isConnectionFailure(failure)) {
          await sleep(connectionRetryDelay(attempt));
          continue;
        }
        this.store.setState({ error: failure, loading: false });
        return;
      }
    }
  }

  /** Allows or refuses one request, then shows the list as it is now. */
  async decide(request: JsonObject, allow: boolean): Promise<void> {
    const { revisionId, recetaOrigenId, borradorId } = request;
    if (
      typeof revisionId !== "string" ||
      typeof recetaOrigenId !== "string" ||
      typeof borradorId !== "string"
    ) {
      throw new Error("La solicitud está incompleta.");
    }
    await this.container
      .read(feedRepositoryProvider)
      .authorize(revisionId, recetaOrigenId, allow, borradorId);
    await this.load();
  }
}

/** An author's answer to a request; every feed section reloads after it. */
export function decideAuthorizationMutation() {
  return mutationOptions<
    void,
    unknown,
    { list: AuthorizationRequests; request: JsonObject; allow: boolean }
  >({
    mutationFn: (v) => v.list.decide(v.request, v.allow),
    onSuccess: (_data, _v, _result, { client }) => invalidateFeed(client),
  });
}
