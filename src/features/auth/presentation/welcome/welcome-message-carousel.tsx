import { useDrag } from "@use-gesture/react";
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import styles from "./welcome-screen.module.css";

export const WELCOME_MESSAGES = [
  "Guarda tus recetas, crea recetarios y cocina con las ideas que comparten otras personas.",
  "Descubre recetas de la comunidad, cámbialas a tu gusto y comparte tu versión.",
  "Mira qué cocinan tus amigos y guarda lo que te den ganas de probar.",
  "Comparte un recetario con tus amigos y tengan sus recetas favoritas en un mismo lugar.",
  "Arma tu lista de compras con las recetas que quieras cocinar y consulta cuánto costarían los ingredientes en diferentes comercios.",
  "Consulta la información nutricional de tus recetas favoritas.",
] as const;

const COUNT = WELCOME_MESSAGES.length;
const AUTO_ADVANCE_MS = 6000;
const SWIPE_DISTANCE = 28;
const SWIPE_VELOCITY = 250;

/** Which way a finished horizontal swipe moves the messages: +1 next, −1 previous, 0 none. */
export function swipeStep(distance: number, velocityPxPerSecond: number): -1 | 0 | 1 {
  if (distance <= -SWIPE_DISTANCE || velocityPxPerSecond < -SWIPE_VELOCITY) return 1;
  if (distance >= SWIPE_DISTANCE || velocityPxPerSecond > SWIPE_VELOCITY) return -1;
  return 0;
}

export interface WelcomeMessageCarouselProps {
  readonly messageSize: number;
  readonly segmentWidth: number;
}

/**
 * The six messages about the app. One shows at a time, all stacked in one
 * box as high as the tallest, so nothing moves when they cross-fade; they
 * advance every 6 s, and a swipe or the indicator's keys move them by hand
 * (which restarts the wait). They hold still while the indicator has the
 * focus or a pointer rests on them, and never move by themselves with
 * reduced motion: moving text a reader cannot stop is a barrier.
 */
export function WelcomeMessageCarousel({ messageSize, segmentWidth }: WelcomeMessageCarouselProps) {
  const [index, setIndex] = useState(0);
  const [focused, setFocused] = useState(false);
  const [pointed, setPointed] = useState(false);
  const reducedMotion = useReducedMotion();
  const distance = useRef(0);
  const advances = !reducedMotion && !focused && !pointed;

  const show = useCallback((step: number) => {
    setIndex((current) => (((current + step) % COUNT) + COUNT) % COUNT);
  }, []);

  // Every change, by hand or by the timer, restarts the 6 s wait; so does
  // the end of a pause.
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarts on each new index
  useEffect(() => {
    if (!advances) return;
    const timer = setTimeout(() => show(1), AUTO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [index, advances, show]);

  const bind = useDrag(
    ({ first, last, delta: [dx], velocity: [vx], direction: [dirX] }) => {
      if (first) distance.current = 0;
      distance.current += dx;
      if (!last) return;
      const step = swipeStep(distance.current, vx * 1000 * dirX);
      distance.current = 0;
      if (step !== 0) show(step);
    },
    { axis: "x", filterTaps: true, pointer: { touch: true } },
  );

  const onIndicatorKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "ArrowRight" || event.key === "ArrowUp") {
      event.preventDefault();
      show(1);
    } else if (event.key === "ArrowLeft" || event.key === "ArrowDown") {
      event.preventDefault();
      show(-1);
    }
  };

  const label = `Mensaje ${index + 1} de ${COUNT}`;
  return (
    <div
      className={styles.carousel}
      data-testid="welcome-subtitle-carousel"
      data-paused={!advances || undefined}
      {...bind()}
      onPointerEnter={() => setPointed(true)}
      onPointerLeave={() => setPointed(false)}
      onPointerCancel={() => setPointed(false)}
    >
      <div className={styles.messages}>
        {WELCOME_MESSAGES.map((message, i) => (
          <p
            key={message}
            className={styles.message}
            style={{ fontSize: messageSize }}
            data-current={i === index || undefined}
            data-testid={i === index ? "welcome-subtitle" : undefined}
            aria-hidden={i !== index}
          >
            {message}
          </p>
        ))}
      </div>
      <div
        className={styles.indicator}
        data-testid="welcome-subtitle-indicator"
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={1}
        aria-valuemax={COUNT}
        aria-valuenow={index + 1}
        aria-valuetext={label}
        onKeyDown={onIndicatorKey}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        {WELCOME_MESSAGES.map((message, i) => (
          <span
            key={message}
            className={styles.segment}
            style={{ width: segmentWidth }}
            data-current={i === index || undefined}
            data-testid={`welcome-subtitle-segment-${i}`}
          />
        ))}
      </div>
    </div>
  );
}
