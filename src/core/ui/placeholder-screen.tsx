import type { ReactNode } from "react";
import { AppBackButton } from "@/core/navigation/app-back-button";
import styles from "./placeholder-screen.module.css";

/** A plain page with the screen's name, standing in for a screen not built yet. */
export function PlaceholderScreen({
  title,
  back = true,
  children,
}: {
  title: string;
  back?: boolean;
  children?: ReactNode;
}) {
  return (
    <main className={styles.screen}>
      <header className={styles.bar}>
        {back && <AppBackButton />}
        <h1 className={styles.title}>{title}</h1>
      </header>
      {children && <div className={styles.body}>{children}</div>}
    </main>
  );
}
