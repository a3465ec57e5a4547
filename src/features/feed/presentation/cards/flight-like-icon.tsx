import type { CSSProperties } from "react";
import { type AnimationController, useAnimationFrame } from "./animation-controller";
import styles from "./feed-icons.module.css";
import { flyingHeartFrame, HEART_PATHS, likeFill } from "./flight-like-geometry";

const HEART =
  "M12 20.6 10.7 19.4C6 15.2 3 12.4 3 8.9 3 6.1 5.2 3.9 8 3.9c1.6 0 3.1.7 4 1.9 .9-1.2 2.4-1.9 4-1.9 2.8 0 5 2.2 5 5 0 3.5-3 6.3-7.7 10.5z";

function HeartGlyph({
  filled,
  size,
  color,
  style,
}: {
  filled: boolean;
  size: number;
  color: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      {/* Colours go through style, so that theme variables work too. */}
      {filled ? (
        <path d={HEART} style={{ fill: color }} />
      ) : (
        <path
          d={HEART}
          style={{ fill: "none", stroke: color }}
          strokeWidth="2"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

export interface FlightLikeIconProps {
  readonly liked: boolean;
  /** The flight, run forward from 0 by the owner when the reader likes. */
  readonly controller: AnimationController;
  readonly activeColor: string;
  readonly color: string;
  readonly size: number;
}

/** The colour of a like, everywhere the feed shows one. */
export const LIKED_COLOR = "#d63b48";

/** The like heart: an outline, a heart that fills from below, and six hearts flying off a new like. */
export function FlightLikeIcon({
  liked,
  controller,
  activeColor,
  color,
  size,
}: FlightLikeIconProps) {
  const frame = useAnimationFrame(controller);
  const flying = liked && frame.animating;
  const fill = likeFill(liked, flying, frame.value);
  return (
    <span
      className={styles.likeIcon}
      style={{ width: size, height: size }}
      data-testid="flight-like-icon"
      data-liked={liked}
    >
      {flying &&
        HEART_PATHS.map((path, index) => {
          const heart = flyingHeartFrame(path, frame.value, size);
          return (
            <span
              // The six routes never change order.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
              key={index}
              className={styles.flyingHeart}
              data-testid={`flight-like-heart-${index}`}
              aria-hidden="true"
              style={{
                opacity: heart.opacity,
                transform: `translate(-50%, -50%) translate(${heart.x}px, ${heart.y}px) rotate(${heart.rotation}rad)`,
              }}
            >
              <HeartGlyph filled size={heart.size} color={activeColor} />
            </span>
          );
        })}
      <HeartGlyph
        filled={false}
        size={size}
        color={color}
        style={{ position: "absolute", inset: 0, opacity: 1 - fill }}
      />
      {liked && (
        <span
          className={styles.likeFill}
          style={{ height: fill * size }}
          data-testid="flight-like-fill"
        >
          <HeartGlyph
            filled
            size={size}
            color={activeColor}
            style={{ position: "absolute", left: 0, bottom: 0 }}
          />
        </span>
      )}
    </span>
  );
}
