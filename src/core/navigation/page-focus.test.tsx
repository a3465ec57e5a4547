/*
 * Drives `usePageFocus` through a stack of routed and pathless pages, then checks where the focus
 * and the document title stand after a push, pop, press or redraw. The page components hand their
 * state setters out through module variables, so a test can finish a read, swap content or redraw
 * a list at a chosen moment. Those setters act on a page only once it has rendered, so a test
 * mounts the routes and opens the page first. The hook's mutation observer reports in a microtask,
 * which is why many steps sit in an async `act` before the assertion. The mounted stack and the
 * document title are shared state and are reset after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { type ReactNode, StrictMode, useEffect, useRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useAppNavigator } from "./app-navigator-context";
import { usePageFocus } from "./page-focus";
import { PageStackHost } from "./page-stack-host";
import { RoutedPageStack } from "./routed-page-stack";
import { renderWithNavigator } from "./testing/render-with-navigator";

/** The root of the stack, as the app's root layout draws it. */
function Stack() {
  const root = useRef<HTMLDivElement>(null);
  // React runs the effects of children before those of their parent, so a page drawn in the same
  // commit has already focused its own field when the hook looks at the focus.
  usePageFocus(root);
  return (
    <div ref={root}>
      <RoutedPageStack />
      <PageStackHost />
    </div>
  );
}

/**
 * Its heading is the app's name, so its document title is "Tirela" alone, not "Tirela · Tirela".
 */
function Home() {
  const navigator = useAppNavigator();
  return (
    <main>
      <h1>Tirela</h1>
      <button type="button" onClick={() => void navigator.push("/receta")}>
        Abrir receta
      </button>
      <button
        type="button"
        onClick={() =>
          void navigator.pushPage(() => (
            <section>
              <h1>Comentarios</h1>
              <button type="button">Responder</button>
            </section>
          ))
        }
      >
        Abrir comentarios
      </button>
      <button type="button" onClick={() => void navigator.push("/buscar")}>
        Buscar
      </button>
    </main>
  );
}

/**
 * Does nothing until a `Recipe` renders and puts its own setter here.
 */
let revealRecipe: () => void = () => {};

/** The bar's app name at once, the recipe's own title once its read is in. */
function Recipe() {
  const [loaded, setLoaded] = useState(false);
  revealRecipe = () => setLoaded(true);
  return (
    <div>
      <header>
        <h1>Tirela</h1>
        <button type="button">Opciones</button>
      </header>
      {loaded ? <h1>Tortilla de papas</h1> : <p>Cargando…</p>}
    </div>
  );
}

function Search() {
  const field = useRef<HTMLInputElement>(null);
  // Leaves the focus on an element inside the top page, which the hook counts as taken, so the
  // heading does not get it.
  useEffect(() => field.current?.focus(), []);
  return (
    <div>
      <h1>Buscar</h1>
      <input ref={field} aria-label="Qué buscas" />
    </div>
  );
}

let redrawList: (drawn: boolean) => void = () => {};

/**
 * A list whose rows are drawn anew (new elements, same keys) on every
 * redraw, and not at all while `drawn` is false, as a virtualised list that
 * has not reached them yet.
 */
function List() {
  const navigator = useAppNavigator();
  const [state, setState] = useState({ generation: 0, drawn: true });
  // A new generation changes the React keys, so "flan-0" gives way to "flan-1" and the old button
  // leaves the document. The row's `data-opener-key` stays "recipe-flan", which is what the way
  // back relies on.
  redrawList = (drawn) => setState((was) => ({ generation: was.generation + 1, drawn }));
  return (
    <div>
      <h1>Recetario</h1>
      {state.drawn &&
        ["flan", "tortilla"].map((id) => (
          <div key={`${id}-${state.generation}`} data-opener-key={`recipe-${id}`}>
            <button type="button" onClick={() => void navigator.push("/receta")}>
              {`Abrir ${id}`}
            </button>
            <button type="button" onClick={() => void navigator.push("/receta")}>
              {`Notas de ${id}`}
            </button>
          </div>
        ))}
      <button
        key={`search-${state.generation}`}
        type="button"
        data-testid="list-search"
        onClick={() => void navigator.push("/receta")}
      >
        Buscar en la lista
      </button>
    </div>
  );
}

