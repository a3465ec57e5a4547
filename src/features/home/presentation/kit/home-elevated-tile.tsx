import type { ReactNode } from "react";
import styles from "./home-kit.module.css";

/** A raised tile around a list row. */
export function HomeElevatedTile({ children }: { readonly children: ReactNode }) {
  return <div className={styles.tile}>{children}</div>;
}
