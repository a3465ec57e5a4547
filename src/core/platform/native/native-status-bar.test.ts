/*
 * Checks which plugin style is sent for light and dark icons, and that a rejecting plugin does not
 * make `setStyle` reject. Both tests share one mocked function.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const setStyle = vi.fn<(options: { style: string }) => Promise<void>>();

vi.mock("@capacitor/status-bar", () => ({
  StatusBar: { setStyle },
  Style: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
}));

const { NativeStatusBar } = await import("./native-status-bar");

describe("NativeStatusBar", () => {
  beforeEach(() => {
    // Resetting also drops the implementation a test installed, so a rejection set in one test
    // cannot leak into the next.
    setStyle.mockReset().mockResolvedValue();
  });

  // The plugin names the bar's background, not the icons' colour.
  it.each([
    ["light", "DARK"],
    ["dark", "LIGHT"],
  ] as const)("shows %s icons with the plugin's %s style", async (icons, pluginStyle) => {
    await new NativeStatusBar().setStyle(icons);
    expect(setStyle).toHaveBeenCalledWith({ style: pluginStyle });
  });

  it("never fails the page when the plugin does", async () => {
    setStyle.mockRejectedValue(new Error("not implemented"));
    await expect(new NativeStatusBar().setStyle("light")).resolves.toBeUndefined();
  });
});
