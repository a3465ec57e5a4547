/*
 * Checks which summary `observe` returns and since when it reports thinking. The operation's
 * result is put straight into the store and the stream's summary is passed as the argument, so no
 * operation has to run. The container sits in a shared variable because `session` creates it while
 * `afterEach` disposes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { aiProcessSummaryFromJson } from "@/features/ai-processes/data/ai-process-models";
import { ConversationSession } from "./conversation-session";

const at = (revisionProceso: number, estado = "ESPERANDO_RESPUESTA") =>
  aiProcessSummaryFromJson({ id: "p1", estado, revisionProceso });

let container: AppContainer;
afterEach(() => container?.dispose());

function session(initial: number | null = null) {
  container = new AppContainer({ platform: createTestPlatform() });
  return new ConversationSession(container, "p1", null, initial === null ? null : at(initial));
}

describe("the summary a conversation shows", () => {
  it.each([
    ["the stream's when it is newer", 5, 4, 5],
    ["the operation's when the stream lags behind", 3, 4, 4],
    ["the stream's when both are at one revision", 4, 4, 4],
  ])("is %s", (_, stream, result, shown) => {
    const conversation = session();
    // In the row with 3 from the stream and 4 here, 4 wins; at 4 and 4 the number alone cannot
    // tell which object was kept.
    conversation.store.setState({ lastResult: at(result) });
    expect(conversation.observe(at(stream)).summary?.revisionProceso).toBe(shown);
  });

  it("keeps the first summary until the stream or an operation brings a newer one", () => {
    const conversation = session(2);
    expect(conversation.observe(null).summary?.revisionProceso).toBe(2);
    conversation.store.setState({ lastResult: at(1) });
    // Without a stream summary, only a higher revision replaces the kept one: 1 leaves 2 standing,
    // 3 takes over.
    expect(conversation.observe(null).summary?.revisionProceso).toBe(2);
    conversation.store.setState({ lastResult: at(3) });
    expect(conversation.observe(null).summary?.revisionProceso).toBe(3);
  });

  it("thinks while busy or processing, from the moment it began", () => {
    const conversation = session();
    expect(conversation.observe(at(1)).thinkingSince).toBeNull();
    const since = conversation.observe(at(2, "PROCESANDO")).thinkingSince;
    expect(since).toBeInstanceOf(Date);
    // `toBe` compares identity: a repeated call must keep the first Date, or the thinking time
    // would restart at each render.
    expect(conversation.observe(at(2, "PROCESANDO")).thinkingSince).toBe(since);
    expect(conversation.observe(at(3)).thinkingSince).toBeNull();
    conversation.store.setState({ busy: true });
    expect(conversation.observe(at(3)).thinkingSince).toBeInstanceOf(Date);
  });
});
