import { describe, expect, it } from "vitest";
import { assistantDraft } from "../data/assistant-stores";
import { draftText } from "./assistant-session";

describe("draftText", () => {
  it("writes each present field on a line of its own", () => {
    expect(
      draftText({
        ...assistantDraft("Una tarta"),
        yieldAmount: 4,
        desiredIngredients: ["puerro", "queso"],
        intendedUse: "un cumpleaños",
      }),
    ).toBe("Una tarta\nCantidad: 4 porciones.\nQuiero usar: puerro, queso.\nPara: un cumpleaños.");
  });
});
