/*
 * Tests the order and the conditions under which a chosen action runs, without React or real
 * timers. Fake targets and closeMenu write to one shared call log, so a comparison checks the
 * sequence as well as the calls, and the fake waits record their lengths instead of waiting. The
 * whileShown argument is replaced by shown or gone to play a shell that stays or one that has
 * left.
 */
import { CookbookSummary } from "@/features/cookbooks/data/cookbooks-repository";
import type { CreateAction } from "./create-options";
import { type CreateActionDeps, preselectedCookbook, runCreateAction } from "./use-create-actions";

/**
 * The keys are those of the JSON that fromJson parses; canCreate sets both ownership and the right
 * to create content.
 */
const cookbook = (id: string, canCreate: boolean) =>
  CookbookSummary.fromJson({
    id,
    nombre: id,
    soyPropietario: canCreate,
    capacidades: { crearContenido: canCreate },
  });

/**
 * The result is wrapped in an object because the leave step resolves to undefined, and
 * runCreateAction stops on a falsy answer.
 */
const shown = <T>(step: () => Promise<T>) => step().then((value) => ({ value }));
/**
 * Runs the step too, but answers undefined, as if the shell had gone during the wait.
 */
const gone = <T>(step: () => Promise<T>) => step().then(() => undefined);

function deps(cookbooks: readonly CookbookSummary[] | null, reduced = false) {
  const calls: string[] = [];
  const targets = {
    openAssistant: vi.fn(async () => void calls.push("assistant")),
    createRecipe: vi.fn(async (letter: boolean, preselected: CookbookSummary | null) => {
      calls.push(`${letter ? "tell" : "manual"}:${preselected?.id ?? "none"}`);
    }),
    openComposer: vi.fn(async () => void calls.push("publication")),
    createCookbook: vi.fn(async () => void calls.push("cookbook")),
  };
  const waits: number[] = [];
  const value: CreateActionDeps = {
    navigator: {} as CreateActionDeps["navigator"],
    cookbooks: () => cookbooks,
    reducedMotion: () => reduced,
    closeMenu: () => void calls.push("closed"),
    targets,
    // Logged as 0 to tell the frame wait apart from a timed one.
    afterFrame: async () => void waits.push(0),
    wait: async (ms) => void waits.push(ms),
  };
  return { value, calls, waits };
}

describe("running a create action", () => {
  // A list not yet loaded (null) and an empty one both stop after closing the menu; the cookbook
  // action goes on even with null.
  it.each<[CreateAction, readonly CookbookSummary[] | null, string[]]>([
    ["assistant", null, ["closed"]],
    ["manual", [], ["closed"]],
    ["cookbook", null, ["closed", "cookbook"]],
    ["assistant", [cookbook("a", true)], ["closed", "assistant"]],
    ["publication", [cookbook("a", true)], ["closed", "publication"]],
  ])("%s with cookbooks %j runs %j", async (action, cookbooks, calls) => {
    const run = deps(cookbooks);
    await runCreateAction(action, run.value, shown);
    expect(run.calls).toEqual(calls);
  });

  // Two cookbooks that accept recipes leave the choice open, so none is preselected; one that
  // refuses them is not counted.
  it.each([
    [[cookbook("a", true)], "a"],
    [[cookbook("a", true), cookbook("b", false)], "a"],
    [[cookbook("a", true), cookbook("b", true)], "none"],
    [[cookbook("a", false)], "none"],
  ])("preselects the one cookbook that takes recipes (%#)", async (cookbooks, expected) => {
    expect(preselectedCookbook(cookbooks)?.id ?? "none").toBe(expected);
    const run = deps(cookbooks);
    await runCreateAction("tell", run.value, shown);
    expect(run.calls).toEqual(["closed", `tell:${expected}`]);
  });

  it("waits a frame for the manual editor, 200 ms for the others, nothing with reduced motion", async () => {
    const books = [cookbook("a", true)];
    const plain = deps(books);
    await runCreateAction("manual", plain.value, shown);
    await runCreateAction("assistant", plain.value, shown);
    // The log keeps both runs in order: 0 for the manual editor's frame, then 200 for the
    // assistant.
    expect(plain.waits).toEqual([0, 200]);
    const reduced = deps(books, true);
    await runCreateAction("assistant", reduced.value, shown);
    expect(reduced.waits).toEqual([]);
  });

  it("opens nothing when the shell went away meanwhile", async () => {
    const run = deps([cookbook("a", true)]);
    await runCreateAction("assistant", run.value, gone);
    // The menu closes before the wait begins, so that call is logged even though no target runs.
    expect(run.calls).toEqual(["closed"]);
  });
});
