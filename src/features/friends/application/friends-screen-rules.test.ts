/*
 * Pins down the pure rules behind the friends screen: which tab a URL word opens, how names and
 * search texts are normalised, which list a tab reads, where a swipe leads and which rows a list
 * shows. Most cases are tables of inputs and expected results, with values placed on either side
 * of a limit or fallback. The row tests build their users and requests through `fromJson`, because
 * the code under test tells the two apart by class.
 */
import { describe, expect, it } from "vitest";
import { FriendRequest, SocialUser } from "../data/social-models";
import {
  friendsListEntries,
  initialFor,
  listKeyFor,
  normaliseSearch,
  requestBadgeText,
  socialTabFromQuery,
  swipeOutcome,
} from "./friends-screen-rules";
import { SocialTab } from "./social-providers";

describe("socialTabFromQuery", () => {
  // Words are matched exactly, so "Solicitudes" with a capital falls back to friends just as an
  // unknown word does.
  it.each<[string | null, SocialTab]>([
    ["solicitudes", SocialTab.requests],
    ["descubrir", SocialTab.search],
    ["bloqueados", SocialTab.blocked],
    [null, SocialTab.friends],
    ["", SocialTab.friends],
    ["amigos", SocialTab.friends],
    ["Solicitudes", SocialTab.friends],
    // Names every plain object inherits are no tabs.
    ["constructor", SocialTab.friends],
    ["__proto__", SocialTab.friends],
    ["toString", SocialTab.friends],
    ["hasOwnProperty", SocialTab.friends],
  ])("?tab=%s opens %s", (word, tab) => {
    expect(socialTabFromQuery(word)).toBe(tab);
  });
});

describe("initialFor", () => {
  // Trimming and upper-casing come before folding: "  émilie" becomes "É" and then "E". Only
  // accented vowels are folded, so "Ñ" keeps a group of its own.
  it.each<[string, string]>([
    ["Álvaro", "A"],
    ["ana", "A"],
    ["  émilie", "E"],
    ["Ñandú", "Ñ"],
    ["3 Hermanos", "3"],
    ["   ", "#"],
    ["", "#"],
    // A whole code point, never half of a surrogate pair.
    ["🍕 Pizzero", "🍕"],
    ["𝒜lma", "𝒜"],
  ])("%j is grouped under %j", (name, letter) => {
    expect(initialFor(name)).toBe(letter);
  });
});

describe("normaliseSearch", () => {
  it.each<[string, SocialTab, string]>([
    [" @Ana.B ", SocialTab.search, "ana.b"],
    [" @Ana.B ", SocialTab.friends, "@ana.b"],
    ["@@luis", SocialTab.search, "@luis"],
    ["   ", SocialTab.search, ""],
  ])("%j on %s searches %j", (text, tab, query) => {
    expect(normaliseSearch(text, tab)).toBe(query);
  });
});

describe("listKeyFor", () => {
  // All three calls pass "ana" and `false`. Parts a tab doesn't use are reset to "" and `true`, so
  // a leftover search text or direction can't produce a second key for the same list.
  it("keeps the text only where it searches and the direction only on requests", () => {
    expect(listKeyFor(SocialTab.friends, "ana", false)).toEqual({
      tab: SocialTab.friends,
      query: "ana",
      received: true,
    });
    expect(listKeyFor(SocialTab.requests, "ana", false)).toEqual({
      tab: SocialTab.requests,
      query: "",
      received: false,
    });
    expect(listKeyFor(SocialTab.blocked, "ana", false)).toEqual({
      tab: SocialTab.blocked,
      query: "",
      received: true,
    });
  });
});

