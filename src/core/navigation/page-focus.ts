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
/**
 * Names a list row (or any opener) for the way back: a row drawn anew, or
 * drawn only later by a virtualised list, is found again by it. An opener's
 * own `data-testid` serves as well where no other element of its page has it.
 */
export const OPENER_KEY_ATTRIBUTE = "data-opener-key";
const TEST_ID = "data-testid";
const FOCUSABLE =
  'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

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

const LEVEL_ONE = 'h1, [role="heading"][aria-level="1"]';
const LEVEL_TWO = 'h2, [role="heading"][aria-level="2"]';
const NAMED = `[${PAGE_TITLE_ATTRIBUTE}]`;

/** The elements under a page that match a selector, in document order. */
type Matches = (selector: string) => readonly HTMLElement[];

const searchOf =
  (page: Element): Matches =>
  (selector) => [...page.querySelectorAll<HTMLElement>(selector)];

function headingIn(page: Element, matches: Matches): HTMLElement | null {
  const shown = (selector: string) =>
    matches(selector).filter((element) => isShown(element, page) && textOf(element) !== "");
  const first = shown(LEVEL_ONE);
  return (
    first.find((element) => textOf(element) !== APP_NAME) ?? first[0] ?? shown(LEVEL_TWO)[0] ?? null
  );
}

function titleIn(page: Element, matches: Matches): string {
  const named = matches(NAMED).find((element) => isShown(element, page));
  let name = named?.getAttribute(PAGE_TITLE_ATTRIBUTE)?.trim();
  if (!name) {
    const heading = headingIn(page, matches);
    name = heading ? textOf(heading) : "";
  }
  return name && name !== APP_NAME ? `${name} · ${APP_NAME}` : APP_NAME;
}

/**
 * The heading that names the page: its first level-one heading other than the
 * app's name in the bar (a recipe's bar says "Tirela", its hero the recipe),
 * else the first level-one heading, else the first heading of the next level.
 */
export function pageHeading(page: Element): HTMLElement | null {
  return headingIn(page, searchOf(page));
}

/** The document title for `page`: "<its name> · Tirela", or the app's name alone. */
export function documentTitleOf(page: Element | null): string {
  return page ? titleIn(page, searchOf(page)) : APP_NAME;
}

const NAMING = `${NAMED}, ${LEVEL_ONE}, ${LEVEL_TWO}`;

/**
 * The elements that may name a page (its titles and its headings of the first
 * two levels), kept from the page's mutation records: a list mounting and
 * unmounting rows as it scrolls changes the page many times a second, and a
 * search of the whole page after each change would cost with the page's size.
 */
class NamingElements {
  private readonly found = new Set<Element>();

  constructor(private readonly page: HTMLElement) {
    this.scan(page);
  }

  /** Takes in what the records added to the page, or made a naming element. */
  note(records: readonly MutationRecord[]): void {
    for (const record of records) {
      if (record.type === "attributes") {
        if (record.target instanceof Element) this.take(record.target);
        continue;
      }
      for (const node of record.addedNodes) {
        if (node instanceof Element) {
          this.take(node);
          this.scan(node);
        }
      }
    }
  }

  /** The naming elements under the page now that match `selector`, in document order. */
  readonly matches: Matches = (selector) => {
    const inPage: Element[] = [];
    for (const element of this.found) {
      if (!this.page.contains(element)) this.found.delete(element);
      else if (element.matches(selector)) inPage.push(element);
    }
    // As a search of the page would give them.
    return inPage.sort((a, b) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    ) as HTMLElement[];
  };

  private take(element: Element): void {
    if (element !== this.page && element.matches(NAMING)) this.found.add(element);
  }

  private scan(root: Element): void {
    for (const element of root.querySelectorAll(NAMING)) this.found.add(element);
  }
}

/** True when nothing the user or a screen chose holds the focus. */
function focusIsFree(root: Element, top: Element): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  // Focus left inside a page that is now covered is focus nobody sees.
  const page = active.closest(`[${PAGE_ATTRIBUTE}]`);
  return page !== null && page !== top && root.contains(page);
}

/** What had focus in a page, and how to find it again once it was drawn anew. */
interface Opener {
  readonly element: HTMLElement;
  readonly key: { readonly attribute: string; readonly value: string } | null;
  /** Its place among the focusable elements of its keyed row (the row itself first). */
  readonly part: number;
}

/** The focusable elements of a row, the row first when it is one. */
function partsOf(row: HTMLElement): HTMLElement[] {
  const inner = [...row.querySelectorAll<HTMLElement>(FOCUSABLE)];
  return row.matches(FOCUSABLE) ? [row, ...inner] : inner;
}

function withAttribute(page: Element, attribute: string, value: string): HTMLElement[] {
  return [...page.querySelectorAll<HTMLElement>(`[${attribute}]`)].filter(
    (element) => element.getAttribute(attribute) === value,
  );
}

function openerOf(element: HTMLElement, page: HTMLElement): Opener {
  const row = element.closest<HTMLElement>(`[${OPENER_KEY_ATTRIBUTE}]`);
  const value = row?.getAttribute(OPENER_KEY_ATTRIBUTE);
  if (row && value && page.contains(row)) {
    return {
      element,
      key: { attribute: OPENER_KEY_ATTRIBUTE, value },
      part: partsOf(row).indexOf(element),
    };
  }
  const testId = element.getAttribute(TEST_ID);
  if (testId && withAttribute(page, TEST_ID, testId).length === 1) {
    return { element, key: { attribute: TEST_ID, value: testId }, part: 0 };
  }
  return { element, key: null, part: 0 };
}