let changePage: () => void = () => {};
/**
 * Read while `Changing` renders, so a test sets both stages before it pushes the page.
 */
let pageStages: { readonly before: ReactNode; readonly after: ReactNode } = {
  before: null,
  after: null,
};

/** A page under the bar's app name whose own content changes once, as `pageStages` says. */
function Changing() {
  const [changed, setChanged] = useState(false);
  changePage = () => setChanged(true);
  return (
    <div>
      <h1>Tirela</h1>
      {changed ? pageStages.after : pageStages.before}
    </div>
  );
}

/**
 * Strict mode in a development build runs the setup of a mounting component's effects, their
 * cleanup and the setup again. The hook keeps its state in a ref, so a top page recorded by the
 * first run is not new to the second.
 */
const routes = [
  {
    path: "/",
    element: (
      <StrictMode>
        <Stack />
      </StrictMode>
    ),
    children: [
      { path: "/inicio", element: <Home /> },
      { path: "/receta", element: <Recipe /> },
      { path: "/buscar", element: <Search /> },
      { path: "/recetario", element: <List /> },
      { path: "/cambiante", element: <Changing /> },
    ],
  },
];

let mounted: ReturnType<typeof renderWithNavigator> | null = null;

afterEach(() => {
  mounted?.dispose();
  mounted = null;
  // The title belongs to the document and outlives the stack: one left over could satisfy the next
  // test's assertion before the hook has set anything.
  document.title = "";
});

async function setup() {
  mounted = renderWithNavigator(routes, "/inicio");
  // The first page must be drawn before a test opens another, as the hook treats the first one
  // differently and leaves the focus alone.
  await screen.findByRole("button", { name: "Abrir receta" });
  return mounted;
}

const focused = () => document.activeElement;
const heading = (name: string) => screen.getByRole("heading", { name });

