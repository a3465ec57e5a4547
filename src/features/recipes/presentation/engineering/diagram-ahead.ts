/**
 * How long a diagram read ahead is kept without a watcher, and counts as
 * fresh for the engineering screen that opens on it.
 */
export const DIAGRAM_AHEAD_MS = 10_000;
