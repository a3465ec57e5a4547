/*
 * Runs the process screen and the assistant screen against a fake server, from the ready proposal
 * through review, cookbook dialog and duplicate check to the confirmation. One mutable state
 * object drives that server: tests set the reply, the duplicates or a delay, and read back the
 * request bodies it recorded. A confirmation that saves flips the state, so later reads of the
 * process show it as saved. Success is mostly judged by the final location and by how many
 * confirmations arrived. Each test installs its server before it renders, and the view is disposed
 * afterwards.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { ApiConfig } from "@/core/config/api-config";
import {
  AppContainer,
  overrideService,
  type ServiceOverride,
} from "@/core/container/app-container";
import {
  createTestPlatform,
  type FakeSecureStorage,
  type TestPlatform,
} from "@/core/platform/testing/test-platform";
import { cookbookWizardProvider } from "@/features/cookbooks/application/cookbook-creator";
import { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { recipeDetailProvider } from "@/features/recipes/application/recipe-providers";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { AiProcessScreen } from "./ai-process-screen";
import { AssistantScreen } from "./assistant-screen";
import { SAVE_CONNECTION_LOST } from "./proposal-saving";

const BASE = ApiConfig.baseUrl;
/**
 * The wrapper around each successful answer; the tests vary nothing but the data.
 */
const envelope = (data: unknown) => ({
  success: true,
  data,
  timestamp: new Date().toISOString(),
  path: "/x",
});

/**
 * By default a cookbook the user owns and may add to; a patch turns it into someone else's, as for
 * "De Bruno".
 */
const cookbook = (id: string, nombre: string, patch: Record<string, unknown> = {}) => ({
  id,
  nombre,
  estado: "ACTIVO",
  soyPropietario: true,
  miRol: "CHEF",
  ...patch,
});

/**
 * What the confirmation does: "id" saves and names the new recipe, "no-id" saves but answers with
 * empty data, "save-then-lose" saves and then breaks the connection, "lose" breaks it with nothing
 * saved. To the client the last two look the same until it reads the process again.
 */
type ConfirmReply = "id" | "no-id" | "save-then-lose" | "lose";

/**
 * Built anew for each request, so status, revision and saved recipe follow the state at that
 * moment: 5 and "PROPUESTA_LISTA" before saving, 6 and "GUARDADA" after. The patch comes last and
 * replaces whole top-level fields, so a patched recetaGuardada wins over the one derived here.
 */
function processJson(state: { saved: boolean }, patch: Record<string, unknown>) {
  // Several values are edge cases on purpose of the tests below: the suggested category has spaces
  // around it and a capital that the server's "postres" lacks, the yield has no unit, and the
  // second step's help is blank.
  return {
    id: "p1",
    estado: state.saved ? "GUARDADA" : "PROPUESTA_LISTA",
    revisionProceso: state.saved ? 6 : 5,
    conversacion: {
      mensajes: [
        { id: "m1", autor: "USUARIO", texto: "Un flan" },
        { id: "m2", autor: "TIRELA", texto: "Listo, te preparé una propuesta." },
      ],
    },
    propuestaActual: {
      id: "v1",
      numero: 2,
      titulo: "Flan casero",
      descripcion: "Suave y con caramelo.",
      receta: {
        rendimientoCantidad: 6,
        dificultad: "FACIL",
        preparacionMinutos: 15,
        coccionMinutos: 45,
        categoriaSugerida: " Postres ",
        ingredientes: [{ nombreNormalizado: "huevos" }, { nombreNormalizado: "leche" }],
        pasos: [
          { instruccion: "Hacé el caramelo.", ayudaOpcional: "Sin revolver." },
          { instruccion: "Horneá a baño maría.", ayudaOpcional: "   " },
        ],
      },
    },
    recetaGuardada: state.saved ? { recetaId: "r-new", estado: "BORRADOR" } : null,
    ...patch,
  };
}

