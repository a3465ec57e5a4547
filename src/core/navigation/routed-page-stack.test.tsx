/*
 * These tests drive RoutedPageStack through real pushes, pops and stack replacements, and check
 * that covered pages stay mounted. Pages add their name to `created` once per mount, so the order
 * and length of that list show which ones were built anew. Tap counts and printed paths show that
 * a page comes back with its own state and location. Two tabs under one layout stand beside a
 * plain route, since the stack keys those two kinds of page differently.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { Outlet, useLocation } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { RoutedPageStack } from "./routed-page-stack";
import { renderWithNavigator } from "./testing/render-with-navigator";

// Every instance of a page that was created, by name: a page mounted twice shows up twice.
let created: string[] = [];
/**
 * Not reset between tests: it is keyed by the state object of each mount, so entries of an earlier
 * test cannot match a later one.
 */
const seen = new WeakSet<object>();

/** Records the instance once, in render order, though StrictMode renders it twice. */
function useRecordCreated(name: string) {
  const [instance] = useState(() => ({ name }));
  if (!seen.has(instance)) {
    seen.add(instance);
    created.push(instance.name);
  }
}

function Page({ name }: { name: string }) {
  useRecordCreated(name);
  const [taps, setTaps] = useState(0);
  // The stack gives each page its own location context, so a covered page goes on printing the
  // path it was opened at, not the router's current one.
  const location = useLocation();
  return (
    <div data-testid={`page-${name}`}>
      <p>{`${name} at ${location.pathname}`}</p>
      <button type="button" onClick={() => setTaps(taps + 1)}>{`${name}: ${taps}`}</button>
    </div>
  );
}

/** A layout that names its page, as the shell does: its tabs share one page. */
function Tabs() {
  useRecordCreated("tabs");
  return (
    <div data-testid="page-tabs">
      <Outlet />
    </div>
  );
}

/**
 * The layout's `handle.page` makes both tabs one page with the match "tabs". The recipe route has
 * no handle, so its pages are told apart by pathname and query.
 */
const routes = [
  {
    path: "/",
    element: <RoutedPageStack />,
    children: [
      {
        id: "tabs",
        handle: { page: "tabs" },
        element: <Tabs />,
        children: [
          { path: "/inicio", element: <Page key="inicio" name="inicio" /> },
          { path: "/biblioteca", element: <Page key="biblioteca" name="biblioteca" /> },
        ],
      },
      { path: "/receta/:id", element: <Page name="receta" /> },
    ],
  },
];

let mounted: ReturnType<typeof renderWithNavigator> | null = null;

afterEach(() => {
  mounted?.dispose();
  mounted = null;
  created = [];
});

describe("the routed page stack", () => {
  it("pushes a page over the one below without mounting the one below again", async () => {
    mounted = renderWithNavigator(routes, "/biblioteca");
    const { navigator } = mounted;
    fireEvent.click(screen.getByRole("button", { name: "biblioteca: 0" }));

    await act(async () => void navigator.push("/receta/r1"));
    // A layout renders before its child, hence "tabs" ahead of "biblioteca". The push adds just
    // "receta"; a second "biblioteca" would mean the lower page was built again.
    expect(created).toEqual(["tabs", "biblioteca", "receta"]);
    expect(screen.getByText("receta at /receta/r1")).toBeInTheDocument();
    expect(screen.getByTestId("page-tabs")).not.toBeVisible();

    await act(async () => void navigator.push("/receta/r2"));
    expect(created).toEqual(["tabs", "biblioteca", "receta", "receta"]);

    await act(async () => void navigator.pop());
    await act(async () => void navigator.pop());
    // The page below comes back as it was left, at its own location.
    expect(created).toEqual(["tabs", "biblioteca", "receta", "receta"]);
    expect(screen.getByTestId("page-tabs")).toBeVisible();
    expect(screen.getByRole("button", { name: "biblioteca: 1" })).toBeVisible();
    expect(screen.getByText("biblioteca at /biblioteca")).toBeInTheDocument();
    expect(screen.queryByTestId("page-receta")).not.toBeInTheDocument();
  });

  // A page's key includes its place and match. Going to "/inicio" keeps "0:tabs", so the layout
  // survives and only the tab inside is new; going to "/receta/r1" puts "0:/receta/r1" there, a
  // new page although r9 used the same route.
  it.each([
    {
      case: "to another tab of the same layout, which stays one page",
      to: "/inicio",
      created: ["tabs", "biblioteca", "receta", "inicio"],
      visible: "inicio",
    },
    {
      case: "to a page of its own",
      to: "/receta/r1",
      created: ["tabs", "biblioteca", "receta", "receta"],
      visible: "receta",
    },
  ])("replaces the whole stack on go $case", async ({ to, created: expected, visible }) => {
    mounted = renderWithNavigator(routes, "/biblioteca");
    const { navigator } = mounted;
    await act(async () => void navigator.push("/receta/r9"));
    await act(async () => navigator.go(to));
    expect(mounted.location()).toBe(to);
    expect(navigator.canPop()).toBe(false);
    expect(created).toEqual(expected);
    expect(screen.getByTestId(`page-${visible}`)).toBeVisible();
    // The query finds hidden elements too, so a length of one proves that the old pages were
    // removed and not just covered.
    expect(screen.getAllByTestId(/^page-(receta|inicio|biblioteca)$/)).toHaveLength(1);
  });
});
