import type { Page } from "@playwright/test";

/** What a page's motion box showed at one moment of its entry. */
export interface EntrySample {
  readonly ms: number;
  readonly opacity: number;
  /** How far below its place it stood, as a share of its own height. */
  readonly drop: number;
}

/**
 * Holds, from inside the page, the entry of the first box matching `selector`:
 * its animations are paused the moment it is drawn, before a frame has gone by,
 * so that `sampleEntry` can set them to any time of the entry.
 */
export async function holdEntry(page: Page, selector: string) {
  await page.evaluate((selector) => {
    const w = window as unknown as { __entry?: { box: HTMLElement; animations: Animation[] } };
    delete w.__entry;
    const look = () => {
      // Only a box that is entering: one in its place already has nothing to show.
      const box = document.querySelector<HTMLElement>(`${selector}[data-phase="enter"]`);
      if (!box) return;
      const animations = box.getAnimations();
      if (animations.length === 0) return;
      for (const animation of animations) animation.pause();
      w.__entry = { box, animations };
      observer.disconnect();
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, selector);
}

/**
 * The held entry at each of `times` (ms from its start), every animation of
 * the box set to that time; then the entry is let run to its end.
 */
export async function sampleEntry(page: Page, times: readonly number[]): Promise<EntrySample[]> {
  await page.waitForFunction(() => (window as unknown as { __entry?: unknown }).__entry);
  return page.evaluate((times) => {
    const { box, animations } = (
      window as unknown as { __entry: { box: HTMLElement; animations: Animation[] } }
    ).__entry;
    const samples = times.map((ms) => {
      for (const animation of animations) animation.currentTime = ms;
      const style = getComputedStyle(box);
      return {
        ms,
        opacity: Number(style.opacity),
        drop: new DOMMatrixReadOnly(style.transform).m42 / box.offsetHeight,
      };
    });
    for (const animation of animations) animation.play();
    return samples;
  }, times);
}
