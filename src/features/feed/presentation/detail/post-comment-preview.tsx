/*
 * Shows the start of a post's conversation from raw JSON comments: two rows, then a button with
 * overlapping faces and the number of comments left out. Fields are read defensively, with
 * fallback texts for missing names and contents, but an author that is not an object makes the
 * render throw. The faces are gathered from all the comments received, not just the two shown as
 * rows.
 */
import { type JsonObject, jsonObject } from "@/core/network/api-response";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import styles from "./post-detail.module.css";

export interface PostCommentPreviewProps {
  readonly comments: readonly JsonObject[];
  readonly total: number;
  /** None for archived publications: the further-comments row stays but does nothing. */
  readonly onOpen?: () => void;
}

/**
 * Gives null for a missing key or a value of another type, so callers can chain fallbacks with ??.
 * A numeric id, for instance, counts as absent.
 */
const textOf = (json: JsonObject, key: string): string | null => {
  const value = json[key];
  return typeof value === "string" && value !== "" ? value : null;
};

/** Up to three distinct people of the conversation: comment authors first, then first replies. */
export function commentPreviewFaces(comments: readonly JsonObject[]): JsonObject[] {
  // Holds author objects, not comments, in display order. Both passes share this list and the set
  // of identities, so someone who commented and also replied appears once.
  const faces: JsonObject[] = [];
  const seen = new Set<string>();
  const addAuthor = (comment: JsonObject) => {
    const author = jsonObject(comment.autor);
    // The first usable value decides who the person is. Authors with none of these fields all
    // share the last fallback, and therefore take a single face between them.
    const identity =
      textOf(author, "id") ??
      textOf(comment, "autorId") ??
      textOf(author, "username") ??
      textOf(author, "displayName") ??
      "Chef";
    if (seen.has(identity)) return;
    seen.add(identity);
    faces.push(author);
  };
  for (const comment of comments) {
    // Checked before the author is read, so once three faces are found the remaining comments are
    // not examined at all.
    if (faces.length >= 3) break;
    addAuthor(comment);
  }
  // Replies wait for a second pass so that they only fill places the comment authors left free.
  // With authors u1, u1 and a reply by u2, the result is u1, u2.
  for (const comment of comments) {
    if (faces.length >= 3) break;
    const reply = comment.primeraRespuesta;
    // A null or an array also has typeof "object", hence the extra checks. A missing or misshapen
    // reply is skipped, whereas a reply object with a bad author still throws.
    if (reply !== null && typeof reply === "object" && !Array.isArray(reply)) {
      addAuthor(reply as JsonObject);
    }
  }
  return faces;
}

/** How many comments the preview leaves out. */
export function moreCommentsText(rest: number): string {
  // Only 1 takes the singular. The component calls this just for a positive rest.
  return `${rest} comentario${rest === 1 ? "" : "s"} más`;
}

/** The first two comments under the photo, and a way into the rest. */
export function PostCommentPreview({ comments, total, onOpen }: PostCommentPreviewProps) {
  const shown = Math.min(2, comments.length);
  // The total may lag behind the comments received, so the larger number counts: total 1 with 3
  // comments leaves 3 - 2 = 1. At 0 the button is not drawn.
  const rest = Math.max(total, comments.length) - shown;
  // May be empty when a total arrives without comments; the strip's width then stays at 28 px.
  // Three faces take 28 + 32 = 60 px.
  const faces = commentPreviewFaces(comments);
  return (
    <section className={styles.commentPreview} data-testid="post-comment-preview">
      <hr className={styles.previewDivider} />
      <h3 className={styles.previewHeading}>COMENTARIOS</h3>
      {comments.slice(0, shown).map((comment, index) => {
        // Cannot be the first place to throw: the faces' first pass has already read the authors
        // of the first two comments.
        const author = jsonObject(comment.autor);
        return (
          <div
            key={textOf(comment, "id") ?? `comment-${index}`}
            className={styles.previewRow}
            data-testid="post-comment-preview-row"
          >
            <ProfileAvatar
              avatarUrl={textOf(author, "avatarUrl")}
              avatarId={textOf(author, "avatarId")}
              radius={15}
              showAvatarWhileLoading
            />
            <div className={styles.previewText}>
              <span className={styles.previewName}>{textOf(author, "displayName") ?? "Chef"}</span>
              <span className={styles.previewContent}>
                {textOf(comment, "contenido") ?? "Comentario eliminado"}
              </span>
            </div>
          </div>
        );
      })}
      {rest > 0 && (
        <button
          type="button"
          className={styles.moreComments}
          onClick={onOpen}
          aria-disabled={onOpen === undefined}
          data-testid="post-more-comments"
        >
          <span className={styles.faces} style={{ width: 28 + 16 * Math.max(0, faces.length - 1) }}>
            {faces.map((face, index) => (
              <span
                key={textOf(face, "id") ?? `face-${index}`}
                className={styles.face}
                style={{ left: 16 * index }}
              >
                <ProfileAvatar
                  avatarUrl={textOf(face, "avatarUrl")}
                  avatarId={textOf(face, "avatarId")}
                  radius={12}
                  showAvatarWhileLoading
                />
              </span>
            ))}
          </span>
          <span className={styles.previewText}>
            <span className={styles.previewName}>¿Faltaba el chisme?</span>
            <span className={styles.moreCount}>{moreCommentsText(rest)}</span>
          </span>
        </button>
      )}
    </section>
  );
}
