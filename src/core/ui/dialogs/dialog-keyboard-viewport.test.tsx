/*
 * Checks when the keyboard viewport scrolls the focused field into sight. Boxes come from
 * `data-at` attributes instead of real layout, the keyboard height is set through the platform
 * metrics, and calls to `scrollIntoView` are collected in `scrolled`. Because reveals wait for an
 * animation frame, each test lets frames pass or polls before it looks at that list.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithContainer } from "../ui-test-harness";
import { DialogKeyboardViewport } from "./dialog-keyboard-viewport";

// jsdom lays nothing out: each box says where it stands, as a phone of 844 px would.
const SCREEN = 844;
/**
 * With the component's margin of 8, a field or footer counts as visible when its bottom is at most
 * 844 - 320 - 8 = 516.
 */
const KEYBOARD = 320;

function box(top: number, height: number): DOMRect {
  return {
    top,
    bottom: top + height,
    height,
    left: 0,
    right: 390,
    width: 390,
    x: 0,
    y: top,
  } as DOMRect;
}

let scrolled: Element[] = [];

beforeEach(() => {
  scrolled = [];
  // `data-at` holds top and height: "700 40" gives a box from 700 to 740. Elements without it get
  // an empty box at 0.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const at = this.getAttribute("data-at");
    if (at === null) return box(0, 0);
    const [top = 0, height = 0] = at.split(" ").map(Number);
    return box(top, height);
  });
  // Assigned rather than spied on, because jsdom has no `scrollIntoView` to wrap. A new mock for
  // each test also starts with no recorded calls.
  Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
    scrolled.push(this);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A dialog card with a field at `fieldTop` and a footer at `footerTop`, and a field under it. */
function Card({ fieldTop, footerTop }: { fieldTop: number; footerTop: number }) {
  const footer = useRef<HTMLDivElement>(null);
  return (
    <>
      <input aria-label="Bajo el diálogo" data-at="700 40" />
      <div data-at={`0 ${SCREEN}`} data-testid="viewport-box">
        <DialogKeyboardViewport footerRef={footer}>
          <form>
            <input aria-label="Nota" data-at={`${fieldTop} 48`} />
            <div ref={footer} data-at={`${footerTop} 56`}>
              <button type="button">Guardar</button>
            </div>
          </form>
        </DialogKeyboardViewport>
      </div>
    </>
  );
}

function setup(props: { fieldTop: number; footerTop: number }) {
  const view = renderWithContainer(<Card {...props} />);
  // The viewport itself fills the screen.
  const viewport = screen.getByTestId("viewport-box").firstElementChild as HTMLElement;
  // The component renders this element itself, so its box can be set only after the render.
  viewport.setAttribute("data-at", `0 ${SCREEN}`);
  return view;
}

/** Lets the reveal run (it waits for the next frame). */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

let mounted: ReturnType<typeof setup> | null = null;
afterEach(() => {
  mounted?.dispose();
  mounted = null;
});

describe("DialogKeyboardViewport revealing the focused field", () => {
  it("scrolls a field the keyboard covers to the middle, once the keyboard opens after the focus", async () => {
    mounted = setup({ fieldTop: 600, footerTop: 760 });
    act(() => screen.getByRole("textbox", { name: "Nota" }).focus());
    await nextFrame();
    // No keyboard yet: nothing to reveal.
    expect(scrolled).toEqual([]);

    // No new focus event follows; the change of inset alone must schedule the reveal.
    act(() => mounted?.platform.metrics.setKeyboardInset(KEYBOARD));
    await waitFor(() => expect(scrolled).toEqual([screen.getByRole("textbox", { name: "Nota" })]));
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith(
      expect.objectContaining({ block: "center" }),
    );
  });

  // Against the limit of 516, the first field ends at 648 and the second row's footer at 616. In
  // the third row both fit, but the field's top of 4 is less than the margin of 8.
  it.each([
    // field top, footer top, why it must scroll
    [600, 300, "the field is under the keyboard"],
    [300, 560, "the footer is under the keyboard"],
    [4, 300, "the field is above the viewport's top margin"],
  ])(
    "scrolls a field focused with the keyboard open (field %i, footer %i: %s)",
    async (fieldTop, footerTop) => {
      mounted = setup({ fieldTop, footerTop });
      act(() => mounted?.platform.metrics.setKeyboardInset(KEYBOARD));
      // Uses up the reveal scheduled by the keyboard while no field has focus, so the single
      // scroll expected below comes from the focus.
      await nextFrame();
      act(() => screen.getByRole("textbox", { name: "Nota" }).focus());
      await waitFor(() => expect(scrolled).toHaveLength(1));
    },
  );

  // The first footer starts at 460 and ends at 516, exactly on the limit, which still counts as
  // visible. The second row has covered positions inside the card, so only the focus being outside
  // it prevents a scroll.
  it.each([
    ["a field and footer already 8 px above the keyboard", "Nota", 200, SCREEN - KEYBOARD - 8 - 56],
    ["a field outside the dialog", "Bajo el diálogo", 600, 760],
  ])("leaves the scroll alone for %s", async (_, field, fieldTop, footerTop) => {
    mounted = setup({ fieldTop, footerTop });
    act(() => mounted?.platform.metrics.setKeyboardInset(KEYBOARD));
    act(() => screen.getByRole("textbox", { name: field }).focus());
    // An absent scroll can't be polled for, so two frames pass to give any scheduled reveal its
    // chance to run.
    await nextFrame();
    await nextFrame();
    expect(scrolled).toEqual([]);
  });
});
