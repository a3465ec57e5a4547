/*
 * Runs the tell editor's session against fake ports and checks the calls it sends out and the
 * state it is left with. The setup helper builds a letter, a full set of mocked ports and the
 * session; ready takes that on to loaded options, a title, a category and a cookbook, and
 * following goes one step further to a running process. Default mocks succeed at once, so a test
 * overrides just the port whose failure or answer it is about. Order matters inside the tests: the
 * options must be loaded before a save can run, and a process must exist before an action on it
 * does anything. The last groups check the pure functions that pick panel, footer and process, and
 * the copying of state that the page depends on.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import {
  ConflictException,
  NetworkException,
  ServerException,
  ValidationException,
} from "@/core/network/app-exception";
import { aiProcessSummaryFromJson } from "@/features/ai-processes/data/ai-process-models";
import { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { RecipeDuplicate } from "../../data/recipe-activity-models";
import { RecipeCategory, RecipeDetail } from "../../data/recipe-models";
import {
  isUncertainFailure,
  PROCESS_NOT_FOUND_YET,
  shownProcess,
  type TellEditorPorts,
  TellEditorSession,
  type TellLetterDocument,
  tellProcessFooter,
  tellProcessPanel,
  UNCONFIRMED_ORGANIZATION,
} from "./tell-editor-session";

/**
 * Handed out by the newOperationId mock on each call, so a reused id and a fresh one look alike
 * here; tests that care count the calls to the mock instead.
 */
const OPERATION = "7b0c2b1e-7d3a-4c5b-9e8f-1a2b3c4d5e6f";
const KEY = "0d9c8b7a-6f5e-4d3c-9b2a-1f0e9d8c7b6a";

/** A letter held as plain text, enough for the editor's logic. */
class TextLetter implements TellLetterDocument {
  constructor(public text = "") {}
  plainText() {
    // Adds the final line break that the TellLetterDocument contract promises, so the session's
    // checks see the same shape of text as from the real editor.
    return `${this.text}\n`;
  }
  operations(): JsonObject[] {
    return [{ insert: `${this.text}\n` }];
  }
  appendParagraph(text: string) {
    // A blank line separates paragraphs, which is why the guide tests expect two line breaks
    // before each added answer.
    this.text = `${this.text}\n\n${text}`;
  }
}

/**
 * The patch is spread last, so a test can override a default, as the guest cookbook does to lose
 * the right to take new recipes.
 */
const cookbook = (id: string, patch: Record<string, unknown> = {}) =>
  CookbookSummary.fromJson({
    id,
    nombre: `Recetario ${id}`,
    estado: "ACTIVO",
    capacidades: { crearContenido: true },
    ...patch,
  });

/**
 * The version is the one value tests vary: create answers with 1 and saveEditorial with 2, so the
 * version passed to the organise call tells which write came before it.
 */
const recipe = (version = 1) =>
  RecipeDetail.fromJson({
    id: "rec-told",
    titulo: "Arroz con leche",
    autor: { id: "usr-ana", displayName: "Ana" },
    estado: "BORRADOR",
    version,
    variaciones: [],
  });

/**
 * Revision 2 is the baseline for a process. Mocked actions answer with 3 or 6, so a result is
 * newer than what was sent, while the default getProcess stays at 2 and reads as unchanged.
 */
const process = (patch: Record<string, unknown> = {}) =>
  aiProcessSummaryFromJson({ id: "proc-1", estado: "PROCESANDO", revisionProceso: 2, ...patch });

const question = {
  id: "preg-1",
  clave: "porciones",
  pregunta: "¿Para cuántas personas cocinás?",
  categoria: "RENDIMIENTO",
  opciones: [{ id: "op-4", etiqueta: "4 porciones", valor: "4" }],
};

/**
 * A process with a proposal ready, at revision 5 and proposal number 2. The two numbers differ so
 * that a mix-up of them in the refine call would show.
 */
const proposalProcess = (nutrition: unknown[] = [], proposalId = "ver-1") =>
  process({
    estado: "PROPUESTA_LISTA",
    revisionProceso: 5,
    propuestaActual: {
      id: proposalId,
      numero: 2,
      titulo: "Arroz con leche",
      receta: { ingredientes: [], pasos: [], afinarNutricion: { preguntas: nutrition } },
    },
  });

/**
 * The clave doubles as the key under which an answer is stored, so each question in one proposal
 * needs its own.
 */
const nutritionQuestion = (clave: string) => ({
  id: `preg-${clave}`,
  clave,
  pregunta: `¿Cuánto ${clave}?`,
  categoria: "NUTRICION",
  opciones: [{ id: `op-${clave}`, etiqueta: "Poco", valor: "poco" }],
});

