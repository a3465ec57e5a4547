import { use } from "react";
import type { AccountFeedHost } from "@/features/account/application/account-feed-host";

// The feed's and the friends' providers load with the account's first screen,
// not with the app's first page; until then the account's views suspend.
let loading: Promise<typeof import("./account-feed-hooks")> | null = null;
const loadHooks = () => {
  loading ??= import("./account-feed-hooks");
  return loading;
};

/** The account's own publications come from the feed's sections, its counts from the friends' profiles. */
export const accountFeedHost: AccountFeedHost = {
  useSocialProfile: (username) => use(loadHooks()).accountFeedHooks.useSocialProfile(username),
  usePublications: (section) => use(loadHooks()).accountFeedHooks.usePublications(section),
  openPublication: (navigator, publicationId, options) =>
    void loadHooks().then(({ accountFeedHooks }) =>
      accountFeedHooks.openPublication(navigator, publicationId, options),
    ),
};
