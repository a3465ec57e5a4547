/*
 * Drives the navigator, the back scope, the back button and top-route replacement over a small
 * route table, and judges them by the location drawn, by `canPop` and by what the push promises
 * settle with. The start location is the only stack entry, so a test that needs something to pop
 * pushes first. Navigations run inside an async `act`, so that router updates and settled promises
 * land before the next assertion.
 */
import { act, screen } from "@testing-library/react";
import { useLocation } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { AppBackButton } from "./app-back-button";
import { AppBackScope } from "./app-back-scope";
import { PageStackHost } from "./page-stack-host";
import { replaceTopRoute } from "./replace-top-route";
import { renderWithNavigator } from "./testing/render-with-navigator";
import { useBackGuard } from "./use-back-guard";

function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

function Page({ name }: { name: string }) {
  return (
    <>
      <h1>{name}</h1>
      <AppBackButton />
      <Where />
    </>
  );
}

/**
 * The guard claims the press, so `back` returns before it reaches `pop` and the page stays.
 */
function GuardedPage() {
  useBackGuard(() => true);
  return <Page name="guarded" />;
}

/**
 * The two scoped routes differ on purpose: `/despensa` uses its fallback only with nothing to pop,
 * `/registro` even with a page below.
 */
const routes = [
  {
    path: "/",
    element: (
      <>
        <Page name="root" />
      </>
    ),
  },
  { path: "/inicio", element: <Page name="inicio" /> },
  { path: "/a", element: <Page name="a" /> },
  { path: "/b", element: <Page name="b" /> },
  { path: "/guarded", element: <GuardedPage /> },
  {
    path: "/despensa",
    element: (
      <AppBackScope fallback="/inicio">
        <Page name="despensa" />
      </AppBackScope>
    ),
  },
  {
    path: "/registro",
    element: (
      <AppBackScope fallback="/iniciar-sesion" alwaysFallback>
        <Page name="registro" />
      </AppBackScope>
    ),
  },
  { path: "/iniciar-sesion", element: <Page name="login" /> },
];

/**
 * Kept outside the tests so that `afterEach` can dispose the navigator even when an assertion
 * throws halfway.
 */
let mounted: ReturnType<typeof renderWithNavigator> | null = null;

/**
 * The page host is added beside each route's element, so a page without a path has somewhere to be
 * drawn whichever route is current.
 */
function setup(initial = "/") {
  mounted = renderWithNavigator(
    routes.map((route) => ({
      ...route,
      element: (
        <>
          {route.element}
          <PageStackHost />
        </>
      ),
    })),
    initial,
  );
  return mounted;
}

afterEach(() => {
  mounted?.dispose();
  mounted = null;
});

const where = () => screen.getByTestId("where").textContent;
/**
 * A blocked history back is replayed as `back` only after the block, so the tests give it one more
 * turn before they look.
 */
const settle = () => act(async () => {});

