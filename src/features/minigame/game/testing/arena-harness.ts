// The browser test page of the arena (e2e/harness/arena.html): it mounts the
// arena's components on a real canvas and lets the tests and the benchmark
// steer it through `window.__arena`. Never part of the app.
import {
  type MinigameFoe,
  MinigameHero,
  MinigameProjectile,
  minigameFoeFromMember,
} from "../../rules/catalogue";
import { DODGE_PHASES, type DodgePhase } from "../dodge-phase";
import { browserSurfaceFactory, type SurfaceFactory } from "../engine/canvas";
import { mountGame } from "../engine/game-host";
import { Sprite, TURN_STEPS, type TurnedFrame, turnedSurface } from "../engine/sprite";
import { Vector2 } from "../engine/vector2";
import { ArenaTestGame } from "./arena-test-game";

const params = new URLSearchParams(location.search);
const canvas = document.querySelector("canvas");
if (!canvas) throw new Error("falta el lienzo");

const hero = MinigameHero.fromCode(params.get("heroe")) ?? MinigameHero.gatita;
const foes = (params.get("enemigos") ?? "zanahoria")
  .split(",")
  .map((member) => minigameFoeFromMember(member))
  .filter((foe): foe is MinigameFoe => foe !== null)
  .slice(0, 2);
const game = new ArenaTestGame({ hero, foes });
game.placeIndex = Number(params.get("lugar") ?? 0) || 0;
const phase = params.get("fase");
if (phase && (DODGE_PHASES as readonly string[]).includes(phase)) game.phase = phase as DodgePhase;

// Frame timing for the benchmark, in preallocated rings.
const RING = 4096;
const intervals = new Float64Array(RING);
const work = new Float64Array(RING);
let frames = 0;
let recording = false;
const update = game.update.bind(game);
const render = game.render.bind(game);
let frameStart = 0;
game.update = (dt: number) => {
  frameStart = performance.now();
  update(dt);
  if (recording) intervals[frames % RING] = dt * 1000;
};
game.render = (context, pixelRatio) => {
  render(context, pixelRatio);
  if (recording) {
    work[frames % RING] = performance.now() - frameStart;
    frames++;
  }
};

const mounted = mountGame(canvas, game);
const root = document.getElementById("root");
// As a run does before its fight, the page draws the place's floor and the shots' pictures
// ahead (all at once: it has no place's card and turn to spread them over), and is ready once
// they are drawn; unless it is asked to draw each as it first shows.
const drawnAhead = params.get("sinPreparar") === null;
function drawAhead(): void {
  const ppu = game.devicePixelsPerUnit;
  game.arena.prepare(game.placeIndex, ppu);
  game.shotPictures.drawAhead(ppu, Number.POSITIVE_INFINITY);
}
mounted.ready
  .then(() => (drawnAhead ? drawAhead() : undefined))
  .then(
    () => root?.setAttribute("data-ready", "true"),
    (error: unknown) => root?.setAttribute("data-error", String(error)),
  );

function spawnBouncing(count: number): void {
  const kinds = MinigameProjectile.values;
  for (let i = 0; i < count; i++) {
    const kind = kinds[i % kinds.length] ?? MinigameProjectile.lanza;
    const angle = Math.random() * Math.PI * 2;
    const speed = 60 + Math.random() * 120;
    game.spawn(
      kind,
      new Vector2(20 + Math.random() * 260, 20 + Math.random() * 260),
      Vector2.fromAngle(angle, speed),
      4,
      {
        bounces: Number.MAX_SAFE_INTEGER,
        bounceTop: true,
        maxLife: Number.POSITIVE_INFINITY,
        rotateWithVelocity: i % 3 === 0,
        spin: i % 3 === 1 ? 4 : 0,
        mirrored: i % 2 === 0,
      },
    );
  }
}

/** A turned picture's place and pixels, to tell two apart. */
function pictureOf(frame: TurnedFrame | null): string {
  if (!frame) return "none";
  const { image, left, top, width, height } = frame;
  if (!image) return `${left},${top} empty`;
  const copy = document.createElement("canvas");
  copy.width = width;
  copy.height = height;
  const context = copy.getContext("2d");
  if (!context) return "no canvas";
  context.drawImage(image as CanvasImageSource, 0, 0);
  const pixels = context.getImageData(0, 0, width, height).data;
  let hash = 0;
  for (let i = 0; i < pixels.length; i++) hash = (hash * 31 + (pixels[i] ?? 0)) | 0;
  return `${left},${top} ${width}x${height} #${hash}`;
}

/**
 * Every turned picture of the shots of `members` at the page's density, drawn ahead as a run
 * draws them (the kinds taking turns on the one scratch canvas) and drawn each on a canvas of
 * its own: the pictures that differ.
 */
