/*
 * Lets the reader write a comment, answer one or edit their own in a single input bar. The draft
 * and the mode live in the session's store, which the bar reads on each render and changes through
 * the session's methods. Editing and replying each add a strip above the field with a way to
 * cancel. Sending is left to the owner, who is called only when the draft has more than white
 * space.
 */
import { useStore } from "zustand";
import { ArrowUpwardIcon } from "@/core/assets/icons/arrow-upward-icon";
import { CloseIcon } from "@/core/assets/icons/close-icon";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import threadStyles from "@/core/ui/comments/comment-thread.module.css";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import {
  COMMENT_MAX_LENGTH,
  type PublicationComments,
} from "../../application/publication-comments";
import styles from "./feed-comments.module.css";

export interface FeedCommentComposerProps {
  /**
   * Holds the draft, the busy flag and the edit and reply targets, so unmounting the bar does not
   * by itself clear them.
   */
  readonly session: PublicationComments;
  /** The signed-in user's picture. */
  readonly avatarUrl: string | null;
  /**
   * Shown beside the field, and again in the reply strip next to the picture of the person being
   * answered.
   */
  readonly avatarId: string | null;
  /**
   * Receives no text, because the draft is already in the session's store.
   */
  readonly onSend: () => void;
}

/**
 * Narrows loosely typed author fields. With no reply author the optional chain gives undefined,
 * which becomes null here as a number or object would.
 */
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The bar under the comments: a new comment, a reply to a root, or the new text of one's own. */
export function FeedCommentComposer({
  session,
  avatarUrl,
  avatarId,
  onSend,
}: FeedCommentComposerProps) {
  const haptics = useAppHaptics();
  // Without a selector the bar renders again on every change in the store, each keystroke
  // included.
  const state = useStore(session.store);
  const { busy, editingId, replyTargetId, replyTargetName, replyTargetAuthor } = state;
  const editing = editingId !== null;
  // Editing wins when both ids are set, so at most one strip is shown and the hint does not speak
  // of a reply during an edit.
  const replying = !editing && replyTargetId !== null;
  const hint = replying ? "Escribí una respuesta…" : "Escribí un comentario…";
  // Busy is tested first, so a save in progress reads "Guardando…" in every mode. The button shows
  // only an icon or spinner, which makes this label its accessible name.
  const sendLabel = busy ? "Guardando…" : editing ? "Guardar" : "Enviar";
  // Counts typed line breaks and keeps the field between 1 and 4 rows: an empty draft splits into
  // one piece and gives 1, "a\nb\nc" gives 3, and six lines give 4. A long line that merely wraps
  // adds no row.
  const lines = Math.min(4, Math.max(1, state.text.split("\n").length));

  // The send button stays enabled for an empty draft, so the check has to be made here; a blank
  // draft gives neither a haptic nor a call.
  const send = () => {
    if (state.text.trim() === "") return;
    // mediumAction wraps the callback and returns a handler, hence the second pair of parentheses
    // that runs it now.
    haptics.mediumAction(onSend)();
  };

  // While busy, the field, the send button and both cancel buttons are disabled, so the draft and
  // its target cannot be changed from this bar during a save.
  return (
    <div className={styles.composer} data-testid="feed-comment-composer">
      {editing && (
        <div className={styles.mode}>
          <span>Editando comentario</span>
          <AppTextButton disabled={busy} onClick={haptics.action(() => session.cancelEdit())}>
            Cancelar
          </AppTextButton>
        </div>
      )}
      {replying && (
        <div className={styles.mode} data-testid="feed-reply-context">
          <span className={styles.pair}>
            <span className={threadStyles.ringed} data-testid="feed-reply-current-avatar">
              <ProfileAvatar
                avatarUrl={avatarUrl}
                avatarId={avatarId}
                radius={14}
                showAvatarWhileLoading
              />
            </span>
            <span
              className={`${threadStyles.ringed} ${threadStyles.second}`}
              data-testid="feed-reply-target-avatar"
            >
              <ProfileAvatar
                avatarUrl={text(replyTargetAuthor?.avatarUrl)}
                avatarId={text(replyTargetAuthor?.avatarId)}
                radius={14}
                showAvatarWhileLoading
              />
            </span>
          </span>
          <span className={threadStyles.replyTexts}>
            <span className={threadStyles.caption}>RESPUESTA PARA</span>
            <span className={threadStyles.replyName}>{replyTargetName ?? "Chef"}</span>
          </span>
          <button
            type="button"
            className={styles.closeReply}
            aria-label="Cancelar respuesta"
            title="Cancelar respuesta"
            disabled={busy}
            onClick={haptics.action(() => void session.setReplyTarget(null))}
          >
            <CloseIcon size={19} />
          </button>
        </div>
      )}
      <div className={styles.composerInput}>
        <span data-testid="feed-comment-composer-avatar">
          <ProfileAvatar avatarUrl={avatarUrl} avatarId={avatarId} radius={14} />
        </span>
        <textarea
          className={styles.field}
          aria-label={hint}
          placeholder={hint}
          value={state.text}
          maxLength={COMMENT_MAX_LENGTH}
          rows={lines}
          disabled={busy}
          autoComplete="off"
          data-testid="feed-comment-field"
          onChange={(event) => session.setText(event.target.value)}
        />
        <button
          type="button"
          className={threadStyles.send}
          aria-label={sendLabel}
          title={sendLabel}
          disabled={busy}
          onClick={send}
          data-testid="feed-comment-send"
        >
          {busy ? <span className={threadStyles.spinner} /> : <ArrowUpwardIcon size={20} />}
        </button>
      </div>
    </div>
  );
}
