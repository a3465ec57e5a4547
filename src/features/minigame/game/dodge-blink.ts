import { createRandom, type RandomSource } from "../rules/random";

/**
 * An eye-blink timer: eyes close for 0.12 s, first after 1 to 4 s, then
 * every 2.5 to 5.5 s. Purely cosmetic, so every blink draws from one shared
 * unseeded generator and never from the gameplay one.
 */
export class DodgeBlink {
  /** Shared by every blink timer; tests may swap it. */
  static random: RandomSource = createRandom(null);

  waitLeft: number;
  closedLeft = 0;

  constructor() {
    this.waitLeft = 1 + 3 * DodgeBlink.random.nextDouble();
  }

  /** Advances the timer; true while the eyes are closed. */
  update(dt: number): boolean {
    if (this.closedLeft > 0) {
      this.closedLeft -= dt;
      if (this.closedLeft <= 0) this.waitLeft = 2.5 + 3 * DodgeBlink.random.nextDouble();
      return this.closedLeft > 0;
    }
    this.waitLeft -= dt;
    if (this.waitLeft <= 0) {
      this.closedLeft = 0.12;
      return true;
    }
    return false;
  }
}
