import { createStore } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { type PublicationDraft, publicationDraftsProvider } from "../data/publication-drafts";
import { draftSharingStatusProvider } from "./publication-providers";

export interface DraftListState {
  /** The stored drafts, none until they are read. */
  readonly drafts: readonly PublicationDraft[] | null;
  /** The sharing state the server gave each draft, by draft key. */
  readonly statuses: ReadonlyMap<string, string>;
  readonly removing: ReadonlySet<string>;
  /** Drafts taken off the list while their removal runs. */
  readonly hidden: ReadonlySet<string>;
  /** True until every draft's state has been asked for. */
  readonly refreshing: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The user's stored publication drafts with the server's word on each one's
 * authorisation. Lost connections are tried again while the list is open.
 */
export class PublicationDraftList {
  readonly store = createStore<DraftListState>(() => ({
    drafts: null,
    statuses: new Map(),
    removing: new Set(),
    hidden: new Set(),
    refreshing: true,
  }));
  private opened = 0;

  constructor(
    private readonly container: AppContainer,
    private readonly userId: string,
  ) {}

  get isOpen(): boolean {
    return this.opened > 0;
  }

  private get state(): DraftListState {
    return this.store.getState();
  }

  private record(key: string, status: string | null): void {
    const next = new Map(this.state.statuses);
    if (status === null) next.delete(key);
    else next.set(key, status);
    this.store.setState({ statuses: next });
  }

  private async checkOne(draft: PublicationDraft): Promise<void> {
    for (let attempt = 0; this.isOpen; attempt++) {
      try {
        const data = await this.container.queryClient.fetchQuery(
          draftSharingStatusProvider(draft.revisionId, draft.key),
        );
        if (!this.isOpen) return;
        if (typeof data.estado === "string") {
          this.record(
            draft.key,
            data.requiereAutorizacion === true ? data.estado : "SIN_AUTORIZACION",
          );
        }
        return;
      } catch (error) {
        if (!this.isOpen) return;
        if (isConnectionFailure(error)) {
          await sleep(connectionRetryDelay(attempt));
          continue;
        }
        return;
      }
    }
  }

  /** The page shows the list: the drafts are read, then each one's state; the returned function closes it. */
  open(): () => void {
    this.opened++;
    void (async () => {
      try {
        const listed = await this.container.read(publicationDraftsProvider).list(this.userId);
        if (!this.isOpen) return;
        this.store.setState({ drafts: listed });
        await Promise.all(listed.map((draft) => this.checkOne(draft)));
      } finally {
        if (this.isOpen) this.store.setState({ refreshing: false });
      }
    })();
    return () => {
      this.opened--;
    };
  }

  /** A removal starts: the draft leaves the list at once; false when one already runs for it. */
  startRemoval(key: string): boolean {
    if (this.state.removing.has(key)) return false;
    this.store.setState({
      removing: new Set(this.state.removing).add(key),
      hidden: new Set(this.state.hidden).add(key),
    });
    return true;
  }

  /**
   * A removal ended. A removed draft's list is read again; a failed one comes
   * back. False when the draft is still there for the user to try again.
   */
  async endRemoval(key: string, removed: boolean): Promise<boolean> {
    let failed = !removed;
    if (removed && this.isOpen) {
      this.record(key, null);
      try {
        const listed = await this.container.read(publicationDraftsProvider).list(this.userId);
        if (this.isOpen) this.store.setState({ drafts: listed });
      } catch {
        failed = true;
      }
    }
    const removing = new Set(this.state.removing);
    removing.delete(key);
    this.store.setState({ removing });
    if (failed && this.isOpen) {
      const hidden = new Set(this.state.hidden);
      hidden.delete(key);
      this.store.setState({ hidden });
    }
    return !failed;
  }
}
