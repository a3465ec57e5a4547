import type { JsonObject } from "@/core/network/api-response";
import type { CookbookAdminPath } from "../../data/cookbook-endpoints";

export interface AdminActOptions {
  readonly data?: JsonObject;
  readonly delete?: boolean;
  readonly patch?: boolean;
}

/**
 * Sends one administration request under its busy key; a second one with the
 * same key while the first runs sends nothing. Gives whether it succeeded.
 */
export type AdminAct = (path: CookbookAdminPath, options?: AdminActOptions) => Promise<boolean>;
