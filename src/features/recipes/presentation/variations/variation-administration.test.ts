/*
 * Checks which rows the variation dialog offers, by running variationAdministration and then
 * variationAdminRows on recipes parsed from JSON fixtures. The cases combine three roles, namely
 * author, cookbook moderator and approver, with the flags each cookbook relation carries. Bruno is
 * the fixture's default author, so Ana stands for someone else unless a test removes the author.
 * Expectations compare the Spanish labels in order, so both a changed wording and a changed row
 * order fail here.
 */
import { describe, expect, it } from "vitest";
import { RecipeDetail } from "../../data/recipe-models";
import { recipeJson } from "../../data/testing/recipe-fixtures";
import { variationAdministration, variationAdminRows } from "./variation-administration";

const ANA = "usr-ana";
const BRUNO = "usr-bruno";

type Json = Record<string, unknown>;

/** A recipe in two cookbooks whose variation "var-1" is read at version "rev-2" (v2). */
function recipeWith({
  variation = {},
  capabilities,
  cookbooks = [
    { recetarioId: "rct-a", recetario: { id: "rct-a", nombre: "Diario" } },
    { recetarioId: "rct-b", recetario: { id: "rct-b", nombre: "Postres" } },
  ],
}: {
  /**
   * Spread last into the variation, so a key given here replaces the default, including autorId or
   * estado.
   */
  variation?: Json;
  /**
   * Left out, this becomes an empty object, which the parsed recipe treats as capabilities not
   * sent; every relation then counts as moderated.
   */
  capabilities?: Json;
  cookbooks?: Json[];
} = {}) {
  // Going through fromJson lets the tests rely on the same defaults for missing fields as parsed
  // recipe data has.
  const recipe = RecipeDetail.fromJson(
    recipeJson({
      recetarios: cookbooks,
      capacidades: capabilities ?? {},
      variaciones: [
        {
          id: "var-1",
          nombre: "Con cebolla",
          estado: "DISPONIBLE",
          autorId: BRUNO,
          autor: { displayName: "Bruno" },
          revisiones: [{ id: "rev-2", numero: 2, estado: "ESTABLE" }],
          ...variation,
        },
      ],
    }),
  );
  const shown = recipe.variaciones[0];
  const revision = shown?.revisiones[0];
  // Narrows both values for TypeScript and stops at once if a variation override leaves no
  // revision to show.
  if (!shown || !revision) throw new Error("fixture");
  return { recipe, variation: shown, revision };
}

/**
 * Builds sent capabilities that grant moderation for exactly the given cookbooks; a cookbook left
 * out is then not moderated.
 */
const moderating = (...ids: string[]) => ({
  moderarVariaciones: true,
  recetarios: ids.map((recetarioId) => ({ recetarioId, puedeModerar: true })),
});

/**
 * Runs both steps for the initially selected relation and reduces the result to ids and labels.
 * Null means the dialog has nothing to offer, which differs from an empty row list.
 */
function rowsFor(
  fixture: ReturnType<typeof recipeWith>,
  userId: string | null,
  cookbookId: string | null = null,
) {
  const admin = variationAdministration({ ...fixture, userId, cookbookId });
  if (!admin) return null;
  return {
    cookbook: admin.selected.recetarioId,
    eligible: admin.eligible.map((r) => r.recetarioId),
    rows: variationAdminRows(admin, fixture.variation, fixture.revision, admin.selected).map(
      (row) => row.label,
    ),
  };
}

