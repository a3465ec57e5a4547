/*
 * Checks the pure functions that prepare a conversation for display: the inserted refine question,
 * the name and time flags, the clock text, the equipment separators and the yield label. Messages
 * and summaries are built through the real JSON parsers, so the tests also depend on how those
 * read the server's field names. The clock tests change the process's time zone and put it back
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AiConversationMessage,
  aiConversationMessageFromJson,
  aiProcessSummaryFromJson,
} from "@/features/ai-processes/data/ai-process-models";
import {
  bubbleFlags,
  ideaEquipment,
  messageClock,
  messagesForDisplay,
  yieldLabel,
} from "./conversation-model";

/**
 * The type comes after the time, so a test that wants a clarification without a time passes
 * undefined for creadoEn. Without a type the message is an ordinary answer, which gets no refine
 * question.
 */
const msg = (id: string, autor: string, texto: string, creadoEn?: string, tipo = "RESPUESTA") =>
  aiConversationMessageFromJson({ id, autor, texto, tipo, creadoEn });
const texts = (list: AiConversationMessage[]) => list.map((m) => `${m.autor}:${m.texto}`);

describe("the display list", () => {
  it("puts the refine question before a clarification that lacks it", () => {
    const start = [msg("a", "USUARIO", "sin sal", undefined, "ACLARACION")];
    expect(texts(messagesForDisplay(start))).toEqual([
      "TIRELA:¿Qué quieres cambiar?",
      "USUARIO:sin sal",
    ]);
    // The id is built from the clarification's own id, so it stays the same each time the list is
    // computed.
    expect(messagesForDisplay(start)[0]?.id).toBe("inferred-refine-prompt-a");
    const asked = [
      msg("q", "TIRELA", "¿Qué quieres cambiar?"),
      msg("a", "USUARIO", "sin sal", undefined, "ACLARACION"),
    ];
    // The question is already the message just before the clarification, so no second one is
    // added.
    expect(messagesForDisplay(asked)).toHaveLength(2);
  });

  it("shows the identity at the end of a run and the time where the minute or speaker changes", () => {
    const list = [
      msg("1", "TIRELA", "Hola", "2026-03-02T12:00:05Z"),
      msg("2", "TIRELA", "¿Qué cocinamos?", "2026-03-02T12:00:30Z"),
      msg("3", "TIRELA", "Contame", "2026-03-02T12:00:50Z"),
      msg("4", "USUARIO", "Pan", "2026-03-02T12:01:10Z"),
      msg("5", "USUARIO", "Casero", "2026-03-02T12:02:10Z"),
    ];
    // Messages 1 to 3 share a speaker and the minute 12:00, so only the third shows a time.
    // Messages 4 and 5 share a speaker but fall in 12:01 and 12:02, so both show one.
    expect(bubbleFlags(list, false)).toEqual([
      { showIdentity: false, showTime: false },
      { showIdentity: false, showTime: false },
      { showIdentity: true, showTime: true },
      { showIdentity: false, showTime: true },
      { showIdentity: false, showTime: true },
    ]);
    // The first three messages end with Tirela, whose last bubble would show the identity if
    // refining were false.
    expect(bubbleFlags(list.slice(0, 3), true).at(-1)?.showIdentity).toBe(false);
  });
});

describe("a message's clock time", () => {
  // A zone away from UTC, whatever the machine's, so a UTC reading cannot pass. Node reads
  // the zone from its environment at each change; the app's types know no Node globals.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  const machineZone = env.TZ;
  beforeAll(() => {
    env.TZ = "America/Argentina/Buenos_Aires";
  });
  afterAll(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was not set has to be deleted instead.
    if (machineZone === undefined) delete env.TZ;
    else env.TZ = machineZone;
  });

  // Buenos Aires is three hours behind UTC: 08:38Z reads 05:38, and 01:05Z falls on the day before
  // at 22:05.
  it.each([
    ["a UTC time", "2026-03-02T08:38:00Z", "05:38"],
    ["a time with the device's offset", "2026-03-02T05:38:00-03:00", "05:38"],
    ["a time with another offset", "2026-03-02T09:38:00+01:00", "05:38"],
    ["a time without a zone, taken as local", "2026-03-02T05:38:00", "05:38"],
    ["a UTC time on the previous local day", "2026-03-02T01:05:00Z", "22:05"],
  ])("shows %s in the device's time zone", (_, creadoEn, clock) => {
    expect(messageClock(msg("1", "TIRELA", "x", creadoEn))).toBe(clock);
  });
});

describe("ideas and questions", () => {
  it("separates equipment uniformly", () => {
    expect(ideaEquipment({ equipo: " horno, batidora y molde " })).toBe("horno | batidora | molde");
    expect(ideaEquipment({ equipo: "olla·sartén;wok|bowl" })).toBe("olla | sartén | wok | bowl");
  });

  it.each([
    [["2 porciones", "4 porciones"], "Porciones"],
    [["1 kg", "2 kg"], "Rendimiento"],
  ])("labels a yield question with options %o as %s", (labels, label) => {
    // The category alone does not decide the label; the option texts do, so each case changes only
    // those.
    const summary = aiProcessSummaryFromJson({
      id: "p",
      conversacion: {
        preguntaActual: {
          categoria: "RENDIMIENTO",
          opciones: labels.map((etiqueta) => ({ etiqueta, valor: etiqueta })),
        },
      },
    });
    expect(yieldLabel(summary)).toBe(label);
  });
});
