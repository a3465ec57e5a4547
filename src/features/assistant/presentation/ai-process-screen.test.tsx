/*
 * Drives the conversation screen through its visible controls, with MSW answering the HTTP calls
 * and a test platform holding the storage. The fake endpoints read a mutable process on each
 * request, so a test changes what the server knows and then lets the screen fetch again, often by
 * invalidating the process provider. The cases cover sending and its failures, scrolling with the
 * keyboard, lost connections, the daily pause and the opening of a proposal's review. One rendered
 * view is kept at module level and disposed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiConfig } from "@/core/config/api-config";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform, type FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { aiProcessProvider } from "@/features/ai-processes/application/ai-process-providers";
import { aiProcessSummaryFromJson } from "@/features/ai-processes/data/ai-process-models";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { AiProcessScreen } from "./ai-process-screen";

const BASE = ApiConfig.baseUrl;
const envelope = (data: unknown) => ({
  success: true,
  data,
  timestamp: new Date().toISOString(),
  path: "/x",
});

/**
 * "answer" stores the message and replies, "store-then-lose" stores it but breaks the connection,
 * and "lose" breaks it without storing.
 */
type Reply = "answer" | "store-then-lose" | "lose";

/** A process waiting for an answer, whose message endpoint behaves as told. */
function processServer() {
  // The same object is returned to the test, so changing `reply` after the handlers are installed
  // still takes effect.
  const state = {
    revision: 3,
    messages: [{ id: "m1", autor: "TIRELA", texto: "¿Cuánto tiempo tenés?" }] as unknown[],
    reply: "answer" as Reply,
    posts: [] as unknown[],
  };
  // Built anew per response, so a GET after a stored message shows the new revision and messages.
  const json = () => ({
    id: "p1",
    estado: "ESPERANDO_RESPUESTA",
    revisionProceso: state.revision,
    conversacion: {
      mensajes: state.messages,
      preguntaActual: { id: "q1", clave: "tiempo", opciones: [] },
    },
  });
  server.use(
    http.get(`${BASE}/recipes/ai/processes/p1`, () => HttpResponse.json(envelope(json()))),
    http.post(`${BASE}/recipes/ai/processes/p1/messages`, async ({ request }) => {
      const body = (await request.json()) as { texto: string };
      // Recorded before the reply is chosen, so lost sends are counted too.
      state.posts.push(body);
      if (state.reply !== "lose") {
        state.messages = [
          ...state.messages,
          { id: `u${state.revision}`, autor: "USUARIO", texto: body.texto },
          { id: `t${state.revision}`, autor: "TIRELA", texto: "¿Para cuántos?" },
        ];
        // A first stored answer moves the revision from 3 to 5 and the list from one message to
        // three. The ids use the old revision, u3 and t3, then u5 and t5, so they stay distinct.
        state.revision += 2;
      }
      if (state.reply === "answer") return HttpResponse.json(envelope(json()));
      // A network failure, not an HTTP error: the client gets no status and cannot tell whether
      // the message was stored.
      return HttpResponse.error();
    }),
  );
  return state;
}

/** A host that keeps the review's record as the assistant does, and can drop it. */
function ReviewHost({ onReviewChanged }: { onReviewChanged: (reviewing: boolean) => void }) {
  const [reviewing, setReviewing] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setReviewing(false)}>
        Soltar la revisión
      </button>
      <AiProcessScreen
        processId="p1"
        embedded
        reviewing={reviewing}
        onReviewChanged={(value) => {
          // The spy is told before the state changes, so a test can count the calls the screen
          // made apart from the host's own button.
          onReviewChanged(value);
          setReviewing(value);
        }}
      />
    </>
  );
}

let view: ReturnType<typeof renderScreen> | undefined;
// Clearing the variable keeps a test that fails before rendering from disposing the previous view
// again.
afterEach(() => {
  view?.dispose();
  view = undefined;
});

function open(container?: AppContainer) {
  view = renderScreen(<AiProcessScreen processId="p1" embedded />, {
    signedInAs: "u1",
    container,
  });
  return view;
}

