/*
 * Tests how the plugin's replies and errors become true, false or null. The Capacitor core module
 * is mocked, with `answer` standing behind the registered plugin and `pluginAvailable` deciding
 * whether the plugin is reached at all.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const answer = vi.fn<() => Promise<{ value?: boolean | null }>>();
let pluginAvailable = true;

vi.mock("@capacitor/core", () => {
  // The code under test uses `instanceof`, so the error thrown in a test must come from this very
  // class; importing it from the mocked module ensures that.
  class CapacitorException extends Error {}
  return {
    Capacitor: { isPluginAvailable: () => pluginAvailable },
    CapacitorException,
    registerPlugin: () => ({ usesGestureNavigation: answer }),
  };
});

const { CapacitorException } = await import("@capacitor/core");
const { NativeSystemNavigation } = await import("./native-system-navigation");

describe("NativeSystemNavigation", () => {
  beforeEach(() => {
    pluginAvailable = true;
    answer.mockReset();
  });

  it.each([
    ["gesture navigation", { value: true }, true],
    ["button navigation", { value: false }, false],
    ["an empty answer", {}, null],
  ])("passes on %s", async (_case, reply, expected) => {
    // The empty reply leaves `value` undefined, which is not a boolean and so becomes null rather
    // than false.
    answer.mockResolvedValue(reply);
    expect(await new NativeSystemNavigation().usesGestureNavigation()).toBe(expected);
  });

  it("answers null without a handler or on a platform error, and lets other faults through", async () => {
    pluginAvailable = false;
    expect(await new NativeSystemNavigation().usesGestureNavigation()).toBeNull();

    pluginAvailable = true;
    answer.mockRejectedValue(new CapacitorException("no activity"));
    expect(await new NativeSystemNavigation().usesGestureNavigation()).toBeNull();

    // A plain TypeError is not a CapacitorException, so it is rethrown instead of turning into
    // null.
    answer.mockRejectedValue(new TypeError("broken bridge"));
    await expect(new NativeSystemNavigation().usesGestureNavigation()).rejects.toThrow(TypeError);
  });
});
