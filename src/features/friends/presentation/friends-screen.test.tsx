/*
 * Exercises the whole friends screen against a mocked server: when lists are read again, where
 * focus and back lead, how the badge counts and how the filter waits. Most tests call serve first,
 * then render as usr-ana, then compare the screen with the requests recorded so far. Tests that
 * need a slow or failing answer add a handler after serve or pass it a function. Those about time
 * replace just the clocks they must control, and afterEach puts the real ones back.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  apiUrl,
  envelope,
  recordRequests,
  type SentRequest,
} from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { allFriendsKey, receivedRequestsKey } from "../application/friends-screen-writes";
import { type SocialListKey, SocialTab, socialProvider } from "../application/social-providers";
import { FriendsScreen } from "./friends-screen";

/**
 * The id doubles as the username, so friend("b", "Bea") has the handle b.
 */
const friend = (id: string, displayName: string) => ({
  id,
  displayName,
  username: id,
  relacion: "AMIGOS",
});

/**
 * Installs the friends endpoints with the given number of received requests and returns the record
 * of what was sent. An answer function may step in for any request; returning undefined leaves it
 * to the defaults.
 */
function serve(
  received: number,
  answer: (request: SentRequest) => Response | undefined = () => undefined,
) {
  const recorder = recordRequests("/friends", (request: SentRequest) => {
    const given = answer(request);
    if (given) return given;
    const query = new URLSearchParams(request.query);
    if (request.path === "/friends/requests") {
      // Only "recibidas" yields people; any other direction is an empty list, which is why the
      // sent tab shows its empty state in these tests.
      const direction = query.get("direccion");
      const all =
        direction === "recibidas"
          ? Array.from({ length: received }, (_, i) => ({
              id: `q${i}`,
              usuario: { id: `u${i}`, displayName: `Persona ${i}`, username: `p${i}` },
            }))
          : [];
      // The page is cut to the limit but the total is not: with 120 received and a limit of 50,
      // the reply holds 50 items and a total of 120.
      const limit = Number(query.get("limite"));
      return { data: { items: all.slice(0, limit), paginacion: { total: all.length } } };
    }
    // Everything that is not a request list gets these two friends, whatever the filter, so the
    // tests on filtering look at the query sent and not at who is listed.
    return { data: { items: [friend("b", "Bea"), friend("a", "Ana")], paginacion: { total: 2 } } };
  });
  // Handlers added later are tried first, so a test can override one endpoint by calling
  // server.use after serve.
  server.use(recorder.handler);
  // This is the live record, not a snapshot: it keeps growing, and the tests count it again after
  // each step.
  return recorder.requests;
}

/**
 * Counts reads of the list itself. A read of the same path with another limit doesn't match and so
 * can't upset the totals.
 */
const receivedReads = (requests: SentRequest[]) =>
  requests.filter(
    (r) => r.path === "/friends/requests" && r.query.includes("limite=50&direccion=recibidas"),
  );

/**
 * The exact path leaves out the requests and blocked lists, which share its beginning.
 */
const friendsReads = (requests: SentRequest[]) =>
  requests.filter(
    (r) => r.method === "GET" && r.path === "/friends" && r.query.includes("limite=50"),
  );

