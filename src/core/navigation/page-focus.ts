import { type RefObject, useEffect, useRef } from "react";
import { useLocation } from "react-router";
import { useNavigatorSnapshot } from "./app-navigator-context";

export const APP_NAME = "Tirela";

/** The attribute every page of the stack (routed or without a path) carries on its box. */
export const PAGE_ATTRIBUTE = "data-route-page";
/** A page may name itself for the document title (the shell names its tab). */
export const PAGE_TITLE_ATTRIBUTE = "data-page-title";
/** Marks a heading that only takes focus from the page focus: it draws no ring. */
export const FOCUS_MARK = "data-route-focus";

/** Whether `element` is drawn: no box between it and `root` is hidden. */
function isShown(element: Element, root: Element): boolean {
  for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.hidden || node.style.display === "none")) return false;
    if (node.getAttribute("aria-hidden") === "true" || node.hasAttribute("inert")) return false;
  }
  return true;
}

const textOf = (element: Element) => (element.textContent ?? "").replace(/\s+/g, " ").trim();

/** The page on top: the last page box that is drawn. */
export function topPage(root: Element): HTMLElement | null {
  const pages = [...root.querySelectorAll<HTMLElement>(`[${PAGE_ATTRIBUTE}]`)];
  return pages.findLast((page) => isShown(page, root)) ?? null;
}

/**
 * The heading that names the page: its first level-one heading other than the
 * app's name in the bar (a recipe's bar says "Tirela", its hero the recipe),
 * else the first level-one heading, else the first heading of the next level.
 */
export function pageHeading(page: Element): HTMLElement | null {
  const shown = (selector: string) =>
    [...page.querySelectorAll<HTMLElement>(selector)].filter(
      (element) => isShown(element, page) && textOf(element) !== "",
    );
  const first = shown('h1, [role="heading"][aria-level="1"]');
  return (
    first.find((element) => textOf(element) !== APP_NAME) ??
    first[0] ??
    shown('h2, [role="heading"][aria-level="2"]')[0] ??
    null
  );
}

/** The document title for `page`: "<its name> · Tirela", or the app's name alone. */
export function documentTitleOf(page: Element | null): string {
  if (!page) return APP_NAME;
  const named = [...page.querySelectorAll(`[${PAGE_TITLE_ATTRIBUTE}]`)].find((element) =>
    isShown(element, page),
  );
  const heading = pageHeading(page);
  const name = named?.getAttribute(PAGE_TITLE_ATTRIBUTE)?.trim() || (heading && textOf(heading));
  return name && name !== APP_NAME ? `${name} · ${APP_NAME}` : APP_NAME;
}

/** True when nothing the user or a screen chose holds the focus. */
function focusIsFree(root: Element, top: Element): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  // Focus left inside a page that is now covered is focus nobody sees.
  const page = active.closest(`[${PAGE_ATTRIBUTE}]`);
  return page !== null && page !== top && root.contains(page);
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute("tabindex")) {
    heading.setAttribute("tabindex", "-1");
    heading.setAttribute(FOCUS_MARK, "");
  }
  heading.focus({ preventScroll: true });
}

interface FocusState {
  top: HTMLElement | null;
  /** False until the first page was drawn, which keeps the focus the browser gave it. */
  started: boolean;
  /** Pages that were on top once: coming back to one is a return, not an opening. */
  readonly seen: WeakSet<HTMLElement>;
  /** What last had focus inside each page: what opened the page above it. */
  readonly lastFocus: WeakMap<HTMLElement, HTMLElement>;
  /** A page that opened before its heading was drawn. */
  waiting: HTMLElement | null;
}

/**
 * The screen reader's view of the page stack, for the stack drawn inside
 * `rootRef`: a page that opens takes focus on its title (once the title is
 * drawn, unless something else took focus first), a page that comes back
 * gives focus back to what opened the page above it, and the document title
 * follows the page on top. The first page of a start keeps the focus where the
 * browser put it.
 */
export function usePageFocus(rootRef: RefObject<HTMLElement | null>): void {
  // Runs again on every change of the stack and of the location.
  useNavigatorSnapshot();
  useLocation();
  const state = useRef<FocusState>({
    top: null,
    started: false,
    seen: new WeakSet(),
    lastFocus: new WeakMap(),
    waiting: null,
  });

  useEffect(() => {
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const page = target.closest<HTMLElement>(`[${PAGE_ATTRIBUTE}]`);
      if (page) state.current.lastFocus.set(page, target);
      // The user moved on: the page's title no longer takes the focus when it comes.
      if (!target.hasAttribute(FOCUS_MARK)) state.current.waiting = null;
    };
    const touched = () => {
      state.current.waiting = null;
    };
    document.addEventListener("focusin", remember);
    document.addEventListener("pointerdown", touched, true);
    return () => {
      document.removeEventListener("focusin", remember);
      document.removeEventListener("pointerdown", touched, true);
    };
  }, []);

  // After every render of the stack: a new page on top, or the page on top changed.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const current = state.current;
    const top = topPage(root);

    if (top !== current.top) {
      const first = !current.started;
      current.top = top;
      current.waiting = null;
      if (top && !first) {
        const opener = current.lastFocus.get(top);
        if (!focusIsFree(root, top)) {
          // A field the page focused itself, or a dialog: it keeps the focus.
        } else if (current.seen.has(top) && opener?.isConnected && isShown(opener, root)) {
          opener.focus({ preventScroll: true });
        } else {
          const heading = pageHeading(top);
          if (heading) focusHeading(heading);
          // Only the bar's app name so far: the page's own title may follow its read.
          if (!heading || textOf(heading) === APP_NAME) current.waiting = top;
        }
      }
      if (top) {
        current.seen.add(top);
        current.started = true;
      }
    }

    document.title = documentTitleOf(top);
    if (!top) return;
    const observer = new MutationObserver(() => {
      if (current.top !== top) return;
      const heading = pageHeading(top);
      if (heading && document.activeElement !== heading) {
        const active = document.activeElement;
        const free = focusIsFree(root, top);
        // Our focus on the bar's name moves on to the page's title; a user's stays.
        const ours = active instanceof HTMLElement && active.hasAttribute(FOCUS_MARK);
        const upgrade = current.waiting === top && (free || (ours && top.contains(active)));
        // The title we focused was drawn again (a preview became the page): follow it.
        const last = current.lastFocus.get(top);
        const lost = free && last?.hasAttribute(FOCUS_MARK) === true && !last.isConnected;
        if (upgrade || lost) focusHeading(heading);
      }
      if (heading && textOf(heading) !== APP_NAME) current.waiting = null;
      const title = documentTitleOf(top);
      if (document.title !== title) document.title = title;
    });
    observer.observe(top, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: [PAGE_TITLE_ATTRIBUTE, "hidden", "aria-hidden"],
    });
    return () => observer.disconnect();
  });
}
