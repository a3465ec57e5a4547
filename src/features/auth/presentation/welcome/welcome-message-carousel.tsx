import { useDrag } from "@use-gesture/react";
import useEmblaCarousel from "embla-carousel-react";
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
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
 * The six messages about the app. One shows at a time, the box as high as the
 * tallest, so nothing moves when they change; they advance every 6 s, and a
 * swipe or the indicator's keys move them by hand (which restarts the wait).
 */
export function WelcomeMessageCarousel({ messageSize, segmentWidth }: WelcomeMessageCarouselProps) {
  const [index, setIndex] = useState(0);
  // The swipe is ours (exact thresholds); embla only moves the track.
  const [emblaRef, embla] = useEmblaCarousel({ loop: true, watchDrag: false, duration: 30 });
  const viewport = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const distance = useRef(0);

  const show = useCallback((step: number) => {
    setIndex((current) => (((current + step) % COUNT) + COUNT) % COUNT);
  }, []);

  // Every change, by hand or by the timer, restarts the 6 s wait.
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarts on each new index
  useEffect(() => {
    timer.current = setTimeout(() => show(1), AUTO_ADVANCE_MS);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [index, show]);

  // Embla measures every slide when it starts; that waits until the page has
  // painted once, since the first message already stands where embla puts it.
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => emblaRef(viewport.current));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [emblaRef]);

  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index);
  }, [embla, index]);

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
    <div className={styles.carousel} data-testid="welcome-subtitle-carousel" {...bind()}>
      <div className={styles.carouselViewport} ref={viewport}>
        <div className={styles.carouselTrack}>
          {WELCOME_MESSAGES.map((message, i) => (
            <div
              key={message}
              className={styles.carouselSlide}
              data-current={i === index || undefined}
              aria-hidden={i !== index}
            >
              <p
                className={styles.message}
                style={{ fontSize: messageSize }}
                data-testid={i === index ? "welcome-subtitle" : undefined}
              >
                {message}
              </p>
            </div>
          ))}
        </div>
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
