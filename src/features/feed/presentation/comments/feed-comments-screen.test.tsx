/*
 * Exercises the whole comments screen against a mocked network: who gets which menu entries, how
 * the composer sends or refuses text, and how pages are read before and after a delete. Each test
 * installs a handler that records requests, renders the screen as a chosen user, and then checks
 * both what is visible and what was sent. The recorded order of reads matters as much as the
 * cards, since it shows which pages and threads were asked for again.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { recordRequests, type SentRequest } from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { FeedCommentsScreen } from "./feed-comments-screen";

const AUTHOR = "usr-carla";

/**
 * `extra` is spread last, so it can replace a default as well as add a field; the deleted comment
 * below uses it to set its text to null.
 */
function comment(id: string, autorId: string, extra: JsonObject = {}): JsonObject {
  return {
    id,
    autorId,
    autor: { id: autorId, displayName: `Persona ${autorId}` },
    contenido: `Texto ${id}`,
    creadoEn: "2026-03-02T10:00:00Z",
    ...extra,
  };
}

/**
 * One comment by the publication's author, one by somebody else and one already deleted, which
 * together cover the cases the menu distinguishes.
 */
const ROOTS = [
  comment("c-author", AUTHOR),
  comment("c-bruno", "usr-bruno"),
  comment("c-gone", "usr-bruno", { contenido: null, eliminadoEn: "2026-03-02T11:00:00Z" }),
];

/** Serves the roots above and empty threads; writes answer as `write` says. */
function serve(write: (request: SentRequest) => Response | undefined = () => undefined) {
  const recorder = recordRequests("/feed/posts/p1/comments", (request) => {
    if (request.method !== "GET") return write(request);
    // Roots and replies share one path and differ only by this parameter: without it the three
    // roots are served, with it an empty thread.
    const parent = new URLSearchParams(request.query).get("padreId");
    return { data: { items: parent === null ? ROOTS : [], siguienteCursor: null } };
  });
  server.use(recorder.handler);
  return recorder.requests;
}

function show(signedInAs: string) {
  return renderScreen(
    <FeedCommentsScreen
      postId="p1"
      authorId={AUTHOR}
      title="Pan de campo"
      authorName="Carla"
      likeCount={4}
    />,
    { signedInAs },
  );
}

/**
 * Throws at once if the card is absent, so a test has to wait for the card first. The menu lookup
 * after it returns null instead, because a missing menu is a valid result.
 */
const card = (id: string) => screen.getByTestId(`feed-comment-card-${id}`);
const menuOf = (id: string) =>
  within(card(id)).queryByRole("button", { name: "Opciones del comentario" });

/**
 * Opens the menu, reads its labels and closes it again. The wait at the end is needed because the
 * entries are searched in the whole screen: a menu still open would mix its entries into the next
 * card's list.
 */
async function menuEntries(id: string): Promise<string[]> {
  const menu = menuOf(id);
  if (menu === null) return [];
  fireEvent.click(menu);
  const items = await screen.findAllByRole("menuitem");
  const labels = items.map((item) => item.textContent ?? "");
  fireEvent.keyDown(items[0] as HTMLElement, { key: "Escape" });
  await waitFor(() => expect(screen.queryAllByRole("menuitem")).toHaveLength(0));
  return labels;
}

describe("who may act on a comment", () => {
  it.each<[string, string, Record<string, string[]>]>([
    [
      "the publication's author",
      AUTHOR,
      { "c-author": ["Editar", "Eliminar"], "c-bruno": ["Eliminar"], "c-gone": [] },
    ],
    [
      "the comment's author",
      "usr-bruno",
      { "c-author": [], "c-bruno": ["Editar", "Eliminar"], "c-gone": [] },
    ],
    ["a third user", "usr-ana", { "c-author": [], "c-bruno": [], "c-gone": [] }],
  ])("%s", async (_, user, expected) => {
    serve();
    show(user);
    // The deleted comment is the last root, so the earlier cards are expected to be present once
    // it appears.
    await screen.findByTestId("feed-comment-card-c-gone");
    for (const [id, entries] of Object.entries(expected)) {
      expect(await menuEntries(id)).toEqual(entries);
    }
    expect(within(card("c-author")).getByText("AUTOR")).toBeTruthy();
    expect(within(card("c-bruno")).queryByText("AUTOR")).toBeNull();
    const gone = card("c-gone");
    expect(within(gone).getByText("Comentario eliminado")).toBeTruthy();
    expect(within(gone).queryByRole("button", { name: "Responder" })).toBeNull();
  });
});