describe("AppNavigator", () => {
  it("settles a push with the value it is popped with", async () => {
    const { navigator } = setup();
    // The "pending" start value tells a promise that has not settled from one that settled with
    // undefined.
    let result: unknown = "pending";
    await act(async () => {
      // Not awaited: the promise settles only when the entry leaves the stack, so awaiting it here
      // would hang.
      void navigator.push("/a").then((value) => {
        result = value;
      });
    });
    expect(where()).toBe("/a");
    expect(navigator.canPop()).toBe(true);

    await act(async () => {
      navigator.pop("hecho");
    });
    expect(where()).toBe("/");
    expect(result).toBe("hecho");
    expect(navigator.canPop()).toBe(false);
  });

  it("replaces the whole stack on go and settles what it covered with nothing", async () => {
    const { navigator } = setup();
    let result: unknown = "pending";
    await act(async () => {
      void navigator.push("/a").then((value) => {
        result = value;
      });
    });
    await act(async () => {
      void navigator.push("/b");
    });
    // The stack is `/`, `/a`, `/b` here; the reset mark settles these entries without a result and
    // leaves `/inicio` as the only one, so the later `pop` answers false.
    await act(async () => navigator.go("/inicio"));
    expect(where()).toBe("/inicio");
    expect(result).toBeUndefined();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it("turns a history back into a back press that the newest guard decides", async () => {
    const { navigator, router } = setup();
    await act(async () => {
      void navigator.push("/guarded");
    });
    await act(async () => {
      // Going through the router instead of `navigator.pop` leaves no expected pop, so the blocker
      // stops it and replays it as `back`, as for a browser's own back.
      await router.navigate(-1);
    });
    await settle();
    expect(where()).toBe("/guarded");

    await act(async () => {
      void navigator.push("/a");
    });
    await act(async () => {
      // Now `/a` is on top and the guarded page is no longer drawn, so nothing claims the press
      // and the stack pops from three entries to two.
      await router.navigate(-1);
    });
    await settle();
    expect(where()).toBe("/guarded");
  });

  it("closes a page without a path on back, and settles a closed page with its value", async () => {
    const { navigator, router } = setup("/a");
    let first: unknown = "pending";
    await act(async () => {
      // The page is pushed at the current path and query, which is why the location still reads
      // `/a` while it is open.
      void navigator
        .pushPage<string>((close) => (
          <button type="button" onClick={() => close("elegido")}>
            cerrar
          </button>
        ))
        .then((value) => {
          first = value;
        });
    });
    expect(screen.getByTestId("stack-page")).toBeInTheDocument();
    expect(where()).toBe("/a");

    await act(async () => {
      screen.getByRole("button", { name: "cerrar" }).click();
    });
    expect(first).toBe("elegido");
    expect(screen.queryByTestId("stack-page")).toBeNull();

    let second: unknown = "pending";
    await act(async () => {
      void navigator
        .pushPage(() => <p>página</p>)
        .then((value) => {
          second = value;
        });
    });
    await act(async () => {
      // The replayed `back` pops without a value, so this page settles with undefined, unlike the
      // one closed with "elegido".
      await router.navigate(-1);
    });
    await settle();
    expect(second).toBeUndefined();
    expect(screen.queryByTestId("stack-page")).toBeNull();
    expect(where()).toBe("/a");
  });

  it("sends a push that the router redirected elsewhere back empty", async () => {
    mounted = renderWithNavigator(
      [
        { path: "/", element: <Where /> },
        { path: "/privado", loader: () => Response.redirect("http://localhost/", 302) },
      ],
      "/",
    );
    const { navigator } = mounted;
    let result: unknown = "pending";
    await act(async () => {
      // Awaiting works here because the redirected location does not carry the push's token: the
      // promise settles empty once the navigation ends, without a pop.
      result = await navigator.push("/privado");
    });
    expect(result).toBeUndefined();
  });
});

describe("AppBackScope and AppBackButton", () => {
  it("leads a deep link with nothing to pop to its fallback", async () => {
    // One entry only, so the scope's guard finds nothing to pop and goes to the fallback itself.
    setup("/despensa");
    await act(async () => screen.getByRole("button", { name: "Atrás" }).click());
    expect(where()).toBe("/inicio");
  });

  it("simply pops when a page lies below", async () => {
    const { navigator } = setup("/inicio");
    await act(async () => {
      void navigator.push("/despensa");
    });
    await act(async () => screen.getByRole("button", { name: "Atrás" }).click());
    expect(where()).toBe("/inicio");
    expect(navigator.canPop()).toBe(false);
  });

  it("always leads to the fallback when so asked, even over another page", async () => {
    const { navigator } = setup("/iniciar-sesion");
    await act(async () => {
      // The fallback lies right below, so the guard declines and a plain pop returns to it,
      // leaving one entry.
      void navigator.push("/registro");
    });
    await act(async () => screen.getByRole("button", { name: "Atrás" }).click());
    expect(where()).toBe("/iniciar-sesion");
    expect(navigator.canPop()).toBe(false);
  });

  it("follows the phone's back button through the same scope", async () => {
    const { navigator } = setup("/despensa");
    await act(async () => {
      navigator.back();
    });
    expect(where()).toBe("/inicio");
  });

  it("goes home when nothing pops", async () => {
    // No scope wraps `/a`: no guard claims the press, `pop` answers false, and the button itself
    // goes home.
    setup("/a");
    await act(async () => screen.getByRole("button", { name: "Atrás" }).click());
    expect(where()).toBe("/inicio");
  });
});

describe("replaceTopRoute", () => {
  it("keeps the pages below the replaced one", async () => {
    const { navigator } = setup("/iniciar-sesion");
    await act(async () => {
      void navigator.push("/a");
    });
    // The stack turns from `/iniciar-sesion`, `/a` into `/iniciar-sesion`, `/b`, so the pop that
    // follows still finds the login page.
    await act(async () => replaceTopRoute(navigator, "/b"));
    expect(where()).toBe("/b");
    await act(async () => {
      navigator.pop();
    });
    expect(where()).toBe("/iniciar-sesion");
  });

  it("leaves the new page alone on the stack when nothing lies below", async () => {
    const { navigator } = setup("/a");
    await act(async () => replaceTopRoute(navigator, "/b", { extra: true }));
    expect(where()).toBe("/b");
    expect(navigator.canPop()).toBe(false);
  });
});
