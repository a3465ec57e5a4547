/*
 * Drives the wizard's draft directly, with no page and no network. The tests fill in answers
 * through the setters, ask for step changes or a request, and read the outcome from the return
 * value and from `state`. The category count is passed in on each call, separately from the list
 * the draft was built with.
 */
import { describe, expect, it } from "vitest";
import { CookbookCategory, CookbookColor } from "../data/cookbook-models";
import { cookbook } from "../data/testing/cookbook-fixtures";
import { CookbookWizardDraft } from "./cookbook-wizard-draft";

const categories = [CookbookCategory.fromJson({ id: "c-1", nombre: "Cenas" })];

describe("CookbookWizardDraft", () => {
  it("keeps the first step until the trimmed name has 3 characters", () => {
    const draft = new CookbookWizardDraft(undefined, categories);
    // Six characters as typed but two once trimmed, so it falls below the minimum of 3.
    draft.setName("  ab  ");
    expect(draft.goToStep(1, 1)).toBe("invalid");
    expect(draft.state).toMatchObject({ step: 0, nameError: "Escribe al menos 3 caracteres." });
    draft.setName("abc");
    expect(draft.goToStep(1, 1)).toBe("moved");
    expect(draft.state).toMatchObject({ step: 1, nameError: null });
    // Asking for the current step returns before any check runs.
    expect(draft.goToStep(1, 1)).toBe("stayed");
  });

  // The count only picks the message; what blocks the step is that no category is chosen. That is
  // why the same draft can be tested with 0.
  it.each([
    [1, "Elegí una categoría."],
    [0, "No hay categorías disponibles."],
  ])("with %i categories, refuses to go on without one: %s", (count, message) => {
    const draft = new CookbookWizardDraft(undefined, categories);
    draft.setName("Sopas");
    draft.goToStep(1, count);
    expect(draft.goToStep(2, count)).toBe("invalid");
    expect(draft.state).toMatchObject({ step: 1, categoryError: message });
    // Going back never asks for the category.
    expect(draft.goToStep(0, count)).toBe("moved");
    // Stepping back leaves the category error in place; `chooseCategory` is what clears it.
    draft.goToStep(1, count);
    draft.chooseCategory("c-1");
    expect(draft.state.categoryError).toBeNull();
    expect(draft.goToStep(2, count)).toBe("moved");
  });

  it("builds the trimmed answers, and takes the saved cookbook once", () => {
    // The cookbook names its category without an id, so the draft must find `c-1` by matching the
    // name "Cenas" in the list.
    const draft = new CookbookWizardDraft(
      cookbook({ nombre: "Cenas", color: "OCEANO", categoria: { nombre: "Cenas" } }),
      categories,
    );
    draft.setName("  Cenas de casa ");
    draft.setDescription("   ");
    draft.addTag("noche");
    // Built while still on step 0: `request` checks the answers, not the step shown.
    const request = draft.request(1);
    expect(request).toEqual({
      name: "Cenas de casa",
      description: null,
      color: CookbookColor.oceano,
      visibility: "PRIVADO",
      allowsCopies: true,
      categoryId: "c-1",
      tags: ["noche"],
    });
    if (request === null) throw new Error("no request");
    const created = cookbook({ id: "rct-nuevo", nombre: "Cenas de casa" });
    draft.saved(created);
    expect(draft.takeSaved()).toBe(created);
    // The first take clears the result, so the page cannot close twice with the same cookbook.
    expect(draft.takeSaved()).toBeUndefined();
  });

  it("sends the same answers under the same key, and changed ones under a new key", () => {
    const draft = new CookbookWizardDraft(undefined, categories);
    draft.setName("Sopas de la semana");
    draft.goToStep(1, 1);
    draft.chooseCategory("c-1");
    const first = draft.saveOf(draft.request(1) as NonNullable<ReturnType<typeof draft.request>>);
    // `request` builds a new object each time, so the equal keys rest on the serialized answers,
    // not on object identity.
    const again = draft.saveOf(draft.request(1) as NonNullable<ReturnType<typeof draft.request>>);
    expect(again.idempotencyKey).toBe(first.idempotencyKey);
    expect(first.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    // The colour enters the signature through its wire value, so changing it alone is enough for a
    // new key.
    draft.setColor(CookbookColor.salvia);
    const changed = draft.saveOf(draft.request(1) as NonNullable<ReturnType<typeof draft.request>>);
    expect(changed.idempotencyKey).not.toBe(first.idempotencyKey);
  });
});