function setup(options: { cookbookId?: string; letter?: string; remembered?: string[] } = {}) {
  // The default text is long enough to be organised; tests of the length rule pass a shorter
  // letter.
  const letter = new TextLetter(options.letter ?? "Arroz, leche, canela y limón.");
  // Checked with satisfies rather than a type annotation, so each port keeps its mock type and
  // tests can still call mockResolvedValue or read mock.calls on it.
  const ports = {
    userId: () => "usr-ana",
    recipes: {
      checkDuplicates: vi.fn(async () => [] as RecipeDuplicate[]),
      create: vi.fn(async () => recipe(1)),
      saveEditorial: vi.fn(async () => recipe(2)),
      organizeEditorial: vi.fn(async () => "proc-1"),
    },
    assistant: {
      answer: vi.fn(async () => process({ revisionProceso: 3 })),
      message: vi.fn(async () => process({ revisionProceso: 3 })),
      retryOperation: vi.fn(async () => process({ revisionProceso: 3 })),
      refineNutrition: vi.fn(async () => process({ revisionProceso: 6 })),
      confirm: vi.fn(async () => ({ id: "rec-told" })),
    },
    getProcess: vi.fn(async () => process()),
    reread: vi.fn(async (): Promise<RecipeDetail> => {
      // Re-reading a recipe fails unless a test says otherwise, so a lost update is not taken as
      // saved by accident.
      throw new NetworkException();
    }),
    findProcessByOperationId: vi.fn(async () => null as ReturnType<typeof process> | null),
    cookbooks: vi.fn(async () => [cookbook("cb-1"), cookbook("cb-2")]),
    categories: vi.fn(async () => [RecipeCategory.fromJson({ id: "cat-1", nombre: "Postre" })]),
    destinations: {
      read: vi.fn(async () => options.remembered ?? []),
      write: vi.fn(async () => {}),
    },
    refresh: vi.fn(async () => {}),
    invalidateProcess: vi.fn(),
    askDuplicates: vi.fn(async () => true),
    askExit: vi.fn(async () => undefined as "save" | "discard" | undefined),
    createCookbook: vi.fn(async (): Promise<CookbookSummary | null> => null),
    leave: vi.fn(),
    openProcesses: vi.fn(),
    blurFocus: vi.fn(),
    wait: vi.fn(async () => {}),
    newOperationId: vi.fn(() => OPERATION),
    newKey: vi.fn(() => KEY),
  } satisfies TellEditorPorts;
  // The letter is shared with the session, so what the guide appends can be read from the returned
  // letter.
  const session = new TellEditorSession(options.cookbookId ?? null, letter, ports);
  return { session, ports, letter };
}

/** A session with its options loaded and the destinations filled in. */
async function ready(options: Parameters<typeof setup>[0] = {}) {
  const made = setup(options);
  // Loading comes first because save returns at once while loadingOptions is true.
  await made.session.loadOptions();
  made.session.setTitle("Arroz con leche");
  made.session.chooseCategory("cat-1");
  // The guard matters because toggling works both ways: with cb-1 already preselected from the
  // remembered ids, an unconditional toggle would take it out again.
  if (made.session.selectedCookbookIds.size === 0) made.session.toggleCookbook("cb-1");
  return made;
}

describe("the tell editor's destinations", () => {
  // Both default cookbooks take recipes, so the rule for a single cookbook never fills a gap here.
  // In the last case cb-1 is remembered yet stays unselected, because an editor opened for one
  // cookbook does not fall back to the remembered ones.
  it.each([
    ["a cookbook it was opened for", { cookbookId: "cb-2", remembered: ["cb-1"] }, ["cb-2"]],
    [
      "the remembered ones it may add to",
      { remembered: ["cb-2", "cb-gone", "cb-1"] },
      ["cb-2", "cb-1"],
    ],
    [
      "nothing for a cookbook it may not add to",
      { cookbookId: "cb-gone", remembered: ["cb-1"] },
      [],
    ],
  ])("preselects %s", async (_, options, selected) => {
    const { session } = setup(options);
    await session.loadOptions();
    // Spreading the set also checks the order: ids are added in the order remembered, cb-2 before
    // cb-1, and cb-gone drops out because it is not among the loaded cookbooks.
    expect([...session.selectedCookbookIds]).toEqual(selected);
    expect(session.loadingOptions).toBe(false);
  });

  it("preselects the only cookbook that takes recipes", async () => {
    const { session, ports } = setup();
    // Two cookbooks arrive, but the guest one is filtered out first, which leaves one and triggers
    // the automatic choice.
    ports.cookbooks.mockResolvedValue([
      cookbook("cb-1"),
      cookbook("cb-guest", { rol: "GUEST", capacidades: { crearContenido: false } }),
    ]);
    await session.loadOptions();
    expect(session.cookbooks.map((c) => c.id)).toEqual(["cb-1"]);
    expect([...session.selectedCookbookIds]).toEqual(["cb-1"]);
  });

  it("retries a lost connection without limit and stops at any other failure", async () => {
    const { session, ports } = setup();
    // Attempts 0 and 1 lose the connection and are followed by waits of 2000 and 4000 ms; attempt
    // 2 fails with an answer from the server, so the loop ends there with no third wait.
    ports.cookbooks
      .mockRejectedValueOnce(new NetworkException())
      .mockRejectedValueOnce(new NetworkException())
      .mockRejectedValueOnce(new ValidationException("No"));
    await session.loadOptions();
    expect(ports.wait.mock.calls).toEqual([[2_000], [4_000]]);
    expect(session.error).toBeInstanceOf(ValidationException);
    expect(session.loadingOptions).toBe(false);
    // The categories did load on each attempt, but both lists are stored together or not at all.
    expect(session.categories).toEqual([]);
  });
});

