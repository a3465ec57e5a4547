/*
 * Renders the small pieces of the assistant chat one at a time and checks what a user would see:
 * the waiting bubble, the user's picture, the daily pause and the two answer cards. A test mounts
 * its piece through `renderScreen` and then drives it from outside, by publishing to a store,
 * moving a fake clock, clicking, or settling a promise it holds. The card tests replace the
 * posting function and answer the process read over HTTP, so the cards' own recovery logic runs
 * for real. The mounted view and the motion stub live in shared variables that are undone after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiConfig } from "@/core/config/api-config";
import { overrideService } from "@/core/container/app-container";
import { AppAvatar } from "@/core/media/app-avatar";
import { NetworkException } from "@/core/network/app-exception";
import { type CurrentProfile, currentProfileFeedProvider } from "@/core/session/current-profile";
import { stubReducedMotion } from "@/core/ui/motion/testing/reduced-motion-stub";
import { tirelaProgressProvider } from "@/features/ai-processes/data/tirela-progress";
import { envelope } from "@/test/api-envelope";
import { deferred } from "@/test/deferred";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { CulinaryActions, culinaryActionsProvider } from "../application/culinary";
import { AiDailyPauseView } from "./ai-daily-pause-view";
import { LearningOfferCard, MemorySuggestionCard } from "./assistant-cards";
import { TirelaMessageComposer } from "./chat-pieces";
import { MessageBubble } from "./conversation-view";
import { TirelaThinkingBubble } from "./tirela-thinking-bubble";

/**
 * Kept outside the tests so that the clean-up can dispose the view even when an assertion throws
 * halfway through a test.
 */
let view: ReturnType<typeof renderScreen> | undefined;
let undoMotion: (() => void) | undefined;
// Going back to real timers matters for the tests that follow a fake-clock one: otherwise their
// waiting would depend on a clock that the earlier test had installed.
afterEach(() => {
  view?.dispose();
  view = undefined;
  undoMotion?.();
  vi.useRealTimers();
});

/**
 * Shared by the check that the text is absent and the check that it is present, so a changed
 * wording cannot make the absence check pass by accident.
 */
const SLOW_TEXT =
  "Estoy terminando tu propuesta; está tomando un poco más de lo habitual. Podés salir del chat y volver después. Te avisaré cuando esté lista.";

describe("TirelaThinkingBubble", () => {
  it("follows the published stage, and gives an editorial process its own text", async () => {
    // With reduced motion the three dots are expected at one fixed opacity, which is what makes
    // the 0.65 below a stable value to compare.
    undoMotion = stubReducedMotion(true);
    view = renderScreen(<TirelaThinkingBubble editorial={false} />);
    await screen.findByText("Estoy preparando tu propuesta");
    // The store changes outside React's own event handling, so `act` is needed for the new text to
    // be rendered before the synchronous checks that follow.
    act(() => view?.container.read(tirelaProgressProvider).setState({ stage: "BUSCAR" }));
    expect(screen.getByText("Estoy buscando entre tus recetas")).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveAccessibleName("Estoy buscando entre tus recetas…");
    for (const i of [0, 1, 2]) {
      expect(screen.getByTestId(`thinking-dot-${i}`)).toHaveStyle({ opacity: "0.65" });
    }
    // The first bubble goes before the second is mounted, so the queries cannot match both. The
    // same stage is then published on the new view's container, which leaves `editorial` as the
    // only reason for the different text.
    view.dispose();
    view = renderScreen(<TirelaThinkingBubble editorial />);
    act(() => view?.container.read(tirelaProgressProvider).setState({ stage: "BUSCAR" }));
    expect(
      await screen.findByText("Estoy ordenando tu receta y revisando tus aclaraciones"),
    ).toBeInTheDocument();
  });

  // Both rows meet at 40 seconds of total waiting. A start 50 s ago is already past it, so nothing
  // has to be advanced; a start 30 s ago still needs 10 s more.
  it.each([
    [50_000, 0],
    [30_000, 10_000],
  ])("with a start %d ms ago turns slow %d ms later", async (ago, later) => {
    undoMotion = stubReducedMotion(true);
    // `shouldAdvanceTime` lets the fake clock move along with real time. Without it the polling
    // inside `findByText` could stall on a clock that stands still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Computed after the fake timers are installed, so the start time and the component read the
    // same clock.
    const since = new Date(Date.now() - ago);
    view = renderScreen(<TirelaThinkingBubble editorial={false} since={since} />);
    if (later > 0) {
      await screen.findByText("Estoy preparando tu propuesta");
      // Checks both sides of the limit for the second row: 30 s + 9.9 s = 39.9 s still shows the
      // ordinary text, and 200 ms more gives 40.1 s, which shows the slow one. The 100 ms margin
      // leaves room for the little real time that passes as well.
      act(() => vi.advanceTimersByTime(later - 100));
      expect(screen.queryByText(SLOW_TEXT)).toBeNull();
      act(() => vi.advanceTimersByTime(200));
    }
    expect(await screen.findByText(SLOW_TEXT)).toBeInTheDocument();
  });
});

