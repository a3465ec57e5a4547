/*
 * Exercises the engine without a browser: a component tree inside `Game`, its pointer input, the
 * frame loop, the image cache and the sprite pictures turned ahead. Small component subclasses
 * record updates, hooks and input in arrays, while fake canvases record each drawing call with its
 * transformed box, so the tests compare logs and coordinates rather than pixels. Time is driven by
 * hand, either through `game.update` or through a queue of frame callbacks. Surface factories are
 * wrapped where a test needs to see when a picture is made, frozen or read back; the counts of
 * surfaces made are what prove that pictures are kept.
 */
import { describe, expect, it, vi } from "vitest";
import type { GameCanvas, GameImage, GameSurface, PixelBox, SurfaceFactory } from "./canvas";
import { Anchor, Component, PositionComponent } from "./component";
import { Game } from "./game";
import { GameLoop } from "./game-loop";
import { ImageCache } from "./image-cache";
import type { DragEndEvent, DragUpdateEvent, TapEvent } from "./input-events";
import { Sprite, TURN_STEPS, turnedCover, turnedSurface } from "./sprite";
import { FakeCanvas, fakeImage, fakeSurfaces } from "./testing/fake-canvas";
import { Vector2 } from "./vector2";

/**
 * Draws a single `fillRect` over its own box, so a test can find it on the fake canvas by
 * operation and read its transform off the recorded corners.
 */
class Box extends PositionComponent {
  updates = 0;
  constructor(
    readonly name: string,
    priority: number,
    options: { position?: Vector2; size?: Vector2 } = {},
  ) {
    super({ priority, size: options.size ?? new Vector2(10, 10), position: options.position });
  }
  override update(): void {
    this.updates++;
  }
  override render(canvas: GameCanvas): void {
    canvas.fillRect(0, 0, this.size.x, this.size.y);
  }
}

/**
 * Several of these share one array, which makes the update order across siblings visible as a list
 * of names.
 */
class Logged extends Component {
  constructor(
    readonly name: string,
    priority: number,
    private readonly log: string[],
  ) {
    super({ priority });
  }
  override update(): void {
    this.log.push(this.name);
  }
}

class Hooked extends Component {
  constructor(
    readonly name: string,
    private readonly events: string[],
  ) {
    super();
  }
  override onMount(): void {
    this.events.push(`mount ${this.name}`);
  }
  override onRemove(): void {
    this.events.push(`remove ${this.name}`);
  }
}

/**
 * The cast is unchecked: a drawn component without a `name` would show up as undefined, so the
 * tests calling this mount only `Box` and its subclasses.
 */
function names(game: Game): string[] {
  return game.drawList.map((c) => (c as Box).name);
}

