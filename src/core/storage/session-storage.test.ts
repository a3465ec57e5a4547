import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform, FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { SecureSessionStorage, sessionStorageProvider } from "./session-storage";

function setUp() {
  const store = new FakeSecureStorage();
  return { store, session: new SecureSessionStorage(store) };
}

describe("SecureSessionStorage", () => {
  it("keeps the access token in memory only", async () => {
    const { store, session } = setUp();
    await session.saveSession("access-1", "refresh-1", '{"id":"u1"}');
    await session.updateTokens("access-2", "refresh-2");

    expect(session.accessToken).toBe("access-2");
    expect(Object.fromEntries(store.values)).toEqual({
      "auth.refresh_token": "refresh-2",
      "auth.user_json": '{"id":"u1"}',
    });
    for (const value of store.values.values()) expect(value).not.toContain("access");
  });

  it("clears the session but keeps the last login identifier", async () => {
    const { store, session } = setUp();
    await session.saveLoginIdentifier("  ana@example.com ");
    await session.saveSession("access", "refresh", "{}");
    await session.clear();

    expect(session.accessToken).toBeNull();
    expect(await session.readRefreshToken()).toBeNull();
    expect(await session.readUserJson()).toBeNull();
    expect(await session.readLoginIdentifier()).toBe("ana@example.com");
    expect([...store.values.keys()]).toEqual(["auth.login_identifier"]);
  });

  it("announces an expiry once to every listener, even on an empty store", async () => {
    const { session } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    session.onSessionExpired(first);
    const stopSecond = session.onSessionExpired(second);

    await session.expireSession();
    const late = vi.fn();
    session.onSessionExpired(late);
    stopSecond();
    await session.expireSession();

    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each(["auth.refresh_token", "auth.user_json"])(
    "leaves no token anywhere when writing %s fails",
    async (failingKey) => {
      const { store, session } = setUp();
      const write = store.write.bind(store);
      store.write = async (key, value) => {
        if (key === failingKey) throw new Error("secure storage full");
        return write(key, value);
      };

      await expect(session.saveSession("access-new", "refresh-new", "{}")).rejects.toThrow(
        "secure storage full",
      );

      expect(session.accessToken).toBeNull();
      expect([...store.values.keys()]).toEqual([]);
    },
  );

  it("announces nothing when clearing fails, and passes the failure on", async () => {
    const { store, session } = setUp();
    const listener = vi.fn();
    session.onSessionExpired(listener);
    store.failure = new Error("secure storage locked");

    await expect(session.expireSession()).rejects.toThrow("secure storage locked");
    expect(listener).not.toHaveBeenCalled();
  });

  it("stops announcing once the container disposes it", async () => {
    const container = new AppContainer({ platform: createTestPlatform() });
    const session = container.read(sessionStorageProvider);
    const listener = vi.fn();
    session.onSessionExpired(listener);

    container.dispose();
    await session.expireSession();

    expect(listener).not.toHaveBeenCalled();
  });
});
