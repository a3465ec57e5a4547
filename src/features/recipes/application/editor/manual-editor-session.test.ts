/*
 * Exercises the editor session against fake ports that log each request by name, so a test can
 * check which writes went out and in what order. Helpers build a stored recipe, a session editing
 * it, or a new recipe ready to save. Many tests then replace single ports to refuse a write or
 * lose its answer, save again, and compare the log. The session looks its ports up when it calls
 * them, which is why replacing one after construction takes effect.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ConflictException,
  NetworkException,
  ValidationException,
} from "@/core/network/app-exception";
import { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { RecipeDuplicate } from "../../data/recipe-activity-models";
import { RecipeDetail } from "../../data/recipe-models";
import { RecipeIngredient } from "../../data/recipe-revision-models";
import {
  type ManualEditorParams,
  type ManualEditorPorts,
  ManualEditorSession,
} from "./manual-editor-session";
import { ManualIngredientEntry } from "./manual-recipe-draft";

/**
 * Three layers can be patched: the recipe, its one revision and its one variation. Later spreads
 * win, so a recipe patch that contains variaciones replaces the whole list, and the other two
 * arguments then have no effect. The recipe counter is 3 and the variation counter 7, different on
 * purpose of telling which one a request carries.
 */
const published = (
  patch: Record<string, unknown> = {},
  revision: Record<string, unknown> = {},
  variation: Record<string, unknown> = {},
) =>
  RecipeDetail.fromJson({
    id: "rec-1",
    titulo: "Tortilla de papas",
    autor: { id: "usr-ana", displayName: "Ana" },
    estado: "DISPONIBLE",
    version: 3,
    categoria: { id: "cat-1", nombre: "Platos" },
    etiquetas: [{ nombre: "casera" }],
    recetarios: [
      { recetario: { id: "cb-1", nombre: "Casa" } },
      { recetario: { id: "cb-shared", nombre: "Familia" } },
    ],
    variaciones: [
      {
        id: "var-1",
        nombre: "Original",
        estado: "DISPONIBLE",
        version: 7,
        esBase: true,
        autor: { displayName: "Ana" },
        revisiones: [
          {
            id: "rev-1",
            estado: "ESTABLE",
            rendimientoCantidad: 4,
            rendimientoUnidad: "porciones",
            coccionMinutos: 20,
            ingredientes: [{ id: "i1", textoOriginal: "papas", cantidadMinima: 4 }],
            pasos: [
              {
                id: "p1",
                instruccion: "Freír a fuego medio",
                imagenUrl: "https://img/p1.jpg",
                imagenReferencia: "media/p1",
              },
            ],
            ...revision,
          },
        ],
        ...variation,
      },
    ],
    ...patch,
  });

/**
 * Overrides replace whole top-level ports. Passing recipes therefore swaps the entire group, and a
 * test that wants to change one recipe call must spread the others back in or assign to the group
 * afterwards.
 */
function fakePorts(overrides: Partial<ManualEditorPorts> = {}) {
  const calls: string[] = [];
  // Logs the name and the first argument only. Calls whose later arguments matter need their own
  // fake, as saveRevision has below.
  const record =
    (name: string, answer: unknown = undefined) =>
    (...args: unknown[]) => {
      calls.push(name);
      bodies.push([name, args[0]]);
      return Promise.resolve(answer);
    };
  // Declared after the closure that uses it, which works because no recorded call runs before this
  // line has been reached.
  const bodies: [string, unknown][] = [];
  const leave = vi.fn();
  // Counts the keys handed out, so a test can tell a repeated key from a fresh one: the first is
  // key-1, the next key-2.
  let keys = 0;
  const ports: ManualEditorPorts = {
    userId: () => "usr-ana",
    recipes: {
      checkDuplicates: record("checkDuplicates", []) as never,
      create: record("create", published()) as never,
      createVariation: record("createVariation") as never,
      updateRecipe: record("updateRecipe") as never,
      updateRevisionEditorial: record("updateRevisionEditorial") as never,
      saveRevision: vi.fn((...args: unknown[]) => {
        calls.push("saveRevision");
        // The full argument list is kept: variation id, counter, body and the finalize flag, in
        // that order.
        bodies.push(["saveRevision", args]);
        return Promise.resolve({});
      }) as never,
      addCookbook: vi.fn((_r: string, id: string) => {
        // The id goes into the logged name so that a plain list of strings shows which cookbook
        // was touched.
        calls.push(`addCookbook ${id}`);
        return Promise.resolve();
      }),
      deleteDraft: record("deleteDraft") as never,
      deleteVariation: record("deleteVariation") as never,
      deleteRevision: record("deleteRevision") as never,
    },
    removeCookbook: (_r, id) => {
      calls.push(`removeCookbook ${id}`);
      return Promise.resolve();
    },
    upload: (purpose) => {
      calls.push(`upload ${purpose}`);
      return Promise.resolve(`media/${purpose}-new`);
    },
    // Rejecting by default means a failed write cannot be confirmed by reading the recipe again.
    // Tests where the write did land supply their own answer.
    reread: () => {
      calls.push("reread");
      return Promise.reject(new NetworkException());
    },
    newKey: () => `key-${++keys}`,
    destinations: { read: () => Promise.resolve([]), write: record("remember") as never },
    cookbooks: () => Promise.resolve([]),
    invalidateSave: record("invalidate") as never,
    invalidateDiscard: record("invalidateDiscard") as never,
    // Stands for the user choosing to keep reviewing, so a test that finds duplicates creates
    // nothing unless it overrides this.
    askDuplicates: () => Promise.resolve(false),
    // The name is reused below for the variation that the re-read recipe contains.
    askVariationName: () => Promise.resolve("Con cebolla"),
    askExit: () => Promise.resolve("discard"),
    confirmDelete: () => Promise.resolve(true),
    leave,
    replaceWith: vi.fn(),
    blurFocus: () => {},
    ...overrides,
  };
  // Finds the first logged call of that name. Tests that send the same write twice and care about
  // the later one filter bodies themselves.
  const bodyOf = (name: string) => bodies.find(([n]) => n === name)?.[1];
  return { ports, calls, bodies, leave, bodyOf };
}

