/*
 * Renders an icon-only button that runs onPress through the haptics wrapper; type "button" keeps
 * it from submitting a surrounding form, and aria-label gives the bare arrow its name.
 */
import { ArrowBackIcon } from "@/core/assets/icons/arrow-back-icon";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./auth-scaffold.module.css";

/** The arrow of a sign-in card's header. */
export function AuthBackButton({ onPress }: { readonly onPress: () => void }) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={styles.backButton}
      aria-label="Volver"
      title="Volver"
      onClick={haptics.action(onPress)}
    >
      <ArrowBackIcon />
    </button>
  );
}
