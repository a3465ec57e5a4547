/*
 * Exercises the session controller inside an app container with fake platform storage, a mocked
 * photo cache, and either intercepted HTTP replies or a repository settled by hand. The set-up
 * helper seeds the secure store, builds the controller and records each state it publishes from
 * then on. The tests follow a session from the start-up restore through user updates, logout and
 * expiry, then add a second browser tab that works on the same store, and end with the React
 * hooks. Many assertions compare whole state objects or their order, because the redirect and the
 * photo handling depend on the steps between and not just on the final state.
 */
import { act, renderHook } from "@testing-library/react";
import { HttpResponse } from "msw";
import type { ReactNode } from "react";
import {
  AppContainer,
  overrideService,
  type ServiceOverride,
} from "@/core/container/app-container";
import { AppContainerProvider } from "@/core/container/app-container-context";
import { installErrorReporter } from "@/core/diagnostics/current-error-reporter";
import type { ErrorReporter } from "@/core/diagnostics/error-reporter";
import {
  type ProfilePhotoCache,
  profilePhotoCacheProvider,
} from "@/core/media/profile-photo-cache";
import { appExceptionFrom, ServerException } from "@/core/network/app-exception";
import { createTestPlatform, FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import {
  SecureSessionStorage,
  type SessionStorage,
  sessionStorageProvider,
} from "@/core/storage/session-storage";
import type { SessionTabs } from "@/core/storage/session-tabs";
import type { AuthSession } from "@/features/auth/data/auth-models";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";
import {
  failure,
  recordAuthRequests,
  testSession,
  testUser,
  userData,
} from "@/features/auth/data/testing/auth-fixtures";
import { server } from "@/test/msw-server";
import {
  type SessionController,
  type SessionState,
  sessionControllerProvider,
  useSession,
  useSignedInUser,
} from "./session-controller";

// The server handlers, the error reporter and the timers are shared by the whole module, so what
// one test installs would otherwise reach the next.
afterEach(() => {
  server.resetHandlers();
  installErrorReporter(null);
  vi.useRealTimers();
});

/**
 * Keys of the session's records in the secure store. The refresh token and the user go when a
 * session ends; the login identifier must survive it.
 */
const REFRESH = "auth.refresh_token";
const USER = "auth.user_json";
const IDENTIFIER = "auth.login_identifier";

/**
 * The size suffix matters: the controller asks for 164 logical pixels at a ratio of 3, which is
 * 492, and the tests expect s512 in place of s96.
 */
const photoUrl = "https://lh3.googleusercontent.com/a/photo=s96-c";

function setUp(options: { stored?: Record<string, string>; overrides?: ServiceOverride[] } = {}) {
  const platform = createTestPlatform();
  // Put straight into the fake's map before the controller exists, so that a restore finds them
  // like records of an earlier run.
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    platform.secureStorage.values.set(key, value);
  }
  const events: string[] = [];
  const push = { unregister: vi.fn(async () => void events.push("push withdrawn")) };
  const photos = {
    ensureCached: vi.fn(async (_url: string) => null),
    clear: vi.fn(async () => {}),
  };
  const container = new AppContainer({
    platform,
    overrides: [
      overrideService(profilePhotoCacheProvider, photos as unknown as ProfilePhotoCache),
      ...(options.overrides ?? []),
    ],
  });
  // Logout steps run before the logout request. This one logs its turn in `events`, so a test can
  // assert the order.
  container.read(currentUserProvider).beforeLogout(push.unregister);
  const controller = container.read(sessionControllerProvider);
  const states: SessionState[] = [];
  // A subscriber hears changes only, so the initial loading state is not in `states`.
  controller.store.subscribe((state) => states.push(state));
  return {
    container,
    controller,
    platform,
    values: platform.secureStorage.values,
    push,
    photos,
    events,
    states,
  };
}

/**
 * The default user has a photo, so a restore from these records also starts the photo warm-up.
 */
const storedSession = (user = testUser({ avatarUrl: photoUrl })) => ({
  [REFRESH]: "stored-refresh",
  [USER]: JSON.stringify(user.toJson()),
  [IDENTIFIER]: "ana",
});