/**
 * Gives a session whose draft is already filled from the recipe, with nothing changed yet unless
 * the params ask for a new variation.
 */
function editing(
  recipe = published(),
  overrides: Partial<ManualEditorPorts> = {},
  params: ManualEditorParams = {},
) {
  const fake = fakePorts(overrides);
  const session = new ManualEditorSession({ recipeId: recipe.id, ...params }, fake.ports);
  session.initializeExisting(recipe);
  return { session, ...fake };
}

/**
 * The draft passes the checks of a draft save but not of a finished one, as it has no steps. The
 * spaces around the title and the ingredient are there to show what gets trimmed.
 */
function newRecipe(overrides: Partial<ManualEditorPorts> = {}) {
  const fake = fakePorts(overrides);
  const session = new ManualEditorSession({ cookbookId: "cb-1", cookbookName: "Casa" }, fake.ports);
  const d = session.d;
  d.title = "  Pan de campo ";
  d.categoryId = "cat-1";
  d.yieldAmount = 1;
  d.cookMinutes = 40;
  d.ingredients = [
    new ManualIngredientEntry(RecipeIngredient.fromJson({ textoOriginal: " harina " })),
  ];
  // Finalising with this empty list stops at validation; the test that finalises successfully
  // borrows steps from another session.
  d.steps = [];
  return { session, ...fake };
}

describe("loading an existing recipe", () => {
  it("fills the draft once, derives no change from the step words, and ignores later refreshes", () => {
    const { session } = editing();
    expect(session.d.title).toBe("Tortilla de papas");
    expect([...session.d.cookbookIds]).toEqual(["cb-1", "cb-shared"]);
    // The stored step has no heat level. It is read from the words "a fuego medio" in the
    // instruction while the draft is filled.
    expect(session.d.steps[0]?.step.nivelFuego).toBe("MEDIO");
    session.d.title = "Mía";
    // A refetched recipe arrives like this while the user is typing. The second call must leave
    // the draft alone or the edit would be lost.
    session.initializeExisting(published({ titulo: "Otra" }));
    expect(session.d.title).toBe("Mía");
  });

  it("a new variation starts dirty, with the caller's cookbook only", () => {
    const { session } = editing(
      published(),
      {},
      { isNewVariation: true, cookbookId: "cb-2", variationId: "var-1" },
    );
    // There is something to save before the user touches anything, since the variation does not
    // exist yet.
    expect(session.dirty).toBe(true);
    expect(session.d.title).toBe("¿Cual es el cambio?");
    // The recipe's own cb-1 and cb-shared are not carried over; the cookbook comes from the
    // params.
    expect([...session.d.cookbookIds]).toEqual(["cb-2"]);
  });
});

describe("remembered destinations of a new recipe", () => {
  const cookbook = (id: string, canCreate: boolean) =>
    CookbookSummary.fromJson({
      id,
      nombre: id,
      esPropietario: canCreate,
      capacidades: { crearContenido: canCreate },
    });

  // Of the three remembered ids, "gone" is missing from the cookbook list and "closed" has
  // crearContenido false, which leaves "open".
  it("pre-selects only remembered cookbooks that still take new recipes", async () => {
    const { ports } = fakePorts({
      destinations: {
        read: () => Promise.resolve(["gone", "closed", "open"]),
        write: () => Promise.resolve(),
      },
      cookbooks: () => Promise.resolve([cookbook("closed", false), cookbook("open", true)]),
    });
    const session = new ManualEditorSession({}, ports);
    // The constructor starts the reading without returning a promise, so the test polls until the
    // choice appears.
    await vi.waitFor(() => expect([...session.d.cookbookIds]).toEqual(["open"]));
  });

  it("leaves the choice empty once the user changed something first", async () => {
    let release = () => {};
    const { ports } = fakePorts({
      destinations: {
        // Holds the stored ids back until release is called, which lets the test place a user
        // change between the start of the reading and its answer.
        read: () => new Promise((resolve) => (release = () => resolve(["open"]))),
        write: () => Promise.resolve(),
      },
      cookbooks: () => Promise.resolve([cookbook("open", true)]),
    });
    const session = new ManualEditorSession({}, ports);
    session.changed();
    release();
    // A zero timer runs after the pending promise callbacks, so a late pre-selection would have
    // happened by the time the set is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(session.d.cookbookIds.size).toBe(0);
  });
});

