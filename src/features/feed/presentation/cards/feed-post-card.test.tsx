/*
 * Renders the feed card against a mocked server and checks both what the reader sees and which
 * requests leave, in which order. `serve` answers reads with one fixed publication and returns the
 * list of recorded requests, while `show` mounts the card with a signed-in reader and a stubbed
 * editor. Tests call `serve` before they act, then compare the list through `sent`. The cases
 * cover likes, the owner's menu, texts, opening the recipe, returning from pushed pages and the
 * wait for the author's photo.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { currentUserProvider } from "@/core/session/current-user";
import type { FeedPost } from "@/features/feed/data/feed-models";
import {
  feedPost,
  feedPostJson,
  recordRequests,
  type SentRequest,
} from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { publicationEditorProvider } from "../../application/publication-editor-opener";
import { forgetDecodedAuthorPhotos } from "./author-photo-preload";
import { attributionNames, audienceLabel, FeedPostCard } from "./feed-post-card";

/**
 * Reduces a request to a string such as "PUT /feed/posts/p1/like", so expectations compare method,
 * path and order but not bodies.
 */
const sent = (r: SentRequest) => `${r.method} ${r.path}`;

/**
 * `undefined` leaves the answer to the recorder; the like and pin tests rely on that standing for
 * a write the server accepted.
 */
type Reply = (request: SentRequest) => Response | { data: unknown } | undefined;

/** Serves the post's reads with `detail` and answers every write as told. */
function serve(detail: JsonObject, writes: Reply = () => undefined) {
  // GETs get `detail` whatever their path, so a test tells a reload from the card's own guess by
  // giving `detail` other numbers than the post it renders.
  const recorder = recordRequests("/feed", (request) =>
    request.method === "GET" ? { data: detail } : writes(request),
  );
  server.use(recorder.handler);
  // This is the recorder's own array, which keeps filling after the return; tests take it before
  // they click and read it afterwards.
  return recorder.requests;
}

// The composer stands as a plain page here: it settles with whatever it is popped with.
const editorPage = overrideService(publicationEditorProvider, async (navigator) => {
  // The pushed page settles with the value given to `navigator.pop`. Only a strict `true` counts
  // as saved, so closing with `undefined` yields false.
  const saved = await navigator.pushPage<boolean>(() => <p>Editor</p>);
  return saved === true;
});

/**
 * The default reader is not the author, usr-luis, so tests that need the options menu pass
 * "usr-luis". Passing `undefined` would select the default again, which is why the signed-out case
 * calls `renderScreen` itself.
 */
function show(
  post: FeedPost,
  props: Partial<Parameters<typeof FeedPostCard>[0]> = {},
  signedInAs = "usr-ana",
) {
  const onChanged = vi.fn();
  // `props` is spread last, so a test may replace `onChanged`; the mock returned below would then
  // not be the one the card calls.
  const view = renderScreen(<FeedPostCard post={post} onChanged={onChanged} {...props} />, {
    signedInAs,
    overrides: [editorPage],
  });
  return { ...view, onChanged };
}

/**
 * Matches the button of the full card and of the photo card alike, and looks it up afresh on every
 * call, so the assertions see the current element.
 */
const likeButton = () => screen.getByTestId(/^(feed-post-like|home-post-like)$/);
const failure = 500;

