/*
 * Checks how loosely typed memory JSON becomes a typed memory: values of the wrong type fall back
 * to a default instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { culinaryMemoryFromJson } from "./culinary";

describe("reading the culinary memories", () => {
  // A number under `texto` gives an empty text, while a bare 12 as `valor` is turned into "12".
  it.each([
    [{ valor: { texto: "Tengo horno" } }, "Tengo horno"],
    [{ valor: { texto: 4 } }, ""],
    [{ valor: 12 }, "12"],
    [{ valor: null }, ""],
    [{}, ""],
  ])("reads the memory text of %j as %j", (json, texto) => {
    expect(culinaryMemoryFromJson(json).texto).toBe(texto);
  });

  it("keeps a memory active unless told false, and drops a date that does not parse", () => {
    // The string "false" is not the JSON false, so the memory stays active.
    const memory = culinaryMemoryFromJson({
      clave: "horno",
      categoria: 3,
      activo: "false",
      expiraEn: "mañana",
    });
    expect(memory).toEqual({
      clave: "horno",
      texto: "",
      categoria: "",
      activo: true,
      expiraEn: null,
    });
    expect(
      culinaryMemoryFromJson({ activo: false, expiraEn: "2030-01-02T03:04:05Z" }),
    ).toMatchObject({ activo: false, expiraEn: new Date("2030-01-02T03:04:05Z") });
  });
});
