import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { FeedPost } from "../../data/feed-models";
import { feedPostJson, recordRequests } from "../../data/testing/feed-fixtures";
import { FeedComposer } from "./feed-composer";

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
    expect(recorder.requests).toMatchObject([{ method: "PATCH", path: "/feed/posts/p1" }]);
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
