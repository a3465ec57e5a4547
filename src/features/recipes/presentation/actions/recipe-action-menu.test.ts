/*
 * Pins down which entries the options menu offers for a given recipe, viewer and screen state.
 * Contexts are built from JSON through the real model parsing, the resulting sections are
 * flattened to short strings, and whole lists are compared, so a missing, extra or reordered entry
 * fails. Labels are left out of those strings and get a test of their own.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { RecipeDetail } from "../../data/recipe-models";
import { recipeJson } from "../../data/testing/recipe-fixtures";
import { type RecipeActionContext, recipeActionSections } from "./recipe-action-menu";

const ANA = "usr-ana";
const BEA = "usr-bea";

/**
 * A stable version with a yield of 4 meets the conditions for both scaling and shopping. Tests
 * change one field of it to make an entry disappear.
 */
const stable = { id: "rev-1", numero: 1, estado: "ESTABLE", rendimientoCantidad: 4 };
/**
 * The patch is spread last, so it replaces whole fields: passing revisiones drops the stable
 * version unless the test lists it again.
 */
const baseVariation = (patch: JsonObject = {}) => ({
  id: "var-base",
  nombre: "Base",
  esBase: true,
  estado: "DISPONIBLE",
  autorId: ANA,
  autor: { id: ANA, displayName: "Ana" },
  revisiones: [stable],
  ...patch,
});

/**
 * Defaults to the author looking at an available recipe in the normal view, so a case states only
 * what differs. The context shows the first variation and its first revision; extra comes last and
 * can override those too.
 */
function context(
  recipe: JsonObject,
  extra: Partial<RecipeActionContext> = {},
): RecipeActionContext {
  const detail = RecipeDetail.fromJson(
    recipeJson({ autorId: ANA, estado: "DISPONIBLE", variaciones: [baseVariation()], ...recipe }),
  );
  const variation = detail.variaciones[0] ?? null;
  return {
    recipe: detail,
    variation,
    revision: variation?.revisiones[0] ?? null,
    userId: ANA,
    shared: false,
    written: false,
    exportingPdf: false,
    ...extra,
  };
}

/**
 * Gives one line per section, such as "Compartir: pdf share", with "·" standing in for the missing
 * title of the closing section. Sections without entries never reach this point, so they have no
 * line.
 */
const values = (c: RecipeActionContext) =>
  recipeActionSections(c).map(
    (section) => `${section.title ?? "·"}: ${section.entries.map((e) => e.value).join(" ")}`,
  );

