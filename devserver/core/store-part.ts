import type { DevStore } from "./store.ts";

/**
 * The accessor of a part that a resource keeps beside one server's store:
 * made by `make` on its first use, and put back by `reset` whenever the store
 * resets. Each server (each test's app) gets a part of its own.
 */
export function storePart<T>(
  make: (store: DevStore) => T,
  reset: (part: T) => void,
): (store: DevStore) => T {
  const parts = new WeakMap<DevStore, T>();
  return (store) => {
    const found = parts.get(store);
    if (found !== undefined) return found;
    const created = make(store);
    parts.set(store, created);
    store.onReset(() => reset(created));
    return created;
  };
}