describe("page focus", () => {
  it("leaves the focus of the first page alone and names the document after the app", async () => {
    await setup();
    expect(focused()).toBe(document.body);
    expect(document.title).toBe("Tirela");
  });

  it.each([
    ["a routed page", "Abrir receta", "Tortilla de papas"],
    ["a page without a path", "Abrir comentarios", "Comentarios"],
  ])(
    "focuses the title of %s as it opens, and back returns focus to what opened it",
    async (_, opener, title) => {
      const { navigator } = await setup();
      const button = screen.getByRole("button", { name: opener });
      // `fireEvent.click` does not move the focus as a real click can. The `focusin` from this
      // call is what makes the hook remember the button as the opener.
      button.focus();
      fireEvent.click(button);
      // The recipe shows just the bar's name until its read is in, so the routed case waits for
      // that; the pathless page has its own title at once.
      await screen.findAllByRole("heading", { name: opener === "Abrir receta" ? "Tirela" : title });
      // The pathless case has no recipe to reveal, so this changes nothing on its page.
      act(() => revealRecipe());
      await screen.findByRole("heading", { name: title });
      expect(focused()).toBe(heading(title));
      expect(document.title).toBe(`${title} · Tirela`);

      await act(async () => {
        navigator.pop();
      });
      await screen.findByRole("button", { name: opener });
      expect(focused()).toBe(screen.getByRole("button", { name: opener }));
      expect(document.title).toBe("Tirela");
    },
  );

  it("moves its own focus from the bar's app name to the page's title once that is drawn", async () => {
    await setup();
    fireEvent.click(screen.getByRole("button", { name: "Abrir receta" }));
    const bar = await screen.findByRole("heading", { name: "Tirela" });
    // Until the read is in, the bar's name is all the page has to say.
    expect(focused()).toBe(bar);
    expect(document.title).toBe("Tirela");

    // The page was left waiting because its sole heading was the app's name. The added heading now
    // wins as the first level-one heading with another text, and the focus may move on since the
    // bar's heading carries the hook's own mark.
    act(() => revealRecipe());
    await screen.findByRole("heading", { name: "Tortilla de papas" });
    // Gives the mutation observer its microtask before the focus is read.
    await act(async () => {});
    expect(focused()).toBe(heading("Tortilla de papas"));
    expect(document.title).toBe("Tortilla de papas · Tirela");
  });

  it.each([
    [
      "focuses a control",
      () => {
        const options = screen.getByRole("button", { name: "Opciones" });
        // The `focusin` of an unmarked element ends the wait for the title.
        options.focus();
        return options;
      },
    ],
    [
      "taps the page where nothing takes focus",
      () => {
        // The press itself ends the wait. The blur after it fires no `focusin` and leaves the
        // focus free on the body, so without the press the title would take it.
        fireEvent.pointerDown(screen.getByText("Cargando…"));
        (document.activeElement as HTMLElement | null)?.blur();
        return document.body;
      },
    ],
  ])(
    "keeps the title from taking the focus once the user %s while the page loads",
    async (_, choose) => {
      await setup();
      fireEvent.click(screen.getByRole("button", { name: "Abrir receta" }));
      await screen.findByRole("button", { name: "Opciones" });
      let chosen: Element | null = null;
      act(() => {
        chosen = choose();
      });
      act(() => revealRecipe());
      await screen.findByRole("heading", { name: "Tortilla de papas" });
      await act(async () => {});
      expect(focused()).toBe(chosen);
    },
  );

  it("gives the opened page's title the focus a closing dialog hands back to the page it covers", async () => {
    const { navigator } = await setup();
    const trigger = screen.getByRole("button", { name: "Abrir comentarios" });
    // The dialog that opens the page stands outside the pages and holds the focus.
    const dialog = document.createElement("button");
    // An element outside every page counts as holding the focus, so the new page's title does not
    // take it on opening.
    document.body.append(dialog);
    dialog.focus();
    fireEvent.click(trigger);
    await screen.findByRole("heading", { name: "Comentarios" });
    await act(async () => {});
    expect(focused()).toBe(dialog);

    // It closes and puts the focus back on its trigger, under the new page.
    act(() => {
      dialog.remove();
      // The focus arrives from outside the pages on a page that is covered, with no press on that
      // page before it, so the hook passes it to the title on top.
      trigger.focus();
    });
    expect(focused()).toBe(heading("Comentarios"));

    // The trigger was remembered for its page before the hook moved the focus away, so the return
    // still finds it.
    await act(async () => {
      navigator.pop();
    });
    expect(focused()).toBe(screen.getByRole("button", { name: "Abrir comentarios" }));
  });

  it("lets a press on a covered page keep the focus it gives", async () => {
    await setup();
    const trigger = screen.getByRole("button", { name: "Abrir comentarios" });
    trigger.focus();
    fireEvent.click(trigger);
    await screen.findByRole("heading", { name: "Comentarios" });
    await act(async () => {});
    const search = screen.getByRole("button", { name: "Buscar" });
    act(() => {
      // With the heading blurred, the focus comes from outside the pages, just as from a closing
      // dialog. The press on the covered page is the one difference, and it has to come before the
      // focus for the hook to know of it.
      (document.activeElement as HTMLElement | null)?.blur();
      fireEvent.pointerDown(search);
      search.focus();
    });
    expect(focused()).toBe(search);
  });

  it("leaves the focus on a field the page focused itself", async () => {
    await setup();
    fireEvent.click(screen.getByRole("button", { name: "Buscar" }));
    const field = await screen.findByRole("textbox", { name: "Qué buscas" });
    await act(async () => {});
    expect(focused()).toBe(field);
    expect(document.title).toBe("Buscar · Tirela");
  });
});

