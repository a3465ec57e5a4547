import { AppRoutes } from "@/core/navigation/app-routes";
export interface PushRegistrationLike {
  initialize(onMessage: () => void, onOpen: (notificationId: string | null) => void): Promise<void>;
  register(userId: string): Promise<void>;
}

export interface PushSynchronizerDeps {
  readonly registration: PushRegistrationLike;
  /** The signed-in user's id right now (read, not watched), or null. */
  readonly currentUserId: () => string | null;
  /** Replaces the location. */
  readonly go: (location: string) => void;
  /** Makes the notification list and the home reload. */
  readonly refreshNotifications: () => void;
  /** Runs a callback after the current frame. */
  readonly afterFrame: (callback: () => void) => void;
}

/** Where an opened notification leads: the list, opening that notification when it has an id. */
export function openedNotificationLocation(notificationId: string | null): string {
  return AppRoutes.notifications(notificationId === null ? {} : { open: notificationId });
}

/**
 * Keeps this device's push registration in step with the signed-in user and
 * turns an opened notification into one navigation, once someone is signed in.
 */
export class PushSynchronizer {
  private pendingOpen = false;
  private openNotificationId: string | null = null;
  private syncScheduled = false;
  private mounted = true;

  constructor(private readonly deps: PushSynchronizerDeps) {}

  async initialize(): Promise<void> {
    await this.deps.registration.initialize(
      () => this.refreshNotifications(),
      (id) => void this.onOpen(id),
    );
    if (this.mounted) await this.syncPush();
  }

  /** After a rebuild: at most one synchronisation waits for the end of the frame. */
  schedulePushSync(): void {
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    this.deps.afterFrame(() => {
      this.syncScheduled = false;
      if (this.mounted) void this.syncPush();
    });
  }

  async syncPush(): Promise<void> {
    if (!this.mounted) return;
    const userId = this.deps.currentUserId();
    // An opened notification waits for a signed-in user.
    if (userId === null) return;
    const registering = this.deps.registration.register(userId);
    if (this.mounted && this.pendingOpen) {
      this.pendingOpen = false;
      const id = this.openNotificationId;
      this.openNotificationId = null;
      this.deps.go(openedNotificationLocation(id));
    }
    await registering;
  }

  dispose(): void {
    this.mounted = false;
  }

  private async onOpen(notificationId: string | null): Promise<void> {
    this.pendingOpen = true;
    this.openNotificationId = notificationId;
    this.refreshNotifications();
    await this.syncPush();
  }

  private refreshNotifications(): void {
    if (this.mounted) this.deps.refreshNotifications();
  }
}