/** A ready proposal whose confirmation answers as told; records what the client sent. */
function proposalServer(patch: Record<string, unknown> = {}) {
  // Handed back to the test as a live object. The handlers read it when a request arrives, so a
  // test may change the reply or the duplicates after this call, as long as it does so before the
  // request.
  const state = {
    saved: false,
    reply: "id" as ConfirmReply,
    duplicates: [] as unknown[],
    confirms: [] as unknown[],
    duplicateChecks: [] as unknown[],
    /** While set, the confirmation answers only once it settles. */
    hold: null as Promise<void> | null,
  };
  // The routes share the one state object, which ties the confirmation to what the process route
  // answers next.
  server.use(
    http.get(`${BASE}/recipes/ai/processes/p1`, () =>
      HttpResponse.json(envelope(processJson(state, patch))),
    ),
    // An organisation's banner reads the recipe it organises.
    http.get(`${BASE}/recipes/r-told`, () =>
      HttpResponse.json(
        envelope({
          id: "r-told",
          titulo: "Flan de la abuela",
          estado: "BORRADOR",
          origen: "CREACION_PROPIA",
          autor: { id: "u1", displayName: "Ana" },
          autorId: "u1",
          recetarios: [],
          variaciones: [],
          textoOriginal: "Mi abuela lo hacía a baño maría.",
        }),
      ),
    ),
    http.get(`${BASE}/cookbooks`, () =>
      HttpResponse.json(
        envelope({
          items: [
            cookbook("c-1", "Casa"),
            cookbook("c-guest", "De Bruno", { soyPropietario: false, miRol: "GUEST" }),
            cookbook("c-3", "Dulces"),
          ],
        }),
      ),
    ),
    http.get(`${BASE}/recipes/categories`, () =>
      HttpResponse.json(
        envelope([
          { id: "rcat-principales", nombre: "Platos principales" },
          { id: "rcat-postres", nombre: "postres" },
        ]),
      ),
    ),
    http.post(`${BASE}/recipes/duplicates/check`, async ({ request }) => {
      // Recorded before answering. Unless a test fills in duplicates the answer is an empty list,
      // and the save goes on without a question.
      state.duplicateChecks.push(await request.json());
      return HttpResponse.json(envelope(state.duplicates));
    }),
    http.post(`${BASE}/recipes/imports/p1/confirm`, async ({ request }) => {
      // The body is recorded ahead of the wait, so a test can see that the request has arrived
      // while its answer is still held back.
      state.confirms.push(await request.json());
      // Without a hold this awaits null and goes straight on.
      await state.hold;
      // Placed before the flag is set: here the process still reads as a ready proposal
      // afterwards.
      if (state.reply === "lose") return HttpResponse.error();
      // Set ahead of the second network error, which is the whole difference between the two lost
      // answers: this time a new read of the process finds the saved recipe.
      state.saved = true;
      if (state.reply === "save-then-lose") return HttpResponse.error();
      return HttpResponse.json(envelope(state.reply === "id" ? { id: "r-new" } : {}));
    }),
  );
  return state;
}

/**
 * Kept outside the tests so that the cleanup can reach whatever the last helper rendered, even
 * when an assertion failed halfway.
 */
let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => {
  view?.dispose();
  view = undefined;
});

/**
 * Shows the process on its own page, not inside the assistant. The overrides let a test replace a
 * service, such as the cookbook wizard, in the container it renders with.
 */
function open(
  platform: TestPlatform = createTestPlatform(),
  overrides: readonly ServiceOverride[] = [],
) {
  const container = new AppContainer({ platform, overrides });
  view = renderScreen(<AiProcessScreen processId="p1" embedded={false} />, {
    signedInAs: "u1",
    container,
    path: "/procesos/p1",
  });
  // The cast exposes the fake storage's map of values, which tests fill and inspect directly.
  return { view, storage: platform.secureStorage as FakeSecureStorage };
}

/**
 * Fits new drafts and variations, whose card says "Ver borrador". An organisation's card has
 * another label, so those tests click through by themselves.
 */
async function openReview() {
  fireEvent.click(await screen.findByRole("button", { name: "Ver borrador" }));
  return screen.findByTestId("proposal-review");
}

/**
 * Looks the button up afresh on each call. The dialog has one with the same name, which is why the
 * tests search for that one within the dialog.
 */
const saveButton = () => screen.getByRole("button", { name: "Guardar borrador" });

