import { useEffect, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { SystemNavigationMode } from "@/core/ui/layout/system-navigation-mode";

/**
 * On Android, whether the phone uses gesture navigation; asked after the first
 * frame and again on every return to the foreground. No answer (or a failed
 * question) keeps the last value, false at first, so Android then shows the
 * bottom bar.
 */
export function useGestureNavigation(): boolean {
  const container = useAppContainer();
  const [gesture, setGesture] = useState(false);
  useEffect(() => {
    const { platform } = container;
    if (platform.name !== "android") return;
    let mounted = true;
    const refresh = () => {
      SystemNavigationMode.usesGestureNavigation(container).then(
        (answer) => {
          if (mounted && answer !== null) setGesture(answer);
        },
        () => {},
      );
    };
    const frame = requestAnimationFrame(refresh);
    const stop = platform.lifecycle.onResume(refresh);
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      stop();
    };
  }, [container]);
  return gesture;
}