/** A repository whose restore the test settles by hand. */
function manualRestore() {
  // Does nothing until `restoreSession` has been called and has put its own resolver here, so a
  // test must start the restore before settling it.
  let settle: (session: AuthSession | null) => void = () => {};
  const repository = {
    restoreSession: () =>
      new Promise<AuthSession | null>((resolve) => {
        settle = resolve;
      }),
  } as unknown as AuthRepository;
  // The wrapper looks the variable up at call time; returning `settle` directly would hand out the
  // initial function that does nothing.
  return { repository, settle: (session: AuthSession | null) => settle(session) };
}

describe("restore", () => {
  it("starts loading, sends only the refresh token, stores the rotated session and warms the photo", async () => {
    const { handler, requests } = recordAuthRequests(() => ({
      accessToken: "access-2",
      refreshToken: "refresh-2",
      expiresIn: 900,
    }));
    server.use(handler);
    const { controller, values, photos } = setUp({ stored: storedSession() });
    expect(controller.store.getState()).toEqual({ loading: true, session: null });
    // Building the controller does not restore by itself.
    await Promise.resolve();
    expect(requests).toHaveLength(0);

    const session = await controller.restore();

    expect(requests).toEqual([
      { method: "POST", path: "/auth/refresh", body: '{"refreshToken":"stored-refresh"}' },
    ]);
    expect(controller.store.getState()).toEqual({ loading: false, session });
    expect(session?.accessToken).toBe("access-2");
    expect(values.get(REFRESH)).toBe("refresh-2");
    expect(photos.ensureCached).toHaveBeenCalledWith(
      "https://lh3.googleusercontent.com/a/photo=s512-c",
    );
  });

  it("runs once however often it is called", async () => {
    const { handler, requests } = recordAuthRequests(() => ({
      accessToken: "a",
      refreshToken: "r",
      expiresIn: 1,
    }));
    server.use(handler);
    const { controller } = setUp({ stored: storedSession() });
    const [first, second] = await Promise.all([controller.restore(), controller.restore()]);
    // The second call finds the promise that the first one stored, so both resolve to the same
    // session object.
    expect(first).toBe(second);
    expect(requests).toHaveLength(1);
  });

  // The first three cases fail at the refresh request. The last gets a good reply and fails on the
  // stored record instead: `"ana"` is valid JSON, but a string and not an object.
  it.each<[string, Record<string, string>, () => Response | unknown]>([
    ["offline", storedSession(), () => HttpResponse.error()],
    ["the token is refused", storedSession(), () => failure(401, "Sesion vencida")],
    ["the server fails", storedSession(), () => failure(500, "Caido")],
    [
      "the stored user is not a JSON object",
      { ...storedSession(), [USER]: '"ana"' },
      () => ({ accessToken: "a", refreshToken: "r", expiresIn: 1 }),
    ],
  ])(
    "when %s, clears and ends signed out without announcing an expiry",
    async (_l, stored, reply) => {
      const { handler } = recordAuthRequests(reply);
      server.use(handler);
      const { container, controller, values } = setUp({ stored });
      const expired = vi.fn();
      // Listens beside the controller's own listener, so a failed restore that went through the
      // expiry path would show up here.
      container.read(sessionStorageProvider).onSessionExpired(expired);

      await expect(controller.restore()).resolves.toBeNull();

      expect(controller.store.getState()).toEqual({ loading: false, session: null });
      expect(values.has(REFRESH)).toBe(false);
      expect(values.has(USER)).toBe(false);
      expect(values.get(IDENTIFIER)).toBe("ana");
      expect(expired).not.toHaveBeenCalled();
    },
  );

  it("ends signed out and reports a failing secure store instead of rejecting", async () => {
    const capture = vi.fn();
    installErrorReporter({ capture } as unknown as ErrorReporter);
    const { controller, platform } = setUp({ stored: storedSession() });
    // The seeding is done by now, so the failure hits the controller's reads.
    platform.secureStorage.failure = new Error("keystore locked");

    await expect(controller.restore()).resolves.toBeNull();

    expect(controller.store.getState()).toEqual({ loading: false, session: null });
    // The photo warm-up reads the same failing store but swallows its error, so the restore's
    // report is the only one.
    expect(capture).toHaveBeenCalledTimes(1);
    // The context is the third argument, after the error and its stack.
    expect(capture.mock.calls[0]?.[2]).toEqual({ operation: "react.provider" });
  });

  it("downloads the stored user's photo while the token refresh runs, and a changed one after it", async () => {
    const manual = manualRestore();
    const { controller, photos } = setUp({
      stored: storedSession(),
      overrides: [overrideService(authRepositoryProvider, manual.repository)],
    });
    const restored = controller.restore();
    // The repository has not settled yet, so this download can only come from the warm-up, which
    // reads the stored user by itself.
    await vi.waitFor(() =>
      expect(photos.ensureCached).toHaveBeenCalledWith(
        "https://lh3.googleusercontent.com/a/photo=s512-c",
      ),
    );
    expect(controller.store.getState().loading).toBe(true);

    const changed = "https://lh3.googleusercontent.com/a/other=s96-c";
    manual.settle(testSession({ usuario: userData({ avatarUrl: changed }) }));
    await restored;
    // The order shows both sources: first the stored user's URL, then the restored user's once the
    // refresh has returned.
    expect(photos.ensureCached.mock.calls.map(([url]) => url)).toEqual([
      "https://lh3.googleusercontent.com/a/photo=s512-c",
      "https://lh3.googleusercontent.com/a/other=s512-c",
    ]);
  });

  it("stays loading until the photo is ready, but waits at most 4 s for it", async () => {
    // The fake clock must be in place before the restore sets its limit timer, or that timer would
    // run in real time.
    vi.useFakeTimers();
    const manual = manualRestore();
    const { controller, photos } = setUp({
      overrides: [overrideService(authRepositoryProvider, manual.repository)],
    });
    // A download that never ends leaves the time limit as the only way out of the wait.
    photos.ensureCached.mockImplementation(() => new Promise(() => {}));
    const restored = controller.restore();
    // `restore()` reaches the repository without pausing first, so the promise to settle already
    // exists here.
    manual.settle(testSession({ usuario: userData({ avatarUrl: photoUrl }) }));

    // The async advance lets pending promise steps run too, so the limit timer gets started. At
    // 3,999 ms it is still waiting, and the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(controller.store.getState().loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.store.getState().loading).toBe(false);
    expect((await restored)?.usuario.avatarUrl).toBe(photoUrl);
  });

  // The controller trims the URL, so three blanks count as no photo. Nothing is stored in these
  // cases either, so the warm-up has no URL of its own to download.
  it.each([
    ["no photo", null],
    ["a photo URL of blanks", "   "],
  ])("prepares no photo for a user with %s", async (_label, avatarUrl) => {
    const manual = manualRestore();
    const { controller, photos } = setUp({
      overrides: [overrideService(authRepositoryProvider, manual.repository)],
    });
    const restored = controller.restore();
    manual.settle(testSession({ usuario: userData({ avatarUrl }) }));
    await restored;
    expect(photos.ensureCached).not.toHaveBeenCalled();
  });
});

