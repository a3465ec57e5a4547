/*
 * Renders one feed publication in one of three forms: a skeleton while the author's photo is
 * awaited, the photo card, or the full card. `useFeedPostCard` supplies the state and actions, and
 * the chosen view receives them as one `card` object. The full card adds the owner's menu through
 * `useCardMenu`, which is given the card's gate and reload helper. The pending states of both are
 * merged into one busy flag that locks menu, like and comments together.
 */
import { ArchiveOutlineIcon } from "@/core/assets/icons/archive-outline-icon";
import { ArrowForwardIcon } from "@/core/assets/icons/arrow-forward-icon";
import { CommentBubbleIcon } from "@/core/assets/icons/comment-bubble-icon";
import { DeleteBarsIcon } from "@/core/assets/icons/delete-bars-icon";
import { EditOutlineIcon } from "@/core/assets/icons/edit-outline-icon";
import { MoreVerticalIcon } from "@/core/assets/icons/more-vertical-icon";
import { PushPinIcon } from "@/core/assets/icons/push-pin-icon";
import { PushPinOutlineIcon } from "@/core/assets/icons/push-pin-outline-icon";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { RecipeCover } from "@/core/ui/covers/recipe-cover";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import type { FeedPost } from "@/features/feed/data/feed-models";
import { HomeFeedCardSkeleton } from "../feed-card-skeleton";
import { CompactPhotoCardView } from "./compact-photo-card";
import styles from "./feed-post-card.module.css";
import { FlightLikeIcon, LIKED_COLOR } from "./flight-like-icon";
import { type PostMenuValue, useCardMenu } from "./use-card-menu";
import { type FeedPostCardState, useFeedPostCard } from "./use-feed-post-card";

export interface FeedPostCardProps {
  readonly post: FeedPost;
  /** After the publication was archived or deleted through the card: the list reloads its section. */
  readonly onChanged: () => void;
  /** The full card ends with a divider (the vertical section list). */
  readonly showDivider?: boolean;
  /** The photo card instead of the full card. */
  readonly compact?: boolean;
  /** The publication belongs to the community section. */
  readonly discover?: boolean;
  /** When given, opening the recipe hands the publication here instead of opening the shared recipe. */
  readonly onOpenRecipe?: (post: FeedPost) => void;
  /** With `compact`: the width the list lays the card out at, so the card need not measure it. */
  readonly width?: number;
}

/** The names of the authors the shared version builds on, other than the publication's author. */
export function attributionNames(post: FeedPost): string[] {
  // A Map keeps a key at its first position when it is set again but takes the newer value. Eva,
  // Tom, then Eva Ruiz with Eva's id gives ["Eva Ruiz", "Tom"].
  const names = new Map<string, string>();
  for (const author of post.attribution) {
    // Compared by id, so the author is left out even if listed under another display name, and two
    // people with the same name both stay.
    if (author.id !== post.author.id) names.set(author.id, author.displayName);
  }
  // An empty attribution, or one naming only the author, gives an empty array, which the full card
  // takes as the sign to leave the line out.
  return [...names.values()];
}

/** "Público" only for a public publication; every other audience reads as friends. */
export function audienceLabel(visibility: string): string {
  // The match is exact, so an unknown value such as "OTRO" reads as "Amigos" and is not presented
  // as public.
  return visibility === "PUBLICO" ? "Público" : "Amigos";
}

/** One publication of the feed lists: the full card, or the photo card when `compact`. */
export function FeedPostCard({
  post: input,
  onChanged,
  showDivider = false,
  compact = false,
  discover = false,
  onOpenRecipe,
  width,
}: FeedPostCardProps) {
  // Called before either early return, so the card's state lives on when the skeleton gives way to
  // the real card, and the hook order stays the same.
  const card = useFeedPostCard(input, { compact, onOpenRecipe });
  // This test comes before the choice of layout, so both forms wait for the photo, with `compact`
  // choosing the matching skeleton.
  if (card.waitingForPhoto) return <AuthorPhotoWait compact={compact} />;
  // The photo card takes `discover` and `width` but neither `showDivider` nor `onChanged`; those
  // two reach the full card only.
  if (compact) return <CompactPhotoCardView card={card} discover={discover} width={width} />;
  return <FullCard card={card} showDivider={showDivider} onChanged={onChanged} />;
}

/** The card's place while its author's photo loads. */
export function AuthorPhotoWait({ compact }: { compact: boolean }) {
  return compact ? (
    <HomeFeedCardSkeleton editorial fullWidth width={0} />
  ) : (
    <HomeFeedCardSkeleton width={0} />
  );
}

/**
 * Menu for managing one's own publication; the caller decides whether it is shown. It only reports
 * the chosen value, and the requests and confirmations belong to the `onAction` handler.
 */
