import type { ReactNode } from "react";
import { AppBackButton } from "@/core/navigation/app-back-button";
import styles from "./shared-recipe-screen.module.css";

/**
 * The page around a shared recipe while it loads or when it failed: the back
 * button and "Tirela", or nothing of its own inside a side pane.
 */
export function SharedRecipePage({
  embedded = false,
  children,
}: {
  embedded?: boolean;
  children: ReactNode;
}) {
  return (
    <main className={embedded ? styles.screen : `${styles.screen} ${styles.framed}`}>
      {!embedded && (
        <header className={styles.bar}>
          <AppBackButton />
          <h1 className={styles.title}>Tirela</h1>
        </header>
      )}
      {children}
    </main>
  );
}
