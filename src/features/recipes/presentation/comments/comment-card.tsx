/*
 * Draws a single comment, either at the top level of a thread or as a reply, and reports taps
 * through callbacks without changing anything itself. Whether the signed-in user wrote it, whether
 * it was deleted and whether it is a reply decide which controls appear. The card is memoised, so
 * its props are compared shallowly and a parent has to keep the callbacks and the comment object
 * stable for a redraw to be skipped.
 */
import { memo } from "react";
import { MoreHorizontalIcon } from "@/core/assets/icons/more-horizontal-icon";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import threadStyles from "@/core/ui/comments/comment-thread.module.css";
import { RecipePopupMenu, recipeMenuTextAction } from "@/core/ui/menus/recipe-menu";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import type { RecipeComment } from "../../data/recipe-activity-models";
import styles from "./recipe-comments-screen.module.css";

/**
 * The callbacks receive the whole comment, so one function of each kind can serve all the cards of
 * a list.
 */
export interface CommentCardProps {
  readonly comment: RecipeComment;
  /**
   * True narrows the avatar and leaves out the "Responder" button, which keeps answers to a single
   * level.
   */
  readonly reply: boolean;
  /**
   * Passed as finished text because equal strings compare equal; a fresh Date on each render would
   * defeat the memo. An empty string drops the time line.
   */
  readonly timeLabel: string;
  /** The variation's author, who gets the "AUTOR" badge. */
  readonly variationAuthorId: string | null;
  /**
   * Null when there is no user id, in which case no card offers the options menu.
   */
  readonly userId: string | null;
  /**
   * Disables the options menu and the reply button while leaving them in place.
   */
  readonly busy: boolean;
  readonly onReply: (comment: RecipeComment) => void;
  readonly onEdit: (comment: RecipeComment) => void;
  readonly onDelete: (comment: RecipeComment) => void;
}

/**
 * One comment: picture, name, time, text, and what its author may do with it.
 * The list places its rows again as they are measured; a card whose comment
 * did not change is not drawn again.
 */
export const CommentCard = memo(function CommentCard({
  comment,
  reply,
  timeLabel,
  variationAuthorId,
  userId,
  busy,
  onReply,
  onEdit,
  onDelete,
}: CommentCardProps) {
  // The null check matters because autorId can be null too: without it, null === null would give a
  // reader with no id the edit and delete menu on an authorless comment.
  const own = userId !== null && comment.autorId === userId;
  return (
    <article
      className={reply ? `${styles.card} ${threadStyles.replyCard}` : styles.card}
      data-testid={`recipe-comment-card-${comment.id}`}
    >
      <div className={threadStyles.cardAvatar}>
        <ProfileAvatar
          avatarUrl={comment.autorAvatarUrl}
          avatarId={comment.autorAvatarId}
          radius={reply ? 24 : 30}
        />
      </div>
      <div className={threadStyles.cardBody}>
        <div className={threadStyles.cardTop}>
          <div className={threadStyles.cardWho}>
            <p className={threadStyles.nameLine}>
              <span className={threadStyles.name}>{comment.autorNombre}</span>
              {comment.autorId !== null && comment.autorId === variationAuthorId && (
                <span className={threadStyles.badge}>AUTOR</span>
              )}
            </p>
            {timeLabel !== "" && <p className={styles.time}>{timeLabel}</p>}
          </div>
          {own && !comment.eliminado && (
            <RecipePopupMenu
              label="Opciones del comentario"
              trigger={<MoreHorizontalIcon size={20} />}
              isDisabled={busy}
              testId={`recipe-comment-options-${comment.id}`}
              entries={() => [
                recipeMenuTextAction("edit", "Editar"),
                recipeMenuTextAction("delete", "Eliminar", { accent: true }),
              ]}
              onAction={(value) => (value === "edit" ? onEdit(comment) : onDelete(comment))}
            />
          )}
        </div>
        <p
          className={
            reply ? `${threadStyles.content} ${threadStyles.replyContent}` : threadStyles.content
          }
        >
          {comment.eliminado ? "Comentario eliminado" : comment.contenido}
        </p>
        {comment.editadoEn !== null && !comment.eliminado && (
          <p className={styles.edited}>Editado</p>
        )}
        {!reply && !comment.eliminado && (
          <div className={threadStyles.replyAction}>
            <AppTextButton disabled={busy} onClick={() => onReply(comment)}>
              Responder
            </AppTextButton>
          </div>
        )}
      </div>
    </article>
  );
});
