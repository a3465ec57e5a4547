/*
 * Exercises the account read and the controller that refreshes it, in a container whose server
 * calls are faked per test. Most cases compare two outcomes: what the query cache holds under the
 * key of u-1, and which users were handed to the session, collected in sessionUpdates. Together
 * they fix which calls report a failure to the caller, and which answers must be dropped.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { testUser } from "@/features/auth/data/testing/auth-fixtures";
import { deferred } from "@/test/deferred";
import { accountControllerServiceProvider } from "./account-controller";
import {
  accountControllerProvider,
  NO_SESSION_MESSAGE,
  OTHER_USER_MESSAGE,
} from "./account-providers";
import { createAccountTestContainer } from "./testing/account-test-container";

describe("the account read", () => {
  // The fake server answers with u-2 in both rows. The second row therefore asks for u-1 and gets
  // somebody else, while the first has no user to ask for.
  it.each<[string, string | null, string]>([
    ["nobody signed in", null, NO_SESSION_MESSAGE],
    ["the server answering for another user", "u-1", OTHER_USER_MESSAGE],
  ])("fails with %s", async (_, userId, message) => {
    const { container } = createAccountTestContainer({
      getProfile: async () => testUser({ id: "u-2" }),
    });
    await expect(
      container.queryClient.fetchQuery(accountControllerProvider(userId)),
    ).rejects.toThrow(message);
  });
});

describe("AccountController", () => {
  // Collects the status of each result the observer reports for u-1. The observer stays subscribed
  // until the test calls stop.
  function watch(container: ReturnType<typeof createAccountTestContainer>["container"]) {
    const observer = new QueryObserver(container.queryClient, accountControllerProvider("u-1"));
    const states: string[] = [];
    const stop = observer.subscribe((result) => states.push(result.status));
    return { observer, states, stop };
  }

  it("reload shows the load, then the user, and hands it to the session", async () => {
    let name = "Ana";
    const setup = createAccountTestContainer({
      getProfile: async () => testUser({ displayName: name }),
    });
    const { observer, stop } = watch(setup.container);
    // The first user has to be in the cache before the name changes, so that the reload has an old
    // value to replace.
    await setup.container.queryClient.fetchQuery(accountControllerProvider("u-1"));
    name = "Ana María";
    const reloading = setup.container.read(accountControllerServiceProvider).reload();
    // Looked at before awaiting: the status must fall back to pending at once, although a user was
    // already loaded.
    expect(observer.getCurrentResult().status).toBe("pending");
    await reloading;
    expect(observer.getCurrentResult().data?.displayName).toBe("Ana María");
    // One entry only: the first read filled the cache without touching the session, and just the
    // reload handed its user over.
    expect(setup.sessionUpdates.map((u) => u.displayName)).toEqual(["Ana María"]);
    stop();
  });

  it("reload turns a failed read into the account's error and leaves the session alone", async () => {
    const setup = createAccountTestContainer({
      getProfile: async () => {
        throw new Error("caída");
      },
    });
    // The promise resolves even though the read failed, so a caller learns of the failure from the
    // query's state and not from a rejection.
    await expect(setup.container.read(accountControllerServiceProvider).reload()).resolves.toBe(
      undefined,
    );
    expect(
      setup.container.queryClient.getQueryState(accountControllerProvider("u-1").queryKey)?.status,
    ).toBe("error");
    expect(setup.sessionUpdates).toEqual([]);
  });

  it("drops a reload answer that arrives after the user changed", async () => {
    const answer = deferred<ReturnType<typeof testUser>>();
    const setup = createAccountTestContainer({ getProfile: () => answer.promise });
    const reloading = setup.container.read(accountControllerServiceProvider).reload();
    // The answer is still held back here, so the user changes while the reload is under way. When
    // it is released, the session must not receive it.
    setup.signIn("u-2");
    answer.resolve(testUser());
    await reloading;
    expect(setup.sessionUpdates).toEqual([]);
  });

  it("refreshSilently keeps the shown user while it reads and ignores another user", async () => {
    let answer = testUser({ displayName: "Nueva" });
    const setup = createAccountTestContainer({ getProfile: async () => answer });
    const client = setup.container.queryClient;
    const key = accountControllerProvider("u-1").queryKey;
    // Seeds the cache directly, which gives the refresh a shown user to replace without a first
    // read.
    client.setQueryData(key, testUser());
    const controller = setup.container.read(accountControllerServiceProvider);
    await controller.refreshSilently();
    expect(client.getQueryData(key)?.displayName).toBe("Nueva");
    // The same refresh now gets an answer for u-2. The cache must keep the earlier name, and the
    // session list must not grow beyond its first entry.
    answer = testUser({ id: "u-2", displayName: "Otra" });
    await controller.refreshSilently();
    expect(client.getQueryData(key)?.displayName).toBe("Nueva");
    expect(setup.sessionUpdates.map((u) => u.displayName)).toEqual(["Nueva"]);
  });

  it("updateAvatar passes a failure on and changes nothing", async () => {
    const setup = createAccountTestContainer({
      updateAvatar: async () => {
        throw new Error("no");
      },
    });
    const key = accountControllerProvider("u-1").queryKey;
    setup.container.queryClient.setQueryData(key, testUser());
    // Unlike reload, this call rejects, so the caller has to handle the failure.
    await expect(
      setup.container.read(accountControllerServiceProvider).updateAvatar("GATITO_PINTOR_NEGRO"),
    ).rejects.toThrow("no");
    // The avatar is still the one seeded above, so a failed update leaves no trace of the
    // requested one in the cache.
    expect(setup.container.queryClient.getQueryData(key)?.avatarId).toBe(
      "PASTOR_ALEMAN_NEGRO_CHEF",
    );
    expect(setup.sessionUpdates).toEqual([]);
  });

  it("replaceCachedUser notifies nobody for an equal user", async () => {
    const setup = createAccountTestContainer({});
    const key = accountControllerProvider("u-1").queryKey;
    setup.container.queryClient.setQueryData(key, testUser());
    const { states, stop } = watch(setup.container);
    // Counted once the watch has begun, so that statuses reported while subscribing are not blamed
    // on the replacement.
    const before = states.length;
    setup.container.read(accountControllerServiceProvider).replaceCachedUser(testUser());
    expect(states.length).toBe(before);
    stop();
  });
});