describe("the user's own picture", () => {
  // Has a photo and a chosen avatar at once, because the first half of the test needs both
  // pictures to be present.
  const ana: CurrentProfile = {
    userId: "u1",
    username: "ana",
    displayName: "Ana",
    avatarUrl: "https://fotos.test/ana.jpg",
    avatarId: "GATITO_PINTOR_NEGRO",
  };

  it("is the signed-in user's photo in the composer and their messages, and follows a new user", async () => {
    // A placeholder until the feed override below runs and hands over its real `give` function.
    // From then on the test decides when a profile arrives.
    let publish: (profile: CurrentProfile | null) => void = () => {};
    view = renderScreen(
      <>
        <MessageBubble
          message={{
            id: "m1",
            autor: "USUARIO",
            tipo: "RESPUESTA",
            texto: "Una hora",
            operacionClienteId: null,
            chatCerrado: false,
            creadoEn: null,
          }}
          showTime={false}
          showIdentity={false}
        />
        <TirelaMessageComposer hint="Escribí tu respuesta…" enabled value="" />
      </>,
      {
        overrides: [
          overrideService(currentProfileFeedProvider, (_c, give) => {
            publish = give;
          }),
        ],
      },
    );
    // Published only after the render, so the pieces must react to a profile that arrives late and
    // not just read one at mount.
    act(() => publish(ana));
    // The picture has no test id in the composer, so it is looked up within the element that
    // directly wraps the text box.
    const composer = screen.getByRole("textbox").parentElement as HTMLElement;
    const bubble = screen.getByTestId("user-message-avatar-m1");
    for (const place of [composer, bubble]) {
      const picture = within(place).getByRole("img", { name: "Foto de perfil" });
      // The order is part of the check: the avatar comes first and the photo second.
      const images = [...picture.querySelectorAll("img")].map((img) => img.getAttribute("src"));
      // Until the photo's first frame, the avatar they chose stands in under it.
      expect(images).toEqual([AppAvatar.gatitoPintorNegro.imageUrl, ana.avatarUrl]);
    }
    // The same picture is drawn at two sizes, 28 px beside the composer and 32 px beside a
    // message.
    expect(within(composer).getByRole("img")).toHaveStyle({ width: "28px" });
    expect(within(bubble).getByRole("img")).toHaveStyle({ width: "32px" });

    // The second user has no photo, so the accessible name changes from the general "Foto de
    // perfil" to the avatar's own, "Malinois coral". That also shows that nothing of the first
    // user's photo is left as the label.
    act(() =>
      publish({ ...ana, userId: "u2", avatarUrl: null, avatarId: "MALINOIS_LUCHADORA_CORAL" }),
    );
    for (const place of [composer, bubble]) {
      expect(within(place).getByRole("img", { name: "Malinois coral" })).toBeInTheDocument();
    }
  });
});

describe("AiDailyPauseView", () => {
  // The two heights sit on either side of the switch: 459 still gets the small picture, and 460 is
  // the first to get the large one.
  it.each([
    [459, "160px"],
    [460, "210px"],
  ])("at an available height of %d shows the picture %s high", async (height, picture) => {
    const onHome = vi.fn();
    view = renderScreen(
      <AiDailyPauseView
        availableHeight={height}
        onHome={onHome}
        onSecondary={() => {}}
        secondaryLabel="Ver mi avance"
      />,
    );
    expect(await screen.findByTestId("ai-daily-pause-picture")).toHaveStyle({ height: picture });
    fireEvent.click(screen.getByRole("button", { name: "Volver a home" }));
    expect(onHome).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "Ver mi avance" })).toBeInTheDocument();
  });
});

