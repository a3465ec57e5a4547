import { Capacitor, registerPlugin } from "@capacitor/core";
import type {
  FirebaseMessagingPlugin,
  Notification,
  PermissionStatus,
} from "@capacitor-firebase/messaging";
import { ListenerSet } from "../listener-set";
import type {
  PushAuthorization,
  PushMessage,
  PushMessaging,
  PushMessagingClient,
  Unsubscribe,
} from "../platform";

const PLUGIN_NAME = "FirebaseMessaging";

// Registered by name rather than through the package's entry point: that entry
// also registers a web implementation that imports the Firebase JS SDK, which
// this app neither ships nor needs.
let plugin: FirebaseMessagingPlugin | null = null;
function messagingPlugin(): FirebaseMessagingPlugin {
  plugin ??= registerPlugin<FirebaseMessagingPlugin>(PLUGIN_NAME);
  return plugin;
}

function authorizationOf(status: PermissionStatus): PushAuthorization {
  switch (status.receive) {
    case "granted":
      return "authorized";
    case "denied":
      return "denied";
    default:
      return "notDetermined";
  }
}

function messageOf(notification: Notification | undefined): PushMessage {
  const data = notification?.data;
  return {
    data: data && typeof data === "object" ? { ...(data as Record<string, unknown>) } : {},
  };
}

/**
 * The messaging client over the Firebase plugin.
 *
 * The plugin has no "initial message" call. It does keep events that fire
 * before anyone listens and hands them to the first listener, so a tap that
 * launched the app arrives as the first "opened" event right after `start`
 * attaches its listener. Until the app subscribes to opened messages, such an
 * event is held as the initial message (handed out once by
 * `getInitialMessage`); after that, opened messages go to the subscribers.
 */
class NativePushClient implements PushMessagingClient {
  private readonly tokens = new ListenerSet<string>();
  private readonly opened = new ListenerSet<PushMessage>();
  private readonly foreground = new ListenerSet<PushMessage>();
  private initial: PushMessage | null = null;
  private initialTaken = false;

  constructor(private readonly messaging: FirebaseMessagingPlugin) {}

  async attach(): Promise<void> {
    await Promise.all([
      this.messaging.addListener("tokenReceived", (event) => this.tokens.emit(event.token)),
      this.messaging.addListener("notificationReceived", (event) =>
        this.foreground.emit(messageOf(event.notification)),
      ),
      this.messaging.addListener("notificationActionPerformed", (event) => {
        const message = messageOf(event.notification);
        if (this.opened.size === 0 && !this.initialTaken && this.initial === null) {
          this.initial = message;
          return;
        }
        this.opened.emit(message);
      }),
    ]);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokens.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Give a launch tap that the plugin still holds a moment to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.initialTaken = true;
    const message = this.initial;
    this.initial = null;
    return message;
  }

  async requestPermission(): Promise<PushAuthorization> {
    return authorizationOf(await this.messaging.requestPermissions());
  }

  async getToken(): Promise<string | null> {
    const { token } = await this.messaging.getToken();
    return token || null;
  }

  async deleteToken(): Promise<void> {
    await this.messaging.deleteToken();
  }
}

/**
 * Push on the phone. Without a push configuration the plugin is missing from
 * the shell and `start` rejects; the caller logs that and carries on.
 */
export class NativePushMessaging implements PushMessaging {
  readonly supported = true;
  private client: Promise<PushMessagingClient> | null = null;

  start(): Promise<PushMessagingClient> {
    if (!this.client) {
      const starting = this.startOnce();
      this.client = starting;
      starting.catch(() => {
        if (this.client === starting) this.client = null;
      });
    }
    return this.client;
  }

  private async startOnce(): Promise<PushMessagingClient> {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) {
      throw new Error("Push messaging is not configured in this build");
    }
    const messaging = messagingPlugin();
    const { isSupported } = await messaging.isSupported();
    if (!isSupported) throw new Error("Push messaging is not supported on this device");
    const client = new NativePushClient(messaging);
    await client.attach();
    return client;
  }
}