describe("a new cookbook from the destinations", () => {
  it("is added and chosen; a failure of the flow shows its message", async () => {
    const { session, ports } = setup();
    await session.loadOptions();
    // With two cookbooks offered and none remembered, nothing is selected before this, so cb-new
    // can only be chosen by createBook itself.
    ports.createCookbook.mockResolvedValueOnce(cookbook("cb-new"));
    await session.createBook();
    expect(session.cookbooks.map((c) => c.id)).toEqual(["cb-1", "cb-2", "cb-new"]);
    expect(session.selectedCookbookIds.has("cb-new")).toBe(true);
    expect(session.dirty).toBe(true);

    ports.createCookbook.mockRejectedValueOnce(new NetworkException());
    await session.createBook();
    expect(session.error).toBeInstanceOf(NetworkException);
    // The failed second flow leaves the three cookbooks from before untouched and only sets the
    // error.
    expect(session.cookbooks).toHaveLength(3);
  });
});

describe("the tell editor's guide questions", () => {
  it("appends a changed answer once, and never a repeated one", () => {
    const { session, letter } = setup({ letter: "Mi arroz" });
    session.openGuide();
    expect(session.stage).toBe("ingredients");
    // The surrounding spaces are there to show that the answer is trimmed before it goes into the
    // letter.
    session.setAnswer("  Arroz y leche ");
    session.appendAnswer();
    expect(session.stage).toBe("preparation");
    session.setAnswer("Hiervo todo");
    session.appendAnswer();
    expect(session.stage).toBe("letter");
    expect(letter.text).toBe("Mi arroz\n\nArroz y leche\n\nHiervo todo");

    session.openGuide();
    // The ingredients question already has an answer, so reopening the guide starts at
    // preparation, with the earlier answer filled in again.
    expect(session.stage).toBe("preparation");
    expect(session.answer).toBe("Hiervo todo");
    // The text equals the answer recorded for this stage, so the session moves on to the letter
    // without adding a second copy of the paragraph.
    session.appendAnswer();
    expect(letter.text).toBe("Mi arroz\n\nArroz y leche\n\nHiervo todo");
  });

  it("does nothing for a blank answer and skips without appending", () => {
    const { session, letter } = setup({ letter: "Mi arroz" });
    session.openGuide();
    session.setAnswer("   ");
    // A blank answer neither appends nor advances, so the stage stays at ingredients; only
    // skipping moves on without text.
    session.appendAnswer();
    expect(session.stage).toBe("ingredients");
    session.skipGuide();
    expect(session.stage).toBe("preparation");
    session.skipGuide();
    expect(session.stage).toBe("letter");
    expect(letter.text).toBe("Mi arroz");
  });
});

