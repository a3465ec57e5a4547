import { type BrowserContext, test as base } from "@playwright/test";
import { StandIn } from "./stand-in";
import { type StandInAddress, standInPort, startStandIn } from "./stand-in-server";

export { expect } from "@playwright/test";
export type { StandInAddress } from "./stand-in-server";

/** The global the tests' build reads its API base URL from (see src/core/config/api-config.ts). */
const TEST_API_BASE_URL_GLOBAL = "__TIRELA_TEST_API_BASE_URL__";

/**
 * Points every page of a context at a stand-in. The tests' build reads its API
 * base URL from the page once, at start, so this runs before the app's code.
 */
export async function pointAtStandIn(context: BrowserContext, standIn: StandInAddress) {
  await context.addInitScript(
    ([name, url]) => {
      (globalThis as Record<string, unknown>)[name] = url;
    },
    [TEST_API_BASE_URL_GLOBAL, standIn.apiBase] as const,
  );
}

/**
 * Each worker runs its tests against a stand-in of its own, on a port from the
 * worker's slot, so workers never share a store; `standIn` resets it for every
 * test.
 */
export const test = base.extend<{ standIn: StandIn }, { standInServer: StandInAddress }>({
  standInServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use, workerInfo) => {
      const standIn = await startStandIn(standInPort(workerInfo.parallelIndex));
      try {
        await use(standIn.address);
      } finally {
        await standIn.stop();
      }
    },
    { scope: "worker" },
  ],
  // Automatic, so a test that never touches the controls still starts from the
  // seed; it is set up before the test's own hooks, which may seed on top.
  standIn: [
    async ({ standInServer }, use) => {
      const standIn = await StandIn.connect(standInServer);
      try {
        await standIn.reset();
        await use(standIn);
      } finally {
        await standIn.dispose();
      }
    },
    { auto: true },
  ],
  context: async ({ context, standInServer }, use) => {
    await pointAtStandIn(context, standInServer);
    await use(context);
  },
});
