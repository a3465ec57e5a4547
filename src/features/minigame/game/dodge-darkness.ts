import { ARENA_SIZE } from "./arena-colors";
import type { GameCanvas } from "./engine/canvas";
import { PositionComponent } from "./engine/component";
import { ownerOf } from "./engine/owner";
import { Paint } from "./engine/paint";
import { Vector2 } from "./engine/vector2";

/** What the darkness reads of its game. */
export interface DodgeDarknessGame {
  readonly playerPosition: Vector2;
}

/**
 * A dark veil over the arena with a circle of light around the player;
 * everything drawn below it is hidden outside the circle. The game changes
 * `radius` in place.
 */
export class DodgeDarkness extends PositionComponent {
  radius: number;
  private readonly dark = Paint.argb(0xf21b1a17);

  constructor(radius: number) {
    super({ size: new Vector2(ARENA_SIZE, ARENA_SIZE), priority: 5 });
    this.radius = radius;
  }

  /** Whether the light circle around a point leaves any of the square dark. */
  hidesAnything(centre: Vector2): boolean {
    const far =
      Math.max(centre.x, ARENA_SIZE - centre.x) ** 2 +
      Math.max(centre.y, ARENA_SIZE - centre.y) ** 2;
    return this.radius * this.radius < far;
  }

  override render(canvas: GameCanvas): void {
    const player = ownerOf<DodgeDarknessGame>(this).playerPosition;
    if (!this.hidesAnything(player)) return;
    // The veil is the square minus the circle: an even-odd fill of both,
    // kept inside the square so the hole never darkens what lies outside it.
    canvas.beginPath();
    canvas.rect(0, 0, ARENA_SIZE, ARENA_SIZE);
    canvas.clip();
    canvas.beginPath();
    canvas.rect(0, 0, ARENA_SIZE, ARENA_SIZE);
    canvas.moveTo(player.x + Math.max(0, this.radius), player.y);
    canvas.arc(player.x, player.y, Math.max(0, this.radius), 0, Math.PI * 2);
    this.dark.apply(canvas);
    canvas.fill("evenodd");
  }
}
