import "@fontsource/fraunces/latin-700.css";
import styles from "./tirela-wordmark.module.css";
import { useAuthViewport } from "./use-auth-viewport";

export interface TirelaWordmarkProps {
  /** Any CSS colour; theme colours come as `var(--…)`. */
  readonly color: string;
  readonly fontSize?: number;
}

/** The product's name set as a wordmark; its size follows the usable screen height. */
export function TirelaWordmark({ color, fontSize }: TirelaWordmarkProps) {
  const { usableHeight } = useAuthViewport();
  const size = fontSize ?? (usableHeight < 640 ? 32 : usableHeight < 720 ? 34 : 42);
  return (
    <div className={styles.wordmark} style={{ color, fontSize: size }}>
      Tirela
    </div>
  );
}
