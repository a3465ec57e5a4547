/*
 * Checks that the controller's request writes refresh the notifications after a success and leave
 * them alone after a failure. `setUp` gives every friends request the same outcome, chosen by
 * status, and puts a spy in place of the refresh host.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { apiUrl, envelope } from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { type SocialController, socialControllerProvider } from "./social-controller";
import { socialRefreshHostProvider } from "./social-refresh-host";

/**
 * One handler covers all methods and paths under `/friends`, so a case need not know which
 * endpoint its write uses. Any status but 200 becomes an error body with that status.
 */
function setUp(status = 200) {
  const refreshNotifications = vi.fn();
  server.use(
    http.all(apiUrl("/friends*"), () =>
      status === 200
        ? HttpResponse.json(envelope({ items: [{ id: "u2" }] }))
        : HttpResponse.json({ success: false, error: { message: "No" } }, { status }),
    ),
  );
  const app = new AppContainer({
    platform: createTestPlatform(),
    overrides: [overrideService(socialRefreshHostProvider, { refreshNotifications })],
  });
  return { controller: app.read(socialControllerProvider), refreshNotifications };
}

describe("SocialController", () => {
  // Each row wraps its call in a function because the arguments differ: the first three take a
  // request id, `block` a user id.
  it.each<[string, (c: SocialController) => Promise<unknown>]>([
    ["accept", (c) => c.accept("q1")],
    ["reject", (c) => c.reject("q1")],
    ["cancel", (c) => c.cancel("q1")],
    ["block", (c) => c.block("u2")],
  ])("%s refreshes the notifications once", async (_, call) => {
    const { controller, refreshNotifications } = setUp();
    await call(controller);
    expect(refreshNotifications).toHaveBeenCalledTimes(1);
  });

  // A 409 is a failure that may have landed, yet `accept` rejects all the same: recovery happens
  // only when the caller passes the error to `landed`.
  it("lets a failed acceptance through and refreshes nothing", async () => {
    const { controller, refreshNotifications } = setUp(409);
    await expect(controller.accept("q1")).rejects.toThrow();
    expect(refreshNotifications).not.toHaveBeenCalled();
  });
});
