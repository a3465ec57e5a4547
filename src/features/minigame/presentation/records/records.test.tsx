/*
 * Renders the leaderboard and the registry against a mocked server and checks the text and
 * attributes the player would meet. Each test first calls serve, which installs the answers and
 * returns a recorder, then renders as a signed-in user and waits for the content. Where the choice
 * of board matters, the recorder's last request shows which one was asked for.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { type Answer, failure, recordMinigame } from "../../data/testing/minigame-fixtures";
import { MinigameBoss, MinigameEnemy, MinigameItem } from "../../rules/catalogue";
import { MinigameLeaderboard } from "./minigame-leaderboard";
import { MinigameRegistry } from "./minigame-registry";

/**
 * Builds a record as the server sends it. The fixed place, lap and hero produce the place line
 * that the first test expects, so changing them changes that text. The extra fields are spread
 * last and can override any default.
 */
const row = (id: string, name: string, points: number, extra: Record<string, unknown> = {}) => ({
  usuario: { id, displayName: name },
  puntos: points,
  lugar: 2,
  vuelta: 1,
  personaje: "QUELO",
  ...extra,
});

/**
 * Has to be called before rendering, since the components request their data as soon as they
 * mount. The reply function sees the path and the query of each request, so one test can answer
 * the two boards differently.
 */
function serve(reply: (path: string, query: string) => Answer) {
  const recorder = recordMinigame((request) => reply(request.path, request.query));
  server.use(recorder.handler);
  return recorder;
}