function compareTurned(members: readonly string[]): string[] {
  const ppu = game.devicePixelsPerUnit;
  // A canvas of its own for each picture, its scratch one included.
  const own: SurfaceFactory = Object.assign(
    (width: number, height: number, opaque?: boolean) =>
      browserSurfaceFactory(width, height, opaque),
    { scratch: (width: number, height: number) => browserSurfaceFactory(width, height) },
  );
  const kinds = members.map((member) => {
    const kind = MinigameProjectile.values.find((k) => k.member === member);
    const sprite = kind && game.projectileSprites.get(kind);
    if (!sprite) throw new Error(`sin proyectil ${member}`);
    const width = sprite.srcWidth * 2;
    const height = sprite.srcHeight * 2;
    return {
      member,
      width,
      height,
      ahead: new Sprite(sprite.image),
      alone: new Sprite(sprite.image, undefined, own),
    };
  });
  let left = true;
  while (left) {
    left = false;
    for (const k of kinds) left = k.ahead.turnAhead(k.width, k.height, ppu) || left;
  }
  const differences: string[] = [];
  for (const k of kinds) {
    for (let step = 0; step < TURN_STEPS; step++) {
      for (const mirrored of [false, true]) {
        const angle = (step / TURN_STEPS) * Math.PI * 2;
        const a = pictureOf(k.ahead.turned(angle, mirrored, k.width, k.height, ppu));
        const b = pictureOf(k.alone.turned(angle, mirrored, k.width, k.height, ppu));
        if (a !== b) differences.push(`${k.member} ${step} ${mirrored}: ${a} ≠ ${b}`);
      }
    }
  }
  return differences;
}

/** The pixels of a `width` × `height` canvas that `draw` draws on, hashed. */
function drawnPixels(width: number, height: number, draw: (c: CanvasRenderingContext2D) => void) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return "no canvas";
  context.imageSmoothingEnabled = false;
  draw(context);
  const pixels = context.getImageData(0, 0, width, height).data;
  let hash = 0;
  for (let i = 0; i < pixels.length; i++) hash = (hash * 31 + (pixels[i] ?? 0)) | 0;
  return `#${hash}`;
}

/**
 * Every turned picture of every shot the page loaded, as the page drew it ahead (cut, without
 * reading it back), against the picture drawn whole on a surface of its own: the pictures
 * whose pixels differ, a pixel left out of a cut among them.
 */
function compareCuts(): string[] {
  const ppu = game.devicePixelsPerUnit;
  const differences: string[] = [];
  for (const [kind, sprite] of game.projectileSprites) {
    const width = sprite.srcWidth * 2;
    const height = sprite.srcHeight * 2;
    for (let step = 0; step < TURN_STEPS; step++) {
      for (const mirrored of [false, true]) {
        const turn = (step / TURN_STEPS) * Math.PI * 2;
        const { across, down } = turnedSurface(width, height, turn, ppu);
        const whole = drawnPixels(across, down, (c) => {
          c.translate(across / 2, down / 2);
          c.rotate(turn);
          c.scale(mirrored ? -ppu : ppu, ppu);
          sprite.render(c, -width / 2, -height / 2, width, height);
        });
        const frame = sprite.turned(turn, mirrored, width, height, ppu);
        const cut = drawnPixels(across, down, (c) => {
          if (frame?.image) c.drawImage(frame.image, across / 2 + frame.left, down / 2 + frame.top);
        });
        if (whole !== cut) differences.push(`${kind.member} ${step} ${mirrored}`);
      }
    }
  }
  return differences;
}

const api = {
  ready: mounted.ready,
  game,
  inputs: () => game.inputs.map((input) => ({ ...input })),
  clearInputs: () => {
    game.inputs.length = 0;
  },
  setPlace: (place: number) => {
    game.placeIndex = place;
  },
  setPhase: (next: DodgePhase) => {
    game.phase = next;
  },
  player: () => ({ x: game.player.position.x, y: game.player.position.y }),
  /** Where a world point lies on the page, in CSS pixels. */
  pagePoint: (x: number, y: number) => {
    const box = canvas.getBoundingClientRect();
    const camera = game.camera;
    return {
      x: box.left + camera.offsetX + (x - camera.visibleLeft) * camera.scale,
      y: box.top + camera.offsetY + (y - camera.visibleTop) * camera.scale,
    };
  },
  /** How many colours the canvas shows and their mean, to tell a drawn picture from a blank one. */
  pixelStats: () => {
    const context = canvas.getContext("2d");
    if (!context) return { distinct: 0, mean: [0, 0, 0] };
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<number>();
    let r = 0;
    let g = 0;
    let b = 0;
    const n = data.length / 4;
    for (let i = 0; i < data.length; i += 4) {
      colours.add(((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0));
      r += data[i] ?? 0;
      g += data[i + 1] ?? 0;
      b += data[i + 2] ?? 0;
    }
    return { distinct: colours.size, mean: [r / n, g / n, b / n] };
  },
  spawnBouncing,
  compareTurned,
  compareCuts,
  liveProjectiles: () => game.projectiles.length,
  /** Runs frames by hand (update and render, no browser frame between), for heap probes. */
  driveFrames: (count: number) => {
    const context = canvas.getContext("2d");
    if (!context) return;
    // The browser's frames wait meanwhile, so none brings the whole wait as one step.
    mounted.pause();
    for (let i = 0; i < count; i++) {
      update(1 / 60);
      render(context, window.devicePixelRatio || 1);
    }
    mounted.resume();
  },
  /**
   * Records frame intervals and the work of each frame (update and render) for a while;
   * `fight` shots are spawned first, so that the record starts with the fight's first frame.
   */
  recordFrames: async (seconds: number, fight = 0) => {
    frames = 0;
    recording = true;
    if (fight > 0) spawnBouncing(fight);
    await new Promise((done) => setTimeout(done, seconds * 1000));
    recording = false;
    const count = Math.min(frames, RING);
    return {
      intervals: Array.from(intervals.subarray(0, count)),
      work: Array.from(work.subarray(0, count)),
    };
  },
};

declare global {
  interface Window {
    __arena?: typeof api;
  }
}
window.__arena = api;
