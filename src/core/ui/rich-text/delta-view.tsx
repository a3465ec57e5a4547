/*
 * Turns delta operations into React elements in two passes. `deltaLines` first cuts the inserts
 * into lines, each with its segments and the attributes of its closing newline; `DeltaView` then
 * walks the lines, gathering runs of one list kind into a single list and drawing the others as
 * separate blocks. Link and picture addresses pass through the URL filters on the way, and text is
 * only ever handed to React as a string.
 */
import type { CSSProperties, ReactNode } from "react";
import styles from "./delta-view.module.css";

type Attributes = Readonly<Record<string, unknown>>;

/** One operation of a delta document; a read-only document holds inserts only. */
export interface DeltaOperation {
  readonly insert?: unknown;
  readonly attributes?: unknown;
}

interface Segment {
  readonly content: string | { readonly image: string };
  readonly attributes: Attributes;
}

interface Line {
  readonly segments: Segment[];
  readonly attributes: Attributes;
}

const LINK_PROTOCOLS = new Set(["https:", "http:", "mailto:"]);

/** A link target the view may follow: absolute http(s) or mailto, nothing else. */
export function safeLinkUrl(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  try {
    // The trimmed input is returned, not the parsed form; the parser lowercases the scheme, so
    // `HTTPS:` matches the set too.
    return LINK_PROTOCOLS.has(new URL(text).protocol) ? text : null;
  } catch {
    // `new URL` throws without a base, so relative paths end here, as does malformed text.
    return null;
  }
}

/** A picture source the view may load: a safe link, or an inline image. */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (/^data:image\//i.test(text)) return text;
  return safeLinkUrl(text);
}

/**
 * Anything but a plain object counts as having no attributes, so later lookups never hit null.
 */
const attributesOf = (value: unknown): Attributes =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Attributes) : {};

/** Lines of inline segments; a line's own attributes ride on the newline that ends it. */
export function deltaLines(operations: readonly DeltaOperation[]): Line[] {
  const lines: Line[] = [];
  let segments: Segment[] = [];
  for (const operation of operations) {
    const attributes = attributesOf(operation.attributes);
    const insert = operation.insert;
    if (typeof insert === "string") {
      const parts = insert.split("\n");
      parts.forEach((part, index) => {
        if (part !== "") segments.push({ content: part, attributes });
        // Every part but the last was ended by a newline: " caramelo\n" splits into " caramelo"
        // and "", which closes one line and adds no empty segment.
        if (index < parts.length - 1) {
          // The line takes the attributes of the operation holding the newline, while its segments
          // keep their own; "\n" with `header: 2` thus makes a heading of the text inserted before
          // it.
          lines.push({ segments, attributes });
          segments = [];
        }
      });
    } else if (typeof insert === "object" && insert !== null) {
      // An embed of another type, such as a video, has no `image`, so it gets null and is dropped.
      const image = safeImageUrl((insert as Attributes).image);
      if (image !== null) segments.push({ content: { image }, attributes });
    }
  }
  // Text after the last newline still forms a line, with no block format.
  if (segments.length > 0) lines.push({ segments, attributes: {} });
  return lines;
}

function inline(segment: Segment, key: number): ReactNode {
  if (typeof segment.content !== "string") {
    return <img key={key} className={styles.image} src={segment.content.image} alt="" />;
  }
  const a = segment.attributes;
  let node: ReactNode = segment.content;
  // Each mark wraps the node built so far, so code sits innermost and the link, added last,
  // encloses them all.
  if (a.code === true) node = <code>{node}</code>;
  if (a.bold === true) node = <strong>{node}</strong>;
  if (a.italic === true) node = <em>{node}</em>;
  if (a.underline === true) node = <u>{node}</u>;
  if (a.strike === true) node = <s>{node}</s>;
  const href = safeLinkUrl(a.link);
  if (href !== null) {
    node = (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {node}
      </a>
    );
  }
  return <span key={key}>{node}</span>;
}

function lineContent(line: Line): ReactNode {
  // A blank line gets a break, since an empty block would collapse and lose its height.
  return line.segments.length === 0 ? <br /> : line.segments.map(inline);
}

function listKind(line: Line): string | null {
  const list = line.attributes.list;
  return typeof list === "string" ? list : null;
}

/**
 * Other values, `left` included, set no style and leave the inherited alignment.
 */
const ALIGNMENTS = new Set(["center", "right", "justify"]);

function alignment(line: Line): CSSProperties | undefined {
  const align = line.attributes.align;
  return typeof align === "string" && ALIGNMENTS.has(align)
    ? { textAlign: align as CSSProperties["textAlign"] }
    : undefined;
}

function block(line: Line, key: number): ReactNode {
  const header = line.attributes.header;
  const style = alignment(line);
  if (header === 1)
    return (
      <h1 key={key} style={style}>
        {lineContent(line)}
      </h1>
    );
  if (header === 2)
    return (
      <h2 key={key} style={style}>
        {lineContent(line)}
      </h2>
    );
  if (header === 3)
    return (
      <h3 key={key} style={style}>
        {lineContent(line)}
      </h3>
    );
  if (line.attributes.blockquote === true)
    return (
      <blockquote key={key} style={style}>
        {lineContent(line)}
      </blockquote>
    );
  // Tested for truthiness, unlike the quote, so a string value also counts. Headers and quotes are
  // matched earlier and win over it.
  if (line.attributes["code-block"]) return <pre key={key}>{lineContent(line)}</pre>;
  return (
    <p key={key} style={style}>
      {lineContent(line)}
    </p>
  );
}

/**
 * A delta document drawn read-only as React elements: its text is always
 * text, links open only on the web or mail, and pictures load only from
 * those or from inline images.
 */
export function DeltaView({
  operations,
  className,
  testId,
}: {
  operations: readonly DeltaOperation[];
  className?: string;
  testId?: string;
}) {
  const lines = deltaLines(operations);
  const blocks: ReactNode[] = [];
  // The header has no increment because a list consumes several lines; both paths below must
  // advance `index` or the loop never ends.
  for (let index = 0; index < lines.length; ) {
    const line = lines[index] as Line;
    const kind = listKind(line);
    if (kind === null) {
      blocks.push(block(line, index));
      index += 1;
      continue;
    }
    const items: ReactNode[] = [];
    const start = index;
    // The run stops at the first line of another kind: two bullets then an ordered line give a
    // `ul` of two and a new `ol`. Checked and unchecked are different kinds, so switching between
    // them also starts a new list.
    while (index < lines.length && listKind(lines[index] as Line) === kind) {
      const item = lines[index] as Line;
      const check =
        kind === "checked" ? styles.checked : kind === "unchecked" ? styles.unchecked : undefined;
      items.push(
        <li key={index} className={check} style={alignment(item)}>
          {lineContent(item)}
        </li>,
      );
      index += 1;
    }
    // The index of the run's first line is the key, which can't clash with other blocks because
    // each line belongs to one block.
    blocks.push(kind === "ordered" ? <ol key={start}>{items}</ol> : <ul key={start}>{items}</ul>);
  }
  return (
    <div
      className={className ? `${styles.document} ${className}` : styles.document}
      data-testid={testId}
    >
      {blocks}
    </div>
  );
}