describe("component tree", () => {
  it("draws the whole world by priority, then by the order added, whatever the parents", () => {
    const game = new Game({ width: 300, height: 300 });
    const arena = new Box("arena", 0);
    const enemy = new Box("enemy", 1);
    const player = new Box("player", 3);
    game.world.addAll([arena, enemy, player]);
    // These two are children of the arena yet must interleave with its siblings. The warning ties
    // with the enemy at priority 1 and comes after it because it was added later and so has the
    // higher `sequence`.
    arena.add(new Box("shot", 2));
    arena.add(new Box("warning", 1));
    expect(names(game)).toEqual(["arena", "enemy", "warning", "shot", "player"]);

    // A change of priority on a mounted component has to reach the draw list too: at 9 the player
    // passes the effect's 8, and back at 3 it drops to second from last.
    player.priority = 9;
    game.world.add(new Box("effect", 8));
    expect(names(game)).toEqual(["arena", "enemy", "warning", "shot", "effect", "player"]);
    player.priority = 3;
    expect(names(game).at(-2)).toBe("player");
  });

  it("updates children after their parent in priority order and re-sorts after a change", () => {
    const game = new Game({ width: 300, height: 300 });
    const order: string[] = [];
    const high = new Logged("high", 5, order);
    const low = new Logged("low", 1, order);
    // Added in the wrong order on purpose: `attach` walks back past siblings of higher priority,
    // so `low` is inserted before `high` and no sort is needed for the first pass.
    game.world.addAll([high, low]);
    game.update(0.016);
    expect(order).toEqual(["low", "high"]);
    // Emptied in place, since both components hold this same array; a new one would not receive
    // their names.
    order.length = 0;
    // The setter only marks the parent's children as unsorted. The next `updateTree` sorts them
    // before it walks them, so the new order, 5 before 9, already holds in that pass.
    low.priority = 9;
    game.update(0.016);
    expect(order).toEqual(["high", "low"]);
  });

  it("queues additions and removals made during an update until the pass ends", () => {
    const game = new Game({ width: 300, height: 300 });
    const born: Box[] = [];
    class Spawner extends Box {
      override update(): void {
        super.update();
        const child = new Box("child", 2);
        born.push(child);
        // The world's root is updating here, so `attach` is deferred; inserting at once would
        // change the child list while `updateTree` is looping over it.
        game.world.add(child);
        // The removal is queued behind the addition, and `parent` and `root` stay set until the
        // queue runs.
        this.removeFromParent();
        // Still there while the pass runs.
        expect(this.isMounted).toBe(true);
        expect(game.drawList).toContain(this);
      }
    }
    const spawner = new Spawner("spawner", 1);
    game.world.add(spawner);
    game.update(0.016);
    expect(spawner.isMounted).toBe(false);
    expect(names(game)).toEqual(["child"]);
    // A child added during the pass first updates in the next frame.
    expect(born[0]?.updates).toBe(0);
    // The spawner is gone by now, so this pass creates no second child and updates just the first.
    game.update(0.016);
    expect(born[0]?.updates).toBe(1);
  });

  it("runs mount and removal hooks for a whole subtree", () => {
    const game = new Game({ width: 300, height: 300 });
    const events: string[] = [];
    const parent = new Hooked("parent", events);
    // The parent is in no game yet, so the child is attached at once but has no root to mount
    // with, and no hook runs.
    parent.add(new Hooked("child", events));
    expect(events).toEqual([]);
    game.world.add(parent);
    expect(events).toEqual(["mount parent", "mount child"]);
    parent.removeFromParent();
    // Mounting goes from the parent down, unmounting from the children up, so a parent's
    // `onRemove` runs after its children have left. The slice skips the two mount events.
    expect(events.slice(2)).toEqual(["remove child", "remove parent"]);
    expect(game.drawList).toHaveLength(0);
  });

  it("maps world points into an anchored, rotated, scaled component and draws there", () => {
    const game = new Game({ width: 300, height: 300 });
    // With the anchor at zero the world's origin sits at the view's top-left corner, and at the
    // camera's starting scale of 1 world units equal canvas pixels.
    game.camera.viewfinder.anchor.setValues(0, 0);
    const parent = new PositionComponent({ position: new Vector2(100, 100) });
    const box = new Box("box", 0, { position: new Vector2(50, 20), size: new Vector2(40, 20) });
    box.anchor.setValues(Anchor.center.x, Anchor.center.y);
    // A quarter turn with scale (2, 1) gives a = 0, b = 2, c = -1, d = 0. The anchor offset (-20,
    // -10) then moves the origin to (50 + 10, 20 - 40) = (60, -20), or (160, 80) with the parent's
    // 100 added. The local corner (40, 20) lands at (140, 160).
    box.angle = Math.PI / 2;
    box.scale.setValues(2, 1);
    parent.add(box);
    game.world.add(parent);
    const canvas = new FakeCanvas();
    game.render(canvas);
    const drawn = canvas.calls.find((c) => c.op === "fillRect");
    // 80 × 20 after scaling, turned upright, centred on (150, 120).
    expect(drawn?.box.left).toBeCloseTo(140, 9);
    expect(drawn?.box.right).toBeCloseTo(160, 9);
    expect(drawn?.box.top).toBeCloseTo(80, 9);
    expect(drawn?.box.bottom).toBeCloseTo(160, 9);
    // The top of the upright box is its local left edge.
    const local = box.worldToLocal(new Vector2(150, 80));
    // The way back: less the parent's and the box's position the point is (0, -40), turned back it
    // is (-40, 0), halved by the x scale it is (-20, 0), and the anchor adds (20, 10).
    expect(local.x).toBeCloseTo(0, 9);
    expect(local.y).toBeCloseTo(10, 9);
  });

  it("renders unsmoothed through the fixed-resolution camera, letterboxed", () => {
    const game = new Game({ width: 300, height: 300 });
    game.camera.viewfinder.anchor.setValues(0, 0);
    // The scale is the smaller of 600 / 300 and 900 / 300, so 2. The view is then 600 pixels high,
    // and half of the 300 left over puts its top at 150.
    game.resize(600, 900);
    game.world.add(new Box("box", 0, { position: new Vector2(0, 0) }));
    const canvas = new FakeCanvas();
    game.render(canvas);
    expect(canvas.imageSmoothingEnabled).toBe(true); // restored afterwards
    const drawn = canvas.calls.find((c) => c.op === "fillRect");
    expect(drawn?.box).toEqual({ left: 0, top: 150, right: 20, bottom: 170 });
    // Undoes offset and scale: 300 / 2 = 150 across and (450 - 150) / 2 = 150 down.
    expect(game.camera.canvasToWorld(300, 450)).toEqual(new Vector2(150, 150));
    // As the anchor is zero, the viewfinder's position is the world point at the view's top-left
    // corner, which lies at (0, 150) on this canvas.
    game.camera.viewfinder.position.setValues(5, -5);
    expect(game.camera.canvasToWorld(0, 150)).toEqual(new Vector2(5, -5));
  });
});

