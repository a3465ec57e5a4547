/*
 * Runs the culinary profile screen against a small in-memory server and checks its stages, saves,
 * exits, haptics and error handling. `serve` installs request handlers that share one mutable
 * `Stand`, and `open` renders the screen on top of it, so `serve` has to come first. A test steers
 * the server through the stand, for instance by queueing a held or failed reply before pressing
 * the main button, then works the screen by its Spanish labels and compares the bodies collected
 * in `saves`. The rendered screen is kept in `opened`, which is disposed after each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { apiUrl, envelope, failure } from "@/features/auth/data/testing/auth-fixtures";
import { deferred } from "@/test/deferred";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { CulinaryProfileScreen } from "./culinary-profile-screen";

const PATH = "/users/me/culinary-profile";
/**
 * Gives slow first renders and loads more time than Testing Library's default wait of one second.
 */
const LOAD = { timeout: 5000 };

type Body = Record<string, unknown>;

/** A reply the test releases when it wants: the save is in flight until then. */

interface Stand {
  /** The profile the server holds. */
  stored: Body;
  /**
   * Goes up by one with each save that is stored; a refused save leaves it alone.
   */
  revision: number;
  /** The bodies of every save, in order. */
  readonly saves: Body[];
  /**
   * Counts failed reads as well as successful ones.
   */
  reads: number;
  /** Replies the next saves take in turn, before the stored echo; null echoes. */
  readonly pending: (Promise<Response | null> | Response)[];
  /** What the server changes in a profile it stores (its own normalisation). */
  normalise: (profile: Body) => Body;
  /** The next reads fail with this while set. */
  readFailure: Response | null;
}

/**
 * Kept at module level so the clean-up can reach it and tests can call its navigator.
 */
let opened: ReturnType<typeof renderScreen> | null = null;
afterEach(() => {
  opened?.dispose();
  opened = null;
});

/**
 * Sets up the server side of a test and returns the stand, whose fields may be changed at any
 * time: the handlers read them afresh on every request.
 */
function serve(stored: Body, revision = 3): Stand {
  const stand: Stand = {
    stored,
    revision,
    saves: [],
    reads: 0,
    pending: [],
    // Stores the profile exactly as sent unless a test replaces this.
    normalise: (profile) => profile,
    readFailure: null,
  };
  server.use(
    http.get(apiUrl("/culinary/memories"), () =>
      HttpResponse.json(envelope([], "/culinary/memories")),
    ),
    http.get(apiUrl(PATH), () => {
      stand.reads++;
      // A response body can be read only once, so each failing read gets its own copy.
      if (stand.readFailure) return stand.readFailure.clone();
      return HttpResponse.json(envelope({ perfil: stand.stored, revision: stand.revision }, PATH));
    }),
    http.patch(apiUrl(PATH), async ({ request }) => {
      const body = (await request.json()) as Body;
      // Recorded before any held reply is awaited, which lets a test see that a save is in flight.
      stand.saves.push(body);
      const next = stand.pending.shift();
      // A promise holds the request open until the test resolves it, and a plain response is used
      // at once. An empty queue gives undefined, which becomes null and means the normal echo.
      const held = next instanceof Promise ? await next : (next ?? null);
      // A queued response returns here, before the stored profile and revision change, so a queued
      // failure behaves like a save that never took place.
      if (held) return held;
      // The expected revision belongs to the request, not to the profile, so it is left out of
      // what is stored. It is not compared with the current revision; tests check it through
      // `saves`.
      const { revisionEsperada: _, ...profile } = body;
      // The new profile replaces the old one whole, so a field the screen fails to send back is
      // lost.
      stand.stored = stand.normalise(profile);
      stand.revision++;
      return HttpResponse.json(envelope({ perfil: stand.stored, revision: stand.revision }, PATH));
    }),
  );
  return stand;
}

/**
 * Renders the screen for a signed-in user and returns the `close` spy and the haptics recorder
 * with it. StrictMode makes React repeat effects in development, so the screen is tested under
 * that too.
 */
function open(stand: Stand) {
  const close = vi.fn();
  const platform = createTestPlatform();
  opened = renderScreen(
    <StrictMode>
      <CulinaryProfileScreen close={close} />
    </StrictMode>,
    { signedInAs: "u-1", platform },
  );
  return { close, stand, view: opened, haptics: platform.haptics };
}

/**
 * A profile with no fields at all, for which the screen opens on stage 0.
 */
const NEW = {};
/**
 * Opens straight on the third stage, without any answered stages listed.
 */
