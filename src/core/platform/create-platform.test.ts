/*
 * Checks which services createPlatform hands out in the browser and in the phone shell. The
 * browser test runs with Capacitor unstubbed and drives the keyboard inset through a hook on
 * window; the shell tests stub Capacitor's answers instead.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "./create-platform";
import { NativeSecureStorage } from "./native/native-secure-storage";

describe("createPlatform in the browser", () => {
  it("builds the web services, with push off and a keyboard inset tests can set", async () => {
    const platform = await createPlatform({ apiBaseUrl: "http://127.0.0.1:8787/api/v1" });
    expect(platform).toMatchObject({ isNative: false, name: "web" });
    expect(platform.push.supported).toBe(false);
    await expect(platform.push.start()).rejects.toThrow();
    expect(await platform.systemNavigation.usesGestureNavigation()).toBeNull();
    expect(await platform.appInfo.readVersion()).toEqual({
      version: __APP_VERSION__,
      build: "web",
    });
    expect(platform.metrics.textScale()).toBe(1);

    const changes = vi.fn();
    platform.metrics.onKeyboardInsetChange(changes);
    // The optional calls do nothing when the hook is missing, so the inset check that follows is
    // what would fail.
    window.__tirela?.setKeyboardInset?.(320);
    expect(platform.metrics.keyboardInset()).toBe(320);
    window.__tirela?.setKeyboardInset?.(null);
    expect(platform.metrics.keyboardInset()).toBe(0);
    // Clearing with null is reported to the listener as 0, once per change.
    expect(changes.mock.calls).toEqual([[320], [0]]);
  });
});

describe("createPlatform in the phone shell", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["ios", "ios"],
    ["android", "android"],
  ])("loads the native services on %s", async (system, name) => {
    // Both stubs must be in place before createPlatform runs, since createNativePlatform reads the
    // system name while building.
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(system);
    const platform = await createPlatform({ apiBaseUrl: "http://127.0.0.1:8787/api/v1" });
    expect(platform).toMatchObject({ isNative: true, name });
    expect(platform.secureStorage).toBeInstanceOf(NativeSecureStorage);
  });
});
