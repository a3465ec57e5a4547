import { ArrowBackIcon } from "@/core/assets/icons/arrow-back-icon";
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
      <ArrowBackIcon />
    </button>
  );
}
