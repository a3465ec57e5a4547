/*
 * Pins down how process JSON becomes summaries, proposals, pages and display text: which absent or
 * odd values get a default, and which make the read throw. Most summary cases go through the
 * process helper, which supplies the id a summary cannot be read without, so a case states just
 * the keys it is about. The later groups call the text and page functions directly.
 */
import { describe, expect, it } from "vitest";
import {
  aiProcessPageFromJson,
  aiProcessStatusLabel,
  aiProcessSummaryFromJson,
  appendProcessPage,
  compactNumber,
  proposalIngredientText,
} from "./ai-process-models";

/**
 * The extra keys are spread last, so a case can also replace the id, as the page cases do.
 */
const process = (extra: Record<string, unknown> = {}) =>
  aiProcessSummaryFromJson({ id: "p1", ...extra });

describe("AiProcessSummary.fromJson", () => {
  it("fills the Spanish defaults of an almost empty process", () => {
    const summary = process();
    expect(summary).toMatchObject({
      estado: "EN_COLA",
      solicitud: "Solicitud de receta",
      revisionProceso: 0,
      mensajes: [],
      propuestaActual: null,
      puedeCrearAhora: false,
    });
    // The source text stands in for the request only while the request itself is absent.
    expect(process({ textoFuente: "Mi carta" }).solicitud).toBe("Mi carta");
    expect(process({ solicitud: "Pan", textoFuente: "Mi carta" }).solicitud).toBe("Pan");
  });

  it('builds proposal 1 from "propuesta" only while the proposal is ready', () => {
    const propuesta = { titulo: "Tarta", candidatos: [{ titulo: "A" }] };
    const ready = process({ estado: "PROPUESTA_LISTA", propuesta });
    expect(ready.propuestaActual).toMatchObject({ id: "", numero: 1, titulo: "Tarta" });
    // An explicit null title gets the fallback just as a missing one does.
    const untitled = process({ estado: "PROPUESTA_LISTA", propuesta: { titulo: null } });
    expect(untitled.propuestaActual?.titulo).toBe("Propuesta de Tirela");
    const working = process({ estado: "PROCESANDO", propuesta });
    // The status gates the proposal alone. The title and the candidates are read straight from
    // "propuesta", so they are there while the process is still working.
    expect(working.propuestaActual).toBeNull();
    expect(working.titulo).toBe("Tarta");
    expect(working.candidatos).toEqual([{ titulo: "A" }]);
  });

  it.each([
    ["91 characters", "x".repeat(91), null],
    ["90 characters in blanks", `  ${"y".repeat(90)}  `, "y".repeat(90)],
    ["a number", 5, null],
    ["blanks", "   ", null],
  ])("keeps the example change only for 1 to 90 trimmed characters (%s)", (_, value, expected) => {
    // The length is measured after trimming: 94 raw characters pass as 90. A number gives null
    // instead of throwing, unlike most wrong types in a summary.
    const summary = process({ conversacion: { hipotesisReceta: { ejemploCambio: value } } });
    expect(summary.ejemploCambio).toBe(expected);
  });

  it("closes the chat only on the JSON boolean true", () => {
    const messages = (chatCerrado: unknown) =>
      process({ conversacion: { mensajes: [{ id: "m", metadata: { chatCerrado } }] } }).mensajes[0]
        ?.chatCerrado;
    // Had the message been lost, the helper would give undefined, so the exact true and false also
    // prove that it was read.
    expect(messages(true)).toBe(true);
    expect(messages("true")).toBe(false);
  });

  it.each([
    ["a learning offer without technique", { ofertaAprendizaje: { id: "o" } }],
    ["a proposal without recipe", { propuestaActual: { id: "v" } }],
    ["a number as the status", { estado: 3 }],
    ["no id", { id: null }],
    ["a memory suggestion without id", { sugerenciasMemoria: [{ valorPropuesto: "x" }] }],
    ["a hypothesis that is a text", { conversacion: { hipotesisReceta: "x" } }],
    ["a message that is not an object", { conversacion: { mensajes: ["hola"] } }],
  ])("refuses the whole process for %s", (_, extra) => {
    // One bad value, however deeply nested, is enough to throw; the caller gets no partial
    // summary.
    expect(() => aiProcessSummaryFromJson({ id: "p1", ...extra })).toThrow();
  });

  it("reads proposal details leniently where the wire allows it", () => {
    const summary = process({
      propuestaActual: {
        id: "v1",
        receta: {
          rendimientoCantidad: "4",
          afinarNutricion: { preguntas: ["suelto", { clave: "aceite" }] },
          pasos: [{ instruccion: null, ayudaOpcional: "Usa guantes" }],
          ajusteExperiencia: { cambio: "Menos sal" },
        },
      },
    });
    const proposal = summary.propuestaActual;
    // The yield arrives as the text "4" and comes out as a number.
    expect(proposal?.rendimientoCantidad).toBe(4);
    // The loose text among the questions is dropped, not refused.
    expect(proposal?.preguntasNutricion.map((q) => q.clave)).toEqual(["aceite"]);
    expect(proposal?.pasos).toEqual(["Paso por revisar"]);
    expect(proposal?.ayudasOpcionales).toEqual(["Usa guantes"]);
    expect(proposal?.cambio).toBe("Menos sal");
    const noNumber = process({ propuestaActual: { receta: { rendimientoCantidad: "varias" } } });
    // "varias" has no leading number, so the yield is null and the rest of the proposal survives.
    expect(noNumber.propuestaActual?.rendimientoCantidad).toBeNull();
  });

  it("reads a memory suggestion's proposed value as text, or its object's \"texto\"", () => {
    const summary = process({
      sugerenciasMemoria: [
        { id: "a", valorPropuesto: 3 },
        { id: "b", valorPropuesto: { texto: "Tengo horno" } },
      ],
    });
    // The bare 3 becomes text through JSON, while the object gives up its inner text.
    expect(summary.sugerenciasMemoria.map((s) => s.texto)).toEqual(["3", "Tengo horno"]);
  });

  it.each([
    ["EN_COLA", true],
    ["FALLIDA", true],
    ["GUARDADA", false],
    ["CANCELADA", false],
    ["OTRA_COSA", false],
  ])("%s is relevant: %s", (estado, relevant) => {
    // A status word the app does not know is accepted by the read but counts as not relevant.
    expect(process({ estado }).isRelevant).toBe(relevant);
  });

  it("labels each status word", () => {
    expect(aiProcessStatusLabel("ESPERANDO_RESPUESTA")).toBe("Necesita tu respuesta");
    expect(aiProcessStatusLabel("X")).toBe("Estado desconocido");
  });
});

