/*
 * Renders ConversationView from server-shaped JSON and checks which controls each process state
 * brings out. The show helper parses the JSON, supplies neutral props and keeps the rendered view
 * for the cleanup after each test. The tests wait for one element that must appear before they
 * assert that others are absent.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { aiProcessSummaryFromJson } from "@/features/ai-processes/data/ai-process-models";
import { renderScreen } from "@/test/render-screen";
import { ConversationView, type ConversationViewProps } from "./conversation-view";

let view: ReturnType<typeof renderScreen> | undefined;
// Disposes the view even when a test fails, and clears the variable so a later cleanup cannot
// dispose it twice.
afterEach(() => {
  view?.dispose();
  view = undefined;
});

/**
 * Both spreads come last, so a test can replace the default id as well as the idle, error-free
 * props.
 */
function show(json: Record<string, unknown>, props: Partial<ConversationViewProps> = {}) {
  const summary = aiProcessSummaryFromJson({ id: "p1", ...json });
  view = renderScreen(
    <ConversationView
      summary={summary}
      streamInError={false}
      busy={false}
      error={null}
      pendingMessage={null}
      thinkingSince={null}
      restoring={false}
      accepted={[]}
      composer=""
      onComposerChange={() => {}}
      fieldRef={null}
      listRef={null}
      onAnswer={() => {}}
      onSend={() => {}}
      onGenerateNow={() => {}}
      onRetry={() => {}}
      onAccepted={() => {}}
      {...props}
    />,
  );
}

const proposal = { id: "v1", numero: 1, titulo: "Tarta", receta: { ingredientes: [] } };

describe("ConversationView", () => {
  it("shows a closed chat without its proposal or composer", async () => {
    // The state and proposal would normally bring out the proposal card; the closed flag on a
    // single message is enough to hold it back.
    show({
      estado: "PROPUESTA_LISTA",
      propuestaActual: proposal,
      conversacion: { mensajes: [{ id: "m", texto: "Chau", metadata: { chatCerrado: true } }] },
    });
    expect(await screen.findByText("Chat cerrado")).toBeInTheDocument();
    expect(screen.queryByTestId("proposal-card")).toBeNull();
    expect(screen.queryByTestId("conversation-composer")).toBeNull();
  });

  it("offers the proposal and an enabled composer when the proposal is ready", async () => {
    show({ estado: "PROPUESTA_LISTA", propuestaActual: proposal });
    expect(await screen.findByTestId("proposal-card")).toHaveTextContent("Tarta");
    // The summary has no recetaEditorialId, so the placeholder is the one about the recipe and not
    // the one about organising it.
    expect(screen.getByPlaceholderText("Preguntá o ajustá la receta…")).toBeEnabled();
  });

  it("leaves a title over 90 characters out of the idea to adjust, keeping the summary", async () => {
    // The title is 91 characters, one above the limit. The key "tiempo" keeps the question from
    // being the choice of an idea, and with no candidates the idea to adjust can appear.
    show({
      estado: "ESPERANDO_RESPUESTA",
      propuesta: { titulo: "t".repeat(91) },
      conversacion: {
        hipotesisReceta: { resumen: "Una tarta liviana" },
        preguntaActual: { id: "q", clave: "tiempo", opciones: [] },
      },
    });
    const idea = await screen.findByTestId("idea-to-adjust");
    expect(idea).toHaveTextContent("Una tarta liviana");
    expect(idea).not.toHaveTextContent("ttt");
  });

  it("shows candidate ideas with their facts", async () => {
    show({
      estado: "ESPERANDO_RESPUESTA",
      propuesta: {
        candidatos: [{ titulo: "Tarta", minutos: 0, equipo: "horno, batidora y molde" }],
      },
      conversacion: { preguntaActual: { id: "q", clave: "receta_elegida", opciones: [] } },
    });
    const idea = await screen.findByTestId("idea-1");
    // Zero minutes is treated as an unknown time, so the card does not say "0 min".
    expect(idea).toHaveTextContent("No registrado");
    expect(idea).toHaveTextContent("horno | batidora | molde");
    expect(screen.getByRole("button", { name: "Ver más ideas" })).toBeInTheDocument();
  });

  // The first case spells the option without its accent, which still has to count as the same
  // answer.
  it.each([
    ["includes it", [{ etiqueta: "No lo se", valor: "x" }], false],
    ["lacks it", [{ etiqueta: "Sí", valor: "si" }], true],
  ])(
    'adds "No lo sé" to an editorial question whose options %s: %s',
    async (_, opciones, added) => {
      show({
        estado: "ESPERANDO_RESPUESTA",
        recetaEditorialId: "r1",
        conversacion: { preguntaActual: { id: "q", clave: "sal", opciones } },
      });
      // Waits for the answers first: queryByTestId does not wait, so checking earlier could find
      // no button merely because nothing was drawn yet.
      await screen.findByTestId("suggested-answers");
      expect(screen.queryByTestId("dont-know") !== null).toBe(added);
    },
  );

  it("shows the process's own error first, retryable only when it says so", async () => {
    // The error prop stays null here, so both the card and its missing retry button come from the
    // process's own error.
    show({
      estado: "FALLIDA",
      error: { codigo: "AI_PROVIDER_ERROR", mensaje: "Se cortó la cocina.", reintentable: false },
    });
    const card = await screen.findByTestId("conversation-error");
    expect(card).toHaveTextContent("Se cortó la cocina.");
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
  });
});
