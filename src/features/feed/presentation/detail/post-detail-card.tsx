/*
 * Renders one publication as a tall photo with its author, counts, title and note laid over it,
 * and a skeleton of the same frame until it is ready. Loading, likes and the floating likers come
 * from one hook, and the author's actions from another that is given the first one's load
 * function, so a change made in the menu refreshes this same card. Pressing the photo or title
 * opens the recipe, and the comment controls open the comments. Both wait for the pushed page to
 * close and then load again, since the counts may have changed meanwhile.
 */
import { useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useCallback } from "react";
import { CommentBubbleIcon } from "@/core/assets/icons/comment-bubble-icon";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import { PublicationCoverHero } from "@/core/ui/profile/publication-cover-hero";
import type { PublicationPreview } from "@/core/ui/profile/publication-preview";
import { startPublicationOpening } from "../../application/publication-opening";
import { FlightLikeIcon } from "../cards/flight-like-icon";
import { FeedCommentsScreen } from "../comments/feed-comments-screen";
import { FeedSessionBoundary } from "../feed-frame";
import { SharedRecipeScreen } from "../shared-recipe/shared-recipe-screen";
import {
  immersivePhotoHeight,
  noteFitsOnPhoto,
  noteWidth,
  publicationDate,
  titleReserve,
} from "./detail-layout";
import { FloatingLikers } from "./floating-likers";
import { PostCommentPreview } from "./post-comment-preview";
import styles from "./post-detail.module.css";
import { PostDetailMenu, usePostDetailActions } from "./post-detail-menu";
import { type CachedPostDetail, usePostDetailCard } from "./use-post-detail-card";

/**
 * What the owning list gives each card. The cached entry and its two callbacks belong together:
 * the owner keeps the data, so it outlives the card.
 */
export interface PostDetailCardProps {
  readonly preview: PublicationPreview;
  /**
   * The last load kept by the owner, or undefined when there is none. A stale entry is still shown
   * at once, but is read again.
   */
  readonly cached: CachedPostDetail | undefined;
  readonly onCached: (entry: CachedPostDetail) => void;
  /**
   * Tells the owner that its kept entry is out of date. Call it before reloading, so that the old
   * copy does not pass for fresh if the reload fails.
   */
  readonly markStale: () => void;
  readonly active: boolean;
  readonly archived: boolean;
  readonly expandedProfileCard: boolean;
  /**
   * Called after an edit, a pin or a removal went through, so that the opener can refresh what it
   * shows.
   */
  readonly onChanged?: () => void;
  /**
   * Size of the scrolling area in pixels. The height sets how tall the photo is; the width decides
   * where the note goes and how wide the loading placeholder for the actions is.
   */
  readonly viewport: { readonly width: number; readonly height: number };
  /**
   * True while the page is still coming in. The screen sets it for the chosen card alone.
   */
  readonly opening: boolean;
  /**
   * Present when the detail is embedded in a pane. It shifts the header to the right, and it
   * replaces the navigator's pop after a removal.
   */
  readonly onClose?: () => void;
}

const LIKE_ACTIVE = "#d63b48";