describe("proposal ingredient lines", () => {
  it.each([
    [{ cantidadMinima: 200, unidad: "g", nombreNormalizado: "harina" }, "200 g de harina"],
    [
      { cantidadMinima: 1.5, cantidadMaxima: 2, unidad: "tazas", nombreNormalizado: "leche" },
      "1.5–2 tazas de leche",
    ],
    [{ cantidadMinima: 2, cantidadMaxima: 2.0, nombreNormalizado: "huevos" }, "2 de huevos"],
    [{ alGusto: true, nombreNormalizado: "sal" }, "sal al gusto"],
    [{ nombreNormalizado: "sal" }, "sal"],
    [
      {
        cantidadMinima: 100,
        unidad: "g",
        nombreNormalizado: "azúcar",
        nota: "cantidad estimada por Tirela",
      },
      "100 g de azúcar (aprox.)",
    ],
    [{ textoOriginal: "un poco de queso" }, "un poco de queso"],
    [{}, "Ingrediente"],
  ])("%o → %s", (json, line) => {
    // Bounds of 2 and 2.0 are the same number in JavaScript, so that line shows one quantity and
    // no range.
    expect(proposalIngredientText(json)).toBe(line);
  });

  it.each([
    [2, "2"],
    [2.0, "2"],
    [1.5, "1.5"],
    [0.25, "0.25"],
    [0.333, "0.33"],
    [2.004, "2"],
  ])("compact number %d → %s", (value, text) => {
    // 2.004 is first rounded to "2.00", then loses its zeros and its point.
    expect(compactNumber(value)).toBe(text);
  });
});

describe("process pages", () => {
  it("falls back to the page asked for and one page in all", () => {
    // Page 3 was asked for and the answer names no page, so 3 is what comes back.
    expect(aiProcessPageFromJson({ items: [] }, 3)).toEqual({
      items: [],
      pagina: 3,
      totalPaginas: 1,
    });
  });

  it("appends a page without showing a process twice when the pages shifted", () => {
    const a = process({ id: "a" });
    const b = process({ id: "b", revisionProceso: 1 });
    const bNewer = process({ id: "b", revisionProceso: 2 });
    const c = process({ id: "c" });
    // The newer b replaces the old one at index 1, the first c is added at index 2, and the second
    // c finds that place and overwrites it.
    const list = appendProcessPage([a, b], [bNewer, c, c]);
    expect(list.map((p) => p.id)).toEqual(["a", "b", "c"]);
    expect(list[1]?.revisionProceso).toBe(2);
  });
});
