// Apart from the controller, so the app can reset the inbox without loading it.

/** The key prefix of every inbox; invalidating it reloads whichever is watched. */
export const notificationsControllerKey = ["notificationsController"] as const;

export const notificationsListKey = (userId: string | null) =>
  [...notificationsControllerKey, userId] as const;

/** The user's unread count alone (the home's bell), reset with the inbox. */
export const notificationsUnreadKey = (userId: string | null) =>
  [...notificationsListKey(userId), "unread"] as const;