describe("the memory and learning cards", () => {
  // Builds the real `CulinaryActions` around a fake `post`, so the test controls just the network
  // write while the logic that interprets its result stays in play.
  function withActions(post: (path: string) => Promise<unknown>) {
    const actions = new CulinaryActions(post, () => {});
    return [overrideService(culinaryActionsProvider, actions)];
  }

  const OFFER = { id: "o1", estado: "OFRECIDA", razon: "Te va a servir", nombre: "el punto nieve" };
  const SUGGESTION = { id: "s1", texto: "Tengo horno", razon: null };
  /** The offer as the server sends it. */
  const offerJson = (estado: string) => ({
    id: "o1",
    estado,
    razon: OFFER.razon,
    tecnica: { nombre: OFFER.nombre },
  });

  /** The process as a failed answer reads it back. */
  function processReadsBack(extra: Record<string, unknown>) {
    // An object and not a plain number, because the caller needs to see the count go up after this
    // function has returned.
    const reads = { count: 0 };
    server.use(
      http.get(`${ApiConfig.baseUrl}/recipes/ai/processes/p1`, () => {
        reads.count += 1;
        return HttpResponse.json(envelope({ id: "p1", estado: "PROPUESTA_LISTA", ...extra }));
      }),
    );
    return reads;
  }

  it('sends one "Recordar" however often it is tapped while it runs, and says when it failed', async () => {
    // The process still lists the suggestion, so reading it back gives no sign that the answer
    // landed and the failure has to be shown.
    processReadsBack({ sugerenciasMemoria: [SUGGESTION] });
    // Keeps the write unfinished until the test rejects it, which leaves time to look at the card
    // while it is busy.
    const answer = deferred();
    const post = vi.fn((_path: string) => answer.promise);
    view = renderScreen(
      <MemorySuggestionCard
        processId="p1"
        suggestion={{ id: "s1", texto: "Tengo horno", razon: null }}
        onAccepted={() => {}}
      />,
      { overrides: withActions(post) },
    );
    const remember = await screen.findByRole("button", { name: "Recordar" });
    fireEvent.click(remember);
    fireEvent.click(remember);
    // The write starts a tick later; the second tap was refused already.
    await waitFor(() => expect(remember).toBeDisabled());
    expect(post).toHaveBeenCalledTimes(1);
    // Only the tapped button is blocked during the write; its neighbour stays enabled.
    expect(screen.getByRole("button", { name: "No recordar" })).toBeEnabled();
    // The async `act` lets the rejection and the state changes that follow from it settle before
    // the message is looked for.
    await act(async () => answer.reject(new Error("sin red")));
    expect(
      await screen.findByText("Ocurrio un error inesperado. Intenta nuevamente."),
    ).toBeVisible();
    expect(remember).toBeEnabled();
  });

  it("answers a learning offer once and keeps the card on a failure", async () => {
    // Still "OFRECIDA" when read back, so the offer counts as unanswered and the card must stay
    // with its question.
    processReadsBack({ ofertaAprendizaje: offerJson("OFRECIDA") });
    const answer = deferred();
    const post = vi.fn((_path: string) => answer.promise);
    view = renderScreen(
      <LearningOfferCard
        processId="p1"
        offer={{ id: "o1", estado: "OFRECIDA", razon: "Te va a servir", nombre: "el punto nieve" }}
      />,
      { overrides: withActions(post) },
    );
    const practise = await screen.findByRole("button", { name: "Practicar" });
    fireEvent.click(practise);
    fireEvent.click(practise);
    await waitFor(() => expect(practise).toBeDisabled());
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer.reject(new Error("caído")));
    expect(await screen.findByRole("status")).toBeVisible();
    expect(screen.getByText("¿Querés practicar el punto nieve?")).toBeInTheDocument();
  });

  // What counts as proof depends on the card. For a memory it is the suggestion's absence from the
  // list, whichever button was tapped; for an offer it is the state that matches the button,
  // "ACEPTADA" or "RECHAZADA".
  it.each([
    ["Recordar", { sugerenciasMemoria: [] }],
    ["No recordar", { sugerenciasMemoria: [] }],
    ["Practicar", { ofertaAprendizaje: offerJson("ACEPTADA") }],
    ["Ahora no", { ofertaAprendizaje: offerJson("RECHAZADA") }],
  ])(
    'counts "%s" as answered when its reply is lost but the process shows it landed',
    async (button, after) => {
      const reads = processReadsBack(after);
      // A `NetworkException` stands for a reply that was lost, so the write may have landed
      // although the promise rejects.
      const post = vi.fn(() => Promise.reject(new NetworkException()));
      const onAccepted = vi.fn();
      // Both cards are mounted for every row. The button is found by its full name, so "Recordar"
      // does not also match "No recordar".
      view = renderScreen(
        <>
          <MemorySuggestionCard processId="p1" suggestion={SUGGESTION} onAccepted={onAccepted} />
          <LearningOfferCard processId="p1" offer={OFFER} />
        </>,
        { overrides: withActions(post) },
      );
      fireEvent.click(await screen.findByRole("button", { name: button }));
      await waitFor(() => expect(reads.count).toBe(1));
      // An enabled button means the whole attempt is over. Without this wait, the check that no
      // error is shown could pass simply because it ran too early.
      await waitFor(() => expect(screen.getByRole("button", { name: button })).toBeEnabled());
      expect(post).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole("status")).toBeNull();
      // Accepting a memory is the one answer that informs the parent; the other three rows expect
      // no call at all.
      expect(onAccepted).toHaveBeenCalledTimes(button === "Recordar" ? 1 : 0);
    },
  );
});
