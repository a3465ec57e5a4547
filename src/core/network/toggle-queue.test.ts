/*
 * Taps a ToggleQueue and answers its requests by hand, so each test decides what happens while a
 * request is in flight. The calls recorded show what was sent, shown() and the overlay show what
 * the user would see, and the callbacks show when the queue considers an object finished. The
 * second group covers how overlays go away, by a change of user or by fresh data.
 */
import { ToggleQueue } from "./toggle-queue";

/** A send whose answers the test gives one by one. */
function controlledSend() {
  const calls: { id: string; value: boolean; resolve: () => void; reject: (e: unknown) => void }[] =
    [];
  const send = vi.fn(
    (id: string, value: boolean) =>
      new Promise<void>((resolve, reject) => calls.push({ id, value, resolve, reject })),
  );
  return { send, calls };
}

/**
 * Waits one real timer turn: the promise steps that follow an answer, a queued send included, run
 * before it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ToggleQueue", () => {
  it("keeps one request in flight and sends only the newest tap after it", async () => {
    const { send, calls } = controlledSend();
    const settled = vi.fn();
    const queue = new ToggleQueue<boolean>({ send, onSettled: settled });
    // Only this tap is sent. The next two replace each other in the queue, which ends at true.
    queue.toggle("r1", true, false);
    queue.toggle("r1", false, false);
    queue.toggle("r1", true, false);
    expect(queue.shown("r1", false)).toBe(true);
    expect(calls.map((c) => c.value)).toEqual([true]);

    calls[0]?.resolve();
    await settle();
    // The newest wanted value equals what the server now holds: nothing more to send.
    expect(calls).toHaveLength(1);
    expect(settled).toHaveBeenCalledExactlyOnceWith("r1", true);
  });

  it("sends the newest tap when it differs from what the server took", async () => {
    const { send, calls } = controlledSend();
    const queue = new ToggleQueue<boolean>({ send });
    queue.toggle("r1", true, false);
    queue.toggle("r1", false, false);
    calls[0]?.resolve();
    await settle();
    // After the first answer the confirmed value is true and the queued one false, so a second
    // request goes out.
    expect(calls.map((c) => c.value)).toEqual([true, false]);
    calls[1]?.resolve();
    await settle();
    // The data passed in says true, so false can come only from the overlay.
    expect(queue.shown("r1", true)).toBe(false);
  });

  it("ends where the server is when a request fails, dropping the queued tap", async () => {
    const { send, calls } = controlledSend();
    const failed = vi.fn();
    const queue = new ToggleQueue<boolean>({ send, onFailed: failed });
    queue.toggle("r1", true, false);
    calls[0]?.resolve();
    await settle();
    // The server now holds true. This tap sends false, and the two after it only fill the queue.
    queue.toggle("r1", false, false);
    queue.toggle("r1", true, false);
    queue.toggle("r1", false, false);
    calls[1]?.reject(new Error("500"));
    await settle();
    expect(calls).toHaveLength(2);
    // The failure goes back to the last confirmed value, true, and not to the false that was given
    // with the first tap.
    expect(queue.shown("r1", false)).toBe(true);
    expect(failed).toHaveBeenCalledWith("r1", expect.any(Error), true);
  });

  it("keeps objects apart and sends nothing for a tap back to the server's value", async () => {
    const { send, calls } = controlledSend();
    const queue = new ToggleQueue<boolean>({ send });
    queue.toggle("a", true, false);
    // Wanted and server value are both false, so nothing is sent, but the overlay is still set;
    // that is why shown() below gives false against true.
    queue.toggle("b", false, false);
    expect(calls.map((c) => c.id)).toEqual(["a"]);
    expect(queue.shown("b", true)).toBe(false);
  });
});

describe("ToggleQueue overlays", () => {
  it("clears every overlay and queued tap on a change of user, and ignores what the old request settles", async () => {
    const { send, calls } = controlledSend();
    const settled = vi.fn();
    const failed = vi.fn();
    const queue = new ToggleQueue<boolean>({ send, onSettled: settled, onFailed: failed });
    queue.toggle("r1", true, false);
    queue.toggle("r1", false, false);
    queue.clear();
    expect(queue.shown("r1", false)).toBe(false);
    expect(queue.overlay.getState()).toEqual({});

    // The old request ends after clear() raised the generation, so its run returns before it shows
    // a value, sends the queued tap or calls back.
    calls[0]?.resolve();
    await settle();
    expect(calls).toHaveLength(1);
    expect(settled).not.toHaveBeenCalled();
    expect(queue.overlay.getState()).toEqual({});
  });

  it("gives way to fresh server data once nothing is in flight", async () => {
    const { send, calls } = controlledSend();
    const queue = new ToggleQueue<boolean>({ send });
    queue.toggle("r1", true, false);
    queue.reconcile("r1");
    // Still in flight: the tap keeps showing.
    expect(queue.shown("r1", false)).toBe(true);
    calls[0]?.resolve();
    await settle();
    // Settling leaves the value in the overlay; this call removes it, and shown() then returns the
    // value passed in.
    queue.reconcile("r1");
    expect(queue.overlay.getState()).toEqual({});
    expect(queue.shown("r1", false)).toBe(false);
  });
});
