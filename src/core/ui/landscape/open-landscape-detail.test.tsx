import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { useDialogControls } from "../dialogs/dialog-entry-context";
import { stubReducedMotion } from "../motion/testing/reduced-motion-stub";
import { renderWithContainer } from "../ui-test-harness";
import { openLandscapeDetail } from "./open-landscape-detail";

function DetailPage() {
  const controls = useDialogControls<string>();
  return (
    <button type="button" onClick={() => controls?.close("guardada")}>
      Guardar
    </button>
  );
}

const PANE = { left: 600, top: 0, width: 400, height: 700 };

let undoReducedMotion = () => {};
afterEach(() => {
  undoReducedMotion();
  undoReducedMotion = () => {};
});

describe("openLandscapeDetail", () => {
  it("reports the cover growing to 1, then 0 once closed, and gives the page's result", async () => {
    const { app } = renderWithContainer();
    const progress: number[] = [];
    let result!: Promise<string | undefined>;
    act(() => {
      result = openLandscapeDetail<string>(app, <DetailPage />, (v) => progress.push(v), PANE);
    });
    await waitFor(() => expect(progress.at(-1)).toBe(1));
    expect(progress[0]).toBe(0);

    await userEvent.click(await screen.findByRole("button", { name: "Guardar" }));
    await expect(result).resolves.toBe("guardada");
    expect(progress.at(-1)).toBe(0);
    await waitFor(() => expect(screen.queryByRole("button", { name: "Guardar" })).toBeNull());
  });

  it("covers the pane at once, with no motion, when the system asks for reduced motion", async () => {
    undoReducedMotion = stubReducedMotion(true);
    const { app } = renderWithContainer();
    const progress: number[] = [];
    act(() => {
      void openLandscapeDetail<string>(app, <DetailPage />, (v) => progress.push(v), PANE);
    });
    await screen.findByRole("button", { name: "Guardar" });
    expect(progress.filter((v) => v > 0 && v < 1)).toEqual([]);
    expect(progress.at(-1)).toBe(1);
    expect(screen.getByTestId("landscape-detail-route-opacity")).toHaveStyle({ opacity: "1" });
  });

  it("closes without a result on back", async () => {
    const { app } = renderWithContainer();
    let result!: Promise<string | undefined>;
    act(() => {
      result = openLandscapeDetail<string>(app, <DetailPage />, () => {}, PANE);
    });
    await screen.findByRole("button", { name: "Guardar" });
    act(() => {
      app.read(backGuardsProvider).handle();
    });
    await expect(result).resolves.toBeUndefined();
  });
});
