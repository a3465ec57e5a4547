import type { ReactNode } from "react";
import { ScreenFrame } from "./layout/screen-frame";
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
    <ScreenFrame
      title={<h1 className={styles.title}>{title}</h1>}
      leading={back ? undefined : null}
      className={styles.screen}
      barClassName={styles.bar}
      bodyClassName={styles.content}
    >
      {children && <div className={styles.body}>{children}</div>}
    </ScreenFrame>
  );
}
