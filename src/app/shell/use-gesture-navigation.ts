import { useEffect, useState } from "react";
import { useAppContainer } from "@/app/app-container-context";

/**
 * On Android, whether the phone uses gesture navigation; asked after the first
 * frame and again on every return to the foreground. No answer keeps the last
 * value (false at first), so Android then shows the bottom bar.
 */
export function useGestureNavigation(): boolean {
  const { platform } = useAppContainer();
  const [gesture, setGesture] = useState(false);
  useEffect(() => {
    if (platform.name !== "android") return;
    let mounted = true;
    const refresh = () => {
      platform.systemNavigation.usesGestureNavigation().then(
        (answer) => {
          if (mounted) setGesture(answer);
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
  }, [platform]);
  return gesture;
}
