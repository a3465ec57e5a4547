import type { HomeController, HomeData } from "./home-controller";

/** Every this many working ticks the unread count is read again (30 s on screen). */
const NOTIFICATIONS_EVERY = 5;
export const HOME_TICK_MS = 6_000;

const sectionsFailed = (data: HomeData) =>
  [
    data.cookbooksState,
    data.processesState,
    data.notificationsState,
    data.preparationsState,
    data.recipeCountState,
  ].some((state) => state.status === "error");

const working = (data: HomeData) =>
  data.processes.some((process) => process.estado === "EN_COLA" || process.estado === "PROCESANDO");

/**
 * What the home does every 6 s while it is on screen: retry the failed
 * sections (one retry at a time), read the unread count every 5th tick, and
 * follow the processes while one is queued or running. Ticks off screen do
 * nothing and are not counted. Every failure is quiet.
 */
export class HomeTick {
  private count = 0;
  private retrying = false;

  constructor(
    private readonly home: () => HomeController,
    private readonly onScreen: () => boolean,
    /** Reloads the feed strips that failed; only asked while the user has cookbooks. */
    private readonly mendFeed: () => void,
  ) {}

  tick(): void {
    if (!this.onScreen()) return;
    void this.retryFailedSections();
    this.count++;
    const home = this.home();
    if (this.count % NOTIFICATIONS_EVERY === 0) void home.refreshNotifications();
    if (working(home.data())) void home.refreshProcesses().catch(() => {});
  }

  private async retryFailedSections(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      const home = this.home();
      const data = home.data();
      if (data.cookbooks.length > 0) this.mendFeed();
      if (sectionsFailed(data)) await home.retryFailed();
    } catch {
      // The next tick tries again.
    } finally {
      this.retrying = false;
    }
  }
}