describe("tap and drag input", () => {
  // Covers the whole 300 × 300 view, so a press anywhere in it lands here unless something above
  // takes it. Taps and drags go to one log, which also shows their order relative to each other.
  class Pad extends PositionComponent {
    override handlesTaps = true;
    override handlesDrags = true;
    readonly log: string[] = [];
    readonly deltas: Vector2[] = [];
    constructor() {
      super({ size: new Vector2(300, 300) });
    }
    override onTapDown(e: TapEvent): void {
      this.log.push(`down ${e.localPosition.x},${e.localPosition.y}`);
    }
    override onTapUp(): void {
      this.log.push("up");
    }
    override onTapCancel(): void {
      this.log.push("tap cancel");
    }
    override onDragStart(e: Parameters<PositionComponent["onDragStart"]>[0]): void {
      // The base methods keep `isDragged`; an override that left out this call, or the one in
      // `onDragEnd`, would leave the flag wrong.
      super.onDragStart(e);
      this.log.push(`drag ${e.localPosition.x},${e.localPosition.y}`);
    }
    override onDragUpdate(e: DragUpdateEvent): void {
      // The vector is kept as it came, not cloned, so the sum taken later relies on each event
      // bringing a vector of its own.
      this.deltas.push(e.localDelta);
    }
    override onDragEnd(e: DragEndEvent): void {
      super.onDragEnd(e);
      this.log.push(e.cancelled ? "drag cancelled" : "drag end");
    }
  }

  function setUp() {
    const game = new Game({ width: 300, height: 300 });
    game.camera.viewfinder.anchor.setValues(0, 0);
    game.resize(600, 600); // two CSS pixels per unit
    const pad = new Pad();
    game.world.add(pad);
    return { game, pad };
  }

  it("reports a tap down at the local point and its release", () => {
    const { game, pad } = setUp();
    game.pointerDown(1, 100, 60);
    game.pointerMove(1, 104, 60); // inside the slop
    game.pointerUp(1, 104, 60);
    // At two pixels per unit the press at (100, 60) is local (50, 30). The 4 pixels of travel
    // neither cancel the tap nor produce a drag step.
    expect(pad.log).toEqual(["down 50,30", "up"]);
    expect(pad.deltas).toEqual([]);
  });

  it("turns a press that travels into a drag whose steps add up to the whole travel", () => {
    const { game, pad } = setUp();
    game.pointerDown(1, 100, 100);
    for (const [x, y] of [
      [110, 96],
      [140, 90],
      [170, 60],
    ])
      game.pointerMove(1, x ?? 0, y ?? 0);
    // The release lies beyond the last move, and that last stretch counts too: the moves alone
    // would add up to (35, -30 + 10), while (80, -60) CSS pixels from press to release make (40,
    // -30) units.
    game.pointerUp(1, 180, 40);
    // The tap is cancelled before the drag starts, and the drag reports the point of the press,
    // not the point where the travel was large enough.
    expect(pad.log).toEqual(["down 50,50", "tap cancel", "drag 50,50", "drag end"]);
    const sum = pad.deltas.reduce((s, d) => s.add(d), new Vector2());
    expect(sum).toEqual(new Vector2(40, -30));
    expect(pad.isDragged).toBe(false);
  });

  it("ends a drag on pointercancel and cancels a plain press", () => {
    const { game, pad } = setUp();
    game.pointerDown(7, 100, 100);
    game.pointerMove(7, 140, 100);
    game.pointerCancel(7);
    game.pointerUp(7, 150, 100); // belongs to no gesture any more
    expect(pad.log).toEqual(["down 50,50", "tap cancel", "drag 50,50", "drag cancelled"]);
    pad.log.length = 0;
    // A press that has not become a drag ends in `onTapCancel` alone, with no drag event.
    game.pointerDown(8, 10, 10);
    game.pointerCancel(8);
    expect(pad.log).toEqual(["down 5,5", "tap cancel"]);
  });

  it("follows one pointer at a time", () => {
    const { game, pad } = setUp();
    expect(game.pointerDown(1, 100, 100)).toBe(true);
    // The result tells whether the press was taken. A second pointer is refused while the first is
    // held, and its later move and release must not disturb the first one's tap.
    expect(game.pointerDown(2, 300, 300)).toBe(false);
    game.pointerMove(2, 500, 500);
    game.pointerUp(2, 500, 500);
    game.pointerUp(1, 100, 100);
    expect(pad.log).toEqual(["down 50,50", "up"]);
  });

  it("gives the press to the topmost component that takes it", () => {
    const { game, pad } = setUp();
    class Button extends PositionComponent {
      override handlesTaps = true;
      pressed = 0;
      override onTapDown(): void {
        this.pressed++;
      }
    }
    const button = new Button({
      position: new Vector2(0, 0),
      size: new Vector2(20, 20),
      priority: 5,
    });
    game.world.add(button);
    // Canvas (10, 10) is (5, 5) in the world, inside both components; the button wins by its
    // priority of 5 over the pad's 0. The second press, at (50, 50), is outside the button's 20
    // units and reaches the pad.
    game.pointerDown(1, 10, 10);
    game.pointerUp(1, 10, 10);
    game.pointerDown(1, 100, 100);
    expect(button.pressed).toBe(1);
    expect(pad.log).toEqual(["down 50,50"]);
  });
});