describe("reviewing a proposal", () => {
  it("reads the proposal and goes back to the chat", async () => {
    proposalServer();
    open();
    const review = await openReview();
    expect(within(review).getByText("PROPUESTA 2 · BORRADOR")).toBeInTheDocument();
    // 15 minutes of preparation and 45 of cooking make 60; the pattern also holds the facts to
    // their order.
    expect(within(review).getByTestId("proposal-facts")).toHaveTextContent(
      /60 min.*6 porciones.*Fácil/,
    );
    // The server sent 6 without a unit, so the default word fills in.
    expect(within(review).getByText("Para 6 porciones")).toBeInTheDocument();
    expect(within(review).getByText("Una receta, paso a paso")).toBeInTheDocument();

    // Only the step with a real help text has a question button.
    expect(within(review).queryByLabelText("Detalle útil del paso 2")).toBeNull();
    // The label counts steps from 1 and the test id from 0, so both lines speak of the first step.
    fireEvent.click(within(review).getByLabelText("Detalle útil del paso 1"));
    expect(within(review).getByTestId("proposal-step-tip-0")).toHaveTextContent("Sin revolver.");

    fireEvent.click(within(review).getByLabelText("Volver al chat"));
    expect(await screen.findByTestId("proposal-card")).toBeInTheDocument();
    expect(screen.queryByTestId("proposal-review")).toBeNull();
  });

  // The card must be gone while the user writes the change, and return without a new request for a
  // proposal.
  it("refining hides the card until the user goes back to the proposal", async () => {
    proposalServer();
    open();
    await openReview();
    fireEvent.click(screen.getByRole("button", { name: "Seguir afinando" }));
    expect(await screen.findByText("¿Qué quieres cambiar?")).toBeInTheDocument();
    expect(screen.queryByTestId("proposal-card")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Volver a la propuesta" }));
    expect(await screen.findByTestId("proposal-card")).toBeInTheDocument();
  });
});

describe("saving a proposal as a new recipe", () => {
  // The full path of a new recipe, with one similar recipe found on the way, so the save has to
  // pass through a second question.
  it("offers the cookbooks that take content, preselects, checks duplicates and confirms", async () => {
    const state = proposalServer();
    state.duplicates = [
      {
        id: "r-old",
        titulo: "Flan de la abuela",
        autor: { displayName: "Bruno" },
        motivo: "Mismo título",
      },
    ];
    const { view: shown, storage } = open();
    // The remembered choice mixes an id that no longer matches a cookbook with one that does:
    // "gone" must be ignored and "c-3", which is "Dulces", must be ticked.
    storage.values.set("recipes.last-destinations.u1", JSON.stringify(["gone", "c-3"]));
    await openReview();
    fireEvent.click(saveButton());

    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Revisar y guardar borrador")).toBeInTheDocument();
    // The user is a guest in this cookbook and not its owner, so it is not offered as a
    // destination.
    expect(within(dialog).queryByText("De Bruno")).toBeNull();
    expect(within(dialog).getByLabelText("Dulces")).toBeChecked();
    expect(within(dialog).getByLabelText("Casa")).not.toBeChecked();
    expect(within(dialog).getByText("1 recetario seleccionado")).toBeInTheDocument();
    // The suggested category is matched by name, whatever its case.
    const category = within(dialog).getByTestId("proposal-category-field");
    // Anchored at both ends so that the button's whole text is the server's own name, not the
    // suggestion " Postres " with its capital.
    expect(within(category).getByRole("button")).toHaveTextContent(/^postres$/);
    fireEvent.click(within(dialog).getByRole("button", { name: "Guardar borrador" }));

    const duplicates = await screen.findByText("Encontramos recetas parecidas");
    expect(screen.getByText("Bruno · Mismo título")).toBeInTheDocument();
    // The check sends the title and the normalised ingredient names, and nothing else of the
    // recipe.
    expect(state.duplicateChecks).toEqual([
      { titulo: "Flan casero", ingredientes: ["huevos", "leche"] },
    ]);
    // While the question about similar recipes is open, nothing may have been saved yet.
    expect(state.confirms).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Crear de todos modos" }));

    await waitFor(() => expect(shown.location()).toBe("/procesos"));
    expect(duplicates).not.toBeInTheDocument();
    // The category travels as the id that was matched by name, and the version id tells which
    // proposal is being confirmed.
    expect(state.confirms).toEqual([
      {
        recetarioIds: ["c-3"],
        versionPropuestaId: "v1",
        categoriaId: "rcat-postres",
        titulo: "Flan casero",
      },
    ]);
    // The new choice replaces the remembered list, so the stale "gone" disappears from storage.
    expect(JSON.parse(storage.values.get("recipes.last-destinations.u1") ?? "null")).toEqual([
      "c-3",
    ]);
  });

  it("keeps the save button off until title, cookbook and category are all there", async () => {
    proposalServer();
    open();
    await openReview();
    fireEvent.click(saveButton());
    const dialog = await screen.findByRole("dialog");
    const save = within(dialog).getByRole("button", { name: "Guardar borrador" });
    const title = within(dialog).getByTestId("proposal-title-field");
    // Two letters are too few and three are enough. Three spaces have the length but no text, so
    // the title has to be trimmed before it is measured.
    for (const [text, enabled] of [
      ["Fl", false],
      ["   ", false],
      ["Fla", true],
    ] as const) {
      // The title is tried while a cookbook and the suggested category are already in place, so it
      // alone decides about the button. The loop ends on a valid title, which the next step relies
      // on.
      fireEvent.change(title, { target: { value: text } });
      expect(save.hasAttribute("disabled")).toBe(!enabled);
    }
    // "Casa" was ticked from the start, since no earlier choice is stored here; this click clears
    // it and leaves no destination, which turns the button off despite the good title.
    fireEvent.click(within(dialog).getByLabelText("Casa"));
    expect(within(dialog).getByText("0 recetarios seleccionados")).toBeInTheDocument();
    expect(save).toBeDisabled();
  });

  // The suggestion is just a starting value: the id sent must be that of the option picked by
  // hand.
  it("takes the category picked from the app's drop-down in place of the suggested one", async () => {
    const state = proposalServer();
    open();
    await openReview();
    fireEvent.click(saveButton());
    const dialog = await screen.findByRole("dialog");
    const category = within(dialog).getByTestId("proposal-category-field");
    fireEvent.click(within(category).getByRole("button"));
    fireEvent.click(await screen.findByRole("option", { name: "Platos principales" }));
    expect(within(category).getByRole("button")).toHaveTextContent(/^Platos principales$/);
    fireEvent.click(within(dialog).getByRole("button", { name: "Guardar borrador" }));
    await waitFor(() => expect(state.confirms).toHaveLength(1));
    expect(state.confirms[0]).toMatchObject({ categoriaId: "rcat-principales" });
  });

  it("adds a cookbook created on the way to the list, already ticked", async () => {
    const state = proposalServer();
    // Counts the visits, so that one replaced wizard can give two outcomes: the first visit
    // returns null, as when the user leaves, and the second returns a new cookbook.
    let wizards = 0;
    open(undefined, [
      overrideService(cookbookWizardProvider, async () => {
        wizards += 1;
        return wizards === 1 ? null : CookbookSummary.fromJson(cookbook("c-new", "Fiestas"));
      }),
    ]);
    await openReview();
    fireEvent.click(saveButton());
    const dialog = await screen.findByRole("dialog");
    const create = within(dialog).getByRole("button", { name: "Crear otro recetario" });
    // Leaving the wizard without a cookbook changes nothing.
    fireEvent.click(create);
    // Waiting for the visit comes first; otherwise the absence of "Fiestas" would hold simply
    // because the wizard had not run.
    await waitFor(() => expect(wizards).toBe(1));
    expect(within(dialog).queryByLabelText("Fiestas")).toBeNull();
    fireEvent.click(create);
    expect(await within(dialog).findByLabelText("Fiestas")).toBeChecked();
    // The new cookbook joins the one already ticked instead of replacing it.
    expect(within(dialog).getByText("2 recetarios seleccionados")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Guardar borrador" }));
    await waitFor(() => expect(state.confirms).toHaveLength(1));
    // The preselected cookbook comes first and the created one after it.
    expect((state.confirms[0] as { recetarioIds: string[] }).recetarioIds).toEqual([
      "c-1",
      "c-new",
    ]);
  });

  // Picking a similar recipe leaves the flow: the user lands on that recipe and no confirmation is
  // sent.
  it("opens a similar recipe from the check instead of saving", async () => {
    const state = proposalServer();
    state.duplicates = [{ id: "r-old", titulo: "Flan", autor: { displayName: "Bruno" } }];
    const { view: shown } = open();
    await openReview();
    fireEvent.click(saveButton());
    fireEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Guardar borrador" }),
    );
    fireEvent.click(await screen.findByTestId("duplicate-r-old"));
    await waitFor(() => expect(shown.location()).toBe("/recetas/r-old"));
    expect(state.confirms).toEqual([]);
  });

  // Backing out of the question must leave the review usable, not stuck in the busy state of a
  // save.
  it("saves nothing when the user keeps reviewing the similar recipes", async () => {
    const state = proposalServer();
    state.duplicates = [{ id: "r-old", titulo: "Flan", autor: { displayName: "Bruno" } }];
    const { view: shown } = open();
    await openReview();
    fireEvent.click(saveButton());
    fireEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Guardar borrador" }),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Seguir revisando" }));
    // Waits for the button to come back, so the checks below run once the abandoned save has
    // ended.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(state.confirms).toEqual([]);
    expect(shown.location()).toBe("/procesos/p1");
  });
});

