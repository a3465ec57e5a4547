/*
 * Runs the whole app with its router and container, while the session, push registration and
 * repositories are stubs. `start` renders the app and returns functions that play the outside
 * world: a session change, an opened notification, a push arriving. The tests then follow the
 * router's location and the screen. One module variable holds the running container so that it can
 * be disposed after each test.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { AppContainerProvider } from "@/core/container/app-container-context";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { aiProcessRepositoryProvider } from "@/features/ai-processes/data/ai-process-repository";
import {
  type SessionController,
  type SessionState,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import type { AuthSession } from "@/features/auth/data/auth-models";
import { testSession, userData } from "@/features/auth/data/testing/auth-fixtures";
import {
  CookbookSummary,
  type CookbooksRepository,
  cookbooksRepositoryProvider,
} from "@/features/cookbooks/data/cookbooks-repository";
import { FeedPage } from "@/features/feed/data/feed-models";
import { type FeedRepository, feedRepositoryProvider } from "@/features/feed/data/feed-repository";
import {
  type FriendsRepository,
  friendsRepositoryProvider,
} from "@/features/friends/data/friends-repository";
import { homeControllerProvider } from "@/features/home/application/home-controller";
import {
  type PushRegistration,
  pushRegistrationProvider,
} from "@/features/notifications/application/push-registration";
import { notificationsRepositoryProvider } from "@/features/notifications/data/notifications-repository";
import { recipeLibraryRepositoryProvider } from "@/features/recipes/data/recipe-library-repository";
import { recipesRepositoryProvider } from "@/features/recipes/data/recipes-repository";
import { stubCarouselBrowser } from "@/test/carousel-stubs";
import { appRouterHistoryProvider, appRouterProvider } from "./router/app-router";
import { TirelaApp } from "./tirela-app";

// Vitest moves `vi.mock` calls above the imports, so the app already loads with these short pages.
// The boot page's text is what tests wait for to know that the app is still restoring.
vi.mock("@/app/boot/boot-screen", () => ({ BootScreen: () => <p>Preparando Tirela</p> }));
vi.mock("@/features/auth/presentation/welcome/welcome-screen", () => ({
  WelcomeScreen: () => <h1>Bienvenida</h1>,
}));
// What these tests follow is where the app leads, not the recipe page: its module
// graph (a deep link loads it, and the shell fetches it ahead) is the heaviest to load.
vi.mock("@/features/recipes/presentation/detail/recipe-detail-screen", () => ({
  RecipeDetailScreen: () => <h1>Receta</h1>,
}));

const ana = testSession();
/**
 * Has an id of her own, because the reload of per-user data follows a change of id and not merely
 * a new session object.
 */
const bea = testSession({ usuario: userData({ id: "u-2", username: "bea" }) });

/**
 * The properties are defined as configurable so that the next call can define them again. The
 * event tells listeners that are already mounted to read the new size.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

/**
 * Lives outside the tests so that `afterEach` can dispose it even when a test fails halfway.
 */
let container: AppContainer | null = null;

/**
 * By default the app starts at the root on the web, on a restore that has not ended, for a user
 * with one cookbook. That cookbook matters: without any, the Discover tab and most of the create
 * actions are not offered.
 */
