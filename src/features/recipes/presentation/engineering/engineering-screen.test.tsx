import { QueryClient } from "@tanstack/react-query";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AxiosError } from "axios";
import { HttpResponse, http } from "msw";
import { PDFDocument } from "pdf-lib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import type { FakeShareSheet, FakeTempFiles } from "@/core/platform/testing/test-platform";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { stubReducedMotion } from "@/core/ui/motion/testing/reduced-motion-stub";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { stepChainGraph } from "../../application/engineering/testing/preparation-graph";
import { engineeringProvider } from "../../application/recipe-providers";
import { recipesRepositoryProvider } from "../../data/recipes-repository";
import { apiUrl, envelope, failure } from "../../data/testing/recipe-fixtures";
import { EngineeringExport, EXPORT_TOO_LARGE, ExportTooLargeError } from "./engineering-export";
import { prefetchEngineering } from "./engineering-prefetch";
import { EngineeringScreen, GENERATION_TIMEOUT_MESSAGE } from "./engineering-screen";
import { drawEngineeringTable, drawEngineeringTableInSlices } from "./engineering-table-drawing";

// The real setting, counted.
vi.mock("./engineering-table-drawing", async (actual) => {
  const real = await actual<typeof import("./engineering-table-drawing")>();
  return { ...real, drawEngineeringTableInSlices: vi.fn(real.drawEngineeringTableInSlices) };
});

const PATH = "/recipes/revisions/rev-1/engineering-diagram";
const graph = {
  tituloReceta: "Sopa",
  nodos: [
    { id: "a", tipo: "INGREDIENTE", etiqueta: " Zapallo " },
    { id: "o", tipo: "OPERACION", etiqueta: "Hervir", instruccion: "Hervilo." },
  ],
  conexiones: [{ origenId: "a", destinoId: "o" }],
};

const PIXEL = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

beforeEach(() => {
  // The pinch takes the pointer, which jsdom cannot do.
  if (!Element.prototype.setPointerCapture) {
    Element.prototype.setPointerCapture = () => {};
    Element.prototype.releasePointerCapture = () => {};
    Element.prototype.hasPointerCapture = () => false;
  }
  // jsdom draws nothing: a context that takes every call, and an encoder that gives a pixel.
  const context = new Proxy(
    {},
    {
      get: (_, key) => (key === "measureText" ? () => ({ width: 10 }) : () => {}),
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done) =>
    done(new Blob([PIXEL], { type: "image/png" })),
  );
});

let undoMotion: (() => void) | null = null;
afterEach(() => {
  undoMotion?.();
  undoMotion = null;
});

function show(overrides = {}) {
  return renderScreen(<EngineeringScreen recipeId="rec-1" revisionId="rev-1" />, {
    path: "/recetas/rec-1/ingenieria/rev-1",
    signedInAs: "usr-ana",
    ...overrides,
  });
}

