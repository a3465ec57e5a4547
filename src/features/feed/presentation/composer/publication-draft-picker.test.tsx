/*
 * Runs the draft picker on a fake secure storage filled with drafts and on mocked answers for
 * their revisions. The storage supplies the list, and the server's answers decide which permission
 * text a draft shows and whether it may be deleted. The tests check the screen, the recorded
 * requests and, for deletion, what remains in the storage. Storage and handlers have to be in
 * place before the screen is rendered.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform, FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { recordRequests } from "../../data/testing/feed-fixtures";
import { PublicationDraftPickerScreen } from "./publication-draft-picker";

const USER = "usr-ana";
/**
 * The key holds both the user and the draft id, so the user rendered by show must be the same
 * USER, or the seeded drafts would not be found.
 */
const key = (id: string) => `feed.${USER}.revision.${id}.draft`;

/**
 * Builds the stored JSON of a draft. fields is spread last and so overrides the defaults, and
 * revisionId follows from the id: "a" gives "rev-a", which the handlers look for in the request
 * path.
 */
function stored(id: string, fields: Record<string, unknown> = {}) {
  return JSON.stringify({
    id,
    revisionId: `rev-${id}`,
    cookbookId: "rct-1",
    recipeTitle: `Receta ${id}`,
    text: "",
    updatedAt: "2026-03-01T10:00:00Z",
    ...fields,
  });
}

let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => view?.dispose());

function show(storage: FakeSecureStorage, onClose = vi.fn()) {
  const platform = createTestPlatform();
  // Replaces the storage on the finished platform before rendering, so the screen reads the seeded
  // drafts and the test can inspect the same object afterwards.
  Object.assign(platform, { secureStorage: storage });
  view = renderScreen(<PublicationDraftPickerScreen userId={USER} onClose={onClose} />, {
    platform,
    signedInAs: USER,
  });
  return { onClose };
}

describe("PublicationDraftPickerScreen", () => {
  // Draft a needs authorization that was not requested. Draft b is PENDIENTE, but
  // requiereAutorizacion is false, so it reads as simply saved. The request for c fails with 500,
  // so its stored PENDIENTE decides the text.
  it("shows each draft's state as the server tells it, else as stored", async () => {
    const storage = new FakeSecureStorage({
      [key("a")]: stored("a"),
      [key("b")]: stored("b", { updatedAt: "2026-02-01T10:00:00Z" }),
      [key("c")]: stored("c", { updatedAt: "2026-01-01T10:00:00Z", permissionStatus: "PENDIENTE" }),
    });
    const recorder = recordRequests("/feed/revisions/", (sent) => {
      if (sent.path.includes("rev-a")) {
        return { data: { estado: "NO_SOLICITADO", requiereAutorizacion: true } };
      }
      if (sent.path.includes("rev-b")) {
        return { data: { estado: "PENDIENTE", requiereAutorizacion: false } };
      }
      return HttpResponse.json({ error: { message: "Falla" } }, { status: 500 });
    });
    server.use(recorder.handler);
    show(storage);
    const a = await screen.findByTestId("publication-draft-a");
    expect(within(a).getByText("Autorización pendiente de solicitar")).toBeVisible();
    expect(within(a).getByText("0/500")).toBeVisible();
    expect(
      within(screen.getByTestId("publication-draft-b")).getByText("Borrador guardado"),
    ).toBeVisible();
    expect(
      within(screen.getByTestId("publication-draft-c")).getByText("Esperando autorización"),
    ).toBeVisible();
    // toContain leaves the order of the requests open. The query carries the draft id, while the
    // path carries the revision id.
    expect(recorder.requests.map((r) => r.query)).toContain("?borradorId=a");
  });

  it("deletes a draft that never asked anyone (404), with one withdrawal for two taps", async () => {
    const storage = new FakeSecureStorage({ [key("a")]: stored("a") });
    const recorder = recordRequests("/feed/revisions/", (sent) =>
      sent.method === "DELETE"
        ? HttpResponse.json({ error: { message: "No encontrado" } }, { status: 404 })
        : { data: { estado: "NO_SOLICITADO", requiereAutorizacion: true } },
    );
    server.use(recorder.handler);
    show(storage);
    const remove = await screen.findByRole("button", { name: "Eliminar borrador" });
    const user = userEvent.setup();
    // The double click sends two clicks in a row, the second possibly while the first deletion is
    // still running; one DELETE must come of them.
    await user.dblClick(remove);
    expect(await screen.findByText("No tienes borradores guardados.")).toBeVisible();
    // The recorder also holds the status requests under the same path, hence the filter by method.
    expect(recorder.requests.filter((r) => r.method === "DELETE")).toHaveLength(1);
    expect(storage.values.has(key("a"))).toBe(false);
  });

  // Unlike the 404 above, a 500 does not show that there is nothing to withdraw, so the draft must
  // remain both on screen and in storage.
  it("brings a draft back when its requests cannot be withdrawn", async () => {
    const storage = new FakeSecureStorage({ [key("a")]: stored("a") });
    server.use(
      recordRequests("/feed/revisions/", (sent) =>
        sent.method === "DELETE"
          ? HttpResponse.json({ error: { message: "Falla" } }, { status: 500 })
          : { data: {} },
      ).handler,
    );
    show(storage);
    await userEvent.setup().click(await screen.findByRole("button", { name: "Eliminar borrador" }));
    expect(await screen.findByText("No pudimos eliminar el borrador")).toBeVisible();
    expect(screen.getByTestId("publication-draft-a")).toBeInTheDocument();
    expect(storage.values.has(key("a"))).toBe(true);
  });

  it("hands the tapped draft back", async () => {
    const storage = new FakeSecureStorage({ [key("a")]: stored("a") });
    server.use(recordRequests("/feed/revisions/", () => ({ data: {} })).handler);
    const { onClose } = show(storage);
    await userEvent
      .setup()
      .click(await screen.findByRole("button", { name: "Abrir borrador de Receta a" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ id: "a" })));
  });
});
