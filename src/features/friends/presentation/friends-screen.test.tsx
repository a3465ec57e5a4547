import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordRequests, type SentRequest } from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { SocialTab } from "../application/social-providers";
import { FriendsScreen } from "./friends-screen";

const friend = (id: string, displayName: string) => ({
  id,
  displayName,
  username: id,
  relacion: "AMIGOS",
});

function serve(received: number) {
  const recorder = recordRequests("/friends", (request: SentRequest) => {
    const query = new URLSearchParams(request.query);
    if (request.path === "/friends/requests") {
      const direction = query.get("direccion");
      const all =
        direction === "recibidas"
          ? Array.from({ length: received }, (_, i) => ({
              id: `q${i}`,
              usuario: { id: `u${i}`, displayName: `Persona ${i}`, username: `p${i}` },
            }))
          : [];
      const limit = Number(query.get("limite"));
      return { data: { items: all.slice(0, limit), paginacion: { total: all.length } } };
    }
    return { data: { items: [friend("b", "Bea"), friend("a", "Ana")], paginacion: { total: 2 } } };
  });
  server.use(recorder.handler);
  return recorder.requests;
}

const friendsReads = (requests: SentRequest[]) =>
  requests.filter(
    (r) => r.method === "GET" && r.path === "/friends" && r.query.includes("limite=50"),
  );

afterEach(() => {
  vi.useRealTimers();
});

describe("FriendsScreen", () => {
  it("refetches a list shown again only once it is 60 s old", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const requests = serve(1);
    renderScreen(<FriendsScreen initialTab={SocialTab.friends} />, { signedInAs: "usr-ana" });
    await screen.findByText("Bea");
    expect(friendsReads(requests)).toHaveLength(1);

    const showRequestsThenFriends = async () => {
      fireEvent.click(screen.getByTestId("friends-requests"));
      await screen.findByTestId("requests-received-content");
      fireEvent.click(screen.getByRole("button", { name: "Agregados" }));
      await screen.findByTestId("friends-content");
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
    };
    vi.setSystemTime(Date.now() + 59_000);
    await showRequestsThenFriends();
    expect(friendsReads(requests)).toHaveLength(1);

    vi.setSystemTime(Date.now() + 1_000);
    await showRequestsThenFriends();
    await waitFor(() => expect(friendsReads(requests)).toHaveLength(2));
  });

  it("counts the received requests past the 50 a list holds", async () => {
    serve(120);
    renderScreen(<FriendsScreen initialTab={SocialTab.requests} />, { signedInAs: "usr-ana" });
    const badge = await screen.findByTestId("friends-request-count");
    await waitFor(() => expect(badge.textContent).toBe("99+"));
    expect(screen.getAllByText("SOLICITUD DE AMISTAD").length).toBeGreaterThan(0);
  });

  it("heads the friends by letter, and drops the headings while filtering", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const requests = serve(0);
    renderScreen(<FriendsScreen initialTab={SocialTab.friends} />, { signedInAs: "usr-ana" });
    expect(await screen.findByRole("heading", { name: "B", level: 3 })).toBeTruthy();
    fireEvent.change(screen.getByTestId("friends-filter"), { target: { value: " @Be " } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    await waitFor(() =>
      expect(friendsReads(requests).at(-1)?.query).toBe("?pagina=1&limite=50&busqueda=%40be"),
    );
    await waitFor(() => expect(screen.queryByRole("heading", { name: "B", level: 3 })).toBeNull());
  });
});