describe("what the variation dialog offers", () => {
  it("offers nothing for a recipe in no cookbook", () => {
    expect(rowsFor(recipeWith({ cookbooks: [] }), BRUNO)).toBeNull();
  });

  it("offers nothing to someone who is neither author, moderator nor approver", () => {
    // The unrelated copiar capability matters: it makes the capabilities count as sent, so
    // moderation is not assumed for each relation and Ana ends up with no role.
    const fixture = recipeWith({
      capabilities: { copiar: true },
      variation: { recetarios: [{ recetarioId: "rct-a" }] },
    });
    expect(rowsFor(fixture, ANA)).toBeNull();
  });

  it.each([
    ["an available one", "DISPONIBLE", ["Archivar"]],
    ["an archived one", "ARCHIVADA", ["Reactivar"]],
  ])("gives the author of %s only its state row when moderating nowhere", (_, estado, rows) => {
    // Nothing is eligible here, since Bruno neither moderates nor approved anything. Being the
    // author still keeps the dialog available, and the selected relation comes from the
    // variation's own lookup.
    const fixture = recipeWith({
      capabilities: { copiar: true },
      variation: {
        estado,
        recetarios: [{ recetarioId: "rct-a" }, { recetarioId: "rct-b", destacada: true }],
      },
    });
    // The cookbook line names the featured relation when the screen has none.
    expect(rowsFor(fixture, BRUNO)).toEqual({ cookbook: "rct-b", eligible: [], rows });
  });

  it("counts a variation without an author as the user's own", () => {
    // An explicit null overrides the default author, so Ana gets the author's row although her id
    // appears nowhere in the fixture.
    const fixture = recipeWith({ capabilities: { copiar: true }, variation: { autorId: null } });
    expect(rowsFor(fixture, ANA)?.rows).toEqual(["Archivar"]);
  });

  it("takes the recipe's cookbooks, visible and not featured, when the variation lists none", () => {
    // The variation lists no relations, so one is built for each recipe cookbook. Of rct-a and
    // rct-b, the moderated set keeps just rct-b, which also becomes the selection.
    const fixture = recipeWith({ capabilities: moderating("rct-b") });
    expect(rowsFor(fixture, ANA)).toEqual({
      cookbook: "rct-b",
      eligible: ["rct-b"],
      rows: ["Ocultar de este recetario", "Destacar en este recetario"],
    });
  });

  it("treats every relation as moderated when the server sends no capabilities", () => {
    const fixture = recipeWith({
      variation: { recetarios: [{ recetarioId: "rct-a" }, { recetarioId: "rct-b" }] },
    });
    // Passing rct-b as the cookbook the screen came from beats the first eligible relation, rct-a.
    expect(rowsFor(fixture, ANA, "rct-b")).toEqual({
      cookbook: "rct-b",
      eligible: ["rct-a", "rct-b"],
      rows: ["Ocultar de este recetario", "Destacar en este recetario"],
    });
  });

  it("labels the moderator's rows from the relation's own flags and the version on screen", () => {
    // Bruno is author and moderator at once, so his state row comes first and the moderation rows
    // follow. Each false or true flag flips its label: hidden gives "Mostrar", featured gives
    // "Quitar".
    const fixture = recipeWith({
      capabilities: moderating("rct-a"),
      variation: {
        recetarios: [
          {
            recetarioId: "rct-a",
            visible: false,
            destacada: true,
            revisionAprobadaId: "rev-2",
            aprobadaPorId: ANA,
            revisionesAprobables: ["rev-2"],
          },
        ],
      },
    });
    // The version on screen is approved already: it can be revoked, not approved again.
    expect(rowsFor(fixture, BRUNO)?.rows).toEqual([
      "Archivar",
      "Mostrar en este recetario",
      "Quitar de destacados",
      "Revocar aprobación de v2",
    ]);
  });

  it.each([
    ["no approval", {}, ["Aprobar revisión v2"]],
    ["a standing approval of it", { revisionAprobadaId: "rev-2" }, ["Revocar aprobación de v2"]],
    [
      "a revoked approval of it",
      { revisionAprobadaId: "rev-2", aprobacionRevocadaEn: "2025-03-01T10:00:00Z" },
      ["Aprobar revisión v2"],
    ],
    ["an approval of another version", { revisionAprobadaId: "rev-1" }, ["Aprobar revisión v2"]],
  ])(
    "offers an approvable version on screen with %s one of approve or revoke",
    (_, patch, rows) => {
      // The patch is spread last, so it can set the approval state while rev-2 stays approvable in
      // each case. An approval of rev-1 does not count for rev-2 on screen, hence the approve row.
      const fixture = recipeWith({
        capabilities: moderating("rct-a"),
        variation: {
          recetarios: [
            { recetarioId: "rct-a", aprobadaPorId: ANA, revisionesAprobables: ["rev-2"], ...patch },
          ],
        },
      });
      expect(rowsFor(fixture, ANA)?.rows).toEqual([
        "Ocultar de este recetario",
        "Destacar en este recetario",
        ...rows,
      ]);
    },
  );

  it("lets an approver who no longer moderates only revoke their approval", () => {
    // Ana's standing approval makes rct-b eligible although she moderates only rct-a. Approving
    // sits behind moderation, so listing rev-2 as approvable adds no row for her there.
    const approved = {
      recetarioId: "rct-b",
      revisionAprobadaId: "rev-2",
      aprobadaPorId: ANA,
      revisionesAprobables: ["rev-2"],
    };
    const fixture = recipeWith({
      capabilities: moderating("rct-a"),
      variation: { recetarios: [{ recetarioId: "rct-a" }, approved] },
    });
    expect(rowsFor(fixture, ANA, "rct-b")).toEqual({
      cookbook: "rct-b",
      eligible: ["rct-a", "rct-b"],
      rows: ["Revocar aprobación de v2"],
    });
  });

  it.each([
    ["a revoked approval", { aprobacionRevocadaEn: "2025-03-01T10:00:00Z" }],
    ["an approval of another version", { revisionAprobadaId: "rev-1" }],
  ])("offers no revoke row for %s", (_, patch) => {
    // No revision is listed as approvable, so a missing revoke row is not replaced by an approve
    // row and the two moderation rows stand alone.
    const fixture = recipeWith({
      capabilities: moderating("rct-a"),
      variation: {
        recetarios: [{ recetarioId: "rct-a", revisionAprobadaId: "rev-2", ...patch }],
      },
    });
    expect(rowsFor(fixture, ANA)?.rows).toEqual([
      "Ocultar de este recetario",
      "Destacar en este recetario",
    ]);
  });

  it("relabels the rows when another cookbook is chosen", () => {
    const fixture = recipeWith({
      capabilities: moderating("rct-a", "rct-b"),
      variation: {
        recetarios: [
          { recetarioId: "rct-a" },
          { recetarioId: "rct-b", visible: false, destacada: true },
        ],
      },
    });
    // The administration is computed once and reused for both relations, as the dialog does when
    // its dropdown changes.
    const admin = variationAdministration({ ...fixture, userId: ANA });
    const [first, second] = admin?.eligible ?? [];
    if (!admin || !first || !second) throw new Error("expected two relations");
    // Passes the relation explicitly in place of admin.selected, which stays on the first cookbook
    // throughout.
    const labels = (relation: typeof first) =>
      variationAdminRows(admin, fixture.variation, fixture.revision, relation).map((r) => r.label);
    expect(labels(first)).toEqual(["Ocultar de este recetario", "Destacar en este recetario"]);
    expect(labels(second)).toEqual(["Mostrar en este recetario", "Quitar de destacados"]);
  });
});
