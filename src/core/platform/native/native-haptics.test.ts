/*
 * Checks that the three impact methods each send the plugin their own style, and that a rejecting
 * plugin still leaves the call resolved. The plugin module is mocked around one shared `impact`
 * function, which is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const impact = vi.fn<(options: { style: string }) => Promise<void>>();

vi.mock("@capacitor/haptics", () => ({
  Haptics: { impact },
  ImpactStyle: { Light: "LIGHT", Medium: "MEDIUM", Heavy: "HEAVY" },
}));

const { NativeHaptics } = await import("./native-haptics");

describe("NativeHaptics", () => {
  beforeEach(() => {
    impact.mockReset().mockResolvedValue();
  });

  it.each([
    ["lightImpact", "LIGHT"],
    ["mediumImpact", "MEDIUM"],
    ["heavyImpact", "HEAVY"],
  ] as const)("%s asks the plugin for the %s impact, once", async (method, style) => {
    await new NativeHaptics()[method]();
    // Comparing the whole call list makes a repeated impact fail as well as a wrong style.
    expect(impact.mock.calls).toEqual([[{ style }]]);
  });

  it("never fails the action when the vibrator does", async () => {
    impact.mockRejectedValue(new Error("no vibrator"));
    await expect(new NativeHaptics().heavyImpact()).resolves.toBeUndefined();
  });
});