function start({
  at = "/",
  initial = { loading: true, session: null },
  cookbooks = [CookbookSummary.fromJson({ id: "c1", nombre: "Casa", soyPropietario: true })],
  android = false,
}: {
  at?: string;
  initial?: SessionState;
  cookbooks?: CookbookSummary[];
  android?: boolean;
} = {}) {
  // Nothing moves this store by itself: `restore` resolves without touching it, so the session
  // stays as it is until a test sets the state.
  const store = createStore<SessionState>(() => initial);
  const sessions = { store, restore: vi.fn(async () => null) } as unknown as SessionController;
  // These do nothing until the app calls `initialize` and hands over its own callbacks, so `open`
  // and `message` have an effect only after that.
  let onOpen: (id: string | null) => void = () => {};
  let onMessage: () => void = () => {};
  const push = {
    initialize: vi.fn(async (message: () => void, open: (id: string | null) => void) => {
      onMessage = message;
      onOpen = open;
    }),
    register: vi.fn(async () => {}),
  } as unknown as PushRegistration;
  // These three are kept as named spies because tests count their calls to tell whether data was
  // read again.
  const getCookbooks = vi.fn(async () => cookbooks);
  const getProcesses = vi.fn(async () => []);
  const getNotifications = vi.fn(async () => ({
    items: [],
    noLeidas: 0,
    pagina: 1,
    totalPaginas: 1,
    total: 0,
  }));
  // The web platform is never asked for its navigation mode, so a narrow screen gets the bottom
  // bar. The Android case uses the test platform's defaults.
  const platform = android
    ? createTestPlatform()
    : createTestPlatform({ name: "web", isNative: false });
  // The memory history begins with the single entry `at`, so there is nothing to pop at the start
  // and the window's own address plays no part.
  container = new AppContainer({
    platform,
    overrides: [
      overrideService(appRouterHistoryProvider, { kind: "memory", initialEntries: [at] }),
      overrideService(sessionControllerProvider, sessions),
      overrideService(pushRegistrationProvider, push),
      overrideService(cookbooksRepositoryProvider, {
        getCookbooks,
      } as unknown as CookbooksRepository),
      // Discover shows empty sections of a user without friends.
      overrideService(feedRepositoryProvider, {
        list: async () => FeedPage.empty,
      } as unknown as FeedRepository),
      overrideService(friendsRepositoryProvider, {
        friendCount: async () => 0,
      } as unknown as FriendsRepository),
      // The home's other sections and the inbox: nothing in progress, nothing unread.
      overrideService(aiProcessRepositoryProvider, { getProcesses } as never),
      overrideService(recipesRepositoryProvider, { activePreparations: async () => [] } as never),
      overrideService(recipeLibraryRepositoryProvider, {
        list: async () => ({ items: [], page: 1, totalPages: 1, total: 0 }),
      } as never),
      overrideService(notificationsRepositoryProvider, {
        getNotifications,
        // Reading a single notification fails here. The tests that open one check only the
        // location it leads to.
        getNotification: async () => Promise.reject(new Error("no está")),
      } as never),
    ],
  });
  // A constant is known not to be null inside the callbacks below, which TypeScript cannot assume
  // of the module variable.
  const app = container;
  // The real controller keeps the current user in step with the session.
  store.subscribe((state) => app.read(currentUserProvider).set(state.session?.usuario.id ?? null));
  // The listener above is in place before the first render, so the current user follows the
  // session from the first change on. It does not run for `initial` itself.
  render(
    <AppContainerProvider container={app}>
      <TirelaApp />
    </AppContainerProvider>,
  );
  // Taken from the same container the app was given, so that the tests steer the app's own router.
  const { router, navigator } = app.read(appRouterProvider);
  return {
    container: app,
    platform,
    navigator,
    sessions,
    getCookbooks,
    getProcesses,
    getNotifications,
    // A function, so that each call reads the location of that moment. A hash would not be
    // included.
    location: () => `${router.state.location.pathname}${router.state.location.search}`,
    // The `true` replaces the whole state instead of merging into it. The async `act` lets effects
    // and settled promises run before the test goes on.
    setSession: (state: SessionState) => act(async () => store.setState(state, true)),
    signIn: (session: AuthSession = ana) =>
      act(async () => store.setState({ loading: false, session }, true)),
    // Calls what the app registered, as if the user had tapped a notification; null is one without
    // an id.
    open: (id: string | null) => act(async () => onOpen(id)),
    /** A push arrives while the app is in the foreground. */
    message: () => act(async () => onMessage()),
  };
}

beforeEach(() => {
  // Puts back the phone size after tests that widen the window. At 390 px the web platform shows
  // the bottom bar.
  setViewport(390, 844);
  stubCarouselBrowser();
});

afterEach(() => {
  container?.dispose();
  // Cleared so that a test failing before `start` does not dispose the same container twice.
  container = null;
});