describe("GameLoop", () => {
  // Stands in for the browser's frame requests: callbacks wait in `queue` until `run` hands the
  // oldest a timestamp in milliseconds. `cancel` is a bare spy and removes nothing, so a cancelled
  // callback stays in the queue.
  function scheduler() {
    const queue: ((now: number) => void)[] = [];
    return {
      queue,
      request: (cb: (now: number) => void) => queue.push(cb),
      cancel: vi.fn(),
      clock: 0,
      now() {
        return this.clock;
      },
      run(now: number) {
        const cb = queue.shift();
        cb?.(now);
      },
    };
  }

  it("passes the raw time since the last frame, 0 for the first after a start", () => {
    const s = scheduler();
    const seen: number[] = [];
    const loop = new GameLoop((dt) => seen.push(dt), s);
    loop.start();
    s.run(1000);
    s.run(1016);
    s.run(1266);
    loop.stop();
    loop.start();
    // The request pending at `stop` is still queued, because the fake cancels nothing. Only the
    // newest one, from the second `start`, is kept.
    s.queue.splice(0, s.queue.length - 1);
    s.run(9000);
    s.run(9020);
    // The 250 ms gap is passed on uncapped, and the first frame after the restart gives 0 rather
    // than the 7.7 seconds since the last one.
    expect(seen.map((v) => Math.round(v * 1000))).toEqual([0, 16, 250, 0, 20]);
  });

  it("never counts the time it was stopped, even from a stale first timestamp", () => {
    const s = scheduler();
    const seen: number[] = [];
    const loop = new GameLoop((dt) => seen.push(dt), s);
    s.clock = 5000;
    loop.start();
    s.run(1000); // a frame that began before the start
    s.run(5016);
    // The second step is 5016 - 5000 = 16 ms, measured from the clock at the start; measured from
    // the stale timestamp it would be 4016.
    expect(seen.map((v) => Math.round(v * 1000))).toEqual([0, 16]);
  });

  it("stops from inside a frame, and after a frame that throws", () => {
    const s = scheduler();
    // Declared ahead of its assignment because the callback refers to it; it is read only when a
    // frame runs.
    let loop: GameLoop;
    loop = new GameLoop(() => loop.stop(), s);
    loop.start();
    s.run(0);
    // As the fake's `cancel` removes nothing, an empty queue means that no further frame was
    // requested at all.
    expect(s.queue).toHaveLength(0);
    expect(loop.running).toBe(false);

    const failing = new GameLoop(() => {
      throw new Error("boom");
    }, s);
    failing.start();
    expect(() => s.run(0)).toThrow("boom");
    expect(failing.running).toBe(false);
    expect(s.queue).toHaveLength(0);
  });
});

