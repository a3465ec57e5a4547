import type { RouteObject } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { type SessionStorage, sessionStorageProvider } from "@/core/storage/session-storage";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import { startSessionRestore, warmRoute } from "./start-session-restore";

describe("warmRoute", () => {
  it("loads the code of every route matched for the path, and of no other", () => {
    const load = (name: string, loaded: string[]) => async () => {
      loaded.push(name);
      return {};
    };
    const loaded: string[] = [];
    const routes: RouteObject[] = [
      { path: "/", lazy: load("boot", loaded) },
      { path: "/bienvenida", lazy: load("welcome", loaded) },
      {
        id: "shell",
        lazy: load("shell", loaded),
        children: [
          { path: "inicio", lazy: load("home", loaded) },
          { path: "cuenta", lazy: load("account", loaded) },
        ],
      },
    ];
    warmRoute("/inicio", routes);
    expect(loaded).toEqual(["shell", "home"]);
  });

  // Vitest fails the run on an unhandled rejection, so swallowing it is what passes.
  it("leaves a failing download to the router", async () => {
    const failing = vi.fn(() => Promise.reject(new Error("offline")));
    warmRoute("/bienvenida", [{ path: "/bienvenida", lazy: failing }]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe("startSessionRestore", () => {
  let container: AppContainer | null = null;
  afterEach(() => {
    container?.dispose();
    container = null;
  });

  it.each([
    ["a stored session warms the start tab", async () => "refresh-token", ["/inicio"]],
    ["no stored session warms nothing", async () => null, []],
    ["a failing store warms nothing", () => Promise.reject(new Error("locked")), []],
  ])("starts the restore at once; %s", async (_case, readRefreshToken, warmed) => {
    const restore = vi.fn(async () => null);
    container = new AppContainer({
      platform: createTestPlatform(),
      overrides: [
        overrideService(sessionControllerProvider, { restore } as unknown as SessionController),
        overrideService(sessionStorageProvider, { readRefreshToken } as unknown as SessionStorage),
      ],
    });
    const warm = vi.fn();
    startSessionRestore(container, warm);
    expect(restore).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warm.mock.calls.map(([path]) => path)).toEqual(warmed);
  });
});
