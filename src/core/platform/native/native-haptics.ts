import type { Haptics } from "../platform";
import { lazy } from "./lazy";

const haptics = lazy(() => import("@capacitor/haptics"));

/** A missing or failing vibrator never breaks the action that asked for it. */
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // Haptics are a nicety.
  }
}

export class NativeHaptics implements Haptics {
  lightImpact(): Promise<void> {
    return quietly(async () => {
      const { Haptics, ImpactStyle } = await haptics();
      await Haptics.impact({ style: ImpactStyle.Light });
    });
  }

  mediumImpact(): Promise<void> {
    return quietly(async () => {
      const { Haptics, ImpactStyle } = await haptics();
      await Haptics.impact({ style: ImpactStyle.Medium });
    });
  }

  heavyImpact(): Promise<void> {
    return quietly(async () => {
      const { Haptics, ImpactStyle } = await haptics();
      await Haptics.impact({ style: ImpactStyle.Heavy });
    });
  }

  selectionClick(): Promise<void> {
    return quietly(async () => {
      const { Haptics } = await haptics();
      // Android ignores selectionChanged outside a started selection.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  }
}
