/*
 * Exercises the nutrition panel and its explanation dialog through the rendered screen, with MSW
 * answering the requests. The groups cover loading and first calculation, saving corrected grams,
 * and saves whose answer never arrives. Many tests record the requests and compare them exactly,
 * so an extra reload or a duplicate save fails them. Where the moment of an answer matters, a
 * handler holds the response until the test releases it. Each test disposes of the screens it
 * renders.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installErrorReporter } from "@/core/diagnostics/current-error-reporter";
import type { ErrorReporter } from "@/core/diagnostics/error-reporter";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import type { JsonObject } from "@/core/network/api-response";
import {
  apiUrl,
  envelope,
  failure,
  recordRequests,
} from "@/features/recipes/data/testing/recipe-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import type { NutritionPanelProps } from "../application/nutrition-views";
import { NutritionPanel } from "./nutrition-panel";

/**
 * One spy shared by the tests and cleared before each, so a test can assert that nothing was
 * reported.
 */
const capture = vi.fn();
beforeEach(() => {
  capture.mockClear();
  installErrorReporter({ capture } as unknown as ErrorReporter);
});
afterEach(() => installErrorReporter(null));

/**
 * Builds a new object on each call, so tests share no data. The single entry with index 0 is why
 * the field is found as nutrition-grams-0.
 */
const estimate = (): JsonObject => ({
  porPorcion: { kcal: 300, proteina: 12 },
  total: { kcal: 1200, proteina: 48 },
  ingredientes: [{ indice: 0, ingrediente: "Harina", gramos: 150 }],
});

/**
 * The given props override the defaults, which describe an editable, standalone panel at version
 * 0.
 */
function renderPanel(props: Partial<NutritionPanelProps>) {
  const base: NutritionPanelProps = {
    nutritionVersion: 0,
    editable: true,
    standalone: true,
    ...props,
  };
  return renderScreen(<NutritionPanel {...base} />, { signedInAs: "usr-ana" });
}

describe("NutritionPanel for a version", () => {
  // The load returns no estimate and version 3, and the calculation must send that 3 back, not the
  // 0 from the props.
  it("loads once and offers a first calculation that sends the loaded version", async () => {
    const calculated = estimate();
    const { requests, handler } = recordRequests("/recipes/revisions/", (request) =>
      request.method === "GET"
        ? {
            data: {
              nutricion: null,
              versionNutricion: 3,
              puedeCorregir: false,
              puedeCalcular: true,
            },
          }
        : { data: { nutricion: calculated, versionNutricion: 4 } },
    );
    server.use(handler);
    const view = renderPanel({ revisionId: "rev-1" });
    // Checked before anything is awaited, while the load is still pending.
    expect(screen.getByRole("progressbar", { name: "Cargando" })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole("button", { name: "Calcular nutrición" }));
    expect(await screen.findByRole("heading", { name: "Detalle nutricional" })).toBeInTheDocument();
    // The exact list shows one load and one calculation, with no reload afterwards. A first
    // calculation sends an empty list of corrections.
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ["GET", "/recipes/revisions/rev-1/nutrition", ""],
      ["POST", "/recipes/revisions/rev-1/nutrition", '{"versionEsperada":3,"correcciones":[]}'],
    ]);
    view.dispose();
  });

  // Either permission is enough to offer the calculation; it is missing only when both are false.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])(
    "with puedeCorregir %s and puedeCalcular %s, a calculation is offered: %s",
    async (correct, calculate, offered) => {
      const { handler } = recordRequests("/recipes/revisions/", () => ({
        data: {
          nutricion: null,
          versionNutricion: 0,
          puedeCorregir: correct,
          puedeCalcular: calculate,
        },
      }));
      server.use(handler);
      const view = renderPanel({ revisionId: "rev-1" });
      // Waits for the empty state first; otherwise the button could be absent merely because the
      // panel is still loading.
      expect(await screen.findByText("Cada ingrediente cuenta")).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Calcular nutrición" }) !== null).toBe(offered);
      view.dispose();
    },
  );

  it("keeps what it had after a failed load and asks again on demand", async () => {
    // Read by the handler at each request, so flipping it makes the next load succeed.
    let fail = true;
    const { handler } = recordRequests("/recipes/revisions/", () =>
      fail
        ? new Response(JSON.stringify({ success: false, error: { message: "Se cayó" } }), {
            status: 500,
          })
        : {
            data: {
              nutricion: estimate(),
              versionNutricion: 1,
              puedeCorregir: true,
              puedeCalcular: true,
            },
          },
    );
    server.use(handler);
    const view = renderPanel({ revisionId: "rev-1" });
    expect(await screen.findByText("Se cayó")).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "Volver a consultar" }));
    expect(await screen.findByRole("heading", { name: "Detalle nutricional" })).toBeInTheDocument();
    // The 12 is the per-portion protein; the recipe total in the same row is 48.
    expect(screen.getByTestId("nutrient-proteina")).toHaveTextContent("12 g");
    view.dispose();
  });
});