async function type(text: string) {
  const field = await screen.findByTestId("conversation-field");
  // The field can be on screen before it accepts input, so the text waits until it is enabled.
  await waitFor(() => expect(field).toBeEnabled());
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: "Enviar mensaje" }));
}

describe("AiProcessScreen", () => {
  it("keeps the thinking bubble for at least 650 ms of a quick answer", async () => {
    processServer();
    open();
    await screen.findByText("¿Cuánto tiempo tenés?");
    // Taken before the send, so the measured time includes the whole life of the bubble.
    const started = Date.now();
    await type("Una hora");
    expect(screen.getByTestId("tirela-active-operation")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId("tirela-active-operation")).toBeNull());
    // The limit sits 10 ms under the 650 of the title, which leaves room for clock and timer
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(640);
    expect(screen.getByText("¿Para cuántos?")).toBeInTheDocument();
  });

  it("counts a send as done when the server stored it although the answer was lost", async () => {
    const state = processServer();
    // The reply never carries the new messages, so "¿Para cuántos?" can only reach the screen
    // through a later GET.
    state.reply = "store-then-lose";
    open();
    await screen.findByText("¿Cuánto tiempo tenés?");
    await type("Una hora");
    expect(await screen.findByText("¿Para cuántos?")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId("tirela-active-operation")).toBeNull());
    expect(screen.queryByTestId("conversation-error")).toBeNull();
    // An empty composer matters as much as the absent error: a restored text would invite the user
    // to send the same answer twice.
    expect(screen.getByTestId("conversation-field")).toHaveValue("");
  });

  it("puts a send the server never got back into the composer, and keeps it for the next visit", async () => {
    const state = processServer();
    state.reply = "lose";
    // The platform is created here and not by the helper because its storage must outlive the
    // first container.
    const platform = createTestPlatform();
    const container = new AppContainer({ platform });
    open(container);
    await screen.findByText("¿Cuánto tiempo tenés?");
    await type("Una hora");
    expect(await screen.findByTestId("conversation-error")).toHaveTextContent(
      "No fue posible conectar con el servidor. Revisa tu conexion.",
    );
    expect(screen.getByTestId("conversation-field")).toHaveValue("Una hora");
    const storage = platform.secureStorage as FakeSecureStorage;
    // The write is asynchronous, so the check is repeated. With no record yet, "null" parses to
    // null and simply fails the comparison. The marks are the state before the send: revision 3
    // and one message.
    await waitFor(() =>
      expect(JSON.parse(storage.values.get("assistant.conversation.u1.p1") ?? "null")).toEqual({
        text: "Una hora",
        pendingRevision: 3,
        messageCount: 1,
      }),
    );

    view?.unmount();
    // A new container shares nothing with the first but the platform, so the text shown again must
    // come from secure storage.
    const again = new AppContainer({ platform });
    view = renderScreen(<AiProcessScreen processId="p1" embedded />, {
      signedInAs: "u1",
      container: again,
    });
    await waitFor(() => expect(screen.getByTestId("conversation-field")).toHaveValue("Una hora"));
  });

  it("sends nothing once another user has signed in", async () => {
    const state = processServer();
    const shown = open();
    await screen.findByText("¿Cuánto tiempo tenés?");
    // The user changes while the screen stays open, which leaves a conversation of u1 on display
    // under the session of u2.
    act(() => shown.container.read(currentUserProvider).set("u2"));
    await type("Una hora");
    expect(
      await screen.findByText("La sesión cambió. Abre de nuevo la conversación para continuar."),
    ).toBeInTheDocument();
    // The notice alone would not prove that the send was held back; the empty list shows that no
    // request reached the server.
    expect(state.posts).toEqual([]);
  });

  // The two rows enclose the limit for "near the end": 60 px still follows and 100 px does not, so
  // a reader who scrolled up is left in place.
  it.each([
    [60, true],
    [100, false],
  ])(
    "with the list %d px from its end, the opening keyboard keeps it at the end: %s",
    async (gap, follows) => {
      processServer();
      const platform = createTestPlatform();
      open(new AppContainer({ platform }));
      const list = await screen.findByTestId("conversation-list");
      await screen.findByText("¿Cuánto tiempo tenés?");
      // The test DOM does no layout, so the sizes are set by hand. The end of the list is then at
      // 1000 - 400 = 600, and the gaps put the scroll at 540 and 500.
      Object.defineProperty(list, "scrollHeight", { configurable: true, value: 1000 });
      Object.defineProperty(list, "clientHeight", { configurable: true, value: 400 });
      list.scrollTop = 600 - gap;
      act(() => platform.metrics.setKeyboardInset(120));
      // Following sets the scroll to the full height of 1000. A real browser would clamp that to
      // 600, but here the raw value stays.
      expect(list.scrollTop).toBe(follows ? 1000 : 600 - gap);
    },
  );

  it("keeps the known conversation under a reconnecting note while the server fails", async () => {
    server.use(
      http.get(`${BASE}/recipes/ai/processes/p1`, () =>
        HttpResponse.json({ success: false, error: { message: "caído" } }, { status: 500 }),
      ),
    );
    // The summary is handed in as a prop, since the failing server can supply no conversation;
    // this is what must stay visible under the note.
    const known = aiProcessSummaryFromJson({
      id: "p1",
      estado: "PROCESANDO",
      conversacion: { mensajes: [{ id: "m1", autor: "USUARIO", texto: "Una sopa de zapallo" }] },
    });
    view = renderScreen(<AiProcessScreen processId="p1" embedded initialSummary={known} />, {
      signedInAs: "u1",
    });
    expect(
      await screen.findByText(
        "Tu receta sigue en camino. Estoy intentando reconectarme para mostrarte cómo va.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText("Una sopa de zapallo")).toBeInTheDocument();
  });

  it("pauses for the day instead of showing the conversation, and leads to the processes", async () => {
    // The process has failed, but its error code marks the daily quota, and that code has to lead
    // to the pause instead of a plain failure.
    server.use(
      http.get(`${BASE}/recipes/ai/processes/p1`, () =>
        HttpResponse.json(
          envelope({
            id: "p1",
            estado: "FALLIDA",
            error: { codigo: "AI_DAILY_QUOTA_EXCEEDED", mensaje: "Cupo" },
          }),
        ),
      ),
    );
    const shown = open();
    fireEvent.click(await screen.findByRole("button", { name: "Ver mi avance" }));
    await waitFor(() => expect(shown.location()).toBe("/procesos"));
    expect(screen.queryByTestId("conversation-composer")).toBeNull();
  });

  it.each([
    ["inside the assistant", true],
    ["as a page", false],
  ])(
    "puts the day's pause before an open review %s, a page under the bar Tirela",
    async (_where, embedded) => {
      // The handler reads this variable on each request, so assigning it later changes the next
      // answer.
      let process: Record<string, unknown> = {
        id: "p1",
        estado: "PROPUESTA_LISTA",
        revisionProceso: 4,
        propuestaActual: { id: "v1", numero: 1, titulo: "Tarta de verduras", receta: {} },
      };
      server.use(
        http.get(`${BASE}/recipes/ai/processes/p1`, () => HttpResponse.json(envelope(process))),
      );
      view = renderScreen(<AiProcessScreen processId="p1" embedded={embedded} />, {
        signedInAs: "u1",
      });
      fireEvent.click(await screen.findByRole("button", { name: "Ver borrador" }));
      expect(await screen.findByTestId("proposal-review")).toBeInTheDocument();

      // The proposal is kept in the failed process on purpose: the review still has something to
      // show, and the pause must win all the same.
      process = {
        id: "p1",
        estado: "FALLIDA",
        revisionProceso: 5,
        propuestaActual: process.propuestaActual,
        error: { codigo: "AI_DAILY_QUOTA_EXCEEDED", mensaje: "Cupo" },
      };
      // Invalidating makes the screen read the process again, which brings in the failed state
      // without waiting for a refresh of its own.
      act(() => view?.container.read(aiProcessProvider).invalidate("p1"));
      expect(await screen.findByTestId("ai-daily-pause")).toBeInTheDocument();
      expect(screen.queryByTestId("proposal-review")).toBeNull();
      // Inside the assistant the screen draws no bar; as a page it has one, and the anchored
      // pattern accepts the title "Tirela" with nothing around it.
      if (embedded) {
        expect(screen.queryByRole("banner")).toBeNull();
      } else {
        const bar = screen.getByRole("banner");
        expect(within(bar).getByRole("heading", { level: 1 })).toHaveTextContent(/^Tirela$/);
        expect(within(bar).queryByText("Tu asistente de cocina")).toBeNull();
      }
    },
  );

  it.each([
    ["a ready proposal opens its review by itself, once", "ready"],
    ["another question leaves the chat, and a later proposal stays a card", "question"],
  ] as const)("Crear propuesta ahora: %s", async (_, answer) => {
    const waiting = {
      id: "p1",
      estado: "ESPERANDO_RESPUESTA",
      revisionProceso: 2,
      conversacion: {
        mensajes: [{ id: "m1", autor: "TIRELA", texto: "¿Para cuántas personas?" }],
        preguntaActual: { id: "q1", clave: "porciones", opciones: [] },
        puedeCrearAhora: true,
      },
    };
    const ready = {
      id: "p1",
      estado: "PROPUESTA_LISTA",
      revisionProceso: 4,
      propuestaActual: { id: "v1", numero: 1, titulo: "Tarta de verduras", receta: {} },
    };
    // Both levels are spread because `conversacion` is replaced as a whole; without the inner
    // spread, `puedeCrearAhora` would be lost.
    const question = {
      ...waiting,
      revisionProceso: 3,
      conversacion: {
        ...waiting.conversacion,
        mensajes: [
          ...waiting.conversacion.mensajes,
          { id: "m2", autor: "TIRELA", texto: "¿Con o sin horno?" },
        ],
        preguntaActual: { id: "q2", clave: "horno", opciones: [] },
      },
    };
    let process: Record<string, unknown> = waiting;
    const posts: string[] = [];
    server.use(
      http.get(`${BASE}/recipes/ai/processes/p1`, () => HttpResponse.json(envelope(process))),
      http.post(`${BASE}/recipes/ai/processes/p1/generate-now`, () => {
        posts.push("generate-now");
        // Changed before the reply is sent, so later GETs agree with what the POST returned.
        process = answer === "ready" ? ready : question;
        return HttpResponse.json(envelope(process));
      }),
    );
    const onReviewChanged = vi.fn();
    view = renderScreen(<ReviewHost onReviewChanged={onReviewChanged} />, { signedInAs: "u1" });
    fireEvent.click(await screen.findByRole("button", { name: "Crear propuesta ahora →" }));
    if (answer === "ready") {
      expect(await screen.findByTestId("proposal-review")).toBeInTheDocument();
      // Comparing the full call list proves the review was opened once and not closed again by the
      // screen.
      expect(onReviewChanged.mock.calls).toEqual([[true]]);
      // The host's review has no back button of its own.
      expect(screen.queryByRole("button", { name: "Volver al chat" })).toBeNull();
    } else {
      expect(await screen.findByText("¿Con o sin horno?")).toBeInTheDocument();
      // The create-now operation must be over before the proposal appears; otherwise the proposal
      // could pass for its direct result.
      await waitFor(() => expect(screen.queryByTestId("tirela-active-operation")).toBeNull());
      process = ready;
    }
    // Back in the chat (the host dropped its record), the next reading opens nothing more.
    fireEvent.click(screen.getByRole("button", { name: "Soltar la revisión" }));
    act(() => view?.container.read(aiProcessProvider).invalidate("p1"));
    // Finding the card first shows that the new reading has arrived, which gives the absence of
    // the review below its meaning.
    expect(await screen.findByRole("button", { name: "Ver borrador" })).toBeInTheDocument();
    expect(screen.queryByTestId("proposal-review")).toBeNull();
    // A single request in total: neither the new reading nor the return to the chat asks for
    // another proposal.
    expect(posts).toEqual(["generate-now"]);
  });
});