describe("saving an organisation or a variation", () => {
  // An organisation sends neither title nor category, as it stays in its own recipe. A variation
  // adds the title, and of its origin's cookbooks keeps those the user can add to: "c-3" stays and
  // "c-guest" drops out.
  it.each([
    {
      kind: "an organisation",
      patch: { recetaEditorialId: "r-told", recetarioEditorialIds: ["c-1"] },
      button: "Guardar organización",
      reply: "id" as ConfirmReply,
      body: { recetarioIds: ["c-1"], versionPropuestaId: "v1" },
      detailRefreshed: true,
    },
    {
      kind: "a variation",
      patch: { variacionOrigen: { recetarioIds: ["c-3", "c-guest"] } },
      button: "Guardar borrador",
      reply: "id" as ConfirmReply,
      body: { recetarioIds: ["c-3"], versionPropuestaId: "v1", titulo: "Flan casero" },
      detailRefreshed: true,
    },
    {
      kind: "a variation answered without an id",
      patch: { variacionOrigen: { recetarioIds: ["c-3"] } },
      button: "Guardar borrador",
      reply: "no-id" as ConfirmReply,
      body: { recetarioIds: ["c-3"], versionPropuestaId: "v1", titulo: "Flan casero" },
      detailRefreshed: false,
    },
  ])(
    "saves $kind with the body it needs",
    async ({ patch, button, reply, body, detailRefreshed }) => {
      const state = proposalServer(patch);
      state.reply = reply;
      const { view: shown } = open();
      // The cache entry of the recipe the server names when it saves, "r-new"; it has to be in the
      // cache beforehand for its staleness to be visible.
      const detail = recipeDetailProvider("u1", "r-new").queryKey;
      // Any cached value will do: the test only looks at whether it went stale.
      shown.container.queryClient.setQueryData(detail, {} as never);
      const review = await screen.findByRole("button", {
        name: patch.recetaEditorialId ? "Revisar organización" : "Ver borrador",
      });
      fireEvent.click(review);
      fireEvent.click(await screen.findByRole("button", { name: button }));
      // An organisation is saved straight from the review. A variation still opens the dialog,
      // under its own heading and limited to its origin's cookbooks, so "Casa" is missing from it.
      if (!patch.recetaEditorialId) {
        const dialog = await screen.findByRole("dialog");
        expect(within(dialog).getByText("Guardar variación")).toBeInTheDocument();
        expect(within(dialog).queryByText("Casa")).toBeNull();
        fireEvent.click(within(dialog).getByRole("button", { name: "Guardar borrador" }));
      }
      await waitFor(() => expect(shown.location()).toBe("/procesos"));
      // The answer without an id must also count as a success and not raise the error message.
      expect(screen.queryByText("No pudimos guardar el borrador")).toBeNull();
      // Compares the whole list, so it also fails on a second confirmation or on an extra field in
      // the body.
      expect(state.confirms).toEqual([body]);
      // The cached recipe goes stale when the answer names it. In the row without an id there is
      // nothing to look up, so the entry stays fresh although the save succeeded.
      expect(shown.container.queryClient.getQueryState(detail)?.isInvalidated).toBe(
        detailRefreshed,
      );
    },
  );
});

