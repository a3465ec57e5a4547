/*
 * Tests `VirtualList` on a simulated layout, since its choice of rows depends on heights and
 * scroll offsets. Before each test the prototypes are patched to give a 500 px scroll root, rows
 * as high as their content's `data-h`, and positions that follow `scrollTop`. A fake
 * `ResizeObserver` records who watches which element, and the helpers replay size changes and
 * scroll events through it and the scroll root. The tests then read the drawn rows, their `top`
 * styles and the scroll offset. Most rely on rows being 50 px high, so item `i` starts at `i *
 * 50`.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useLayoutEffect, useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forgetVirtualListPlaces, VirtualList } from "./virtual-list";

// jsdom lays nothing out: give the document and the scroll root a 500 px
// viewport and each row the height its content asks for (`data-h`, else 50 px).
const VIEWPORT = 500;
/**
 * Serves both as the usual size estimate and as the height of a row without `data-h`, so measuring
 * an ordinary row changes no position.
 */
const ROW = 50;

type Observed = { target: Element; callback: ResizeObserverCallback };
/**
 * Shared by all the fake observers and emptied before each test. The callback kept with each
 * target identifies the observer that `disconnect` must remove.
 */
let observed: Observed[] = [];

class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    observed.push({ target, callback: this.callback });
  }
  unobserve(target: Element) {
    observed = observed.filter((entry) => entry.target !== target);
  }
  disconnect() {
    observed = observed.filter((entry) => entry.callback !== this.callback);
  }
}

/**
 * Takes the list's row wrapper, not the content: the height is on the first child. A child with
 * `data-h="150"` gives 150; one without it gives 50.
 */
function rowHeight(element: HTMLElement): number {
  const content = element.firstElementChild as HTMLElement | null;
  return Number(content?.dataset.h ?? ROW);
}

/** Tells the list a row's content changed height, as the browser's observer would. */
function resize(element: HTMLElement) {
  const height = rowHeight(element);
  // `filter` makes a copy, so a callback that starts or stops observing does not disturb this
  // loop.
  for (const entry of observed.filter((e) => e.target === element)) {
    entry.callback(
      [
        {
          target: element,
          borderBoxSize: [{ blockSize: height, inlineSize: 390 }],
        } as unknown as ResizeObserverEntry,
      ],
      {} as ResizeObserver,
    );
  }
}

function scroller(): HTMLElement {
  return screen.getByTestId("scroller");
}

/** The row the list draws for item `index`. */
function row(index: number): HTMLElement {
  // The cast hides a null for an item outside the drawn range, so callers must scroll or widen the
  // overscan until the row exists.
  return scroller().querySelector<HTMLElement>(`[data-index="${index}"]`) as HTMLElement;
}

function scrollTo(top: number) {
  act(() => {
    // Setting `scrollTop` in jsdom fires no event, so it is sent by hand; `act` applies the
    // resulting renders before the helper returns.
    scroller().scrollTop = top;
    fireEvent.scroll(scroller());
  });
}

beforeEach(() => {
  observed = [];
  // A saved place outlasts an unmount, as the restore test relies on, so places are dropped to
  // keep one test from setting another's starting scroll.
  forgetVirtualListPlaces();
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.hasAttribute("data-scroll-root") || this === document.documentElement
      ? VIEWPORT
      : 0;
  });
  // The list starts at the top of the scroll root's content.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // The search starts at the parent, so the scroll root does not count as its own container and
    // stays at 0. Content moves up as the root scrolls: with 66 px above it and a `scrollTop` of
    // 100, an element is at -34.
    const root = this.parentElement?.closest<HTMLElement>("[data-scroll-root]");
    // Below whatever stands before it in the scroll root (`data-h` high each).
    let above = 0;
    // Only earlier siblings count, and one without `data-h` adds nothing.
    for (let node = this.previousElementSibling; node; node = node.previousElementSibling) {
      above += Number((node as HTMLElement).dataset.h ?? 0);
    }
    const top = root ? above - root.scrollTop : 0;
    return {
      top,
      bottom: top,
      left: 0,
      right: 390,
      width: 390,
      height: 0,
      x: 0,
      y: top,
    } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.hasAttribute("data-index") ? rowHeight(this) : 0;
  });
  // Assigned straight to the prototype instead of through a spy, so restoring mocks would not undo
  // it; `afterEach` deletes it.
  HTMLElement.prototype.scrollTo = function (
    this: HTMLElement,
    options?: ScrollToOptions | number,
  ) {
    const top = typeof options === "number" ? options : (options?.top ?? 0);
    this.scrollTop = top;
    // As in a browser, the scroll event comes after the call returns.
    setTimeout(() => this.dispatchEvent(new Event("scroll")), 0);
  } as HTMLElement["scrollTo"];
});

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

