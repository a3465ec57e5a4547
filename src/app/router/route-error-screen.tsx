import { UNKNOWN_ERROR_MESSAGE } from "@/core/network/app-exception";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import styles from "./route-error-screen.module.css";

/**
 * What a route shows when its screen failed to load or to draw, in place of
 * the router's own page. The render error itself is reported by the root's
 * caught-error hook; the user leaves with the back button.
 */
export function RouteErrorScreen() {
  return (
    <ScreenFrame title="Tirela" testId="route-error">
      <div className={styles.body}>
        <AppInlineMessage message={UNKNOWN_ERROR_MESSAGE} isError />
      </div>
    </ScreenFrame>
  );
}