describe("a second tap on the save", () => {
  it("starts no second save while the first one runs", async () => {
    const state = proposalServer({ recetaEditorialId: "r-told", recetarioEditorialIds: ["c-1"] });
    // A placeholder until the promise below is created; its executor runs at once and puts the
    // real resolver here.
    let answer = () => {};
    state.hold = new Promise((resolve) => {
      answer = resolve;
    });
    const { view: shown } = open();
    fireEvent.click(await screen.findByRole("button", { name: "Revisar organización" }));
    const save = await screen.findByRole("button", { name: "Guardar organización" });
    fireEvent.click(save);
    // The first request must have arrived before the next taps, so that they fall while the save
    // is under way and not ahead of it.
    await waitFor(() => expect(state.confirms).toHaveLength(1));
    // fireEvent dispatches straight to the element, so an inert page would not hold these clicks
    // back; the save itself has to refuse them.
    fireEvent.click(save);
    fireEvent.click(save);
    // Releases the held answer; the count is taken after the screen has moved on, when a second
    // request would have been recorded.
    answer();
    await waitFor(() => expect(shown.location()).toBe("/procesos"));
    expect(state.confirms).toHaveLength(1);
  });

  // Here the second tap comes before any dialog has been awaited, so the guard must already hold
  // from the first tap on.
  it("opens one cookbook dialog for a double tap on a new recipe's save", async () => {
    proposalServer();
    open();
    await openReview();
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    // Accepts one or several dialogs, leaving the count below to tell them apart.
    await screen.findAllByRole("dialog");
    // Gives a second dialog a moment to appear; counting right away could miss one that opens
    // late.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });
});

describe("a confirmation whose answer is lost", () => {
  // The connection breaks after the server has saved. The process then reads as "GUARDADA", and
  // that must lead to the same ending as a normal answer.
  it("counts as saved when the process shows the saved recipe, and sends nothing twice", async () => {
    const state = proposalServer({ recetaEditorialId: "r-told", recetarioEditorialIds: ["c-1"] });
    state.reply = "save-then-lose";
    const { view: shown } = open();
    fireEvent.click(await screen.findByRole("button", { name: "Revisar organización" }));
    fireEvent.click(await screen.findByRole("button", { name: "Guardar organización" }));
    await waitFor(() => expect(shown.location()).toBe("/procesos"));
    // Finding out about the lost answer must go through reading the process, never through
    // confirming again.
    expect(state.confirms).toHaveLength(1);
  });

  // Here the process still shows a ready proposal after the error, so the client cannot claim a
  // save: it shows the message and keeps the review open for another try.
  it("asks the user to check the cookbook when the server did not save", async () => {
    const state = proposalServer({ recetaEditorialId: "r-told", recetarioEditorialIds: ["c-1"] });
    state.reply = "lose";
    open();
    fireEvent.click(await screen.findByRole("button", { name: "Revisar organización" }));
    fireEvent.click(await screen.findByRole("button", { name: "Guardar organización" }));
    expect(await screen.findByText("No pudimos guardar el borrador")).toBeInTheDocument();
    expect(screen.getByText(SAVE_CONNECTION_LOST)).toBeInTheDocument();
    expect(screen.getByTestId("proposal-review")).toBeInTheDocument();
  });
});

describe("a saved conversation", () => {
  // The recipe's status decides the wording: "DISPONIBLE" gives "Ver receta" and "BORRADOR" gives
  // "Ver borrador". A variation is opened through its recipe, with its own id in the query.
  it.each([
    [{ recetaId: "r9", estado: "DISPONIBLE" }, "Ver receta", "RECETA GUARDADA", "/recetas/r9"],
    [
      { recetaId: "r9", variacionId: "v9", estado: "BORRADOR" },
      "Ver borrador",
      "BORRADOR GUARDADO",
      "/recetas/r9?variacion=v9",
    ],
  ])("opens the saved recipe %#", async (saved, label, overline, location) => {
    // The row's saved recipe overrides the one the server would derive from its state, so each row
    // has its own id and status.
    const state = proposalServer({ recetaGuardada: saved });
    // Set before rendering, so the first read of the process already finds the conversation
    // finished.
    state.saved = true;
    const { view: shown } = open();
    const card = await screen.findByTestId("saved-proposal");
    expect(within(card).getByText(overline)).toBeInTheDocument();
    expect(within(card).getByText("Esta conversación ha finalizado.")).toBeInTheDocument();
    fireEvent.click(within(card).getByRole("button", { name: label }));
    await waitFor(() => expect(shown.location()).toBe(location));
  });
});

describe("inside the assistant, which hosts the conversation", () => {
  // The counterpart of open() for the assistant screen. Values to be found in storage are passed
  // in, not set afterwards, so they are there before the first render.
  function openInAssistant(stored: Record<string, string> = {}) {
    const platform = createTestPlatform();
    const storage = platform.secureStorage as FakeSecureStorage;
    for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
    view = renderScreen(<AssistantScreen processId="p1" />, {
      signedInAs: "u1",
      platform,
      path: "/procesos/p1",
    });
    return { view, storage };
  }

  // Both entries are kept under the user's id. Once the save has closed the conversation, neither
  // may remain to be picked up by a later visit.
  it("closes an organisation's saved conversation with the stored request and draft gone", async () => {
    const state = proposalServer({ recetaEditorialId: "r-told", recetarioEditorialIds: ["c-1"] });
    const { view: shown, storage } = openInAssistant({
      "assistant.pending.u1": JSON.stringify({ usuarioId: "u1", solicitud: { solicitud: "x" } }),
      "assistant.draft.u1": JSON.stringify({ request: "Un borrador" }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Revisar organización" }));
    fireEvent.click(await screen.findByRole("button", { name: "Guardar organización" }));
    await waitFor(() => expect(shown.location()).toBe("/procesos"));
    expect(state.confirms).toHaveLength(1);
    expect(storage.values.has("assistant.pending.u1")).toBe(false);
    expect(storage.values.has("assistant.draft.u1")).toBe(false);
  });

  // The same choice as on the standalone page, but from the assistant it leads to the recipe's
  // editor and not to its reading page.
  it("opens a similar recipe's editor from the check", async () => {
    const state = proposalServer();
    state.duplicates = [{ id: "r-old", titulo: "Flan", autor: { displayName: "Bruno" } }];
    const { view: shown } = openInAssistant();
    await openReview();
    fireEvent.click(saveButton());
    fireEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Guardar borrador" }),
    );
    fireEvent.click(await screen.findByTestId("duplicate-r-old"));
    await waitFor(() => expect(shown.location()).toBe("/recetas/r-old/editar"));
    expect(state.confirms).toEqual([]);
  });

  // Finished or draft, a recipe opens in the editor from here. A variation is the exception and
  // keeps the reading address with its id in the query, the same one the standalone page uses.
  it.each([
    [{ recetaId: "r9", estado: "DISPONIBLE" }, "Ver receta", "/recetas/r9/editar"],
    [{ recetaId: "r9", estado: "BORRADOR" }, "Ver borrador", "/recetas/r9/editar"],
    [
      { recetaId: "r9", variacionId: "v9", estado: "BORRADOR" },
      "Ver borrador",
      "/recetas/r9?variacion=v9",
    ],
  ])("opens the saved recipe %# where the assistant sends it", async (saved, label, location) => {
    const state = proposalServer({ recetaGuardada: saved });
    state.saved = true;
    const { view: shown } = openInAssistant();
    const card = await screen.findByTestId("saved-proposal");
    fireEvent.click(within(card).getByRole("button", { name: label }));
    await waitFor(() => expect(shown.location()).toBe(location));
  });
});
