/*
 * Runs the culinary memory's confirm, toggle and forget against a mocked server whose writes can
 * lose their answer before or after taking effect. `serverWith` keeps the fact, the open token and
 * the write count in its closure, so the read an action makes after a failure sees what the write
 * really left behind. The tests run one action once or twice against the same server and compare
 * the outcomes with what that stored state should allow.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { apiUrl, envelope, failure } from "@/features/auth/data/testing/auth-fixtures";
import { server } from "@/test/msw-server";
import { CulinaryMemory } from "../data/culinary-memory-models";
import { type CulinaryActions, culinaryActionsProvider } from "./culinary-memory-providers";

type Loss = "landed" | "not landed";

/**
 * A server holding one fact, "Tengo horno" at revision 1, with the stand-in's
 * rules: a token is spent once, a stale revision is refused, a gone fact is
 * not found. `lose` says which writes (1-based) lose their answer, and whether
 * they landed.
 */
function serverWith(lose: Record<number, Loss>) {
  // Null once forgotten; the list read then answers with an empty array, which is what `forget`
  // takes as proof that its delete landed.
  let fact: Record<string, unknown> | null = {
    id: "mem-1",
    valor: { texto: "Tengo horno" },
    categoria: "EQUIPO",
    alcance: "HABITUAL",
    revision: 1,
    activo: true,
  };
  // The new text and scope come from the token, not from the request, so they must match what
  // `WRITES.confirm` passes or a landed confirm would not be recognised.
  const tokens = new Map([["tok-1", { texto: "Tengo un horno nuevo", alcance: "TEMPORAL" }]]);
  // Shared by the three write routes; reads are not counted.
  let writes = 0;
  /** Runs a write by the server's rules, then loses its answer as told. */
  const write = (apply: () => Response | null): Response => {
    // The increment comes first, so the first write looks up key 1; a write without an entry gets
    // undefined and is answered normally.
    const loss = lose[++writes];
    // Returns before `apply`, so the stored fact and token stay as they were.
    if (loss === "not landed") return HttpResponse.error();
    // A refusal is answered even when the write was marked "landed", since it changed nothing.
    const refused = apply();
    if (refused) return refused;
    return loss === "landed" ? HttpResponse.error() : HttpResponse.json(envelope({}, "/culinary"));
  };
  server.use(
    http.get(apiUrl("/culinary/memories"), () =>
      HttpResponse.json(envelope(fact ? [fact] : [], "/culinary/memories")),
    ),
    http.post(apiUrl("/culinary/memories/confirm"), async ({ request }) => {
      // The body is read before `write`, because `apply` is synchronous and cannot await it.
      const { token } = (await request.json()) as { token: string };
      return write(() => {
        const change = tokens.get(token);
        if (!change || !fact)
          return failure(400, "El permiso para guardar venció.", "INVALID_MEMORY_TOKEN");
        tokens.delete(token);
        // With the starting fact this gives revision 2, newer than the 1 in `HORNO`, as `confirm`
        // requires before it counts a lost write as done.
        fact = {
          ...fact,
          valor: { texto: change.texto },
          alcance: change.alcance,
          revision: Number(fact.revision) + 1,
        };
        return null;
      });
    }),
    http.patch(apiUrl("/culinary/memories/:id"), async ({ request }) => {
      const body = (await request.json()) as { revisionEsperada: number; activo: boolean };
      return write(() => {
        if (!fact) return failure(404, "No encontramos el recuerdo.", "NOT_FOUND");
        // A toggle sent again after a landed one still names revision 1 while the fact is at 2, so
        // it ends here with a 409.
        if (fact.revision !== body.revisionEsperada) {
          return failure(409, "El recuerdo cambió.", "MEMORY_REVISION_CONFLICT");
        }
        fact = { ...fact, activo: body.activo, revision: Number(fact.revision) + 1 };
        return null;
      });
    }),
    http.delete(apiUrl("/culinary/memories/:id"), () =>
      write(() => {
        if (!fact) return failure(404, "No encontramos el recuerdo.", "NOT_FOUND");
        fact = null;
        return null;
      }),
    ),
  );
  const container = new AppContainer({ platform: createTestPlatform() });
  return container.read(culinaryActionsProvider);
}

const HORNO = CulinaryMemory.fromJson({
  id: "mem-1",
  valor: { texto: "Tengo horno" },
  categoria: "EQUIPO",
  revision: 1,
  activo: true,
});

/**
 * The spaces around the confirmed text are deliberate: the stored text has none, so the match
 * depends on `confirm` trimming its own.
 */
const WRITES: Record<string, (actions: CulinaryActions) => Promise<void>> = {
  confirm: (a) =>
    a.confirm("tok-1", {
      memory: HORNO,
      text: " Tengo un horno nuevo ",
      scope: "TEMPORAL",
      expiresAt: new Date(Date.now() + 86_400_000),
    }),
  // The fact as the list showed it: each try sends the revision the user saw.
  toggle: (a) => a.toggle(HORNO),
  forget: (a) => a.forget("mem-1"),
};

// In a "not landed" row the read after the first try still shows the old fact, so that failure
// stands; the second try is write 2, has no loss and succeeds.
describe("the culinary memory's writes after a lost answer", () => {
  it.each<[string, Record<number, Loss>, number, ("done" | "failed")[]]>([
    ["confirm", { 1: "landed" }, 1, ["done"]],
    ["confirm", { 1: "not landed" }, 2, ["failed", "done"]],
    ["toggle", { 1: "landed" }, 1, ["done"]],
    ["toggle", { 1: "not landed" }, 2, ["failed", "done"]],
    ["forget", { 1: "landed" }, 1, ["done"]],
    ["forget", { 1: "not landed" }, 2, ["failed", "done"]],
  ])("%s, losing %o: %i tries end %o", async (name, lose, tries, expected) => {
    // One server serves all tries of a row, so the second meets the state the first left.
    const actions = serverWith(lose);
    const run = WRITES[name] as (actions: CulinaryActions) => Promise<void>;
    const seen: string[] = [];
    for (let n = 0; n < tries; n++) {
      seen.push(
        await run(actions).then(
          () => "done",
          () => "failed",
        ),
      );
    }
    expect(seen).toEqual(expected);
  });

  it.each(["confirm", "toggle", "forget"])(
    "%s refused for what a first, unread write did counts as done",
    async (name) => {
      // The failing read added below is tried before this server's own handler and answers once,
      // so the first run cannot confirm its write, while the second run's read gets the real list.
      const actions = serverWith({ 1: "landed" });
      const run = WRITES[name] as (actions: CulinaryActions) => Promise<void>;
      // The read after the lost answer fails too: the write is not known as done.
      server.use(
        http.get(apiUrl("/culinary/memories"), () => HttpResponse.error(), { once: true }),
      );
      await expect(run(actions)).rejects.toBeDefined();
      // Sent again, the server refuses it for what the first one did.
      await expect(run(actions)).resolves.toBeUndefined();
    },
  );

  // The unknown token gets a 400, and the fact read afterwards is still at revision 1, not above
  // it, so the refusal reaches the caller.
  it("a refusal the memories do not explain stands", async () => {
    const actions = serverWith({});
    await expect(
      actions.confirm("tok-otro", {
        memory: HORNO,
        text: "Tengo un horno nuevo",
        scope: "TEMPORAL",
        expiresAt: null,
      }),
    ).rejects.toBeDefined();
  });
});
