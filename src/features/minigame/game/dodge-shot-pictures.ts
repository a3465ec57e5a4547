import type { MinigameProjectile } from "../rules/catalogue";
import { DodgeProjectile } from "./dodge-projectile";
import type { Sprite } from "./engine/sprite";

const now = (): number => (typeof performance === "undefined" ? Date.now() : performance.now());

/**
 * The shots' turned pictures, drawn ahead a few at a time in the frames where nothing is
 * fought (a place's card, the player's turn), so that a fight finds them drawn: drawn as they
 * first show, dozens of them stall the first seconds of a fight. The coming fight's kinds go
 * first, then every other kind, in the catalogue's order.
 */
export class DodgeShotPictures {
  /** The kinds whose pictures are still to draw; every loaded kind until first asked. */
  private pending: MinigameProjectile[] | null = null;
  private drawnFor = 0;

  /** `sprites` may still be filling: the kinds are read when first needed. */
  constructor(
    private readonly sprites: ReadonlyMap<MinigameProjectile, Sprite>,
    private readonly clock: () => number = now,
  ) {}

  private get queue(): MinigameProjectile[] {
    this.pending ??= [...this.sprites.keys()];
    return this.pending;
  }

  /** Whether every kind's pictures are drawn. */
  get done(): boolean {
    return this.queue.length === 0;
  }

  /** The coming fight throws these kinds: theirs are drawn first. */
  first(kinds: readonly MinigameProjectile[]): void {
    const queue = this.queue;
    const wanted = queue.filter((kind) => kinds.includes(kind));
    this.pending = [...wanted, ...queue.filter((kind) => !kinds.includes(kind))];
  }

  /**
   * Draws pictures at `pixelsPerUnit` device pixels per unit until `budgetMs` have gone (one
   * at least, when any is left); true once all are drawn.
   */
  drawAhead(pixelsPerUnit: number, budgetMs: number): boolean {
    if (!(pixelsPerUnit > 0)) return this.done;
    // Another screen density (a resized arena) makes the pictures drawn of no use.
    if (this.drawnFor !== 0 && this.drawnFor !== pixelsPerUnit) this.pending = null;
    this.drawnFor = pixelsPerUnit;
    const queue = this.queue;
    const until = this.clock() + budgetMs;
    while (queue.length > 0) {
      const kind = queue[0] as MinigameProjectile;
      const sprite = this.sprites.get(kind);
      if (!sprite || !DodgeProjectile.turnAhead(sprite, pixelsPerUnit)) queue.shift();
      if (this.clock() >= until) break;
    }
    return this.done;
  }
}