/** One publication of the detail: a tall photo with its author, counts and title over it. */
export function PostDetailCard(props: PostDetailCardProps) {
  const { preview, archived, expandedProfileCard, viewport, onClose } = props;
  const navigator = useAppNavigator();
  const queryClient = useQueryClient();
  const haptics = useAppHaptics();
  const viewerId = useCurrentUserId();
  // Takes the whole props object, because the hook also needs the cache entry, its callbacks and
  // the opening state.
  const card = usePostDetailCard(props);
  const { post, load } = card;
  // Shares the card's load and showPinned, so a managed change ends up in the same state that this
  // component renders from.
  const actions = usePostDetailActions({
    post,
    archived,
    load,
    showPinned: card.showPinned,
    markStale: props.markStale,
    onChanged: props.onChanged,
    onClose,
  });
  const photoHeight = immersivePhotoHeight(expandedProfileCard, viewport.height);
  // Width kept free at the right for the floating likers. The same value positions the title block
  // and measures the note, so the two must stay in step.
  const reserve = titleReserve(card.floatingLikers.length > 0);
  // An embedded detail has a back button over the photo's corner, so the header starts at 56
  // pixels there and at 16 otherwise.
  const headerLeft = onClose ? 56 : 16;

  // Works from the preview's id, not from the loaded post, so it does not depend on which copy of
  // the post is on screen.
  const openRecipe = useCallback(async () => {
    // The recipe's read starts with the press, not once its page is up.
    startPublicationOpening(queryClient, preview.id);
    // Resolves when the recipe page is closed again, which is what delays the reload below until
    // the reader is back.
    await navigator.pushPage(() => (
      <FeedSessionBoundary>
        <SharedRecipeScreen postId={preview.id} />
      </FeedSessionBoundary>
    ));
    // Picks up whatever changed while the recipe was open. A newer load wins over an older one
    // that is still pending.
    await load();
  }, [queryClient, navigator, preview.id, load]);

  // Opens the comments with the title, author and cover already known here, so that page can show
  // them without a read of its own.
  const openComments = useCallback(async () => {
    // Everything handed to the page comes from the loaded post, so without one there is nothing to
    // open.
    if (!post) return;
    // Marked before leaving, because comments may be added while the page is open. A card that is
    // rebuilt in the meantime then knows to read again.
    props.markStale();
    await navigator.pushPage(() => (
      <FeedSessionBoundary>
        <FeedCommentsScreen
          postId={post.id}
          authorId={post.author.id}
          title={post.title}
          coverUrl={card.coverUrl ?? post.coverUrl}
          coverAlt={preview.coverAlt ?? post.coverAlt}
          authorName={post.author.displayName}
          authorAvatarUrl={post.author.avatarUrl}
          authorAvatarId={post.author.avatarId}
          likeCount={post.likes}
        />
      </FeedSessionBoundary>
    ));
    // Runs once the comments page has closed, to bring the count and the preview comments up to
    // date.
    await load();
  }, [post, props.markStale, navigator, card.coverUrl, preview.coverAlt, load]);

  // Uses || and not ??, so an empty description in the post also gives way to the preview's.
  const coverText = post?.coverAlt || preview.coverAlt;
  // Built once for both views, so the loading card and the finished one show the same cover.
  const cover = (
    <PublicationCoverHero
      postId={preview.id}
      coverUrl={card.coverUrl}
      coverAlt={coverText}
      fallbackIndex={preview.fallbackIndex}
    />
  );

  // Having a post is not enough: the hook also decides when it may be shown. Until then the
  // loading card stands in, and a load error is held back until the opening is done, so that no
  // message appears while the page is moving.
  if (!card.shown || !post) {
    return (
      <PostDetailLoadingCard
        cover={cover}
        photoHeight={photoHeight}
        embedded={onClose !== undefined}
        wideActions={viewport.width >= 350}
        withNote={(preview.text ?? "") !== ""}
        error={card.openingDone ? card.loadError : null}
        expandedProfileCard={expandedProfileCard}
      />
    );
  }

  // Text of nothing but spaces becomes empty here, and then neither place for the note draws
  // anything.
  const note = post.text.trim();
  // Decides between two exclusive places: a note that fits goes on the photo in quotes, a longer
  // one goes below it in full.
  const fits = noteFitsOnPhoto(note, noteWidth(viewport.width, reserve));
  // The null check comes first so that a missing session never counts as ownership. This alone
  // decides whether the management menu is drawn.
  const own = viewerId !== null && viewerId === post.author.id;
  // Likes are blocked during a pin or removal as well as on archived posts, while the comments
  // button is blocked just by archiving. The click handler passes the busy flag on to the hook
  // too.
  const likeDisabled = actions.busy || archived;
  return (
    <div className={styles.frame} data-testid="post-photo-frame">
      <div className={styles.photo} style={{ height: photoHeight }}>
        <button
          type="button"
          className={styles.photoButton}
          onClick={() => void openRecipe()}
          aria-label={`Ver receta: ${post.title}`}
          data-testid="post-recipe-photo"
        >
          {cover}
        </button>
        <span className={styles.shade} />
        <div className={styles.header} style={{ left: headerLeft }} data-testid="post-header-ready">
          <span className={styles.authorRing}>
            <ProfileAvatar
              avatarUrl={post.author.avatarUrl}
              avatarId={post.author.avatarId}
              radius={20}
              showAvatarWhileLoading
            />
          </span>
          <div className={styles.byline}>
            <span className={styles.author}>{post.author.displayName}</span>
            <span className={styles.audience} data-testid="post-publication-date">
              {post.visibility === "PUBLICO" ? "Público" : "Amigos"}
              {post.publishedAt && ` · ${publicationDate(post.publishedAt)}`}
            </span>
          </div>
          <div className={styles.photoActions} data-testid="post-photo-actions">
            <button
              type="button"
              className={styles.countButton}
              title={card.liked ? "Quitar me gusta" : "Me gusta"}
              aria-label={`${card.liked ? "Quitar me gusta" : "Me gusta"}: ${card.likeCount}`}
              aria-pressed={card.liked}
              disabled={likeDisabled}
              onClick={haptics.action(() => card.like(actions.busy))}
              data-testid="post-like-button"
            >
              <FlightLikeIcon
                liked={card.liked}
                controller={card.heartInk}
                activeColor={LIKE_ACTIVE}
                color="#ffffff"
                size={17}
              />
              <strong data-testid="post-like-count">{card.likeCount}</strong>
            </button>
            <button
              type="button"
              className={styles.countButton}
              title="Ver comentarios"
              aria-label={`Ver comentarios: ${post.comments}`}
              disabled={archived}
              onClick={() => void openComments()}
              data-testid="post-comments-button"
            >
              <CommentBubbleIcon size={17} color="#ffffff" />
              <strong>{post.comments}</strong>
            </button>
            {own && <PostDetailMenu post={post} archived={archived} actions={actions} />}
          </div>
        </div>
        <div className={styles.bottom} style={{ right: reserve }}>
          <button
            type="button"
            className={styles.title}
            title={`Ver receta: ${post.title}`}
            onClick={() => void openRecipe()}
            data-testid="post-recipe-title"
          >
            {post.title}
          </button>
          {note !== "" && fits && <p className={styles.photoNote}>“{note}”</p>}
        </div>
        {card.floatingLikers.length > 0 && <FloatingLikers likers={card.floatingLikers} />}
      </div>
      {note !== "" && !fits && (
        <p className={styles.message} data-testid="post-message">
          {note}
        </p>
      )}
      <div data-testid="post-content-ready">
        {card.previewComments.length > 0 && (
          <PostCommentPreview
            comments={card.previewComments}
            total={post.comments}
            onOpen={archived ? undefined : () => void openComments()}
          />
        )}
      </div>
    </div>
  );
}

