/*
 * Covers how a letter save is settled when its answer is in doubt. The holdsLetter cases compare a
 * stored recipe with the request; the saveLetter cases then use that comparison through fake
 * ports, where a failing save is followed by a re-read that fails, differs or matches.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ConflictException,
  NetworkException,
  ValidationException,
} from "@/core/network/app-exception";
import { RecipeDetail } from "../../data/recipe-models";
import { recipeJson } from "../../data/testing/recipe-fixtures";
import { holdsLetter, type LetterSave, saveLetter } from "./letter-save";

/**
 * The title has spaces around it on purpose: it must match the stored "Flan casero" once trimmed.
 */
const request: LetterSave = {
  recipeId: "rec-flan",
  version: 4,
  title: "  Flan casero ",
  document: [{ insert: "Leche", attributes: { bold: true } }, { insert: "\n" }],
  categoryId: "cat-postres",
};

/**
 * The recipe as the server would hold it after the save: version 5 against the 4 that was sent,
 * and the attributes written before the insert. `patch` overrides single fields to make it differ.
 */
const held = (patch: Record<string, unknown> = {}) =>
  RecipeDetail.fromJson(
    recipeJson({
      id: "rec-flan",
      titulo: "Flan casero",
      version: 5,
      categoria: { id: "cat-postres", nombre: "Postres" },
      documentoOriginal: [{ attributes: { bold: true }, insert: "Leche" }, { insert: "\n" }],
      ...patch,
    }),
  );

describe("holdsLetter", () => {
  it.each([
    ["the same title, letter and category, keys in another order", {}, true],
    ["another title", { titulo: "Flan" }, false],
    ["another category", { categoria: { id: "cat-otra", nombre: "Otra" } }, false],
    ["the letter without its bold", { documentoOriginal: [{ insert: "Leche\n" }] }, false],
    ["no letter", { documentoOriginal: null }, false],
  ])("%s", (_case, patch, expected) => {
    expect(holdsLetter(held(patch), request)).toBe(expected);
  });
});

describe("saveLetter", () => {
  // A validation error is a definite refusal, so it must come back as the same object without a
  // re-read.
  it("re-reads only after a failure that may hide a stored save", async () => {
    const refused = new ValidationException("El título es obligatorio");
    const reread = vi.fn(async () => held());
    await expect(saveLetter({ save: () => Promise.reject(refused), reread }, request)).rejects.toBe(
      refused,
    );
    expect(reread).not.toHaveBeenCalled();
  });

  // Both failures run through three re-reads: one that fails, one that finds another title, and
  // one that finds the letter. The first two must reject with the original save failure, not the
  // re-read's own; the last resolves with the re-read recipe.
  it.each([
    ["a lost answer", new NetworkException()],
    ["a version conflict", new ConflictException("La receta cambió desde que la abriste.")],
  ])("keeps %s when the re-read fails or holds another letter", async (_case, failure) => {
    const save = () => Promise.reject(failure);
    await expect(
      saveLetter({ save, reread: () => Promise.reject(new NetworkException()) }, request),
    ).rejects.toBe(failure);
    await expect(
      saveLetter({ save, reread: async () => held({ titulo: "Otro" }) }, request),
    ).rejects.toBe(failure);
    await expect(saveLetter({ save, reread: async () => held() }, request)).resolves.toMatchObject({
      version: 5,
    });
  });
});