describe("start-up and the session redirect", () => {
  it("shows the boot page at / while restoring, then the welcome page signed out", async () => {
    const app = start();
    expect(await screen.findByText("Preparando Tirela")).toBeInTheDocument();
    expect(app.location()).toBe("/");
    // StrictMode asks twice; the controller runs one restore however often it is asked.
    expect(app.sessions.restore).toHaveBeenCalled();

    await app.setSession({ loading: false, session: null });
    expect(await screen.findByRole("heading", { name: "Bienvenida" })).toBeInTheDocument();
    expect(app.location()).toBe("/bienvenida");
  });

  it("opens the home tab once a stored session is restored", async () => {
    const app = start();
    // Makes sure the boot page is up first, so that the sign-in is a change seen by a running app
    // and not part of its start.
    await screen.findByText("Preparando Tirela");
    await app.signIn();
    expect(await screen.findByTestId("home-screen")).toBeInTheDocument();
    expect(app.location()).toBe("/inicio");
  });

  it("replaces a deep link asked for during the restore and lands on /inicio", async () => {
    // The deep link is not kept for later: the restore sends it to the root, and signing in leads
    // to the home tab, not back to the recipe.
    const app = start({ at: "/recetas/r1?variacion=v2" });
    await waitFor(() => expect(app.location()).toBe("/"));
    expect(screen.getByText("Preparando Tirela")).toBeInTheDocument();
    await app.signIn();
    await screen.findByTestId("home-screen");
    expect(app.location()).toBe("/inicio");
    // The link was replaced and not covered, so no entry lies beneath the home tab.
    expect(app.navigator.canPop()).toBe(false);
  });

  // The expected page depends on the session alone. Wherever the start is, it ends on the welcome
  // page without a session and on the home tab with one.
  it.each([
    ["/recetas/r1", "signed out", null, "/bienvenida"],
    ["/", "signed out", null, "/bienvenida"],
    ["/bienvenida", "signed out", null, "/bienvenida"],
    ["/login", "signed out", null, "/bienvenida"],
    ["/recetas/r1", "signed in", ana, "/inicio"],
    ["/", "signed in", ana, "/inicio"],
  ])(
    "sends a start at %s, with the restore already ended %s, where the boot page leads",
    async (at, _who, session, target) => {
      const app = start({ at, initial: { loading: false, session } });
      await waitFor(() => expect(app.location()).toBe(target));
      expect(app.navigator.canPop()).toBe(false);
    },
  );

  it("goes through the boot page to the welcome page on logout", async () => {
    const app = start();
    await app.signIn();
    await screen.findByTestId("home-screen");
    // The session is still present here while `loading` is already true. The boot page must show
    // all the same, so `loading` has to be looked at before the session.
    await app.setSession({ loading: true, session: ana });
    await waitFor(() => expect(app.location()).toBe("/"));
    await app.setSession({ loading: false, session: null });
    await screen.findByRole("heading", { name: "Bienvenida" });
    expect(app.location()).toBe("/bienvenida");
  });
});

describe("a change of signed-in user", () => {
  it("removes the previous user's queries and reloads the per-user providers", async () => {
    const app = start();
    await app.signIn(ana);
    await screen.findByTestId("home-screen");
    const client = app.container.queryClient;
    // Three kinds of key: one that carries the user's id, one with per-user data but no id in its
    // key, and one that does not depend on the user.
    client.setQueryData(["recipeDetail", "u-1", "r1"], { titulo: "de Ana" });
    client.setQueryData(["cookbookDetail", "c1"], { nombre: "Casa" });
    client.setQueryData(["appInfo"], { version: "1" });
    const home = app.container.read(homeControllerProvider);
    // Waits for the home's first load so that its reads are part of the baseline and are not
    // mistaken for a reload later.
    await waitFor(() => expect(home.data().cookbooksState.status).toBe("success"));
    const loads = app.getCookbooks.mock.calls.length;

    // The same user again (a profile edit) only re-runs the redirect.
    await app.signIn(ana.copyWith({ usuario: ana.usuario.copyWith({ displayName: "Ana M." }) }));
    // An unchanged user id must cost nothing: no query removed, none marked stale and no further
    // read of the cookbooks.
    expect(client.getQueryData(["recipeDetail", "u-1", "r1"])).toBeDefined();
    expect(client.getQueryState(["cookbookDetail", "c1"])?.isInvalidated).toBe(false);
    expect(app.getCookbooks).toHaveBeenCalledTimes(loads);

    await app.signIn(bea);
    // Now the three keys part ways. The one with the old user's id is gone, the cookbook stays but
    // is marked stale, and the app info is untouched. The cookbooks are read exactly once more.
    expect(client.getQueryData(["recipeDetail", "u-1", "r1"])).toBeUndefined();
    expect(client.getQueryState(["cookbookDetail", "c1"])?.isInvalidated).toBe(true);
    expect(client.getQueryState(["appInfo"])?.isInvalidated).toBe(false);
    await waitFor(() => expect(app.getCookbooks).toHaveBeenCalledTimes(loads + 1));
  });
});

