/*
 * Checks what happens to a write whose answer never arrived: it is sent once more, and a refusal
 * of that resend may mean the first attempt worked. The first suite tests `sendOnceMore` alone
 * with scripted answers. The second runs the real mutations' `mutationFn` over a fake repository
 * built by `writes`, where either the refusal's code or the cookbook read afterwards decides
 * between done and failed. Calling `mutationFn` directly leaves out the success and error
 * callbacks, so no cache refresh takes part.
 */
import { QueryClient } from "@tanstack/react-query";
import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { ConflictException, NetworkException } from "@/core/network/app-exception";
import { withAttachedError } from "@/core/network/client-failure";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { CookbookAdminPaths, type CookbookLifecycleAction } from "../data/cookbook-endpoints";
import {
  type CookbooksRepository,
  cookbooksRepositoryProvider,
} from "../data/cookbooks-repository";
import { cookbook } from "../data/testing/cookbook-fixtures";
import {
  type CookbookAdministrationWrite,
  cookbookAdministrationWriteMutation,
} from "./cookbook-administration-providers";
import {
  cookbookLifecycleMutation,
  deleteCookbookMutation,
  requestCookbookAccessMutation,
} from "./cookbook-providers";
import { sendOnceMore } from "./cookbook-write-recovery";

/**
 * An error with no response, which is what marks the answer as lost rather than refused. It is a
 * function so that each use is a separate instance, which the identity check on two lost answers
 * depends on.
 */
const lost = () => new AxiosError("cortado", "ERR_NETWORK");

