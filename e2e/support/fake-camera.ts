import config from "../../playwright.config";

const baseLaunch = config.use?.launchOptions ?? {};

/**
 * Launch options for a file whose journeys take pictures: Chromium's fake
 * camera (a moving test pattern) and an automatic yes to its permission prompt.
 * Pass them to `test.use`.
 */
export const fakeCameraLaunch = {
  launchOptions: {
    ...baseLaunch,
    args: [
      ...(baseLaunch.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
};
