/*
 * Drives a picking session without a screen: the tests call its methods and read the outcome from
 * its store. One case moves fake time through the search pause, the other holds a server answer
 * back so that going back happens in the middle of a read.
 */
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { server } from "@/test/msw-server";
import { apiUrl, envelope } from "../data/testing/feed-fixtures";
import { RecipePicking } from "./publication-recipe-picking";

const containers: AppContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the containers over, so none is disposed of again
  // after the next test.
  for (const container of containers.splice(0)) container.dispose();
  vi.useRealTimers();
});

function picking() {
  const container = new AppContainer({ platform: createTestPlatform() });
  containers.push(container);
  container.read(currentUserProvider).set("usr-ana");
  return new RecipePicking(container, () => ({ eyebrow: "E", question: "Q" }));
}

describe("RecipePicking", () => {
  it("applies a search once typing pauses for 300 ms, trimmed", async () => {
    vi.useFakeTimers();
    const session = picking();
    // A session that is not open applies no search and reads no recipe.
    const close = session.open();
    const applied = () => session.store.getState().appliedSearch;
    session.searchChanged("so");
    await vi.advanceTimersByTimeAsync(200);
    // Typing again at 200 ms restarts the wait, so the text is applied at 500 ms, not at 300.
    session.searchChanged(" sop ");
    await vi.advanceTimersByTimeAsync(299);
    expect(applied()).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(applied()).toBe("sop");
    session.searchChanged("   ");
    await vi.advanceTimersByTimeAsync(300);
    expect(applied()).toBe("");
    expect(session.store.getState().search).toBe("   ");
    // A closed picker applies nothing more.
    session.searchChanged("tarta");
    close();
    await vi.advanceTimersByTimeAsync(300);
    expect(applied()).toBe("");
  });

  it("goes back from an opening in flight, and its answer is dropped", async () => {
    let answer: (() => void) | undefined;
    const asked = new Promise<void>((resolve) => {
      // The handler reports that the request has arrived, then waits until the test calls
      // `answer`.
      server.use(
        http.get(apiUrl("/feed/sharing-recipes/r1"), async () => {
          resolve();
          await new Promise<void>((release) => {
            answer = release;
          });
          return HttpResponse.json(
            envelope({ variaciones: [{ id: "v1", revisiones: [{ id: "rev1" }] }] }),
          );
        }),
      );
    });
    const session = picking();
    const close = session.open();
    const opening = session.openRecipe({ id: "r1" });
    expect(session.store.getState().opening).toBe(true);
    await asked;
    // Going back raises the generation, so the opening still waiting finds itself outdated and
    // returns without choosing anything.
    expect(session.back()).toBe(true);
    answer?.();
    // Waits for the late answer to be handled; checking the state sooner would prove nothing.
    await opening;
    expect(session.store.getState()).toMatchObject({ opening: false, chosen: null });
    expect(session.back()).toBe(false);
    close();
  });
});