describe("leaving the tell editor", () => {
  it("counts only a change of the title's text as a change", () => {
    const { session } = setup();
    // This is the title the session already holds, so setTitle returns before marking anything as
    // changed.
    session.setTitle("");
    expect(session.dirty).toBe(false);
    session.setTitle("Flan");
    expect(session.dirty).toBe(true);
  });

  it("hands back the saved recipe when it may leave freely", async () => {
    const { session, ports } = await ready();
    await session.save(false);
    // The expected recipe is a separate object built with the same values; the matcher compares by
    // content, not identity.
    expect(ports.leave).toHaveBeenCalledWith(recipe(1));
    // True on two counts: the save cleared the dirty flag and finish set closing.
    expect(session.canPop).toBe(true);
  });

  // Columns are the dialog's choice, the stage afterwards and whether the editor was left.
  // Choosing save only opens the metadata stage, since the title, category and cookbooks are still
  // to be settled there; an undefined choice means the dialog was dismissed and the user stays.
  it.each([
    ["save", "metadata", false],
    ["discard", "letter", true],
    [undefined, "letter", false],
  ] as const)("after %s in the changes dialog goes to %s", async (choice, stage, left) => {
    const { session, ports } = setup();
    session.changed();
    ports.askExit.mockResolvedValue(choice);
    await session.close();
    // True means saving is offered, as no uncertain write is pending in this session.
    expect(ports.askExit).toHaveBeenCalledWith(true);
    expect(session.stage).toBe(stage);
    expect(ports.leave).toHaveBeenCalledTimes(left ? 1 : 0);
  });

  it("offers no draft save while an uncertain create blocks saving", async () => {
    const { session, ports } = await ready();
    // A lasting rejection is needed: the create is sent once more when its answer is lost, so a
    // single failure would be recovered and never become uncertain.
    ports.recipes.create.mockRejectedValue(new NetworkException());
    await session.save(false);
    expect(session.organizationUncertain).toBe(true);
    expect(session.savedRecipe).toBeNull();
    session.changed();
    await session.close();
    // False withdraws the save option, because save returns at once while the outcome of the
    // create is unknown.
    expect(ports.askExit).toHaveBeenCalledWith(false);
  });
});

