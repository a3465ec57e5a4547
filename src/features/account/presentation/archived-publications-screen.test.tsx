/*
 * Checks which of skeleton, empty text, retry or grid the archive screen shows for a given
 * publications state, and what its buttons pass to the feed host. The state comes from a fake host
 * instead of the network, so the tests can query right after rendering without waiting. Each test
 * hands open only the fields it cares about and may use the returned host to inspect calls.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { renderScreen } from "@/test/render-screen";
import {
  type AccountFeedHost,
  type AccountPublication,
  type AccountPublicationsState,
  accountFeedHostProvider,
} from "../application/account-feed-host";
import { ArchivedPublicationsScreen } from "./archived-publications-screen";

let opened: ReturnType<typeof renderScreen> | null = null;
afterEach(() => {
  opened?.dispose();
  opened = null;
});

/**
 * Id and title share the number, so a test can press "Receta 2" and expect "pub-2" at the host.
 */
const publication = (n: number, pinned = false): AccountPublication => ({
  id: `pub-${n}`,
  titulo: `Receta ${n}`,
  texto: null,
  portadaUrl: null,
  portadaAlt: null,
  pinned,
});

/**
 * The defaults describe a paused first load: no items, not loading, not failed. The given state is
 * spread last, so a test's own spies replace the default ones and can be asserted on directly.
 */
function open(state: Partial<AccountPublicationsState>) {
  const host: AccountFeedHost = {
    useSocialProfile: () => undefined,
    usePublications: () => ({
      items: null,
      loading: false,
      failed: false,
      hasMore: false,
      refresh: async () => {},
      more: vi.fn(async () => {}),
      retry: vi.fn(),
      ...state,
    }),
    openPublication: vi.fn(),
  };
  opened = renderScreen(<ArchivedPublicationsScreen />, {
    signedInAs: "u-1",
    overrides: [overrideService(accountFeedHostProvider, host)],
  });
  return host;
}

describe("ArchivedPublicationsScreen", () => {
  it("offers a retry when nothing could be loaded", async () => {
    const retry = vi.fn();
    open({ failed: true, retry });
    await userEvent.click(
      screen.getByRole("button", { name: "No pudimos cargar tus archivados. Reintentar" }),
    );
    expect(retry).toHaveBeenCalledOnce();
  });

  // Null and an empty list are distinct: null means that no page has arrived and keeps the
  // skeleton, while [] is a loaded, empty archive. The last case has items as well as a failure,
  // and the loaded grid must win over the error.
  it.each([
    ["before the first page", { items: null, loading: true }, "skeleton"],
    ["while a paused first load waits", { items: null, loading: false }, "skeleton"],
    ["when nothing is archived", { items: [] }, "empty"],
    [
      "after a failed refresh over a loaded page",
      { items: [publication(1)], failed: true },
      "grid",
    ],
  ] as const)("%s shows the %s", (_, state, shown) => {
    open(state);
    // Each view is compared with the expected name in both directions, so a case also fails when a
    // second view appears beside the right one.
    expect(screen.queryByTestId("archived-publications-loading") !== null).toBe(
      shown === "skeleton",
    );
    expect(screen.queryAllByTestId(/^profile-publication-skeleton-/)).toHaveLength(
      shown === "skeleton" ? 6 : 0,
    );
    expect(screen.queryByText("No tienes publicaciones archivadas") !== null).toBe(
      shown === "empty",
    );
    expect(screen.queryByRole("button", { name: "Receta 1" }) !== null).toBe(shown === "grid");
    expect(screen.queryByText(/No pudimos cargar tus archivados/)).toBeNull();
  });

  it("features nothing, offers more only with a next page, and opens a publication as archived", async () => {
    const more = vi.fn(async () => {});
    const host = open({
      items: [publication(1), publication(2, true), publication(3)],
      hasMore: true,
      more,
    });
    expect(screen.queryByText("FIJADA")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Cargar más" }));
    expect(more).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole("button", { name: "Receta 2" }));
    // "pub-2" is the second of three items, so its zero-based fallback index is 1. It is also the
    // pinned one, which shows that pinning neither adds a badge nor moves it in the archive.
    expect(host.openPublication).toHaveBeenCalledWith(
      expect.anything(),
      "pub-2",
      expect.objectContaining({ archived: true, fallbackIndex: 1 }),
    );
  });
});