describe("images and sprites", () => {
  it("loads each file once under the prefix and retries one that failed", async () => {
    let fail = true;
    const loader = vi.fn(async (url: string) => {
      if (url.endsWith("b.png") && fail) throw new Error("404");
      return fakeImage(4, 4, url);
    });
    const cache = new ImageCache("assets/images/minigame/", loader, "/");
    const [a1, a2] = await Promise.all([cache.load("a.png"), cache.load("a.png")]);
    expect(a1).toBe(a2);
    expect(loader).toHaveBeenCalledWith("/assets/images/minigame/a.png");
    await expect(cache.load("b.png")).rejects.toThrow("404");
    fail = false;
    await expect(cache.load("b.png")).resolves.toBeTruthy();
    // One call for `a.png`, shared by both loads, and two for `b.png`: the failure must not be
    // kept, or the second attempt would be rejected without reaching the loader.
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it("makes a colour's silhouette once and draws it in the box", () => {
    const surfaces = fakeSurfaces();
    const sprite = new Sprite(fakeImage(18, 20), undefined, surfaces);
    const canvas = new FakeCanvas();
    sprite.renderSilhouette(canvas, "#ffffff", 0, 0, 36, 40);
    sprite.renderSilhouette(canvas, "#ffffff", 0, 0, 36, 40);
    sprite.renderSilhouette(canvas, "#d9483b", 0, 0, 36, 40);
    // Three draws but two colours, so the second white one reuses the first's surface.
    expect(surfaces.made).toHaveLength(2);
    const made = surfaces.made[0]?.canvas as FakeCanvas;
    // The order matters: `source-in` keeps the fill only where the canvas already has paint, so
    // the picture must be there before the colour goes over it.
    expect(made.calls.map((c) => c.op)).toEqual(["drawImage", "fillRect"]);
    expect(made.calls[1]).toMatchObject({
      fillStyle: "#ffffff",
      globalCompositeOperation: "source-in",
    });
    expect(canvas.calls.map((c) => c.box)).toEqual([
      { left: 0, top: 0, right: 36, bottom: 40 },
      { left: 0, top: 0, right: 36, bottom: 40 },
      { left: 0, top: 0, right: 36, bottom: 40 },
    ]);
  });

  describe("turned once and kept", () => {
    // A 16 × 20 box at 3 device pixels per unit: 48 × 60 pixels before turning.
    it.each([
      ["upright", 0, false, 50, 62, 1],
      ["a quarter turn", Math.PI / 2, false, 62, 50, 1],
      ["a quarter turn back, flipped", -Math.PI / 2, true, 62, 50, -1],
      ["a half turn", Math.PI + 0.05, false, 50, 62, 1],
    ] as const)(
      "%s is drawn on a frame just wide enough",
      (_, angle, mirrored, width, height, flip) => {
        const surfaces = fakeSurfaces();
        const sprite = new Sprite(fakeImage(8, 10), undefined, surfaces);
        const frame = sprite.turned(angle, mirrored, 16, 20, 3);
        // The frame is the turned box plus one pixel on each side, 48 + 2 by 60 + 2, with the
        // sides swapped at a quarter turn. The extra 0.05 in the half turn is lost when the angle
        // snaps to a step; kept, it would need a wider frame.
        expect(frame).toMatchObject({ width, height });
        const made = surfaces.made[0]?.canvas as FakeCanvas;
        expect(made.imageSmoothingEnabled).toBe(false);
        const [draw] = made.calls;
        // The picture's turned box sits in the middle of the frame.
        const box = draw?.box;
        expect(box && (box.left + box.right) / 2).toBeCloseTo(width / 2, 9);
        expect(box && (box.top + box.bottom) / 2).toBeCloseTo(height / 2, 9);
        expect(box && box.right - box.left).toBeCloseTo(width - 2, 9);
        expect(box && box.bottom - box.top).toBeCloseTo(height - 2, 9);
        // Flipped or not: the sign of the drawing transform's determinant.
        const [a, b, c, d] = made.transform;
        expect(Math.sign(a * d - b * c)).toBe(flip);
      },
    );

    it("makes one frame per step and side, again only for another size or density", () => {
      const surfaces = fakeSurfaces();
      const sprite = new Sprite(fakeImage(8, 8), undefined, surfaces);
      // 400 steps of 0.05 make 20 radians, more than three full turns each way, so this also shows
      // that angles beyond one turn and below zero fall back on the same frames.
      for (let i = 0; i < 400; i++) {
        sprite.turned(i * 0.05, false, 16, 16, 3);
        sprite.turned(-i * 0.05, true, 16, 16, 3);
      }
      expect(surfaces.made).toHaveLength(2 * TURN_STEPS);
      expect(sprite.turned(0.01, false, 16, 16, 3)).toBe(sprite.turned(0, false, 16, 16, 3));
      expect(surfaces.made).toHaveLength(2 * TURN_STEPS);
      sprite.turned(0, false, 16, 16, 2);
      expect(surfaces.made).toHaveLength(2 * TURN_STEPS + 1);
    });

    it("draws every frame ahead, one a call, so that showing any of them draws nothing more", () => {
      const surfaces = fakeSurfaces();
      const sprite = new Sprite(fakeImage(8, 10), undefined, surfaces);
      let calls = 0;
      // `turnAhead` answers true as long as it had a frame to draw, which lets a caller spread the
      // work over many calls.
      while (sprite.turnAhead(16, 20, 3.9)) {
        calls += 1;
        expect(surfaces.made).toHaveLength(calls);
      }
      expect(surfaces.made).toHaveLength(2 * TURN_STEPS);
      for (let i = 0; i < 300; i++) {
        sprite.turned(i * 0.021 - 3, i % 2 === 0, 16, 20, 3.9);
      }
      expect(surfaces.made).toHaveLength(2 * TURN_STEPS);
      expect(sprite.turnAhead(16, 20, 3.9)).toBe(false);
      // Another density starts over, skipping what showing has drawn meanwhile.
      sprite.turned(0, false, 16, 20, 2);
      while (sprite.turnAhead(16, 20, 2)) {}
      // Twice the full set, one per density. The frame shown at density 2 is among them; had it
      // been drawn again there would be one more.
      expect(surfaces.made).toHaveLength(4 * TURN_STEPS);
    });

    it("keeps the frozen cut of a frame once drawn, placed where it was cut from", () => {
      const surfaces = fakeSurfaces();
      const frozen: { drawn: number; width: number; height: number }[] = [];
      // Wraps the fake factory with a `freeze` that records how many drawing calls came before it,
      // so freezing too early would show as `drawn: 0`.
      const freezing: SurfaceFactory = (width, height) => {
        const surface = surfaces(width, height);
        if (!surface) return null;
        const freeze = () => {
          // Frozen after the picture is on it, never before; cut 3 pixels in from the left and 5 from the top.
          const drawn = (surface.canvas as FakeCanvas).calls.length;
          const picture = { drawn, width: width - 6, height: height - 10 };
          frozen.push(picture);
          return { image: picture as unknown as GameImage, x: 3, y: 5 };
        };
        return { ...surface, freeze };
      };
      const sprite = new Sprite(fakeImage(8, 10), undefined, freezing);
      // 16 × 20 upright at 3 pixels a unit: a 50 × 62 frame, centred.
      const frame = sprite.turned(0, true, 16, 20, 3);
      expect(frozen).toEqual([{ drawn: 1, width: 44, height: 52 }]);
      // `left` and `top` are measured from the frame's centre: half of 50 × 62 is (-25, -31), and
      // the cut's own start on the surface, (3, 5), is added so the picture stays in place.
      expect(frame).toEqual({
        image: frozen[0],
        left: -25 + 3,
        top: -31 + 5,
        width: 44,
        height: 52,
      });
      expect(sprite.turned(0.01, true, 16, 20, 3)).toBe(frame);
      expect(frozen).toHaveLength(1);
    });

    it("draws nothing for a frame that covers no pixel", () => {
      const sprite = new Sprite(fakeImage(8, 8), undefined, (width, height) => {
        const surface = fakeSurfaces()(width, height);
        return surface && { ...surface, freeze: () => ({ image: null, x: 0, y: 0 }) };
      });
      // The answer is still a frame, only with no image and no size.
      expect(sprite.turned(1, false, 16, 16, 3)).toMatchObject({
        image: null,
        width: 0,
        height: 0,
      });
    });
  });

  describe("the cut of a turned picture, found without reading it back", () => {
    // A 5 × 7 picture whose texels show in an uneven shape, off its centre and clear of two edges.
    const MASK = ["..#..", ".###.", "####.", ".##..", ".#...", ".#...", "##..."];
    // A flat list of column and row pairs, the form `turnedCover` takes: the first mask row gives
    // 2, 0 and the second 1, 1, 2, 1, 3, 1.
    const shown = MASK.flatMap((row, j) =>
      [...row].flatMap((texel, i) => (texel === "#" ? [i, j] : [])),
    );

    /** The pixels whose centres land on a shown texel, as a picture drawn unsmoothed fills them. */
    function filled(turn: number, mirrored: boolean, ppu: number, across: number, down: number) {
      const cos = Math.cos(turn);
      const sin = Math.sin(turn);
      // Starts inside out, so the first filled pixel sets all four sides through the minimums and
      // maximums.
      const box = { left: across, top: down, right: 0, bottom: 0 };
      for (let y = 0; y < down; y++) {
        for (let x = 0; x < across; x++) {
          // Back from the pixel's centre through the turn and the scale to the picture's texels.
          const dx = x + 0.5 - across / 2;
          const dy = y + 0.5 - down / 2;
          const u = (cos * dx + sin * dy) / (mirrored ? -ppu : ppu);
          const v = (-sin * dx + cos * dy) / ppu;
          // The picture is 10 × 14 units centred on zero with texels 2 units wide: u = -5 is
          // column 0, and u = 0.5 gives floor(2.75) = 2. Points off the picture index outside the
          // mask, read undefined and are skipped.
          const i = Math.floor((u + 5) / 2);
          const j = Math.floor((v + 7) / 2);
          if (MASK[j]?.[i] !== "#") continue;
          box.left = Math.min(box.left, x);
          box.top = Math.min(box.top, y);
          box.right = Math.max(box.right, x + 1);
          box.bottom = Math.max(box.bottom, y + 1);
        }
      }
      return box;
    }

    it("holds every pixel the picture fills at every step, side and density, with at most 2 to spare", () => {
      for (const ppu of [1.3, 2, 2.6, 3, 3.9, 5.07]) {
        for (let step = 0; step < TURN_STEPS; step++) {
          for (const mirrored of [false, true]) {
            const turn = (step * Math.PI * 2) / TURN_STEPS;
            const { across, down } = turnedSurface(10, 14, turn, ppu);
            const cut = turnedCover(shown, 5, 7, 10, 14, turn, mirrored, ppu, across, down);
            const fill = filled(turn, mirrored, ppu, across, down);
            // Names the density, step and side in a failure, since one test runs through all the
            // combinations.
            const at = `${ppu} ${step} ${mirrored}`;
            expect(cut, at).not.toBeNull();
            const { x, y, width, height } = cut as PixelBox;
            expect([x <= fill.left, y <= fill.top], at).toEqual([true, true]);
            expect([x + width >= fill.right, y + height >= fill.bottom], at).toEqual([true, true]);
            expect(
              Math.max(
                fill.left - x,
                fill.top - y,
                x + width - fill.right,
                y + height - fill.bottom,
              ),
              at,
            ).toBeLessThanOrEqual(2);
          }
        }
      }
    });

    it("keeps half a pixel around the picture's own edges, which the canvas smooths, and none inside", () => {
      // Upright at 2 pixels a unit, each texel 4 × 4 pixels, on a 24 × 32 surface: the picture
      // spans pixels 2 to 22 across and 2 to 30 down.
      const inside = turnedCover([1, 1, 2, 2], 5, 7, 10, 14, 0, false, 2, 24, 32);
      expect(inside).toEqual({ x: 6, y: 6, width: 8, height: 8 });
      // The corner texel spans 2 to 6; half a pixel on either side makes 1.5 to 6.5, which rounds
      // outward to 1 to 7.
      const edge = turnedCover([0, 0], 5, 7, 10, 14, 0, false, 2, 24, 32);
      expect(edge).toEqual({ x: 1, y: 1, width: 6, height: 6 });
      expect(turnedCover([], 5, 7, 10, 14, 0, false, 2, 24, 32)).toBeNull();
    });

    /** Surfaces whose scratch reads back `mask`'s pixels, counting the reads and keeping the cuts. */
    function readingSurfaces(mask: readonly string[]) {
      const surfaces = fakeSurfaces();
      const reads: number[] = [];
      const cuts: PixelBox[] = [];
      const pixels = () => {
        reads.push(1);
        const data = new Uint8ClampedArray(mask.length * (mask[0]?.length ?? 0) * 4);
        mask.forEach((row, j) => {
          for (let i = 0; i < row.length; i++) {
            // Sets only the alpha byte, the fourth of each pixel: row 0, column 2 of a 5-wide mask
            // is byte 11. The colours stay 0, so a texel counts as shown by its alpha.
            if (row[i] === "#") data[(j * row.length + i) * 4 + 3] = 255;
          }
        });
        return data;
      };
      // Takes its surfaces from the same fake, so scratch surfaces are counted in `surfaces.made`
      // as well.
      const scratch = (width: number, height: number): GameSurface | null => {
        const surface = surfaces(width, height);
        if (!surface) return null;
        return {
          ...surface,
          pixels,
          freeze: (box: PixelBox) => {
            cuts.push(box);
            return { image: fakeImage(box.width, box.height), x: box.x, y: box.y };
          },
        };
      };
      // `Object.assign` adds `scratch` to the fake factory itself, so `factory` and `surfaces` are
      // one function with one record.
      return {
        factory: Object.assign(surfaces, { scratch }) as SurfaceFactory,
        reads,
        cuts,
        surfaces,
      };
    }

    it("reads the sprite's own pixels once, and none back for the pictures it turns ahead", () => {
      const { factory, reads, cuts } = readingSurfaces(MASK);
      const sprite = new Sprite(fakeImage(5, 7), undefined, factory);
      while (sprite.turnAhead(10, 14, 3.9)) {}
      expect(reads).toHaveLength(1);
      expect(cuts).toHaveLength(2 * TURN_STEPS);
      // The frame is placed where its cut lies on the surface it was drawn on.
      const upright = sprite.turned(0, false, 10, 14, 3.9);
      // Relies on the first frame drawn ahead being step 0, not mirrored, which is the one asked
      // for above.
      const [first] = cuts;
      expect(upright).toMatchObject({ width: first?.width, height: first?.height });
      expect(upright && first && upright.left - first.x).toBe(
        -turnedSurface(10, 14, 0, 3.9).across / 2,
      );
      // Another density turns again, and reads nothing more.
      while (sprite.turnAhead(10, 14, 2)) {}
      expect(reads).toHaveLength(1);
    });

    it("draws no picture of a sprite none of whose pixels show", () => {
      const { factory, cuts, surfaces } = readingSurfaces([".....", "....."]);
      const sprite = new Sprite(fakeImage(5, 2), undefined, factory);
      // The loop must end here too: blank frames count as done although nothing was drawn for
      // them.
      while (sprite.turnAhead(10, 4, 3)) {}
      expect(sprite.turned(1, false, 10, 4, 3)).toMatchObject({ image: null, width: 0 });
      expect(cuts).toEqual([]);
      // The one surface made read the sprite.
      expect(surfaces.made).toHaveLength(1);
    });
  });
});
