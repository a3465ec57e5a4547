/** The key root of the own account's read. */
export const accountControllerKey = ["accountController"] as const;