describe("saving a told recipe", () => {
  it.each([
    ["no title", { title: "" }],
    ["no category", { categoryId: null }],
    ["no cookbook", { cookbooks: [] }],
  ])("sends nothing with %s", async (_, patch) => {
    // A ready letter, less the destination the case leaves out.
    const { session, ports } = setup();
    // Without loaded options save would return before validating, and the test would pass for the
    // wrong reason.
    await session.loadOptions();
    session.setTitle("title" in patch ? patch.title : "Arroz con leche");
    if (!("categoryId" in patch)) session.chooseCategory("cat-1");
    // Leaving out this toggle is enough for the case with no cookbook, because with two cookbooks
    // on offer none is preselected.
    if (!("cookbooks" in patch)) session.toggleCookbook("cb-1");
    await session.save(true);
    // Shows that save got as far as validating; the flag goes on even when the title itself is
    // fine and another destination is missing.
    expect(session.titleValidation).toBe(true);
    expect(ports.recipes.checkDuplicates).not.toHaveBeenCalled();
  });

  it("returns to a too-short letter when organising, while a draft saves it", async () => {
    const { session, ports } = await ready({ letter: " arroz " });
    // A session starts in the letter stage, so it is moved away first; otherwise the return to the
    // letter could not be told from never having left it.
    session.go("metadata");
    await session.save(true);
    expect(session.stage).toBe("letter");
    expect(session.letterError).toBe("Cuéntame un poco más de tu receta");
    expect(ports.recipes.create).not.toHaveBeenCalled();
    // The same short text is accepted now, because a draft does not set letterRequired and the
    // letter rule is then laxer.
    await session.save(false);
    expect(ports.recipes.create).toHaveBeenCalled();
  });

  it("checks for duplicates with the short lines, creates the draft and organises it", async () => {
    // A line of 121 characters is left out of the duplicate check, as are the blank lines, while
    // the create request still carries the full text.
    const long = "x".repeat(121);
    const { session, ports } = await ready({ letter: `Arroz\n\n${long}\n  \nLeche` });
    await session.save(true);
    expect(ports.recipes.checkDuplicates).toHaveBeenCalledWith(
      ["Arroz", "Leche"],
      "Arroz con leche",
    );
    expect(ports.recipes.create).toHaveBeenCalledWith({
      categoryId: "cat-1",
      cookbookIds: ["cb-1"],
      title: "Arroz con leche",
      originalDocument: [{ insert: `Arroz\n\n${long}\n  \nLeche\n` }],
      idempotencyKey: KEY,
    });
    expect(ports.destinations.write).toHaveBeenCalledWith("usr-ana", ["cb-1"]);
    // Version 1 is the version of the recipe the create has just returned, not a number the
    // session keeps itself.
    expect(ports.recipes.organizeEditorial).toHaveBeenCalledWith("rec-told", 1, OPERATION);
    expect(session.stage).toBe("process");
    expect(session.processId).toBe("proc-1");
    // The save is over and busy is off, so it is the process id that locks the letter from here
    // on.
    expect(session.letterReadOnly).toBe(true);
    expect(ports.refresh).toHaveBeenLastCalledWith("rec-told", ["cb-1"]);
  });

  it("stops with nothing saved when the user goes back from the duplicates", async () => {
    const { session, ports } = await ready();
    ports.recipes.checkDuplicates.mockResolvedValue([
      RecipeDuplicate.fromJson({ id: "rec-x", titulo: "Arroz", autor: { displayName: "Eva" } }),
    ]);
    // One candidate is enough to ask. Answering false ends the save before the first write, and
    // the busy flag is still cleared on the way out.
    ports.askDuplicates.mockResolvedValue(false);
    await session.save(true);
    expect(ports.recipes.create).not.toHaveBeenCalled();
    expect(session.busy).toBe(false);
  });

  it("after a conflict on organising, sends the organisation again with the same id and no update", async () => {
    const { session, ports } = await ready();
    // A conflict is a definite answer from the server: the organisation did not start, so the
    // session is not blocked and a second save may run.
    ports.recipes.organizeEditorial.mockRejectedValueOnce(new ConflictException("Cambió"));
    await session.save(true);
    expect(session.error).toBeInstanceOf(ConflictException);
    expect(session.organizationUncertain).toBe(false);
    await session.save(true);
    // The recipe was stored by the first save and nothing has changed since, so the second save
    // skips both create and update and goes straight to organising.
    expect(ports.recipes.create).toHaveBeenCalledTimes(1);
    expect(ports.recipes.saveEditorial).not.toHaveBeenCalled();
    expect(ports.recipes.organizeEditorial.mock.calls).toEqual([
      ["rec-told", 1, OPERATION],
      ["rec-told", 1, OPERATION],
    ]);
    // The mock returns the same id every time, so equal arguments alone would not prove reuse; one
    // single call does.
    expect(ports.newOperationId).toHaveBeenCalledTimes(1);
  });

  it("updates a saved letter that changed, with its version", async () => {
    const { session, ports } = await ready();
    ports.recipes.organizeEditorial.mockRejectedValueOnce(new ConflictException("Cambió"));
    await session.save(true);
    // Marks the letter as changed, which sends the second save through the update branch rather
    // than past it.
    session.changed();
    await session.save(true);
    expect(ports.recipes.saveEditorial).toHaveBeenCalledWith(
      "rec-told",
      1,
      "Arroz con leche",
      [{ insert: "Arroz, leche, canela y limón.\n" }],
      "cat-1",
    );
    // The update answered with version 2, so organising must use that one and not the version from
    // the create. The operation id stays that of the first try.
    expect(ports.recipes.organizeEditorial).toHaveBeenLastCalledWith("rec-told", 2, OPERATION);
  });

  it("finds a lost organisation by its operation id on the second look-up, 600 ms later", async () => {
    const { session, ports } = await ready();
    ports.recipes.organizeEditorial.mockRejectedValue(new NetworkException());
    // The first look-up finds nothing and the second finds the process, which is what makes the
    // pause between them visible.
    ports.findProcessByOperationId.mockResolvedValueOnce(null).mockResolvedValueOnce(process());
    await session.save(true);
    expect(ports.findProcessByOperationId.mock.calls).toEqual([[OPERATION], [OPERATION]]);
    expect(ports.wait).toHaveBeenCalledWith(600);
    expect(session.stage).toBe("process");
    expect(session.processId).toBe("proc-1");
    expect(session.latestProcess?.id).toBe("proc-1");
    expect(session.error).toBeNull();
    expect(session.organizationUncertain).toBe(false);
    // The lost request is looked up but never sent again, since a second one might start the work
    // twice.
    expect(ports.recipes.organizeEditorial).toHaveBeenCalledTimes(1);
  });

  it("blocks every later save when a lost organisation is not found", async () => {
    const { session, ports } = await ready();
    // A server error counts as uncertain just like a lost connection, because the request may have
    // taken effect before the failure.
    ports.recipes.organizeEditorial.mockRejectedValue(new ServerException("Falló"));
    await session.save(true);
    expect(session.error).toBe(UNCONFIRMED_ORGANIZATION);
    expect(session.organizationUncertain).toBe(true);
    await session.save(true);
    // Still one call: the second save returned at its first guard, with the outcome of the first
    // unknown.
    expect(ports.recipes.organizeEditorial).toHaveBeenCalledTimes(1);

    await session.checkPendingOrganization();
    // An empty manual check only replaces the message; the block on saving stays until a process
    // turns up.
    expect(session.error).toBe(PROCESS_NOT_FOUND_YET);
    ports.findProcessByOperationId.mockResolvedValue(process());
    await session.checkPendingOrganization();
    expect(session.stage).toBe("process");
    expect(session.organizationUncertain).toBe(false);
  });

  it("shows an uncertain create's own failure, with no operation id to check", async () => {
    const { session, ports } = await ready();
    ports.recipes.create.mockRejectedValue(new NetworkException());
    await session.save(true);
    expect(session.error).toBeInstanceOf(NetworkException);
    // The operation id is made only after the recipe is stored. With a failed create there is
    // none, so there is nothing to look up and the original error is shown instead of the message
    // about the organisation.
    expect(session.organizationOperationId).toBeNull();
    expect(ports.findProcessByOperationId).not.toHaveBeenCalled();
  });

  it("sends a create whose answer was lost once more under its key, and goes on to organise", async () => {
    const { session, ports } = await ready();
    // Only the first sending fails; the second, within the same save, gets the recipe, so the user
    // never sees an error.
    ports.recipes.create.mockRejectedValueOnce(new NetworkException());
    await session.save(true);
    expect(ports.recipes.create.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      expect.objectContaining({ idempotencyKey: KEY }),
      expect.objectContaining({ idempotencyKey: KEY }),
    ]);
    expect(session.organizationUncertain).toBe(false);
    expect(session.error).toBeNull();
    expect(session.stage).toBe("process");
  });

  // The saved recipe is at version 1. A re-read at version 2 with the same title, category and
  // text proves the update landed; one still at version 1 proves nothing, so the failure stands
  // and counts as uncertain.
  it.each([
    ["holds the letter", { titulo: "Arroz con leche", version: 2 }, false],
    ["still holds the letter as it was", { titulo: "Arroz", version: 1 }, true],
  ])(
    "after a lost update, a re-read recipe that %s decides it",
    async (_case, stored, uncertain) => {
      const { session, ports } = await ready();
      // The conflict leaves a stored recipe with no process, the state in which a later save is an
      // update.
      ports.recipes.organizeEditorial.mockRejectedValueOnce(new ConflictException("Cambió"));
      await session.save(true);
      session.changed();
      ports.recipes.saveEditorial.mockRejectedValueOnce(new NetworkException());
      ports.reread.mockResolvedValue(
        RecipeDetail.fromJson({
          id: "rec-told",
          autor: { displayName: "Ana" },
          categoria: { id: "cat-1", nombre: "Postre" },
          documentoOriginal: [{ insert: "Arroz, leche, canela y limón.\n" }],
          variaciones: [],
          ...stored,
        }),
      );
      await session.save(true);
      // The update is not repeated in either case; the re-read alone settles it.
      expect(ports.recipes.saveEditorial).toHaveBeenCalledTimes(1);
      expect(session.organizationUncertain).toBe(uncertain);
      if (!uncertain)
        expect(ports.recipes.organizeEditorial).toHaveBeenLastCalledWith("rec-told", 2, OPERATION);
    },
  );

  // Failures the server has clearly answered are certain. An error of an unknown kind, such as the
  // TypeError, falls on the cautious side and counts as uncertain.
  it.each([
    [new NetworkException(), true],
    [new ServerException("x"), true],
    [new TypeError("x"), true],
    [new ValidationException("x"), false],
    [new ConflictException("x"), false],
  ])("counts %o as uncertain: %s", (error, uncertain) => {
    expect(isUncertainFailure(error)).toBe(uncertain);
  });
});

