import type { ReactNode } from "react";
import styles from "./home-kit.module.css";

/** A numbered chapter heading: the label, the title and a rule; a trailing action sits above its end. */
export function HomeEditorialHeading({
  label,
  title,
  trailing,
}: {
  readonly label: string;
  readonly title: string;
  readonly trailing?: ReactNode;
}) {
  return (
    <div className={styles.heading}>
      <p className={`${styles.headingLabel} ${trailing ? styles.headingLabelRoom : ""}`}>{label}</p>
      <h2 className={styles.headingTitle}>{title}</h2>
      <hr className={styles.headingRule} />
      {trailing && <div className={styles.headingTrailing}>{trailing}</div>}
    </div>
  );
}
