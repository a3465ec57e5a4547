/*
 * Pins the rules for composing and sharing a publication: which recipe counts as the user's own,
 * how a permission answer is read, and what the picker, failure view and version list show. Each
 * case passes its data straight in and compares the result, so no case depends on another. Two
 * chains are followed through: required authors read from an answer go on to the origin sentence,
 * and a body built from the form goes on to its signature.
 */
import { describe, expect, it } from "vitest";
import { NetworkException, ServerException, UnknownException } from "@/core/network/app-exception";
import {
  authorizationOrigin,
  bodySignature,
  draftSignature,
  isOwnOriginal,
  permissionStateFrom,
  pickerGridColumns,
  publicationBody,
  readShareableVersion,
  submitFailureMessage,
  submitFailureTexts,
  versionLabel,
} from "./publication-rules";

/**
 * The outer id is the version's, while ownership is read from `variacion.receta`, so the cases
 * vary only that recipe object.
 */
function candidate(recipe: Record<string, unknown>) {
  return { id: "rev-1", numero: 1, variacion: { nombre: "Base", receta: recipe, recetarios: [] } };
}

describe("isOwnOriginal", () => {
  // Matching author, an `origen` other than the copy and no immediate source must all hold. The
  // fourth row has no `origen`, so only `recetaOrigenInmediata` turns it down; a null user is
  // refused before the recipe is read.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ["an own creation", { autorId: "u1", origen: "CREACION_PROPIA" }, "u1", true],
    [
      "an own recipe of any origin but a copy",
      { autorId: "u1", origen: "IMPORTACION_EXTERNA" },
      "u1",
      true,
    ],
    ["a copy of an own recipe", { autorId: "u1", origen: "COPIA_ADAPTADA" }, "u1", false],
    ["a recipe with a source", { autorId: "u1", recetaOrigenInmediata: { id: "r" } }, "u1", false],
    ["someone else's", { autorId: "u2" }, "u1", false],
    ["nobody signed in", { autorId: "u1" }, null, false],
  ])("%s", (_case, recipe, user, expected) => {
    expect(isOwnOriginal(candidate(recipe), user)).toBe(expected);
  });

  it("takes a malformed version as a format error", () => {
    expect(() => readShareableVersion({ id: "r", variacion: { receta: "x" } })).toThrow(
      "Se esperaba un objeto JSON",
    );
    // The empty recipe object passes the first check, so this error comes from the cookbook link,
    // whose `recetario` must be an object.
    expect(() =>
      readShareableVersion({ id: "r", variacion: { receta: {}, recetarios: [{ recetario: 1 }] } }),
    ).toThrow("Se esperaba un objeto JSON");
  });
});

describe("permissionStateFrom", () => {
  it("counts a rejection seen by a check as not asked, unless this composer asked", () => {
    // `estado` takes precedence over the flags, so all three calls start from RECHAZADO and only
    // the options decide whether it survives.
    const data = { estado: "RECHAZADO", requiereAutorizacion: true };
    expect(
      permissionStateFrom(data, { request: false, authorizationRequested: false }).permissionStatus,
    ).toBe("NO_SOLICITADO");
    expect(
      permissionStateFrom(data, { request: false, authorizationRequested: true }).permissionStatus,
    ).toBe("RECHAZADO");
    expect(
      permissionStateFrom(data, { request: true, authorizationRequested: false }).permissionStatus,
    ).toBe("RECHAZADO");
  });

  // Without `estado`, `puedeCompartir` is tried before `solicitados`, and with neither the status
  // falls back to not asked.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ puedeCompartir: true }, "APROBADO", true],
    [{ solicitados: true }, "PENDIENTE", false],
    [{}, "NO_SOLICITADO", false],
    // Sharing follows `puedeCompartir` whatever the status says.
    [{ estado: "APROBADO", puedeCompartir: false }, "APROBADO", false],
  ])("derives %j", (data, status, canShare) => {
    const state = permissionStateFrom(data, { request: false, authorizationRequested: false });
    expect(state.permissionStatus).toBe(status);
    expect(state.canShare).toBe(canShare);
    expect(state.permissionPending).toBe(status === "PENDIENTE");
  });

  it("trims the required authors and drops what is no name", () => {
    // The 7 is dropped before trimming, because a number has no `trim`; empty names are dropped
    // after it, so a name of only spaces would go too.
    const state = permissionStateFrom(
      { autoresRequeridos: ["  Carla Ríos ", "", 7, "Bruno Sosa"] },
      { request: false, authorizationRequested: false },
    );
    expect(state.requiredAuthors).toEqual(["Carla Ríos", "Bruno Sosa"]);
    expect(authorizationOrigin(state.requiredAuthors)).toBe(
      "las recetas originales de Carla Ríos, Bruno Sosa",
    );
    expect(authorizationOrigin(["Carla Ríos"])).toBe("la receta original de Carla Ríos");
    expect(authorizationOrigin([])).toBe("una receta original de otra persona");
  });
});