// Runs after a failed test as well, so a frozen clock or a stubbed frame can't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("FriendsScreen", () => {
  // Asks the query cache directly, which shows a read that has started but not yet reached the
  // server. The user must be the one signed in, since the key is built from it; an unknown key
  // gives false.
  const fetching = (view: ReturnType<typeof renderScreen>, key: SocialListKey) =>
    view.container.queryClient.getQueryState(socialProvider("usr-ana", key).queryKey)
      ?.fetchStatus === "fetching";

  /**
   * Time stands still but where a test moves it: the clock is fake and the
   * frames run only when the test says (`frame`), other timers are real.
   */
  function stillTime() {
    // Only Date is faked. The find and wait helpers poll with timers, which have to keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 5, 12));
    let frames = new Map<number, FrameRequestCallback>();
    let next = 0;
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      frames.set(++next, callback);
      // Hands back the id as the browser does, so cancelAnimationFrame can remove the callback
      // before it runs. Ids start at 1.
      return next;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
    return {
      later: (ms: number) => vi.setSystemTime(Date.now() + ms),
      frame: () =>
        act(() => {
          // The map is swapped before the callbacks run. One that asks for another frame lands in
          // the new map and waits for the next call; added to the map being walked, it would run
          // in the same pass, possibly without end.
          const due = frames;
          frames = new Map();
          for (const callback of due.values()) callback(0);
        }),
    };
  }

  it("refetches a list shown again only once it is 60 s old", async () => {
    // Must come before the render, so that the time stamped on the first load comes from the still
    // clock.
    const time = stillTime();
    const requests = serve(1);
    const view = renderScreen(<FriendsScreen initialTab={SocialTab.friends} />, {
      signedInAs: "usr-ana",
    });
    await screen.findByText("Bea");
    time.frame();
    expect(friendsReads(requests)).toHaveLength(1);

    // Leaves the friends tab and returns, waiting for each list to appear and letting its frames
    // run, so the friends list is really shown anew.
    const showRequestsThenFriends = async () => {
      fireEvent.click(screen.getByTestId("friends-requests"));
      await screen.findByTestId("requests-received-content");
      time.frame();
      fireEvent.click(screen.getByRole("button", { name: "Agregados" }));
      await screen.findByTestId("friends-content");
      time.frame();
    };
    // One millisecond short of the minute, counted from the first load since the clock hasn't
    // moved otherwise.
    time.later(59_999);
    await showRequestsThenFriends();
    // Nothing read, nothing being read.
    expect(fetching(view, allFriendsKey)).toBe(false);
    expect(friendsReads(requests)).toHaveLength(1);

    // Brings the age to exactly 60,000 ms. The earlier round trip read nothing, so it did not make
    // the data any younger.
    time.later(1);
    await showRequestsThenFriends();
    await waitFor(() => expect(friendsReads(requests)).toHaveLength(2));
  });

  it("refetches the received requests behind the friends tab once they are 60 s old", async () => {
    const time = stillTime();
    const requests = serve(1);
    const view = renderScreen(<FriendsScreen initialTab={SocialTab.requests} />, {
      signedInAs: "usr-ana",
    });
    await screen.findByText("Persona 0");
    // Switches to the sent side, so that from here on the received list is not the one on screen
    // and its reads come from behind it.
    fireEvent.click(screen.getByRole("button", { name: "ENVIADAS" }));
    await screen.findByText("No has enviado solicitudes.");
    time.frame();
    expect(receivedReads(requests)).toHaveLength(1);

    // Shown again just short of 60 s later, behind the friends: still fresh.
    time.later(59_999);
    fireEvent.click(screen.getByRole("button", { name: "Agregados" }));
    await screen.findByText("Bea");
    time.frame();
    expect(fetching(view, receivedRequestsKey)).toBe(false);
    expect(receivedReads(requests)).toHaveLength(1);

    // A minute to the millisecond: shown again, they are read again.
    time.later(1);
    fireEvent.click(screen.getByTestId("friends-requests"));
    // The screen returns to the sent side it was left on, yet it is the received list whose reads
    // are counted next.
    await screen.findByTestId("requests-sent-content");
    time.frame();
    await waitFor(() => expect(receivedReads(requests)).toHaveLength(2));
  });

  it("takes the focus to the heading of the tab it switches to", async () => {
    serve(1);
    renderScreen(<FriendsScreen initialTab={SocialTab.friends} />, { signedInAs: "usr-ana" });
    await screen.findByText("Bea");
    const requests = screen.getByTestId("friends-requests");
    // Focus starts on the button that is about to be pressed, so finding it on the heading
    // afterwards shows that the switch moved it.
    requests.focus();
    fireEvent.click(requests);
    expect(screen.getByRole("heading", { name: "Solicitudes", level: 2 })).toHaveFocus();
    fireEvent.click(screen.getByRole("button", { name: "Agregados" }));
    expect(screen.getByRole("heading", { name: "Agregados", level: 2 })).toHaveFocus();
  });

  it("drops the badge as a request card leaves, before the server answers", async () => {
    let answer: () => void = () => {};
    // The promise runs its function at once, so answer is already the real resolver when the
    // handler waits on it.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    serve(3);
    server.use(
      http.post(apiUrl("/friends/requests/:id/reject"), async () => {
        await held;
        return HttpResponse.json(envelope({ estado: "RECHAZADA" }));
      }),
    );
    const view = renderScreen(<FriendsScreen initialTab={SocialTab.requests} />, {
      signedInAs: "usr-ana",
    });
    const badge = await screen.findByTestId("friends-request-count");
    await waitFor(() => expect(badge.textContent).toBe("3"));
    fireEvent.click(
      within(await screen.findByTestId("friend-request-card-q1")).getByRole("button", {
        name: "Rechazar solicitud",
      }),
    );
    // The rejection is still held at this point, so the drop from 3 to 2 can't come from its
    // reply.
    await waitFor(() => expect(badge.textContent).toBe("2"));
    // Lets the waiting handler finish before the view is disposed of.
    answer();
    view.dispose();
  });

  it.each([
    { tab: SocialTab.friends, path: "/friends", skeleton: "friends-skeleton-friends" },
    { tab: SocialTab.blocked, path: "/friends/blocked", skeleton: "friends-skeleton-blocked" },
  ])(
    "shows the skeleton of $tab while its list loads, then its failure inline",
    async ({ tab, path, skeleton }) => {
      let answer: (response: Response) => void = () => {};
      serve(0);
      server.use(
        http.get(
          apiUrl(path),
          () =>
            new Promise<Response>((resolve) => {
              answer = resolve;
            }),
        ),
      );
      renderScreen(<FriendsScreen initialTab={tab} />, { signedInAs: "usr-ana" });
      expect(await screen.findByTestId(skeleton)).toBeTruthy();
      act(() =>
        answer(
          HttpResponse.json(
            { success: false, error: { message: "Servicio en pausa" } },
            { status: 503 },
          ),
        ),
      );
      expect(await screen.findByText("Servicio en pausa")).toBeTruthy();
      expect(screen.queryByTestId(skeleton)).toBeNull();
      // The inline message, not the standard box with its button.
      expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
    },
  );

  it("says a refresh failed above the list it had loaded", async () => {
    // Read when each request arrives: the first load succeeds, and flipping the flag afterwards
    // makes the next read of the same list fail.
    let failing = false;
    serve(0, (request) =>
      failing && request.path === "/friends"
        ? HttpResponse.json(
            { success: false, error: { message: "Servicio en pausa" } },
            { status: 503 },
          )
        : undefined,
    );
    const view = renderScreen(<FriendsScreen initialTab={SocialTab.friends} />, {
      signedInAs: "usr-ana",
    });
    await screen.findByText("Bea");
    failing = true;
    // Matches by prefix, so queries whose key begins with "social" are marked stale and the
    // mounted ones are read again.
    await act(() => view.container.queryClient.invalidateQueries({ queryKey: ["social"] }));
    expect(await screen.findByText("Servicio en pausa")).toBeTruthy();
    // The failed refresh must not throw away the rows already loaded.
    expect(screen.getByText("Bea")).toBeTruthy();
  });

  // A tab other than friends steps back to the friends list first, while the friends tab itself
  // goes home. "otra" is no known tab, so it is paired with friends and behaves like the bare
  // path.
  it.each([
    { path: "/amigos?tab=bloqueados", tab: SocialTab.blocked, after: "/amigos" },
    { path: "/amigos?tab=solicitudes", tab: SocialTab.requests, after: "/amigos" },
    { path: "/amigos?tab=otra", tab: SocialTab.friends, after: "/inicio" },
    { path: "/amigos", tab: SocialTab.friends, after: "/inicio" },
  ])("back from a deep link to $path ($tab) leads to $after", async ({ path, tab, after }) => {
    // Bare is worked out the way the route does it: true only when the address has no query.
    serve(0);
    const view = renderScreen(<FriendsScreen initialTab={tab} bare={!path.includes("?")} />, {
      path,
      signedInAs: "usr-ana",
    });
    await screen.findByTestId("friends-screen");
    await act(async () => {
      view.navigator.back();
    });
    await waitFor(() => expect(view.location()).toBe(after));
  });

  // Changing tabs inside the screen adds a step for back to undo, and undoing it leaves the
  // address alone.
  it("back from the requests of a bare /amigos shows its friends tab there", async () => {
    serve(0);
    const view = renderScreen(<FriendsScreen initialTab={SocialTab.friends} bare />, {
      path: "/amigos",
      signedInAs: "usr-ana",
    });
    fireEvent.click(await screen.findByTestId("friends-requests"));
    await screen.findByTestId("requests-received-content");
    await act(async () => {
      view.navigator.back();
    });
    expect(await screen.findByTestId("friends-content")).toBeTruthy();
    expect(view.location()).toBe("/amigos");
  });

  it("counts the received requests past the 50 a list holds", async () => {
    // More than both limits in play: the list asks for 50 and the badge stops at "99+". The badge
    // must rest on the total, as the 50 loaded rows would give "50".
    serve(120);
    renderScreen(<FriendsScreen initialTab={SocialTab.requests} />, { signedInAs: "usr-ana" });
    const badge = await screen.findByTestId("friends-request-count");
    await waitFor(() => expect(badge.textContent).toBe("99+"));
    expect(screen.getAllByText("SOLICITUD DE AMISTAD").length).toBeGreaterThan(0);
  });

  it("filters 400 ms after the last keystroke, not 1 ms sooner, on a clock the test moves", async () => {
    const requests = serve(0);
    renderScreen(<FriendsScreen initialTab={SocialTab.friends} />, { signedInAs: "usr-ana" });
    await screen.findByText("Bea");
    // Faked only once the first list is on screen, because the find above needs real timers to
    // poll.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const loading = () => screen.queryByRole("status", { name: "Cargando amigos" });
    fireEvent.change(screen.getByTestId("friends-filter"), { target: { value: "B" } });
    // 300 ms pass here and 399 after the second keystroke. That is 699 since the first, so a pause
    // that did not restart would have ended long before the check for no loading.
    act(() => vi.advanceTimersByTime(300));
    // A keystroke starts the pause again.
    fireEvent.change(screen.getByTestId("friends-filter"), { target: { value: "Be" } });
    act(() => vi.advanceTimersByTime(399));
    expect(loading()).toBeNull();
    // The 400th millisecond since the last keystroke: the new filter takes hold and its skeleton
    // appears.
    act(() => vi.advanceTimersByTime(1));
    expect(loading()).not.toBeNull();
    // waitFor and the mocked reply need real timers again.
    vi.useRealTimers();
    // Comparing the full list of queries also shows that "b" alone was never sent, and that "Be"
    // went out in lower case.
    await waitFor(() =>
      expect(friendsReads(requests).map((r) => r.query)).toEqual([
        "?pagina=1&limite=50&busqueda=",
        "?pagina=1&limite=50&busqueda=be",
      ]),
    );
  });

  it("heads the friends by letter, and drops the headings while filtering", async () => {
    const requests = serve(0);
    renderScreen(<FriendsScreen initialTab={SocialTab.friends} />, { signedInAs: "usr-ana" });
    // The B heading comes from Bea and proves there was something to drop later.
    expect(await screen.findByRole("heading", { name: "B", level: 3 })).toBeTruthy();
    // Only the test moves the pause's clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(screen.getByTestId("friends-filter"), { target: { value: " @Be " } });
    act(() => vi.advanceTimersByTime(400));
    vi.useRealTimers();
    await waitFor(() =>
      expect(friendsReads(requests).at(-1)?.query).toBe("?pagina=1&limite=50&busqueda=%40be"),
    );
    // Bea is still in the reply, as the mock ignores the filter, so the heading goes because a
    // filter is active and not because her row is gone.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "B", level: 3 })).toBeNull());
  });
});
