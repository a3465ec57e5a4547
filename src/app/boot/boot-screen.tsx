/*
 * Shows one scene at a time and cross-fades to the next, driven by two intervals that live as long
 * as the component: one flips the sleeping frames, the other changes the scene. A change stores
 * the outgoing scene in `previous`, which keeps a second layer mounted until a timeout clears it.
 * The title types itself on animation frames, apart from the scenes, and both layers get the same
 * letter count. The starting scene comes from module variables, so it carries over from one boot
 * screen to the next.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useLightStatusBarIcons } from "@/core/theme/status-bar-style";
import { useMediaSize } from "@/core/ui/layout/media-size";
import fade from "@/core/ui/motion/fade.module.css";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import {
  BackroomsArt,
  HangarArt,
  LuchadoraArt,
  SleepingFrame,
  VigilanteArt,
} from "./boot-scene-art";
import styles from "./boot-screen.module.css";

/** The scenes, in rotation order. */
const SCENES = ["sleeping", "hangar", "backrooms", "vigilante", "luchadora"] as const;
type BootScene = (typeof SCENES)[number];
/**
 * Leaving "sleeping" out makes ARTWORK demand an entry for every other scene: a name added to
 * SCENES does not compile until it has artwork.
 */
type IllustratedScene = Exclude<BootScene, "sleeping">;

interface BootArtwork {
  readonly art: (props: { wide: boolean }) => ReactNode;
  readonly base: string;
  readonly glow: string;
  /** Alignments (x, y), each −1 to 1, (0, 0) the centre. */
  readonly glowStart: readonly [number, number];
  readonly glowEnd: readonly [number, number];
  /** The picture's drift at t = 0 and t = 1, in CSS px. */
  readonly shiftFrom: readonly [number, number];
  readonly shiftTo: readonly [number, number];
}

const ARTWORK: Record<IllustratedScene, BootArtwork> = {
  hangar: {
    art: HangarArt,
    base: "#351714",
    glow: "#ffd68e",
    glowStart: [-0.1, -0.45],
    glowEnd: [0.1, -0.45],
    shiftFrom: [0, 0],
    shiftTo: [0, 0],
  },
  backrooms: {
    art: BackroomsArt,
    base: "#433016",
    glow: "#ffda80",
    glowStart: [-0.45, -0.75],
    glowEnd: [-0.1, -0.75],
    shiftFrom: [-4, 0],
    shiftTo: [4, 0],
  },
  vigilante: {
    art: VigilanteArt,
    base: "#171725",
    glow: "#ffc88d",
    glowStart: [0.2, -0.7],
    glowEnd: [0.75, -0.7],
    shiftFrom: [-5, 0],
    shiftTo: [5, 0],
  },
  luchadora: {
    art: LuchadoraArt,
    base: "#361710",
    glow: "#ffd28c",
    glowStart: [-0.65, -0.7],
    glowEnd: [0.65, -0.7],
    shiftFrom: [0, 5],
    shiftTo: [0, 0],
  },
};

/** The sleeping flip-book plays its six frames forth and back: ten steps. */
const SLEEPING_ORDER = [0, 1, 2, 3, 4, 5, 4, 3, 2, 1] as const;
const TITLE = "Preparando Tirela";
const TITLE_MS = 850;
const FLIP_MS = 110;
const SCENE_MS = 4000;
const CROSSFADE_MS = 450;

/**
 * Module-level, so it outlives the component; null until the first boot screen has drawn its
 * random scene.
 */
let nextStartIndex: number | null = null;
let takenThisTick: number | null = null;

/**
 * The scene a new boot screen starts on: random for the first of the process,
 * then one further each time (a logout's boot screen follows the start's).
 * A second call within the same tick (a double render) gets the same answer.
 */
function takeStartIndex(): number {
  // Without this, the second call of a double render would advance the rotation again and a scene
  // would be skipped.
  if (takenThisTick !== null) return takenThisTick;
  const index = nextStartIndex ?? Math.floor(Math.random() * SCENES.length);
  // Stored before anyone asks again, and wrapped: a start on scene 4 makes the next boot screen
  // start on 0.
  nextStartIndex = (index + 1) % SCENES.length;
  takenThisTick = index;
  queueMicrotask(() => {
    takenThisTick = null;
  });
  return index;
}

