/*
 * Drives the cookbook wizard from its first step to the result view against a fake repository,
 * then checks the category and tag rules by themselves. `openWizard` pushes the page onto a real
 * page stack and returns handles to press buttons, go back, inspect the repository's calls and
 * await what the page finally gives its caller. Most cases first walk to the last step through a
 * shared helper, then save and compare the recorded requests and their keys. The cases about
 * loading categories run on fake timers, since they depend on exact waiting times.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { PageStackHost } from "@/core/navigation/page-stack-host";
import { AppException, NetworkException, ValidationException } from "@/core/network/app-exception";
import { renderScreen } from "@/test/render-screen";
import { CookbookCategory, CookbookColor, type CookbookSummary } from "../data/cookbook-models";
import {
  type CookbooksRepository,
  cookbooksRepositoryProvider,
} from "../data/cookbooks-repository";
import { cookbook } from "../data/testing/cookbook-fixtures";
import {
  type CreateCookbookRequest,
  showCreateCookbookDialog,
  showEditCookbookScreen,
} from "./create-cookbook-dialog";
import { categorySections, tagProblem } from "./parts/cookbook-category-groups";

const category = (id: string, nombre: string) => CookbookCategory.fromJson({ id, nombre });
/**
 * Not in the order of the sections on screen, so the grouping test can tell that the order comes
 * from `categorySections`. "Cocina diaria" plays the name that the grouping does not know.
 */
const catalogue = [
  category("c-sopas", "Sopas y caldos"),
  category("c-otras", "Otras"),
  category("c-diaria", "Cocina diaria"),
  category("c-cenas", "Cenas"),
];

// The category loading tests fake the timers, and user-event in a later test would hang if they
// stayed fake.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default answer to a creation. Tests compare it by identity, so the page must hand back this
 * very object.
 */
const created = cookbook({ id: "rct-nuevo", nombre: "Sopas" });

/** How the server answers the wizard's save: the saved cookbook, or a thrown failure. */
type Save = () => Promise<CookbookSummary>;

/**
 * Opens the page in edit mode when `edit` is given, otherwise in create mode. An empty
 * `categories` together with `loadCategories` exercises the loading path.
 */
function openWizard(
  options: {
    save?: Save;
    categories?: readonly CookbookCategory[];
    loadCategories?: () => Promise<readonly CookbookCategory[]>;
    edit?: ReturnType<typeof cookbook>;
    user?: ReturnType<typeof userEvent.setup>;
  } = {},
) {
  // Unless a test supplies its own save, an edit answers with the cookbook it was given and a
  // creation with `created`.
  const save = options.save ?? (async () => options.edit ?? created);
  // The unused parameters give `mock.calls` its types: for `create`, index 0 is the request and
  // index 1 its key.
  const repository = {
    create: vi.fn((_fields: CreateCookbookRequest, _key: string) => save()),
    update: vi.fn((_id: string, _changes: unknown) => save()),
  };
  // Only the stack's host is rendered here; the wizard appears once a page is pushed through the
  // navigator below.
  const view = renderScreen(<PageStackHost />, {
    overrides: [
      overrideService(cookbooksRepositoryProvider, repository as unknown as CookbooksRepository),
    ],
  });
  // A placeholder that satisfies the compiler, since the real assignment happens inside a
  // callback. `act` runs that callback at once, so callers get the page's own promise.
  let result: Promise<CookbookSummary | undefined> = Promise.resolve(undefined);
  act(() => {
    result = options.edit
      ? showEditCookbookScreen(view.navigator, options.categories ?? catalogue, options.edit)
      : showCreateCookbookDialog(view.container, view.navigator, {
          categories: options.categories ?? catalogue,
          loadCategories: options.loadCategories,
        });
  });
  const user = options.user ?? userEvent.setup();
  // Looks the page up at each call and limits queries to it, so `press` cannot hit a button
  // elsewhere in the document.
  const page = () => within(screen.getByTestId("create-cookbook-page"));
  const press = (name: string) => user.click(page().getByRole("button", { name }));
  // Goes through the registered back guards, as the back gesture does, not through a button.
  // `void` drops the return value so that `act` stays synchronous.
  const back = () => act(() => void view.container.read(backGuardsProvider).handle());
  return { view, repository, result: () => result, user, page, press, back };
}

