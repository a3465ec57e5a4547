/*
 * Pins down how the cookbook models read server JSON: which defaults fill a gap, which wrong
 * values are tolerated and which make the parse throw. Most cases patch one or more keys of the
 * JSON built by cookbookJson, parse it and check the resulting object, so each row shows the
 * effect of its patch alone. The permission cases run through a small helper that turns a parsed
 * summary into the list of getters that answer true. The recipe, member and deletion models are
 * fed short literals instead, mostly holding just an id and the key under test.
 */
import { describe, expect, it } from "vitest";
import {
  CookbookColor,
  CookbookDeletionImpact,
  CookbookMember,
  CookbookSummary,
  RecipeSummary,
} from "./cookbook-models";
import { cookbookJson } from "./testing/cookbook-fixtures";

/**
 * A union rather than keyof CookbookSummary, so indexing a summary with one of these names gives a
 * boolean that filter can use.
 */
type Getter =
  | "canCreateContent"
  | "canAdminChefs"
  | "canAdminAccess"
  | "canOrderRecipes"
  | "canArchive"
  | "canEdit"
  | "canDelete"
  | "canRestore"
  | "canReactivate";

/**
 * Order matters: permissions() keeps it, and toEqual compares arrays position by position, so each
 * expected list below must follow this order. A misspelt name fails to compile, but a getter left
 * out here would simply go untested.
 */
const getters: readonly Getter[] = [
  "canCreateContent",
  "canAdminChefs",
  "canAdminAccess",
  "canOrderRecipes",
  "canArchive",
  "canEdit",
  "canDelete",
  "canRestore",
  "canReactivate",
];

/**
 * Returns the names of the getters that are true, so one comparison checks both what is granted
 * and what is refused.
 */
function permissions(patch: Record<string, unknown>): Getter[] {
  const summary = CookbookSummary.fromJson(cookbookJson(patch));
  return getters.filter((getter) => summary[getter]);
}

describe("CookbookSummary permissions", () => {
  // The server's entry wins over the local rule in both directions: false takes editing from an
  // owner, and true gives it on an archived cookbook. A missing key, or a list where the map
  // belongs, leaves the local rule, which says yes for the fixture's owned active cookbook. The
  // text "true" counts as present but not true, so it refuses.
  it.each([
    ["editar false on an owned active cookbook", { capacidades: { editar: false } }, false],
    ["no editar key", { capacidades: {} }, true],
    ["editar as the text true", { capacidades: { editar: "true" } }, false],
    ["capacidades given as a list", { capacidades: ["editar"] }, true],
    [
      "editar true on an archived cookbook",
      { estado: "ARCHIVADO", capacidades: { editar: true } },
      true,
    ],
  ])("canEdit with %s", (_case, patch, expected) => {
    expect(CookbookSummary.fromJson(cookbookJson(patch)).canEdit).toBe(expected);
  });

  // These rows give no usable capability map, so the local rules decide. They lean on the fixture
  // describing an active cookbook owned by a user whose role is CHEF: switching off soyPropietario
  // alone leaves exactly canCreateContent. Changing the fixture's role, state or ownership would
  // shift several rows at once.
  it.each<[string, Record<string, unknown>, Getter[]]>([
    [
      "the owner of an active cookbook",
      {},
      [
        "canCreateContent",
        "canAdminChefs",
        "canAdminAccess",
        "canOrderRecipes",
        "canArchive",
        "canEdit",
        "canDelete",
      ],
    ],
    ["a chef of someone else's active cookbook", { soyPropietario: false }, ["canCreateContent"]],
    [
      "a chef of someone else's archived cookbook",
      { soyPropietario: false, estado: "ARCHIVADO" },
      [],
    ],
    ["a guest", { soyPropietario: false, miRol: "GUEST" }, []],
    ["the owner of a trashed cookbook", { estado: "EN_PAPELERA" }, ["canRestore"]],
    ["the owner of an archived cookbook", { estado: "ARCHIVADO" }, ["canDelete", "canReactivate"]],
    [
      "a list in place of the map",
      { soyPropietario: false, capacidades: [true] },
      ["canCreateContent"],
    ],
  ])("local rules for %s", (_case, patch, expected) => {
    expect(permissions(patch)).toEqual(expected);
  });
});

