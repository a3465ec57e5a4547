import type { PushMessaging, PushMessagingClient } from "../platform";

/** Push runs only in the phone shell. */
export class WebPushMessaging implements PushMessaging {
  readonly supported = false;

  start(): Promise<PushMessagingClient> {
    return Promise.reject(new Error("Push messaging is not available on the web"));
  }
}
