/*
 * Checks how recoverOperation paces its reads, when it counts an operation as delivered and how it
 * ends once the screen is gone. Fake timers drive both the clock and the pauses, while a scripted
 * read supplies the answers and notes when each was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AiProcessSummary,
  aiProcessSummaryFromJson,
} from "@/features/ai-processes/data/ai-process-models";
import { recoverOperation } from "./send-recovery";

/**
 * Built by the real parser, so the keys left out here get the defaults a server answer would get.
 */
const summary = (
  estado: string,
  revisionProceso: number,
  mensajes: { autor: string; texto: string }[] = [],
  error: unknown = null,
) =>
  aiProcessSummaryFromJson({
    id: "p1",
    estado,
    revisionProceso,
    conversacion: { mensajes },
    error,
  });

const asked = { autor: "TIRELA", texto: "¿Cuánto tiempo?" };

/**
 * Hands out the answers in order and repeats the last one when they run out; `at` keeps the clock
 * time of each read.
 */
function reads(answers: AiProcessSummary[]) {
  const at: number[] = [];
  const read = () => {
    at.push(Date.now());
    return Promise.resolve(
      answers[Math.min(at.length - 1, answers.length - 1)] as AiProcessSummary,
    );
  };
  return { read, at };
}

describe("recoverOperation", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reads a working process 5 s apart in the first minute and 10 s after", async () => {
    const working = summary("PROCESANDO", 4);
    // Reads fall at 0, 5, ... 60 s, which makes 12 gaps of 5 s. At exactly 60 s the pause becomes
    // 10 s, so the nineteenth read, the settled one, comes at 120 s, within the 130 s advanced
    // below.
    const { read, at } = reads([...Array(18).fill(working), summary("PROPUESTA_LISTA", 6)]);
    const outcome = recoverOperation(read, {
      expectedRevision: 3,
      messageCount: 0,
      alive: () => true,
      onFound: () => {},
    });
    await vi.advanceTimersByTimeAsync(130_000);
    const gaps = at.slice(1).map((t, i) => (t - (at[i] ?? 0)) / 1000);
    expect(gaps.slice(0, 12)).toEqual(Array(12).fill(5));
    expect(gaps.slice(12)).toEqual(Array(gaps.length - 12).fill(10));
    expect(await outcome).toMatchObject({ kind: "settled", delivered: true });
  });

  it.each([
    [
      "the words after the old messages at a higher revision",
      summary("ESPERANDO_RESPUESTA", 5, [asked, { autor: "USUARIO", texto: "Una hora" }]),
      true,
    ],
    [
      "no higher revision",
      summary("ESPERANDO_RESPUESTA", 3, [asked, { autor: "USUARIO", texto: "Una hora" }]),
      false,
    ],
    [
      "the words missing",
      summary("ESPERANDO_RESPUESTA", 5, [asked, { autor: "USUARIO", texto: "Otra cosa" }]),
      false,
    ],
    [
      "a process error",
      summary("FALLIDA", 5, [asked, { autor: "USUARIO", texto: "Una hora" }], { codigo: "X" }),
      false,
    ],
  ])("counts a message as delivered only with %s", async (_, answer, delivered) => {
    const found: AiProcessSummary[] = [];
    // No case is PROCESANDO, so each settles on its first read and no timer has to be advanced.
    const outcome = await recoverOperation(reads([answer]).read, {
      expectedRevision: 3,
      messageCount: 1,
      userText: "Una hora",
      alive: () => true,
      onFound: (s) => found.push(s),
    });
    expect(outcome).toMatchObject({ kind: "settled", delivered });
  });

  it("does not count words that were already there before the send", async () => {
    // With messageCount 2 both messages are cut off before the search, so the matching words don't
    // count even though revision 5 is above 3.
    const before = [asked, { autor: "USUARIO", texto: "Una hora" }];
    const outcome = await recoverOperation(
      reads([summary("ESPERANDO_RESPUESTA", 5, before)]).read,
      {
        expectedRevision: 3,
        messageCount: 2,
        userText: "Una hora",
        alive: () => true,
        onFound: () => {},
      },
    );
    expect(outcome).toMatchObject({ delivered: false });
  });

  it("ends quietly when the screen goes during a pause", async () => {
    let alive = true;
    const { read, at } = reads([summary("PROCESANDO", 4)]);
    const outcome = recoverOperation(read, {
      expectedRevision: 3,
      messageCount: 0,
      alive: () => alive,
      onFound: () => {},
    });
    await vi.advanceTimersByTimeAsync(1_000);
    // The first read is done and the 5 s pause is running. The check after the pause sees the
    // change and ends before a second read.
    alive = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toEqual({ kind: "gone" });
    expect(at).toHaveLength(1);
  });
});