/**
 * Needs a wizard still on its first step whose categories include "Sopas y caldos". It ends on the
 * third step with nothing sent yet. The spaces around the name are deliberate: later checks expect
 * the trimmed "Sopas".
 */
async function fillToLastStep(wizard: ReturnType<typeof openWizard>) {
  await wizard.user.type(wizard.page().getByTestId("cookbook-name-field"), "  Sopas  ");
  await wizard.press("Continuar");
  await wizard.user.click(wizard.page().getByTestId("cookbook-category-field"));
  await wizard.user.click(await screen.findByRole("menuitem", { name: "Sopas y caldos" }));
  await wizard.press("Continuar");
}

describe("the cookbook wizard", () => {
  it("checks the name, then the category, and sends the trimmed answers", async () => {
    const wizard = openWizard();
    // Six characters as typed but two after trimming, so the minimum of 3 must be counted on the
    // trimmed name.
    await wizard.user.type(wizard.page().getByTestId("cookbook-name-field"), "  ab  ");
    await wizard.press("Continuar");
    expect(wizard.page().getByText("Escribe al menos 3 caracteres.")).toBeInTheDocument();
    expect(wizard.page().getByTestId("cookbook-step-0")).toBeInTheDocument();

    // `type` appends to what the field holds, so the refused name has to be cleared first.
    await wizard.user.clear(wizard.page().getByTestId("cookbook-name-field"));
    await wizard.user.type(wizard.page().getByTestId("cookbook-name-field"), "abc");
    // A description of spaces alone is sent as `null`, not as an empty text.
    await wizard.user.type(wizard.page().getByTestId("cookbook-description-field"), "   ");
    // The first press moves on to the category step; the second is refused there because no
    // category is chosen yet.
    await wizard.press("Continuar");
    await wizard.press("Continuar");
    expect(wizard.page().getByText("Elegí una categoría.")).toBeInTheDocument();
    expect(wizard.page().getByTestId("cookbook-step-1")).toBeInTheDocument();

    await wizard.user.click(wizard.page().getByTestId("cookbook-category-field"));
    await wizard.user.click(await screen.findByRole("menuitem", { name: "Cenas" }));
    // Choosing a category removes the message by itself, without another press of Continuar.
    expect(wizard.page().queryByText("Elegí una categoría.")).toBeNull();
    await wizard.press("Granada");
    await wizard.press("Continuar");
    await wizard.press("Público");
    await wizard.user.click(wizard.page().getByRole("switch"));
    await wizard.press("Privado");
    await wizard.press("Crear recetario");

    const expected: CreateCookbookRequest = {
      name: "abc",
      description: null,
      color: CookbookColor.granada,
      visibility: "PRIVADO",
      allowsCopies: false,
      categoryId: "c-cenas",
      tags: [],
    };
    // Any key will do here; how keys repeat or change is checked by the retry tests below.
    expect(wizard.repository.create).toHaveBeenCalledWith(expected, expect.any(String));
    expect(
      await wizard.page().findByRole("heading", { name: "Recetario creado" }),
    ).toBeInTheDocument();
    // The page's promise settles when the user leaves the success view, not when the save
    // succeeds, so this press has to come before the wait.
    await wizard.press("Continuar");
    await expect(wizard.result()).resolves.toBe(created);
  });

  // A message with text is trimmed and placed above the reassuring sentence. An error that is not
  // an app exception, or whose message is blank, shows the general sentence alone, so "boom" never
  // reaches the user.
  it.each<[string, Save, string]>([
    [
      "a refusal with spaces",
      async () => Promise.reject(new ValidationException("  Ese nombre ya existe.  ")),
      "Ese nombre ya existe.\n\nLo que escribiste sigue aquí.",
    ],
    [
      "an unexpected error",
      async () => Promise.reject(new Error("boom")),
      "Lo que escribiste sigue aquí. Puedes intentarlo otra vez.",
    ],
    [
      "a blank message",
      async () => Promise.reject(new AppException("   ")),
      "Lo que escribiste sigue aquí. Puedes intentarlo otra vez.",
    ],
  ])("shows %s as the failure and keeps the answers", async (_case, save, body) => {
    const wizard = openWizard({ save });
    await fillToLastStep(wizard);
    await wizard.press("Crear recetario");
    const copy = await screen.findByTestId("cookbook-result-copy");
    expect(within(copy).getByText("No pudimos guardar")).toBeInTheDocument();
    // Plain text matching collapses whitespace and would lose the blank line inside the message,
    // so the node's raw text is compared. The check for `P` keeps an ancestor with the same text
    // from matching as well.
    expect(
      within(copy).getByText((_text, node) => node?.textContent === body && node.tagName === "P"),
    ).toBeInTheDocument();
    await wizard.press("Volver al formulario");
    expect(wizard.page().getByTestId("cookbook-step-2")).toBeInTheDocument();
    expect(wizard.page().getByTestId("cookbook-clean-summary")).toHaveTextContent("Sopas");
  });

  it("sends the same answers under the same key from Reintentar, and changed ones under a new key", async () => {
    let calls = 0;
    const wizard = openWizard({
      // The first two saves fail and the third succeeds. A plain `Error` is not resent
      // automatically, so each call here answers one press.
      save: async () => (++calls <= 2 ? Promise.reject(new Error("sin red")) : created),
    });
    await fillToLastStep(wizard);
    await wizard.press("Crear recetario");
    await wizard.user.click(await screen.findByRole("button", { name: "Reintentar" }));
    expect(await screen.findByTestId("cookbook-failed-view")).toBeInTheDocument();
    const [first, again] = wizard.repository.create.mock.calls;
    // Compares both arguments, so the request and its key must be the same. A repeated key lets a
    // server recognise the second attempt as the same creation.
    expect(again).toEqual(first);

    await wizard.press("Volver al formulario");
    await wizard.press("Atrás");
    // Changing the colour alone is enough to make this a different request.
    await wizard.press("Oliva");
    await wizard.press("Continuar");
    await wizard.press("Crear recetario");
    expect(
      await wizard.page().findByRole("heading", { name: "Recetario creado" }),
    ).toBeInTheDocument();
    // Index 2 is the third call, after the failed save and its failed retry.
    const changed = wizard.repository.create.mock.calls[2];
    expect(changed?.[0].color).toBe(CookbookColor.oliva);
    expect(changed?.[1]).not.toBe(first?.[1]);
  });

  it("asks again at once, under the same key, for an answer lost on the way", async () => {
    let calls = 0;
    const wizard = openWizard({
      // Only the first call fails, and with a `NetworkException`. The success heading then has to
      // appear after a single press, which shows that the second call was made without the user.
      save: async () => (++calls === 1 ? Promise.reject(new NetworkException()) : created),
    });
    await fillToLastStep(wizard);
    await wizard.press("Crear recetario");
    expect(
      await wizard.page().findByRole("heading", { name: "Recetario creado" }),
    ).toBeInTheDocument();
    const [first, resent] = wizard.repository.create.mock.calls;
    expect(resent).toEqual(first);
  });

  it("goes back a step with the back gesture, and closes with nothing from step 1", async () => {
    const wizard = openWizard();
    await fillToLastStep(wizard);
    // From the last step the gesture goes from step 2 to 1 and then to 0, keeping the page open.
    wizard.back();
    expect(wizard.page().getByTestId("cookbook-step-1")).toBeInTheDocument();
    wizard.back();
    expect(wizard.page().getByTestId("cookbook-step-0")).toBeInTheDocument();
    // On the first step the header's button closes the page, and its promise resolves to
    // `undefined`.
    await wizard.press("Volver");
    await expect(wizard.result()).resolves.toBeUndefined();
  });

  it("keeps the skeleton while the categories fail, retrying after 1 and 2 s", async () => {
    vi.useFakeTimers();
    // An error, then an empty list, then the catalogue. The empty list counts as a failed attempt
    // too, so the wait after it is the longer one.
    const loadCategories = vi
      .fn<() => Promise<readonly CookbookCategory[]>>()
      .mockRejectedValueOnce(new Error("sin red"))
      .mockResolvedValueOnce([])
      .mockResolvedValue(catalogue);
    const wizard = openWizard({ categories: [], loadCategories });
    expect(screen.getByLabelText("Cargando crear recetario")).toBeInTheDocument();
    // The first request goes out on opening. Stopping at 999 ms and then adding 1 ms pins the
    // first retry to exactly one second.
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(loadCategories).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(loadCategories).toHaveBeenCalledTimes(2);
    // The second wait starts from the second attempt, so the third request falls 3 s after
    // opening.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(loadCategories).toHaveBeenCalledTimes(3);
    // The list's notice reaches the page on the next turn.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByLabelText("Cargando crear recetario")).toBeNull();
    expect(wizard.page().getByTestId("cookbook-step-0")).toBeInTheDocument();
  });

  it("stops asking for the categories once the page is left", async () => {
    vi.useFakeTimers();
    const loadCategories = vi
      .fn<() => Promise<readonly CookbookCategory[]>>()
      .mockRejectedValue(new Error("sin red"));
    const wizard = openWizard({ categories: [], loadCategories });
    // Requests go out at 0 and 1,000 ms, and the next is due at 3,000 ms, so at 2,000 ms the count
    // is 2 with a retry still pending.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(loadCategories).toHaveBeenCalledTimes(2);
    // `fireEvent` is used because user-event waits on timers between actions, and those are fake
    // here.
    fireEvent.click(wizard.page().getByRole("button", { name: "Volver" }));
    // Runs far past the pending retry, so a timer that outlived the page would raise the count.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    await expect(wizard.result()).resolves.toBeUndefined();
    expect(loadCategories).toHaveBeenCalledTimes(2);
  });

  it("starts from the edited cookbook and saves its changes", async () => {
    // The category is given by name alone. The request below expects `c-diaria`, the id of the
    // catalogue entry with that name.
    const wizard = openWizard({
      edit: cookbook({
        nombre: "Cenas de casa",
        color: "OCEANO",
        visibilidad: "PUBLICO",
        permiteCopias: false,
        categoria: { nombre: "Cocina diaria" },
        etiquetas: [{ nombre: "noche" }],
      }),
    });
    expect(wizard.page().getByTestId("cookbook-name-field")).toHaveValue("Cenas de casa");
    expect(wizard.page().getByText("Editar recetario")).toBeInTheDocument();
    await wizard.press("Continuar");
    expect(wizard.page().getByTestId("cookbook-category-field")).toHaveTextContent("Cocina diaria");
    await wizard.press("Continuar");
    await wizard.press("Guardar cambios");
    // Nothing was changed in the form, yet the whole set of fields is sent. Unlike a creation, an
    // edit reaches the repository under the server's field names.
    expect(wizard.repository.update).toHaveBeenCalledWith(
      wizard.repository.update.mock.calls[0]?.[0],
      {
        nombre: "Cenas de casa",
        descripcion: null,
        color: "OCEANO",
        visibilidad: "PUBLICO",
        permiteCopias: false,
        categoriaId: "c-diaria",
        etiquetas: ["noche"],
      },
    );
    expect(wizard.repository.create).not.toHaveBeenCalled();
    expect(
      await wizard.page().findByRole("heading", { name: "Recetario actualizado" }),
    ).toBeInTheDocument();
  });
});