describe("requestBadgeText", () => {
  it.each<[number, string]>([
    [0, "0"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("%d reads %j", (count, text) => {
    expect(requestBadgeText(count)).toBe(text);
  });
});

describe("swipeOutcome", () => {
  // The columns are the tab, whether received requests are showing, the distance, the velocity,
  // whether the keyboard is up, and the outcome. A distance of 48 or a velocity of 350 is enough
  // on its own: -40 with -400 passes by velocity, while -40 with -300 reaches neither and gives
  // null.
  it.each<[string, SocialTab, boolean, number, number, boolean, ReturnType<typeof swipeOutcome>]>([
    [
      "a short fast fling left on friends",
      SocialTab.friends,
      true,
      -40,
      -400,
      false,
      { kind: "tab", tab: SocialTab.requests },
    ],
    ["a short slow drag left on friends", SocialTab.friends, true, -40, -300, false, null],
    [
      "a long drag left on received",
      SocialTab.requests,
      true,
      -60,
      0,
      false,
      { kind: "received", received: false },
    ],
    [
      "a long drag right on received",
      SocialTab.requests,
      true,
      60,
      0,
      false,
      { kind: "tab", tab: SocialTab.friends },
    ],
    [
      "a long drag right on sent",
      SocialTab.requests,
      false,
      60,
      0,
      false,
      { kind: "received", received: true },
    ],
    ["a long drag right on friends", SocialTab.friends, true, 60, 0, false, null],
    ["any drag with the keyboard up", SocialTab.friends, true, -90, -900, true, null],
    ["any drag on search", SocialTab.search, true, -90, -900, false, null],
    // The distance decides over a fling the other way.
    [
      "a long drag left flung right",
      SocialTab.friends,
      true,
      -60,
      500,
      false,
      { kind: "tab", tab: SocialTab.requests },
    ],
  ])("%s", (_, tab, received, dx, velocity, keyboardUp, outcome) => {
    expect(swipeOutcome(tab, received, dx, velocity, keyboardUp)).toEqual(outcome);
  });
});

describe("friendsListEntries", () => {
  // The default relation is not "AMIGOS", so a user built without one is kept in search results.
  const user = (id: string, displayName: string, relacion = "SIN_RELACION") =>
    SocialUser.fromJson({ id, displayName, relacion });

  it("heads the friends by letter in the server's order, without sorting", () => {
    // "Ángela" and "ana" both fold to A and share a heading, "Bea" opens B, and "Amalia" opens A
    // again because only the previous letter is compared.
    const entries = friendsListEntries(
      SocialTab.friends,
      [user("1", "Ángela"), user("2", "ana"), user("3", "Bea"), user("4", "Amalia")],
      true,
    );
    expect(entries.map((e) => (e.kind === "heading" ? e.letter : e.kind))).toEqual([
      "A",
      "user",
      "user",
      "B",
      "user",
      "A",
      "user",
    ]);
    // The keys count headings instead of using the letter, since the two A headings would
    // otherwise share a key.
    expect(entries.filter((e) => e.kind === "heading").map((e) => e.key)).toEqual([
      "heading-0",
      "heading-1",
      "heading-2",
    ]);
  });

  it("shows no headings when asked not to", () => {
    const entries = friendsListEntries(SocialTab.friends, [user("1", "Ana")], false);
    expect(entries.map((e) => e.kind)).toEqual(["user"]);
  });

  it("leaves friends out of search results, and nothing at all when only friends matched", () => {
    // A request already sent doesn't hide a user from the results; only the "AMIGOS" relation
    // does.
    const found = [user("1", "Ana", "AMIGOS"), user("2", "Anabel", "SOLICITUD_ENVIADA")];
    expect(friendsListEntries(SocialTab.search, found, true).map((e) => e.kind)).toEqual([
      "label",
      "user",
    ]);
    // Emptiness is tested after the friends are filtered out and before the label is added, so no
    // lone "PERSONAS" remains.
    expect(friendsListEntries(SocialTab.search, [found[0] as SocialUser], true)).toEqual([]);
  });

  it("lists requests as cards and blocked users under their label", () => {
    const request = FriendRequest.fromJson({ id: "q1", usuario: { id: "u1" } });
    // Requests get no section label, so the card is the only row.
    expect(friendsListEntries(SocialTab.requests, [request], true).map((e) => e.key)).toEqual([
      "request-q1",
    ]);
    const blocked = friendsListEntries(SocialTab.blocked, [user("1", "Ana")], true);
    expect(blocked[0]).toEqual({ kind: "label", key: "label", text: "BLOQUEADOS" });
  });
});
