/*
 * Exercises the app's write hook and its while-shown hook through small components that stand in
 * for real views. A test taps a button and, where timing matters, holds the work open with a
 * deferred promise so it can look at the pending state or unmount the view before settling it.
 * Outcomes, successes and errors are pushed into plain arrays, because those outlive the component
 * and can still be checked after it is gone.
 */
import { mutationOptions } from "@tanstack/react-query";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { ValidationException } from "@/core/network/app-exception";
import { deferred } from "@/test/deferred";
import { renderScreen } from "@/test/render-screen";
import {
  type AppMutationOutcome,
  useAppMutation,
  useWhileShown,
  type WhileShown,
} from "./use-app-mutation";

/**
 * Hands every outcome to the test before touching its own state, so refused, failed and gone
 * starts are recorded too, while only an ok one changes the shown text.
 */
function Saver({
  save,
  onOutcome,
  failureTitle,
  exclusive,
}: {
  save: (name: string) => Promise<string>;
  onOutcome: (outcome: AppMutationOutcome<string>) => void;
  failureTitle?: string;
  exclusive?: boolean;
}) {
  const [shown, setShown] = useState("");
  // An omitted `exclusive` arrives here as an explicit undefined, which the hook's destructuring
  // default still turns into true.
  const write = useAppMutation(mutationOptions({ mutationFn: save }), { failureTitle, exclusive });
  return (
    <div>
      <button
        type="button"
        onClick={async () => {
          const outcome = await write.run("Tortilla");
          onOutcome(outcome);
          if (outcome.ok) setShown(outcome.value);
        }}
      >
        Guardar
      </button>
      {write.isPending && <p>guardando</p>}
      <p>{shown}</p>
    </div>
  );
}

