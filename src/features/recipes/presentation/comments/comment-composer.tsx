/*
 * Renders the writing field and its send button, with a banner above them for the current mode. It
 * is fully controlled: text, mode and busy flag come from the composer state, and typing,
 * cancelling and sending go back to it. An edit takes precedence over a reply target when the
 * banner is chosen, and busy locks the field and the buttons alike.
 */
import { ArrowUpwardIcon } from "@/core/assets/icons/arrow-upward-icon";
import { CloseIcon } from "@/core/assets/icons/close-icon";
import { AppIconButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import threadStyles from "@/core/ui/comments/comment-thread.module.css";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import styles from "./recipe-comments-screen.module.css";
import type { CommentComposerState } from "./use-comment-composer";

/**
 * Applied twice below: maxLength restrains the user's input in the browser, and the slice in
 * onChange caps whatever value still arrives. Both count UTF-16 units, so an emoji may use two or
 * more.
 */
const COMMENT_LIMIT = 1000;

export interface CommentComposerProps {
  readonly composer: CommentComposerState;
  /** The signed-in user's picture. */
  readonly ownAvatar: { readonly url: string | null; readonly id: string | null };
}

/** The field at the foot of the thread, with what it answers or edits above it. */
export function CommentComposer({ composer, ownAvatar }: CommentComposerProps) {
  const haptics = useAppHaptics();
  const { text, replyTo, editing, busy } = composer;
  // Busy is tested first, so a running save reads "Guardando…" in either mode. The label is the
  // button's accessible name as well as its tooltip, since the button shows just an icon or a
  // spinner.
  const sendLabel = busy ? "Guardando…" : editing ? "Guardar" : "Enviar";
  const hint = replyTo ? "Escribí una respuesta…" : "Escribí un comentario…";
  // The field's rows follow the line breaks in the text, held between 1 and 4: empty text splits
  // into one piece and gives 1, three lines give 3, and six lines give 4. Long lines that wrap are
  // not counted. The send button stays enabled on blank text, so refusing it is left to
  // composer.send.
  return (
    <footer className={styles.composer}>
      {editing ? (
        <div className={styles.mode}>
          <span>Editando comentario</span>
          <AppTextButton disabled={busy} onClick={composer.cancel}>
            Cancelar
          </AppTextButton>
        </div>
      ) : (
        replyTo && (
          <div className={styles.mode} data-testid="recipe-comment-reply-target">
            <span className={styles.pair}>
              <span className={threadStyles.ringed}>
                <ProfileAvatar avatarUrl={ownAvatar.url} avatarId={ownAvatar.id} radius={14} />
              </span>
              <span className={`${threadStyles.ringed} ${threadStyles.second}`}>
                <ProfileAvatar
                  avatarUrl={replyTo.autorAvatarUrl}
                  avatarId={replyTo.autorAvatarId}
                  radius={14}
                />
              </span>
            </span>
            <span className={threadStyles.replyTexts}>
              <span className={threadStyles.caption}>RESPUESTA PARA</span>
              <span className={threadStyles.replyName}>{replyTo.autorNombre}</span>
            </span>
            <AppIconButton label="Cancelar respuesta" disabled={busy} onClick={composer.cancel}>
              <CloseIcon size={20} />
            </AppIconButton>
          </div>
        )
      )}
      <div className={threadStyles.pill}>
        <ProfileAvatar avatarUrl={ownAvatar.url} avatarId={ownAvatar.id} radius={14} />
        <textarea
          className={styles.field}
          aria-label={hint}
          placeholder={hint}
          value={text}
          maxLength={COMMENT_LIMIT}
          rows={Math.min(4, Math.max(1, text.split("\n").length))}
          disabled={busy}
          data-testid="recipe-comment-field"
          onChange={(event) => composer.setText(event.target.value.slice(0, COMMENT_LIMIT))}
        />
        <button
          type="button"
          className={threadStyles.send}
          aria-label={sendLabel}
          title={sendLabel}
          disabled={busy}
          onClick={haptics.action(composer.send)}
        >
          {busy ? <span className={threadStyles.spinner} /> : <ArrowUpwardIcon size={18} />}
        </button>
      </div>
    </footer>
  );
}