// Runs after a failed test too, so the fake clock of the photo test cannot leak into later tests
// that wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe("liking from the full card", () => {
  // The fixture starts at 4 likes. The click gives 4 + 1 = 5 before any answer, and the served 7
  // can only come from the reload, so the two steps cannot be confused.
  it("shows the like at once, then the reloaded publication", async () => {
    const requests = serve(
      feedPostJson("p1", { interacciones: { meGusta: 7, comentarios: 1, meGustaYo: true } }),
    );
    show(feedPost("p1"));
    fireEvent.click(likeButton());
    expect(screen.getByTestId("feed-post-like-count").textContent).toBe("5");
    // The button is locked in the same step as the optimistic count, and opens again only once the
    // reload has ended.
    expect(likeButton()).toBeDisabled();
    await waitFor(() => expect(screen.getByTestId("feed-post-like-count").textContent).toBe("7"));
    expect(requests.map(sent)).toEqual(["PUT /feed/posts/p1/like", "GET /feed/posts/p1"]);
    expect(likeButton()).toBeEnabled();
  });

  // The count goes 4, 5, 4: the failed PUT drops the optimistic like together with its pressed
  // state and flying fill. No GET follows, as the recorded list holds the PUT alone.
  it("goes back to the publication's values and says so when the like fails", async () => {
    const requests = serve(feedPostJson("p1"), () =>
      HttpResponse.json({ success: false, message: "Falló" }, { status: failure }),
    );
    show(feedPost("p1"));
    fireEvent.click(likeButton());
    expect(screen.getByTestId("feed-post-like-count").textContent).toBe("5");
    expect(await screen.findByText("No pudimos completar la acción")).toBeInTheDocument();
    expect(screen.getByTestId("feed-post-like-count").textContent).toBe("4");
    expect(likeButton()).toHaveAttribute("aria-pressed", "false");
    expect(screen.queryByTestId("flight-like-fill")).toBeNull();
    expect(requests.map(sent)).toEqual(["PUT /feed/posts/p1/like"]);
  });

  // Here the PUT passes and the GET fails. The message is the same as for a refused like, but the
  // count stays at 5, because going back to 4 would contradict what the server stored.
  it("keeps a like the server took when only the reload after it fails", async () => {
    const recorder = recordRequests("/feed", (request) =>
      request.method === "GET"
        ? HttpResponse.json({ success: false }, { status: failure })
        : undefined,
    );
    server.use(recorder.handler);
    show(feedPost("p1"));
    fireEvent.click(likeButton());
    expect(await screen.findByText("No pudimos completar la acción")).toBeInTheDocument();
    expect(screen.getByTestId("feed-post-like-count").textContent).toBe("5");
    expect(likeButton()).toHaveAttribute("aria-pressed", "true");
    expect(likeButton()).toBeEnabled();
  });

  it("ignores a second tap while the first request runs", async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` is the real resolver before the request
    // starts. The PUT then hangs until the test calls it, which keeps the busy state open for
    // inspection.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const recorder = recordRequests("/feed", () => undefined);
    server.use(recorder.handler);
    const { http } = await import("msw");
    // Handlers added later are tried first in msw, so this gated PUT takes precedence over the
    // recorder, which still serves the remaining feed requests.
    server.use(
      http.put("*/feed/posts/p1/like", async () => {
        await gate;
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    show(feedPost("p1"));
    fireEvent.click(likeButton());
    fireEvent.click(likeButton());
    // One running like holds the whole card: the spinner shows and the comments button is locked
    // as well.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.getByTestId("feed-post-comments")).toBeDisabled();
    release();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.getByTestId("feed-post-like-count").textContent).toBe("5");
  });

  // A liked publication with a count of 0 is inconsistent input; unliking it would give 0 - 1 =
  // -1, and the card must show 0.
  it("never shows fewer than 0 likes when unliking", async () => {
    serve(feedPostJson("p1", { interacciones: { meGusta: 0, meGustaYo: true } }));
    show(feedPost("p1", { interacciones: { meGusta: 0, meGustaYo: true } }));
    fireEvent.click(likeButton());
    expect(screen.getByTestId("feed-post-like-count").textContent).toBe("0");
    // Waiting for the button lets the request and reload finish inside the test instead of after
    // it.
    await waitFor(() => expect(likeButton()).toBeEnabled());
  });
});

describe("liking from the photo card", () => {
  // The count is checked before and after the answer: 5 must survive the end of the request
  // although nothing is read again. The served detail would be asked for with a GET, and the list
  // shows none.
  it("keeps its own count and asks for no reload", async () => {
    const requests = serve(feedPostJson("p1"));
    show(feedPost("p1"), { compact: true });
    fireEvent.click(likeButton());
    expect(within(likeButton()).getByText("5")).toBeInTheDocument();
    await waitFor(() => expect(likeButton()).toBeEnabled());
    expect(within(likeButton()).getByText("5")).toBeInTheDocument();
    expect(requests.map(sent)).toEqual(["PUT /feed/posts/p1/like"]);
  });

  // Starting from liked with 3, the click shows 3 - 1 = 2 and the method becomes DELETE on the
  // same path.
  it("unlikes with DELETE", async () => {
    const requests = serve(feedPostJson("p1"));
    show(feedPost("p1", { interacciones: { meGusta: 3, meGustaYo: true } }), { compact: true });
    fireEvent.click(likeButton());
    expect(within(likeButton()).getByText("2")).toBeInTheDocument();
    await waitFor(() => expect(likeButton()).toBeEnabled());
    expect(requests.map(sent)).toEqual(["DELETE /feed/posts/p1/like"]);
  });

  // The local 5 belongs to the reader who tapped. After the session changes to usr-luis the card
  // falls back to the 4 of the publication it was given, without being mounted again.
  it("shows the next reader only the server's like", async () => {
    serve(feedPostJson("p1"));
    const view = show(feedPost("p1"), { compact: true });
    fireEvent.click(likeButton());
    await waitFor(() => expect(likeButton()).toBeEnabled());
    expect(within(likeButton()).getByText("5")).toBeInTheDocument();
    act(() => view.container.read(currentUserProvider).set("usr-luis"));
    expect(within(likeButton()).getByText("4")).toBeInTheDocument();
  });
});

describe("the options menu", () => {
  it.each([
    ["another user's publication", "usr-ana"],
    ["anything while signed out", undefined],
  ])("is absent on %s", (_, user) => {
    renderScreen(<FeedPostCard post={feedPost("p1")} onChanged={() => {}} />, {
      signedInAs: user,
    });
    expect(screen.queryByTestId("feed-post-menu")).toBeNull();
  });

  // The current pin decides both label and method: no pin date offers pinning with PUT, a date
  // offers unpinning with DELETE.
  it.each([
    [null, "Fijar en el perfil", "PUT"],
    ["2026-03-01T00:00:00Z", "Desfijar del perfil", "DELETE"],
  ])("pinned at %s offers %s", async (pinnedAt, label, method) => {
    const requests = serve(feedPostJson("p1"));
    show(feedPost("p1", { fijadaEn: pinnedAt }), {}, "usr-luis");
    fireEvent.click(screen.getByTestId("feed-post-menu"));
    fireEvent.click(await screen.findByText(label));
    // The reload is the last request, so waiting for it first makes the exact comparison below
    // safe from timing.
    await waitFor(() => expect(requests.map(sent)).toContain("GET /feed/posts/p1"));
    expect(requests.map(sent)).toEqual([`${method} /feed/posts/p1/pin`, "GET /feed/posts/p1"]);
  });

  // The pin counterpart of the like whose reload fails: the PUT stands, the message appears, and
  // the menu opened again must offer the opposite action.
  it("shows the pin the server took, and says so, when the publication cannot be read again", async () => {
    const recorder = recordRequests("/feed", (request) =>
      request.method === "GET" ? HttpResponse.json({ success: false }, { status: 500 }) : undefined,
    );
    server.use(recorder.handler);
    show(feedPost("p1"), {}, "usr-luis");
    fireEvent.click(screen.getByTestId("feed-post-menu"));
    fireEvent.click(await screen.findByText("Fijar en el perfil"));
    expect(await screen.findByText("No pudimos completar la acción")).toBeInTheDocument();
    expect(recorder.requests.map(sent)).toEqual(["PUT /feed/posts/p1/pin", "GET /feed/posts/p1"]);
    // More than one button may be named "Cerrar", so the last one in the document is pressed.
    fireEvent.click(screen.getAllByRole("button", { name: "Cerrar" }).at(-1) as HTMLElement);
    // The menu stays locked until the action has fully ended, and a click on a disabled button
    // would do nothing, so the test waits before opening it again.
    await waitFor(() => expect(screen.getByTestId("feed-post-menu")).toBeEnabled());
    fireEvent.click(screen.getByTestId("feed-post-menu"));
    expect(await screen.findByText("Desfijar del perfil")).toBeInTheDocument();
  });

  // Choosing the entry alone has no effect. After cancelling, the menu must be usable again, with
  // no request sent and the list not told.
  it("sends nothing when the archive is not confirmed", async () => {
    const requests = serve(feedPostJson("p1"));
    const { onChanged } = show(feedPost("p1"), {}, "usr-luis");
    fireEvent.click(screen.getByTestId("feed-post-menu"));
    fireEvent.click(await screen.findByText("Archivar publicación"));
    fireEvent.click(await screen.findByRole("button", { name: "Cancelar" }));
    await waitFor(() => expect(screen.getByTestId("feed-post-menu")).toBeEnabled());
    expect(requests).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // A removed publication is not read again: the DELETE is the only request, and `onChanged` fires
  // once so that the list can reload.
  it("deletes for good once confirmed, and tells the list", async () => {
    const requests = serve(feedPostJson("p1"));
    const { onChanged } = show(feedPost("p1"), {}, "usr-luis");
    fireEvent.click(screen.getByTestId("feed-post-menu"));
    fireEvent.click(await screen.findByText("Eliminar publicación"));
    expect(
      await screen.findByText(
        "Esta publicación se borrará y no podrás recuperarla. La receta se conserva.",
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Eliminar" }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(requests.map(sent)).toEqual(["DELETE /feed/posts/p1/permanent"]);
  });
});

describe("the full card's texts", () => {
  // Luis is the publication's author and drops out. Eva comes twice: she keeps her first place,
  // but the later display name wins, giving "Eva Ruiz" before "Tom".
  it("names the other authors the version builds on, once each, in first-seen order", () => {
    const post = feedPost("p1", {
      atribucion: [
        { autor: { id: "usr-eva", username: "eva", displayName: "Eva" } },
        { autor: { id: "usr-luis", username: "luis", displayName: "Luis Pérez" } },
        { autor: { id: "usr-tom", username: "tom", displayName: "Tom" } },
        { autor: { id: "usr-eva", username: "eva", displayName: "Eva Ruiz" } },
      ],
    });
    expect(attributionNames(post)).toEqual(["Eva Ruiz", "Tom"]);
    show(post);
    expect(screen.getByText("Original de Eva Ruiz, Tom")).toBeInTheDocument();
  });

  it("has no attribution line when only the author is named", () => {
    show(
      feedPost("p1", {
        atribucion: [{ autor: { id: "usr-luis", username: "luis", displayName: "Luis" } }],
      }),
    );
    expect(screen.queryByText(/^Original de/)).toBeNull();
  });

  // "OTRO" stands for an audience the card does not know, which must not be shown as public.
  it.each([
    ["PUBLICO", "Público"],
    ["AMIGOS", "Amigos"],
    ["OTRO", "Amigos"],
  ])("reads the audience %s as %s", (visibility, label) => {
    expect(audienceLabel(visibility)).toBe(label);
  });
});

describe("opening the recipe", () => {
  // With `onOpenRecipe` the card leaves navigation to the list, so the navigator must hold 0
  // pages, yet the recipe request still goes out.
  it("hands the publication to the list when it asks for it, pushing nothing", async () => {
    const requests = serve({});
    const onOpenRecipe = vi.fn();
    const view = show(feedPost("p1"), { onOpenRecipe });
    fireEvent.click(screen.getByRole("button", { name: "Ver receta" }));
    expect(onOpenRecipe).toHaveBeenCalledWith(expect.objectContaining({ id: "p1" }));
    expect(view.navigator.getSnapshot().pages).toHaveLength(0);
    // The press starts reading the recipe, for the page the list opens.
    await waitFor(() => expect(requests.map(sent)).toEqual(["GET /feed/posts/p1/recipe"]));
  });
});

describe("coming back to the card", () => {
  // Closing the comments with no result is enough to reload. The count moves to the served 3,
  // which shows that the text comes from the new read.
  it("fetches the publication again after the comments close", async () => {
    const requests = serve(
      feedPostJson("p1", { interacciones: { meGusta: 4, comentarios: 3, meGustaYo: false } }),
    );
    const view = show(feedPost("p1"));
    fireEvent.click(screen.getByTestId("feed-post-comments"));
    expect(screen.getByTestId("feed-post-comments")).toBeDisabled();
    // The pop happens outside a React event, so `act` is needed to flush the updates it causes
    // before the next assertion.
    act(() => {
      view.navigator.pop();
    });
    await waitFor(() => expect(screen.getByTestId("feed-post-comments")).toHaveTextContent("3"));
    expect(requests.map(sent)).toEqual(["GET /feed/posts/p1"]);
  });

  // Unlike the comments page, the editor causes a reload only when it closes with `true`;
  // `undefined`, a plain close, must cause none.
  it.each([
    [true, ["GET /feed/posts/p1"]],
    [undefined, []],
  ])("reloads after the editor closes with %s", async (result, expected) => {
    const requests = serve(feedPostJson("p1"));
    const view = show(feedPost("p1"), {}, "usr-luis");
    fireEvent.click(screen.getByTestId("feed-post-menu"));
    fireEvent.click(await screen.findByText("Editar publicación"));
    // The page has to be on the stack before it is popped, or there would be no editor to settle.
    await waitFor(() => expect(view.navigator.getSnapshot().pages).toHaveLength(1));
    act(() => {
      view.navigator.pop(result);
    });
    await waitFor(() => expect(screen.getByTestId("feed-post-menu")).toBeEnabled());
    // Only the card's own reloads count: the editor may have started its own read before it closed.
    expect(requests.map(sent).filter((r) => r === "GET /feed/posts/p1")).toEqual(expected);
  });
});

describe("the author's photo", () => {
  it("holds the card back at most 10 s", async () => {
    // The fake clock must be in place before the card mounts, since a timeout started on the real
    // clock would not move with it.
    vi.useFakeTimers();
    show(
      feedPost("p1", {
        autor: {
          id: "usr-luis",
          username: "luis",
          displayName: "Luis",
          avatarUrl: "https://x.test/a.png",
        },
      }),
    );
    expect(screen.getByRole("status", { name: "Cargando publicación" })).toBeInTheDocument();
    await act(async () => {
      // 9,900 ms is just short of the 10 s limit and the card is still absent; 200 ms more makes
      // 10,100 ms and it appears although the photo never arrived.
      await vi.advanceTimersByTimeAsync(9_900);
    });
    expect(screen.queryByTestId("feed-post-p1")).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByTestId("feed-post-p1")).toBeInTheDocument();
  });
});

describe("cards of an author whose photo was already fetched", () => {
  const byLuis = (id: string, avatarUrl: string) =>
    feedPost(id, {
      autor: { id: "usr-luis", username: "luis", displayName: "Luis", avatarUrl },
    });

  // Pictures load or fail at once, by their address.
  function stubImages(fails: (src: string) => boolean) {
    class InstantImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(value: string) {
        // Settling in a microtask, not inside the setter, lets handlers assigned after `src` still
        // run. It also leaves a moment right after rendering in which a photo not yet known is
        // still pending.
        queueMicrotask(() => (fails(value) ? this.onerror?.() : this.onload?.()));
      }
    }
    vi.stubGlobal("Image", InstantImage);
  }

  // Photos already fetched are remembered outside the component. The tests share one address, so
  // without clearing it the success of one case would make the failure case show its second card
  // at once.
  afterEach(() => {
    vi.unstubAllGlobals();
    forgetDecodedAuthorPhotos();
  });

  // A failed photo also ends the wait, so the first card appears in both rows. Only success is
  // remembered: the second card is immediate after a load and held back again after a failure.
  it.each([
    ["shows the next card at once when the photo loaded", false, true],
    ["holds the next card back again when the photo failed", true, false],
  ])("%s", async (_, failing, atOnce) => {
    stubImages(() => failing);
    const first = show(byLuis("p1", "https://x.test/luis.png"));
    expect(await screen.findByTestId("feed-post-p1")).toBeInTheDocument();
    first.dispose();

    show(byLuis("p2", "https://x.test/luis.png"));
    // Read with no `await` after rendering, before the stub's microtask can run; a later check
    // would find the card in both rows.
    expect(screen.queryByTestId("feed-post-p2") !== null).toBe(atOnce);
    expect(await screen.findByTestId("feed-post-p2")).toBeInTheDocument();
  });

  // The memory goes by photo address, not by author: the same author with a new address waits
  // again.
  it("holds back a card of another photo", async () => {
    stubImages(() => false);
    const first = show(byLuis("p1", "https://x.test/luis.png"));
    await screen.findByTestId("feed-post-p1");
    first.dispose();

    show(byLuis("p2", "https://x.test/luis-nueva.png"));
    expect(screen.getByRole("status", { name: "Cargando publicación" })).toBeInTheDocument();
    expect(await screen.findByTestId("feed-post-p2")).toBeInTheDocument();
  });
});
