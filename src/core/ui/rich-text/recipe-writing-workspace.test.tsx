/*
 * Checks the split width, the switch on narrow windows and the mirrored scrolling of the writing
 * workspace. The rendered cases go through one helper that fakes the measured width and the text
 * scale, then mounts a small workspace with a single field. The arithmetic cases call the exported
 * functions directly, on numbers or on bare elements with made-up extents. The layout spy sits on
 * a shared prototype, so it is restored after each test.
 */
import { fireEvent, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { renderScreen } from "@/test/render-screen";
import { RecipeWritingWorkspace, syncScroll, workspaceSplits } from "./recipe-writing-workspace";

function Workspace() {
  const editor = useRef<HTMLDivElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  return (
    <RecipeWritingWorkspace
      writing={
        <div ref={editor}>
          <input aria-label="Título" />
        </div>
      }
      preview={<div ref={preview}>Vista previa</div>}
      editorScroll={editor}
      previewScroll={preview}
    />
  );
}

function showAtWidth(width: number, textScale: number) {
  // The spy answers for every HTML element with the same box, so the field and its pane both
  // report 800 high and any reveal of the focused field stops at its height check.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width, height: 800 }),
  );
  const platform = createTestPlatform();
  platform.metrics.setTextScale(textScale);
  renderScreen(<Workspace />, { platform });
}

/**
 * Own properties shadow the inherited read-only sizes, which gives the element an extent without
 * any layout. The scroll position is assigned normally because syncScroll has to write it.
 */
function pane(scrollHeight: number, clientHeight: number, scrollTop = 0): HTMLElement {
  const element = document.createElement("div");
  Object.defineProperty(element, "scrollHeight", { value: scrollHeight });
  Object.defineProperty(element, "clientHeight", { value: clientHeight });
  element.scrollTop = scrollTop;
  return element;
}

afterEach(() => vi.restoreAllMocks());

describe("RecipeWritingWorkspace", () => {
  // The rows sit on both sides of each limit: scale 1.2 asks for 720 * 1.2 = 864, and scale 2 is
  // capped at 1.5, which asks for 1080.
  it.each([
    [720, 1, true],
    [719, 1, false],
    [720, 1.2, false],
    [864, 1.2, true],
    [1079, 2, false],
    [1080, 2, true],
  ])("at %i wide and text scale %f splits: %s", (width, scale, split) => {
    expect(workspaceSplits(width, scale)).toBe(split);
  });

  it("shows both panes side by side with no switch on a wide window", () => {
    showAtWidth(720, 1);
    expect(screen.queryByRole("button", { name: "Ver receta" })).toBeNull();
    expect(screen.getByTestId("writing-half")).toBeVisible();
    expect(screen.getByTestId("preview-half")).toBeVisible();
  });

  it("switches to the preview on a narrow window, taking the focus from the field", () => {
    showAtWidth(720, 1.2);
    const field = screen.getByRole("textbox", { name: "Título" });
    field.focus();
    expect(screen.getByTestId("preview-half")).not.toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Ver receta" }));
    expect(field).not.toHaveFocus();
    expect(screen.getByTestId("writing-half")).not.toBeVisible();
    expect(screen.getByTestId("preview-half")).toBeVisible();
    expect(screen.getByRole("button", { name: "Ver receta" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });
});

describe("syncScroll", () => {
  it("moves the target to the same fraction of its extent", () => {
    const source = pane(1000, 500, 500);
    const target = pane(3000, 1000);
    // The source is at 500 of its 500, a fraction of 1, so the target goes to the end of its own
    // 3000 - 1000 = 2000.
    expect(syncScroll(source, target)).toBe(true);
    expect(target.scrollTop).toBe(2000);
  });

  it("moves nothing from a pane with nothing to scroll, or for under half a pixel", () => {
    const target = pane(3000, 1000, 10);
    expect(syncScroll(pane(400, 500), target)).toBe(false);
    expect(target.scrollTop).toBe(10);
    // The full fraction asks for 2000, only 0.3 away from here, so the pane counts as already in
    // place.
    const near = pane(3000, 1000, 1999.7);
    expect(syncScroll(pane(1000, 500, 500), near)).toBe(false);
  });
});