describe("an opened notification", () => {
  it.each([
    ["n-7", "/notificaciones?open=n-7"],
    [null, "/notificaciones"],
  ])("opened during the restore (%s) leads to %s once signed in", async (id, target) => {
    const app = start();
    await screen.findByText("Preparando Tirela");
    // The notification arrives before there is a session, so the location has to stay at the root
    // while its target is held back.
    await app.open(id);
    expect(app.location()).toBe("/");

    await app.signIn();
    // An id travels in the `open` query parameter; without one the plain inbox opens.
    await waitFor(() => expect(app.location()).toBe(target));
  });

  it("a push received on the home reads every section and the bell's count again", async () => {
    const app = start();
    await app.signIn();
    await waitFor(() => expect(app.location()).toBe("/inicio"));
    // Both first reads must be over before the push arrives. Otherwise a late first read could
    // pass for the second one expected below.
    await waitFor(() => expect(app.getProcesses).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(app.getNotifications).toHaveBeenCalledTimes(1));
    // Earlier reads of the cookbooks are not what this test counts, so the spy starts again from 0
    // and the single call expected at the end belongs to the push.
    app.getCookbooks.mockClear();
    await app.message();
    await waitFor(() => expect(app.getProcesses).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(app.getNotifications).toHaveBeenCalledTimes(2));
    expect(app.getCookbooks).toHaveBeenCalledTimes(1);
  });

  it("waits through a restore that ends signed out, until the next sign-in", async () => {
    const app = start();
    await app.open("n-8");
    await app.setSession({ loading: false, session: null });
    await screen.findByRole("heading", { name: "Bienvenida" });
    // Lets one animation frame pass, so that a navigation put off to the next frame would have
    // happened before the location is checked.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(app.location()).toBe("/bienvenida");

    // The held notification outlives the signed-out stretch and is followed at the next sign-in.
    await app.signIn();
    await waitFor(() => expect(app.location()).toBe("/notificaciones?open=n-8"));
  });
});