const AT_LAST_STAGE = { estado: "EN_PROGRESO", etapaActual: "ACOMPANAMIENTO", region: "México" };
/**
 * Opens on the second stage, `culinary-stage-1`, since the test ids count from 0.
 */
const IN_PROGRESS_AT_FOOD = {
  estado: "EN_PROGRESO",
  etapaActual: "ALIMENTACION",
  etapasRespondidas: ["COMO_COCINO"],
  region: "México",
};
/**
 * Names the last stage as current, yet the screen opens a completed profile on its first one.
 */
const COMPLETED = {
  estado: "COMPLETADO",
  etapaActual: "ACOMPANAMIENTO",
  etapasRespondidas: ["COMO_COCINO", "ALIMENTACION", "ACOMPANAMIENTO"],
  region: "México",
  experiencia: "HABITUAL",
};

/**
 * Waiting for the heading is how the tests know that a stage has arrived.
 */
const stageHeading = (name: string) => screen.findByRole("heading", { name }, LOAD);
const footer = () => within(screen.getByTestId("culinary-profile-footer"));
/**
 * The label depends on the stage and the profile, so either wording is accepted.
 */
const mainButton = () => footer().getByRole("button", { name: /Continuar|Terminar/ });
/**
 * The first button in the header is the bar's back, as distinct from the footer's "Atrás".
 */
const barBack = () =>
  within(screen.getByTestId("culinary-profile-screen").querySelector("header") as HTMLElement)
    .getAllByRole("button")
    .at(0) as HTMLElement;

/**
 * Throws unless exactly one button matches, so a missing control fails the test at the press
 * itself.
 */
const press = (name: string | RegExp) => userEvent.click(screen.getByRole("button", { name }));

/**
 * Waits for the exit dialog, checks its title and returns its whole text, leaving each test to
 * look for its own message.
 */
async function exitDialogText() {
  const dialog = await screen.findByRole("dialog", {}, LOAD);
  expect(within(dialog).getByText("¿Salir por ahora?")).toBeInTheDocument();
  return dialog.textContent ?? "";
}

/** Opens the vocabulary field's menu and picks a region. */
async function chooseRegion(name: string) {
  // The field's accessible name ends with the current region, so only its beginning is matched.
  await userEvent.click(screen.getByRole("button", { name: /^Región del vocabulario/ }));
  await userEvent.click(await screen.findByRole("menuitem", { name }));
}

