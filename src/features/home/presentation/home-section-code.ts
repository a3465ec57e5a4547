import { retryingImport } from "@/core/network/retrying-import";
import { HOME_TICK_MS } from "../application/home-tick";

// The code the home shows after its first paint (header and skeleton), which
// does not wait for it: it loads once the home has painted, beside the
// sections' reads, and a failed load is asked again with the tick.

/** The sections for a user with cookbooks. */
export const loadHomeSections = retryingImport(() => import("./home-sections"), HOME_TICK_MS);

/** The welcome card for a user without cookbooks. */
export const loadHomeWelcome = retryingImport(() => import("./home-welcome"), HOME_TICK_MS);

/** The dialog a failed pull-to-refresh shows. */
export const loadHomeDialogs = retryingImport(
  () => import("@/core/ui/dialogs/app-dialogs"),
  HOME_TICK_MS,
);
