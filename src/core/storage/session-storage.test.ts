/*
 * Checks how SecureSessionStorage keeps a session over a fake secure store: what it writes, what
 * it holds only in memory, and what is left after a failure or an expiry. Later cases put two
 * instances over one store to act as two tabs, where a tab's renewals are refused once the stored
 * owner differs from its own. The last case joins two instances through broadcast channels and
 * records the messages posted.
 */
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform, FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { SecureSessionStorage, SessionMovedError, sessionStorageProvider } from "./session-storage";
import { BroadcastSessionTabs } from "./session-tabs";

function setUp() {
  const store = new FakeSecureStorage();
  return { store, session: new SecureSessionStorage(store) };
}

describe("SecureSessionStorage", () => {
  it("keeps the access token in memory only", async () => {
    const { store, session } = setUp();
    await session.saveSession("access-1", "refresh-1", '{"id":"u1"}');
    // updateTokens first compares the stored user id with the one in memory, here u1 on both
    // sides, and then writes only the refresh token.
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

    // Nothing was saved, so the stored owner and this tab's owner are both null. That counts as
    // its own session, which is cleared before the listeners run.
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
      // Bound before the override below, so the key that does not fail still reaches the fake
      // store.
      const write = store.write.bind(store);
      store.write = async (key, value) => {
        if (key === failingKey) throw new Error("secure storage full");
        return write(key, value);
      };

      await expect(session.saveSession("access-new", "refresh-new", "{}")).rejects.toThrow(
        "secure storage full",
      );

      expect(session.accessToken).toBeNull();
      // Both writes start together, so the other key may already be stored when one fails;
      // saveSession deletes both before it passes the error on.
      expect([...store.values.keys()]).toEqual([]);
    },
  );

  it("announces nothing when clearing fails, and passes the failure on", async () => {
    const { store, session } = setUp();
    const listener = vi.fn();
    session.onSessionExpired(listener);
    store.failure = new Error("secure storage locked");

    await expect(session.expireSession()).rejects.toThrow("secure storage locked");
    // expireSession clears first and calls listeners after, so a rejected clear ends it before
    // anyone is told.
    expect(listener).not.toHaveBeenCalled();
  });

  it("stops announcing once the container disposes it", async () => {
    const container = new AppContainer({ platform: createTestPlatform() });
    const session = container.read(sessionStorageProvider);
    const listener = vi.fn();
    session.onSessionExpired(listener);

    // Disposal closes the storage, which drops its listener set; the expiry after it still clears
    // the session but has nobody to call.
    container.dispose();
    await session.expireSession();

    expect(listener).not.toHaveBeenCalled();
  });
});

const ANA = '{"id":"u-ana"}';
const BRUNO = '{"id":"u-bruno"}';

/** Two tabs of one browser: one secure store, each tab with its own memory. */
async function twoTabs() {
  const store = new FakeSecureStorage();
  const tabA = new SecureSessionStorage(store);
  const tabB = new SecureSessionStorage(store);
  await tabA.saveSession("access-ana", "refresh-ana", ANA);
  const moves = vi.fn();
  // Neither tab has a SessionTabs, so a save by tabB is not announced here; tabA learns of it when
  // it compares owners.
  tabA.onStoredSessionChange(moves);
  return { store, tabA, tabB, moves };
}

