// A source location inside the app's own folders or the built bundle
// ("assets/index-AbC123.js:1:2345"), as Chrome, Firefox, Safari and Node
// print them. Hosts, absolute paths and symbol names never match, so they
// never reach a report. A dev server's "?v=..." cache query is skipped.
const FRAME =
  /((?:assets|src|dist|lib|node_modules)\/[A-Za-z0-9_./-]+\.(?:js|mjs|jsx|ts|tsx))(?:\?[A-Za-z0-9=&_.-]*)?:(\d+)(?::(\d+))?/g;

const MAX_FRAMES = 12;

/** Up to 12 source locations of a stack, one per line; empty when none. */
export function diagnosticFrames(stack: string | null | undefined): string {
  if (!stack) return "";
  const frames: string[] = [];
  for (const match of stack.matchAll(FRAME)) {
    const [, file, line, column] = match;
    frames.push(column ? `${file}:${line}:${column}` : `${file}:${line}`);
    if (frames.length === MAX_FRAMES) break;
  }
  return frames.join("\n");
}
