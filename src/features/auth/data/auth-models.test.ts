/*
 * Pins down how the auth models read server JSON, write it back, compare and copy. Cases start
 * from two shared fixtures and spread changes over them, so each one shows just the field under
 * test. Two kinds of failure are kept apart throughout: a value of the wrong type or a missing
 * required one throws `TypeError`, while a text that cannot be understood, such as a bad date or
 * an unknown state, throws `FormatError`.
 */
import { FormatError } from "@/core/network/format-error";
import {
  AuthSession,
  AuthUser,
  GoogleAuthenticated,
  GoogleAuthResult,
  GoogleRequiresProfile,
  PasswordRecoveryRequestResult,
  RefreshTokens,
  RegisterResult,
} from "./auth-models";
import { sessionData, userData } from "./testing/auth-fixtures";

/**
 * Shared by the cases below, which spread it into new objects and never change it, so their order
 * does not matter.
 */
const userJson = userData();

/**
 * The expiry is already in the form `toISOString` gives, UTC with milliseconds, so the round-trip
 * case can compare it as text.
 */
const sessionJson = sessionData({
  accessToken: "access",
  refreshToken: "refresh",
  sessionExpiresAt: "2030-01-02T03:04:05.000Z",
});

describe("AuthUser", () => {
  it("reads the absent optional keys with their defaults", () => {
    const user = AuthUser.fromJson(userJson);
    // Absent keys become false, null or a default avatar, never undefined. `toMatchObject` ignores
    // the user's other fields.
    expect(user).toMatchObject({
      avatarId: "PASTOR_ALEMAN_NEGRO_CHEF",
      perfilPrivado: false,
      emailVerificado: false,
      biografia: null,
      avatarUrl: null,
      creadoEn: null,
      usernameDisponibleDesde: null,
    });
  });

  // Google-only means GOOGLE without LOCAL, and linking is possible with LOCAL but not GOOGLE. An
  // account with no providers gets false for all three flags, so "not local" must not be taken to
  // mean "Google only".
  it.each([
    [["GOOGLE"], { esSoloGoogle: true, tienePasswordLocal: false, puedeVincularGoogle: false }],
    [["LOCAL"], { esSoloGoogle: false, tienePasswordLocal: true, puedeVincularGoogle: true }],
    [
      ["LOCAL", "GOOGLE"],
      { esSoloGoogle: false, tienePasswordLocal: true, puedeVincularGoogle: false },
    ],
    [[], { esSoloGoogle: false, tienePasswordLocal: false, puedeVincularGoogle: false }],
  ])("providers %j give the account flags %j", (providers, flags) => {
    const user = AuthUser.fromJson({ ...userJson, proveedoresAutenticacion: providers });
    expect({
      esSoloGoogle: user.esSoloGoogle,
      tienePasswordLocal: user.tienePasswordLocal,
      puedeVincularGoogle: user.puedeVincularGoogle,
    }).toEqual(flags);
  });

  // The same two providers in another order make the users unequal, so equality is not a set
  // comparison. An empty `copyWith` must keep every compared field.
  it("compares providers in order", () => {
    const a = AuthUser.fromJson({ ...userJson, proveedoresAutenticacion: ["LOCAL", "GOOGLE"] });
    const b = AuthUser.fromJson({ ...userJson, proveedoresAutenticacion: ["GOOGLE", "LOCAL"] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a.copyWith({}))).toBe(true);
  });

  it("survives toJson and fromJson, writing all thirteen keys in order", () => {
    const user = AuthUser.fromJson({
      ...userJson,
      biografia: "Cocino",
      perfilPrivado: true,
      avatarUrl: "https://cdn.example.com/a.jpg",
      avatarId: "GATO",
      emailVerificado: true,
      creadoEn: "2024-05-06T07:08:09.123Z",
      usernameDisponibleDesde: "2024-06-01T00:00:00+02:00",
    });
    const json = user.toJson();
    // Comparing the key array checks the order as well as the names; comparing the objects would
    // ignore order.
    expect(Object.keys(json)).toEqual([
      "id",
      "email",
      "username",
      "displayName",
      "biografia",
      "perfilPrivado",
      "avatarUrl",
      "avatarId",
      "rolSistema",
      "proveedoresAutenticacion",
      "emailVerificado",
      "creadoEn",
      "usernameDisponibleDesde",
    ]);
    // Dates are written in UTC: midnight on 1 June at +02:00 is 22:00 on 31 May.
    expect(json.usernameDisponibleDesde).toBe("2024-05-31T22:00:00.000Z");
    // Passing through real JSON text shows that `toJson` yields only values that survive
    // serialization. The next check repeats the round trip for a user whose optional fields hold
    // their defaults.
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(json))).equals(user)).toBe(true);
    expect(
      AuthUser.fromJson(AuthUser.fromJson(userJson).toJson()).equals(AuthUser.fromJson(userJson)),
    ).toBe(true);
  });

  // Values are not coerced: the number 7 is no id and the text "true" is no flag. "ayer" has the
  // right type but is not a date, hence the other error.
  it.each([
    ["a number id", { id: 7 }, TypeError],
    ["a provider that is not a text", { proveedoresAutenticacion: ["LOCAL", 1] }, TypeError],
    ["providers missing", { proveedoresAutenticacion: undefined }, TypeError],
    ["a text flag", { perfilPrivado: "true" }, TypeError],
    ["an unparsable date", { creadoEn: "ayer" }, FormatError],
  ])("fails on %s", (_label, patch, errorType) => {
    // The call sits in an arrow function so that `expect` can catch the throw.
    expect(() => AuthUser.fromJson({ ...userJson, ...patch })).toThrow(errorType);
  });

  it("copies with a cleared optional field and a replaced list", () => {
    const user = AuthUser.fromJson({ ...userJson, avatarUrl: "https://x/y.jpg" });
    // An explicit null clears a field, whereas a key left out keeps its value, so `copyWith` has
    // to tell the two apart.
    const copy = user.copyWith({ avatarUrl: null, proveedoresAutenticacion: ["LOCAL", "GOOGLE"] });
    expect(copy.avatarUrl).toBeNull();
    expect(copy.proveedoresAutenticacion).toEqual(["LOCAL", "GOOGLE"]);
    // The copy has its own list; the original still holds the one provider it was read with.
    expect(user.proveedoresAutenticacion).toEqual(["LOCAL"]);
    // Freezing makes the list read-only at run time too, not just to the compiler.
    expect(Object.isFrozen(copy.proveedoresAutenticacion)).toBe(true);
  });
});

