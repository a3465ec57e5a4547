/*
 * Pins down how the welcome is chosen, how memories change the profile behind it, and how the
 * rotation is kept between visits. The chooser is called with a fixed time and rotation, so exact
 * chip ids can be expected; the store gets a fixed clock and a fake storage, whose raw record is
 * read or planted directly. Many expectations depend on the order of the chip list, so moving or
 * inserting a chip there changes the ids expected here.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { CulinaryProfile } from "@/features/account/data/culinary-profile-models";
import { AssistantWelcomeStore, chooseAssistantWelcome, welcomeProfile } from "./assistant-welcome";
import type { CulinaryMemory } from "./culinary";

/**
 * The string carries no time zone, so it is read as local time, which is also what the chooser's
 * getHours returns; the cases hold in any zone.
 */
const at = (hhmm: string) => new Date(`2026-03-02T${hhmm}:00`);
const ids = (welcome: { suggestions: readonly { id: string }[] }) =>
  welcome.suggestions.map((item) => item.id);
/** A profile as the server sends it. */
const profile = (perfil: JsonObject) => CulinaryProfile.fromJson(perfil);
/**
 * By default an active oven memory without expiry, so a test patches only the field it is about.
 */
const memory = (texto: string, patch: Partial<CulinaryMemory> = {}): CulinaryMemory => ({
  clave: "equipo.horno",
  texto,
  categoria: "EQUIPO",
  activo: true,
  expiraEn: null,
  ...patch,
});

describe("chooseAssistantWelcome", () => {
  // The times sit on the edges of the day parts: 10:59 is still hour 10, and 04:59 still belongs
  // to the night before. At 15:00 no time chip is added, so the general list starts the pool.
  it.each([
    ["10:59", "breakfast", "¿Qué preparamos esta mañana?"],
    ["11:00", "lunch", "¿Buscamos una idea para almorzar?"],
    ["15:00", "quick", "¿Qué te gustaría preparar hoy?"],
    ["18:00", "dinner", "¿Qué te gustaría preparar esta noche?"],
    ["04:59", "dinner", "¿Qué te gustaría preparar esta noche?"],
  ])("at %s the pool starts with %s", (time, first, title) => {
    const welcome = chooseAssistantWelcome(at(time), 0);
    expect(ids(welcome)[0]).toBe(first);
    expect(welcome.title).toBe(title);
    expect(welcome.suggestions).toHaveLength(4);
  });

  it("rotates the greetings and the starting point", () => {
    const zero = chooseAssistantWelcome(at("15:00"), 0);
    expect(zero.subtitle).toBe("Contame qué se te antoja o qué ingredientes tenés.");
    expect(ids(zero)).toEqual(["quick", "ingredients", "different", "share"]);
    const one = chooseAssistantWelcome(at("15:00"), 1);
    expect(one.title).toBe("¿Qué se te antoja cocinar?");
    // 33 candidates: rotation 1 starts at position 7.
    expect(ids(one)).toEqual(["choose", "onepot", "fewingredients", "budget"]);
    expect(chooseAssistantWelcome(at("15:00"), 2).title).toBe("¿Buscamos una idea para cocinar?");
    // Three greetings take turns, so rotation 3 is back at the first one, which depends on the
    // time.
    expect(chooseAssistantWelcome(at("15:00"), 3).title).toBe("¿Qué te gustaría preparar hoy?");
  });

  // Rotation 1 starts at position 7 and dessert sits at position 6, so it can only come first by
  // being favoured. The second text also contains "dulce", but its "no" removes the whole entry
  // from the hint.
  it.each([
    ["me gustan los postres", "dessert"],
    ["no me gusta lo dulce", null],
  ])("a preference %s favours %s", (preference, favoured) => {
    const welcome = chooseAssistantWelcome(at("15:00"), 1, {
      profile: profile({ preferencias: [preference] }),
    });
    if (favoured) expect(ids(welcome)[0]).toBe(favoured);
    else expect(ids(welcome)).toEqual(["choose", "onepot", "fewingredients", "budget"]);
  });

  it("puts a favoured chip first and the first three others after it", () => {
    const welcome = chooseAssistantWelcome(at("15:00"), 1, {
      profile: profile({ ritmo: "Cocino rápido entre semana" }),
    });
    expect(ids(welcome)).toEqual(["quick", "choose", "onepot", "fewingredients"]);
  });

  it("offers the oven only with an active memory and an oven", () => {
    const oven = profile({ equipo: ["HORNO"] });
    expect(ids(chooseAssistantWelcome(at("15:00"), 0, { profile: oven }))[0]).toBe("oven");
    // With the memory off neither the oven nor the liking for desserts counts, and the plain
    // rotation 0 order remains.
    const off = chooseAssistantWelcome(at("15:00"), 0, {
      profile: profile({ equipo: ["HORNO"], memoriaActiva: false, preferencias: ["postres"] }),
    });
    expect(ids(off)).toEqual(["quick", "ingredients", "different", "share"]);
  });

  it("skips the chips of the last visits", () => {
    const first = chooseAssistantWelcome(at("15:00"), 0);
    // Without the first four chips 29 candidates are left, and rotation 1 starts at position 7 of
    // those, which is "leftovers".
    const second = chooseAssistantWelcome(at("15:00"), 1, { previous: ids(first) });
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
  });
});