// Flags absent from sent capabilities count as false. The user allowed only to reactivate and
// restore therefore loses copying and managing, which another user without any capabilities does
// get.
describe("recipe options menu", () => {
  // In the capabilities case the recipe is in the bin, yet editarReceta and archivarReceta bring
  // in edit and archive. The new variation goes because crearVariacion is false, manage stays
  // because the user wrote the variation, and copy is missing despite copiar because the author is
  // not offered a copy. deleteRecipe follows the state instead, so the bin removes it. Preparation
  // depends on the version being stable and not on the recipe's state, which is why shopping
  // remains even there.
  it.each<[string, RecipeActionContext, string[]]>([
    [
      "author, available, no capabilities",
      context({}),
      [
        "Para preparar: yield shopping",
        "Compartir: pdf share",
        "Editar: edit variation",
        "Organizar: books manage",
        "Explorar: nutrition engineering",
        "·: archive deleteRecipe",
      ],
    ],
    [
      "author, archived, no capabilities",
      context({ estado: "ARCHIVADA" }),
      [
        "Para preparar: yield shopping",
        "Compartir: pdf",
        "Organizar: books manage",
        "Explorar: nutrition engineering",
        "·: reactivate deleteRecipe",
      ],
    ],
    [
      "author, in the bin, no capabilities: restore only",
      context({ estado: "EN_PAPELERA" }),
      [
        "Para preparar: yield shopping",
        "Compartir: pdf",
        "Organizar: manage",
        "Explorar: nutrition engineering",
        "·: restore",
      ],
    ],
    [
      "another user, no capabilities",
      context({}, { userId: BEA }),
      [
        "Para preparar: yield shopping",
        "Compartir: pdf",
        "Editar: variation",
        "Organizar: manage",
        "Explorar: nutrition copy engineering",
      ],
    ],
    [
      "capabilities decide over the state; deletes keep following authorship",
      context({
        estado: "EN_PAPELERA",
        capacidades: {
          editarReceta: true,
          archivarReceta: true,
          administrarRecetarios: true,
          crearVariacion: false,
          moderarVariaciones: false,
          copiar: true,
        },
      }),
      [
        "Para preparar: yield shopping",
        "Compartir: pdf",
        "Editar: edit",
        "Organizar: books manage",
        "Explorar: nutrition engineering",
        "·: archive",
      ],
    ],
    [
      "another user with only reactivation and restore allowed",
      context(
        { estado: "ARCHIVADA", capacidades: { reactivarReceta: true, restaurarReceta: true } },
        { userId: BEA },
      ),
      [
        "Para preparar: yield shopping",
        "Compartir: pdf",
        "Explorar: nutrition engineering",
        "·: reactivate restore",
      ],
    ],
    [
      "a moderator of a public cookbook may make it members only",
      context(
        {
          recetarios: [{ recetario: { id: "rct-1", nombre: "Casa", visibilidad: "PUBLICO" } }],
          capacidades: {
            copiar: true,
            recetarios: [{ recetarioId: "rct-1", puedeModerar: true }],
          },
        },
        { userId: BEA },
      ),
      [
        "Para preparar: yield shopping",
        "Compartir: pdf",
        "Organizar: membersOnly",
        "Explorar: nutrition copy engineering",
      ],
    ],
    [
      "a derived variation with two versions, its author's letter and an origin",
      context({
        documentoOriginal: [{ insert: "Mi receta\n" }],
        recetaOrigenInmediata: { id: "rec-0", titulo: "Original", autor: { id: BEA } },
        variaciones: [
          baseVariation({
            id: "var-2",
            esBase: false,
            revisiones: [stable, { id: "rev-2", numero: 2, estado: "BORRADOR" }],
          }),
        ],
      }),
      [
        "Para preparar: yield shopping",
        "Compartir: pdf share",
        "Editar: edit editorial variation",
        "Organizar: books manage",
        "Explorar: original nutrition engineering",
        "·: archive deleteRecipe deleteRevision deleteVariation",
      ],
    ],
    [
      "the written view offers the PDF but nothing to cook",
      context({ documentoOriginal: [{ insert: "Mi receta\n" }] }, { written: true }),
      [
        "Compartir: pdf",
        "Editar: edit editorial variation",
        "Organizar: books manage",
        "Explorar: nutrition engineering",
        "·: archive deleteRecipe",
      ],
    ],
    [
      "shared mode: preparation and PDF only",
      context({}, { shared: true }),
      ["Para preparar: yield shopping", "Compartir: pdf"],
    ],
    [
      "signed out in shared mode: PDF only",
      context({}, { shared: true, userId: null }),
      ["Compartir: pdf"],
    ],
  ])("%s", (_case, c, expected) => {
    expect(values(c)).toEqual(expected);
  });

  it("names the yield entry after the unit and the PDF entry after the export", () => {
    // Only the unit differs from the default version, so the changed label can come from nothing
    // else.
    const grams = context({
      variaciones: [baseVariation({ revisiones: [{ ...stable, rendimientoUnidad: "gramos" }] })],
    });
    // Section titles are dropped here, since only the wording of the entries matters.
    const labels = (c: RecipeActionContext) =>
      recipeActionSections(c).flatMap((s) => s.entries.map((e) => e.label));
    expect(labels(grams)).toContain("Ajustar rendimiento");
    // arrayContaining ignores order and other labels, so this checks the wording and leaves the
    // position to the table above.
    expect(labels({ ...context({}), exportingPdf: true })).toEqual(
      expect.arrayContaining(["Ajustar porciones", "Preparando PDF…"]),
    );
  });

  it("leaves the yield out when the yield cannot be scaled, and sharing for a draft version", () => {
    // A yield of 0 cannot be scaled, but the version is still stable, so the shopping list remains
    // and keeps the section alive.
    const c = context({
      variaciones: [baseVariation({ revisiones: [{ ...stable, rendimientoCantidad: 0 }] })],
    });
    expect(values(c)[0]).toBe("Para preparar: shopping");
    const draft = context({
      variaciones: [baseVariation({ revisiones: [{ ...stable, estado: "BORRADOR" }] })],
    });
    // A draft loses yield and shopping, which empties the preparation section. That section is
    // dropped, so sharing moves up to index 0, and it holds only the PDF because a share needs a
    // stable version.
    expect(values(draft)[0]).toBe("Compartir: pdf");
  });
});
