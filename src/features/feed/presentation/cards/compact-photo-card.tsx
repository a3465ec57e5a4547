/*
 * Draws a publication as a large photo with its author, reactions, title and note laid over it,
 * and turns touches on the photo into a tap or a peek. A press prepares the peek and starts a
 * timer; if the timer runs out the peek shows, while a scroll or a lift cancels it. The click that
 * follows a press opens the recipe unless the press was long. The shared card state holds the
 * peek's flags and animation, and the overlay fades by reading that animation.
 */
import { type PointerEvent, useRef } from "react";
import { CommentBubbleIcon } from "@/core/assets/icons/comment-bubble-icon";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { RecipeCover } from "@/core/ui/covers/recipe-cover";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import { useAnimationFrame } from "./animation-controller";
import { compactCardHeight, publicationTimeLabel } from "./compact-card-layout";
import styles from "./compact-photo-card.module.css";
import { FlightLikeIcon, LIKED_COLOR } from "./flight-like-icon";
import type { FeedPostCardState } from "./use-feed-post-card";

/** How long a finger rests before the photo peek shows. */
const LONG_PRESS_MS = 500;
/** A finger that moves this far is scrolling, not holding. */
const SLOP = 10;

/** Touches that start on one of the chrome's own controls belong to that control. */
function onControl(event: { target: EventTarget }, area: Element): boolean {
  // Looks upwards from the touched element, so a touch on the icon inside the like button finds
  // the button. A control that wraps the photo from outside doesn't count, and a target without
  // `closest` counts as no control.
  const control = (event.target as Element).closest?.("button, a, [role='button']");
  return control !== null && control !== undefined && control !== area && area.contains(control);
}

function Reaction({
  name,
  tooltip,
  icon,
  count,
  disabled,
  onPress,
}: {
  name: string;
  tooltip: string;
  icon: React.ReactNode;
  /**
   * When absent, no number is drawn and the label is the tooltip alone; otherwise the label reads
   * like "Me gusta: 4".
   */
  count?: string;
  disabled: boolean;
  /**
   * Leaving this out disables the button.
   */
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.reaction}
      data-testid={name}
      title={tooltip}
      aria-label={count === undefined ? tooltip : `${tooltip}: ${count}`}
      disabled={disabled || !onPress}
      onClick={onPress}
    >
      {icon}
      {count !== undefined && <span className={styles.count}>{count}</span>}
    </button>
  );
}

function Chrome({ card, discover }: { card: FeedPostCardState; discover: boolean }) {
  const haptics = useAppHaptics();
  const navigator = useAppNavigator();
  // Subscribed here rather than in the card, so the frames of the fade re-render the overlay and
  // not the cover behind it.
  const frame = useAnimationFrame(card.peek.motion);
  const { post, busy, liked } = card;
  // The controls go dead as soon as the peek starts and come back only when the fade has all but
  // ended. On the way back at 0.3 the overlay is 0.7 opaque but still takes no touches, so a
  // half-visible button can't be pressed by mistake.
  const hidden = card.peek.flags.peeking || frame.value > 0.01;
  const username = post.author.username;
  // Worked out at render time; no timer keeps it moving while the card sits still.
  const time = publicationTimeLabel(post.publishedAt, new Date());
  const note = post.text.trim();
  const avatar = (
    <ProfileAvatar
      avatarUrl={post.author.avatarUrl}
      avatarId={post.author.avatarId}
      radius={23}
      photoSize={50}
    />
  );
  return (
    <div
      className={styles.chrome}
      data-testid="home-post-photo-chrome"
      style={{ opacity: 1 - frame.value, pointerEvents: hidden ? "none" : undefined }}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
    >
      <div className={styles.shade} />
      <div className={styles.header}>
        {username !== "" ? (
          <button
            type="button"
            className={styles.avatar}
            data-testid="home-post-author-avatar"
            aria-label={`Ver perfil de ${post.author.displayName}`}
            onClick={() => void navigator.push(AppRoutes.friendProfile(username))}
          >
            {avatar}
          </button>
        ) : (
          <span
            className={styles.avatar}
            data-testid="home-post-author-avatar"
            role="img"
            aria-label={`Ver perfil de ${post.author.displayName}`}
          >
            {avatar}
          </span>
        )}
        <div className={styles.byline}>
          <span className={styles.author} data-testid="home-post-author-name">
            {post.author.displayName}
          </span>
          {time !== null && (
            <span className={styles.time} data-testid="home-post-time">
              {time}
            </span>
          )}
        </div>
        <Reaction
          name="home-post-like"
          tooltip={liked ? "Quitar me gusta" : "Me gusta"}
          icon={
            <FlightLikeIcon
              liked={liked}
              controller={card.heartInk}
              activeColor={LIKED_COLOR}
              color="currentColor"
              size={17}
            />
          }
          count={String(card.likeCount)}
          disabled={busy}
          onPress={haptics.action(() => void card.toggleLike())}
        />
        {!discover && (
          <Reaction
            name="home-post-comments"
            tooltip="Comentarios"
            icon={
              <CommentBubbleIcon size={17} color="currentColor" testId="publication-comment-icon" />
            }
            count={String(post.comments)}
            disabled={busy}
            onPress={() => void card.openComments()}
          />
        )}
      </div>
      <div className={styles.footer}>
        <h3 className={styles.title} data-testid="home-post-title">
          <button type="button" className={styles.titleButton} onClick={card.openRecipe}>
            {post.title}
          </button>
        </h3>
        {note !== "" && (
          <p className={styles.note} data-testid="home-post-note">
            “{note}”
          </p>
        )}
      </div>
    </div>
  );
}

