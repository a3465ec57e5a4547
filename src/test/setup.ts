import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach, beforeAll } from "vitest";
import { server } from "./msw-server";

// Screens load lazily; on a busy machine the first import of a chunk can
// take longer than Testing Library's 1 s default (a fresh clone has no transform cache).
configure({ asyncUtilTimeout: 10_000 });
// The app runs under StrictMode (mount, unmount, mount); every render here does too, so a
// component whose session or controller does not survive the rehearsal fails its tests.
configure({ reactStrictMode: true });

// A list with clashing or missing keys misplaces rows' state, and an update outside act means
// the test asserted before the screen settled: fail the test that caused either.
const REACT_WARNINGS = [
  "Encountered two children with the same key",
  "Each child in a list should have a unique",
  "not wrapped in act(",
];
const reactWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(" ");
  if (REACT_WARNINGS.some((warning) => text.includes(warning))) reactWarnings.push(text);
  consoleError(...args);
};

// MSW's own "error" only prints, and the screen shows a network failure the
// test may never look at: a request no handler takes fails the test that sent it.
const unhandledRequests: string[] = [];
beforeAll(() =>
  server.listen({
    onUnhandledRequest: (request) => {
      unhandledRequests.push(`${request.method} ${request.url}`);
    },
  }),
);
afterEach(() => {
  cleanup();
  server.resetHandlers();
  const found = reactWarnings.splice(0);
  if (found.length > 0) {
    throw new Error(`React warned:\n${found.join("\n")}`);
  }
  const unhandled = unhandledRequests.splice(0);
  if (unhandled.length > 0) {
    throw new Error(`Requests no handler took:\n${unhandled.join("\n")}`);
  }
});
afterAll(() => server.close());
