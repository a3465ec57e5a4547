/*
 * Each case makes a relationship write fail against a mocked server, then asks
 * `SocialController.landed` whether the server holds the write all the same. `setUp` fixes two
 * answers in advance, one for the write and one for the re-read of the other user, and `run` sends
 * the write. `failureOf` turns the rejection into a value, because `landed` judges by that very
 * error. The order therefore matters: handlers first, then the failing write, then `landed`, whose
 * re-read gets the second answer.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { apiUrl, envelope } from "@/features/feed/data/testing/feed-fixtures";
import { server } from "@/test/msw-server";
import { friendsRepositoryProvider } from "../data/friends-repository";
import type { RelationshipWrite } from "./friends-write-recovery";
import { socialControllerProvider } from "./social-controller";
import { socialRefreshHostProvider } from "./social-refresh-host";

const TOMAS = { id: "usr-tomas", username: "tomas" };

/**
 * A function rather than a ready Response, since a response body can be read only once and a
 * handler may be called more than once.
 */
type Answer = () => Response;
/**
 * Makes the request itself fail, so the error carries no status and the write's fate stays
 * unknown.
 */
const offline: Answer = () => HttpResponse.error();
/**
 * The default code matches none that `writeLanded` looks for, so `refused(404)` is judged by its
 * status alone. Only `REQUEST_PENDING` on a send changes the verdict when the re-read fails.
 */
const refused =
  (status: number, code = "X"): Answer =>
  () =>
    HttpResponse.json({ success: false, error: { message: "No", code } }, { status });
const relation =
  (relacion: string): Answer =>
  () =>
    HttpResponse.json(envelope({ ...TOMAS, displayName: "Tomás Vidal", relacion }));
/**
 * The id doubles as the username because `writeLanded` compares blocked users by id only.
 */
const blockedList =
  (...ids: string[]): Answer =>
  () =>
    HttpResponse.json(envelope({ items: ids.map((id) => ({ id, username: id })) }));

/** The write's answer, then what a read of the other user gives afterwards. */
function setUp(write: Answer, reread: Answer) {
  const refreshNotifications = vi.fn();
  // Holds the re-reads in order and leaves the writes out, so an empty array proves that `landed`
  // returned without asking the server.
  const reads: string[] = [];
  server.use(
    http.get(apiUrl("/friends/profiles/:username"), ({ params }) => {
      reads.push(`profile ${String(params.username)}`);
      return reread();
    }),
    http.get(apiUrl("/friends/blocked"), () => {
      reads.push("blocked");
      return reread();
    }),
    http.post(apiUrl("/friends/*"), write),
    http.delete(apiUrl("/friends/*"), write),
  );
  // The controller and the repository come from one container, so whichever of them sends the
  // write, the same mocked server and refresh stub are behind it.
  const app = new AppContainer({
    platform: createTestPlatform(),
    overrides: [overrideService(socialRefreshHostProvider, { refreshNotifications })],
  });
  return {
    controller: app.read(socialControllerProvider),
    repository: app.read(friendsRepositoryProvider),
    refreshNotifications,
    reads,
  };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the write's failure.
  throw new Error("the write did not fail");
}

/** The write as the app sends it: through the controller when it refreshes the notifications. */
const run = ({ controller, repository }: ReturnType<typeof setUp>, write: RelationshipWrite) => {
  // `send`, `remove` and `unblock` have no controller method and go to the repository directly.
  // The request id can be arbitrary, because the write handlers match every path below
  // `/friends/`.
  switch (write) {
    case "send":
      return repository.sendRequest(TOMAS.id, null);
    case "accept":
    case "reject":
    case "cancel":
      return controller[write]("sol-1");
    case "block":
      return controller.block(TOMAS.id);
    case "remove":
    case "unblock":
      return repository[write](TOMAS.id);
  }
};

describe("SocialController.landed: a failed write that the server holds all the same", () => {
  // The columns are title, write, the write's answer, the re-read's answer and the expected
  // verdict. A block has landed when the user is on the blocked list and an unblock when absent:
  // for an unblock with only `usr-carla` listed, `some` gives false, which equals `write ===
  // "block"`, so the verdict is true. With the re-read failing, a send refused as pending still
  // gives true, while a lost accept gives false.
  it.each<[string, RelationshipWrite, Answer, Answer, boolean]>([
    [
      "a lost send, the request on the server",
      "send",
      offline,
      relation("SOLICITUD_ENVIADA"),
      true,
    ],
    ["a lost send that never arrived", "send", offline, relation("SIN_RELACION"), false],
    [
      "a resend refused as pending",
      "send",
      refused(409, "REQUEST_PENDING"),
      relation("SOLICITUD_ENVIADA"),
      true,
    ],
    [
      "pending because they asked first",
      "send",
      refused(409, "REQUEST_PENDING"),
      relation("SOLICITUD_RECIBIDA"),
      false,
    ],
    ["pending, and the re-read fails", "send", refused(409, "REQUEST_PENDING"), refused(500), true],
    [
      "already friends is no request",
      "send",
      refused(409, "ALREADY_FRIENDS"),
      relation("AMIGOS"),
      false,
    ],
    ["a lost accept, friends now", "accept", offline, relation("AMIGOS"), true],
    ["an accept resent after it landed", "accept", refused(404), relation("AMIGOS"), true],
    ["a lost accept, and the re-read lost too", "accept", offline, offline, false],
    ["a lost reject", "reject", offline, relation("SIN_RELACION"), true],
    ["a lost reject that never arrived", "reject", offline, relation("SOLICITUD_RECIBIDA"), false],
    ["a lost cancel", "cancel", offline, relation("SIN_RELACION"), true],
    ["a friendship ended already", "remove", refused(404), relation("SIN_RELACION"), true],
    ["a lost block", "block", offline, blockedList("usr-carla", TOMAS.id), true],
    ["a lost block that never arrived", "block", offline, blockedList("usr-carla"), false],
    ["an unblock resent after it landed", "unblock", refused(404), blockedList("usr-carla"), true],
    ["a lost unblock that never arrived", "unblock", offline, blockedList(TOMAS.id), false],
  ])("%s: %s", async (_, write, answer, reread, landed) => {
    const written = setUp(answer, reread);
    const { controller } = written;
    const error = await failureOf(run(written, write));
    expect(await controller.landed(write, TOMAS, error)).toBe(landed);
  });

  // The re-read would answer `AMIGOS`, which counts as a landed accept, so the false verdict can
  // only come from `mayHaveLanded` turning down 400 and 500 beforehand.
  it.each<[string, Answer]>([
    ["a refusal", refused(400)],
    ["a server failure", refused(500)],
  ])("reads nothing again after %s, which cannot have been stored", async (_, answer) => {
    const { controller, reads } = setUp(answer, relation("AMIGOS"));
    const error = await failureOf(controller.accept("sol-1"));
    expect(await controller.landed("accept", TOMAS, error)).toBe(false);
    expect(reads).toEqual([]);
  });

  it("refreshes the notifications for an answer found on the server, as a success does", async () => {
    const { controller, refreshNotifications, reads } = setUp(offline, relation("AMIGOS"));
    const error = await failureOf(controller.accept("sol-1"));
    // The failed accept throws before its own refresh, so the single call counted below comes from
    // `landed`.
    expect(refreshNotifications).not.toHaveBeenCalled();
    await controller.landed("accept", TOMAS, error);
    expect(refreshNotifications).toHaveBeenCalledTimes(1);
    expect(reads).toEqual(["profile tomas"]);
  });
});