describe("welcomeProfile", () => {
  // The profile starts with an oven in each row. "quizás" says neither yes nor no, and the oven
  // still goes, because an oven memory replaces what the profile said.
  it.each([
    ["tengo horno", ["Horno"]],
    ["no tengo horno", []],
    ["horno", ["Horno"]],
    ["quizás", []],
  ])("an oven memory %s leaves the equipment %o", (text, equipo) => {
    const folded = welcomeProfile(profile({ equipo: ["horno"] }), [memory(text)], new Date());
    expect(folded.equipment).toEqual(equipo);
  });

  it("folds in only active, unexpired memories, preferences after the profile's", () => {
    const now = new Date("2026-03-02T12:00:00Z");
    const folded = welcomeProfile(
      profile({ preferencias: ["picante"] }),
      [
        memory("dulces", { categoria: "PREFERENCIA", clave: "p" }),
        memory("salado", { categoria: "PREFERENCIA", clave: "p", activo: false }),
        memory("tengo horno", { expiraEn: new Date("2026-03-01T00:00:00Z") }),
      ],
      now,
    );
    expect(folded).toMatchObject({ preferences: ["picante", "dulces"], equipment: [] });
  });
});

describe("AssistantWelcomeStore", () => {
  it("advances the rotation per user and never repeats a chip on the next visit", async () => {
    const storage = new FakeSecureStorage();
    const store = new AssistantWelcomeStore(storage, () => at("15:00"));
    const first = await store.next("u1", CulinaryProfile.empty);
    const second = await store.next("u1", CulinaryProfile.empty);
    expect(second.title).toBe("¿Qué se te antoja cocinar?");
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
    const record = JSON.parse(storage.values.get("assistant_welcome_v1_u1") ?? "{}");
    expect(record.rotation).toBe(2);
    // Newest visit first: eight ids after two visits, still under the limit of 16.
    expect(record.previous).toEqual([...ids(second), ...ids(first)]);
  });

  it("reads a damaged record leniently and survives a failing storage", async () => {
    // The rotation 2.9 is cut to 2, which selects the third greeting, and the number among the ids
    // is dropped while "quick" stays.
    const storage = new FakeSecureStorage({
      assistant_welcome_v1_u1: JSON.stringify({ rotation: 2.9, previous: [3, "quick"] }),
    });
    const welcome = await new AssistantWelcomeStore(storage, () => at("15:00")).next(
      "u1",
      CulinaryProfile.empty,
    );
    expect(welcome.title).toBe("¿Buscamos una idea para cocinar?");
    expect(ids(welcome)).not.toContain("quick");
    storage.failure = new Error("sin almacenamiento");
    const failing = new AssistantWelcomeStore(storage, () => at("15:00"));
    expect((await failing.next("u2", CulinaryProfile.empty)).suggestions).toHaveLength(4);
  });
});
