/*
 * Tests `useElementSize` and its size readers without a real layout. `Probe` mounts an element
 * whose boxes are set by hand and hands the hook's size to `onSize` on every render, so the
 * collected array is also a log of renders. `FakeObserver` replaces `ResizeObserver` and keeps the
 * observing instances in a shared static set, through which a test sends size changes or checks
 * that observation has ended. The set and the stubbed globals are reset after each test.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  clientSize,
  contentSize,
  type ElementSize,
  layoutSize,
  reportedContentSize,
  type SizeReader,
  useElementSize,
} from "./use-element-size";

/** An observer the test drives: `resize` reports a change as the browser would. */
class FakeObserver {
  static live = new Set<FakeObserver>();
  private readonly nodes: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(node: Element) {
    this.nodes.push(node);
    // An instance joins the set only when it observes something, so the set's size tells whether
    // the hook is observing, not whether it built an observer.
    FakeObserver.live.add(this);
  }
  unobserve() {}
  disconnect() {
    FakeObserver.live.delete(this);
  }
  static resize(contentRect: Partial<DOMRectReadOnly> = {}) {
    for (const observer of FakeObserver.live) {
      // Reports the same rectangle for each observed node. It carries only the fields a test
      // passes, which is enough for readers that take `contentRect`.
      const entries = observer.nodes.map((target) => ({ target, contentRect }));
      observer.callback(entries as unknown as ResizeObserverEntry[], observer as never);
    }
  }
}

/** Sets the boxes jsdom never lays out. */
function box(node: HTMLElement, boxes: Record<string, number>) {
  for (const [key, value] of Object.entries(boxes)) {
    // Defines the value on the node itself, shadowing the prototype's getter. It must be
    // configurable because the ref callback can run again on the same node, and redefining a fixed
    // property with a new value would throw.
    Object.defineProperty(node, key, { configurable: true, value });
  }
}

function Probe({
  read,
  measure,
  onSize,
  boxes,
}: {
  read?: SizeReader;
  measure?: boolean;
  onSize: (size: ElementSize) => void;
  boxes: Record<string, number>;
}) {
  const [ref, size] = useElementSize<HTMLDivElement>(read, measure);
  onSize(size);
  return (
    <div
      ref={(node) => {
        // React attaches refs before it runs layout effects, so the boxes are in place when the
        // hook takes its first reading.
        ref.current = node;
        if (node) box(node, boxes);
      }}
    />
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.live.clear();
});

describe("useElementSize", () => {
  // The second case gives only offset sizes: 310 is above 0, so `layoutSize` returns 310 × 90
  // without falling back to the drawn box.
  it.each([
    ["the padding box by default", undefined, { clientWidth: 300, clientHeight: 80 }, [300, 80]],
    ["the laid-out box", layoutSize, { offsetWidth: 310, offsetHeight: 90 }, [310, 90]],
  ])("reads %s before the first paint", (_, read, boxes, [width, height]) => {
    vi.stubGlobal("ResizeObserver", FakeObserver);
    const sizes: ElementSize[] = [];
    render(<Probe read={read} boxes={boxes} onSize={(size) => sizes.push(size)} />);
    expect(sizes.at(-1)).toEqual({ width, height });
  });

  it("follows each change the observer reports, and renders nothing for the same size", () => {
    vi.stubGlobal("ResizeObserver", FakeObserver);
    const sizes: ElementSize[] = [];
    render(<Probe read={contentSize} boxes={{}} onSize={(size) => sizes.push(size)} />);
    act(() => FakeObserver.resize({ width: 200, height: 50 }));
    expect(sizes.at(-1)).toEqual({ width: 200, height: 50 });
    const renders = sizes.length;
    // The hook's state updater returns the old object for an equal size, so the log must not grow.
    act(() => FakeObserver.resize({ width: 200, height: 50 }));
    expect(sizes).toHaveLength(renders);
    act(() => FakeObserver.resize({ width: 120, height: 50 }));
    expect(sizes.at(-1)).toEqual({ width: 120, height: 50 });
  });

  it("with the reported box, stays 0 × 0 without touching the layout until the observer reports", () => {
    vi.stubGlobal("ResizeObserver", FakeObserver);
    // The getters are spied on at the prototypes, and `boxes` is empty so that no property on the
    // node hides them. Any read that would force a layout is therefore counted.
    const reads = [
      vi.spyOn(Element.prototype, "clientWidth", "get"),
      vi.spyOn(HTMLElement.prototype, "offsetWidth", "get"),
      vi.spyOn(Element.prototype, "getBoundingClientRect"),
    ];
    const sizes: ElementSize[] = [];
    render(<Probe read={reportedContentSize} boxes={{}} onSize={(size) => sizes.push(size)} />);
    expect(sizes.at(-1)).toEqual({ width: 0, height: 0 });
    act(() => FakeObserver.resize({ width: 280, height: 60 }));
    expect(sizes.at(-1)).toEqual({ width: 280, height: 60 });
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    for (const read of reads) read.mockRestore();
  });

  it("stops observing once gone, and neither reads nor observes while told not to", () => {
    vi.stubGlobal("ResizeObserver", FakeObserver);
    const sizes: ElementSize[] = [];
    const view = render(
      <Probe boxes={{ clientWidth: 40, clientHeight: 40 }} onSize={(s) => sizes.push(s)} />,
    );
    expect(FakeObserver.live.size).toBe(1);
    view.unmount();
    // Unmounting runs the effect's cleanup, whose `disconnect` takes the observer out of the set.
    expect(FakeObserver.live.size).toBe(0);

    const off: ElementSize[] = [];
    render(
      <Probe
        measure={false}
        boxes={{ clientWidth: 40, clientHeight: 40 }}
        onSize={(s) => off.push(s)}
      />,
    );
    // The node does have a 40 × 40 box, so 0 × 0 shows that it was never read.
    expect(off.at(-1)).toEqual({ width: 0, height: 0 });
    expect(FakeObserver.live.size).toBe(0);
  });

  it("measures once where the browser has no observer", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const sizes: ElementSize[] = [];
    render(
      <Probe
        read={clientSize}
        boxes={{ clientWidth: 64, clientHeight: 32 }}
        onSize={(s) => sizes.push(s)}
      />,
    );
    // The size comes from the one direct reading the effect makes before it looks for an observer.
    expect(sizes.at(-1)).toEqual({ width: 64, height: 32 });
  });
});

describe("layoutSize", () => {
  it("takes the drawn box of an element with no layout yet", () => {
    const node = document.createElement("div");
    // The offset sizes are 0 here, which sends `layoutSize` to the drawn box, and that keeps
    // fractions such as 12.5.
    node.getBoundingClientRect = () => ({ width: 12.5, height: 7 }) as DOMRect;
    expect(layoutSize(node)).toEqual({ width: 12.5, height: 7 });
  });
});