describe("signed in", () => {
  // Writes the records first and accepts the session afterwards, the order `acceptSession` relies
  // on: it sets the state in memory and leaves storing to its caller. Later updates and logouts
  // then have real records to change.
  async function signedIn(user = testUser()) {
    const setup = setUp();
    const storage = setup.container.read(sessionStorageProvider);
    const session = testSession({ usuario: user.toJson() });
    await storage.saveSession(
      session.accessToken,
      session.refreshToken,
      JSON.stringify(user.toJson()),
    );
    await storage.saveLoginIdentifier("ana");
    setup.controller.acceptSession(session);
    return { ...setup, storage, session };
  }

  it("accepts a session at once, without waiting for the photo", () => {
    const { controller, photos } = setUp();
    photos.ensureCached.mockImplementation(() => new Promise(() => {}));
    const session = testSession({ usuario: userData({ avatarUrl: photoUrl }) });
    controller.acceptSession(session);
    // Nothing is awaited before this check: the state is set synchronously, and the download that
    // never ends runs on beside it.
    expect(controller.store.getState()).toEqual({ loading: false, session });
    expect(photos.ensureCached).toHaveBeenCalledTimes(1);
  });

  it("logs out: push first, loading with the old session during the request, then signed out", async () => {
    const { handler } = recordAuthRequests(() => ({ message: "Adios" }));
    const { controller, events, states, values, session } = await signedIn();
    server.use(handler);
    // Loading states go into the same list as the push step and the request, which makes the order
    // across the three sources comparable.
    controller.store.subscribe((state) => {
      if (state.loading) events.push("loading");
    });
    // Event listeners are not handlers, so the reset after each test does not remove them; the
    // last line of this test does.
    server.events.on("request:start", () => void events.push("request"));

    await controller.logout();

    expect(events).toEqual(["push withdrawn", "loading", "request"]);
    // Only the last two count, because accepting the session in the helper was recorded as well.
    expect(states.slice(-2)).toEqual([
      { loading: true, session },
      { loading: false, session: null },
    ]);
    expect([...values.keys()]).toEqual([IDENTIFIER]);
    server.events.removeAllListeners();
  });

  it("ends signed out when the logout request fails, and rethrows the failure", async () => {
    const { handler } = recordAuthRequests(() => failure(500, "Caido"));
    const { controller, push, values } = await signedIn();
    server.use(handler);

    // Turns the rejection into a value, so that the state left behind can be checked after it.
    const error = await controller.logout().catch((e: unknown) => e);

    expect(appExceptionFrom(error)).toBeInstanceOf(ServerException);
    expect(push.unregister).toHaveBeenCalledTimes(1);
    expect(controller.store.getState()).toEqual({ loading: false, session: null });
    expect(values.get(IDENTIFIER)).toBe("ana");
    expect(values.has(REFRESH)).toBe(false);
  });

  it.each([
    ["a logout", (c: SessionController) => c.logout()],
    ["a failed logout", (c: SessionController) => c.logout().catch(() => {})],
    ["an expiry", (_c: SessionController, storage: SessionStorage) => storage.expireSession()],
  ])("drops the profile photos on %s", async (name, end) => {
    const { controller, photos, storage } = await signedIn();
    const { handler } = recordAuthRequests(() =>
      name === "a failed logout" ? failure(500, "Caido") : { message: "Adios" },
    );
    server.use(handler);
    // Signing in must not clear the cache, so the single call counted below belongs to the ending.
    expect(photos.clear).not.toHaveBeenCalled();

    await end(controller, storage);

    // The controller does not wait for the clearing, but it starts the call at once, so the mock
    // has been called by now.
    expect(photos.clear).toHaveBeenCalledTimes(1);
    expect(controller.store.getState().session).toBeNull();
  });

  it("ignores a user with another id and replaces one with the same id", async () => {
    const { controller, values, session } = await signedIn();
    const storedBefore = values.get(USER);

    await controller.updateUser(testUser({ id: "u-2", displayName: "Otra" }));
    // `toBe` compares identity: the session object was left alone and not rebuilt with equal
    // content.
    expect(controller.store.getState().session).toBe(session);
    expect(values.get(USER)).toBe(storedBefore);

    await controller.updateUser(testUser({ displayName: "Ana Maria" }));
    expect(controller.store.getState().session?.usuario.displayName).toBe("Ana Maria");
    // The new session is a copy with only the user replaced, so the tokens carry over.
    expect(controller.store.getState().session?.accessToken).toBe(session.accessToken);
    expect(JSON.parse(values.get(USER) ?? "")).toMatchObject({ displayName: "Ana Maria" });
  });

  it("does not bring a session back when a logout came in while the user was stored", async () => {
    const { handler } = recordAuthRequests(() => ({ message: "Adios" }));
    server.use(handler);
    const { controller, storage } = await signedIn();
    let release = () => {};
    // Holds the storage write open, since that is the pause during which a logout can come in.
    vi.spyOn(storage, "updateUserJson").mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    // Not awaited: the update has already picked up the signed-in session and now hangs on the
    // write.
    const updating = controller.updateUser(testUser({ displayName: "Tarde" }));
    await controller.logout();
    release();
    await updating;
    // After the write the controller compares the current session with the one it started from.
    // Null is not that session, so the update is dropped.
    expect(controller.store.getState()).toEqual({ loading: false, session: null });
  });

  it("marks Google as linked once", async () => {
    const { controller, values, platform } = await signedIn(
      testUser({ proveedoresAutenticacion: ["LOCAL"] }),
    );
    await controller.markGoogleLinked();
    expect(controller.store.getState().session?.usuario.proveedoresAutenticacion).toEqual([
      "LOCAL",
      "GOOGLE",
    ]);
    expect(JSON.parse(values.get(USER) ?? "").proveedoresAutenticacion).toEqual([
      "LOCAL",
      "GOOGLE",
    ]);

    // Spied after the first link was stored, so only the second call can be counted; that one
    // returns early because the list already holds GOOGLE.
    const write = vi.spyOn(platform.secureStorage, "write");
    await controller.markGoogleLinked();
    expect(write).not.toHaveBeenCalled();
  });

  it("signs out on an announced expiry", async () => {
    const { controller, storage } = await signedIn();
    await storage.expireSession();
    expect(controller.store.getState()).toEqual({ loading: false, session: null });
  });

  it("stops listening for expiries once disposed", async () => {
    const { container, controller, storage, session } = await signedIn();
    // Invalidating the service disposes the controller, which removes its storage listeners. Its
    // store lives on and keeps the last state, so the expiry below leaves the session in place.
    container.invalidate(sessionControllerProvider);
    await storage.expireSession();
    expect(controller.store.getState().session).toBe(session);
  });
});

