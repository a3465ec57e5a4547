/*
 * Exercises the profile editor's debounced username check and its save against a fake account
 * repository. Fake timers stand in for the 500 ms delay, and deferred promises decide the order in
 * which answers arrive. The checks look at three things: the controller's state, the usernames
 * that reached the repository, and the users handed to the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testUser } from "@/features/auth/data/testing/auth-fixtures";
import { deferred } from "@/test/deferred";
import { UsernameAvailability } from "../data/account-models";
import { EditProfileController } from "./edit-profile-controller";
import { createAccountTestContainer } from "./testing/account-test-container";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const answer = (username: string, disponible = true) =>
  new UsernameAvailability({ username, disponible, esActual: false });

/**
 * Records the usernames that get past validation and the delay, so an empty `looked` means no
 * request was sent.
 */
function setUp(check: (username: string) => Promise<UsernameAvailability>) {
  const looked: string[] = [];
  const setup = createAccountTestContainer({
    checkUsername: (username) => {
      looked.push(username);
      return check(username);
    },
    // The returned user carries the submitted name, which lets the save test tell that the session
    // got the repository's answer.
    updateProfile: async (update) => testUser({ displayName: update.displayName }),
  });
  return { ...setup, looked, controller: new EditProfileController(setup.container) };
}

describe("EditProfileController username check", () => {
  it("answers the current username at once, without a request", () => {
    const { controller, looked } = setUp(async (u) => answer(u));
    // Trimming and lower-casing turn " Ana " into "ana", which equals the current name, so the
    // state is set before the call returns.
    controller.checkUsername(" Ana ", "ana");
    expect(controller.state.availability?.esActual).toBe(true);
    expect(controller.state.isChecking).toBe(false);
    // 600 ms is past the 500 ms delay, so a timer left running would have sent its request by now.
    vi.advanceTimersByTime(600);
    expect(looked).toEqual([]);
  });

  // One case per way to miss the pattern: two characters where three are needed, a hyphen, and 31
  // characters where 30 are allowed.
  it.each(["ab", "ab-c", "a".repeat(31)])("leaves %s idle and sends nothing", (typed) => {
    const { controller, looked } = setUp(async (u) => answer(u));
    controller.checkUsername(typed, "ana");
    expect(controller.state).toMatchObject({ availability: null, isChecking: false, error: null });
    vi.advanceTimersByTime(600);
    expect(looked).toEqual([]);
  });

  it("sends one request for the last of quick keystrokes, trimmed and lower-cased", async () => {
    const { controller, looked } = setUp(async (u) => answer(u));
    controller.checkUsername("abc", "ana");
    // The first timer has 200 ms left when the second call cancels it; the 500 ms that follow
    // would have fired both.
    vi.advanceTimersByTime(300);
    controller.checkUsername("  Chef.Ana ", "ana");
    expect(controller.state.isChecking).toBe(true);
    // The async variant also lets promise callbacks run, so the lookup's answer is in the state
    // before the assertions.
    await vi.advanceTimersByTimeAsync(500);
    expect(looked).toEqual(["chef.ana"]);
    expect(controller.state.availability?.username).toBe("chef.ana");
  });

  it("drops the answer of a superseded check", async () => {
    const first = deferred<UsernameAvailability>();
    const second = deferred<UsernameAvailability>();
    const { controller } = setUp((u) => (u === "abc" ? first.promise : second.promise));
    controller.checkUsername("abc", "ana");
    await vi.advanceTimersByTimeAsync(500);
    controller.checkUsername("abcd", "ana");
    await vi.advanceTimersByTimeAsync(500);
    // The answers arrive in reverse order. "abcd" holds generation 2, so the later answer for
    // "abc", generation 1, no longer matches and must not overwrite it.
    second.resolve(answer("abcd", false));
    // Advancing by zero moves no clock; it only lets the awaiting lookup continue.
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(answer("abc", true));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.availability).toMatchObject({ username: "abcd", disponible: false });
  });

  it("keeps a failed check's error", async () => {
    const { controller } = setUp(async () => {
      throw new Error("caída");
    });
    controller.checkUsername("abcd", "ana");
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.state).toMatchObject({ isChecking: false, availability: null });
    expect(controller.state.error).toBeInstanceOf(Error);
  });

  it("sends nothing once disposed while a check is scheduled", async () => {
    const { controller, looked } = setUp(async (u) => answer(u));
    controller.checkUsername("abcd", "ana");
    // Disposing clears the pending timer, so passing the delay afterwards starts no lookup.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(600);
    expect(looked).toEqual([]);
  });
});

describe("EditProfileController save", () => {
  const update = { displayName: "Ana", username: "ana", biografia: null, perfilPrivado: true };

  it("hands the saved user to the session and ends idle", async () => {
    const { controller, sessionUpdates } = setUp(async (u) => answer(u));
    await expect(controller.save(update)).resolves.toBe(true);
    expect(sessionUpdates.map((u) => u.displayName)).toEqual(["Ana"]);
    expect(controller.state).toMatchObject({ isSaving: false, error: null });
  });

  it("keeps the failure and returns false", async () => {
    const setup = createAccountTestContainer({
      updateProfile: async () => {
        throw new Error("no");
      },
    });
    const controller = new EditProfileController(setup.container);
    await expect(controller.save(update)).resolves.toBe(false);
    expect(controller.state.isSaving).toBe(false);
    expect(controller.state.error).toBeInstanceOf(Error);
  });

  it("drops a save that finishes after the user changed", async () => {
    const saved = deferred<ReturnType<typeof testUser>>();
    const setup = createAccountTestContainer({ updateProfile: () => saved.promise });
    const controller = new EditProfileController(setup.container);
    const saving = controller.save(update);
    // `save` has run up to its await, so it already holds the first user's id; the comparison
    // after the answer then finds "u-2" and drops the result.
    setup.signIn("u-2");
    saved.resolve(testUser());
    await expect(saving).resolves.toBe(false);
    expect(setup.sessionUpdates).toEqual([]);
  });
});