function PostMenu({
  card,
  busy,
  onAction,
}: {
  card: FeedPostCardState;
  /**
   * Comes from the full card's merged flag, so the menu cannot be opened while a like, a pin or a
   * removal is still running.
   */
  busy: boolean;
  onAction: (value: PostMenuValue) => void;
}) {
  // Read from the card's current state, not from the list's input, so after a successful pin the
  // menu offers "Desfijar del perfil" even if the reload failed.
  const pinned = card.post.pinned;
  // The entry ids come back as `value` and are cast to `PostMenuValue` unchecked by the compiler,
  // so an id added or renamed here must also be in that type and handled by `useCardMenu`.
  return (
    <RecipePopupMenu
      label="Administrar publicación"
      testId="feed-post-menu"
      trigger={<MoreVerticalIcon size={22} />}
      isDisabled={busy}
      minWidth={260}
      maxWidth={294}
      entries={() =>
        recipeMenuSections([
          {
            entries: [
              pinned
                ? recipeMenuAction("unpin", "Desfijar del perfil", <PushPinIcon size={18} />)
                : recipeMenuAction("pin", "Fijar en el perfil", <PushPinOutlineIcon size={18} />),
              recipeMenuAction("edit", "Editar publicación", <EditOutlineIcon size={18} />),
            ],
          },
          {
            entries: [
              recipeMenuAction("archive", "Archivar publicación", <ArchiveOutlineIcon size={18} />),
              recipeMenuAction(
                "delete_permanently",
                "Eliminar publicación",
                <DeleteBarsIcon size={18} />,
                { accent: true },
              ),
            ],
          },
        ])
      }
      onAction={(value) => onAction(value as PostMenuValue)}
    />
  );
}

/**
 * Mounted only once the photo wait is over, so the menu and haptics hooks start with the visible
 * card. They sit here and not in `FeedPostCard`, whose early returns would otherwise skip them.
 */
function FullCard({
  card,
  showDivider,
  onChanged,
}: {
  card: FeedPostCardState;
  showDivider: boolean;
  onChanged: () => void;
}) {
  const haptics = useAppHaptics();
  // Passing the card's own gate ties menu actions to the same lock as likes and comments.
  // `onChanged` goes along for archiving and deleting, and `openThenReload` for the editor.
  const menu = useCardMenu(card.shown, card.gate, card.openThenReload, onChanged);
  const { post, liked } = card;
  // A pin or a removal in flight holds the whole card, like the card's own actions.
  const busy = card.busy || menu.isPending;
  // Taken from the current post, so a reload that changes the attribution also changes the line:
  // two names give "Original de Eva Ruiz, Tom".
  const names = attributionNames(post);
  // Optional parts leave no empty element behind: the note needs a non-empty text, the origin line
  // at least one name, the menu a reader who owns the post. While busy, like and comments are
  // disabled and the spinner shows, but "Ver receta" gets no disabled flag and stays usable.
  return (
    <article
      className={styles.card}
      data-testid={`feed-post-${post.id}`}
      data-opener-key={`post-${post.id}`}
      aria-label={post.title}
    >
      <header className={styles.header} data-testid="home-post-note-curtain">
        <ProfileAvatar
          avatarUrl={post.author.avatarUrl}
          avatarId={post.author.avatarId}
          radius={19}
          photoSize={38}
        />
        <div className={styles.byline}>
          <span className={styles.author}>{post.author.displayName}</span>
          <span className={styles.audience}>{audienceLabel(post.visibility)}</span>
        </div>
        {card.own && <PostMenu card={card} busy={busy} onAction={menu.menuAction} />}
      </header>
      {post.text !== "" && <p className={styles.note}>{post.text}</p>}
      <div className={styles.cover}>
        <RecipeCover coverUrl={post.coverUrl} coverAlt={post.coverAlt} fallbackIndex={0} />
      </div>
      <h3 className={styles.title}>{post.title}</h3>
      <p className={styles.variation}>{post.variationName}</p>
      {names.length > 0 && <p className={styles.original}>Original de {names.join(", ")}</p>}
      <AppTextButton
        className={styles.openRecipe}
        icon={<ArrowForwardIcon size={18} />}
        onClick={card.openRecipe}
      >
        Ver receta
      </AppTextButton>
      <div className={styles.reactions}>
        <button
          type="button"
          className={styles.likeButton}
          data-testid="feed-post-like"
          aria-label={liked ? "Quitar me gusta" : "Me gusta"}
          aria-pressed={liked}
          title={liked ? "Quitar me gusta" : "Me gusta"}
          disabled={busy}
          onClick={haptics.action(() => void card.toggleLike())}
        >
          <FlightLikeIcon
            liked={liked}
            controller={card.heartInk}
            activeColor={LIKED_COLOR}
            color="var(--color-on-surface)"
            size={24}
          />
        </button>
        <span className={styles.count} data-testid="feed-post-like-count">
          {card.likeCount}
        </span>
        <button
          type="button"
          className={styles.commentButton}
          data-testid="feed-post-comments"
          aria-label={`Comentarios: ${post.comments}`}
          disabled={busy}
          onClick={() => void card.openComments()}
        >
          <CommentBubbleIcon size={20} testId="publication-comment-icon" />
          <span>{post.comments}</span>
        </button>
        {busy && <span className={styles.spinner} role="progressbar" aria-label="Procesando" />}
      </div>
      {showDivider && <hr className={styles.divider} />}
    </article>
  );
}