/** How many title letters show: the first ceil(17 t) over 850 ms, all at once without motion. */
function useTypedLength(reduced: boolean): number {
  const [length, setLength] = useState(reduced ? TITLE.length : 0);
  useEffect(() => {
    if (reduced) {
      setLength(TITLE.length);
      return;
    }
    // Holds the latest request's id, so the cleanup cancels the frame that is actually pending.
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame's own timestamp, so a late first frame does not swallow
      // letters.
      start ??= now;
      const t = Math.min(1, (now - start) / TITLE_MS);
      // Rounding up shows a letter as soon as t leaves 0: t = 0.5 gives ceil(8.5) = 9 letters, and
      // t = 1 gives all 17.
      setLength(Math.ceil(TITLE.length * t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  return length;
}

function Title({ typed, className }: { typed: number; className: string | undefined }) {
  return (
    <p className={className} aria-hidden="true">
      {/* The whole title, invisible, fixes the width from the first frame. */}
      <span className={styles.titleGhost}>{TITLE}</span>
      <span className={styles.titleTyped}>{TITLE.slice(0, typed)}</span>
    </p>
  );
}

/**
 * Maps −1 to 0%, 0 to 50% and 1 to 100%. The hangar's glow start (−0.1, −0.45) becomes 45% and
 * 27.5%.
 */
function alignment([x, y]: readonly [number, number]): [string, string] {
  return [`${((x + 1) / 2) * 100}%`, `${((y + 1) / 2) * 100}%`];
}

function SceneView({
  scene,
  wide,
  sleepingStep,
  typed,
}: {
  scene: BootScene;
  wide: boolean;
  sleepingStep: number;
  typed: number;
}) {
  if (scene === "sleeping") {
    return (
      <div className={styles.sleeping} data-testid="sleeping">
        <div className={styles.sleepingBox}>
          <div className={styles.sleepingFrame}>
            <SleepingFrame frame={SLEEPING_ORDER[sleepingStep] ?? 0} />
          </div>
          <Title typed={typed} className={styles.sleepingTitle} />
        </div>
      </div>
    );
  }
  const artwork = ARTWORK[scene];
  const [gx0, gy0] = alignment(artwork.glowStart);
  const [gx1, gy1] = alignment(artwork.glowEnd);
  // Handed over as CSS custom properties so that the stylesheet can animate between the start and
  // end values. The cast is needed because CSSProperties does not list custom names.
  const vars = {
    "--base": artwork.base,
    "--glow": artwork.glow,
    "--glow-x0": gx0,
    "--glow-y0": gy0,
    "--glow-x1": gx1,
    "--glow-y1": gy1,
    "--art-from": `translate(${artwork.shiftFrom[0]}px, ${artwork.shiftFrom[1]}px) scale(1.01)`,
    "--art-to": `translate(${artwork.shiftTo[0]}px, ${artwork.shiftTo[1]}px) scale(1.03)`,
  } as CSSProperties;
  // JSX treats a capitalised variable as a component, hence the renaming.
  const Art = artwork.art;
  return (
    <div className={styles.illustrated} style={vars}>
      <div
        className={styles.picture}
        data-testid={`boot-art-${scene}-${wide ? "wide" : "tall"}`}
        aria-hidden="true"
      >
        <Art wide={wide} />
      </div>
      <div className={styles.glow} aria-hidden="true" />
      <div className={styles.shade} aria-hidden="true" />
      <Title typed={typed} className={styles.illustratedTitle} />
    </div>
  );
}

/**
 * The page of "/" while the session restores or a logout runs: an animated
 * scene with "Preparando Tirela" typed out, changing scene every 4 s. It waits
 * for nothing; its timers stop when it leaves.
 */
export function BootScreen() {
  // The function itself is passed, not its result, so the rotation advances on mounting and not on
  // each render.
  const [sceneIndex, setSceneIndex] = useState(takeStartIndex);
  const [previous, setPrevious] = useState<number | null>(null);
  const [sleepingStep, setSleepingStep] = useState(0);
  const reduced = useReducedMotion();
  const typed = useTypedLength(reduced);
  const { width, height } = useMediaSize();
  const wide = width > height;
  useLightStatusBarIcons();

  // The intervals below are set up once and would otherwise keep seeing the first render's values.
  // The refs let them read the current ones without being restarted, which would reset their
  // timing.
  const sceneRef = useRef(sceneIndex);
  sceneRef.current = sceneIndex;
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;

  useEffect(() => {
    const flip = setInterval(() => {
      // Steps only while the sleeping scene is current: it holds its frame while fading out and
      // goes on from there next time. The 10 is the length of SLEEPING_ORDER.
      if (SCENES[sceneRef.current] === "sleeping") setSleepingStep((step) => (step + 1) % 10);
    }, FLIP_MS);
    const rotate = setInterval(() => {
      const from = sceneRef.current;
      // With reduced motion no outgoing scene is kept, so the new one replaces the old at once.
      setPrevious(reducedRef.current ? null : from);
      setSceneIndex((from + 1) % SCENES.length);
    }, SCENE_MS);
    return () => {
      clearInterval(flip);
      clearInterval(rotate);
    };
  }, []);

  useEffect(() => {
    if (previous === null) return;
    // Removes the outgoing layer after the fade. At 450 ms against 4000 ms between changes, a fade
    // ends before the next begins.
    const timer = setTimeout(() => setPrevious(null), CROSSFADE_MS);
    return () => clearTimeout(timer);
  }, [previous]);

  // The index stays within 0 to 4 through the modulo; the fallback is there for the type checker.
  const scene = SCENES[sceneIndex] ?? "sleeping";
  const leaving = previous === null ? undefined : SCENES[previous];

  // Keys decide what gets remounted. The incoming scene has a new key, so its fade-in starts
  // afresh, and the "out-" prefix makes the outgoing one a new element with its own fade-out. When
  // `previous` clears, the remaining layer keeps its key and only loses the fade class, so its
  // picture is not restarted.
  return (
    <main className={styles.page} data-scene={scene}>
      <h1 className={styles.visuallyHidden}>{TITLE}</h1>
      {leaving && leaving !== scene && (
        <div key={`out-${leaving}`} className={`${styles.layer} ${fade.fadeOut}`}>
          <SceneView scene={leaving} wide={wide} sleepingStep={sleepingStep} typed={typed} />
        </div>
      )}
      <div key={scene} className={leaving ? `${styles.layer} ${fade.fadeIn}` : styles.layer}>
        <SceneView scene={scene} wide={wide} sleepingStep={sleepingStep} typed={typed} />
      </div>
    </main>
  );
}
