import styles from "./editorial-styles.module.css";

/** The class that gives a document, read-only or in the editor, the letter's styles. */
export const editorialStyles: string = styles.letter ?? "";
