import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { apiUrl, envelope, feedPostJson } from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import {
  type SharedRecipeReader,
  sharedRecipeReaderProvider,
} from "../../application/shared-recipe-reader";
import { SharedRecipeScreen } from "./shared-recipe-screen";

/**
 * The revision carries no `estado`, so the "ESTABLE" the first test expects is filled in while the
 * answer is mapped. The recipe's author is plain "Luis" while the test expects "Luis Pérez", which
 * proves that the name comes from the publication.
 */
const recipeAnswer = envelope({
  receta: { id: "rec-1", titulo: "Tortilla", autor: { id: "usr-luis", displayName: "Luis" } },
  variacion: { id: "var-1", nombre: "Base", autor: { id: "usr-luis" } },
  revision: { id: "rev-1", numero: 2 },
  publicacion: feedPostJson("p1"),
});

const Reader: SharedRecipeReader = ({ recipe, post, embedded }) => (
  <p data-testid="reader">
    {recipe.titulo} · {recipe.variaciones[0]?.revisiones[0]?.estado} · {post?.author.displayName} ·{" "}
    {embedded ? "embebida" : "página"}
  </p>
);

/** A reader whose one button runs the page's refresh. */
const Refreshable: SharedRecipeReader = ({ onRefresh }) => (
  <button type="button" data-testid="reader" onClick={() => void onRefresh()}>
    Actualizar
  </button>
);

/** Answers the recipe's GET with each reply in turn, the last one from then on. */
function answer(...replies: (() => Response)[]) {
  // Counted per call of `answer`, so each test starts from zero.
  let calls = 0;
  server.use(
    http.get(apiUrl("/feed/posts/p1/recipe"), () => {
      // With three replies, calls 0, 1 and 2 take their own index and a fourth call still gets
      // index 2.
      const reply = replies[Math.min(calls, replies.length - 1)];
      calls++;
      return reply?.();
    }),
  );
  // A function, since a plain number would be fixed at 0 before any request ran.
  return () => calls;
}

/**
 * A signed-in user is needed because the screen's query stays disabled while the user id is null.
 */
function show(embedded = false) {
  return renderScreen(<SharedRecipeScreen postId="p1" embedded={embedded} />, {
    signedInAs: "usr-ana",
    overrides: [overrideService(sharedRecipeReaderProvider, async () => Reader)],
  });
}

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("SharedRecipeScreen", () => {
  it("hands the shared version and its publication to the reading screen", async () => {
    answer(() => HttpResponse.json(recipeAnswer));
    show();
    expect(screen.getByRole("status", { name: "Cargando receta compartida" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Tirela" })).toBeInTheDocument();
    expect((await screen.findByTestId("reader")).textContent).toBe(
      "Tortilla · ESTABLE · Luis Pérez · página",
    );
  });

  it("shows the failure, with no retry, when the server refuses", async () => {
    const calls = answer(() => HttpResponse.json({ success: false }, { status: 500 }));
    show();
    expect(
      await screen.findByText("No pudimos cargar este contenido. Tus recetas siguen guardadas."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
    // A single request shows that a refusal by the server is final, unlike the lost connections
    // below.
    expect(calls()).toBe(1);
  });

  // Both bodies arrive with status 200, so the failure has to come from reading the body.
  it.each([
    ["an answer that is not a success", { ...recipeAnswer, success: false }],
    ["a missing publication", envelope({ ...(recipeAnswer.data as object), publicacion: null })],
  ])("fails on %s", async (_, body) => {
    answer(() => HttpResponse.json(body));
    show();
    expect(await screen.findByTestId("feed-failure")).toBeInTheDocument();
  });

  it("keeps the recipe while a refresh runs, and shows the failure once it fails", async () => {
    // The promise's executor runs at once, so `refuse` already holds the real resolver when the
    // test calls it.
    let refuse: () => void = () => {};
    const refused = new Promise<void>((resolve) => {
      refuse = resolve;
    });
    let calls = 0;
    server.use(
      http.get(apiUrl("/feed/posts/p1/recipe"), async () => {
        calls++;
        if (calls === 1) return HttpResponse.json(recipeAnswer);
        // The refresh's answer waits until the recipe has been seen still shown.
        await refused;
        return HttpResponse.json({ success: false }, { status: 500 });
      }),
    );
    renderScreen(<SharedRecipeScreen postId="p1" />, {
      signedInAs: "usr-ana",
      overrides: [overrideService(sharedRecipeReaderProvider, async () => Refreshable)],
    });
    await userEvent.click(await screen.findByTestId("reader"));
    // Without this wait, the next check could pass before the refresh had even started.
    await vi.waitFor(() => expect(calls).toBe(2));
    expect(screen.getByTestId("reader")).toBeInTheDocument();
    refuse();
    expect(await screen.findByTestId("feed-failure")).toBeInTheDocument();
    expect(screen.queryByTestId("reader")).toBeNull();
  });

  it("tries again after 2 s and then 4 s while the connection fails", async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so the `findBy` polling
    // still progresses.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const calls = answer(
      () => HttpResponse.error(),
      () => HttpResponse.error(),
      () => HttpResponse.json(recipeAnswer),
    );
    show();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(calls()).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(calls()).toBe(2);
    // The clock is now near 5,900 ms. The second failure came just after 2,000 ms, so its 4 s
    // delay ends only after 6,000 ms, which the last 300 ms step passes.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3_800);
    });
    expect(calls()).toBe(2);
    expect(screen.getByTestId("shared-recipe-loading-skeleton")).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(calls()).toBe(3);
    expect(await screen.findByTestId("reader")).toBeInTheDocument();
  });

  it("stops trying once the screen is closed", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const calls = answer(() => HttpResponse.error());
    const view = show();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    view.dispose();
    await act(async () => {
      // Long enough for both the 2 s and the 4 s retry to have fired had the screen stayed open.
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(calls()).toBe(1);
  });

  // A connection error leaves the query waiting to retry, so the page stays loading, while a 404
  // fails it.
  it.each([
    ["loading", () => answer(() => HttpResponse.error())],
    ["failed", () => answer(() => HttpResponse.json({}, { status: 404 }))],
  ])("has no app bar of its own in the side pane while %s", async (state, serve) => {
    serve();
    show(true);
    // The reader's code arrives a moment after the first frame.
    await act(async () => {});
    if (state === "failed") await screen.findByTestId("feed-failure");
    expect(screen.queryByRole("heading", { name: "Tirela" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Atrás" })).toBeNull();
  });
});