/** The app's tabs in one browser: an announcement reaches every tab but the one making it. */
function browserTabs(): () => SessionTabs {
  // One entry per open tab. Each `browserTabs()` call makes a separate browser, and each call of
  // the function it returns opens another tab in it.
  const hearers = new Set<() => void>();
  return () => {
    const listeners = new Set<() => void>();
    const hear = () => {
      // Runs over a copy, so a listener may unsubscribe or add another while it is being called.
      for (const listener of [...listeners]) listener();
    };
    hearers.add(hear);
    return {
      announce: () => {
        // Each tab has its own `hear` function, so comparing identity is enough to skip the
        // announcing tab.
        for (const other of [...hearers]) if (other !== hear) other();
      },
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close: () => hearers.delete(hear),
    };
  };
}

describe("another tab of the browser", () => {
  const bruno = testUser({ id: "u-bruno", username: "bruno", displayName: "Bruno" });

  // Two storages over one secure store stand in for two tabs. Tab A belongs to the controller
  // under test and is signed in; tab B is a bare storage that a test uses to change the store from
  // outside.
  async function twoTabs() {
    const shared = new FakeSecureStorage();
    const tabs = browserTabs();
    const storageA = new SecureSessionStorage(shared, tabs());
    const setup = setUp({ overrides: [overrideService(sessionStorageProvider, storageA)] });
    const { handler, requests } = recordAuthRequests(() => ({ message: "Adios" }));
    server.use(handler);
    const ana = testSession();
    await storageA.saveSession(
      ana.accessToken,
      ana.refreshToken,
      JSON.stringify(ana.usuario.toJson()),
    );
    setup.controller.acceptSession(ana);
    // Emptied in place, because the subscriber from the set-up pushes into this same array. From
    // here on it holds only what happens after the sign-in.
    setup.states.length = 0;
    const tabB = new SecureSessionStorage(shared, tabs());
    return { ...setup, shared, storageA, tabB, ana, requests };
  }

  it("signs this tab out at once when the other tab signs out, and ends nothing itself", async () => {
    const { controller, container, storageA, tabB, shared, photos, requests } = await twoTabs();
    // Gives the store something that tab B's sign-out has to spare.
    shared.values.set(IDENTIFIER, "ana");

    await tabB.clear();

    // The controller follows the store in a promise chain after the announcement, so awaiting tab
    // B's call alone does not guarantee the new state.
    await vi.waitFor(() =>
      expect(controller.store.getState()).toEqual({ loading: false, session: null }),
    );
    expect(container.read(currentUserProvider).id).toBeNull();
    expect(storageA.accessToken).toBeNull();
    expect(photos.clear).toHaveBeenCalled();
    // No logout request goes out: the other tab ended the session, and this one only forgets its
    // copy.
    expect(requests).toEqual([]);
    expect(Object.fromEntries(shared.values)).toEqual({ [IDENTIFIER]: "ana" });
  });

  it.each([
    ["", false],
    [", though the store cannot be read while it is cleared", true],
  ])(
    "signs this tab out when the site's data is cleared%s, asking the server nothing",
    async (_case, unreadable) => {
      const { controller, container, storageA, shared, requests } = await twoTabs();

      // With this set, the controller's reads reject and count as no owner and no user. A null
      // owner differs from the signed-in user's id, so the tab signs out as if the records were
      // gone.
      if (unreadable) shared.failure = new DOMException("The connection was closed.", "AbortError");
      // Tab B does nothing here; the change starts at the shared store itself.
      shared.vanish();

      await vi.waitFor(() =>
        expect(controller.store.getState()).toEqual({ loading: false, session: null }),
      );
      expect(container.read(currentUserProvider).id).toBeNull();
      expect(storageA.accessToken).toBeNull();
      expect(requests).toEqual([]);
    },
  );

  it("shows the other tab's new user through the boot page, without the first user's token", async () => {
    const { controller, container, storageA, tabB, shared, states, photos, requests } =
      await twoTabs();

    await tabB.clear();
    await tabB.saveSession("access-bruno", "refresh-bruno", JSON.stringify(bruno.toJson()));

    await vi.waitFor(() => expect(controller.store.getState().session?.usuario.id).toBe("u-bruno"));
    expect(states.at(-1)?.loading).toBe(false);
    // The first user is gone before the second one shows.
    expect(states.at(-2)).toEqual({ loading: true, session: null });
    expect(container.read(currentUserProvider).id).toBe("u-bruno");
    // Equal but not the same object, because this tab rebuilds the user from the stored JSON.
    expect(controller.store.getState().session?.usuario).toEqual(bruno);
    expect(storageA.ownerId).toBe("u-bruno");
    // Adopting the session takes over its owner but brings no access token. The refresh token in
    // the store is what a first request can renew it with.
    expect(storageA.accessToken).toBeNull();
    expect(await storageA.readOwnRefreshToken()).toBe("refresh-bruno");
    expect(photos.clear).toHaveBeenCalled();
    expect(requests).toEqual([]);
    // Following the other tab only reads the user record, so it still holds exactly the text tab B
    // wrote.
    expect(shared.values.get(USER)).toBe(JSON.stringify(bruno.toJson()));
  });

  it("looks at the store again once a restore that another tab's sign-in came in during has ended", async () => {
    const shared = new FakeSecureStorage();
    const tabs = browserTabs();
    const { repository, settle } = manualRestore();
    const { controller } = setUp({
      overrides: [
        overrideService(sessionStorageProvider, new SecureSessionStorage(shared, tabs())),
        overrideService(authRepositoryProvider, repository),
      ],
    });
    // Left pending on purpose: while the controller is loading, it only notes that the store
    // changed and does not follow it yet.
    const restoring = controller.restore();

    await new SecureSessionStorage(shared, tabs()).saveSession(
      "access-bruno",
      "refresh-bruno",
      JSON.stringify(bruno.toJson()),
    );
    // The restore read the store before the other tab wrote it.
    settle(null);
    await restoring;

    // The restore itself ends signed out. Its last step then follows the noted change, so Bruno's
    // session arrives a little later and has to be waited for.
    await vi.waitFor(() => expect(controller.store.getState().session?.usuario.id).toBe("u-bruno"));
  });

  it("keeps its session when the other tab only renews the same user's", async () => {
    const { controller, storageA, tabB, ana, states } = await twoTabs();
    // A look at the store that finds the same owner changes no state, so the spy is the only sign
    // that it took place.
    const looked = vi.spyOn(storageA, "readStoredOwnerId");

    await tabB.saveSession("access-ana-b", "refresh-ana-b", JSON.stringify(ana.usuario.toJson()));
    // Without this wait the sign-out below could come before the first look, and the renewal alone
    // would never be observed.
    await vi.waitFor(() => expect(looked).toHaveBeenCalledTimes(1));
    // Each tab keeps its own access token in memory, so tab B's renewal does not replace this one.
    expect(storageA.accessToken).toBe(ana.accessToken);
    await tabB.clear();

    // The renewal changed nothing here: the sign-out is the only change.
    await vi.waitFor(() => expect(looked).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(states).toEqual([{ loading: false, session: null }]));
    expect(controller.store.getState().session).toBeNull();
  });
});

describe("hooks", () => {
  it("follow the session", () => {
    const { container, controller } = setUp();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppContainerProvider container={container}>{children}</AppContainerProvider>
    );
    const { result } = renderHook(() => ({ state: useSession(), user: useSignedInUser() }), {
      wrapper,
    });
    expect(result.current).toEqual({ state: { loading: true, session: null }, user: null });
    const session = testSession();
    // `act` applies the re-render that the store change causes before the result is read.
    act(() => controller.acceptSession(session));
    expect(result.current.state).toEqual({ loading: false, session });
    // The hook selects the user object held in the session and makes no copy, so identity holds.
    expect(result.current.user).toBe(session.usuario);
  });
});