// Stands for a parent whose process moves on while the dialog is open.
let moveOn = () => {};
/**
 * Owns the version so that it can change without closing the dialog. Each render assigns moveOn
 * again, and calling it sets the version to one above the initial prop, 5 to 6 in the test below,
 * while the other props stay as they were.
 */
function Host(props: NutritionPanelProps) {
  const [version, setVersion] = useState(props.nutritionVersion);
  moveOn = () => setVersion(props.nutritionVersion + 1);
  return <NutritionPanel {...props} nutritionVersion={version} />;
}

describe("the explanation dialog's saves", () => {
  it("is not closed by a tap outside, nor by back while it saves; back closes it otherwise", async () => {
    // Assigned only once the save reaches the held handler, so the test must wait for it before
    // calling it.
    let answer!: () => void;
    const { handler } = recordRequests("/recipes/revisions/", (request) =>
      request.method === "GET"
        ? {
            data: {
              nutricion: estimate(),
              versionNutricion: 7,
              puedeCorregir: true,
              puedeCalcular: true,
            },
          }
        : { data: { nutricion: estimate(), versionNutricion: 8 } },
    );
    // Order matters: MSW tries handlers in turn, and one that returns undefined passes the request
    // on. The holding handler therefore has to stand before the recorded one.
    server.use(
      // The save waits for the test; the recorded handler then answers it.
      http.all(apiUrl("/recipes/revisions/*"), async ({ request }) => {
        if (request.method === "GET") return undefined;
        // The save hangs here until the test calls answer.
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return undefined;
      }),
      handler,
    );
    const view = renderPanel({ revisionId: "rev-1" });
    // Back is simulated by asking the screen's own guards to handle it, with no browser
    // navigation.
    const guards = view.container.read(backGuardsProvider);
    // A function, so that each check queries the current document instead of keeping an old
    // element.
    const heading = () => screen.queryByRole("heading", { name: "Cómo se calculó" });
    await userEvent.click(await screen.findByRole("button", { name: /Ver cálculo/ }));
    const grams = await screen.findByTestId("nutrition-grams-0");
    await userEvent.click(screen.getByTestId("dialog-barrier"));
    expect(heading()).toBeVisible();

    await userEvent.clear(grams);
    await userEvent.type(grams, "160");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    // Once the handler holds the request the save is surely pending, so the back press that
    // follows tests the blocked state.
    await waitFor(() => expect(answer).toBeDefined());
    act(() => void guards.handle());
    expect(heading()).toBeVisible();
    // Releasing the answer lets the save succeed, and that success closes the dialog.
    act(() => answer());
    await waitFor(() => expect(heading()).toBeNull());
    view.dispose();

    // The counterpart on a fresh panel: with no save running, the same back press closes the
    // dialog.
    const again = renderPanel({ revisionId: "rev-1" });
    await userEvent.click(await screen.findByRole("button", { name: /Ver cálculo/ }));
    await screen.findByTestId("nutrition-grams-0");
    act(() => void again.container.read(backGuardsProvider).handle());
    await waitFor(() => expect(heading()).toBeNull());
    again.dispose();
  });

  // Follows a comma decimal from the field to the request: "150,5" must leave as the number 150.5,
  // with the version 7 that was loaded.
  it("sends the corrected grams with the loaded version", async () => {
    const { requests, handler } = recordRequests("/recipes/revisions/", (request) =>
      request.method === "GET"
        ? {
            data: {
              nutricion: estimate(),
              versionNutricion: 7,
              puedeCorregir: true,
              puedeCalcular: true,
            },
          }
        : { data: { nutricion: estimate(), versionNutricion: 8 } },
    );
    server.use(handler);
    const view = renderPanel({ revisionId: "rev-1" });
    await userEvent.click(await screen.findByRole("button", { name: /Ver cálculo/ }));
    const grams = await screen.findByTestId("nutrition-grams-0");
    expect(
      screen.getByText(
        "La estimación usa las cantidades de la receta y las referencias nutricionales de cada ingrediente.",
      ),
    ).toBeInTheDocument();
    // The field already holds "150", so it is cleared first; typing alone would add to that text.
    await userEvent.clear(grams);
    await userEvent.type(grams, "150,5");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(() =>
      expect(screen.queryByRole("heading", { name: "Cómo se calculó" })).toBeNull(),
    );
    // Compared as raw text, so the order of the keys counts too.
    expect(requests.at(-1)?.body).toBe(
      '{"versionEsperada":7,"correcciones":[{"indice":0,"gramosTotales":150.5,"actualizarCantidadReceta":true}]}',
    );
    view.dispose();
  });

  it("refuses a save after the proposal moved on, in its own words and without a report", async () => {
    // No answer is supplied because no request is expected; the recorder is there to prove that.
    const { requests, handler } = recordRequests("/recipes/ai/processes/");
    server.use(handler);
    const initial = estimate();
    // The proposal starts at version 5, the version the dialog opens on.
    const props: NutritionPanelProps = {
      initialNutrition: initial,
      processId: "proc-1",
      proposalVersionId: "pv-1",
      nutritionVersion: 5,
      proposalLayout: true,
      editable: true,
    };
    const view = renderScreen(<Host {...props} />, { signedInAs: "usr-ana" });
    await userEvent.click(
      screen.getByRole("button", { name: "Cómo se calculó y editar cantidades" }),
    );
    const grams = await screen.findByTestId("nutrition-grams-0");
    // The process moved on while the dialog was open.
    act(() => moveOn());
    await userEvent.clear(grams);
    await userEvent.type(grams, "200");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    expect(
      await screen.findByText(
        "La propuesta cambió. Cierra este diálogo y revisa las cantidades actuales.",
      ),
    ).toBeInTheDocument();
    // The empty list shows the refusal happens before any request is sent.
    expect(requests).toEqual([]);
    // A refusal of this kind is an expected outcome and must not reach the error reporter.
    expect(capture).not.toHaveBeenCalled();
    view.dispose();
  });

  it("holds the dialog while the save runs, keeps the typed grams after a failure, and closes once a retry lands", async () => {
    const loaded = {
      data: {
        nutricion: estimate(),
        versionNutricion: 2,
        puedeCorregir: true,
        puedeCalcular: true,
      },
    };
    // Collects the resolver of each save in order of arrival, so the test can fail the first and
    // let the second succeed.
    const answers: ((response: Response) => void)[] = [];
    const posts: string[] = [];
    server.use(
      http.get(apiUrl("/recipes/revisions/rev-1/nutrition"), () =>
        HttpResponse.json(envelope(loaded.data)),
      ),
      http.post(apiUrl("/recipes/revisions/rev-1/nutrition"), async ({ request }) => {
        posts.push(await request.text());
        // The body is stored before the wait, so it can be checked whatever the answer turns out
        // to be.
        return new Promise<Response>((resolve) => answers.push(resolve));
      }),
    );
    const view = renderPanel({ revisionId: "rev-1" });
    await userEvent.click(await screen.findByRole("button", { name: /Ver cálculo/ }));
    const grams = await screen.findByTestId("nutrition-grams-0");
    await userEvent.clear(grams);
    await userEvent.type(grams, "175");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));

    // Pending: the fields and actions are off, and neither the close button nor
    // Escape, which the dialog itself refuses (no write's guard stands in its way), leaves.
    expect(await screen.findByRole("button", { name: "Guardando…" })).toBeDisabled();
    expect(screen.getByTestId("nutrition-grams-0")).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    expect(screen.getByRole("heading", { name: "Cómo se calculó" })).toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    expect(screen.getByRole("heading", { name: "Cómo se calculó" })).toBeInTheDocument();

    // The button can read "Guardando…" before the request arrives. Without this wait the optional
    // call below could find no resolver and silently do nothing.
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0]?.(failure(500, "Se cayó el cálculo"));
    // Searching inside the dialog proves that the message appears there and not in the panel
    // behind it.
    const dialog = screen.getByRole("dialog");
    expect(await within(dialog).findByText("Se cayó el cálculo")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Guardar" })).toBeEnabled();
    // The typed 175 survives the failure, so the retry needs no new input.
    expect(screen.getByTestId("nutrition-grams-0")).toHaveValue("175");

    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    // A new start clears the last failure.
    await waitFor(() => expect(within(dialog).queryByText("Se cayó el cálculo")).toBeNull());
    // The retry is a second request with its own resolver at index 1.
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.(HttpResponse.json(envelope({ nutricion: estimate(), versionNutricion: 3 })));
    await waitFor(() =>
      expect(screen.queryByRole("heading", { name: "Cómo se calculó" })).toBeNull(),
    );
    // Exactly two posts: the attempts to leave while saving neither sent nor repeated anything.
    expect(posts).toHaveLength(2);
    expect(posts.every((body) => body.includes('"gramosTotales":175'))).toBe(true);
    view.dispose();
  });
});

