import { describe, expect, it } from "vitest";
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
    expect(messagesForDisplay(start)[0]?.id).toBe("inferred-refine-prompt-a");
    const asked = [
      msg("q", "TIRELA", "¿Qué quieres cambiar?"),
      msg("a", "USUARIO", "sin sal", undefined, "ACLARACION"),
    ];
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
    expect(bubbleFlags(list, false)).toEqual([
      { showIdentity: false, showTime: false },
      { showIdentity: false, showTime: false },
      { showIdentity: true, showTime: true },
      { showIdentity: false, showTime: true },
      { showIdentity: false, showTime: true },
    ]);
    expect(bubbleFlags(list.slice(0, 3), true).at(-1)?.showIdentity).toBe(false);
  });

  it("reads the clock of a zoned time in UTC", () => {
    expect(messageClock(msg("1", "TIRELA", "x", "2026-03-02T09:05:00Z"))).toBe("09:05");
    expect(messageClock(msg("1", "TIRELA", "x", "2026-03-02T09:05:00-03:00"))).toBe("12:05");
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