describe("following the organisation", () => {
  async function following() {
    const made = await ready();
    await made.session.save(true);
    // Saving already refreshed twice, so the calls are cleared to let a test see only the refresh
    // its own action causes.
    made.ports.refresh.mockClear();
    return made;
  }

  it("answers with a fresh operation id and shows what came back", async () => {
    const { session, ports } = await following();
    const waiting = process({
      estado: "ESPERANDO_RESPUESTA",
      conversacion: { preguntaActual: question },
    });
    // Skipping does not need a typed answer: the fixed phrase goes out both as value and as text,
    // along with revision 2 of the process that was shown.
    await session.respond(waiting, { skip: true });
    expect(ports.assistant.answer).toHaveBeenCalledWith(
      "proc-1",
      waiting.preguntaActual,
      2,
      "No lo sé",
      "No lo sé",
      { clientOperationId: OPERATION },
    );
    expect(session.latestProcess?.revisionProceso).toBe(3);
    expect(ports.invalidateProcess).toHaveBeenCalledWith("proc-1");
    expect(ports.refresh).toHaveBeenCalled();
    expect(session.busy).toBe(false);
  });

  it("takes a lost answer as sent when the process holds its operation id", async () => {
    const { session, ports } = await following();
    const waiting = process({
      estado: "ESPERANDO_RESPUESTA",
      conversacion: { preguntaActual: question },
    });
    // The answer call fails, yet the re-read process below holds a message with the operation id
    // just sent, and that is taken as proof of arrival.
    ports.assistant.answer.mockRejectedValue(new NetworkException());
    ports.getProcess.mockResolvedValue(
      process({
        revisionProceso: 4,
        conversacion: {
          mensajes: [
            {
              id: "m",
              autor: "USUARIO",
              tipo: "RESPUESTA",
              texto: "4",
              metadata: { operacionClienteId: OPERATION },
            },
          ],
        },
      }),
    );
    session.setAnswer("4");
    await session.respond(waiting);
    expect(session.error).toBeNull();
    expect(session.latestProcess?.revisionProceso).toBe(4);
    // The typed text is cleared only when the answer counts as sent, so this also shows the
    // success path was taken.
    expect(session.answer).toBe("");
  });

  // Neither action carries an operation id, so the revision decides: the retry is sent at 2 and
  // the refinement at 5, and the re-read shows 9, beyond both.
  it.each([
    ["a retry", (s: TellEditorSession) => s.retry(process({ estado: "FALLIDA" }))],
    [
      "a refinement",
      async (s: TellEditorSession) => {
        // With a single question, the first typed answer completes the list and nextMacro goes
        // straight to refining.
        const proposal = proposalProcess([nutritionQuestion("aceite")]);
        s.startMacros();
        s.setAnswer("una cucharada");
        await s.nextMacro(proposal);
      },
    ],
  ])(
    "takes %s whose answer was lost as done when the process moved on from it",
    async (_case, act) => {
      const { session, ports } = await following();
      ports.assistant.retryOperation.mockRejectedValue(new NetworkException());
      ports.assistant.refineNutrition.mockRejectedValue(new NetworkException());
      ports.getProcess.mockResolvedValue(process({ revisionProceso: 9 }));
      await act(session);
      expect(session.error).toBeNull();
      expect(session.latestProcess?.revisionProceso).toBe(9);
    },
  );

  it("keeps a failed retry's error and the stage", async () => {
    const { session, ports } = await following();
    ports.assistant.retryOperation.mockRejectedValue(new NetworkException());
    // The default re-read returns revision 2, the same as was sent, so nothing shows that the
    // retry arrived and the original error is kept.
    await session.retry(process({ estado: "FALLIDA" }));
    expect(session.error).toBeInstanceOf(NetworkException);
    expect(session.processActionRunning).toBe(false);
  });

  it("walks the nutrition questions and refines with the answers in order", async () => {
    const { session, ports } = await following();
    const proposal = proposalProcess([nutritionQuestion("aceite"), nutritionQuestion("queso")]);
    session.startMacros();
    // Nothing chosen and nothing typed: the session asks for an answer and stays on the first
    // question.
    await session.nextMacro(proposal);
    expect(session.error).toBe("Elige una opción o escribe una medida aproximada.");
    const [oil, cheese] = proposal.propuestaActual?.preguntasNutricion ?? [];
    if (!oil || !cheese) throw new Error("questions");
    session.chooseMacro(proposal, oil, "poco");
    expect(session.macroIndex).toBe(1);
    // Choosing on the last question records the value but does not move past the end, so the index
    // stays at 1; sending needs a separate nextMacro.
    session.chooseMacro(proposal, cheese, "poco");
    expect(session.macroIndex).toBe(1);
    // Typed text replaces the option chosen before it, which is why queso goes out as 150 g and
    // not as poco.
    session.setAnswer("150 g");
    await session.nextMacro(proposal);
    expect(ports.assistant.refineNutrition).toHaveBeenCalledWith(
      "proc-1",
      new Map([
        ["aceite", "poco"],
        ["queso", "150 g"],
      ]),
      2,
      5,
    );
    // The flag stays on after the refinement has succeeded; the next change of stage through go
    // turns it off.
    expect(session.refiningMacros).toBe(true);
    expect(session.stage).toBe("process");
  });

  // The process's own cookbooks win when it names any; otherwise the ones chosen in the editor,
  // here cb-1, are sent.
  it.each([
    ["the process's cookbooks and proposal", ["cb-9"], "ver-1", ["cb-9"], "ver-1"],
    ["the chosen cookbooks and no empty proposal id", [], "", ["cb-1"], null],
  ])("confirms with %s", async (_, editorial, proposalId, cookbooks, sent) => {
    const { session, ports } = await following();
    const ready = aiProcessSummaryFromJson({
      ...JSON.parse(
        JSON.stringify({ id: "proc-1", estado: "PROPUESTA_LISTA", revisionProceso: 5 }),
      ),
      recetarioEditorialIds: editorial,
      propuestaActual: { id: proposalId, numero: 1, titulo: "Arroz", receta: {} },
    });
    await session.confirm(ready);
    expect(ports.assistant.confirm).toHaveBeenCalledWith("proc-1", cookbooks, sent);
    expect(session.stage).toBe("saved");
  });

  it("takes a lost confirm as done when the process reads saved", async () => {
    const { session, ports } = await following();
    ports.assistant.confirm.mockRejectedValue(new NetworkException());
    // Confirming has no operation id to compare, so the re-read process being in state GUARDADA is
    // what counts as done.
    ports.getProcess.mockResolvedValue(process({ estado: "GUARDADA" }));
    await session.confirm(proposalProcess());
    expect(session.stage).toBe("saved");
    expect(session.error).toBeNull();
  });
});

