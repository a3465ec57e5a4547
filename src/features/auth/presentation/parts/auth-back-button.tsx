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
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />
      </svg>
    </button>
  );
}