/** The server's refusal with its status and, for a conflict, its code, as the client raises it. */
function refusal(status: number, code?: string) {
  // The fifth argument is the response; its status becomes the error's own `status`, which
  // `alreadySo` below reads.
  const error = new AxiosError(`status ${status}`, "ERR_BAD_REQUEST", undefined, undefined, {
    status,
    statusText: "",
    data: { success: false, error: { message: "No.", code } },
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
  // Only a 409 gets the mapped exception carrying the code; other statuses stay plain Axios
  // errors, told apart by status alone.
  return status === 409 ? withAttachedError(error, new ConflictException("No.", code)) : error;
}

describe("sendOnceMore", () => {
  // In this suite a 404 stands for "already done"; any other refusal is a real failure.
  const alreadySo = (error: unknown) => error instanceof AxiosError && error.status === 404;

  // `answers` is the script of successive sends and `calls` is how many of them must be used.
  // "hecho" is the `done` value, returned when no send gave a result of its own but the write
  // counts as made.
  it.each([
    { name: "an answer that came", answers: ["ok"], result: "ok", calls: 1 },
    { name: "a lost answer asked for again", answers: [lost(), "ok"], result: "ok", calls: 2 },
    {
      name: "a lost answer whose resend is done already",
      answers: [lost(), refusal(404)],
      result: "hecho",
      calls: 2,
    },
    {
      name: "a refusal saying it is done already",
      answers: [refusal(404)],
      result: "hecho",
      calls: 1,
    },
  ])("gives the result of $name", async ({ answers, result, calls }) => {
    const send = vi.fn();
    for (const answer of answers) {
      // Each answer is queued for one call, and errors are thrown rather than returned.
      send.mockImplementationOnce(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      });
    }
    await expect(sendOnceMore(send, { done: "hecho", alreadySo })).resolves.toBe(result);
    // The last case expects 1: a refusal that already says "done" is accepted on the first send,
    // without a resend.
    expect(send).toHaveBeenCalledTimes(calls);
  });

  // Only a lost answer earns a resend, and only one. Two lost answers stop at 2 calls, a 500 stops
  // at 1, and a `NetworkException` counts as lost, so the 500 that follows it is the second call.
  it.each([
    { name: "two lost answers", answers: [lost(), lost()], calls: 2 },
    { name: "a refusal of another kind, without a resend", answers: [refusal(500)], calls: 1 },
    {
      name: "a network failure the client mapped",
      answers: [new NetworkException(), refusal(500)],
      calls: 2,
    },
  ])("fails on $name", async ({ answers, calls }) => {
    const send = vi.fn();
    for (const answer of answers) send.mockRejectedValueOnce(answer);
    // Compared by identity: the caller gets the error of the final attempt, not the one that
    // caused the resend.
    await expect(sendOnceMore(send, { done: "hecho", alreadySo })).rejects.toBe(answers.at(-1));
    expect(send).toHaveBeenCalledTimes(calls);
  });
});

/** The cookbook writes over a fake repository: `sends` answer in turn, the cookbook read after. */
function writes(sends: unknown[], now: Partial<ReturnType<typeof cookbook>> | "gone" = {}) {
  // One mock stands behind all the write methods, so its call count is the number of sends
  // whichever method a mutation uses. `shift` empties the caller's array, and once it is empty a
  // further send would resolve with undefined, so a surplus send shows up only in the count.
  const answer = vi.fn(async () => {
    const next = sends.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  const repository = {
    adminAction: answer,
    revokeCode: answer,
    lifecycle: answer,
    deleteWithDestinations: answer,
    requestAccess: answer,
    getCookbook: vi.fn(async () => {
      // The 404 is how a cookbook the user may no longer read appears; the lifecycle and delete
      // mutations turn it into null before judging the change.
      if (now === "gone") throw refusal(404);
      // `now` is spread last so that a case can override the ownership set here, as `{
      // soyPropietario: false }` does.
      return cookbook({ id: "rct-1", soyPropietario: true, ...(now as object) });
    }),
  };
  const container = new AppContainer({
    platform: createTestPlatform(),
    overrides: [
      overrideService(cookbooksRepositoryProvider, repository as unknown as CookbooksRepository),
    ],
    // A plain client with library defaults is enough, since the mutation functions are called by
    // hand.
    createQueryClient: () => new QueryClient(),
  });
  container.read(currentUserProvider).set("u1");
  // The mutation functions are given only the client, through which they reach the container and
  // so the fake repository; the cast stands in for the rest of the context.
  const context = { client: container.queryClient } as never;
  return { answer, repository, context };
}

describe("cookbook writes whose answer was lost", () => {
  // Returns its argument unchanged. It exists for the types: each literal is checked as an action
  // write and then seen as the general write type.
  const action = (
    path: CookbookAdministrationWrite & { kind: "action" },
  ): CookbookAdministrationWrite => path;

  // Each row pairs a write with the refusal its own success would cause. Inviting someone twice
  // gives ALREADY_INVITED, and withdrawing an invitation that is gone gives a 404.
  it.each([
    [
      "an invitation",
      action({ kind: "action", path: CookbookAdminPaths.invitations() }),
      refusal(409, "ALREADY_INVITED"),
    ],
    [
      "a withdrawn invitation",
      action({
        kind: "action",
        path: CookbookAdminPaths.invitation("inv-1"),
        options: { delete: true },
      }),
      refusal(404),
    ],
    [
      "a readmission",
      action({ kind: "action", path: CookbookAdminPaths.readmit("m1") }),
      refusal(409, "ALREADY_INVITED"),
    ],
    [
      "an unblock",
      action({ kind: "action", path: CookbookAdminPaths.block("m1"), options: { delete: true } }),
      refusal(409, "NOT_BLOCKED"),
    ],
    [
      "a removal",
      action({ kind: "action", path: CookbookAdminPaths.remove("m1") }),
      refusal(409, "NOT_ACTIVE"),
    ],
    [
      "an accepted request",
      action({ kind: "action", path: CookbookAdminPaths.acceptRequest("s1") }),
      refusal(404),
    ],
    ["a revoked code", { kind: "revokeCode", codeId: "k1" } as const, refusal(404)],
  ] as const)(
    "counts %s refused as done already after the resend as done",
    async (_name, write, refused) => {
      const { answer, context } = writes([lost(), refused]);
      const mutationFn = cookbookAdministrationWriteMutation("rct-1").mutationFn;
      await expect(mutationFn?.(write, context)).resolves.toBeUndefined();
      // Two sends: the lost one and the refused resend. Without this count, a write that resolved
      // for another reason could pass.
      expect(answer).toHaveBeenCalledTimes(2);
    },
  );

  // A 403 alone does not settle a hand-over, since losing ownership and never having had the right
  // look the same. The cookbook read afterwards decides: no longer the user's means the hand-over
  // landed.
  it.each([
    { name: "a hand-over once the cookbook is no longer the user's", owner: false, done: true },
    {
      name: "a hand-over refused while the cookbook is still the user's",
      owner: true,
      done: false,
    },
  ])("counts $name as done: $done", async ({ owner, done }) => {
    const { context } = writes([lost(), refusal(403)], { soyPropietario: owner });
    const sent = cookbookAdministrationWriteMutation("rct-1").mutationFn?.(
      { kind: "action", path: CookbookAdminPaths.transfer(), options: { data: {} } },
      context,
    );
    if (done) await expect(sent).resolves.toBeUndefined();
    else await expect(sent).rejects.toBeInstanceOf(AxiosError);
  });

  it("does not take an invitation refused for another reason as sent", async () => {
    // Same 409 status as an invitation already sent, but another code. Judging by status alone
    // would report an invitation that was never made.
    const { context } = writes([lost(), refusal(409, "MEMBER_BLOCKED")]);
    await expect(
      cookbookAdministrationWriteMutation("rct-1").mutationFn?.(
        { kind: "action", path: CookbookAdminPaths.invitations() },
        context,
      ),
    ).rejects.toBeInstanceOf(AxiosError);
  });

  // Each row gives the change, the cookbook as read after the refused resend, and whether that
  // proves the change. Archiving needs ARCHIVADO, so ACTIVO leaves the refusal standing. Leaving
  // is proved by an unreadable cookbook or by having neither role nor ownership, while a remaining
  // GUEST role disproves it.
  it.each<
    [CookbookLifecycleAction | "delete", Partial<ReturnType<typeof cookbook>> | "gone", boolean]
  >([
    ["archive", { estado: "ARCHIVADO" }, true],
    ["archive", { estado: "ACTIVO" }, false],
    ["reactivate", { estado: "ACTIVO" }, true],
    ["restore", { estado: "ACTIVO" }, true],
    ["leave", "gone", true],
    ["leave", { miRol: null, soyPropietario: false }, true],
    ["leave", { miRol: "GUEST", soyPropietario: false }, false],
    ["delete", { estado: "EN_PAPELERA" }, true],
    ["delete", { estado: "ACTIVO" }, false],
  ])(
    "a lost %s refused on its resend is done when the cookbook read again shows %j: %s",
    async (change, now, done) => {
      // The 403 is the same in every row, so only `now` can make the outcome differ.
      const { context } = writes([lost(), refusal(403)], now);
      // Deleting has its own mutation and is not a lifecycle action, so this test also narrows
      // `change` to the type the other mutation accepts.
      const sent =
        change === "delete"
          ? deleteCookbookMutation().mutationFn?.(
              { cookbookId: "rct-1", destinations: [] },
              context,
            )
          : cookbookLifecycleMutation().mutationFn?.(
              { cookbookId: "rct-1", action: change },
              context,
            );
      // When the change is not seen, the refusal itself comes out instead of a silent success.
      if (done) await expect(sent).resolves.toBeUndefined();
      else await expect(sent).rejects.toBeInstanceOf(AxiosError);
    },
  );

  it("counts an access request already waiting as sent", async () => {
    // Here the code REQUEST_PENDING is proof enough, so the cookbook is not read again: the
    // waiting request is taken as the one sent first.
    const { answer, context } = writes([lost(), refusal(409, "REQUEST_PENDING")]);
    await expect(
      requestCookbookAccessMutation().mutationFn?.({ cookbookId: "rct-1" }, context),
    ).resolves.toBeUndefined();
    expect(answer).toHaveBeenCalledTimes(2);
  });
});
