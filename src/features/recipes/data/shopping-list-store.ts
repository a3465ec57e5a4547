import { isJsonObject } from "@/core/network/api-response";
import type { SecureStorage } from "@/core/platform/platform";
import type { RecipeRevision } from "./recipe-revision-models";

/** A double's text with ".0" on whole values, as the record format writes every real. */
export function realText(value: number): string {
  const plain = String(value);
  return Number.isInteger(value) && !/e/i.test(plain) ? `${plain}.0` : plain;
}

// The ingredient fields that hold reals: their whole values keep ".0".
const REAL_FIELDS = new Set(["cantidadMinima", "cantidadMaxima"]);

function encodeValue(key: string, value: unknown): string {
  if (typeof value === "number" && REAL_FIELDS.has(key)) return realText(value);
  return JSON.stringify(value ?? null);
}

/**
 * Which rows of a version's shopping list the user has ticked, per user,
 * version and yield. Every read goes to storage; writes run one after another
 * in call order, and a read waits for those started before it.
 */
export class ShoppingListStore {
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {}

  static key(userId: string, revision: RecipeRevision): string {
    const amount = revision.rendimientoCantidad;
    const yieldText = amount === null ? "null" : realText(amount);
    return `shopping.v1.${encodeURIComponent(userId)}.${revision.id}.${yieldText}`;
  }

  /** The ingredients as they stand: marks made on other ingredients do not apply. */
  static signature(revision: RecipeRevision): string {
    const items = revision.ingredientes.map((ingredient) => {
      const members = Object.entries(ingredient.toJson()).map(
        ([key, value]) => `${JSON.stringify(key)}:${encodeValue(key, value)}`,
      );
      return `{${members.join(",")}}`;
    });
    return `[${items.join(",")}]`;
  }

  async read(userId: string, revision: RecipeRevision): Promise<Set<number>> {
    await this.pending;
    const stored = await this.storage.read(ShoppingListStore.key(userId, revision));
    if (stored === null) return new Set();
    let record: unknown;
    try {
      record = JSON.parse(stored);
    } catch {
      return new Set();
    }
    if (!isJsonObject(record) || record.signature !== ShoppingListStore.signature(revision)) {
      return new Set();
    }
    if (!Array.isArray(record.checked)) return new Set();
    const count = revision.ingredientes.length;
    return new Set(
      record.checked.filter(
        (item): item is number =>
          typeof item === "number" && Number.isInteger(item) && item >= 0 && item < count,
      ),
    );
  }

  write(userId: string, revision: RecipeRevision, checked: ReadonlySet<number>): Promise<void> {
    const value = JSON.stringify({
      signature: ShoppingListStore.signature(revision),
      checked: [...checked].sort((a, b) => a - b),
    });
    const key = ShoppingListStore.key(userId, revision);
    const write = this.pending.then(() => this.storage.write(key, value));
    this.pending = write.catch(() => {});
    return write;
  }
}
