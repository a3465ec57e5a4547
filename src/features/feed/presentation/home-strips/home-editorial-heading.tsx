import type { ReactNode } from "react";
import styles from "./home-strips.module.css";

/** A home block's chapter number, at least two digits, and its kind: "03 / ACTIVIDAD". */
export function chapterLabel(chapter: number, kind: string): string {
  return `${String(chapter).padStart(2, "0")} / ${kind}`;
}

/** The numbered heading of a home block, with optional trailing buttons. */
export function HomeEditorialHeading({
  label,
  title,
  trailing,
}: {
  label: string;
  title: string;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.heading}>
      <div className={styles.headingTexts}>
        <p className={styles.label}>{label}</p>
        <h2 className={styles.title}>{title}</h2>
      </div>
      {trailing && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}