type Item = { id: string; text: string; h?: number };
/**
 * `from` continues the numbering: `makeItems(20, 30)` gives `r30` to `r49`, so appended items
 * never repeat a key.
 */
const makeItems = (count: number, from = 0): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${from + i}`, text: `Fila ${from + i}` }));

function renderedRows(): string[] {
  return screen.queryAllByTestId("row").map((row) => row.textContent ?? "");
}

/**
 * Holds the items in state so that its buttons can change them under a mounted list. "Cargar más"
 * appends 20 items; "Agrandar" replaces only the item at index 10 with a 150 px one under the same
 * id.
 */
function Harness({
  initial,
  restoreKey,
  onEndReached,
  overscan = 4,
}: {
  initial: Item[];
  restoreKey?: string;
  onEndReached?: () => void;
  overscan?: number;
}) {
  const [items, setItems] = useState(initial);
  return (
    <div data-scroll-root="" data-testid="scroller">
      <VirtualList
        items={items}
        itemKey={(item) => item.id}
        estimateSize={ROW}
        overscan={overscan}
        restoreKey={restoreKey}
        onEndReached={onEndReached}
        renderItem={(item) => (
          <p data-testid="row" data-h={item.h}>
            {item.text}
          </p>
        )}
        footer={
          <button
            type="button"
            onClick={() => setItems((all) => [...all, ...makeItems(20, all.length)])}
          >
            Cargar más
          </button>
        }
      />
      <button
        type="button"
        onClick={() =>
          setItems((all) => all.map((item, i) => (i === 10 ? { ...item, h: 150 } : item)))
        }
      >
        Agrandar
      </button>
    </div>
  );
}

/** Placed after a list: tells how many rows the list's first commit put in the document. */
function AfterList({ seen }: { seen: (rows: number) => void }) {
  const first = useRef(true);
  useLayoutEffect(() => {
    if (!first.current) return;
    // The effect has no dependency list and would run after every render; the ref limits the
    // report to the first commit. Standing after the list, it runs once the list's rows are in the
    // document and before later updates can add more.
    first.current = false;
    seen(screen.queryAllByTestId("row").length);
  });
  return null;
}

/** A list below a message that may appear. */
function Above({ tall }: { tall: boolean }) {
  return (
    <div data-scroll-root="" data-testid="scroller">
      <p data-h={tall ? 66 : 0}>{tall ? "Falla" : ""}</p>
      <VirtualList
        items={makeItems(20)}
        itemKey={(item) => item.id}
        estimateSize={ROW}
        gap={10}
        renderItem={(item) => <p data-testid="row">{item.text}</p>}
      />
    </div>
  );
}

describe("VirtualList", () => {
  it("renders only the rows in sight and the margin, wherever the scroll is", () => {
    render(<Harness initial={makeItems(1000)} overscan={4} />);
    const inSight = VIEWPORT / ROW;
    const atTop = renderedRows();
    expect(atTop[0]).toBe("Fila 0");
    // Ten rows fit in 500 px. At the top the margin lies only below, so at most 10 + 4 + 1 = 15
    // are drawn, the extra one allowing for a row cut by the edge.
    expect(atTop.length).toBeLessThanOrEqual(inSight + 4 + 1);

    scrollTo(500 * ROW);
    const middle = renderedRows();
    // Away from the ends the margin applies on both sides: 10 + 8 + 1 = 19.
    expect(middle.length).toBeLessThanOrEqual(inSight + 2 * 4 + 1);
    expect(middle).toContain("Fila 500");
    expect(middle).not.toContain("Fila 0");
    // DOM order is item order, so focus and screen readers go through them in sequence.
    const numbers = middle.map((text) => Number(text.replace("Fila ", "")));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // The list keeps the full height so the scroll bar covers every row.
    const rows = scroller().querySelector("[data-index]")?.parentElement as HTMLElement;
    expect(rows.style.height).toBe(`${1000 * ROW}px`);
  });

  // For the jump, row 100 starts at 5000 px, rows 100 to 109 fill the viewport and four more reach
  // row 113. The step moves only 150 px, to rows 3 to 12 with a margin up to 16.
  it.each([
    ["a step", 3, [3, 12], 16],
    ["a jump", 100, [100, 109], 113],
  ])(
    "after %s down, has the rows in sight with the scroll itself and the margin's soon after",
    async (_, toRow, [firstInSight, lastInSight], lastOfMargin) => {
      render(<Harness initial={makeItems(300)} overscan={4} />);
      const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
      // As in a browser: what the scroll event itself rendered, before anything else runs.
      env.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        scroller().scrollTop = toRow * ROW;
        // Dispatched directly because Testing Library's `fireEvent` wraps the event in `act`,
        // which would flush the margin's later render too and hide the difference between the two
        // stages.
        scroller().dispatchEvent(new Event("scroll"));
        const now = renderedRows();
        expect(now).toContain(`Fila ${firstInSight}`);
        expect(now).toContain(`Fila ${lastInSight}`);
        await waitFor(() => expect(renderedRows()).toContain(`Fila ${lastOfMargin}`));
      } finally {
        // Restored even when an expectation fails, since the flag is global and later tests depend
        // on it.
        env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
      }
    },
  );

  it("has the rows in sight in the document from its first commit", () => {
    const firstCommit: number[] = [];
    render(
      <div data-scroll-root="" data-testid="scroller">
        <VirtualList
          items={makeItems(100)}
          itemKey={(item) => item.id}
          estimateSize={ROW}
          renderItem={(item) => <p data-testid="row">{item.text}</p>}
        />
        <AfterList seen={(rows) => firstCommit.push(rows)} />
      </div>,
    );
    expect(firstCommit[0]).toBeGreaterThanOrEqual(VIEWPORT / ROW);
    expect(renderedRows()[0]).toBe("Fila 0");
  });

  it("asks for more only once the rows its scroll root shows come near the end", () => {
    // The window is taller than the scroll root: rows drawn for the window would reach the end.
    const onEnd = vi.fn();
    render(<Harness initial={makeItems(22)} onEndReached={onEnd} />);
    // Guards the test's premise: the window must exceed 500 + 200 px, or drawing for the window
    // and drawing for the scroll root would be hard to tell apart.
    expect(window.innerHeight).toBeGreaterThan(VIEWPORT + 4 * ROW);
    expect(onEnd).not.toHaveBeenCalled();
    // The lowest scroll position: 1100 - 500 = 600, where rows 12 to 21 are in sight.
    scrollTo(22 * ROW - VIEWPORT);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('appends the rows that "Cargar más" brings, and asks for more once per count', () => {
    const onEnd = vi.fn();
    render(<Harness initial={makeItems(30)} onEndReached={onEnd} />);
    expect(onEnd).not.toHaveBeenCalled();
    scrollTo(30 * ROW - VIEWPORT);
    expect(renderedRows()).toContain("Fila 29");
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Still near the end with the same 30 items, so this scroll must not ask again.
    scrollTo(30 * ROW - VIEWPORT - 10);
    expect(onEnd).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: "Cargar más" }));
    // With 50 items the end is at 2500 - 500 = 2000, showing rows 40 to 49. The new count allows a
    // second request.
    scrollTo(50 * ROW - VIEWPORT);
    const rows = renderedRows();
    expect(rows).toContain("Fila 49");
    expect(rows).toContain("Fila 40");
    expect(rows).not.toContain("Fila 0");
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it("keeps the rows in sight still when a row above them changes height", async () => {
    // Scrolled to row 20, an overscan of 12 keeps rows from 8 on in the document. With the default
    // of 4, row 10 would not exist to be resized.
    render(<Harness initial={makeItems(200)} overscan={12} />);
    scrollTo(20 * ROW);
    // Measures from the viewport's top edge, so the check holds whether the list corrects the
    // row's `top` or the scroll offset.
    const onScreen = (index: number) =>
      Number.parseFloat(row(index).style.top) - scroller().scrollTop;
    expect(onScreen(20)).toBe(0);

    fireEvent.click(screen.getByRole("button", { name: "Agrandar" }));
    act(() => resize(row(10)));
    expect(onScreen(20)).toBe(0);
    expect(onScreen(22)).toBe(2 * ROW);

    // Once the scroll settles the list lays the grown row out in place.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(onScreen(20)).toBe(0);
    expect(Number.parseFloat(row(11).style.top) - Number.parseFloat(row(10).style.top)).toBe(150);
  });

  it("estimates in whole pixels, as it measures, so measuring rows that match moves none of them", () => {
    const renders = new Map<string, number>();
    render(
      <div data-scroll-root="" data-testid="scroller">
        <VirtualList
          items={makeItems(50)}
          itemKey={(item) => item.id}
          estimateSize={ROW + 0.3}
          renderItem={(item) => {
            renders.set(item.id, (renders.get(item.id) ?? 0) + 1);
            return <p data-testid="row">{item.text}</p>;
          }}
        />
      </div>,
    );
    // StrictMode calls every render twice: one render is two calls.
    const once = renders.get("r0");
    expect(once === 1 || once === 2).toBe(true);
    const drawn = new Map(renders);
    act(() => resize(row(2)));
    // Unrounded estimates of 50.3 would put row 5 at 251.5 instead of 250, and each 50 px
    // measurement would shift the rows below it.
    expect(row(5).style.top).toBe(`${5 * ROW}px`);
    // Each row drew once: none was moved by its own measurement or one above it.
    expect([...renders.values()].every((count) => count === once)).toBe(true);
    expect(renders).toEqual(drawn);
  });

  it("moves the rows below a row measured taller without drawing their content again", () => {
    const renders = new Map<string, number>();
    const items = makeItems(50).map((item, i) => (i === 2 ? { ...item, h: 150 } : item));
    render(
      <div data-scroll-root="" data-testid="scroller">
        <VirtualList
          items={items}
          itemKey={(item) => item.id}
          estimateSize={ROW}
          renderItem={(item) => {
            renders.set(item.id, (renders.get(item.id) ?? 0) + 1);
            return (
              <p data-testid="row" data-h={item.h}>
                {item.text}
              </p>
            );
          }}
        />
      </div>,
    );
    act(() => resize(row(2)));
    // Row 2 is 100 px taller than estimated, so row 5 moves from 250 to 350. The equal counts
    // below show that only its position changed.
    expect(row(5).style.top).toBe(`${5 * ROW + 100}px`);
    // StrictMode calls every render twice: one render is two calls.
    const once = renders.get("r0");
    expect(once === 1 || once === 2).toBe(true);
    expect([...renders.values()].every((count) => count === once)).toBe(true);
  });

  it("starts where it was left when mounted again with the same key", async () => {
    const items = makeItems(300);
    const first = render(<Harness initial={items} restoreKey="lista" />);
    scrollTo(150 * ROW);
    first.unmount();

    render(<Harness initial={items} restoreKey="lista" />);
    // The fake `scrollTo` sends its scroll event from a timer, so the restored position needs a
    // moment to reach the list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(scroller().scrollTop).toBe(150 * ROW);
    expect(renderedRows()).toContain("Fila 150");
    expect(renderedRows()).not.toContain("Fila 0");
  });

  it("without a layout renders every row, so a short list is all there", () => {
    // Replaces the 500 px viewport with zero heights. With no viewport to choose rows by, all 40
    // must be drawn.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(0);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(0);
    render(<Harness initial={makeItems(40)} />);
    expect(renderedRows()).toHaveLength(40);
  });

  it("outside a scroll root renders every row in order", () => {
    render(
      <VirtualList
        items={makeItems(120)}
        itemKey={(item) => item.id}
        renderItem={(item) => <p data-testid="row">{item.text}</p>}
      />,
    );
    const rows = renderedRows();
    expect(rows).toHaveLength(120);
    expect(rows[119]).toBe("Fila 119");
  });

  it("keeps its height to its rows when what stands above it grows", () => {
    const view = render(<Above tall={false} />);
    const rows = () => scroller().querySelector("[data-index]")?.parentElement as HTMLElement;
    // Twenty rows and the 19 gaps between them: 1000 + 190 = 1190 px.
    const extent = 20 * ROW + 19 * 10;
    expect(rows().style.height).toBe(`${extent}px`);
    view.rerender(<Above tall />);
    act(() => {
      for (const entry of observed.filter((e) => e.target === scroller())) {
        // The entries are empty, so the list gets only the signal and has to read its position
        // again, now 66 px lower. Counting that offset as part of the list would give 1256 instead
        // of 1190.
        entry.callback([], {} as ResizeObserver);
      }
    });
    expect(rows().style.height).toBe(`${extent}px`);
  });
});