describe("AuthSession and the small results", () => {
  // The fraction is dropped, not rounded: 899.9 gives 899 where rounding would give 900, and 59.99
  // gives 59, not 60.
  it("truncates integer fields", () => {
    expect(AuthSession.fromJson({ ...sessionJson, expiresIn: 899.9 }).expiresIn).toBe(899);
    expect(
      PasswordRecoveryRequestResult.fromJson({ message: "ok", retryAfterSeconds: 59.99 })
        .retryAfterSeconds,
    ).toBe(59);
  });

  it("reads a null expiry as none and fails on an unparsable one", () => {
    expect(AuthSession.fromJson({ ...sessionJson, sessionExpiresAt: null }).sessionExpiresAt).toBe(
      null,
    );
    // Month 13 and day 45 do not exist, so the text fails instead of becoming an invalid date or
    // null.
    expect(() => AuthSession.fromJson({ ...sessionJson, sessionExpiresAt: "2030-13-45" })).toThrow(
      FormatError,
    );
  });

  // A null user is an error in a session, though `RefreshTokens` accepts one.
  it("needs the user object and round-trips through toJson", () => {
    expect(() => AuthSession.fromJson({ ...sessionJson, usuario: null })).toThrow(TypeError);
    const session = AuthSession.fromJson(sessionJson);
    expect(session.toJson().sessionExpiresAt).toBe("2030-01-02T03:04:05.000Z");
    expect(AuthSession.fromJson(session.toJson()).equals(session)).toBe(true);
    expect(session.equals(session.copyWith({ accessToken: "other" }))).toBe(false);
  });

  it("reads refresh tokens with or without a user", () => {
    // The rest pattern removes the `usuario` key altogether, so an absent key and an explicit null
    // are tested separately.
    const { usuario: _, ...withoutUser } = sessionJson;
    expect(RefreshTokens.fromJson(withoutUser).usuario).toBeNull();
    expect(RefreshTokens.fromJson({ ...withoutUser, usuario: null }).usuario).toBeNull();
    expect(RefreshTokens.fromJson(sessionJson).usuario?.id).toBe("u-1");
  });

  it("keeps the register result's Spanish key on the wire", () => {
    const result = RegisterResult.fromJson({
      message: "Revisa tu correo",
      email: "ana@example.com",
      requiereVerificacion: true,
    });
    expect(result.requiresVerification).toBe(true);
    expect(result.toJson()).toEqual({
      message: "Revisa tu correo",
      email: "ana@example.com",
      requiereVerificacion: true,
    });
    // A missing `requiereVerificacion` is an error, unlike the user's optional flags, which fall
    // back to false.
    expect(() => RegisterResult.fromJson({ message: "x", email: "y" })).toThrow(TypeError);
  });
});

describe("GoogleAuthResult", () => {
  it("reads an authenticated answer as its session", () => {
    // `estado` lies beside the session's own keys in one flat object, so the same JSON also reads
    // as a session.
    const result = GoogleAuthResult.fromJson({ estado: "AUTENTICADO", ...sessionJson });
    expect(result).toBeInstanceOf(GoogleAuthenticated);
    expect((result as GoogleAuthenticated).session.equals(AuthSession.fromJson(sessionJson))).toBe(
      true,
    );
  });

  it("reads a profile request, accepting a null photo", () => {
    const json = {
      estado: "REQUIERE_PERFIL",
      onboardingToken: "onb",
      perfilSugerido: { email: "ana@example.com", displayName: "Ana", avatarUrl: null },
    };
    const result = GoogleAuthResult.fromJson(json);
    expect(result).toBeInstanceOf(GoogleRequiresProfile);
    // The output must include `estado` and the null photo; `toEqual` would not accept a dropped
    // `avatarUrl` in place of null.
    expect(result.toJson()).toEqual(json);
  });

  // A known state with a part missing is a `TypeError`; a state that is unknown or absent is a
  // `FormatError`.
  it.each([
    [
      "a profile request without a suggested profile",
      { estado: "REQUIERE_PERFIL", onboardingToken: "t" },
      TypeError,
    ],
    ["an unknown state", { estado: "OTRO" }, FormatError],
    ["no state", {}, FormatError],
  ])("fails on %s", (_label, json, errorType) => {
    expect(() => GoogleAuthResult.fromJson(json)).toThrow(errorType);
  });

  it("names the unknown state in Spanish", () => {
    // Given a string, `toThrow` looks for it inside the message, so the error may add more text,
    // such as the state it met.
    expect(() => GoogleAuthResult.fromJson({ estado: "X" })).toThrow(
      "El backend devolvio un estado de autenticacion de Google desconocido",
    );
  });
});
