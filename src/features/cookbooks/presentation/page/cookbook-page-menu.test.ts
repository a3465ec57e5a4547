/*
 * Checks which options the cookbook menu offers for each relation to a cookbook, without rendering
 * anything. Fixtures are patched with the server's field names and passed to the section builder;
 * most checks compare plain option values, and one looks at titles and accents.
 */
import { describe, expect, it } from "vitest";
import { cookbook } from "../../data/testing/cookbook-fixtures";
import { cookbookMenuSections } from "./cookbook-page-menu";

/**
 * Flattens the sections into one list of values, so a case states what is offered and in what
 * order without repeating the grouping.
 */
const values = (patch: Record<string, unknown>) =>
  cookbookMenuSections(cookbook(patch)).flatMap((s) => s.items.map((i) => i.value));

describe("cookbookMenuSections", () => {
  // Each row patches the fixture with ownership, role, visibility or state. Rows one and two
  // differ only in visibility, which adds or removes "requests".
  it.each([
    [
      "the owner of a public active cookbook",
      { soyPropietario: true, miRol: "CHEF", visibilidad: "PUBLICO" },
      ["write", "existing", "invite", "requests", "history", "edit", "archive", "delete"],
    ],
    [
      "the owner of a private one (no access requests)",
      { soyPropietario: true, miRol: "CHEF", visibilidad: "PRIVADO" },
      ["write", "existing", "invite", "history", "edit", "archive", "delete"],
    ],
    [
      "the owner of an archived one",
      { soyPropietario: true, estado: "ARCHIVADO" },
      ["reactivate", "delete"],
    ],
    ["the owner of one in the trash", { soyPropietario: true, estado: "EN_PAPELERA" }, ["restore"]],
    ["a chef", { soyPropietario: false, miRol: "CHEF" }, ["write", "existing", "leave"]],
    ["a guest", { soyPropietario: false, miRol: "GUEST" }, ["leave"]],
    [
      "a chef of an archived one",
      { soyPropietario: false, miRol: "CHEF", estado: "ARCHIVADO" },
      ["leave"],
    ],
    ["a visitor", { soyPropietario: false, miRol: null, visibilidad: "PUBLICO" }, ["request"]],
  ])("%s", (_, patch, expected) => {
    // Array equality checks order as well, so moving an option within the menu fails here too.
    expect(values(patch)).toEqual(expected);
  });

  it("titles the sections and draws leaving and deleting in the accent", () => {
    const owner = cookbookMenuSections(cookbook({ soyPropietario: true, visibilidad: "PUBLICO" }));
    expect(owner.map((s) => s.title)).toEqual([
      "Añadir receta",
      "Administrar",
      "Editar",
      "Organizar",
      undefined,
    ]);
    // The whole item is compared, so this also pins the label and the accent. This last section is
    // the one without a title above.
    expect(owner.at(-1)?.items).toEqual([{ value: "delete", label: "Eliminar", accent: true }]);
    const visitor = cookbookMenuSections(cookbook({ soyPropietario: false, miRol: null }));
    expect(visitor).toEqual([
      { title: "Acceso", items: [{ value: "request", label: "Solicitar acceso" }] },
    ]);
  });

  // The sent permissions widen a guest's menu beyond the lone "leave" in the table. "leave" stays
  // because it depends on not being the owner, not on a permission.
  it("follows the server's permissions when it sends them", () => {
    expect(
      values({
        soyPropietario: false,
        miRol: "GUEST",
        capacidades: { crearContenido: true, administrarAccesos: true },
      }),
    ).toEqual(["write", "existing", "invite", "history", "leave"]);
  });
});
