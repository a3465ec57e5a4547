// Apart from the providers, so the app can drop the account on a change of user without loading it.

/** The key root of the own account's read. */
export const accountControllerKey = ["accountController"] as const;