describe("a save whose answer was lost", () => {
  // The same estimate with other grams, as the server would return it after storing a correction.
  const corrected = (grams: number): JsonObject => ({
    ...estimate(),
    ingredientes: [{ indice: 0, ingrediente: "Harina", gramos: grams }],
  });

  // In the first row the save was stored although its answer was lost, so the dialog must close.
  // In the second the server still has version 7 and 150 g, so the dialog must show the failure.
  it.each([
    ["stored: the estimate read back is newer and holds the grams", 8, 175, false],
    ["not stored: the estimate read back is the same", 7, 150, true],
  ])("of a version, %s", async (_, versionAfter, gramsAfter, fails) => {
    // Set when the save arrives, so that reads after it can differ from the first load.
    let stored = false;
    const { requests, handler } = recordRequests("/recipes/revisions/", (request) => {
      if (request.method === "POST") {
        stored = true;
        // Simulates a broken connection instead of an HTTP error status, so the panel cannot tell
        // whether the save was stored.
        return HttpResponse.error();
      }
      // In the stored case the second read returns version 8 with 175 g; otherwise it repeats
      // version 7 with 150 g.
      const after = stored && !fails;
      return {
        data: {
          nutricion: after ? corrected(gramsAfter) : estimate(),
          versionNutricion: after ? versionAfter : 7,
          puedeCorregir: true,
          puedeCalcular: true,
        },
      };
    });
    server.use(handler);
    const view = renderPanel({ revisionId: "rev-1" });
    await userEvent.click(await screen.findByRole("button", { name: /Ver cálculo/ }));
    const grams = await screen.findByTestId("nutrition-grams-0");
    await userEvent.clear(grams);
    await userEvent.type(grams, "175");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    if (fails) {
      const dialog = screen.getByRole("dialog");
      expect(
        await within(dialog).findByText(
          "No fue posible conectar con el servidor. Revisa tu conexion.",
        ),
      ).toBeInTheDocument();
      expect(screen.getByTestId("nutrition-grams-0")).toHaveValue("175");
    } else {
      await waitFor(() =>
        expect(screen.queryByRole("heading", { name: "Cómo se calculó" })).toBeNull(),
      );
      // Reopening the dialog shows the panel took over the estimate it read back, since the field
      // now starts at 175.
      await userEvent.click(screen.getByRole("button", { name: /Ver cálculo/ }));
      expect(await screen.findByTestId("nutrition-grams-0")).toHaveValue("175");
    }
    // One save, then the read that settled it.
    expect(requests.map((r) => r.method)).toEqual(["GET", "POST", "GET"]);
    view.dispose();
  });

  it("of a proposal, is read back from the process and handed to the process screen", async () => {
    // The process as read back is at revision 6, above the 5 the panel was given, and holds the
    // same 200 g the test types.
    const process = {
      id: "proc-1",
      revisionProceso: 6,
      propuesta: { receta: { nutricion: corrected(200) } },
    };
    // Every save breaks off without an answer, and every read returns the updated process.
    const { requests, handler } = recordRequests("/recipes/ai/processes/", (request) =>
      request.method === "POST" ? HttpResponse.error() : { data: process },
    );
    server.use(handler);
    const onChanged = vi.fn();
    const view = renderScreen(
      <NutritionPanel
        initialNutrition={estimate()}
        processId="proc-1"
        proposalVersionId="pv-1"
        nutritionVersion={5}
        proposalLayout
        editable
        onChanged={onChanged}
      />,
      { signedInAs: "usr-ana" },
    );
    await userEvent.click(
      screen.getByRole("button", { name: "Cómo se calculó y editar cantidades" }),
    );
    const grams = await screen.findByTestId("nutrition-grams-0");
    await userEvent.clear(grams);
    await userEvent.type(grams, "200");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    // Waits for the callback, since the read that settles the save runs after the failed post.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The parent receives the whole process as read, not just its nutrition.
    expect(onChanged).toHaveBeenCalledWith(process);
    expect(screen.queryByRole("heading", { name: "Cómo se calculó" })).toBeNull();
    // The read goes to the process itself, not to the nutrition path the save was posted to.
    expect(requests.map((r) => [r.method, r.path])).toEqual([
      ["POST", "/recipes/ai/processes/proc-1/nutrition"],
      ["GET", "/recipes/ai/processes/proc-1"],
    ]);
    view.dispose();
  });
});
