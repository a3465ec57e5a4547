/*
 * Turns the document's visibility changes into resume and pause events, each with its own listener
 * set. Both sets share one DOM listener, which is attached when the first subscriber arrives and
 * removed once neither set has any left.
 */
import { ListenerSet } from "../listener-set";
import type { AppLifecycle, Unsubscribe } from "../platform";

/**
 * Resume and pause follow the page's visibility. The browser's back button
 * goes through history, so there is no back-button event here.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly resume: ListenerSet<void>;
  private readonly pause: ListenerSet<void>;

  constructor(private readonly document: Document = globalThis.document) {
    const onVisibility = () => {
      if (this.document.visibilityState === "visible") this.resume.emit();
      else this.pause.emit();
    };
    const attach = () => this.document.addEventListener("visibilitychange", onVisibility);
    // Both sizes are added because one set may empty while the other still needs the event: with
    // one pause listener left the sum is 1 and the DOM listener stays.
    const detach = () => {
      if (this.resume.size + this.pause.size === 0) {
        this.document.removeEventListener("visibilitychange", onVisibility);
      }
    };
    const hooks = {
      onFirst: () => {
        // A total of 1 means the other set is empty, so nothing is attached yet; at 2 the listener
        // is already there.
        if (this.resume.size + this.pause.size === 1) attach();
      },
      onLast: detach,
    };
    this.resume = new ListenerSet<void>(hooks);
    this.pause = new ListenerSet<void>(hooks);
  }

  onResume(listener: () => void): Unsubscribe {
    return this.resume.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.pause.add(listener);
  }

  onBackButton(_listener: () => void): Unsubscribe {
    return () => {};
  }
}