describe("the records", () => {
  it("shows the general board without tabs when there is no daily challenge", async () => {
    serve(() => ({
      data: {
        items: [row("usr-leo", "Leo", 900), row("usr-ana", "Ana", 40, { esUsuarioActual: true })],
      },
    }));
    renderScreen(<MinigameLeaderboard challenge={null} />, { signedInAs: "usr-ana" });
    expect(await screen.findByText("Ana (tú)")).toBeInTheDocument();
    expect(screen.getByText("900 pts")).toBeInTheDocument();
    // Both rows share the default place and hero, so the same line appears once for each.
    expect(screen.getAllByText("Llegó a La Pupusería de Don Chepe con Quelo")).toHaveLength(2);
    expect(screen.queryByTestId("minigame-records-daily")).toBeNull();
  });

  it("switches to today's board and back", async () => {
    // The daily board is recognised by the "reto=" parameter; every other request gets an empty
    // general board.
    const recorder = serve((_path, query) =>
      query.includes("reto=")
        ? { data: { items: [row("usr-eva", "Eva", 77)] } }
        : { data: { items: [] } },
    );
    renderScreen(<MinigameLeaderboard challenge={{ date: "2026-12-27", seed: 5 }} />, {
      signedInAs: "usr-ana",
    });
    expect(
      await screen.findByText("Aún no hay récords. Juega la primera partida."),
    ).toBeInTheDocument();
    expect(screen.getByTestId("minigame-records-general")).toHaveAttribute("aria-selected", "true");
    fireEvent.click(screen.getByTestId("minigame-records-daily"));
    expect(await screen.findByText("Eva")).toBeInTheDocument();
    // Checks the latest request, because the general board was asked for first.
    expect(recorder.requests.at(-1)?.query).toContain("reto=2026-12-27");
    fireEvent.click(screen.getByTestId("minigame-records-general"));
    // Waiting with findBy works whether the general board comes back from the cache or is loaded
    // again.
    expect(
      await screen.findByText("Aún no hay récords. Juega la primera partida."),
    ).toBeInTheDocument();
  });

  it("offers a retry when the board fails, which loads it again", async () => {
    // Answers are used up in order: the first request fails and the second succeeds. This relies
    // on queries not retrying by themselves, as an automatic retry would take the good answer
    // before the error could be seen.
    const answers: Answer[] = [failure(500), { data: { items: [row("usr-leo", "Leo", 12)] } }];
    serve(() => answers.shift() ?? failure(500));
    renderScreen(<MinigameLeaderboard challenge={null} />, { signedInAs: "usr-ana" });
    expect(await screen.findByText("No pudimos cargar los récords.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByText("Leo")).toBeInTheDocument();
  });

  it("retries today's board when it fails", async () => {
    // Only the daily requests draw on this queue. The general board, which loads first, gets its
    // own empty answer and so does not use up the failure meant for the daily one.
    const daily: Answer[] = [
      failure(400, "El reto de hoy ya cerró"),
      { data: { items: [row("usr-eva", "Eva", 77)] } },
    ];
    const recorder = serve((_path, query) =>
      query.includes("reto=") ? (daily.shift() ?? failure(500)) : { data: { items: [] } },
    );
    renderScreen(<MinigameLeaderboard challenge={{ date: "2026-12-27", seed: 5 }} />, {
      signedInAs: "usr-ana",
    });
    fireEvent.click(await screen.findByTestId("minigame-records-daily"));
    expect(await screen.findByText("No pudimos cargar los récords.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByText("Eva")).toBeInTheDocument();
    expect(recorder.requests.at(-1)?.query).toContain("reto=2026-12-27");
  });
});

describe("the registry", () => {
  it("reads a progress that cannot load as empty", async () => {
    const recorder = serve(() => failure(500));
    renderScreen(<MinigameRegistry />, { signedInAs: "usr-ana" });
    // Waits until the request has really been made. The count reads zero while loading as well as
    // after the failure, so the checks below hold in either state.
    await waitFor(() => expect(recorder.requests).toHaveLength(1));
    expect(screen.getByTestId("minigame-registry-count")).toHaveTextContent(
      "0 de 43 enemigos vistos.",
    );
    expect(screen.getByTestId("minigame-registry-raton")).toHaveTextContent("???");
    expect(screen.getByTestId("minigame-locked-miel")).toHaveTextContent("Racha ×3");
  });

  it("names every foe seen and has nothing left once everything is unlocked", async () => {
    // Collects the unlock key of each item that has one; items without a key add nothing.
    const keys = MinigameItem.values.flatMap((item) => (item.unlockKey ? [item.unlockKey] : []));
    // Enemies and bosses together make up the 43 foes that the count expects.
    const seen = [...MinigameEnemy.values, ...MinigameBoss.values].map((foe) => foe.member);
    serve(() => ({ data: { logros: keys, vistos: seen } }));
    renderScreen(<MinigameRegistry />, { signedInAs: "usr-ana" });
    expect(await screen.findByText("43 de 43 enemigos vistos.")).toBeInTheDocument();
    expect(screen.getByText("Ya desbloqueaste todo.")).toBeInTheDocument();
    // The name and the nickname sit in neighbouring elements, and text content joins them without
    // a space.
    expect(screen.getByTestId("minigame-registry-raton")).toHaveTextContent(
      "RatónNi Visto Ni Oído",
    );
  });

  it("names the hero a locked item belongs to", async () => {
    serve(() => ({ data: { logros: [], vistos: [] } }));
    renderScreen(<MinigameRegistry />, { signedInAs: "usr-ana" });
    await screen.findByTestId("minigame-registry-count");
    // Found in the catalogue instead of named here, so the test does not depend on one particular
    // item.
    const heroItem = MinigameItem.values.find((item) => item.hero && item.unlockKey);
    // Fails with a clear message if the catalogue has no such item, and lets the type checker know
    // that the hero exists below.
    if (!heroItem?.hero) throw new Error("the catalogue has a hero item");
    expect(screen.getByTestId(`minigame-locked-${heroItem.code}`)).toHaveTextContent(
      ` con ${heroItem.hero.name}`,
    );
    expect(
      screen.getByText(
        "Artículos que la Pastorcita todavía no vende. No dan ventaja para siempre: solo salen en la venta.",
      ),
    ).toBeInTheDocument();
  });
});
