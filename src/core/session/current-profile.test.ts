/*
 * Checks that the profile store passes on what its feed publishes and stays silent when a
 * published profile has the same field values. The feed is replaced by one that hands its publish
 * function to the test, which then drives the store directly.
 */
import { describe, expect, it } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import {
  type CurrentProfile,
  currentProfileFeedProvider,
  currentProfileProvider,
} from "./current-profile";

const ana: CurrentProfile = {
  userId: "u-1",
  username: "ana",
  displayName: "Ana",
  avatarUrl: null,
  avatarId: "GATITO_PINTOR_NEGRO",
};

describe("currentProfileProvider", () => {
  it("follows its feed and tells listeners only of real changes", () => {
    let publish: (profile: CurrentProfile | null) => void = () => {};
    const container = new AppContainer({
      platform: createTestPlatform(),
      overrides: [
        overrideService(currentProfileFeedProvider, (_c, give) => {
          publish = give;
        }),
      ],
    });
    // This first read builds the store and runs the feed, so publish is the real function only
    // from here on.
    const store = container.read(currentProfileProvider);
    let changes = 0;
    store.subscribe(() => changes++);
    publish(ana);
    publish({ ...ana });
    expect(changes).toBe(1);
    publish({ ...ana, avatarUrl: "https://fotos.test/ana.png" });
    expect(store.getState().profile?.avatarUrl).toBe("https://fotos.test/ana.png");
    publish(null);
    expect(store.getState().profile).toBeNull();
    expect(changes).toBe(3);
  });
});
