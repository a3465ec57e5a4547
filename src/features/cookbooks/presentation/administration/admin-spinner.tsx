import styles from "./cookbook-admin-dialog.module.css";

/** A small turning ring in the text's colour, for a button that waits. */
export function AdminSpinner({ size }: { size: number }) {
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size, boxSizing: "border-box" }}
      aria-hidden="true"
    />
  );
}