/** The card until its publication, the opening and the author's photo are all ready. */
function PostDetailLoadingCard({
  cover,
  photoHeight,
  embedded,
  wideActions,
  withNote,
  error,
  expandedProfileCard,
}: {
  cover: ReactNode;
  photoHeight: number;
  /**
   * Mirrors the presence of onClose in the ready card: 56 pixels leave room for the back button.
   */
  embedded: boolean;
  /**
   * Chooses the width of the actions placeholder: a viewport of 350 pixels gets 70, one of 349
   * gets 45.
   */
  wideActions: boolean;
  /**
   * Taken from the preview's text, the one hint available before the post has loaded. A null text
   * counts as no note.
   */
  withNote: boolean;
  /**
   * Null means there is nothing to report, either because no load has failed or because the
   * opening is not done. The placeholders stay in place above the message.
   */
  error: string | null;
  expandedProfileCard: boolean;
}) {
  // Uses the same frame and photo height as the ready card, so the photo does not change size when
  // the content arrives.
  return (
    <div className={styles.frame} data-testid="post-photo-frame">
      <div className={styles.photo} style={{ height: photoHeight }}>
        {cover}
        <span className={styles.shade} />
        <div
          className={styles.loadingHeader}
          style={{ left: embedded ? 56 : 18 }}
          data-testid="post-content-loading"
          role="status"
          aria-label="Cargando publicación"
        >
          <ProfileSkeletonWave>
            <div className={styles.loadingRow}>
              <ProfileSkeletonShape width={40} height={40} radius={20} />
              <div className={styles.loadingBars}>
                <ProfileSkeletonShape width={86} height={12} radius={4} />
                <ProfileSkeletonShape width={58} height={9} radius={4} />
              </div>
              <span className={styles.flexGap} />
              <ProfileSkeletonShape
                width={wideActions ? 70 : 45}
                height={16}
                radius={4}
                testId="post-actions-loading"
              />
            </div>
          </ProfileSkeletonWave>
        </div>
        <div className={styles.loadingBottom}>
          <ProfileSkeletonWave>
            <ProfileSkeletonShape width={190} height={20} radius={4} />
            {withNote && (
              <ProfileSkeletonShape
                width={225}
                height={12}
                radius={4}
                testId="post-message-loading"
                style={{ marginTop: 8 }}
              />
            )}
          </ProfileSkeletonWave>
        </div>
      </div>
      {error !== null && (
        <p className={styles.loadError} role="alert">
          {error}
        </p>
      )}
      {!expandedProfileCard && <div style={{ height: 12 }} />}
    </div>
  );
}
