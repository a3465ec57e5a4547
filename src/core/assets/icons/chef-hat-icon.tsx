import styles from "./icons.module.css";
import { TirelaIcon } from "./tirela-icon";

/** The chef's hat of the create action ("sombrero-chef"), centred in a box its own size. */
export function ChefHatIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <span className={styles.hatSlot} style={{ width: size, height: size }} aria-hidden="true">
      <TirelaIcon name="sombrero-chef" size={size} color={color} />
    </span>
  );
}
