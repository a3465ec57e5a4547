/*
 * Feeds resendOnLostAnswer a scripted sender and checks, for each kind of failure, how often it
 * sends and whether the caller ends with the answer or a failure.
 */
import { describe, expect, it } from "vitest";
import { NetworkException, ServerException, ValidationException } from "./app-exception";
import { resendOnLostAnswer } from "./lost-answer";

describe("resendOnLostAnswer", () => {
  it.each<[string, unknown[], number, string]>([
    [
      "a lost answer is sent once more and its second answer counts",
      [new NetworkException()],
      2,
      "ok",
    ],
    [
      "two lost answers give the second failure",
      [new NetworkException(), new NetworkException()],
      2,
      "fail",
    ],
    ["a server failure is not sent again", [new ServerException("x")], 1, "fail"],
    ["a refusal is not sent again", [new ValidationException("x")], 1, "fail"],
  ])("%s", async (_, failures, sends, outcome) => {
    let sent = 0;
    const send = async () => {
      // The counter moves on before the throw, so a failed send counts too. Past the end of the
      // list the entry is undefined and the send succeeds: one NetworkException gives a throw,
      // then "ok", with sent at 2.
      const failure = failures[sent++];
      if (failure) throw failure;
      return "ok";
    };
    const result = await resendOnLostAnswer(send).catch(() => "fail");
    expect(result).toBe(outcome);
    expect(sent).toBe(sends);
  });
});
