/*
 * Runs push registration against a fake messaging client and an msw server, so that both the calls
 * made on the device and the requests sent out can be checked. Each test gets a fresh container
 * from `setUp`, and those that look at requests take their log from `devices`. `initialize` is
 * awaited before `register`, because registering does nothing until push has started. The token
 * and the recorded user live in the registration, so the order of sign-in, token refresh and
 * sign-out within a test decides what is sent next.
 */
import { HttpResponse, http } from "msw";
import { ApiConfig } from "@/core/config/api-config";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform, FakePushMessaging } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { pushRegistrationProvider } from "./push-registration";

/**
 * A function, so the base URL is read when a test installs its handlers and not when the module
 * loads.
 */
const devicesUrl = () => `${ApiConfig.baseUrl}/notifications/push/devices`;

// Handlers added with `server.use` would otherwise go on answering in the next test, and the faked
// Date of the 30 s test would stay in place.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

type Answer = () => Response;
const ok: Answer = () =>
  HttpResponse.json({ success: true, data: null, timestamp: "2025-01-01T00:00:00Z", path: "/" });

/** The device endpoint; each test sets how PUT and DELETE answer. */
function devices(answers: { put?: Answer; delete?: Answer } = {}) {
  // The handlers go on filling this array after it is returned, so a test can hold it from the
  // start and read later requests from it.
  const calls: string[] = [];
  server.use(
    http.put(devicesUrl(), async ({ request }) => {
      calls.push(`PUT ${await request.text()}`);
      return (answers.put ?? ok)();
    }),
    http.delete(devicesUrl(), async ({ request }) => {
      calls.push(`DELETE ${await request.text()}`);
      return (answers.delete ?? ok)();
    }),
  );
  return calls;
}

/**
 * Request bodies are compared as raw text, so the key order here must match the object the
 * registration sends: `token` first, then `plataforma`.
 */
const record = (token: string) => `{"token":"${token}","plataforma":"android"}`;

function setUp(options: { web?: boolean; push?: FakePushMessaging } = {}) {
  const push = options.push ?? new FakePushMessaging();
  const platform = createTestPlatform({
    push,
    name: options.web ? ("web" as const) : ("android" as const),
    isNative: !options.web,
  });
  const container = new AppContainer({ platform });
  const registration = container.read(pushRegistrationProvider);
  const onMessage = vi.fn();
  const onOpen = vi.fn();
  // Failures surface only as debug lines, so the spy is how a test sees them; the empty
  // implementation keeps them out of the test output.
  const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  return { container, registration, push, onMessage, onOpen, debug };
}

