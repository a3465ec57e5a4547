import { type DeltaOperation, safeImageUrl, safeLinkUrl } from "./delta-view";

type Attributes = Record<string, unknown>;

function plainObject(value: unknown): value is Attributes {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function cleanAttributes(value: unknown): Attributes | undefined {
  if (!plainObject(value)) return undefined;
  const out: Attributes = {};
  for (const [key, attribute] of Object.entries(value)) {
    if (key === "link") {
      const href = safeLinkUrl(attribute);
      if (href !== null) out.link = href;
    } else if (
      typeof attribute === "string" ||
      typeof attribute === "number" ||
      typeof attribute === "boolean"
    ) {
      out[key] = attribute;
    }
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

function operation(
  insert: string | Attributes,
  attributes: Attributes | undefined,
): DeltaOperation {
  return attributes === undefined ? { insert } : { insert, attributes };
}

/**
 * A document's inserts with only what a letter may carry: text, pictures from
 * safe sources, and links to the web or mail. Anything else is dropped.
 */
export function sanitizeOperations(operations: readonly unknown[]): DeltaOperation[] {
  const out: DeltaOperation[] = [];
  for (const raw of operations) {
    if (!plainObject(raw)) continue;
    const attributes = cleanAttributes(raw.attributes);
    if (typeof raw.insert === "string") {
      if (raw.insert !== "") out.push(operation(raw.insert, attributes));
    } else if (plainObject(raw.insert)) {
      const image = safeImageUrl(raw.insert.image);
      if (image !== null) out.push(operation({ image }, attributes));
    }
  }
  return out;
}

/**
 * A letter's document: its operations when it has any, else its plain text as
 * one paragraph. A document always ends with a line break.
 */
export function editorialDocument(
  operations: readonly unknown[] | null | undefined,
  text?: string | null,
): DeltaOperation[] {
  const clean = operations ? sanitizeOperations(operations) : [];
  if (clean.length === 0) {
    const body = text ?? "";
    return [{ insert: body.endsWith("\n") ? body : `${body}\n` }];
  }
  const last = clean[clean.length - 1] as DeltaOperation;
  if (typeof last.insert !== "string" || !last.insert.endsWith("\n")) clean.push({ insert: "\n" });
  return clean;
}

/** The plain text of a document, as the editor gives it: pictures add nothing. */
export function documentText(operations: readonly DeltaOperation[]): string {
  return operations.map((op) => (typeof op.insert === "string" ? op.insert : "")).join("");
}