describe("useAppMutation", () => {
  it("runs once for repeated taps while pending, unless told otherwise", async () => {
    for (const [exclusive, calls] of [
      [undefined, 1],
      [false, 3],
    ] as const) {
      // All starts of one pass share this promise, so however many calls get through, they stay
      // pending together and one resolve ends them all.
      const pending = deferred<string>();
      const save = vi.fn(() => pending.promise);
      const outcomes: AppMutationOutcome<string>[] = [];
      const view = renderScreen(
        <Saver save={save} onOutcome={(o) => outcomes.push(o)} exclusive={exclusive} />,
      );
      const button = screen.getByRole("button", { name: "Guardar" });
      await userEvent.click(button);
      await userEvent.click(button);
      await userEvent.click(button);
      expect(await screen.findByText("guardando")).toBeInTheDocument();
      expect(save).toHaveBeenCalledTimes(calls);
      await act(async () => pending.resolve("ok"));
      await screen.findByText("ok");
      // With the default, tap one sets the running flag and waits; taps two and three return at
      // once as refused without calling `save`. That leaves one ok outcome and two refusals.
      if (calls === 1)
        expect(outcomes.filter((o) => !o.ok)).toEqual([
          { ok: false, reason: "refused" },
          { ok: false, reason: "refused" },
        ]);
      // The next pass looks up a single "Guardar" button, and `getByRole` throws on two matches,
      // so this view has to be gone first.
      view.dispose();
    }
  });

  it("shows the standard failure dialog with the mapped message", async () => {
    const outcomes: AppMutationOutcome<string>[] = [];
    const view = renderScreen(
      <Saver
        save={() => Promise.reject(new ValidationException("El título es obligatorio"))}
        onOutcome={(o) => outcomes.push(o)}
        failureTitle="No pudimos guardar la receta"
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("No pudimos guardar la receta");
    expect(dialog).toHaveTextContent("El título es obligatorio");
    // The hook opens the dialog without awaiting it, so the outcome arrives while the dialog is
    // still open.
    expect(outcomes[0]).toMatchObject({ ok: false, reason: "failed" });
    view.dispose();
  });

  it("leaves the failure to the caller without a title", async () => {
    const outcomes: AppMutationOutcome<string>[] = [];
    const view = renderScreen(
      <Saver save={() => Promise.reject(new Error("x"))} onOutcome={(o) => outcomes.push(o)} />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    // `queryByRole` looks only once, so the missing dialog proves something only after the run has
    // ended.
    await waitFor(() => expect(outcomes).toHaveLength(1));
    expect(outcomes[0]).toMatchObject({ ok: false, reason: "failed" });
    expect(screen.queryByRole("dialog")).toBeNull();
    view.dispose();
  });

  it("swallows back presses while pending and delivers nothing once the view is gone", async () => {
    const pending = deferred<string>();
    const outcomes: AppMutationOutcome<string>[] = [];
    const view = renderScreen(
      <Saver
        save={() => pending.promise}
        onOutcome={(o) => outcomes.push(o)}
        failureTitle="No pudimos guardar"
      />,
    );
    const guards = view.container.read(backGuardsProvider);
    // Nothing is pending yet, so no guard takes the back press; once the write runs, the same call
    // gives true.
    expect(guards.handle()).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await screen.findByText("guardando");
    expect(guards.handle()).toBe(true);
    // Unmounting must come before the rejection: the hook then finds the view gone and returns
    // before it reads `failureTitle`, so no dialog opens.
    view.unmount();
    await act(async () => pending.reject(new Error("caído")));
    await waitFor(() => expect(outcomes).toEqual([{ ok: false, reason: "gone" }]));
    // A guard left behind by the unmounted view would go on swallowing back presses on other
    // screens.
    expect(guards.size).toBe(0);
    view.dispose();
  });
});

/**
 * Puts `onSuccess` in the mutation options instead of acting on the outcome of `run`, since the
 * options' callback can run even after the component has unmounted.
 */
function Refresher({
  save,
  onSuccess,
  successWhileShown,
}: {
  save: () => Promise<string>;
  onSuccess: (value: string) => void;
  successWhileShown: boolean;
}) {
  const write = useAppMutation(mutationOptions({ mutationFn: save, onSuccess }), {
    successWhileShown,
  });
  return (
    <div>
      <button type="button" onClick={() => void write.run()}>
        Guardar
      </button>
      {write.isPending && <p>guardando</p>}
      <p data-testid="data">{write.data ?? ""}</p>
    </div>
  );
}

describe("useAppMutation's success while shown", () => {
  it("keeps the last result for a shown view", async () => {
    renderScreen(
      <Refresher save={async () => "Tortilla"} onSuccess={() => {}} successWhileShown />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(() => expect(screen.getByTestId("data")).toHaveTextContent("Tortilla"));
  });

  it.each([
    ["runs the success for a gone view by default", false, ["Tortilla"]],
    ["skips it for a gone view when asked", true, []],
  ] as const)("%s", async (_name, successWhileShown, seen) => {
    const pending = deferred<string>();
    const successes: string[] = [];
    const view = renderScreen(
      <Refresher
        save={() => pending.promise}
        onSuccess={(value) => successes.push(value)}
        successWhileShown={successWhileShown}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await screen.findByText("guardando");
    view.unmount();
    await act(async () => pending.resolve("Tortilla"));
    // The view is gone, so the mutation cache is what can be watched. TanStack sets the status to
    // success only after the options' `onSuccess` has finished, which makes the list final at this
    // point.
    await waitFor(() =>
      expect(view.container.queryClient.getMutationCache().getAll()[0]?.state.status).toBe(
        "success",
      ),
    );
    expect(successes).toEqual(seen);
    view.dispose();
  });
});

function Asker({
  step,
  onShown,
  onError,
}: {
  step: () => Promise<string>;
  onShown: (shown: WhileShown<string>) => void;
  onError: (error: unknown) => void;
}) {
  const whileShown = useWhileShown();
  // The two-argument `then` calls one callback per press. A gone view still reaches `onShown`,
  // with undefined.
  return (
    <button type="button" onClick={() => whileShown(step).then(onShown, onError)}>
      Preguntar
    </button>
  );
}

describe("useWhileShown", () => {
  // Rendered under StrictMode: the remount on start must not count as gone.
  it.each([
    ["gives the answer to a shown view", false, "resolve", [{ value: "sí" }], []],
    ["gives nothing to a view gone meanwhile", true, "resolve", [undefined], []],
    ["throws a failure to a shown view", false, "reject", [], ["roto"]],
  ] as const)("%s", async (_name, leave, end, shownSeen, errorsSeen) => {
    const answer = deferred<string>();
    const shown: WhileShown<string>[] = [];
    const errors: unknown[] = [];
    const view = renderScreen(
      <Asker
        step={() => answer.promise}
        onShown={(value) => shown.push(value)}
        onError={(error) => errors.push(error)}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Preguntar" }));
    if (leave) view.unmount();
    if (end === "resolve") answer.resolve("sí");
    else answer.reject("roto");
    // Either callback adds one entry, and a gone view adds an undefined one, so the sum reaches 1
    // in all three cases; `[undefined]` and `[]` then tell "gone" from "threw".
    await waitFor(() => expect(shown.length + errors.length).toBe(1));
    expect(shown).toEqual(shownSeen);
    expect(errors).toEqual(errorsSeen);
    view.dispose();
  });
});