describe("saving a new recipe", () => {
  it("checks duplicates with trimmed names, creates, remembers, refreshes and leaves with the recipe", async () => {
    const { session, calls, bodyOf, leave } = newRecipe();
    // Finalising requires a step, and an editing session is a short way to obtain valid ones.
    session.d.steps = editing().session.d.steps;
    await session.save(true);
    // The order matters: duplicates are asked about before anything is created, and the
    // destinations are remembered only after the creation succeeded.
    expect(calls).toEqual(["checkDuplicates", "create", "remember", "invalidate"]);
    // The ingredient was entered as " harina ", so the names are trimmed for this check, while the
    // title below goes to the create call with its spaces.
    expect(bodyOf("checkDuplicates")).toEqual(["harina"]);
    expect(bodyOf("create")).toMatchObject({
      cookbookIds: ["cb-1"],
      finalize: true,
      title: "  Pan de campo ",
    });
    expect(leave).toHaveBeenCalledWith(expect.any(RecipeDetail));
  });

  it("'Seguir revisando' creates nothing and keeps the editor open", async () => {
    const duplicate = RecipeDuplicate.fromJson({
      id: "rec-9",
      titulo: "Pan",
      autor: { displayName: "Ana" },
    });
    const { session, calls, leave, ports } = newRecipe({
      askDuplicates: () => Promise.resolve(false),
    });
    // Assigned after the session exists, with a match in place of the default empty list, so that
    // the duplicates question is reached.
    ports.recipes.checkDuplicates = () => Promise.resolve([duplicate]);
    await session.save(false);
    expect(calls).not.toContain("create");
    expect(leave).not.toHaveBeenCalled();
    expect(session.saving).toBe(false);
  });

  // The columns are the case name, how many answers are lost, whether the draft is edited between
  // saves, the key of each create call, and the number of duplicate checks. With two lost, the
  // first save sends twice and fails, and the second save sends the third request. An unchanged
  // draft must keep its key so the server can recognise a repeat; a changed one is a different
  // request and needs another.
  it.each([
    ["lost once, it is sent again at once under its key", 1, false, ["key-1", "key-1"], 1],
    [
      "lost twice, the next save asks about duplicates again and keeps the key",
      2,
      false,
      ["key-1", "key-1", "key-1"],
      2,
    ],
    [
      "lost twice and then changed, the next save takes a new key",
      2,
      true,
      ["key-1", "key-1", "key-2"],
      2,
    ],
  ])("a new recipe whose answer was %s", async (_case, lost, edited, keys, checks) => {
    const sentKeys: (string | undefined)[] = [];
    let checked = 0;
    const { session, ports, leave } = newRecipe();
    const original = ports.recipes;
    // The session was built with this same ports object, so replacing its recipes group in place
    // reaches the session.
    Object.assign(ports, {
      recipes: {
        ...original,
        checkDuplicates: () => {
          checked += 1;
          return Promise.resolve([]);
        },
        create: (request: { idempotencyKey?: string }) => {
          sentKeys.push(request.idempotencyKey);
          // The length already includes the current request. With lost at 1, the first is refused
          // and the second goes through to the recording fake.
          return sentKeys.length <= lost
            ? Promise.reject(new NetworkException())
            : original.create(request as never);
        },
      },
    });
    await session.save(false);
    // One lost answer is repaired inside the first save, so a second save is made only when both
    // attempts failed.
    if (lost > 1) {
      expect(session.errorText).toContain("conectar");
      if (edited) session.d.description = "Con semillas";
      await session.save(false);
    }
    expect(sentKeys).toEqual(keys);
    // The immediate resend does not repeat the duplicates check; only a new save does.
    expect(checked).toBe(checks);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("a cover without alternative text is sent as 'Foto de' and the title; uploads are not repeated", async () => {
    // The recipes group is taken from another fake, so its calls go to that fake's log. Uploads
    // still go to this one, which is the log counted below.
    const { session, calls, bodyOf } = newRecipe({
      recipes: {
        ...fakePorts().ports.recipes,
        create: () => Promise.reject(new NetworkException()),
      },
    });
    session.chooseCover(new Uint8Array([1]));
    // Clearing the text after choosing the cover makes the save supply it, from the trimmed title.
    session.d.coverAlt = null;
    await session.save(false);
    expect(session.d.coverAlt).toBe("Foto de Pan de campo");
    await session.save(false);
    // Both saves fail at create, after the upload. The second must reuse the reference already
    // obtained, or each retry would store the picture again.
    expect(calls.filter((c) => c === "upload cover")).toHaveLength(1);
    expect(bodyOf("create")).toBeUndefined();
  });

  it("a validation message stops the save before any request", async () => {
    const { session, calls } = newRecipe();
    // The helper leaves the steps empty, so finalising fails. The empty log shows that even the
    // duplicates check was not sent.
    await session.save(true);
    expect(session.errorText).toBe("Añade al menos un ingrediente y un paso.");
    expect(calls).toEqual([]);
  });
});

describe("the save path of an edit", () => {
  // Each row gives a change, the finalize flag and the writes expected. A photo or a title alone
  // does not create a revision, while a quantity does, even as a draft. Several kinds of change in
  // one save would combine these paths.
  it.each<[string, (s: ManualEditorSession) => void, boolean, string[]]>([
    [
      "a step photo only",
      (s) => s.chooseStepPhoto(s.d.steps[0] as never, new Uint8Array([1])),
      true,
      ["upload step", "updateRevisionEditorial"],
    ],
    ["the title only", (s) => (s.d.title = "Tortilla jugosa"), true, ["updateRecipe"]],
    [
      "a quantity, even as a draft",
      (s) => {
        const row = s.d.ingredients[0] as ManualIngredientEntry;
        row.ingredient = row.ingredient.copyWith({ cantidadMinima: 5 });
      },
      false,
      ["saveRevision"],
    ],
    [
      "a new cookbook and one left",
      (s) => {
        // Added cookbooks are written before left ones are removed, which the expected list below
        // fixes as the order.
        s.d.cookbookIds.delete("cb-1");
        s.d.cookbookIds.add("cb-2");
      },
      true,
      ["addCookbook cb-2", "removeCookbook cb-1"],
    ],
  ])("%s", async (_name, change, finalize, writes) => {
    const { session, calls } = editing();
    change(session);
    await session.save(finalize);
    // Remembering and refreshing follow a successful edit too; they are left out so the rows list
    // just the recipe's writes.
    expect(calls.filter((c) => c !== "remember" && c !== "invalidate")).toEqual(writes);
  });

  it.each<[string, "upload" | "link", string[]]>([
    [
      "a failed upload is uploaded and linked by the next save",
      "upload",
      // Sent once more at once under its key, as its answer may have been lost.
      ["upload step", "upload step", "upload step", "updateRevisionEditorial"],
    ],
    [
      "a failed link is linked by the next save without a second upload",
      "link",
      // The recipe is read again to see whether the link landed; the read fails too.
      ["upload step", "updateRevisionEditorial", "reread", "updateRevisionEditorial"],
    ],
  ])("a step photo stays pending until linked: %s", async (_name, failing, sent) => {
    const { session, calls, bodies, leave, ports } = editing();
    // Stands for the connection during the first save. The test turns it off before the second, so
    // the same ports then succeed.
    let offline = true;
    // Every call of the failing write during the first save is refused; later ones reach the fake.
    const failOnce = <T>(name: string, answer: () => Promise<T>) => {
      if (!offline) return answer();
      // The refused attempt is logged here because it does not reach the fake that would log it.
      calls.push(name);
      return Promise.reject(new NetworkException());
    };
    // The originals are captured before being replaced; otherwise the wrappers would call
    // themselves.
    const upload = ports.upload;
    const link = ports.recipes.updateRevisionEditorial;
    ports.upload = (purpose, bytes, key) =>
      failing === "upload"
        ? failOnce(`upload ${purpose}`, () => upload(purpose, bytes, key))
        : upload(purpose, bytes, key);
    ports.recipes.updateRevisionEditorial = (input) =>
      failing === "link" ? failOnce("updateRevisionEditorial", () => link(input)) : link(input);
    const entry = session.d.steps[0];
    if (!entry) throw new Error("the recipe has a step");
    session.chooseStepPhoto(entry, new Uint8Array([1]));

    await session.save(true);
    expect(leave).not.toHaveBeenCalled();
    expect(session.errorText).toContain("conectar");
    // After the failure the preview must still show the chosen picture, since the bytes are what
    // the next save works from.
    expect(session.stepPhotoPreviews.get(entry)).toEqual(new Uint8Array([1]));

    offline = false;
    await session.save(true);
    expect(calls.filter((c) => c !== "remember" && c !== "invalidate")).toEqual(sent);
    // A refused link leaves a name in calls but no body, so these are the links that reached the
    // fake.
    const links = bodies.filter(([name]) => name === "updateRevisionEditorial");
    // The reference comes from the upload, which in the failed-link case took place during the
    // first save.
    expect(links.at(-1)?.[1]).toMatchObject({
      photos: [{ pasoId: "p1", imagenUrl: "media/step-new" }],
    });
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("a photo whose upload gives no reference keeps the step's own photo and is not uploaded again", async () => {
    const { session, calls, ports } = editing();
    ports.upload = (purpose) => {
      calls.push(`upload ${purpose}`);
      return Promise.resolve("");
    };
    const updateRecipe = ports.recipes.updateRecipe;
    // Refusing the title once keeps the editor open after the upload step has run. That makes a
    // second save possible, which is where a repeated upload would show.
    ports.recipes.updateRecipe = vi
      .fn()
      .mockRejectedValueOnce(new ValidationException("El título es obligatorio"))
      .mockImplementation(updateRecipe);
    const entry = session.d.steps[0];
    if (!entry) throw new Error("the recipe has a step");
    session.chooseStepPhoto(entry, new Uint8Array([1]));
    session.d.title = "Tortilla jugosa";

    await session.save(true);
    expect(session.errorText).toBe("El título es obligatorio");
    // The step keeps the reference and address it was loaded with when the upload brings back
    // nothing to replace them.
    expect(entry.step).toMatchObject({
      imagenReferencia: "media/p1",
      imagenUrl: "https://img/p1.jpg",
    });
    await session.save(true);
    expect(calls.filter((c) => c.startsWith("upload"))).toEqual(["upload step"]);
    // An upload without a reference also settles the photo. Left pending, it would be sent again
    // with each save.
    expect(session.pendingStepPhotos.size).toBe(0);
  });

  it("sends the photo change of exactly that step with the variation's counter", async () => {
    const { session, bodyOf } = editing();
    session.removeStepPhoto(session.d.steps[0] as never);
    await session.save(true);
    // The photo is a change to the variation, so the request carries its counter, 7, and not the
    // recipe's 3. The cover flag stays false because the cover was not touched.
    expect(bodyOf("updateRevisionEditorial")).toMatchObject({
      photos: [{ pasoId: "p1", imagenUrl: null }],
      variationVersion: 7,
      coverReferenceChanged: false,
    });
  });

  it("finalising an unchanged draft version still posts it with finalize", async () => {
    // The recipe is published and only its revision is a draft. Nothing in the draft differs, so
    // the finalize flag is the one reason to write.
    const { session, bodyOf } = editing(published({}, { estado: "BORRADOR" }));
    await session.save(true);
    expect(bodyOf("saveRevision")).toEqual(["var-1", 7, expect.any(Object), true]);
  });

  it("after a partly failed edit the retry sends only what remains, with the advanced counter", async () => {
    let adds = 0;
    const { session, calls, bodyOf, leave, ports } = editing();
    ports.recipes.addCookbook = () => {
      adds += 1;
      calls.push("addCookbook");
      // Refuses the first attempt and accepts the next, giving a save that fails between two
      // writes.
      return adds === 1 ? Promise.reject(new ConflictException("ocupado")) : Promise.resolve();
    };
    session.d.title = "Tortilla jugosa";
    const row = session.d.ingredients[0] as ManualIngredientEntry;
    row.ingredient = row.ingredient.copyWith({ cantidadMinima: 5 });
    session.d.cookbookIds.add("cb-2");
    await session.save(true);
    // The title was written, then the cookbook was refused and the recipe read again. The quantity
    // was not sent, as the save stops at the first failure.
    expect(calls).toEqual(["updateRecipe", "addCookbook", "reread"]);
    await session.save(true);
    // The log is cumulative: the last four entries belong to the retry. There is no second
    // updateRecipe, because the title had already been accepted.
    expect(calls).toEqual([
      "updateRecipe",
      "addCookbook",
      "reread",
      "addCookbook",
      "saveRevision",
      "remember",
      "invalidate",
    ]);
    expect(bodyOf("updateRecipe")).toMatchObject({ version: 3 });
    // An edit leaves without a result, unlike a new recipe, which hands the created one to the
    // caller.
    expect(leave).toHaveBeenCalledWith(undefined);
  });

  it("removing a variation's own cover sends null cover and alt in the new version", async () => {
    const recipe = published({
      portadaUrl: "https://img/r.jpg",
      portadaReferencia: "media/r",
      portadaAlt: "Foto de la receta",
      variaciones: [
        {
          id: "var-2",
          nombre: "Picante",
          estado: "DISPONIBLE",
          version: 2,
          esBase: false,
          autor: { displayName: "Ana" },
          portadaReferencia: "media/v",
          portadaAlt: "Foto de la variación",
          revisiones: [
            { id: "rev-2", estado: "ESTABLE", ingredientes: [{ textoOriginal: "ají" }] },
          ],
        },
      ],
    });
    // This variation has its own cover, media/v, above the recipe's media/r, so removing it has
    // something to fall back to.
    const { session, bodyOf } = editing(recipe, {}, { variationId: "var-2" });
    session.removeCover();
    // The draft shows the recipe's cover again, although the request below must send null and not
    // this reference. Sending it would turn the inherited cover into the variation's own.
    expect(session.d.coverReference).toBe("media/r");
    // The quantity change sends the save through saveRevision, whose body carries the cover fields
    // checked here.
    const row = session.d.ingredients[0] as ManualIngredientEntry;
    row.ingredient = row.ingredient.copyWith({ cantidadMinima: 1 });
    await session.save(false);
    // The body is the third argument, after the variation id and the counter.
    const [, , body] = bodyOf("saveRevision") as [string, number, Record<string, unknown>];
    expect(body).toMatchObject({ portadaUrl: null, portadaAlt: null, nombreVariacion: "Picante" });
  });
});

describe("a write whose answer was lost", () => {
  // Lists the complete set of cookbooks the re-read recipe belongs to, replacing the default two.
  const cookbooks = (...ids: string[]) => ({
    recetarios: ids.map((id) => ({ recetario: { id, nombre: id } })),
  });
  const firstStep = (patch: Record<string, unknown>) => ({
    pasos: [{ id: "p1", instruccion: "Freír a fuego medio", ...patch }],
  });
  // Each row names a change, the write whose answer is lost, and the recipe as the server would
  // hold it had that write landed. The stored recipe is what decides the outcome, since a network
  // failure alone does not tell whether the request arrived.
  it.each<
    [
      string,
      (s: ManualEditorSession) => void,
      (
        | "updateRecipe"
        | "addCookbook"
        | "removeCookbook"
        | "updateRevisionEditorial"
        | "saveRevision"
      ),
      RecipeDetail,
    ]
  >([
    [
      "the title",
      (s) => (s.d.title = "Tortilla jugosa"),
      "updateRecipe",
      published({ titulo: "Tortilla jugosa", version: 4 }),
    ],
    [
      "a cookbook added",
      (s) => s.d.cookbookIds.add("cb-2"),
      "addCookbook",
      published(cookbooks("cb-1", "cb-shared", "cb-2")),
    ],
    [
      "a cookbook left",
      (s) => s.d.cookbookIds.delete("cb-1"),
      "removeCookbook",
      published(cookbooks("cb-shared")),
    ],
    [
      "a step photo",
      (s) => s.chooseStepPhoto(s.d.steps[0] as never, new Uint8Array([1])),
      "updateRevisionEditorial",
      published({}, firstStep({ imagenReferencia: "media/step-new" }), { version: 8 }),
    ],
    [
      "a quantity",
      (s) => {
        // The stored revision for this row has other ids, rev-2 and p9, because the write creates
        // a new version. Recognising it must therefore rest on the content and not on the ids.
        const row = s.d.ingredients[0] as ManualIngredientEntry;
        row.ingredient = row.ingredient.copyWith({ cantidadMinima: 5 });
      },
      "saveRevision",
      published(
        {},
        {
          id: "rev-2",
          ingredientes: [{ textoOriginal: "papas", cantidadMinima: 5 }],
          pasos: [{ id: "p9", instruccion: "Freír a fuego medio" }],
        },
        { version: 8 },
      ),
    ],
  ])(
    "%s counts as saved once the re-read recipe holds it, sent once",
    async (_case, change, write, stored) => {
      const { session, calls, leave, ports } = editing();
      // Refuses each attempt, so success can come only from the re-read, and a second send would
      // show up in the log.
      const lose = () => {
        calls.push(write);
        return Promise.reject(new NetworkException());
      };
      // Leaving a cookbook is a port of its own and not part of the recipes group, so it is
      // replaced separately.
      if (write === "removeCookbook") ports.removeCookbook = lose;
      else Object.assign(ports.recipes, { [write]: lose });
      ports.reread = () => {
        calls.push("reread");
        return Promise.resolve(stored);
      };
      change(session);
      await session.save(true);
      expect(session.errorText).toBeNull();
      // The photo row has one entry more because the picture is uploaded before it is linked; it
      // is the link that gets lost.
      expect(calls.filter((c) => c !== "remember" && c !== "invalidate")).toEqual([
        ...(write === "updateRevisionEditorial" ? ["upload step"] : []),
        write,
        "reread",
      ]);
      expect(leave).toHaveBeenCalledTimes(1);
    },
  );

  it("a title the re-read recipe lacks stays failed, and the retry sends it again with the same counter", async () => {
    const { session, bodies, leave, ports } = editing();
    const updateRecipe = ports.recipes.updateRecipe;
    ports.recipes.updateRecipe = vi
      .fn()
      .mockRejectedValueOnce(new NetworkException())
      .mockImplementation(updateRecipe);
    // The re-read succeeds but shows the old title, which proves the write did not land. The save
    // must then report the failure and not assume success.
    ports.reread = () => Promise.resolve(published());
    session.d.title = "Tortilla jugosa";
    await session.save(true);
    expect(session.errorText).toContain("conectar");
    expect(leave).not.toHaveBeenCalled();
    await session.save(true);
    // The refused attempt was not logged with a body, so one entry remains, from the retry. Its
    // counter is still 3, as the re-read recipe reported no newer one.
    expect(bodies.filter(([name]) => name === "updateRecipe").map(([, body]) => body)).toEqual([
      expect.objectContaining({ title: "Tortilla jugosa", version: 3 }),
    ]);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("a title whose answer and re-read were both lost meets its own newer counter on the retry, and counts as saved", async () => {
    const { session, leave, ports } = editing();
    // The first save loses its answer and the retry meets a conflict. That conflict is caused by
    // the editor's own first write, which had raised the counter from 3 to 4.
    ports.recipes.updateRecipe = vi
      .fn()
      .mockRejectedValueOnce(new NetworkException())
      .mockRejectedValueOnce(new ConflictException("La receta cambió desde que la abriste."));
    // The first re-read fails, leaving the outcome unknown. The second shows the wanted title
    // under counter 4, which turns the conflict into a success.
    ports.reread = vi
      .fn()
      .mockRejectedValueOnce(new NetworkException())
      .mockResolvedValue(published({ titulo: "Tortilla jugosa", version: 4 }));
    session.d.title = "Tortilla jugosa";
    await session.save(true);
    expect(session.errorText).toContain("conectar");
    await session.save(true);
    expect(session.errorText).toBeNull();
    expect(ports.recipes.updateRecipe).toHaveBeenCalledTimes(2);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("a new variation that landed unanswered is found on the retry and not created twice", async () => {
    const { session, leave, ports } = editing(
      published(),
      {},
      { variationId: "var-1", isNewVariation: true, cookbookId: "cb-1" },
    );
    // Refuses on each call, so the test passes only if the retry finds the variation and does not
    // try to create it.
    ports.recipes.createVariation = vi.fn().mockRejectedValue(new NetworkException());
    const autor = { displayName: "Ana" };
    const base = { id: "var-1", nombre: "Original", version: 7, esBase: true, autor };
    // The added var-9 has the name that the fake name dialog returns, so it is what the lost
    // request would have created.
    const stored = published({
      variaciones: [base, { id: "var-9", nombre: "Con cebolla", version: 1, esBase: false, autor }],
    });
    ports.reread = vi.fn().mockRejectedValueOnce(new NetworkException()).mockResolvedValue(stored);
    await session.save(true);
    expect(session.errorText).toContain("conectar");
    await session.save(true);
    // The save must not resend this write at once, and the retry must look before creating; either
    // slip would raise the count to two.
    expect(ports.recipes.createVariation).toHaveBeenCalledTimes(1);
    expect(session.errorText).toBeNull();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  // The last column turns the recipe into what a re-read finds after the deletion: null when the
  // whole recipe is gone, or the recipe without its first revision when a draft version was
  // deleted.
  it.each<[string, Record<string, unknown>, (r: RecipeDetail) => RecipeDetail | null]>([
    ["a recipe draft", { estado: "BORRADOR" }, () => null],
    [
      "a draft version",
      {},
      (r) => published({}, {}, { revisiones: r.variaciones[0]?.revisiones.slice(1).map((x) => x) }),
    ],
  ])(
    "deleting %s whose answer was lost counts as done once it is gone",
    async (_case, patch, gone) => {
      const recipe = published(patch, { estado: "BORRADOR" });
      const { session, ports, leave } = editing(recipe);
      const lose = vi.fn().mockRejectedValue(new NetworkException());
      // Both deletions are refused, so the same test serves whichever one the session chooses for
      // the recipe's state.
      Object.assign(ports.recipes, { deleteDraft: lose, deleteRevision: lose });
      ports.reread = () => Promise.resolve(gone(recipe));
      ports.replaceWith = vi.fn();
      await session.deletePersistedDraft();
      expect(lose).toHaveBeenCalledTimes(1);
      expect(session.errorText).toBeNull();
      // Depending on what was deleted, the editor either pops or goes to another page. The sum
      // checks that exactly one of the two happened, once.
      expect(leave.mock.calls.length + vi.mocked(ports.replaceWith).mock.calls.length).toBe(1);
    },
  );
});

describe("closing and dialogs", () => {
  it("two dialogs asked at once open one", async () => {
    const { session } = editing();
    let open = 0;
    const show = () => {
      open += 1;
      // The short timer keeps the first dialog open while the second is requested.
      return new Promise<string>((resolve) => setTimeout(() => resolve("ok"), 5));
    };
    const [first, second] = await Promise.all([
      session.showEditorDialog(show),
      session.showEditorDialog(show),
    ]);
    // The refused request gets undefined, which a caller must be able to treat as no answer. The
    // counter shows that its dialog was not opened.
    expect([first, second, open]).toEqual(["ok", undefined, 1]);
  });

  // The columns are whether there are changes, the answer of the exit dialog, and whether the
  // editor leaves. A dismissed dialog gives undefined and must count as staying, so that changes
  // are not dropped by accident.
  it.each<[string, boolean, string | undefined, boolean]>([
    ["an untouched editor leaves at once", false, undefined, true],
    ["'Seguir editando' stays", true, "continueEditing", false],
    ["no answer stays", true, undefined, false],
    ["'Descartar cambios' leaves", true, "discard", true],
  ])("%s", async (_name, dirty, answer, leaves) => {
    const askExit = vi.fn(() => Promise.resolve(answer as never));
    const { session, leave } = editing(published(), { askExit });
    if (dirty) session.changed();
    await session.close();
    // The question is asked only when there is something to lose.
    expect(askExit).toHaveBeenCalledTimes(dirty ? 1 : 0);
    expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it("deleting a recipe draft of no cookbook lands home", async () => {
    // With no cookbook to return to, the page of the deleted recipe cannot be shown either, so the
    // destination is home.
    const { session, calls, ports } = editing(published({ estado: "BORRADOR", recetarios: [] }));
    await session.deletePersistedDraft();
    expect(calls).toEqual(["deleteDraft", "invalidateDiscard"]);
    expect(ports.replaceWith).toHaveBeenCalledWith("home");
  });

  it("a draft version of a published recipe is deleted as a version and the editor pops", async () => {
    const confirmDelete = vi.fn(() => Promise.resolve(true));
    // Here the revision is the draft while the recipe itself is published, so deleting the whole
    // recipe would remove far too much.
    const { session, calls, leave } = editing(published({}, { estado: "BORRADOR" }), {
      confirmDelete,
    });
    await session.deletePersistedDraft();
    expect(confirmDelete).toHaveBeenCalledWith(
      "Se eliminará esta versión en borrador y no podrás recuperarla.",
    );
    expect(calls).toEqual(["deleteRevision", "invalidateDiscard"]);
    // The recipe still exists after this deletion, so the editor can go back to the page it came
    // from.
    expect(leave).toHaveBeenCalled();
  });
});

describe("what the page reads of the session", () => {
  it("moves the store on with every draft change, and gives the photo previews as new maps", () => {
    const { session } = editing();
    const seen: number[] = [];
    // Subscribed before the first change, with a snapshot taken next, so the turns can be compared
    // with the starting one.
    const stop = session.store.subscribe((state) => seen.push(state.draftTurn));
    const start = session.store.getState();

    // Writing to the draft does not notify by itself. The call to changed on the next line is what
    // moves the store.
    session.d.title = "Mía";
    session.changed();
    const entry = session.d.steps[0];
    if (!entry) throw new Error("the recipe has a step");
    session.chooseStepPhoto(entry, new Uint8Array([1]));
    const withPhoto = session.store.getState();
    session.removeStepPhoto(entry);
    stop();

    // Three changes give three notifications, one turn apart: the edited title, the photo chosen
    // and the photo removed. An extra or missing one would break the list.
    expect(seen).toEqual([start.draftTurn + 1, start.draftTurn + 2, start.draftTurn + 3]);
    expect(start.dirty).toBe(false);
    expect(start.stepPhotoPreviews.size).toBe(0);
    // This earlier state still holds the picture although it has since been removed. Changing the
    // map in place would alter old states, and a reader comparing references would miss the
    // change.
    expect(withPhoto.stepPhotoPreviews.get(entry)).toEqual(new Uint8Array([1]));
    expect(session.stepPhotoPreviews).not.toBe(withPhoto.stepPhotoPreviews);
    expect(session.stepPhotoPreviews.size).toBe(0);
  });

  it("shows saving while a save runs and the failure once it ends", async () => {
    // Receives the reject function of the pending request, so the test decides when the save
    // fails.
    let fail: (error: unknown) => void = () => {};
    const { session, ports } = editing();
    session.d.title = "Mía";
    session.changed();
    ports.recipes.updateRecipe = () =>
      new Promise((_, reject) => {
        fail = reject;
      });
    const states: boolean[] = [];
    // Subscribed after the change was announced, so the first state recorded comes from the save
    // and not from the edit.
    const stop = session.store.subscribe((state) => states.push(state.saving));
    const saving = session.save(true);
    // The request must be pending before it is refused; until then fail is still the empty
    // placeholder and calling it would leave the save hanging.
    await vi.waitFor(() => expect(session.saving).toBe(true));
    fail(new ConflictException("La receta cambió"));
    await saving;
    stop();
    expect(session.saving).toBe(false);
    expect(session.errorText).toBe("La receta cambió");
    // The first and last states are checked and not the full list, so the session may publish
    // others in between.
    expect(states.at(0)).toBe(true);
    expect(states.at(-1)).toBe(false);
  });
});
