/*
 * Exercises the detail card of one publication against a fake repository whose reads stay pending
 * until the test answers them. Each test mounts the card through one helper, settles reads by
 * their position in a shared array, and flushes pending work before it looks at the DOM. Holding
 * the answers back lets a test finish loads out of order, or look at the card while a request is
 * still under way. The mounted view lives in a module variable, which is disposed and cleared
 * after each test.
 */
import { notifyManager } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { ServerException } from "@/core/network/app-exception";
import type { PublicationPreview } from "@/core/ui/profile/publication-preview";
import { FeedPage, type FeedPost } from "@/features/feed/data/feed-models";
import { type FeedRepository, feedRepositoryProvider } from "@/features/feed/data/feed-repository";
import { feedPost } from "@/features/feed/data/testing/feed-fixtures";
import { type Deferred, deferred } from "@/test/deferred";
import { renderScreen } from "@/test/render-screen";
import { PostDetailCard } from "./post-detail-card";
import type { CachedPostDetail } from "./use-post-detail-card";

/**
 * The text is not empty, so the loading card also draws its placeholder for the note, which the
 * failed load test looks for.
 */
const preview: PublicationPreview = {
  id: "p1",
  coverUrl: null,
  coverAlt: "Tortilla dorada",
  text: "Salió riquísima",
  fallbackIndex: 0,
};

/**
 * The patch is spread last, so a test can add fields such as the author or the pin date, and could
 * even replace the recipe itself.
 */
const titled = (title: string, patch: Record<string, unknown> = {}) =>
  feedPost("p1", { receta: { id: "rec-p1", titulo: title, categoria: "Cenas" }, ...patch });

/** A repository whose reads of the publication the test answers one by one. */
function fakeRepository(overrides: Partial<FeedRepository> = {}) {
  // Grows by one entry per call to detail, in call order: reads[0] is the first load and reads[1]
  // the next. Its length therefore doubles as the number of loads asked for.
  const reads: Deferred<FeedPost>[] = [];
  const repository = {
    detail: vi.fn(() => {
      // The promise stays pending until a test resolves or rejects it, so loads can finish in
      // another order than they started.
      const read = deferred<FeedPost>();
      reads.push(read);
      return read.promise;
    }),
    page: vi.fn(async () => FeedPage.empty),
    like: vi.fn(async () => {}),
    ...overrides,
  };
  // Returns the same array the mock pushes to, so a test that takes it before rendering still sees
  // later reads.
  return { repository, reads };
}

// The query's notices come in microtasks here, so that a settled act has seen
// every read the test answered, and one that must change nothing is checked.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));
// Puts back scheduling through a zero timeout, because notifyManager is a module-wide object and
// the change would otherwise outlast these tests.
afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));

/**
 * Held outside the tests so that the cleanup can reach it and a test can drive its navigator.
 */
let view: ReturnType<typeof renderScreen> | undefined;
// The optional call covers a test that failed before it rendered. Clearing the variable keeps the
// next test from touching a disposed view.
afterEach(() => {
  view?.dispose();
  view = undefined;
});

/**
 * Mounts the card signed in as usr-ana, with the repository put in place of the real one. Extra
 * props are spread after the defaults, so a test overrides just what it is about, such as cached
 * or archived.
 */
function show(
  repository: Partial<FeedRepository>,
  props: Partial<Parameters<typeof PostDetailCard>[0]> = {},
) {
  // Records what the card hands to its owner's cache. It is the one callback returned, since the
  // race test must also prove that a late answer is not cached.
  const onCached = vi.fn();
  view = renderScreen(
    <PostDetailCard
      preview={preview}
      cached={undefined}
      onCached={onCached}
      markStale={() => {}}
      active
      archived={false}
      expandedProfileCard
      viewport={{ width: 390, height: 700 }}
      opening={false}
      {...props}
    />,
    {
      signedInAs: "usr-ana",
      overrides: [overrideService(feedRepositoryProvider, repository as FeedRepository)],
    },
  );
  return { onCached };
}

/**
 * An empty async act lets queued microtasks and the renders they cause finish. Together with the
 * microtask scheduler above, a settled read is on screen once this resolves.
 */
const settle = () => act(async () => {});

