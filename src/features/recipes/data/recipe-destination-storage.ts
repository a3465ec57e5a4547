import { defineService } from "@/core/container/app-container";
import type { SecureStorage } from "@/core/platform/platform";

const EMPTY: readonly string[] = Object.freeze([]);

/**
 * The cookbooks each user last chose as destinations for a saved recipe, so
 * that the next save offers them first. One record per user; nothing in memory.
 */
export class RecipeDestinationStorage {
  constructor(private readonly storage: SecureStorage) {}

  private key(userId: string): string {
    return `recipes.last-destinations.${userId}`;
  }

  /** The user's last destinations; a damaged record is deleted and reads as none. */
  async read(userId: string): Promise<readonly string[]> {
    const key = this.key(userId);
    const stored = await this.storage.read(key);
    if (stored === null || stored === "") return EMPTY;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      value = undefined;
    }
    if (!Array.isArray(value)) {
      await this.storage.delete(key);
      return EMPTY;
    }
    return Object.freeze(value.filter((entry): entry is string => typeof entry === "string"));
  }

  /** Replaces the user's record; an empty list is stored as an empty array. */
  write(userId: string, cookbookIds: readonly string[]): Promise<void> {
    return this.storage.write(this.key(userId), JSON.stringify([...cookbookIds]));
  }
}

export const recipeDestinationStorageProvider = defineService(
  "recipeDestinationStorage",
  (c) => new RecipeDestinationStorage(c.platform.secureStorage),
);