describe("PushRegistration start-up", () => {
  it("stays off on the web without a word to the user", async () => {
    const calls = devices();
    const push = new FakePushMessaging({ supported: false });
    const { registration, onMessage, onOpen, debug } = setUp({ web: true, push });
    await registration.initialize(onMessage, onOpen);
    await registration.register("u-1");
    // Start-up returns before touching the messaging client, which leaves none held, so `register`
    // ends at its first check.
    expect(push.startCount).toBe(0);
    expect(calls).toEqual([]);
    expect(debug.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it("logs once when the push service cannot start, and then never registers", async () => {
    const calls = devices();
    const { registration, push, onMessage, onOpen, debug } = setUp();
    push.failStart();
    await registration.initialize(onMessage, onOpen);
    await registration.register("u-1");
    await registration.register("u-1");
    // One line for three calls: the failed start logs it, and both `register` calls return
    // silently. It ends with the error's type name, not its message.
    expect(debug.mock.calls).toEqual([["Push no disponible en este entorno: Error"]]);
    expect(push.permissionRequests).toBe(0);
    expect(calls).toEqual([]);
  });

  it("reports tapped, launching and foreground messages", async () => {
    const { registration, push, onMessage, onOpen } = setUp();
    push.setInitialMessage({ notificationId: "n-launch" });
    await registration.initialize(onMessage, onOpen);
    expect(onOpen.mock.calls).toEqual([["n-launch"]]);

    push.emitMessageOpened({ notificationId: "n-7" });
    // A tapped message without an id is still reported, with null in place of the id.
    push.emitMessageOpened({});
    push.emitForegroundMessage({ notificationId: "n-8" });
    expect(onOpen.mock.calls).toEqual([["n-launch"], ["n-7"], [null]]);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  // The second `initialize` gets the promise of the first start, so no listener is added twice.
  // Disposing the container runs the service's own dispose, which calls the stored unsubscribe
  // functions.
  it("subscribes once however often it is initialised, and lets go when disposed", async () => {
    const { container, registration, push, onMessage, onOpen } = setUp();
    await registration.initialize(onMessage, onOpen);
    await registration.initialize(onMessage, onOpen);
    expect(push.startCount).toBe(1);
    expect(push.listenerCounts).toEqual({ tokenRefresh: 1, opened: 1, foreground: 1 });
    container.dispose();
    expect(push.listenerCounts).toEqual({ tokenRefresh: 0, opened: 0, foreground: 0 });
  });
});

describe("PushRegistration.register", () => {
  it("asks permission, sends the token once and skips when already registered", async () => {
    const calls = devices();
    const { registration, push, onMessage, onOpen } = setUp();
    await registration.initialize(onMessage, onOpen);
    await registration.register("u-1");
    await registration.register("u-1");
    expect(calls).toEqual([`PUT ${record("fake-push-token")}`]);
    expect(push.permissionRequests).toBe(1);
  });

  // After the refusal the permission counts as asked and no token is held, and that pair stops the
  // second call before it reaches the platform, even though permission would now be granted.
  it("asks only once in a run when the permission is refused", async () => {
    const calls = devices();
    const { registration, push, onMessage, onOpen } = setUp();
    push.denyPermission();
    await registration.initialize(onMessage, onOpen);
    await registration.register("u-1");
    push.grantPermission();
    await registration.register("u-1");
    expect(push.permissionRequests).toBe(1);
    expect(calls).toEqual([]);
  });

  it("waits 30 s after the server failed before trying again", async () => {
    // Only Date is faked, so the timers that the HTTP client and msw may rely on keep running
    // while the clock stands still between `setSystemTime` calls.
    vi.useFakeTimers({ toFake: ["Date"] });
    let down = true;
    const calls = devices({
      put: () => (down ? HttpResponse.json({}, { status: 503 }) : ok()),
    });
    const { registration, push, onMessage, onOpen, debug } = setUp();
    await registration.initialize(onMessage, onOpen);

    await registration.register("u-1");
    expect(debug).toHaveBeenLastCalledWith(expect.stringMatching(/^No se pudo registrar push: /));
    down = false;
    // With a failure at time t, retries are blocked while the clock is below t + 30,000: at t +
    // 29,999 the call is dropped, and one millisecond later it goes through.
    vi.setSystemTime(Date.now() + 29_999);
    await registration.register("u-1");
    expect(calls).toHaveLength(1);

    vi.setSystemTime(Date.now() + 1);
    await registration.register("u-1");
    expect(calls).toHaveLength(2);
    // The token obtained before the 503 is still held, so the retry is not taken for a refused
    // permission and asks the platform again.
    expect(push.permissionRequests).toBe(2);
  });

  it("ignores calls while one registration runs", async () => {
    const calls = devices();
    const { registration, onMessage, onOpen } = setUp();
    await registration.initialize(onMessage, onOpen);
    // The busy flag is set before the first await, so the second call already finds it and returns
    // without waiting for the first.
    await Promise.all([registration.register("u-1"), registration.register("u-1")]);
    expect(calls).toHaveLength(1);
  });

  it("sends a refreshed token while a user is registered, and only stores it after sign-out", async () => {
    const calls = devices();
    const { registration, push, onMessage, onOpen } = setUp();
    await registration.initialize(onMessage, onOpen);
    await registration.register("u-1");
    push.emitTokenRefresh("token-2");
    // The refresh listener sends the token without anyone awaiting it, so the test has to poll for
    // the request.
    await vi.waitFor(() => expect(calls).toContain(`PUT ${record("token-2")}`));

    await registration.unregister();
    // Three requests are logged by now (two PUTs and the DELETE), and the slice below leaves them
    // out.
    const afterSignOut = calls.length;
    push.emitTokenRefresh("token-3");
    // The next sign-in's registration is the one to send the stored token.
    await registration.register("u-2");
    expect(calls.slice(afterSignOut)).toEqual([`PUT ${record("token-3")}`]);
  });
});

describe("PushRegistration.unregister", () => {
  it("withdraws the device, so the next user is asked again and gets a new token", async () => {
    const calls = devices();
    const { registration, push, onMessage, onOpen } = setUp();
    await registration.initialize(onMessage, onOpen);
    await registration.register("u-1");

    await registration.unregister();
    expect(push.deletedTokens).toBe(1);

    push.setToken("token-u2");
    await registration.register("u-2");
    // A successful revocation clears both the token and the mark that permission was asked, which
    // lets the second user's registration prompt again.
    expect(push.permissionRequests).toBe(2);
    expect(calls).toEqual([
      `PUT ${record("fake-push-token")}`,
      `DELETE ${record("fake-push-token")}`,
      `PUT ${record("token-u2")}`,
    ]);
  });

  // Withdrawing from the server and revoking on the device fail independently, so a network error
  // in the first does not skip the second.
  it("goes on offline: the failed DELETE is only logged and the token is still revoked", async () => {
    devices({ delete: () => HttpResponse.error() });
    const { registration, push, onMessage, onOpen, debug } = setUp();
    await registration.initialize(onMessage, onOpen);
    await registration.register("u-1");

    await expect(registration.unregister()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^No se pudo retirar push: /));
    expect(push.deletedTokens).toBe(1);
  });

  it("keeps the token when revoking it fails, and sends nothing without a token", async () => {
    const calls = devices();
    const { registration, push, onMessage, onOpen, debug } = setUp();
    // No token is held before the first registration, so this sign-out returns without a DELETE.
    await registration.unregister();
    expect(calls).toEqual([]);

    await registration.initialize(onMessage, onOpen);
    await registration.register("u-1");
    push.deleteTokenFailure = new Error("revoke failed");
    await registration.unregister();
    expect(debug).toHaveBeenCalledWith("No se pudo revocar el token push: Error");
    // The token survived, so the next sign-in registers it again.
    await registration.register("u-1");
    // The last request before this was the DELETE, so a PUT here proves a new registration.
    expect(calls.at(-1)).toBe(`PUT ${record("fake-push-token")}`);
  });

  it("does not record a registration that a sign-out overtook", async () => {
    const calls = devices();
    const { registration, push, onMessage, onOpen } = setUp();
    await registration.initialize(onMessage, onOpen);
    // Not awaited on purpose: the call is paused at the permission request when the sign-out
    // clears the pending user, so the token it then obtains has no user to be sent for.
    const registering = registration.register("u-1");
    await registration.unregister();
    await registering;
    // The token arrived after the sign-out: it was not sent for anyone.
    expect(calls).toEqual([]);

    await registration.register("u-1");
    expect(calls).toEqual([`PUT ${record("fake-push-token")}`]);
    // The overtaken attempt left no user recorded, so the same user goes through the whole
    // registration again, prompt included.
    expect(push.permissionRequests).toBe(2);
  });
});
