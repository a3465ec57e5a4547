import { useEffect, useState } from "react";
import { MinigameRules } from "../../rules/minigame-rules";
import { createRandom } from "../../rules/random";
import styles from "./pieces.module.css";
import { assetUrl } from "./pixel-sprite";

// Cosmetic only: shared by every lively sprite, never seeded.
const random = createRandom(null);

const BLINK_MS = 130;

export interface MinigameLivelySpriteProps {
  readonly path: string;
  readonly scale: number;
  /** Frames that take turns every `framePeriod` ms; none for a still picture. */
  readonly frames?: readonly string[];
  readonly framePeriod?: number;
  readonly testId?: string;
}

/**
 * A sprite that breathes, blinks now and then (when it has a blink frame) and
 * cycles its frames. Every picture it may show is laid in at once and only
 * its visibility changes, so a switch never flashes an empty box.
 */
export function MinigameLivelySprite({
  path,
  scale,
  frames = [],
  framePeriod = 260,
  testId,
}: MinigameLivelySpriteProps) {
  const [breath] = useState(() => 1300 + random.nextInt(500));
  const [blinking, setBlinking] = useState(false);
  const [frame, setFrame] = useState(0);
  const blinkPath = MinigameRules.blinkAssetFor(path);

  useEffect(() => {
    setBlinking(false);
    if (!blinkPath) return;
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      timer = setTimeout(() => {
        setBlinking(true);
        timer = setTimeout(() => {
          setBlinking(false);
          wait();
        }, BLINK_MS);
      }, 2500 + random.nextInt(3000));
    };
    wait();
    return () => clearTimeout(timer);
  }, [blinkPath]);

  const frameCount = frames.length;
  useEffect(() => {
    if (frameCount === 0) return;
    const timer = setInterval(() => setFrame((f) => (f + 1) % frameCount), framePeriod);
    return () => clearInterval(timer);
  }, [frameCount, framePeriod]);

  const pictures = frameCount > 0 ? frames : [path];
  const shown = blinking && blinkPath ? blinkPath : (pictures[frame % pictures.length] ?? path);
  const all = blinkPath ? [...new Set([...pictures, blinkPath])] : [...new Set(pictures)];
  const width = 36 * scale;
  const height = 40 * scale;

  return (
    <div
      aria-hidden
      className={styles.lively}
      style={{
        width,
        height,
        position: "relative",
        flex: "none",
        animationDuration: `${breath}ms`,
      }}
      data-testid={testId}
      data-shown={shown}
    >
      {all.map((picture) => (
        <img
          key={picture}
          src={assetUrl(picture)}
          alt=""
          draggable={false}
          width={width}
          height={height}
          className={styles.pixel}
          style={{
            position: "absolute",
            inset: 0,
            visibility: picture === shown ? "visible" : "hidden",
          }}
        />
      ))}
    </div>
  );
}
