// Apart from the providers, so the app can reset the friends' reads without loading them.

/** The key roots of the friends reads; every member of each family starts with its root. */
export const socialKey = ["social"] as const;
export const socialProfileKey = ["socialProfile"] as const;
export const friendCountKey = ["friendCount"] as const;