describe("the wizard's rules", () => {
  it("groups the server's categories, with the unknown ones after Otras", () => {
    // Sections without categories are part of the result, so they are filtered out before
    // comparing.
    const sections = categorySections(catalogue).filter((s) => s.categories.length > 0);
    expect(sections.map((s) => [s.title, s.categories.map((c) => c.nombre)])).toEqual([
      ["Según el momento", ["Cenas"]],
      ["Platos y preparaciones", ["Sopas y caldos"]],
      ["Otras", ["Otras", "Cocina diaria"]],
    ]);
  });

  // The length limits are 2 and 30, so 1 and 31 characters are the nearest refusals. " Familia "
  // clashes with "familia" because spaces and case are ignored. Ten existing tags leave no room
  // for another, and `null` means the tag is acceptable.
  it.each([
    ["a", [], "Usa al menos 2 caracteres."],
    ["x".repeat(31), [], "Usa como máximo 30 caracteres."],
    [" Familia ", ["familia"], "Esta etiqueta ya fue añadida."],
    ["nueva", Array.from({ length: 10 }, (_, i) => `t${i}`), "Puedes añadir hasta 10 etiquetas."],
    ["nueva", ["vieja"], null],
  ])("tag %j with %j: %s", (text, tags, problem) => {
    expect(tagProblem(text, tags)).toBe(problem);
  });
});