describe("EngineeringScreen", () => {
  it("offers a diagram when the version has none, and shows the one generated", async () => {
    let stored: unknown = null;
    const posts: string[] = [];
    server.use(
      http.get(apiUrl(PATH), () =>
        stored ? HttpResponse.json(envelope(stored)) : failure(404, "Sin diagrama"),
      ),
      http.post(apiUrl(PATH), ({ request }) => {
        posts.push(new URL(request.url).search);
        stored = { id: "dia-1", grafo: graph };
        return HttpResponse.json(envelope(stored));
      }),
    );
    const view = show();
    await userEvent.click(await screen.findByRole("button", { name: "Generar diagrama" }));
    expect(await screen.findByTestId("engineering-table")).toBeInTheDocument();
    expect(posts).toEqual(["?useAI=true"]);
    expect(
      screen.getByText("Toca un paso para leerlo. Pellizca para ampliar."),
    ).toBeInTheDocument();
    view.dispose();
  });

  it("tells a generation that outlasted its time-out apart from other failures", async () => {
    const timeout = new AxiosError("timeout of 140000ms exceeded", "ETIMEDOUT");
    const generateDiagram = vi.fn().mockRejectedValue(timeout);
    const view = show({
      overrides: [
        overrideService(recipesRepositoryProvider, {
          diagram: async () => null,
          generateDiagram,
        } as never),
      ],
    });
    await userEvent.click(await screen.findByRole("button", { name: "Generar diagrama" }));
    const dialog = await screen.findByRole("dialog", { name: "No pudimos generar el diagrama" });
    expect(dialog).toHaveTextContent(GENERATION_TIMEOUT_MESSAGE);
    await userEvent.click(within(dialog).getByRole("button", { name: "Aceptar" }));
    expect(await screen.findByRole("button", { name: "Generar diagrama" })).toBeInTheDocument();
    expect(generateDiagram).toHaveBeenCalledTimes(1);
    view.dispose();
  });

  it("shows a diagram read ahead as it is, with no second read, its table set ahead once", async () => {
    const reads: string[] = [];
    server.use(
      http.get(apiUrl(PATH), () => {
        reads.push(PATH);
        return HttpResponse.json(envelope({ id: "d", grafo: graph }));
      }),
    );
    const container = new AppContainer({
      platform: createTestPlatform(),
      createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }),
    });
    const client = container.queryClient;
    vi.mocked(drawEngineeringTableInSlices).mockClear();
    prefetchEngineering(client, "usr-ana", "rev-1");
    const ahead = engineeringProvider("usr-ana", "rev-1").queryKey;
    await waitFor(() => expect(client.getQueryState(ahead)?.status).toBe("success"));
    // Set while the route changes: before the screen asks for it.
    await waitFor(() => expect(vi.mocked(drawEngineeringTableInSlices)).toHaveBeenCalledTimes(1));
    const view = show({ container });
    expect(await screen.findByTestId("engineering-table")).toBeInTheDocument();
    expect(reads).toHaveLength(1);
    expect(vi.mocked(drawEngineeringTableInSlices)).toHaveBeenCalledTimes(1);
    view.dispose();
  });

  it("shows a failed load's message and retries", async () => {
    let fail = true;
    server.use(
      http.get(apiUrl(PATH), () =>
        fail
          ? failure(500, "Se cayó el horno")
          : HttpResponse.json(envelope({ id: "d", grafo: graph })),
      ),
    );
    const view = show();
    const error = await screen.findByTestId("engineering-error");
    expect(error).toHaveTextContent("Se cayó el horno");
    fail = false;
    await userEvent.click(within(error).getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByTestId("engineering-table")).toBeInTheDocument();
    view.dispose();
  });

  it("sends the whole graph back with its labels trimmed, and nothing when cancelled", async () => {
    const patches: unknown[] = [];
    server.use(
      http.get(apiUrl(PATH), () => HttpResponse.json(envelope({ id: "d", grafo: graph }))),
      http.patch(apiUrl(PATH), async ({ request }) => {
        patches.push(await request.json());
        return HttpResponse.json(envelope({ id: "d", grafo: graph }));
      }),
    );
    const view = show();
    await screen.findByTestId("engineering-table");
    const correct = async () => {
      await userEvent.click(screen.getByRole("button", { name: "Opciones del diagrama" }));
      await userEvent.click(await screen.findByRole("menuitem", { name: "Corregir etiquetas" }));
      return screen.findByRole("dialog", { name: "Corregir diagrama" });
    };
    await userEvent.click(within(await correct()).getByRole("button", { name: "Cancelar" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    const dialog = await correct();
    expect(within(dialog).getByTestId("engineering-node-1")).toHaveValue("Hervir");
    await userEvent.click(within(dialog).getByRole("button", { name: "Guardar corrección" }));
    await waitFor(() => expect(patches).toHaveLength(1));
    expect(patches[0]).toEqual({
      grafo: {
        ...graph,
        nodos: [
          { ...graph.nodos[0], etiqueta: "Zapallo" },
          { ...graph.nodos[1], etiqueta: "Hervir" },
        ],
      },
    });
    expect(await screen.findByTestId("engineering-table")).toBeInTheDocument();
    view.dispose();
  });

  it("opens a tapped step's instruction", async () => {
    server.use(
      http.get(apiUrl(PATH), () => HttpResponse.json(envelope({ id: "d", grafo: graph }))),
    );
    const view = show();
    await screen.findByTestId("engineering-table");
    // The list inside the canvas is what assistive technology reaches.
    await userEvent.click(await screen.findByRole("button", { name: "Hervir" }));
    const dialog = await screen.findByRole("dialog", { name: "Hervir" });
    expect(dialog).toHaveTextContent("Hervilo.");
    view.dispose();
  });

  it.each([
    ["", false],
    [" (animations disabled: it only fades)", true],
  ])(
    "starts a tapped step's ripple on that step's cell, as the table is zoomed%s",
    async (_, reduced) => {
      undoMotion = stubReducedMotion(reduced);
      server.use(
        http.get(apiUrl(PATH), () => HttpResponse.json(envelope({ id: "d", grafo: graph }))),
      );
      const view = show();
      await screen.findByTestId("engineering-table");
      // Where the screen lays the cells out, measuring as its context does here.
      const drawing = drawEngineeringTable(graph, 1, () => 10);
      const step = drawing.cells.find((cell) => cell.detail !== null);
      const ingredient = drawing.cells.find((cell) => cell.text.trim() === "Zapallo");
      if (!step || !ingredient) throw new Error("the table has no step and ingredient");
      await userEvent.click(screen.getByRole("button", { name: "Ampliar" }));
      const viewport = screen.getByTestId("engineering-viewport");
      const scale = Number(viewport.dataset.scale);
      expect(scale).not.toBe(1);
      const at = (x: number, y: number) => ({ clientX: x * scale, clientY: y * scale });

      fireEvent.click(viewport, at(step.left + 10, step.top + 6));
      const ripple = await screen.findByTestId("engineering-ripple");
      expect(ripple.style).toMatchObject({
        left: `${step.left}px`,
        top: `${step.top}px`,
        width: `${step.width}px`,
        height: `${step.height}px`,
      });
      expect(ripple.parentElement?.style.transform).toBe(`translate(0px, 0px) scale(${scale})`);
      // The ink spreads from the tap and reaches the cell's farthest corner.
      const ink = ripple.firstElementChild as HTMLElement;
      const radius = Math.hypot(step.width - 10, step.height - 6);
      expect(Number.parseFloat(ink.style.left)).toBeCloseTo(10 - radius);
      expect(Number.parseFloat(ink.style.width)).toBeCloseTo(2 * radius);
      expect(ink.hasAttribute("data-still")).toBe(reduced);
      fireEvent.animationEnd(ink);
      expect(screen.queryByTestId("engineering-ripple")).toBeNull();
      // The tap, no double tap, then opens the step.
      const dialog = await screen.findByRole("dialog", { name: "Hervir" });
      // The text button, not the close button in the corner.
      const close = within(dialog)
        .getAllByRole("button", { name: "Cerrar" })
        .find((button) => button.textContent === "Cerrar");
      if (!close) throw new Error("the dialog has no text button to close it");
      await userEvent.click(close);
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

      // A cell with nothing to open does not react.
      fireEvent.click(viewport, at(ingredient.left + 5, ingredient.top + 5));
      expect(screen.queryByTestId("engineering-ripple")).toBeNull();
      view.dispose();
    },
  );

  it("ripples a step opened from the keyboard from its cell's centre, and heads its dialog with the step's name alone", async () => {
    const timed = {
      ...graph,
      nodos: [
        ...graph.nodos,
        { id: "s", tipo: "UTENSILIO", etiqueta: "Sartén antiadherente" },
        {
          id: "d",
          tipo: "OPERACION",
          etiqueta: "Dorar",
          instruccion: "Doralo.",
          duracionSegundos: 1200,
        },
      ],
      conexiones: [
        ...graph.conexiones,
        { origenId: "o", destinoId: "d" },
        { origenId: "s", destinoId: "d" },
      ],
    };
    server.use(
      http.get(apiUrl(PATH), () => HttpResponse.json(envelope({ id: "d", grafo: timed }))),
    );
    const view = show();
    await screen.findByTestId("engineering-table");
    const drawing = drawEngineeringTable(timed, 1, () => 10);
    const step = drawing.cells.find((cell) => cell.text.startsWith("Dorar"));
    if (!step) throw new Error("the table has no browning step");
    // A wide cell, far from square, tells its centre from any corner or edge.
    expect(step.width).not.toBe(step.height);

    const button = await screen.findByRole("button", { name: /^Dorar/ });
    button.focus();
    await userEvent.keyboard("{Enter}");
    const ripple = await screen.findByTestId("engineering-ripple");
    expect(ripple.style.left).toBe(`${step.left}px`);
    const ink = ripple.firstElementChild as HTMLElement;
    const radius = Math.hypot(step.width / 2, step.height / 2);
    expect(Number.parseFloat(ink.style.width)).toBeCloseTo(2 * radius);
    expect(Number.parseFloat(ink.style.left)).toBeCloseTo(step.width / 2 - radius);
    expect(Number.parseFloat(ink.style.top)).toBeCloseTo(step.height / 2 - radius);

    // The name in the heading's style; its time and utensil under it, in the body's.
    const dialog = await screen.findByRole("dialog");
    const heading = within(dialog).getByRole("heading");
    const facts = within(heading).getByTestId("engineering-step-facts");
    expect(facts.textContent).toBe("20 min\nSartén antiadherente");
    expect(heading.firstElementChild?.textContent).toBe("Dorar");
    expect(dialog).toHaveTextContent("Doralo.");
    view.dispose();
  });

  it.each([
    ["PNG", "Exportar PNG", "image/png", /^tirela-ingenieria-\d+\.png$/],
    ["PDF", "Exportar PDF", "application/pdf", /^tirela-ingenieria-\d+\.pdf$/],
  ])("writes a %s stamped with the time and shares it", async (_, item, mimeType, name) => {
    server.use(
      http.get(apiUrl(PATH), () => HttpResponse.json(envelope({ id: "d", grafo: graph }))),
    );
    const view = show();
    await screen.findByTestId("engineering-table");
    await userEvent.click(screen.getByRole("button", { name: "Opciones del diagrama" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: item }));
    const share = view.platform.share as FakeShareSheet;
    await waitFor(() => expect(share.calls).toHaveLength(1));
    const [call] = share.calls;
    expect(call?.options).toEqual({ title: "Modo ingeniería Tirela" });
    expect(call?.files).toHaveLength(1);
    const [file] = call?.files ?? [];
    expect(file?.mimeType).toBe(mimeType);
    expect(file?.name).toMatch(name);
    const files = view.platform.files as FakeTempFiles;
    expect(files.entries.has(file?.path ?? "")).toBe(true);
    view.dispose();
  });

  it.each([
    ["PNG", "Exportar PNG"],
    ["PDF", "Exportar PDF"],
  ])(
    "exports a table too long for one legible picture as several, shared together (%s)",
    async (kind, item) => {
      const chain = stepChainGraph(1000);
      server.use(
        http.get(apiUrl(PATH), () => HttpResponse.json(envelope({ id: "d", grafo: chain }))),
      );
      const sheets = EngineeringExport.planFor(drawEngineeringTable(chain, 1, () => 10)).sheets
        .length;
      expect(sheets).toBeGreaterThan(1);
      const view = show();
      await screen.findByTestId("engineering-table");
      await userEvent.click(screen.getByRole("button", { name: "Opciones del diagrama" }));
      await userEvent.click(await screen.findByRole("menuitem", { name: item }));
      const share = view.platform.share as FakeShareSheet;
      await waitFor(() => expect(share.calls).toHaveLength(1));
      const files = share.calls[0]?.files ?? [];
      const stored = view.platform.files as FakeTempFiles;
      if (kind === "PNG") {
        // One picture a file, numbered in reading order under one time stamp.
        expect(files).toHaveLength(sheets);
        const stamp = files[0]?.name.match(/^tirela-ingenieria-(\d+)-1\.png$/)?.[1];
        expect(stamp).toBeDefined();
        expect(files.map((f) => f.name)).toEqual(
          Array.from({ length: sheets }, (_, i) => `tirela-ingenieria-${stamp}-${i + 1}.png`),
        );
      } else {
        const [pdf] = files;
        expect(files).toHaveLength(1);
        expect(pdf?.name).toMatch(/^tirela-ingenieria-\d+\.pdf$/);
        const document = await PDFDocument.load(await stored.readBytes(pdf?.path ?? ""));
        expect(document.getPageCount()).toBe(sheets);
      }
      for (const file of files) expect(stored.entries.has(file.path)).toBe(true);
      view.dispose();
    },
  );

  it("says a table too large to export legibly is so, rather than to try again", async () => {
    server.use(
      http.get(apiUrl(PATH), () => HttpResponse.json(envelope({ id: "d", grafo: graph }))),
    );
    vi.spyOn(EngineeringExport, "planFor").mockImplementation(() => {
      throw new ExportTooLargeError(250);
    });
    const view = show();
    await screen.findByTestId("engineering-table");
    await userEvent.click(screen.getByRole("button", { name: "Opciones del diagrama" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Exportar PDF" }));
    const dialog = await screen.findByRole("dialog", { name: "No pudimos exportar el diagrama" });
    expect(dialog).toHaveTextContent(EXPORT_TOO_LARGE);
    expect((view.platform.share as FakeShareSheet).calls).toHaveLength(0);
    view.dispose();
  });

  it("says so when the export could not be shared", async () => {
    server.use(
      http.get(apiUrl(PATH), () => HttpResponse.json(envelope({ id: "d", grafo: graph }))),
    );
    const view = show();
    (view.platform.files as FakeTempFiles).fail("writeBytes");
    await screen.findByTestId("engineering-table");
    await userEvent.click(screen.getByRole("button", { name: "Opciones del diagrama" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Exportar PNG" }));
    const dialog = await screen.findByRole("dialog", { name: "No pudimos exportar el diagrama" });
    expect(dialog).toHaveTextContent("El archivo no se compartió. Inténtalo de nuevo.");
    expect((view.platform.share as FakeShareSheet).calls).toHaveLength(0);
    view.dispose();
  });
});