describe("the culinary onboarding", () => {
  // Each row gives a name for the title, the stored profile, the index of the stage it opens on
  // and the message expected in the dialog.
  it.each<[string, Body, number, string]>([
    [
      "a brand-new profile",
      NEW,
      0,
      "Este paso todavía no está guardado. Si salís ahora, podrás volver a empezarlo después.",
    ],
    [
      "a profile with stages answered",
      IN_PROGRESS_AT_FOOD,
      1,
      "Los pasos completados están guardados. Al volver, seguirás desde el último paso guardado.",
    ],
    [
      "a profile with a stage only skipped",
      { estado: "EN_PROGRESO", etapaActual: "ALIMENTACION", etapasOmitidas: ["COMO_COCINO"] },
      1,
      "Los pasos completados están guardados. Al volver, seguirás desde el último paso guardado.",
    ],
    [
      "a completed profile on its first stage",
      COMPLETED,
      0,
      "Tu perfil ya está guardado. Los cambios de esta visita se guardan al tocar Continuar.",
    ],
  ])("asks before leaving %s with its own message", async (_, stored, stage, message) => {
    const { close } = open(serve(stored));
    await waitFor(
      () => expect(screen.getByTestId(`culinary-stage-${stage}`)).toBeInTheDocument(),
      LOAD,
    );
    await userEvent.click(barBack());
    expect(await exitDialogText()).toContain(message);
    // Cancelling stays; asking again and confirming leaves without the done flag.
    await userEvent.click(screen.getByRole("button", { name: "Continuar editando" }));
    // The dialog has to be gone before the check on `close`, otherwise a late call could be missed
    // and the next dialog confused with this one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(close).not.toHaveBeenCalled();
    await userEvent.click(barBack());
    await screen.findByRole("dialog", {}, LOAD);
    await userEvent.click(screen.getByRole("button", { name: "Salir" }));
    // False tells the caller that the screen was left without finishing.
    await waitFor(() => expect(close).toHaveBeenCalledWith(false));
  });

  it("moves the focus to each new stage's title, back and forth, and to what the success page says", async () => {
    open(serve(IN_PROGRESS_AT_FOOD));
    await stageHeading("Tu alimentación");
    await userEvent.click(mainButton());
    expect(await stageHeading("Los últimos detalles")).toHaveFocus();
    await userEvent.click(footer().getByRole("button", { name: "Atrás" }));
    expect(await stageHeading("Tu alimentación")).toHaveFocus();
    await userEvent.click(mainButton());
    await stageHeading("Los últimos detalles");
    await userEvent.click(mainButton());
    const done = await screen.findByTestId("culinary-profile-done", {}, LOAD);
    // Focus may move a moment after the page appears, so this waits instead of checking once.
    await waitFor(() => expect(done.contains(document.activeElement)).toBe(true));
    expect(document.activeElement).toHaveTextContent("Tu cocina está lista");
  });

  it("a completed profile names Terminar on its last stage, saves every stage again and ends ready", async () => {
    // Starting at revision 7 makes the later 7, 8 and 9 show that each save uses the number
    // returned by the one before, not a fixed default.
    const { close, stand } = open(serve(COMPLETED, 7));
    await stageHeading("Empecemos por ti");
    await userEvent.click(mainButton());
    await stageHeading("Tu alimentación");
    await userEvent.click(mainButton());
    await stageHeading("Los últimos detalles");
    await userEvent.click(barBack());
    expect(await exitDialogText()).toContain(
      "Tu perfil ya está guardado. Los cambios de esta visita se guardan al tocar Terminar.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Continuar editando" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await userEvent.click(mainButton());
    expect(await screen.findByText("Tu cocina está lista", {}, LOAD)).toBeInTheDocument();
    // Each save stays completed, names the revision the last one returned and the next stage.
    expect(
      stand.saves.map((s) => [s.estado, s.etapaActual, s.revisionEsperada, s.etapasRespondidas]),
    ).toEqual([
      ["COMPLETADO", "ALIMENTACION", 7, ["COMO_COCINO", "ALIMENTACION", "ACOMPANAMIENTO"]],
      ["COMPLETADO", "ACOMPANAMIENTO", 8, ["COMO_COCINO", "ALIMENTACION", "ACOMPANAMIENTO"]],
      ["COMPLETADO", "ACOMPANAMIENTO", 9, ["COMO_COCINO", "ALIMENTACION", "ACOMPANAMIENTO"]],
    ]);
    // The success page's back and its button both leave as done.
    act(() => {
      // The navigator is called directly, outside user-event, so `act` is needed to flush the
      // updates it causes.
      opened?.navigator.back();
    });
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
  });

  it("ignores every back while a save runs, then moves on when it returns", async () => {
    const stand = serve(IN_PROGRESS_AT_FOOD);
    // Holds the save open for as long as the test needs to try each way back.
    const save = deferred<Response | null>();
    stand.pending.push(save.promise);
    open(stand);
    await stageHeading("Tu alimentación");
    await userEvent.click(mainButton());
    // The request must have reached the server first, or the back presses could come before the
    // save starts.
    await waitFor(() => expect(stand.saves).toHaveLength(1));
    expect(mainButton()).toBeDisabled();
    expect(footer().getByRole("button", { name: "Atrás" })).toBeDisabled();
    act(() => {
      opened?.navigator.back();
    });
    // The header's back and the navigator's back are separate routes, so both are tried while the
    // save is held.
    await userEvent.click(barBack());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByTestId("culinary-stage-1")).toBeInTheDocument();
    // Null releases the request into the normal echo, so the save succeeds.
    save.resolve(null);
    await stageHeading("Los últimos detalles");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Once the save is over, back works again: one stage down, nothing sent.
    act(() => {
      opened?.navigator.back();
    });
    await stageHeading("Tu alimentación");
    expect(stand.saves).toHaveLength(1);
  });

  it("a failed save keeps the stage and the edit; back clears the message and a retry sends the edit", async () => {
    const stand = serve(IN_PROGRESS_AT_FOOD);
    // Answers the first save only; the queue is then empty and later saves are stored.
    stand.pending.push(failure(422, "Revisá tus respuestas"));
    open(stand);
    await stageHeading("Tu alimentación");
    // This is the edit that must survive the failure, the step back and both later saves.
    await userEvent.click(screen.getByRole("button", { name: /No tengo restricciones conocidas/ }));
    await userEvent.click(mainButton());
    expect(await footer().findByText("Revisá tus respuestas", {}, LOAD)).toBeInTheDocument();
    expect(screen.getByTestId("culinary-stage-1")).toBeInTheDocument();
    expect(mainButton()).toBeEnabled();

    await userEvent.click(footer().getByRole("button", { name: "Atrás" }));
    await stageHeading("Empecemos por ti");
    // Comparing the footer's full text proves that the error message is gone, as any leftover
    // words would break the equality.
    expect(screen.getByTestId("culinary-profile-footer").textContent).toBe("Continuar");
    await userEvent.click(mainButton());
    await stageHeading("Tu alimentación");
    expect(screen.getByTestId("culinary-profile-footer").textContent).toBe("AtrásContinuar");
    await userEvent.click(mainButton());
    await stageHeading("Los últimos detalles");
    // The first entry is the refused save from the second stage. The next comes from the first
    // stage after going back, so it names ALIMENTACION, and the last is the retry. All three carry
    // the edit.
    expect(stand.saves.map((s) => [s.etapaActual, s.estadoRestricciones])).toEqual([
      ["ACOMPANAMIENTO", "NINGUNA"],
      ["ALIMENTACION", "NINGUNA"],
      ["ACOMPANAMIENTO", "NINGUNA"],
    ]);
  });

  it("an edit made during a save is laid over the server's answer and saved before the stage moves on", async () => {
    // Moves the starting point back to the first stage, although that stage is already listed as
    // answered.
    const stand = serve({ ...IN_PROGRESS_AT_FOOD, etapaActual: "COMO_COCINO" });
    // The server adds a field of its own to what it stores.
    stand.normalise = (profile) => ({ ...profile, ritmo: "Sin apuro" });
    const first = deferred<Response | null>();
    stand.pending.push(first.promise);
    open(stand);
    await stageHeading("Empecemos por ti");
    await userEvent.click(screen.getByRole("button", { name: "Cocino seguido" }));
    await userEvent.click(mainButton());
    // Editing only after the first body has been recorded guarantees that the new choices cannot
    // be part of it.
    await waitFor(() => expect(stand.saves).toHaveLength(1));
    // The stage's controls stay live while its save runs.
    await userEvent.click(screen.getByRole("button", { name: "Tengo mucha experiencia" }));
    await userEvent.click(screen.getByRole("button", { name: /Preparar y practicar/ }));
    expect(screen.getByRole("button", { name: "Tengo mucha experiencia" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The server's answer still holds the old experience, so accepting it as it stands would undo
    // the edit just made.
    first.resolve(null);
    await stageHeading("Tu alimentación");
    // The first save goes out with revision 3 and no `ritmo`. The second is sent without another
    // press: it takes revision 4 and `ritmo` from the answer, and the experience and companionship
    // from the edit.
    expect(
      stand.saves.map((s) => [s.experiencia, s.acompanamiento, s.ritmo, s.revisionEsperada]),
    ).toEqual([
      ["HABITUAL", "COCINAR", undefined, 3],
      ["EXPERIMENTADA", "COCINAR_Y_APRENDER", "Sin apuro", 4],
    ]);
    // Back on the first stage the working copy still shows the edit.
    await userEvent.click(footer().getByRole("button", { name: "Atrás" }));
    await stageHeading("Empecemos por ti");
    expect(screen.getByRole("button", { name: "Tengo mucha experiencia" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Saved again, it carries both the edit and what the server added.
    await userEvent.click(mainButton());
    await stageHeading("Tu alimentación");
    // Two saves have been stored since revision 3, so the third must expect 5.
    expect(stand.saves[2]).toMatchObject({
      experiencia: "EXPERIMENTADA",
      ritmo: "Sin apuro",
      revisionEsperada: 5,
    });
  });

  it("an edit made during the last save is saved before the success page", async () => {
    const stand = serve({ ...IN_PROGRESS_AT_FOOD, etapaActual: "ACOMPANAMIENTO" });
    const last = deferred<Response | null>();
    stand.pending.push(last.promise);
    open(stand);
    await stageHeading("Los últimos detalles");
    await userEvent.click(mainButton());
    await waitFor(() => expect(stand.saves).toHaveLength(1));
    // Pressed while the final save is still held, so it is missing from the first body.
    await userEvent.click(screen.getByRole("button", { name: "Horno" }));
    last.resolve(null);
    expect(await screen.findByText("Tu cocina está lista", {}, LOAD)).toBeInTheDocument();
    // The empty list is the held save and the second entry the follow-up that brings in the edit.
    expect(stand.saves.map((s) => s.equipo)).toEqual([[], ["Horno"]]);
    expect(stand.stored.equipo).toEqual(["Horno"]);
  });

  it("an edit made during a save that fails stays for the retry", async () => {
    const stand = serve({ ...IN_PROGRESS_AT_FOOD, etapaActual: "ACOMPANAMIENTO" });
    const failing = deferred<Response | null>();
    stand.pending.push(failing.promise);
    open(stand);
    await stageHeading("Los últimos detalles");
    await userEvent.click(mainButton());
    await waitFor(() => expect(stand.saves).toHaveLength(1));
    await userEvent.click(screen.getByRole("button", { name: "Comal" }));
    failing.resolve(failure(422, "Revisá tus respuestas"));
    // The main button becoming enabled again marks the end of the failed save; retrying earlier
    // would press a disabled button.
    await waitFor(() => expect(mainButton()).toBeEnabled());
    expect(screen.getByRole("button", { name: "Comal" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(mainButton());
    expect(await screen.findByText("Tu cocina está lista", {}, LOAD)).toBeInTheDocument();
    // The refused save is recorded too, so two entries mean one failure and one retry.
    expect(stand.saves.map((s) => s.equipo)).toEqual([[], ["Comal"]]);
  });

  // Each row gives a title, the stored profile, the stage to wait for, the action and the haptic
  // it should cause. Actions are functions because their buttons do not exist until the screen is
  // rendered.
  it.each<[string, Body, string, () => Promise<void>, string]>([
    ["an experience chip", NEW, "Empecemos por ti", () => press("Cocino seguido"), "selection"],
    [
      "a companionship card",
      NEW,
      "Empecemos por ti",
      () => press(/Preparar y practicar/),
      "selection",
    ],
    [
      "a dietary answer",
      IN_PROGRESS_AT_FOOD,
      "Tu alimentación",
      () => press(/Prefiero responder después/),
      "selection",
    ],
    [
      "Agregar ingrediente",
      IN_PROGRESS_AT_FOOD,
      "Tu alimentación",
      () => press("Agregar ingrediente"),
      "light",
    ],
    [
      "a form of address",
      AT_LAST_STAGE,
      "Los últimos detalles",
      () => press(/Sin trato directo/),
      "selection",
    ],
    ["an equipment chip", AT_LAST_STAGE, "Los últimos detalles", () => press("Comal"), "selection"],
    [
      "the memory switch",
      AT_LAST_STAGE,
      "Los últimos detalles",
      () => userEvent.click(screen.getByRole("switch")),
      "selection",
    ],
    [
      "a vocabulary region",
      AT_LAST_STAGE,
      "Los últimos detalles",
      () => chooseRegion("Chile"),
      "selection",
    ],
  ])("%s gives a haptic", async (_, stored, heading, use, haptic) => {
    const { haptics } = open(serve(stored));
    await stageHeading(heading);
    // Empties the recorder so that nothing from loading can pass for the action's own haptic.
    haptics.events.length = 0;
    await use();
    // Only the last event counts: choosing a region takes two presses, one for the menu and one
    // for the item.
    expect(haptics.events.at(-1)).toBe(haptic);
  });

  it("the vocabulary menu lists the regions with the current one marked, and a choice shows in its field", async () => {
    open(serve(AT_LAST_STAGE));
    await stageHeading("Los últimos detalles");
    const field = screen.getByRole("button", { name: /^Región del vocabulario/ });
    // Read before the menu opens, as the record of which region is current.
    const before = field.getAttribute("aria-label");
    await userEvent.click(field);
    const items = await screen.findAllByRole("menuitem");
    expect(items).toHaveLength(22);
    expect(items[0]).toHaveTextContent("El Salvador");
    expect(items.at(-1)).toHaveTextContent("Español general");
    const chosen = items.filter((item) => item.getAttribute("data-chosen") === "true");
    // Rebuilding the field's label from the marked items checks two things at once: exactly one
    // item is marked, and it is the region the field showed.
    expect(chosen.map((item) => `Región del vocabulario, ${item.textContent}`)).toEqual([before]);
    await userEvent.click(screen.getByRole("menuitem", { name: "Chile" }));
    expect(screen.getByRole("button", { name: "Región del vocabulario, Chile" })).toBeVisible();
  });

  it("a failed load retries with a light haptic and then shows the stage", async () => {
    const stand = serve(IN_PROGRESS_AT_FOOD);
    // Stays in force for every read until it is cleared, so repeated loads fail as well.
    stand.readFailure = failure(422, "No pudimos leer tu cocina");
    const { view } = open(stand);
    const retry = await screen.findByRole("button", { name: "Reintentar" }, LOAD);
    // Has to be cleared before the press, or the retry would fail too.
    stand.readFailure = null;
    // The number of reads before the retry is not assumed; only the increase of one is checked.
    const reads = stand.reads;
    const events = view.platform.haptics as unknown as { events: string[] };
    const before = events.events.length;
    await userEvent.click(retry);
    await stageHeading("Tu alimentación");
    // Looks only at events after the press, so the retry must give one light haptic and nothing
    // else.
    expect(events.events.slice(before)).toEqual(["light"]);
    expect(stand.reads).toBe(reads + 1);
  });
});
