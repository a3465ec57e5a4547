/*
 * Renders the process screen against a stubbed server and checks the organisation's band and the
 * sheet with the user's letter. The summary given to the screen comes from the same JSON the
 * server returns, so the process is known from the first render and what varies is how the recipe
 * read goes. `serve` scripts those reads and counts them, and has to run before `open`, because
 * rendering starts the requests. The view is kept at module level so that it is disposed after
 * each test.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { ApiConfig } from "@/core/config/api-config";
import { aiProcessSummaryFromJson } from "@/features/ai-processes/data/ai-process-models";
import { envelope } from "@/test/api-envelope";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { AiProcessScreen } from "./ai-process-screen";

const BASE = ApiConfig.baseUrl;
const LETTER = "La abuela decía que el secreto es no apurarse.";

/**
 * The two inserts split the sentence of `textoOriginal`. The tests look for /no apurarse/, which
 * lies wholly in the second insert, so it matches whether the pieces are drawn as one element or
 * two.
 */
const recipe = {
  id: "rec-carta",
  titulo: "Sopa de la abuela Rosa",
  estado: "BORRADOR",
  origen: "CREACION_PROPIA",
  autor: { id: "u1", displayName: "Ana" },
  autorId: "u1",
  recetarios: [],
  variaciones: [],
  textoOriginal: LETTER,
  documentoOriginal: [
    { insert: "La abuela decía que el secreto es " },
    { insert: "no apurarse.\n" },
  ],
};

const FAILURE = { success: false, error: { message: "Se cayó el servidor." } };

/** An organisation of the recipe "rec-carta" as the server has it. */
function organization(extra: Record<string, unknown>) {
  // `extra` is spread last, so it replaces the defaults: `{ estado: "GUARDADA" }` wins over
  // ESPERANDO_RESPUESTA, while `{}` leaves a process that is still asking.
  return {
    id: "p1",
    estado: "ESPERANDO_RESPUESTA",
    solicitud: "Sopa pedida",
    revisionProceso: 2,
    recetaEditorialId: "rec-carta",
    recetarioEditorialIds: ["rct-1"],
    conversacion: { mensajes: [{ id: "m1", autor: "TIRELA", texto: "¿Para cuántos?" }] },
    ...extra,
  };
}

/** Serves the process, and the recipe through `recipeReply` (an answer per read, in turn). */
function serve(process: Record<string, unknown>, recipeReplies: (() => Promise<Response>)[]) {
  let reads = 0;
  server.use(
    http.get(`${BASE}/recipes/ai/processes/p1`, () => HttpResponse.json(envelope(process))),
    http.get(`${BASE}/recipes/rec-carta`, () => {
      // The index stops at the last reply, which then repeats. With [failing, failing, loaded],
      // reads 0 and 1 fail, and read 2 and later ones load. An empty list gives index -1, so no
      // reply is found and the plain recipe is served.
      const reply = recipeReplies[Math.min(reads, recipeReplies.length - 1)];
      reads += 1;
      return reply ? reply() : HttpResponse.json(envelope(recipe));
    }),
  );
  // A function rather than the number: a plain value would stay at the 0 it had when `serve`
  // returned.
  return { reads: () => reads };
}

/**
 * Both replies are built on each call, since a response body can be consumed just once and the
 * last reply may serve several reads.
 */
const loaded = () => Promise.resolve(HttpResponse.json(envelope(recipe)));
const failing = () => Promise.resolve(HttpResponse.json(FAILURE, { status: 500 }));

let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => {
  view?.dispose();
  view = undefined;
});

function open(process: Record<string, unknown>) {
  view = renderScreen(
    <AiProcessScreen
      processId="p1"
      embedded={false}
      initialSummary={aiProcessSummaryFromJson(process)}
    />,
    { signedInAs: "u1" },
  );
  return view;
}

