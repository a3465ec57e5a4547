import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./app-back-button.module.css";
import { useOptionalAppNavigator } from "./app-navigator-context";
import { AppRoutes } from "./app-routes";

export interface AppBackButtonProps {
  /** What the press does instead of going back, for pages that close themselves (pickers, steps). */
  readonly onPress?: () => void;
  readonly label?: string;
  readonly disabled?: boolean;
}

/**
 * The leading back control of app bars: the back guards decide first, then
 * the stack pops, and with nothing to pop it goes home.
 */
export function AppBackButton({ onPress, label = "Atrás", disabled }: AppBackButtonProps = {}) {
  const haptics = useAppHaptics();
  const navigator = useOptionalAppNavigator();
  const onClick = haptics.action(() => {
    if (onPress) return onPress();
    if (!navigator) return;
    if (!navigator.back()) navigator.go(AppRoutes.home);
  });
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
          fill="currentColor"
        />
      </svg>
    </button>
  );
}
