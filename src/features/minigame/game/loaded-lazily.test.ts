/*
 * Guards the app's code splitting by searching the source text for quoted paths into the game
 * folder.
 */
import { describe, expect, it } from "vitest";

// Every source file of the app, as text.
const SOURCES = import.meta.glob<string>(["/src/**/*.{ts,tsx}", "!/src/**/*.test.{ts,tsx}"], {
  query: "?raw",
  import: "default",
  eager: true,
});

describe("the game engine", () => {
  it("is reached from outside the minigame only through the lazily loaded route", () => {
    const offenders = Object.entries(SOURCES)
      .filter(([file]) => !file.startsWith("/src/features/minigame/"))
      .filter(([, text]) => /["'][^"']*minigame\/game[^"']*["']/.test(text))
      .map(([file]) => file);
    // A glob that matched nothing would also leave no offenders, so the file count is checked
    // first.
    expect(Object.keys(SOURCES).length).toBeGreaterThan(100);
    expect(offenders).toEqual([]);
  });

  it("is not imported by the minigame's route file, which loads its screen on demand", () => {
    // If the route file is not found the text is empty, and the last check fails.
    const routes = SOURCES["/src/features/minigame/presentation/minigame-routes.tsx"] ?? "";
    expect(routes).not.toMatch(/from\s+["'][^"']*\/game\//);
    expect(routes).toMatch(/await import\(/);
  });
});
