/*
 * Joins the stored comments and the composer's state in one frame. The query result feeds the
 * list, while the list's reply, edit and delete actions call back into the composer hook, whose
 * state the footer then draws. The query and the hook must be given the same variation and
 * cookbook ids, or a comment would be written to a thread other than the one on display. A header
 * above the list shows the cover, title and author, taken from the props without a request.
 */
import { useQuery } from "@tanstack/react-query";
import { useCurrentProfile } from "@/core/session/current-profile";
import { useCurrentUserId } from "@/core/session/current-user";
import threadStyles from "@/core/ui/comments/comment-thread.module.css";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import { recipeCommentsProvider } from "../../application/recipe-comments-providers";
import type { RecipeCookbook, RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import { RecipeCover } from "../covers/recipe-cover";
import { recipeReadingTheme } from "../reading/recipe-reading-theme";
import { CommentComposer } from "./comment-composer";
import { CommentThread } from "./comment-thread";
import styles from "./recipe-comments-screen.module.css";
import { useCommentComposer } from "./use-comment-composer";

export interface RecipeCommentsScreenProps {
  readonly recipe: RecipeDetail;
  readonly variation: RecipeVariation;
  /** The cookbook through which the thread is reached. */
  readonly cookbook: RecipeCookbook;
}

/** The thread of one variation inside one cookbook: comments, one level of replies, and a composer. */
export function RecipeCommentsScreen({ recipe, variation, cookbook }: RecipeCommentsScreenProps) {
  const userId = useCurrentUserId();
  const thread = useQuery(recipeCommentsProvider(userId, variation.id, cookbook.recetarioId));
  // Held here rather than in the footer, because the list starts the replies and edits that the
  // footer then shows, and the list needs the `busy` flag too.
  const composer = useCommentComposer(variation.id, cookbook.recetarioId);
  const profile = useCurrentProfile();
  // Without a loaded profile both fields are null, so the composer still gets an avatar object.
  const ownAvatar = { url: profile?.avatarUrl ?? null, id: profile?.avatarId ?? null };

  return (
    <ScreenFrame
      title="Comentarios"
      className={`${recipeReadingTheme} ${styles.screen}`}
      testId="recipe-comments-screen"
      onRefresh={() => thread.refetch()}
      footer={<CommentComposer composer={composer} ownAvatar={ownAvatar} />}
    >
      <CommentsHeader recipe={recipe} variation={variation} />
      <div className={threadStyles.threadArea}>
        <CommentThread
          thread={thread}
          variationAuthorId={variation.autorId}
          userId={userId}
          busy={composer.busy}
          onReply={composer.replyToComment}
          onEdit={composer.edit}
          onDelete={composer.remove}
        />
      </div>
    </ScreenFrame>
  );
}

/** The recipe's cover and title, and the variation's author. */
function CommentsHeader({
  recipe,
  variation,
}: {
  recipe: RecipeDetail;
  variation: RecipeVariation;
}) {
  const cover = variation.portadaUrl ?? recipe.portadaUrl;
  // The alt text follows the picture: a variation with a cover of its own gives its own alt text,
  // since the recipe's would describe another image.
  const coverAlt = variation.portadaUrl ? variation.portadaAlt : recipe.portadaAlt;
  return (
    <section className={threadStyles.header}>
      <div className={threadStyles.cover}>
        <RecipeCover coverUrl={cover} coverAlt={coverAlt} fallbackIndex={0} />
        <div className={threadStyles.shade} />
        <h2 className={threadStyles.recipeTitle}>{recipe.titulo}</h2>
      </div>
      <div className={threadStyles.author}>
        <ProfileAvatar
          avatarUrl={variation.autorAvatarUrl}
          avatarId={variation.autorAvatarId}
          radius={16}
        />
        <span className={threadStyles.authorName}>{variation.autorNombre}</span>
      </div>
    </section>
  );
}
