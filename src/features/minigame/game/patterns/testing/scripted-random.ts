import type { RandomSource } from "../../../rules/random";

/** One expected draw: a number for `nextDouble`, a boolean for `nextBool`, `{ int }` for `nextInt`. */
export type ScriptedDraw = number | boolean | { int: number };

/**
 * A generator that plays back a script of draws in order and fails the test
 * at once when a pattern asks for another kind of draw than the next one, or
 * for more draws than the script holds. So a test states the exact order and
 * number of draws as well as their values; `left` tells what was not drawn.
 */
export class ScriptedRandom implements RandomSource {
  private readonly script: ScriptedDraw[];
  /** Every draw made so far, in order, as "double", "int n" or "bool". */
  readonly calls: string[] = [];

  constructor(script: readonly ScriptedDraw[]) {
    this.script = [...script];
  }

  get left(): number {
    return this.script.length;
  }

  nextDouble(): number {
    this.calls.push("double");
    const next = this.take("double");
    if (typeof next !== "number")
      throw new Error(
        `draw ${this.calls.length}: double asked, script has ${JSON.stringify(next)}`,
      );
    return next;
  }

  nextInt(n: number): number {
    this.calls.push(`int ${n}`);
    const next = this.take(`int ${n}`);
    if (typeof next !== "object")
      throw new Error(`draw ${this.calls.length}: int asked, script has ${JSON.stringify(next)}`);
    if (next.int < 0 || next.int >= n)
      throw new Error(`draw ${this.calls.length}: ${next.int} is not below ${n}`);
    return next.int;
  }

  nextBool(): boolean {
    this.calls.push("bool");
    const next = this.take("bool");
    if (typeof next !== "boolean")
      throw new Error(`draw ${this.calls.length}: bool asked, script has ${JSON.stringify(next)}`);
    return next;
  }

  private take(kind: string): ScriptedDraw {
    const next = this.script.shift();
    if (next === undefined)
      throw new Error(`draw ${this.calls.length} (${kind}) is past the end of the script`);
    return next;
  }
}

/** A source that gives the same value for ever: for the bounds of draw-until loops. */
export function constantRandom(value: number): RandomSource & { draws: number } {
  const source = {
    draws: 0,
    nextDouble: () => {
      source.draws += 1;
      return value;
    },
    nextInt: (n: number) => {
      source.draws += 1;
      return Math.min(n - 1, Math.floor(value * n));
    },
    nextBool: () => {
      source.draws += 1;
      return value >= 0.5;
    },
  };
  return source;
}
