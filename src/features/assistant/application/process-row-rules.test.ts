/*
 * Checks the hide and delete rules status by status: queued or processing rows allow neither, a
 * waiting row can just be deleted, and an unlisted status allows both.
 */
import { describe, expect, it } from "vitest";
import { canDeleteProcess, canHideProcess } from "./process-row-rules";

describe("the row actions by status", () => {
  it.each([
    ["EN_COLA", false, false],
    ["PROCESANDO", false, false],
    ["ESPERANDO_RESPUESTA", false, true],
    ["PROPUESTA_LISTA", true, true],
    ["GUARDADA", true, true],
    ["FALLIDA", true, true],
    ["CANCELADA", true, true],
    ["ALGO_NUEVO", true, true],
  ])("%s: hide %s, delete %s", (estado, hide, remove) => {
    expect(canHideProcess(estado)).toBe(hide);
    expect(canDeleteProcess(estado)).toBe(remove);
  });
});