describe("the authenticated shell", () => {
  it("brings Discover back to the location it was left at", async () => {
    const user = userEvent.setup();
    const app = start();
    await app.signIn();
    await screen.findByTestId("home-screen");
    // The Discover tab appears once the user's cookbooks are known, so the test waits for it
    // before going there.
    await screen.findByRole("button", { name: "Descubre" });

    // The query picks a tab inside Discover. It is the part that would be lost if a tap on the
    // navigation opened the branch's bare path.
    await act(async () => app.navigator.go("/descubre?tab=comunidad"));
    expect(await screen.findByRole("tab", { name: "Comunidad", selected: true })).toBeTruthy();

    await user.click(screen.getByRole("button", { name: "Inicio" }));
    await waitFor(() => expect(app.location()).toBe("/inicio"));
    await user.click(screen.getByRole("button", { name: "Descubre" }));
    await waitFor(() => expect(app.location()).toBe("/descubre?tab=comunidad"));
    expect(await screen.findByRole("tab", { name: "Comunidad", selected: true })).toBeTruthy();
  });

  it("lands on /inicio at its root when Home is tapped, whatever was pushed over it", async () => {
    const user = userEvent.setup();
    const app = start();
    await app.signIn();
    await screen.findByTestId("home-screen");
    // `push` lays Discover over the home page, which leaves something to pop. The tap on Home must
    // then clear that stack and not add to it.
    await act(async () => {
      void app.navigator.push("/descubre?tab=comunidad");
    });
    await screen.findByTestId("discover-screen");
    expect(app.navigator.canPop()).toBe(true);

    await user.click(screen.getByRole("button", { name: "Inicio" }));
    await waitFor(() => expect(app.location()).toBe("/inicio"));
    expect(app.navigator.canPop()).toBe(false);
    // The shell renders the new location after the router has moved.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Inicio" })).toHaveAttribute(
        "aria-pressed",
        "true",
      ),
    );
  });

  it("offers no Discover tab without cookbooks, and shows no navigation on Discover then", async () => {
    const app = start({ cookbooks: [] });
    await app.signIn();
    await screen.findByTestId("home-screen");
    // While the cookbooks load, a missing tab would prove nothing. After a successful load its
    // absence comes from the empty list.
    await waitFor(() =>
      expect(app.container.read(homeControllerProvider).data().cookbooksState.status).toBe(
        "success",
      ),
    );
    expect(screen.queryByRole("button", { name: "Descubre" })).toBeNull();
    // The page itself can still be reached by path. The layout then picks no navigation, because
    // the current index is 2 and Discover is not offered.
    await act(async () => app.navigator.go("/descubre"));
    await screen.findByTestId("discover-screen");
    expect(screen.queryByTestId("phone-navigation")).toBeNull();
  });

  // The two widths lie on either side of the wide dock's limit of 600. The third column is the
  // navigation that must be absent; the title leaves it out.
  it.each([
    [600, "home-landscape-floating-dock", "phone-navigation"],
    [599, "phone-navigation", "home-landscape-floating-dock"],
  ])("at %d×900 shows %s", async (width, shown, hidden) => {
    // Set before `start`, so the first render already has this size.
    setViewport(width, 900);
    const app = start();
    await app.signIn();
    await screen.findByTestId("home-screen");
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it("follows Android's navigation mode, asked again on every return to the app", async () => {
    const app = start({ android: true });
    // Set before the shell mounts, so that its first question about the navigation mode gets this
    // answer.
    app.platform.systemNavigation.gestureNavigation = true;
    await app.signIn();
    expect(await screen.findByTestId("ios-portrait-navigation-island")).toBeInTheDocument();

    // Changing the flag alone tells the app nothing. The resume event that follows is what makes
    // the hook ask again and swap the island for the bar.
    app.platform.systemNavigation.gestureNavigation = false;
    await act(async () => app.platform.lifecycle.emitResume());
    expect(await screen.findByTestId("phone-navigation")).toBeInTheDocument();
    expect(screen.queryByTestId("ios-portrait-navigation-island")).toBeNull();
  });

  it("hides the navigation while the keyboard is up", async () => {
    const app = start();
    await app.signIn();
    await screen.findByTestId("phone-navigation");
    // The keyboard's height reaches the layout within `act`, so the checks can look at the screen
    // at once without waiting.
    act(() => app.platform.metrics.setKeyboardInset(280));
    expect(screen.queryByTestId("phone-navigation")).toBeNull();
    act(() => app.platform.metrics.setKeyboardInset(0));
    expect(screen.getByTestId("phone-navigation")).toBeInTheDocument();
  });

  it("closes the open create menu on back instead of leaving", async () => {
    const user = userEvent.setup();
    const app = start();
    await app.signIn();
    // The same button element is checked before and after, as its `aria-expanded` tells whether
    // the menu is open.
    const create = await screen.findByRole("button", { name: "Añadir a Tirela" });
    await user.click(create);
    expect(create).toHaveAttribute("aria-expanded", "true");

    await act(async () => {
      // The open menu uses up the back step, so the menu closes and the location stays where it
      // was.
      app.navigator.back();
    });
    expect(create).toHaveAttribute("aria-expanded", "false");
    expect(app.location()).toBe("/inicio");
  });

  // The `undefined` row falls back to the one cookbook that `start` supplies by default. Without
  // cookbooks, creating one is the only action offered.
  it.each([
    ["no cookbooks", [], ["create-action-cookbook"]],
    [
      "cookbooks",
      undefined,
      [
        "create-action-assistant",
        "create-action-tell",
        "create-action-manual",
        "create-action-publication",
        "create-action-cookbook",
      ],
    ],
  ])("offers the sheet's actions to a user with %s", async (_case, cookbooks, actions) => {
    const user = userEvent.setup();
    // An empty array is truthy, so it is passed on as "no cookbooks"; only `undefined` leaves the
    // default in place.
    const app = start(cookbooks ? { cookbooks } : {});
    await app.signIn();
    await user.click(await screen.findByRole("button", { name: "Añadir a Tirela" }));
    const sheet = await screen.findByTestId("create-recipe-sheet");
    // The elements come in document order, so the comparison below checks the order of the actions
    // as well as which ones are there.
    const shown = [...sheet.querySelectorAll("[data-testid^='create-action-']")].map((element) =>
      element.getAttribute("data-testid"),
    );
    expect(shown).toEqual(actions);
    // The create button goes by the same words, so the selector narrows the match to the sheet's
    // heading.
    expect(screen.getByText("Añadir a Tirela", { selector: "h2" })).toBeInTheDocument();
  });

  it("runs an action from the landscape menu after closing the menu", async () => {
    // At this width the floating dock is shown. Its create entry is labelled "Acciones", and the
    // actions in its menu have test ids of their own.
    setViewport(1024, 768);
    const user = userEvent.setup();
    const app = start();
    await app.signIn();
    // Publishing is offered only to a user with cookbooks, so the menu is opened after they have
    // loaded.
    await waitFor(() =>
      expect(app.container.read(homeControllerProvider).data().cookbooksState.status).toBe(
        "success",
      ),
    );
    const create = await screen.findByRole("button", { name: "Acciones" });
    await user.click(create);
    await user.click(await screen.findByTestId("home-landscape-create-publication"));
    // The dock's entry must report the menu closed, and then the page for a new publication is
    // awaited, since it may appear later.
    expect(create).toHaveAttribute("aria-expanded", "false");
    await screen.findByText("Nueva publicación");
  });
});
