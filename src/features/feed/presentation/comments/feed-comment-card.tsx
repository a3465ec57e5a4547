/*
 * Draws one comment of a publication's thread and decides which actions its reader is offered. The
 * permissions are worked out from the comment, the reader and the publication's author, and the
 * markup leaves out whatever is not allowed. The card keeps no state of its own: choices go back
 * to the owner through callbacks that receive the comment. A deleted comment stays in place with a
 * fixed text and without actions.
 */
import { MoreHorizontalIcon } from "@/core/assets/icons/more-horizontal-icon";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import threadStyles from "@/core/ui/comments/comment-thread.module.css";
import {
  RecipePopupMenu,
  recipeMenuSections,
  recipeMenuTextAction,
} from "@/core/ui/menus/recipe-menu";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import {
  commentAuthor,
  commentAuthorId,
  commentAuthorName,
  commentContent,
  commentDeleted,
  commentEdited,
  commentId,
  commentParentId,
  type PublicationComment,
} from "../../data/publication-comment";
import styles from "./feed-comments.module.css";

/** Who may do what with a comment: its author edits and deletes; the publication's author deletes. */
export function commentPermissions(
  comment: PublicationComment,
  userId: string | null,
  postAuthorId: string,
) {
  // Deletion overrides the other rules: all three permissions below are false for a deleted
  // comment.
  const deleted = commentDeleted(comment);
  // The null test comes first so that a signed-out reader owns no comment, whatever author id it
  // carries.
  const mine = userId !== null && commentAuthorId(comment) === userId;
  // The publication's author may remove other people's comments, but this flag grants no right to
  // edit them.
  const moderates = userId !== null && userId === postAuthorId;
  // For example, when the publication's author opens someone else's root comment, menu is true and
  // edit is false, so the menu holds only the delete entry. Reply depends on the comment alone:
  // replies cannot be answered, which keeps the thread two levels deep, and a signed-out reader
  // gets true as well.
  return {
    menu: !deleted && (mine || moderates),
    edit: !deleted && mine,
    reply: !deleted && commentParentId(comment) === null,
  };
}

/**
 * The owner supplies both the data and the thread-wide facts, such as who is reading and whose
 * publication it is.
 */
export interface FeedCommentCardProps {
  readonly comment: PublicationComment;
  /**
   * Affects looks only: card and text styles, and an avatar radius of 24 instead of 30. Whether
   * the reply button appears follows from the comment's parent id.
   */
  readonly reply: boolean;
  /**
   * Text ready for display; an empty string drops the whole line.
   */
  readonly time: string;
  /**
   * Null when nobody is signed in, which removes the menu.
   */
  readonly userId: string | null;
  /**
   * Used twice: for the right to delete, and for the AUTOR badge on comments by the publication's
   * author.
   */
  readonly postAuthorId: string;
  /**
   * Disables the options menu and the reply button but leaves both visible.
   */
  readonly busy: boolean;
  readonly onReply: (comment: PublicationComment) => void;
  readonly onEdit: (comment: PublicationComment) => void;
  /**
   * Runs for any menu value other than "edit", and straight from the menu: the card asks no
   * question first.
   */
  readonly onDelete: (comment: PublicationComment) => void;
}

/** One comment: picture, name, time, text, and the actions its reader may take. */
export function FeedCommentCard({
  comment,
  reply,
  time,
  userId,
  postAuthorId,
  busy,
  onReply,
  onEdit,
  onDelete,
}: FeedCommentCardProps) {
  const haptics = useAppHaptics();
  const id = commentId(comment);
  // The picture fields are used only if they are strings; anything else is passed to the avatar as
  // null.
  const author = commentAuthor(comment);
  const allowed = commentPermissions(comment, userId, postAuthorId);
  // Needed apart from the permissions, since it also swaps the text and hides the "Editado" mark.
  const deleted = commentDeleted(comment);
  return (
    <article
      className={reply ? `${styles.card} ${threadStyles.replyCard}` : styles.card}
      data-testid={`feed-comment-card-${id}`}
    >
      <div className={threadStyles.cardAvatar}>
        <ProfileAvatar
          avatarUrl={typeof author.avatarUrl === "string" ? author.avatarUrl : null}
          avatarId={typeof author.avatarId === "string" ? author.avatarId : null}
          radius={reply ? 24 : 30}
          showAvatarWhileLoading
        />
      </div>
      <div className={styles.cardBody}>
        <div className={threadStyles.cardTop}>
          <div className={threadStyles.cardWho}>
            <p className={threadStyles.nameLine}>
              <span className={threadStyles.name}>{commentAuthorName(comment)}</span>
              {commentAuthorId(comment) === postAuthorId && (
                <span className={threadStyles.badge}>AUTOR</span>
              )}
            </p>
            {time !== "" && <p className={styles.time}>{time}</p>}
          </div>
          {allowed.menu && (
            <span className={styles.menuButton}>
              <RecipePopupMenu
                label="Opciones del comentario"
                trigger={<MoreHorizontalIcon size={20} />}
                isDisabled={busy}
                testId={`feed-comment-options-${id}`}
                entries={() =>
                  recipeMenuSections([
                    {
                      entries: [
                        ...(allowed.edit ? [recipeMenuTextAction("edit", "Editar")] : []),
                        recipeMenuTextAction("delete", "Eliminar", { accent: true }),
                      ],
                    },
                  ])
                }
                onAction={(value) => (value === "edit" ? onEdit(comment) : onDelete(comment))}
              />
            </span>
          )}
        </div>
        <p
          className={
            reply ? `${threadStyles.content} ${threadStyles.replyContent}` : threadStyles.content
          }
        >
          {deleted ? "Comentario eliminado" : commentContent(comment)}
        </p>
        {commentEdited(comment) && !deleted && <p className={styles.edited}>Editado</p>}
        {allowed.reply && (
          <div className={styles.replyAction}>
            <AppTextButton
              disabled={busy}
              onClick={haptics.action(() => onReply(comment))}
              testId={`feed-comment-reply-${id}`}
            >
              Responder
            </AppTextButton>
          </div>
        )}
      </div>
    </article>
  );
}
