/*
 * Checks how the social models turn server JSON into objects: which absent fields get defaults,
 * which values are converted and which make the whole parse fail. Plain objects go straight into
 * fromJson, with no network or container involved. Nested publications, cookbooks and users are
 * covered through the models that hold them, so a bad entry deep inside is seen to fail its
 * parent.
 */
import { describe, expect, it } from "vitest";
import { FriendRequest, SocialCookbook, SocialPublication, SocialUser } from "./social-models";

describe("SocialUser.fromJson", () => {
  it("fills every default from an object with only an id", () => {
    const user = SocialUser.fromJson({ id: "u1" });
    expect(user).toMatchObject({
      id: "u1",
      username: "",
      displayName: "Chef",
      avatarUrl: null,
      avatarId: "PASTOR_ALEMAN_NEGRO_CHEF",
      relacion: "SIN_RELACION",
      solicitudId: null,
      amigos: 0,
      amigosEnComun: 0,
      biografia: null,
      perfilPrivado: false,
      publicaciones: 0,
      publicacionesRecientes: [],
      recetariosPublicos: [],
    });
  });

  // 12.7 friends are read as 12. The relationship isn't checked against the known words, so a new
  // one from the server doesn't break the parse.
  it("keeps the integer part of a count and an unknown relationship word as sent", () => {
    const user = SocialUser.fromJson({ id: "u1", amigos: 12.7, relacion: "VECINOS" });
    expect(user.amigos).toBe(12);
    expect(user.relacion).toBe("VECINOS");
  });

  // Defaults stand in for absent fields, not for values of the wrong type: "12" isn't converted to
  // a number, nor "true" to a boolean. The id has no default, so leaving it out fails too.
  it.each<[string, Record<string, unknown>, string | typeof TypeError]>([
    ["a missing id", {}, TypeError],
    ["a numeric id", { id: 7 }, TypeError],
    ["a count given as text", { id: "u1", amigos: "12" }, TypeError],
    ["a numeric display name", { id: "u1", displayName: 3 }, TypeError],
    ["a privacy flag that is not a bool", { id: "u1", perfilPrivado: "true" }, TypeError],
    [
      "a text among the publications",
      { id: "u1", publicacionesRecientes: ["p1"] },
      "Se esperaba un objeto JSON",
    ],
    [
      "a number among the cookbooks",
      { id: "u1", recetariosPublicos: [4] },
      "Se esperaba un objeto JSON",
    ],
  ])("fails on %s", (_, json, message) => {
    expect(() => SocialUser.fromJson(json)).toThrow(message);
  });

  it("reads its publications and cookbooks", () => {
    const user = SocialUser.fromJson({
      id: "u1",
      publicacionesRecientes: [{ id: "p1", fijadaEn: "2026-01-01" }],
      recetariosPublicos: [{ id: "c1", recetas: [{ id: "r1" }] }],
    });
    expect(user.publicacionesRecientes[0]).toMatchObject({
      id: "p1",
      titulo: "Receta",
      pinned: true,
    });
    expect(user.recetariosPublicos[0]?.nombre).toBe("Recetario");
    expect(user.recetariosPublicos[0]?.recetas[0]).toMatchObject({ id: "r1", titulo: "Receta" });
  });

  it("withRelationship replaces the relationship and drops the request id, and nothing else", () => {
    const user = SocialUser.fromJson({
      id: "u1",
      username: "luis",
      relacion: "SOLICITUD_RECIBIDA",
      solicitudId: "req-1",
      amigos: 3,
      perfilPrivado: true,
      publicacionesRecientes: [{ id: "p1" }],
    });
    const changed = user.withRelationship("SIN_RELACION");
    expect(changed).toBeInstanceOf(SocialUser);
    // toEqual ignores the class of an object, which is why the instance is checked separately.
    // Spreading user makes a plain object with the same fields, so a change to any other field
    // would show here.
    expect(changed).toEqual({ ...user, relacion: "SIN_RELACION", solicitudId: null });
    expect(user.relacion).toBe("SOLICITUD_RECIBIDA");
  });
});

describe("SocialPublication.fromJson", () => {
  // Just undefined and null count as not pinned. The empty string pins because the test is for
  // presence, not for a usable date.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ["", true],
    ["2026-03-02T10:00:00Z", true],
  ])("fijadaEn %j pins it: %s", (fijadaEn, pinned) => {
    expect(SocialPublication.fromJson({ id: "p1", fijadaEn }).pinned).toBe(pinned);
  });
});

describe("SocialCookbook.fromJson", () => {
  it("checks the colour's type but keeps no colour", () => {
    // The number 3 fails the parse even though a valid colour is dropped, as the absent property
    // below shows.
    expect(() => SocialCookbook.fromJson({ id: "c1", color: 3 })).toThrow();
    const cookbook = SocialCookbook.fromJson({ id: "c1", color: "terracota" });
    expect(cookbook).not.toHaveProperty("color");
  });
});

describe("FriendRequest.fromJson", () => {
  it("reads the other user and the message", () => {
    const request = FriendRequest.fromJson({
      id: "req-1",
      usuario: { id: "u2", displayName: "Marta" },
      mensaje: "¡Hola!",
      expiraEn: "2026-04-01T00:00:00Z",
    });
    expect(request.usuario.displayName).toBe("Marta");
    expect(request.mensaje).toBe("¡Hola!");
  });

  // A request can't be built without its other user. The expiry isn't kept on the model, yet a
  // number there still rejects the request.
  it.each<[string, Record<string, unknown>, string | typeof TypeError]>([
    ["without usuario", { id: "req-1" }, "Se esperaba un objeto JSON"],
    ["with a numeric expiry", { id: "req-1", usuario: { id: "u2" }, expiraEn: 5 }, TypeError],
  ])("fails %s", (_, json, message) => {
    expect(() => FriendRequest.fromJson(json)).toThrow(message);
  });
});
