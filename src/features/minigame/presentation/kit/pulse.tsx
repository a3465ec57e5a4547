import { type CSSProperties, type ReactNode, useState } from "react";
import styles from "./kit.module.css";

/** Breathes its child while `active`: to 105 % over 1.2 s when `gentle`, else 110 % over 0.7 s. */
export function Pulse({
  active,
  gentle,
  children,
}: {
  active: boolean;
  gentle: boolean;
  children: ReactNode;
}) {
  // The pace is chosen once, as the breathing started.
  const [duration] = useState(gentle ? 1200 : 700);
  const style = {
    "--pulse-max": gentle ? 1.05 : 1.1,
    animationDuration: `${duration}ms`,
  } as CSSProperties;
  return (
    <div
      className={`${styles.pulse} ${active ? styles.pulseOn : ""}`}
      style={style}
      data-pulsing={active}
    >
      {children}
    </div>
  );
}