describe("a store shared by two tabs", () => {
  it("hands a tab its own refresh token, rotated by the other tab too", async () => {
    const { tabA, tabB, moves } = await twoTabs();
    // Ownership goes by the id in the user JSON, not by the token, so a token rotated by tabB
    // still counts as tabA's own.
    await tabB.saveSession("access-ana-b", "refresh-ana-2", ANA);

    expect(await tabA.readOwnRefreshToken()).toBe("refresh-ana-2");
    await tabA.updateTokens("access-ana-3", "refresh-ana-3");
    expect(await tabB.readRefreshToken()).toBe("refresh-ana-3");
    expect(moves).not.toHaveBeenCalled();
  });

  it.each([
    ["signed out there", async (tab: SecureSessionStorage) => tab.clear()],
    [
      "signed in there as another user",
      async (tab: SecureSessionStorage) => {
        await tab.clear();
        await tab.saveSession("access-bruno", "refresh-bruno", BRUNO);
      },
    ],
  ])("refuses the other tab's session once it has %s", async (_, change) => {
    const { store, tabA, tabB, moves } = await twoTabs();
    await change(tabB);
    const left = Object.fromEntries(store.values);

    await expect(tabA.readOwnRefreshToken()).rejects.toBeInstanceOf(SessionMovedError);
    await expect(tabA.updateTokens("access-x", "refresh-x")).rejects.toBeInstanceOf(
      SessionMovedError,
    );
    await expect(tabA.updateUserJson('{"id":"u-ana","displayName":"Ana"}')).rejects.toBeInstanceOf(
      SessionMovedError,
    );

    expect(Object.fromEntries(store.values)).toEqual(left);
    // The owner check comes before the new token is assigned, so access-x never gets into memory.
    expect(tabA.accessToken).toBe("access-ana");
    // Each of the three refused calls tells the listeners once.
    expect(moves).toHaveBeenCalledTimes(3);
  });

  it("expires a tab's session without clearing another user's stored one", async () => {
    const { store, tabA, tabB } = await twoTabs();
    await tabB.saveSession("access-bruno", "refresh-bruno", BRUNO);
    const expiries = vi.fn();
    tabA.onSessionExpired(expiries);

    // The stored owner is u-bruno and tabA's is u-ana, so only tabA's memory is emptied, yet its
    // listeners are still told.
    await tabA.expireSession();

    expect(expiries).toHaveBeenCalledTimes(1);
    expect(tabA.accessToken).toBeNull();
    expect(tabA.ownerId).toBeNull();
    expect(store.values.get("auth.refresh_token")).toBe("refresh-bruno");
    expect(store.values.get("auth.user_json")).toBe(BRUNO);
  });

  it("renews an adopted session as its new owner's, with no access token until then", async () => {
    const { tabA, tabB } = await twoTabs();
    await tabB.saveSession("access-bruno", "refresh-bruno", BRUNO);

    // Adopting changes memory alone: the owner becomes u-bruno and the access token of u-ana is
    // dropped. The read below passes because the stored owner now matches.
    tabA.adoptStoredSession("u-bruno");

    expect(tabA.accessToken).toBeNull();
    expect(await tabA.readOwnRefreshToken()).toBe("refresh-bruno");
  });
});

describe("BroadcastSessionTabs", () => {
  it("tells the other tabs of a stored change, never the tab that made it, and nothing of the session", async () => {
    const store = new FakeSecureStorage();
    const sent: unknown[] = [];
    const spy = (name: string) => {
      const channel = new BroadcastChannel(name);
      // Keeps the real method, so the replacement can record a message and still deliver it.
      const post = channel.postMessage.bind(channel);
      channel.postMessage = (message: unknown) => {
        sent.push(message);
        post(message);
      };
      return channel;
    };
    const tabsA = new BroadcastSessionTabs(spy);
    const tabsB = new BroadcastSessionTabs(spy);
    const tabA = new SecureSessionStorage(store, tabsA);
    const tabB = new SecureSessionStorage(store, tabsB);
    const heardByA = vi.fn();
    const heardByB = vi.fn();
    tabA.onStoredSessionChange(heardByA);
    tabB.onStoredSessionChange(heardByB);
    try {
      await tabB.saveSession("access-bruno", "refresh-bruno", BRUNO);
      // Delivery between channels is asynchronous, so the count is polled. The save and the clear
      // each announce once, which gives 1 and then 2.
      await vi.waitFor(() => expect(heardByA).toHaveBeenCalledTimes(1));
      await tabB.clear();
      await vi.waitFor(() => expect(heardByA).toHaveBeenCalledTimes(2));

      expect(heardByB).not.toHaveBeenCalled();
      // Without this the loop below would pass on an empty list.
      expect(sent.length).toBeGreaterThan(0);
      for (const message of sent) {
        expect(JSON.stringify(message)).not.toMatch(/bruno|refresh|access/);
      }
    } finally {
      tabA.close();
      tabB.close();
    }
  });
});