describe("the document title", () => {
  // Each case gives the content before, the content after and the title expected. Where both
  // stages share a key and an element type, React changes the element in place, so the observer
  // gets attribute, text or child records for it and not a whole new box.
  it.each<[string, ReactNode, ReactNode, string]>([
    [
      "a title set on a box already drawn",
      <div key="box">Hola</div>,
      <div key="box" data-page-title="Ajustes">
        Hola
      </div>,
      "Ajustes · Tirela",
    ],
    [
      "a heading drawn deep inside a new section",
      <section key="s" />,
      <section key="s">
        <div>
          <div>
            <h1>Sopa de calabaza</h1>
          </div>
        </div>
      </section>,
      "Sopa de calabaza · Tirela",
    ],
    [
      "a box made a level-one heading",
      <div key="box">Guiso</div>,
      // biome-ignore lint/a11y/useSemanticElements: the case is a box that turns into a heading by its role.
      <div key="box" role="heading" aria-level={1}>
        Guiso
      </div>,
      "Guiso · Tirela",
    ],
    [
      "a hidden heading shown",
      <h1 key="h" hidden>
        Flan
      </h1>,
      <h1 key="h">Flan</h1>,
      "Flan · Tirela",
    ],
    [
      "a heading's text changed",
      <h1 key="h">Pan</h1>,
      <h1 key="h">Pan de leche</h1>,
      "Pan de leche · Tirela",
    ],
    ["every heading but the bar's gone", <h1 key="h">Pan</h1>, null, "Tirela"],
  ])("follows %s", async (_, before, after, title) => {
    pageStages = { before, after };
    const { navigator } = await setup();
    await act(async () => {
      void navigator.push("/cambiante");
    });
    await screen.findAllByRole("heading", { name: "Tirela" });
    // The title follows from the change records, not from a fresh search. A hidden heading is
    // already among the collected elements and counts once it is shown; a removed one is dropped
    // when it is no longer in the page, which leaves the bar's "Tirela".
    await act(async () => changePage());
    expect(document.title).toBe(title);
  });
});

describe("going back to an opener drawn anew", () => {
  async function openFrom(name: string) {
    mounted = renderWithNavigator(routes, "/recetario");
    const opener = await screen.findByRole("button", { name });
    opener.focus();
    fireEvent.click(opener);
    // The list's own heading is "Recetario", so a heading "Tirela" means the recipe is drawn.
    await screen.findAllByRole("heading", { name: "Tirela" });
    return mounted.navigator;
  }

  it.each([
    ["a keyed row's second control", "Notas de tortilla"],
    ["a control with a test id of its own", "Buscar en la lista"],
  ])("finds %s again when its list drew it anew meanwhile", async (_case, name) => {
    const navigator = await openFrom(name);
    // The remembered button is now out of the document and must be found by key. "Notas de
    // tortilla" is part 1 of the row "recipe-tortilla", after "Abrir tortilla" at 0; the search
    // button has no row and is found by its test id, unique in its page.
    act(() => redrawList(true));
    await act(async () => navigator.pop());
    expect(focused()).toBe(screen.getByRole("button", { name }));
  });

  it("follows the opener when its list draws it again just after the return", async () => {
    const navigator = await openFrom("Abrir flan");
    await act(async () => navigator.pop());
    const first = screen.getByRole("button", { name: "Abrir flan" });
    expect(focused()).toBe(first);

    // Removing the focused button frees the focus. The hook still holds the opener for this page,
    // so the observer finds the new button by its row key.
    await act(async () => redrawList(true));
    const redrawn = screen.getByRole("button", { name: "Abrir flan" });
    // Proves that the redraw replaced the element; otherwise the next check would pass without the
    // focus having moved.
    expect(redrawn).not.toBe(first);
    expect(focused()).toBe(redrawn);
  });

  it("holds the focus on the heading until a list that draws late brings the opener", async () => {
    const navigator = await openFrom("Notas de flan");
    // Takes the rows away while the page is covered, so the return finds no opener and falls back
    // to the heading.
    act(() => redrawList(false));
    await act(async () => navigator.pop());
    expect(focused()).toBe(heading("Recetario"));

    // The heading holds the focus with the hook's mark, so it yields to the opener as soon as the
    // row is back.
    await act(async () => redrawList(true));
    expect(focused()).toBe(screen.getByRole("button", { name: "Notas de flan" }));
  });

  it("lets the user's own choice stand once the list draws the opener", async () => {
    const navigator = await openFrom("Notas de flan");
    act(() => redrawList(false));
    await act(async () => navigator.pop());
    const search = screen.getByRole("button", { name: "Buscar en la lista" });
    // Focus on an unmarked control makes the hook forget the opener it was waiting for, so a free
    // focus later on does not bring it back.
    act(() => search.focus());

    await act(async () => redrawList(true));
    // The search button was drawn anew too; the list's row does not take the focus.
    expect(focused()).not.toBe(screen.getByRole("button", { name: "Notas de flan" }));
  });
});
