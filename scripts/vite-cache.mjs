// Vite's cache for a tool that runs Vite beside the developer's `npm start`.
import { resolve } from "node:path";

/**
 * The environment that gives a tool's Vite a cache folder of its own (see
 * vite.config.ts): two Vite processes on node_modules/.vite replace each
 * other's prebundled dependencies, and the running app then fails to load them.
 */
export function ownViteCache(name) {
  return {
    TIRELA_VITE_CACHE_DIR: resolve(import.meta.dirname, "..", "node_modules", `.vite-${name}`),
  };
}