describe("signatures", () => {
  it("sends the note trimmed, so trailing spaces change the draft but not the body", () => {
    const plain = publicationBody("rev-1", "d1", "rct-1", "Rica", "AMIGOS");
    const spaced = publicationBody("rev-1", "d1", "rct-1", "Rica  ", "AMIGOS");
    expect(bodySignature(spaced)).toBe(bodySignature(plain));
    // The exact text is pinned because JSON.stringify follows insertion order: reordering the
    // fields in `publicationBody` would change the signature of an unchanged publication.
    expect(bodySignature(plain)).toBe(
      '{"revisionId":"rev-1","borradorId":"d1","recetarioId":"rct-1","texto":"Rica","visibilidad":"AMIGOS"}',
    );
    expect(draftSignature("rev-1", "rct-1", "Rica  ", "AMIGOS")).not.toBe(
      draftSignature("rev-1", "rct-1", "Rica", "AMIGOS"),
    );
    expect(draftSignature(null, null, "", "AMIGOS")).toBe('[null,null,"","AMIGOS"]');
  });
});

describe("pickerGridColumns", () => {
  // The phone widths less the page's 20 px sides, a tablet's 640 px column, and the edges.
  it.each([
    [100, 1],
    [190, 1],
    [191, 2],
    [320, 2],
    [372, 2],
    [390, 2],
    [391, 3],
    [640, 4],
  ])("fills %i px with %i columns", (width, columns) => {
    // A tile plus its gap takes 200, so the count is (width + 10) / 200 rounded up: 390 gives
    // exactly 2, 391 gives 2.005 and so 3, 640 gives 3.25 and so 4.
    expect(pickerGridColumns(width)).toBe(columns);
  });
});

describe("submitFailureTexts", () => {
  it.each<[string, unknown, string, RegExp]>([
    [
      "a lost answer",
      new NetworkException(),
      "Puede que ya se haya compartido",
      /no se publicará dos veces/,
    ],
    [
      "a refusal",
      new ServerException("Falla."),
      "No pudimos compartirla",
      /^Falla\.\n\nTu publicación/,
    ],
  ])("names %s as it is", (_, error, title, message) => {
    const texts = submitFailureTexts(error);
    expect(texts.title).toBe(title);
    expect(texts.message).toMatch(message);
  });
});

describe("submitFailureMessage", () => {
  // A message of only spaces trims to nothing and gets the same text as an unknown failure.
  it.each([
    [new UnknownException(), "Tu publicación sigue aquí. Podés intentarlo otra vez."],
    [
      new ServerException("  Falla del servidor. "),
      "Falla del servidor.\n\nTu publicación sigue aquí.",
    ],
    [new ServerException("   "), "Tu publicación sigue aquí. Podés intentarlo otra vez."],
  ])("%s", (error, expected) => {
    expect(submitFailureMessage(error)).toBe(expected);
  });
});

describe("versionLabel", () => {
  it("names the newest, the earlier and the first version", () => {
    const versions = [{ id: "c" }, { id: "b" }, { id: "a" }];
    expect(versions.map((_, i) => versionLabel(versions, i))).toEqual([
      "ACTUAL",
      "ANTERIOR",
      "PRIMERA",
    ]);
    // A single version is both first and last; the id match with the newest is tested first, so
    // ACTUAL wins over PRIMERA.
    expect(versionLabel([{ id: "a" }], 0)).toBe("ACTUAL");
  });
});