/** The opener where it is drawn now: the element itself, or the one drawn in its place. */
function findOpener(opener: Opener, page: HTMLElement): HTMLElement | null {
  if (opener.element.isConnected && isShown(opener.element, page)) return opener.element;
  if (!opener.key || opener.part < 0) return null;
  const { attribute, value } = opener.key;
  const row = withAttribute(page, attribute, value).find((element) => isShown(element, page));
  const found = row && partsOf(row)[opener.part];
  return found && isShown(found, page) ? found : null;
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
  readonly lastFocus: WeakMap<HTMLElement, Opener>;
  /** A page that opened before its heading was drawn. */
  waiting: HTMLElement | null;
  /** A page come back to, whose opener the focus follows while its list draws it anew. */
  returning: { readonly page: HTMLElement; readonly opener: Opener } | null;
  /** True while this hook itself moves the focus. */
  moving: boolean;
  /** What the last press landed on, until the focus moves: a press chooses where focus goes. */
  pressed: Node | null;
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
    returning: null,
    moving: false,
    pressed: null,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the root is read as the focus moves, once the stack is drawn
  useEffect(() => {
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const page = target.closest<HTMLElement>(`[${PAGE_ATTRIBUTE}]`);
      if (page) state.current.lastFocus.set(page, openerOf(target, page));
      const pressed = state.current.pressed;
      state.current.pressed = null;
      if (state.current.moving || target.hasAttribute(FOCUS_MARK)) return;
      const root = rootRef.current;
      const top = state.current.top;
      const from = event.relatedTarget;
      const fromOutsidePages = !(from instanceof Element && from.closest(`[${PAGE_ATTRIBUTE}]`));
      if (
        page &&
        top &&
        page !== top &&
        root?.contains(page) &&
        root.contains(top) &&
        fromOutsidePages &&
        !(pressed && page.contains(pressed))
      ) {
        // Given back to a page now covered (a dialog that opened the top page closing onto
        // its trigger): nobody sees it there, so the top page's title takes it.
        const heading = pageHeading(top);
        if (heading) {
          state.current.moving = true;
          try {
            focusHeading(heading);
          } finally {
            state.current.moving = false;
          }
        }
        // Only the bar's app name so far: the page's own title may follow its read.
        if (!heading || textOf(heading) === APP_NAME) state.current.waiting = top;
        return;
      }
      // The user moved on: neither the page's title nor the opener takes the focus when it comes.
      state.current.waiting = null;
      state.current.returning = null;
    };
    const touched = (event: PointerEvent) => {
      state.current.waiting = null;
      state.current.returning = null;
      state.current.pressed = event.target instanceof Node ? event.target : null;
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
    const focusOurs = (element: HTMLElement, heading: boolean) => {
      current.moving = true;
      try {
        if (heading) focusHeading(element);
        else element.focus({ preventScroll: true });
      } finally {
        current.moving = false;
      }
    };

    if (top !== current.top) {
      const first = !current.started;
      current.top = top;
      current.waiting = null;
      current.returning = null;
      if (top && !first) {
        const opener = current.seen.has(top) ? current.lastFocus.get(top) : undefined;
        const found = opener && isShown(top, root) ? findOpener(opener, top) : null;
        if (!focusIsFree(root, top)) {
          // A field the page focused itself, or a dialog: it keeps the focus.
        } else if (found) {
          focusOurs(found, false);
          // Its list may draw it anew: the focus follows it there.
          if (opener?.key) current.returning = { page: top, opener };
        } else {
          const heading = pageHeading(top);
          if (heading) focusOurs(heading, true);
          if (opener?.key) {
            // Not drawn yet (a virtualised list draws it later): the heading holds the focus till then.
            current.returning = { page: top, opener };
          } else if (!heading || textOf(heading) === APP_NAME) {
            // Only the bar's app name so far: the page's own title may follow its read.
            current.waiting = top;
          }
        }
      }
      if (top) {
        current.seen.add(top);
        current.started = true;
      }
    }

    document.title = documentTitleOf(top);
    if (!top) return;
    const names = new NamingElements(top);
    const observer = new MutationObserver((records) => {
      names.note(records);
      if (current.top !== top) return;
      const returning = current.returning;
      if (returning?.page === top) {
        const active = document.activeElement;
        const ours =
          active instanceof HTMLElement && top.contains(active) && active.hasAttribute(FOCUS_MARK);
        const found = findOpener(returning.opener, top);
        if (found && found !== active && (focusIsFree(root, top) || ours)) focusOurs(found, false);
      }
      // The title we focused was drawn again (a preview became the page): follow it.
      const last = current.lastFocus.get(top)?.element;
      const lostOurs = last?.hasAttribute(FOCUS_MARK) === true && !last.isConnected;
      // Only a page waiting for its title, or one whose focused title went, moves the focus here.
      if (current.waiting === top || lostOurs) {
        const heading = headingIn(top, names.matches);
        if (heading && document.activeElement !== heading) {
          const active = document.activeElement;
          const free = focusIsFree(root, top);
          // Our focus on the bar's name moves on to the page's title; a user's stays.
          const ours = active instanceof HTMLElement && active.hasAttribute(FOCUS_MARK);
          const upgrade = current.waiting === top && (free || (ours && top.contains(active)));
          if (upgrade || (free && lostOurs)) focusOurs(heading, true);
        }
        if (heading && textOf(heading) !== APP_NAME) current.waiting = null;
      }
      const title = titleIn(top, names.matches);
      if (document.title !== title) document.title = title;
    });
    observer.observe(top, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      // Whether a box is drawn, and what makes an element name its page.
      attributeFilter: [PAGE_TITLE_ATTRIBUTE, "hidden", "aria-hidden", "role", "aria-level"],
    });
    return () => observer.disconnect();
  });
}