describe("what the process stages show", () => {
  const base = {
    stage: "process" as const,
    processActionRunning: false,
    readingLetter: false,
    macroIndex: 0,
  };
  // Its state is also FALLIDA, so the case only passes if the quota rule is tried before the
  // general failure rule.
  const quota = process({
    estado: "FALLIDA",
    error: { codigo: "AI_DAILY_QUOTA_EXCEEDED", mensaje: "x", reintentable: false },
  });

  // Columns after the name are changes to the base state, the process, the watch error, the panel
  // and the footer. Several rows hold for more than one rule and so pin the order: the saved stage
  // wins over a process still PROCESANDO, and a running action hides a ready proposal. Macros
  // without questions show the review panel with the macroCompute footer, since the two functions
  // treat that gap differently.
  it.each([
    ["saved", { stage: "saved" }, process(), null, "saved", "viewRecipe"],
    ["a watch error", {}, process(), new NetworkException(), "watchError", "none"],
    [
      "an action running",
      { processActionRunning: true },
      proposalProcess(),
      null,
      "working",
      "none",
    ],
    ["the daily quota", {}, quota, null, "dailyPause", "none"],
    ["a failure", {}, process({ estado: "FALLIDA" }), null, "failure", "none"],
    [
      "a question",
      {},
      process({ estado: "ESPERANDO_RESPUESTA", conversacion: { preguntaActual: question } }),
      null,
      "question",
      "answer",
    ],
    ["a proposal", {}, proposalProcess(), null, "review", "save"],
    [
      "macros without questions",
      { stage: "macros" },
      proposalProcess(),
      null,
      "review",
      "macroCompute",
    ],
    [
      "the letter being read",
      { readingLetter: true },
      proposalProcess(),
      null,
      "review",
      "keepOrganizing",
    ],
    ["anything else", {}, process({ estado: "ESPERANDO_RESPUESTA" }), null, "fallback", "none"],
  ] as const)("for %s", (_, patch, shown, error, panel, footer) => {
    const state = { ...base, ...patch };
    expect(tellProcessPanel(state, shown, error)).toBe(panel);
    expect(tellProcessFooter(state, shown, error)).toBe(footer);
  });

  it("shows the newer of the watch's process and the last action's", () => {
    const older = process({ revisionProceso: 2 });
    const newer = process({ revisionProceso: 3 });
    // The watch is at revision 2 and the last action at 3, so the action's answer is shown; the
    // next line swaps them, and the last has no watch at all.
    expect(shownProcess({ data: older, error: null, loading: false }, newer)).toBe(newer);
    expect(shownProcess({ data: newer, error: null, loading: false }, older)).toBe(newer);
    expect(shownProcess(null, older)).toBe(older);
  });
});

