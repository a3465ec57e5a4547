import type { Page, Request, Route } from "@playwright/test";

export interface CutAnswer {
  /** How many answers were cut so far. */
  readonly cut: () => number;
  /** Resolves once `count` answers have been cut. */
  readonly done: Promise<void>;
  /** Stops cutting; later calls pass untouched. */
  readonly stop: () => Promise<void>;
}

/**
 * Lets the next `count` calls that match reach the stand-in, which stores their
 * work, then fails them in the page as a dropped connection. The browser never
 * sees an answer it could resend, so what the test checks is the app's own
 * handling of a write that landed without its answer.
 */
export async function cutAnswer(
  page: Page,
  match: { path: string | RegExp; method?: string; count?: number },
): Promise<CutAnswer> {
  const method = (match.method ?? "POST").toUpperCase();
  const wanted = match.count ?? 1;
  let cut = 0;
  let resolveDone!: () => void;
  const done = new Promise<void>((resolve) => {
    resolveDone = resolve;
  });
  const matches = (request: Request) => {
    if (request.method() !== method) return false;
    const path = new URL(request.url()).pathname;
    return typeof match.path === "string" ? path === match.path : match.path.test(path);
  };
  const handler = async (route: Route, request: Request) => {
    if (cut >= wanted || !matches(request)) {
      await route.fallback();
      return;
    }
    cut += 1;
    // The call reaches the server with the page's own headers and body.
    await route.fetch().catch(() => undefined);
    await route.abort("connectionreset");
    if (cut === wanted) resolveDone();
  };
  const predicate = (url: URL) => url.pathname.includes("/api/");
  await page.route(predicate, handler);
  return {
    cut: () => cut,
    done,
    stop: () => page.unroute(predicate, handler),
  };
}