/** The photo card of a publication, drawn over the state the full card shares. */
export function CompactPhotoCardView({
  card,
  discover,
  width: knownWidth,
}: {
  card: FeedPostCardState;
  discover: boolean;
  /** The width the card is laid out at, when its list already knows it. */
  width?: number;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>(knownWidth);
  const media = useMediaSize();
  const textScale = useTextScale();
  const reduced = useReducedMotion();
  const { peek, post } = card;
  const { pressing } = peek.flags;
  const height = compactCardHeight(width, media.height, textScale);
  // Read with the new pressed state, so going down takes 90 ms and coming back 160 ms.
  const duration = reduced ? 0 : pressing ? 90 : 160;
  // Set only while a hold is being timed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Where the press began; null when there is no press to follow, which makes `move` do nothing.
  const start = useRef<{ x: number; y: number } | null>(null);
  // Outlives the lift, because the click arrives after it and has to know that the press was long.
  // The click, a cancel or the next press clears it.
  const longPressed = useRef(false);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Secondary mouse buttons and presses on a reaction, the avatar or the title start no peek.
    if (event.button !== 0 || onControl(event, event.currentTarget)) return;
    start.current = { x: event.clientX, y: event.clientY };
    // Clears what a long press may have left if its click never came, or this tap would be
    // swallowed.
    longPressed.current = false;
    peek.prepare();
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      longPressed.current = true;
      peek.show();
    }, LONG_PRESS_MS);
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    // Once the peek shows, moving the finger no longer hides it.
    if (!from || longPressed.current) return;
    // Straight-line distance, and exactly 10 px is still a hold: moving 6 and 8 gives 10 and
    // stays, 8 and 8 gives about 11.3 and ends it.
    if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP) {
      // A scroll, not a hold.
      start.current = null;
      stopTimer();
      peek.hide();
    }
  };

  // Leaves `longPressed` alone for the click that follows.
  const up = () => {
    start.current = null;
    stopTimer();
    peek.release();
  };

  // Runs when the browser takes the gesture over, for example to scroll. No click follows, so the
  // flag is cleared here.
  const cancel = () => {
    start.current = null;
    stopTimer();
    longPressed.current = false;
    peek.hide();
  };

  const transition = `${duration}ms cubic-bezier(0.33, 1, 0.68, 1)`;
  return (
    <div ref={ref} className={styles.slot}>
      <article
        className={styles.card}
        data-testid="home-friends-compact-card"
        data-pressing={pressing}
        aria-label={post.title}
        style={{
          height,
          // No transform at rest: each one is a layer of its own to place on every frame.
          transform: pressing ? "scale(0.985)" : undefined,
          transition: `transform ${transition}, box-shadow ${transition}`,
          boxShadow: pressing ? "0 4px 10px rgb(0 0 0 / 14%)" : "0 12px 26px rgb(0 0 0 / 22%)",
        }}
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the whole photo opens the recipe; the title's button is the same action for the keyboard */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div
          className={styles.photo}
          data-testid="home-post-open-recipe"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={cancel}
          onContextMenu={(event) => event.preventDefault()}
          onClick={(event) => {
            // Clicks on the overlay's buttons bubble up to here. Without this check a reaction
            // would also open the recipe, and the title button would open it twice.
            if (onControl(event, event.currentTarget)) return;
            // The click that ends a long press is used up here, so lifting the finger after a peek
            // opens nothing.
            if (longPressed.current) {
              longPressed.current = false;
              return;
            }
            card.openRecipe();
          }}
        >
          <div className={styles.curtain} data-testid="home-post-photo-curtain">
            <div
              className={styles.cover}
              data-testid="home-post-photo-scale"
              style={{
                transform: pressing ? "scale(1.025)" : undefined,
                transition: `transform ${transition}`,
              }}
            >
              <RecipeCover coverUrl={post.coverUrl} coverAlt={post.coverAlt} fallbackIndex={0} />
            </div>
            <Chrome card={card} discover={discover} />
          </div>
        </div>
      </article>
    </div>
  );
}