describe("what the page reads of the session", () => {
  it("replaces the chosen cookbooks and nutrition answers with copies, so an earlier state stays as it was", async () => {
    const { session } = await ready();
    // Taken before the toggle, this state must still list only cb-1 afterwards, otherwise a page
    // comparing old and new state would miss the change.
    const before = session.store.getState();
    session.toggleCookbook("cb-2");
    const after = session.store.getState();
    expect([...before.selectedCookbookIds]).toEqual(["cb-1"]);
    expect([...after.selectedCookbookIds]).toEqual(["cb-1", "cb-2"]);

    const proposal = proposalProcess([nutritionQuestion("aceite"), nutritionQuestion("sal")]);
    session.startMacros();
    // The same check for the answers: this map is the one from before the choice and has to remain
    // empty.
    const empty = session.store.getState().macroAnswers;
    const [first] = proposal.propuestaActual?.preguntasNutricion ?? [];
    if (!first) throw new Error("the proposal asks");
    session.chooseMacro(proposal, first, "poco");
    expect(empty.size).toBe(0);
    expect(session.macroAnswers.get("aceite")).toBe("poco");
  });

  // Three calls must give exactly three notices. The session is already dirty after ready, yet
  // changed still notifies, and go bundles its several fields into one update.
  it("tells its watchers of every change, a typed letter's too", async () => {
    const { session } = await ready();
    let told = 0;
    const stop = session.store.subscribe(() => {
      told += 1;
    });
    session.changed();
    session.setAnswer("Arroz");
    session.go("ingredients");
    // Unsubscribing before the assertions keeps the count to the three calls above.
    stop();
    expect(told).toBe(3);
    expect(session.stage).toBe("ingredients");
    expect(session.dirty).toBe(true);
  });
});
