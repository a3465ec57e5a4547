/*
 * Checks how a stack trace is reduced to bare source locations, one per line, for several browsers
 * and runtimes. Messages, function names, hosts and query strings must drop out, while the path,
 * line and column stay.
 */
import { diagnosticFrames } from "./diagnostic-frames";

describe("diagnosticFrames", () => {
  // Paths are expected to start at assets/, src/ or node_modules/. The Node row shows it:
  // /home/dev/tirela/src/core/x.ts:10:5 becomes src/core/x.ts:10:5.
  it.each([
    [
      "a production Chrome stack",
      `TypeError: Cannot read properties of undefined (reading 'titulo')
    at Ft (http://127.0.0.1:4173/assets/index-AbC123.js:1:2345)
    at https://localhost/assets/vendor-x_9.js:40:7`,
      "assets/index-AbC123.js:1:2345\nassets/vendor-x_9.js:40:7",
    ],
    [
      "a production Firefox stack",
      "Ft@http://127.0.0.1:4173/assets/index-AbC123.js:1:2345\n@capacitor://localhost/assets/index-AbC123.js:3:10",
      "assets/index-AbC123.js:1:2345\nassets/index-AbC123.js:3:10",
    ],
    [
      "a dev-server stack with cache queries",
      `Error: x
    at load (http://localhost:5173/src/features/recipes/data/recipes-repository.ts?t=1712:40:11)
    at http://localhost:5173/node_modules/.vite/deps/axios.js?v=9d1f:1200:5`,
      "src/features/recipes/data/recipes-repository.ts:40:11\nnode_modules/.vite/deps/axios.js:1200:5",
    ],
    [
      "a Node stack",
      "Error: x\n    at Object.<anonymous> (/home/dev/tirela/src/core/x.ts:10:5)",
      "src/core/x.ts:10:5",
    ],
    ["a stack without source locations", "Error: boom\n    at <anonymous>\n    at native", ""],
  ])("keeps only the source locations of %s", (_case, stack, frames) => {
    expect(diagnosticFrames(stack)).toBe(frames);
  });

  it("keeps at most 12 locations and nothing else of the text", () => {
    // Every line carries a function name, credentials and a host, so the last assertion would
    // notice any of them surviving.
    const stack = Array.from(
      { length: 15 },
      (_, i) => `    at secretFn${i} (https://user:pw@host.example/assets/a${i}.js:${i + 1}:1)`,
    ).join("\n");
    const frames = diagnosticFrames(`Error: token=abc\n${stack}`).split("\n");

    expect(frames).toHaveLength(12);
    expect(frames[0]).toBe("assets/a0.js:1:1");
    // The first twelve of the fifteen frames are kept; index 11 has line number 11 + 1 = 12.
    expect(frames[11]).toBe("assets/a11.js:12:1");
    expect(frames.join("\n")).not.toMatch(/secret|token|host|pw/);
  });

  it.each([undefined, null, ""])("is empty for %j", (stack) => {
    expect(diagnosticFrames(stack)).toBe("");
  });
});