describe("PostDetailCard", () => {
  it("never lets an older, slower load overwrite a newer one", async () => {
    const { repository, reads } = fakeRepository();
    // Marked stale on purpose: the card has something to show from the first render and still asks
    // for a fresh copy, which becomes reads[0].
    const cached: CachedPostDetail = { post: titled("Vieja"), previewComments: [], stale: true };
    const { onCached } = show(repository, { cached });
    // A stale entry shows at once and reloads.
    expect(screen.getByTestId("post-recipe-title")).toHaveTextContent("Vieja");
    expect(reads).toHaveLength(1);
    // Coming back from the shared recipe loads again.
    fireEvent.click(screen.getByTestId("post-recipe-photo"));
    await settle();
    // Popping ends the wait of the recipe handler on its pushed page, and that handler then loads
    // again. The void keeps the callback from returning a value, so act stays synchronous.
    act(() => void view?.navigator.pop());
    await settle();
    expect(reads).toHaveLength(2);
    // The second load is answered first, while reads[0] is still pending.
    reads[1]?.resolve(titled("Nueva"));
    await settle();
    expect(screen.getByTestId("post-recipe-title")).toHaveTextContent("Nueva");
    // The older load answers last. If the card took answers in order of arrival, the title would
    // now go back to this one.
    reads[0]?.resolve(titled("Intermedia"));
    await settle();
    expect(screen.getByTestId("post-recipe-title")).toHaveTextContent("Nueva");
    // One call in all: the late answer must neither reach the screen nor overwrite the entry kept
    // by the owner.
    expect(onCached).toHaveBeenCalledTimes(1);
    expect(onCached.mock.calls[0]?.[0].post.title).toBe("Nueva");
  });

  it("shows a failed load's message under the loading photo, without retrying", async () => {
    const { repository, reads } = fakeRepository();
    show(repository);
    expect(screen.getByTestId("post-content-loading")).toBeTruthy();
    expect(screen.getByTestId("post-message-loading")).toBeTruthy();
    reads[0]?.reject(new ServerException("La publicación ya no está disponible."));
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("La publicación ya no está disponible.");
    // Still one read after the failure, so no automatic retry was started.
    expect(reads).toHaveLength(1);
  });

  it("rolls the like back to the server's values when the request fails", async () => {
    const { repository, reads } = fakeRepository({
      like: vi.fn(async () => {
        // Rejects the like request after the card has already raised its count, which is the case
        // the rollback exists for.
        throw new ServerException("No se pudo guardar.");
      }),
    });
    show(repository);
    reads[0]?.resolve(titled("Tortilla"));
    await settle();
    const count = screen.getByTestId("post-like-count");
    expect(count).toHaveTextContent("4");
    fireEvent.click(screen.getByTestId("post-like-button"));
    // Checked right after the click, before pending work is flushed: 4 becomes 5 without waiting
    // for the server. After the flush the rejection has arrived and the count is 4 again.
    expect(count).toHaveTextContent("5");
    await settle();
    expect(screen.getByTestId("post-like-count")).toHaveTextContent("4");
    expect(await screen.findByText("No se pudo guardar.")).toBeTruthy();
  });

  it("offers only restore and delete on an archived publication of one's own, with likes off", async () => {
    const { repository, reads } = fakeRepository();
    // The archived flag comes from the props, not from the post. The author below has the id of
    // the signed-in user, without which the card would not draw the menu at all.
    show(repository, { archived: true });
    reads[0]?.resolve(
      titled("Mía", { autor: { id: "usr-ana", username: "ana", displayName: "Ana" } }),
    );
    await settle();
    expect(screen.getByTestId("post-like-button")).toBeDisabled();
    expect(screen.getByTestId("post-comments-button")).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Administrar publicación" }));
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Restaurar publicación", "Eliminar publicación"]);
  });

  // In both rows the server accepts the pin, and just the reload after it differs. The card must
  // end up pinned either way: from the fresh post in the first row, from the accepted value in the
  // second.
  it.each<[string, boolean]>([
    ["read again", true],
    ["not read again", false],
  ])(
    "stays busy after a pin until the publication is %s, then shows it pinned",
    async (_, readOk) => {
      const pinPost = vi.fn(async () => {});
      const { repository, reads } = fakeRepository({ pinPost });
      show(repository);
      const own = { autor: { id: "usr-ana", username: "ana", displayName: "Ana" } };
      reads[0]?.resolve(titled("Mía", own));
      await settle();
      // The element is kept and checked again during and after the reload, so the card has to keep
      // its loaded view mounted instead of falling back to the loading one.
      const menuButton = screen.getByRole("button", { name: "Administrar publicación" });
      fireEvent.click(menuButton);
      fireEvent.click(await screen.findByRole("menuitem", { name: "Fijar en el perfil" }));
      await settle();
      expect(pinPost).toHaveBeenCalledWith("p1", true);
      // The first read built the card, and the second is the reload that runs as part of the pin.
      // It is still unanswered here, so the card must count as busy.
      expect(reads).toHaveLength(2);
      await waitFor(() => expect(menuButton).toBeDisabled());
      expect(screen.getByTestId("post-like-button")).toBeDisabled();

      // The pin date marks the fresh post as pinned. In the failing row no such post arrives, so
      // the menu depends on the card's own record of the pin.
      if (readOk) reads[1]?.resolve(titled("Mía", { ...own, fijadaEn: "2026-03-01T00:00:00Z" }));
      else reads[1]?.reject(new ServerException("Sin conexión con el servidor."));
      await waitFor(() => expect(menuButton).toBeEnabled());
      if (!readOk) {
        expect(await screen.findByText("No pudimos completar la acción")).toBeTruthy();
        expect(screen.getByText("Sin conexión con el servidor.")).toBeTruthy();
        // Takes the last match, as more than one control may carry this label. The dialog has to
        // be gone before the menu is opened again.
        fireEvent.click(screen.getAllByRole("button", { name: "Cerrar" }).at(-1) as HTMLElement);
        await waitFor(() =>
          expect(screen.queryByText("No pudimos completar la acción")).toBeNull(),
        );
        await settle();
      }
      // The menu offers to unpin just when the post counts as pinned, so finding that entry proves
      // the new state in both rows.
      fireEvent.click(menuButton);
      expect(await screen.findByRole("menuitem", { name: "Desfijar del perfil" })).toBeTruthy();
    },
  );
});
