import type { Unsubscribe } from "@/core/platform/platform";

/**
 * The app's other tabs in this browser, which share its secure storage. A
 * tab tells them when it has changed the stored session, so that each can
 * look again at whose it is. The message carries nothing of the session:
 * a tab that hears it reads the store itself.
 */
export interface SessionTabs {
  /** Tells the other tabs; this tab does not hear its own announcement. */
  announce(): void;
  listen(listener: () => void): Unsubscribe;
  close(): void;
}

const CHANNEL = "tirela.session";
const CHANGED = "changed";

/**
 * Over a BroadcastChannel: IndexedDB, where the session is kept, tells no
 * one of a change, and plain localStorage must hold nothing of a session.
 */
export class BroadcastSessionTabs implements SessionTabs {
  private readonly channel: BroadcastChannel;
  private readonly listeners = new Set<() => void>();

  constructor(
    createChannel: (name: string) => BroadcastChannel = (name) => new BroadcastChannel(name),
  ) {
    this.channel = createChannel(CHANNEL);
    this.channel.onmessage = (event: MessageEvent) => {
      if (event.data !== CHANGED) return;
      for (const listener of [...this.listeners]) listener();
    };
  }

  announce(): void {
    try {
      this.channel.postMessage(CHANGED);
    } catch {
      // A closed channel: the tab is going away.
    }
  }

  listen(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  close(): void {
    this.listeners.clear();
    this.channel.close();
  }
}

/** The browser's tabs, or none where there is no such channel (the phone shell has one page). */
export function browserSessionTabs(isNative: boolean): SessionTabs | null {
  if (isNative || typeof BroadcastChannel === "undefined") return null;
  return new BroadcastSessionTabs();
}
