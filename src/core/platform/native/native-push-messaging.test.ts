/*
 * Tests the push client against a fake Firebase plugin. `start` attaches the client's listeners to
 * the fake, which stores them by event name, and the tests then fire events by calling the stored
 * functions directly. The main subject is where a tap goes: held as the initial message while
 * nobody listens, or delivered to subscribers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Listener = (event: unknown) => void;
/**
 * Holds one listener per event name, so a later `start` in the same test would replace the earlier
 * client's listeners.
 */
const listeners = new Map<string, Listener>();
const fakePlugin = {
  isSupported: vi.fn(async () => ({ isSupported: true })),
  addListener: vi.fn(async (event: string, listener: Listener) => {
    listeners.set(event, listener);
    return { remove: async () => {} };
  }),
  requestPermissions: vi.fn(async () => ({ receive: "granted" })),
  getToken: vi.fn(async () => ({ token: "fcm-token" })),
  deleteToken: vi.fn(async () => {}),
};
/**
 * Read on each `isPluginAvailable` call, so a test can change the answer after the module was
 * imported.
 */
let pluginAvailable = true;

vi.mock("@capacitor/core", () => ({
  Capacitor: { isPluginAvailable: () => pluginAvailable },
  registerPlugin: () => fakePlugin,
}));

const { NativePushMessaging } = await import("./native-push-messaging");

/**
 * Does nothing when no client has attached yet, because the lookup is optional.
 */
const tap = (data: Record<string, unknown>) =>
  listeners.get("notificationActionPerformed")?.({ actionId: "tap", notification: { data } });

describe("NativePushMessaging", () => {
  beforeEach(() => {
    listeners.clear();
    pluginAvailable = true;
  });

  it("fails to start when the shell has no push configuration", async () => {
    pluginAvailable = false;
    await expect(new NativePushMessaging().start()).rejects.toThrow(/not configured/);
  });

  it("holds a tap that arrives before anyone listens as the initial message, handed out once", async () => {
    const client = await new NativePushMessaging().start();
    // Fired before `onMessageOpened`, so the client sees no subscribers and keeps n-1 instead of
    // emitting it.
    tap({ notificationId: "n-1" });
    const opened = vi.fn();
    client.onMessageOpened(opened);

    expect(await client.getInitialMessage()).toEqual({ data: { notificationId: "n-1" } });
    // The first call emptied the held message and marked it taken, so the second finds null.
    expect(await client.getInitialMessage()).toBeNull();
    expect(opened).not.toHaveBeenCalled();

    tap({ notificationId: "n-2" });
    expect(opened).toHaveBeenCalledExactlyOnceWith({ data: { notificationId: "n-2" } });
  });

  it("delivers taps to subscribers once they listen, and maps the other events", async () => {
    const client = await new NativePushMessaging().start();
    const opened = vi.fn();
    const foreground = vi.fn();
    const tokens = vi.fn();
    client.onMessageOpened(opened);
    client.onForegroundMessage(foreground);
    client.onTokenRefresh(tokens);

    tap({ notificationId: "n-3" });
    listeners.get("notificationReceived")?.({ notification: { data: { notificationId: "n-4" } } });
    listeners.get("tokenReceived")?.({ token: "new-token" });

    // A subscriber existed when n-3 arrived, so nothing was held back as the initial message.
    expect(await client.getInitialMessage()).toBeNull();
    expect(opened).toHaveBeenCalledExactlyOnceWith({ data: { notificationId: "n-3" } });
    expect(foreground).toHaveBeenCalledExactlyOnceWith({ data: { notificationId: "n-4" } });
    expect(tokens).toHaveBeenCalledExactlyOnceWith("new-token");
  });

  it.each([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["prompt", "notDetermined"],
  ])("maps the permission %s to %s", async (receive, expected) => {
    // Overrides one answer only; the fake's default stays "granted". "prompt" has no case of its
    // own and reaches the mapping's default branch.
    fakePlugin.requestPermissions.mockResolvedValueOnce({ receive });
    const client = await new NativePushMessaging().start();
    expect(await client.requestPermission()).toBe(expected);
  });
});
