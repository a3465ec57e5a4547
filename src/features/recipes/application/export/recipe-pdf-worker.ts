/// <reference lib="webworker" />
import type { RecipePdfContent } from "./recipe-pdf-content";
import { writeRecipePdf } from "./recipe-pdf-writer";

/**
 * What the page posts to the worker. The message is copied by structured clone, so it can hold
 * plain data and bytes but no functions.
 */
export interface RecipePdfJob {
  readonly content: RecipePdfContent;
  /**
   * Display font first, then body font: writeRecipePdf takes them apart by position, so swapping
   * them would swap the typefaces.
   */
  readonly fonts: readonly [Uint8Array, Uint8Array];
}

export type RecipePdfAnswer =
  | { readonly ok: true; readonly bytes: Uint8Array }
  | { readonly ok: false; readonly message: string };

// Off the page's thread there is nothing to keep painting: no breaks.
const steady = async () => {};

self.onmessage = async (event: MessageEvent<RecipePdfJob>) => {
  let answer: RecipePdfAnswer;
  try {
    answer = {
      ok: true,
      bytes: await writeRecipePdf(event.data.content, event.data.fonts, steady),
    };
  } catch (error) {
    answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  // The buffer is transferred, not copied, so `answer.bytes` is unusable here afterwards. A failed
  // answer has nothing to transfer.
  self.postMessage(answer, answer.ok ? [answer.bytes.buffer] : []);
};
