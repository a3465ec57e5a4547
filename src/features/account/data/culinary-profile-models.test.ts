/*
 * Checks the culinary profile's JSON in both directions: defaults for missing keys, tolerated and
 * refused shapes, the keys written back, and copying with changes. All of it works on plain
 * objects, with no container or network.
 */
import { describe, expect, it } from "vitest";
import {
  CulinaryProfile,
  CulinaryProfileDocument,
  CulinaryRestriction,
} from "./culinary-profile-models";

describe("culinary profile JSON", () => {
  // With no "perfil" the shared empty profile is used. The optional texts are null there, and the
  // written JSON has no key for them.
  it("reads an empty data as the default document", () => {
    const document = CulinaryProfileDocument.fromJson({});
    expect(document.revision).toBe(0);
    expect(document.profile.toJson()).toEqual({
      estado: "SIN_INICIAR",
      etapaActual: "COMO_COCINO",
      etapasRespondidas: [],
      etapasOmitidas: [],
      memoriaActiva: true,
      acompanamiento: "COCINAR",
      estadoRestricciones: "DESCONOCIDAS",
      restricciones: [],
      preferencias: [],
      equipo: [],
    });
  });

  // Each row gives the JSON, a function that picks the part to check, and the expected value. For
  // the equipment, 3 is dropped, the first label is renamed, and the later duplicate goes, so the
  // renamed one keeps first place. The expiry at 03:00 with offset -03:00 is 06:00 in UTC.
  it.each<[string, Record<string, unknown>, (d: CulinaryProfileDocument) => unknown, unknown]>([
    ["a truncated revision", { revision: 4.9 }, (d) => d.revision, 4],
    ["a text where the profile belongs", { perfil: "hola" }, (d) => d.profile.state, "SIN_INICIAR"],
    [
      "equipment labels, renamed and deduplicated",
      { perfil: { equipo: ["Batidora de mano", "Olla", "Batidora eléctrica de mano", 3] } },
      (d) => d.profile.equipment,
      ["Batidora eléctrica de mano", "Olla"],
    ],
    [
      "a trimmed restriction among non-objects",
      { perfil: { restricciones: [{ nombre: "  maní " }, "texto"] } },
      (d) => d.profile.toJson().restricciones,
      [{ tipo: "GUSTO", nombre: "maní", alcance: "HABITUAL" }],
    ],
    [
      "a restriction's expiry in UTC",
      {
        perfil: {
          restricciones: [
            {
              tipo: "ALERGIA",
              nombre: "Maní",
              alcance: "TEMPORAL",
              expiraEn: "2026-03-05T03:00:00-03:00",
            },
          ],
        },
      },
      (d) => d.profile.toJson().restricciones,
      [
        {
          tipo: "ALERGIA",
          nombre: "Maní",
          alcance: "TEMPORAL",
          expiraEn: "2026-03-05T06:00:00.000Z",
        },
      ],
    ],
    [
      "an unparseable expiry as none",
      { perfil: { restricciones: [{ expiraEn: "pronto" }] } },
      (d) => d.profile.restrictions[0]?.expiresAt,
      null,
    ],
  ])("reads %s", (_, json, pick, expected) => {
    expect(pick(CulinaryProfileDocument.fromJson(json))).toEqual(expected);
  });

  // A wrong type inside the profile throws and does not fall back to the default, unlike a
  // "perfil" that is not an object at all.
  it.each<[string, Record<string, unknown>]>([
    ["a number where a text belongs", { perfil: { estado: 3 } }],
    ["a text where a flag belongs", { perfil: { memoriaActiva: "sí" } }],
    ["a text where a list belongs", { perfil: { equipo: "Olla" } }],
    ["a text revision", { revision: "4" }],
  ])("fails on %s", (_, json) => {
    expect(() => CulinaryProfileDocument.fromJson(json)).toThrow(TypeError);
  });

  // "valorNuevo" is not a known key, so it is lost on the way through.
  it("writes back what it read, leaving absent optional texts out", () => {
    const json = {
      estado: "EN_PROGRESO",
      ritmo: "Sin apuro",
      preferencias: ["Cocina de olla", "Sin azúcar"],
      region: "Argentina",
      valorNuevo: "no se conserva",
    };
    const written = CulinaryProfile.fromJson(json).toJson();
    expect(written).not.toHaveProperty("experiencia");
    expect(written).toMatchObject({
      ritmo: "Sin apuro",
      preferencias: ["Cocina de olla", "Sin azúcar"],
      region: "Argentina",
    });
    // Fixes the order of the keys as well as their presence; "medidas", "trato" and "experiencia"
    // were never given, so they are missing.
    expect(Object.keys(written)).toEqual([
      "estado",
      "etapaActual",
      "etapasRespondidas",
      "etapasOmitidas",
      "memoriaActiva",
      "acompanamiento",
      "ritmo",
      "region",
      "estadoRestricciones",
      "restricciones",
      "preferencias",
      "equipo",
    ]);
  });

  // The null region is ignored and "Chile" stays. The pace survives although the change does not
  // mention it, and a restriction without an expiry writes no key for it.
  it("copies with replaced fields, keeping the pace and never clearing an optional text", () => {
    const profile = CulinaryProfile.fromJson({ ritmo: "Rápido", region: "Chile" });
    const next = profile.copyWith({ address: "VOS", region: null as unknown as string });
    expect(next).toMatchObject({ pace: "Rápido", region: "Chile", address: "VOS" });
    expect(
      new CulinaryRestriction({
        type: "GUSTO",
        name: "x",
        scope: "HABITUAL",
        expiresAt: null,
      }).toJson(),
    ).not.toHaveProperty("expiraEn");
  });
});