describe("the page of an organisation", () => {
  it.each([
    [
      "a saved one",
      {
        estado: "GUARDADA",
        recetaGuardada: { recetaId: "rec-carta", titulo: "Sopa guardada", estado: "BORRADOR" },
        propuestaActual: { id: "v1", numero: 1, titulo: "Sopa propuesta", receta: {} },
      },
      "Organización guardada",
      "Sopa guardada",
    ],
    [
      "one with a proposal",
      {
        estado: "PROPUESTA_LISTA",
        propuestaActual: { id: "v1", numero: 1, titulo: "Sopa propuesta", receta: {} },
      },
      "Organizando tu receta",
      "Sopa propuesta",
    ],
    ["one still asking", {}, "Organizando tu receta", "Sopa pedida"],
  ])(
    "of %s names its state in the band and its recipe in the bar",
    async (_name, extra, state, line) => {
      const process = organization(extra);
      serve(process, [loaded]);
      open(process);
      const bar = screen.getByRole("banner");
      // The heading stays the same even for a saved organisation; "Organización guardada" is
      // expected in the band alone. These checks need no waiting because the summary is there from
      // the first render.
      expect(within(bar).getByRole("heading", { level: 1 })).toHaveTextContent(
        /^Organizando tu receta$/,
      );
      expect(within(bar).getByText(line)).toBeInTheDocument();
      expect(within(bar).queryByText("Tu asistente de cocina")).toBeNull();
      const band = screen.getByTestId("organization-context");
      expect(within(band).getByText(state)).toBeInTheDocument();
      // The band names the recipe as the recipe itself says, once it is read.
      expect(await within(band).findByText("Sopa de la abuela Rosa")).toBeInTheDocument();
    },
  );

  it.each([
    ["the process's own title", { propuesta: { titulo: "Sopa del proceso" } }, "Sopa del proceso"],
    [
      "its proposal's title",
      { propuestaActual: { id: "v1", numero: 1, titulo: "Sopa propuesta", receta: {} } },
      "Sopa propuesta",
    ],
    ["a title of its own", {}, "Tu receta"],
  ])("names the recipe by %s while the recipe fails to load", async (_name, extra, title) => {
    const process = organization(extra);
    const served = serve(process, [failing]);
    open(process);
    // The count rises when the request reaches the handler, which may be before the screen has
    // taken in the failure, so the title is still waited for below.
    await waitFor(() => expect(served.reads()).toBe(1));
    const band = screen.getByTestId("organization-context");
    await waitFor(() => expect(within(band).getByText(title)).toBeInTheDocument());
  });
});

describe("the sheet of the user's letter", () => {
  it("shows its placeholder until the letter is read, and closes back to the organisation", async () => {
    // The executor runs at once, so `release` is set before it is used; the `!` is there because
    // the type checker cannot see that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const process = organization({});
    // Each read hangs on the same promise, which keeps the recipe pending until the test lets it
    // go.
    serve(process, [() => held.then(loaded)]);
    open(process);
    await userEvent.click(screen.getByRole("button", { name: "Ver mi escrito" }));
    const sheet = await screen.findByRole("dialog", { name: "Tu escrito original" });
    expect(within(sheet).getByTestId("organization-original-loading-skeleton")).toBeInTheDocument();
    // Released only after the placeholder has been seen; earlier, the letter could replace it
    // before the check.
    release();
    expect(await within(sheet).findByText(/no apurarse/)).toBeInTheDocument();
    expect(within(sheet).getByRole("heading", { name: "Sopa de la abuela Rosa" })).toBeVisible();
    await userEvent.click(within(sheet).getByRole("button", { name: "Volver a la organización" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByTestId("organization-context")).toBeInTheDocument();
  });

  it("shows a failed read with Reintentar, which reads the letter again", async () => {
    const process = organization({});
    // The sheet reads again as it opens on a failed read: that read fails too.
    const served = serve(process, [failing, failing, loaded]);
    open(process);
    // Lets the band's own read take the first failing reply before the sheet opens. If both asked
    // at the same moment they would share one request, and the replies would no longer line up.
    await waitFor(() => expect(served.reads()).toBe(1));
    await userEvent.click(screen.getByRole("button", { name: "Ver mi escrito" }));
    const sheet = await screen.findByRole("dialog", { name: "Tu escrito original" });
    expect(await within(sheet).findByText("Se cayó el servidor.")).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole("button", { name: "Reintentar" }));
    expect(await within(sheet).findByText(/no apurarse/)).toBeInTheDocument();
    // One read for the band, one as the sheet opens, one for Reintentar. The last serves both
    // places, as they share a query; separate queries would raise the count.
    expect(served.reads()).toBe(3);
    // The band reads the same recipe, so it takes the loaded title too.
    expect(
      within(screen.getByTestId("organization-context")).getByText("Sopa de la abuela Rosa"),
    ).toBeInTheDocument();
  });
});
