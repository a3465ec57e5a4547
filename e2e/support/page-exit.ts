import type { Locator, Page } from "@playwright/test";

/** What a leaving page's motion box showed as it started to leave, and what became of it. */
export interface ExitSeen {
  readonly phase: string | null;
  /** The box's own animations: name, length, direction and the curve of its first keyframe. */
  readonly animations: readonly {
    readonly name: string;
    readonly duration: number;
    readonly direction: string;
    readonly easing: string;
  }[];
  /** Whether the page around the box was inert. */
  readonly inert: boolean;
  /** The test id of what a tap at `tapAt` would have landed on right then. */
  readonly tapLandsOn: string | null;
  /** The box's own animation ended; then the box was taken out. */
  readonly ended: boolean;
  readonly endedBeforeRemoved: boolean;
  readonly removed: boolean;
}

/**
 * Watches, from inside the page, for the first box matching `selector` inside
 * a leaving page, and records it as it starts to leave; read it with `exitSeen`.
 */
export async function watchExit(page: Page, selector: string, tapAt: { x: number; y: number }) {
  await page.evaluate(
    ({ selector, tapAt }) => {
      const w = window as unknown as { __exit?: Record<string, unknown> };
      delete w.__exit;
      let box: HTMLElement | null = null;
      const look = () => {
        if (box) {
          if (!box.isConnected && w.__exit) {
            w.__exit.endedBeforeRemoved = w.__exit.ended;
            w.__exit.removed = true;
            observer.disconnect();
          }
          return;
        }
        box = document.querySelector<HTMLElement>(`[data-leaving] ${selector}`);
        if (!box) return;
        const found = box;
        const seen: Record<string, unknown> = {
          phase: found.getAttribute("data-phase"),
          animations: found.getAnimations().map((animation) => {
            const effect = animation.effect as KeyframeEffect;
            return {
              name: (animation as CSSAnimation).animationName,
              duration: effect.getTiming().duration,
              direction: effect.getTiming().direction,
              easing: effect.getKeyframes()[0]?.easing ?? "",
            };
          }),
          inert: found.closest<HTMLElement>("[data-leaving]")?.inert ?? false,
          tapLandsOn:
            document.elementFromPoint(tapAt.x, tapAt.y)?.getAttribute("data-testid") ?? null,
          ended: false,
          endedBeforeRemoved: false,
          removed: false,
        };
        found.addEventListener("animationend", (event) => {
          if (event.target === found) seen.ended = true;
        });
        w.__exit = seen;
      };
      const observer = new MutationObserver(look);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    },
    { selector, tapAt },
  );
}

export const exitSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __exit?: ExitSeen }).__exit ?? null);

/** The middle of what `locator` names, where a tap on it lands. */
export async function middleOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to tap");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
