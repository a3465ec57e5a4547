import { FriendRequest, SocialUser } from "../data/social-models";
import { type SocialListKey, SocialTab, socialListKey } from "./social-providers";

/** The list a tab shows: the search text counts on the friends and search tabs, the direction on requests. */
export function listKeyFor(tab: SocialTab, query: string, received: boolean): SocialListKey {
  const searched = tab === SocialTab.friends || tab === SocialTab.search;
  return socialListKey(tab, searched ? query : "", tab === SocialTab.requests ? received : true);
}

const TAB_WORDS: ReadonlyMap<string, SocialTab> = new Map([
  ["solicitudes", SocialTab.requests],
  ["descubrir", SocialTab.search],
  ["bloqueados", SocialTab.blocked],
]);

/** The tab a "?tab=" word opens: the friends for none or any other word. */
export function socialTabFromQuery(word: string | null): SocialTab {
  return (word !== null && TAB_WORDS.get(word)) || SocialTab.friends;
}

/** What a typed text searches for: trimmed and lower-case; on the search tab without one leading "@". */
export function normaliseSearch(text: string, tab: SocialTab): string {
  const value = text.trim().toLowerCase();
  return tab === SocialTab.search && value.startsWith("@") ? value.slice(1) : value;
}

const FOLDED: Readonly<Record<string, string>> = {
  Á: "A",
  À: "A",
  Â: "A",
  Ä: "A",
  É: "E",
  È: "E",
  Ê: "E",
  Ë: "E",
  Í: "I",
  Ì: "I",
  Î: "I",
  Ï: "I",
  Ó: "O",
  Ò: "O",
  Ô: "O",
  Ö: "O",
  Ú: "U",
  Ù: "U",
  Û: "U",
  Ü: "U",
};

/**
 * The letter a name is grouped under: its first character, upper-cased, with
 * accented vowels folded; "#" for a blank name. The first character is a
 * whole code point, so a name that starts with an emoji keeps the emoji.
 */
export function initialFor(name: string): string {
  const trimmed = name.trim();
  const first = trimmed.codePointAt(0);
  if (first === undefined) return "#";
  const upper = String.fromCodePoint(first).toUpperCase();
  return FOLDED[upper] ?? upper;
}

/** The request badge: the count up to 99, then "99+". */
export function requestBadgeText(count: number): string {
  return count >= 100 ? "99+" : String(count);
}

export type SwipeOutcome =
  | { readonly kind: "tab"; readonly tab: SocialTab }
  | { readonly kind: "received"; readonly received: boolean }
  | null;

const SWIPE_DISTANCE = 48;
const SWIPE_VELOCITY = 350;

/**
 * Where a horizontal drag leads on the friends and requests tabs: a drag of
 * 48 px, or a fling of 350 px/s, left goes friends → received → sent, right
 * goes back. Nothing while the keyboard is up.
 */
export function swipeOutcome(
  tab: SocialTab,
  received: boolean,
  dragDx: number,
  velocity: number,
  keyboardUp: boolean,
): SwipeOutcome {
  if (keyboardUp || (tab !== SocialTab.friends && tab !== SocialTab.requests)) return null;
  if (Math.abs(dragDx) < SWIPE_DISTANCE && Math.abs(velocity) < SWIPE_VELOCITY) return null;
  const direction = Math.abs(dragDx) >= SWIPE_DISTANCE ? Math.sign(dragDx) : Math.sign(velocity);
  if (direction < 0) {
    return tab === SocialTab.friends
      ? { kind: "tab", tab: SocialTab.requests }
      : received
        ? { kind: "received", received: false }
        : null;
  }
  if (direction > 0 && tab === SocialTab.requests) {
    return received
      ? { kind: "tab", tab: SocialTab.friends }
      : { kind: "received", received: true };
  }
  return null;
}

/** One row of a friends list as the screen draws it. */
export type FriendsListEntry =
  | { readonly kind: "label"; readonly key: string; readonly text: string }
  | {
      readonly kind: "heading";
      readonly key: string;
      readonly letter: string;
      readonly ordinal: number;
    }
  | { readonly kind: "user"; readonly key: string; readonly user: SocialUser }
  | { readonly kind: "request"; readonly key: string; readonly request: FriendRequest };

/**
 * The rows of a loaded list: friends never show among search results; the
 * search and blocked lists open with their section label; the friends list
 * gets a letter heading wherever the letter changes in the server's order
 * (when `headings` is set). Empty when nothing is left to show.
 */
export function friendsListEntries(
  tab: SocialTab,
  list: readonly (SocialUser | FriendRequest)[],
  headings: boolean,
): FriendsListEntry[] {
  const shown =
    tab === SocialTab.search
      ? list.filter((entry) => entry instanceof SocialUser && entry.relacion !== "AMIGOS")
      : list;
  if (shown.length === 0) return [];
  const entries: FriendsListEntry[] = [];
  if (tab === SocialTab.search) entries.push({ kind: "label", key: "label", text: "PERSONAS" });
  if (tab === SocialTab.blocked) entries.push({ kind: "label", key: "label", text: "BLOQUEADOS" });
  let previous: string | null = null;
  let ordinal = 0;
  for (const entry of shown) {
    if (entry instanceof FriendRequest) {
      entries.push({ kind: "request", key: `request-${entry.id}`, request: entry });
      continue;
    }
    if (tab === SocialTab.friends && headings) {
      const letter = initialFor(entry.displayName);
      if (letter !== previous) {
        entries.push({ kind: "heading", key: `heading-${ordinal}`, letter, ordinal });
        ordinal += 1;
      }
      previous = letter;
    }
    entries.push({ kind: "user", key: `user-${entry.id}`, user: entry });
  }
  return entries;
}