describe("CookbookSummary.fromJson", () => {
  // Only id and nombre are given, the two keys without a default. toMatchObject compares just the
  // fields listed here.
  it("fills the defaults of a bare cookbook", () => {
    const summary = CookbookSummary.fromJson({ id: "c", nombre: "Casa" });
    expect(summary).toMatchObject({
      descripcion: null,
      color: CookbookColor.terracota,
      totalMiembros: 1,
      totalRecetas: null,
      actualizadoEn: null,
      visibilidad: "PRIVADO",
      estado: "ACTIVO",
      permiteCopias: true,
      miRol: null,
      soyPropietario: false,
      ownerDisplayName: null,
      categoryName: null,
      etiquetas: [],
      eliminarDespuesDe: null,
    });
  });

  // The lower case "terracota" is the member's name, not its wire value, so it reaches the same
  // result through the fallback and not through a match.
  it.each([["NARANJA"], [3], [undefined], ["terracota"]])(
    "reads colour %j as terracota",
    (color) => {
      // toBe checks identity: parsing hands back the shared static instance, never a new colour.
      expect(CookbookSummary.fromJson(cookbookJson({ color })).color).toBe(CookbookColor.terracota);
    },
  );

  // Mixes good values with ones that are bent rather than refused: a fractional count, a date that
  // is plain text, and tags with an empty or missing name.
  it("reads the nested owner, category, tags, counts and dates", () => {
    const summary = CookbookSummary.fromJson(
      cookbookJson({
        color: "OCEANO",
        totalMiembros: 3.9,
        totalRecetas: 2,
        actualizadoEn: "2025-03-01T10:00:00Z",
        eliminarDespuesDe: "pronto",
        propietario: { displayName: "Ana", avatarId: "GATITO_FLORES_VERDE" },
        categoria: { id: "cat", nombre: "Postres" },
        etiquetas: [{ nombre: "" }, { nombre: "dulce" }, {}],
      }),
    );
    // 3.9 members is cut to 3, not rounded to 4. "pronto" is no date and gives null, and of the
    // three tags only "dulce" has a name to keep.
    expect(summary).toMatchObject({
      color: CookbookColor.oceano,
      totalMiembros: 3,
      totalRecetas: 2,
      actualizadoEn: new Date("2025-03-01T10:00:00Z"),
      eliminarDespuesDe: null,
      ownerDisplayName: "Ana",
      ownerAvatarId: "GATITO_FLORES_VERDE",
      categoryName: "Postres",
      etiquetas: ["dulce"],
    });
  });

  // The counterpart of the lenient cases: a required key that is missing, or a value of the wrong
  // JSON type, stops the whole cookbook from being read. The count "3" is not converted to a
  // number, and a tag must be an object with a nombre, not bare text.
  it.each([
    ["a missing id", { id: undefined }],
    ["a number as the name", { nombre: 4 }],
    ["a text as the member count", { totalMiembros: "3" }],
    ["a text as the copies flag", { permiteCopias: "si" }],
    ["a plain text tag", { etiquetas: ["dulce"] }],
  ])("fails on %s", (_case, patch) => {
    expect(() => CookbookSummary.fromJson(cookbookJson(patch))).toThrow();
  });
});

describe("the other cookbook models", () => {
  it("reads a recipe card leniently, but not a malformed variation", () => {
    // The author is text instead of an object, so the name falls back to "Chef" and the avatar to
    // null without an error. An empty variation list gives a null variationId.
    const card = RecipeSummary.fromJson({ id: "r", autor: "Ana", variaciones: [] });
    expect(card).toMatchObject({
      titulo: "Receta sin titulo",
      estado: "BORRADOR",
      authorDisplayName: "Chef",
      authorAvatarUrl: null,
      variationId: null,
      esFavorita: false,
      accesoRestringido: false,
    });
    // With several variations the first one supplies the id.
    expect(
      RecipeSummary.fromJson({ id: "r", variaciones: [{ id: "v1" }, { id: "v2" }] }).variationId,
    ).toBe("v1");
    expect(() => RecipeSummary.fromJson({ id: "r", variaciones: ["v1"] })).toThrow(
      "Se esperaba un objeto JSON",
    );
    // The text "true" reads as false here and does not throw, unlike permiteCopias on a cookbook,
    // where a text fails the parse.
    expect(RecipeSummary.fromJson({ id: "r", accesoRestringido: "true" }).accesoRestringido).toBe(
      false,
    );
  });

  it("reads a member with its defaults and refuses a malformed user name", () => {
    expect(CookbookMember.fromJson({ id: "m" })).toMatchObject({
      displayName: "Chef",
      rol: "GUEST",
      esPropietario: false,
      estado: "ACTIVO",
    });
    // The user name appears on no field of the member, yet a number in its place still rejects the
    // row.
    expect(() => CookbookMember.fromJson({ id: "m", username: 7 })).toThrow();
  });

  it("gives every deletion destination one member and no update time", () => {
    // The destination is sent with 9 members and a valid date, so the result below shows that both
    // are overridden and not merely defaulted.
    const impact = CookbookDeletionImpact.fromJson({
      destinos: [cookbookJson({ totalMiembros: 9, actualizadoEn: "2025-03-01T10:00:00Z" })],
    });
    expect(impact.recetasCompartidas).toBe(0);
    expect(impact.destinos[0]).toMatchObject({ totalMiembros: 1, actualizadoEn: null });
    // An entry of recetasExclusivas must be an object; a bare id is refused.
    expect(() => CookbookDeletionImpact.fromJson({ recetasExclusivas: ["r"] })).toThrow(
      "Se esperaba un objeto JSON",
    );
  });

  // The message has to name the offending key and the expected type, one row for each of number,
  // text, boolean and list.
  it.each<[string, Record<string, unknown>, string]>([
    ["a count sent as text", { totalRecetas: "3" }, '"totalRecetas" debe ser un número'],
    ["a name that is not text", { nombre: 7 }, '"nombre" debe ser un texto'],
    ["a flag that is not a bool", { permiteCopias: "no" }, '"permiteCopias" debe ser un booleano'],
    ["tags that are not a list", { etiquetas: "pan" }, '"etiquetas" debe ser una lista'],
  ])("refuses a cookbook with %s, saying which key", (_case, patch, message) => {
    expect(() => CookbookSummary.fromJson(cookbookJson(patch))).toThrow(message);
  });

  // Dates are the tolerant exception to the type rule: even a number such as 20250301 gives null
  // instead of an error. A null count behaves like a missing one and becomes 1.
  it("takes a date that is not ISO text as none, and a null count as its default", () => {
    const summary = CookbookSummary.fromJson(
      cookbookJson({ actualizadoEn: 20250301, eliminarDespuesDe: "pronto", totalMiembros: null }),
    );
    expect(summary).toMatchObject({
      actualizadoEn: null,
      eliminarDespuesDe: null,
      totalMiembros: 1,
    });
  });
});