describe("the composer", () => {
  it("replies under the root with a key, and shows the feed's dialog when the post fails", async () => {
    // Only the POST is answered with a 500; reads still succeed, so the failure seen below comes
    // from the write.
    const requests = serve((request) =>
      request.method === "POST" ? HttpResponse.json({}, { status: 500 }) : undefined,
    );
    show("usr-ana");
    fireEvent.click(
      within(await screen.findByTestId("feed-comment-card-c-bruno")).getByRole("button", {
        name: "Responder",
      }),
    );
    const context = await screen.findByTestId("feed-reply-context");
    expect(within(context).getByText("Persona usr-bruno")).toBeTruthy();
    const field = screen.getByPlaceholderText("Escribí una respuesta…");
    fireEvent.change(field, { target: { value: "  Con manteca  " } });
    fireEvent.click(screen.getByRole("button", { name: "Enviar" }));
    expect(await screen.findByText("No pudimos completar la acción")).toBeTruthy();
    const posts = requests.filter((r) => r.method === "POST");
    // The text goes out trimmed, and the parent is the root whose reply button was pressed.
    expect(posts.map((r) => r.body)).toEqual(['{"contenido":"Con manteca","padreId":"c-bruno"}']);
    expect(posts[0]?.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    // After the failure the field still holds the untrimmed text and the reply target is still
    // set, so the user can send again without retyping.
    expect((field as HTMLTextAreaElement).value).toBe("  Con manteca  ");
    expect(screen.getByTestId("feed-reply-context")).toBeTruthy();
  });

  it("takes at most 1000 characters and sends nothing for blank text", async () => {
    const requests = serve();
    show("usr-ana");
    await screen.findByTestId("feed-comment-card-c-bruno");
    const field = screen.getByPlaceholderText("Escribí un comentario…") as HTMLTextAreaElement;
    // Of the 1200 characters put in, the field keeps 1000.
    fireEvent.change(field, { target: { value: "x".repeat(1200) } });
    expect(field.value).toHaveLength(1000);
    // Spaces and a line break alone count as blank, so pressing send must leave no POST in the
    // record.
    fireEvent.change(field, { target: { value: "  \n " } });
    fireEvent.click(screen.getByRole("button", { name: "Enviar" }));
    expect(requests.filter((r) => r.method === "POST")).toEqual([]);
  });

  it("shows the empty thread's invitation when there are no comments", async () => {
    server.use(recordRequests("/feed/posts/p1/comments", () => ({ data: { items: [] } })).handler);
    show("usr-ana");
    expect(await screen.findByText("Sé el primero en escribir algo.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cargar más" })).toBeNull();
  });
});

describe("paging the threads", () => {
  it("appends the next roots with their replies, and after a delete reads the first page alone", async () => {
    const first = [comment("c1", "usr-ana"), comment("c2", "usr-bruno")];
    const second = [comment("c3", "usr-bruno")];
    // Two pages of roots: the first hands out cursor "k2", and only a request carrying it gets the
    // second, whose null cursor ends the paging. Threads are empty throughout.
    const recorder = recordRequests("/feed/posts/p1/comments", (request) => {
      if (request.method === "DELETE") return undefined;
      const query = new URLSearchParams(request.query);
      if (query.get("padreId") !== null) return { data: { items: [] } };
      return query.get("cursor") === "k2"
        ? { data: { items: second, siguienteCursor: null } }
        : { data: { items: first, siguienteCursor: "k2" } };
    });
    server.use(recorder.handler);
    show("usr-ana");
    const more = await screen.findByRole("button", { name: "Cargar más" });
    fireEvent.click(more);
    await screen.findByTestId("feed-comment-card-c3");
    expect(screen.getByTestId("feed-comment-card-c1")).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("button", { name: "Cargar más" })).toBeNull());
    // Turns each read into a short label: the parent id for a thread, or "roots" with its cursor,
    // where "first" means none was sent.
    const reads = () =>
      recorder.requests
        .filter((r) => r.method === "GET")
        .map((r) => new URLSearchParams(r.query))
        .map((q) => q.get("padreId") ?? `roots ${q.get("cursor") ?? "first"}`);
    await waitFor(() => expect(reads()).toContain("c3"));
    // Loading the second page adds one read of roots and one for the new thread; c1 and c2 are not
    // read again.
    expect(reads()).toEqual(["roots first", "c1", "c2", "roots k2", "c3"]);

    fireEvent.click(within(card("c1")).getByRole("button", { name: "Opciones del comentario" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Eliminar" }));
    fireEvent.click(await screen.findByRole("button", { name: "Confirmar" }));
    // Five reads came before the delete, and three follow: the first page and its two threads. The
    // second page and c3 are absent from them.
    await waitFor(() => expect(reads()).toHaveLength(8));
    expect(reads().slice(5)).toEqual(["roots first", "c1", "c2"]);
    expect(recorder.requests.filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual([
      "/feed/posts/p1/comments/c1",
    ]);
    // The second page went with the reload; it may be asked for again.
    expect(await screen.findByRole("button", { name: "Cargar más" })).toBeTruthy();
    expect(screen.queryByTestId("feed-comment-card-c3")).toBeNull();
  });
});
