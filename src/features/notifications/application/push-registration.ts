import type { AxiosInstance } from "axios";
import { defineService } from "@/core/container/app-container";
import { runtimeTypeName } from "@/core/diagnostics/error-reporter";
import { apiClientProvider } from "@/core/network/api-client";
import type {
  Platform,
  PushMessage,
  PushMessagingClient,
  Unsubscribe,
} from "@/core/platform/platform";

const devicesPath = "/notifications/push/devices";
const retryBlockMs = 30_000;

export type PushMessageListener = () => void;
export type PushOpenListener = (notificationId: string | null) => void;

/** Failures never reach the user: one debug line with a context and the failure's type. */
function logFailure(context: string, error: unknown): void {
  console.debug(`${context}${runtimeTypeName(error)}`);
}

function notificationIdOf(message: PushMessage): string | null {
  const id = message.data.notificationId;
  return typeof id === "string" ? id : null;
}

/**
 * Keeps this device's push token registered on the server for the signed-in
 * user, and tells the root app about foreground and tapped messages.
 */
export class PushRegistration {
  private messaging: PushMessagingClient | null = null;
  private subscriptions: Unsubscribe[] = [];
  private initializing: Promise<void> | null = null;
  private pendingUserId: string | null = null;
  private registeredUserId: string | null = null;
  private token: string | null = null;
  private permissionAsked = false;
  private busy = false;
  private retryNotBefore: number | null = null;
  private onMessage: PushMessageListener = () => {};
  private onOpen: PushOpenListener = () => {};

  constructor(
    private readonly client: AxiosInstance,
    private readonly platform: Platform,
  ) {}

  /**
   * Starts push on a phone and listens to it; elsewhere it stays off. Never
   * fails. A second call only replaces the callbacks.
   */
  initialize(onMessage: PushMessageListener, onOpen: PushOpenListener): Promise<void> {
    this.onMessage = onMessage;
    this.onOpen = onOpen;
    this.initializing ??= this.start();
    return this.initializing;
  }

  private async start(): Promise<void> {
    const { name, push } = this.platform;
    if ((name !== "android" && name !== "ios") || !push.supported) return;
    try {
      const messaging = await push.start();
      this.messaging = messaging;
      this.subscriptions.push(
        messaging.onTokenRefresh((token) => {
          this.token = token;
          this.sendToken().catch((error: unknown) =>
            logFailure("No se pudo renovar push: ", error),
          );
        }),
        messaging.onMessageOpened((message) => this.onOpen(notificationIdOf(message))),
        messaging.onForegroundMessage(() => this.onMessage()),
      );
      const initial = await messaging.getInitialMessage();
      if (initial) this.onOpen(notificationIdOf(initial));
    } catch (error) {
      logFailure("Push no disponible en este entorno: ", error);
    }
  }

  /** Registers this device for the user. Never fails; cheap to call after every render. */
  async register(userId: string): Promise<void> {
    const messaging = this.messaging;
    if (!messaging) return;
    if (this.registeredUserId === userId && this.token) return;
    if (this.busy) return;
    if (this.retryNotBefore !== null && Date.now() < this.retryNotBefore) return;
    this.busy = true;
    this.pendingUserId = userId;
    // A refused permission or a missing token is not asked for again in this run.
    if (this.permissionAsked && !this.token) {
      this.busy = false;
      return;
    }
    try {
      this.permissionAsked = true;
      const status = await messaging.requestPermission();
      if (status !== "authorized" && status !== "provisional") return;
      this.token = await messaging.getToken();
      await this.sendToken();
      // A sign-out while the request ran must not leave this user recorded.
      if (this.token && this.pendingUserId === userId) this.registeredUserId = userId;
    } catch (error) {
      this.retryNotBefore = Date.now() + retryBlockMs;
      logFailure("No se pudo registrar push: ", error);
    } finally {
      this.busy = false;
    }
  }

  private async sendToken(): Promise<void> {
    const token = this.token;
    if (!token || this.pendingUserId === null) return;
    await this.client.put(devicesPath, { token, plataforma: "android" });
  }

  /** Withdraws this device at sign-out. Never fails. */
  async unregister(): Promise<void> {
    const token = this.token;
    this.pendingUserId = null;
    this.registeredUserId = null;
    this.retryNotBefore = null;
    if (!token) return;
    try {
      await this.client.delete(devicesPath, { data: { token, plataforma: "android" } });
    } catch (error) {
      logFailure("No se pudo retirar push: ", error);
    }
    try {
      await this.messaging?.deleteToken();
      this.token = null;
      this.permissionAsked = false;
    } catch (error) {
      logFailure("No se pudo revocar el token push: ", error);
    }
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }
}

export const pushRegistrationProvider = defineService(
  "pushRegistration",
  (c) => new PushRegistration(c.read(apiClientProvider), c.platform),
  (registration) => registration.dispose(),
);
