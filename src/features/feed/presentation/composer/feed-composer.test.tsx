/*
 * Renders FeedComposer against mocked HTTP answers and checks what a user sees, what gets sent and
 * what onClose receives; publicationResultLayout is run as a plain function over a table of sizes.
 * Where a test depends on an answer, it registers the handler with server.use before renderScreen,
 * because the composer starts loading as it mounts. The rendered view is kept in a shared variable
 * so that cleanup can dispose of it after a test.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { FeedPost } from "../../data/feed-models";
import { feedPostJson, recordRequests } from "../../data/testing/feed-fixtures";
import { FeedComposer, publicationResultLayout } from "./feed-composer";

/**
 * Not reset between tests, so the layout cases at the end, which render nothing, dispose of the
 * last composer view again; dispose has to bear repeated calls.
 */
let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => view?.dispose());

describe("FeedComposer in edit mode", () => {
  it("saves the trimmed note and audience, then closes with true", async () => {
    const recorder = recordRequests("/feed/posts/");
    server.use(recorder.handler);
    const onClose = vi.fn();
    const post = FeedPost.fromJson(feedPostJson("p1", { texto: "Vieja" }));
    view = renderScreen(<FeedComposer post={post} onClose={onClose} />, { signedInAs: "usr-ana" });
    expect(screen.getByRole("heading", { name: "Editar publicación" })).toBeVisible();
    const note = screen.getByPlaceholderText("Cuenta algo sobre tu receta…");
    const user = userEvent.setup();
    await user.clear(note);
    await user.type(note, "  Nueva  ");
    await user.click(screen.getByRole("button", { name: "Guardar cambios" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // toMatchObject also compares the array's length, so a second request under this path would
    // fail the test.
    expect(recorder.requests).toMatchObject([{ method: "PATCH", path: "/feed/posts/p1" }]);
    // toEqual admits no further keys: the edit sends just the note and the audience. The typed "
    // Nueva  " has to arrive as "Nueva".
    expect(JSON.parse(recorder.requests[0]?.body ?? "{}")).toEqual({
      texto: "Nueva",
      visibilidad: "AMIGOS",
    });
  });

  it("leaves without asking even after the note changed", async () => {
    const onClose = vi.fn();
    const post = FeedPost.fromJson(feedPostJson("p1"));
    view = renderScreen(<FeedComposer post={post} onClose={onClose} />, { signedInAs: "usr-ana" });
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText("Cuenta algo sobre tu receta…"), " más");
    await user.click(screen.getByRole("button", { name: "Atrás" }));
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(screen.queryByText("¿Guardar cambios?")).toBeNull();
  });
});

describe("FeedComposer for a new publication", () => {
  // The ids decide how many cookbooks the version belongs to; the rest of the answer stays fixed.
  function candidate(cookbooks: string[]) {
    return {
      id: "rev-1",
      numero: 4,
      variacion: {
        nombre: "Vegetariana",
        receta: { titulo: "Pastel", autorId: "usr-ana", origen: "CREACION_PROPIA" },
        recetarios: cookbooks.map((id) => ({ recetario: { id, nombre: `Recetario ${id}` } })),
      },
    };
  }

  it.each([
    [[], "feed-composer-empty"],
    [[{ id: "rec-1" }], "publication-recipe-picker-entry"],
  ])("opened from scratch with %j shareable recipes shows %s", async (items, testId) => {
    server.use(recordRequests("/feed/sharing-recipes", () => ({ data: { items } })).handler);
    view = renderScreen(<FeedComposer onClose={vi.fn()} />, { signedInAs: "usr-ana" });
    expect(await screen.findByTestId(testId)).toBeVisible();
    expect(screen.queryByTestId("publication-draft-picker-entry")).toBeNull();
  });

  it("offers the origin cookbook only when the version is in two or more", async () => {
    server.use(
      recordRequests("/feed/sharing-candidates/", () => ({ data: candidate(["a", "b"]) })).handler,
    );
    view = renderScreen(<FeedComposer revisionId="rev-1" onClose={vi.fn()} />, {
      signedInAs: "usr-ana",
    });
    expect(await screen.findByText("Vegetariana (versión 4)")).toBeVisible();
    expect(screen.getByText("Recetario de origen")).toBeVisible();
    // Enabled although no cookbook was tapped: the footer demands a non-null cookbookId, so the
    // composer must have picked one of the two by itself.
    expect(screen.getByRole("button", { name: "Continuar" })).toBeEnabled();
  });

  it("shows a version that is gone as unavailable, and cannot go on", async () => {
    server.use(
      recordRequests("/feed/sharing-candidates/", () =>
        HttpResponse.json({ error: { message: "No" } }, { status: 404 }),
      ).handler,
    );
    view = renderScreen(<FeedComposer revisionId="rev-1" onClose={vi.fn()} />, {
      signedInAs: "usr-ana",
    });
    expect(
      await screen.findByText(
        "Esta versión ya no está disponible para compartir. Volvé a la receta para revisarla.",
      ),
    ).toBeVisible();
    expect(screen.getByRole("button", { name: "Continuar" })).toBeDisabled();
    // The 404 has to end as the text above, inside the form, and not as the element marked
    // feed-failure.
    expect(screen.queryByTestId("feed-failure")).toBeNull();
  });
});

describe("publicationResultLayout", () => {
  // The columns are name, width, height, text scale, expected wide and expected artwork size. The
  // rows sit on both sides of the limits: 650 passes and 649 does not, 1.5 passes and 1.6 does
  // not.
  it.each([
    ["a phone held upright", 390, 844, 1, false, 165],
    ["a tablet on its side", 1024, 768, 1, true, 200],
    ["just 650 wide, on its side", 650, 400, 1, true, 200],
    ["649 wide", 649, 400, 1, false, 165],
    ["wide but taller than wide", 800, 1000, 1, false, 165],
    ["wide with text at 1.5", 1024, 768, 1.5, true, 200],
    ["wide with text above 1.5", 1024, 768, 1.6, false, 165],
  ])("%s", (_name, width, height, scale, wide, artwork) => {
    expect(publicationResultLayout(width, height, scale)).toEqual({ wide, artwork });
  });
});
