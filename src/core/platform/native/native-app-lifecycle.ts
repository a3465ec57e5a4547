import type { PluginListenerHandle } from "@capacitor/core";
import { ListenerSet } from "../listener-set";
import type { AppLifecycle, Unsubscribe } from "../platform";
import { lazy } from "./lazy";

const plugin = lazy(async () => (await import("@capacitor/app")).App);

type AppEvent = "resume" | "pause" | "backButton";

/**
 * Resume, pause and the hardware back button from the App plugin. Each
 * event's plugin listener is attached while at least one of ours exists;
 * attaching a back-button listener also turns off the shell's own back
 * handling, which is what we want since the app decides what back does.
 */
export class NativeAppLifecycle implements AppLifecycle {
  private readonly sets = {
    resume: this.eventSet("resume"),
    pause: this.eventSet("pause"),
    backButton: this.eventSet("backButton"),
  };

  onResume(listener: () => void): Unsubscribe {
    return this.sets.resume.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.sets.pause.add(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    return this.sets.backButton.add(listener);
  }

  private eventSet(event: AppEvent): ListenerSet<void> {
    let handle: Promise<PluginListenerHandle | null> | null = null;
    const set: ListenerSet<void> = new ListenerSet<void>({
      onFirst: () => {
        handle = plugin()
          .then((app) =>
            // The overloads differ only in the event name; all three carry no data we use.
            app.addListener(event as "resume", () => set.emit()),
          )
          .catch(() => null);
      },
      onLast: () => {
        const pending = handle;
        handle = null;
        void pending?.then((h) => h?.remove());
      },
    });
    return set;
  }
}
