/*
 * Renders a letter by building its document from the operations, or from the text when none
 * survive, and passing it to the delta view.
 */
import { useMemo } from "react";
import { type DeltaOperation, DeltaView } from "./delta-view";
import { editorialDocument } from "./editorial-document";
import { editorialStyles } from "./editorial-styles";

/** A recipe's letter, read-only, in the letter's styles. */
export function EditorialDocumentView({
  delta,
  text,
  testId,
}: {
  delta?: readonly unknown[] | null;
  text?: string | null;
  testId?: string;
}) {
  // Dependencies compare by identity, so a new array with equal content is sanitized again.
  const operations: DeltaOperation[] = useMemo(() => editorialDocument(delta, text), [delta, text]);
  return <DeltaView operations={operations} className={editorialStyles} testId={testId} />;
}
