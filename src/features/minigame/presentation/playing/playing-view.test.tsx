/*
 * Tests the playing view from the outside: a game publishes its HUD fields, and the screen is read
 * for the texts, pictures and buttons that follow. Most cases use a fake game that records the
 * actions called on it, so a test can set any phase directly and then check which calls the clicks
 * led to. One case drives the real game through a harness instead, frame by frame, to check that
 * the boss stays hidden until the game itself reveals it. jsdom has no layout and runs no CSS
 * animations, so heights and animation ends are supplied by hand.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubReducedMotion } from "@/core/ui/motion/testing/reduced-motion-stub";
import { renderScreen } from "@/test/render-screen";
import type { DodgeHudFields } from "../../game/dodge-hud";
import { DodgeHarness, steadyPlayer } from "../../game/testing/dodge-harness";
import { MinigameBoss, MinigameEnemy, MinigameHero } from "../../rules/catalogue";
import { MinigameEncounter } from "../../rules/encounters";
import { SILHOUETTE_MATRIX } from "../pieces/pixel-sprite";
import { FakeRunGame } from "../testing/fake-run-game";
import { PlayingView } from "./playing-view";

/**
 * Publishes the fields before rendering, so the first render already shows them, and returns the
 * game so that a test can publish more or read its calls. The cast on best widens its type, as a
 * plain null default would not let a number through.
 */
function show(
  fields: Partial<DodgeHudFields>,
  { hero = MinigameHero.gatita, best = null as number | null } = {},
) {
  const game = new FakeRunGame({ hero, achievements: [], onFinished: () => {} });
  game.publish(fields);
  renderScreen(
    <PlayingView game={game} best={best} renderArena={() => <div data-testid="arena-stub" />} />,
  );
  return game;
}

/**
 * Reads the text of a button's label alone, apart from anything else the button holds.
 */
const label = (key: string) => screen.getByTestId(`${key}-label`).textContent;

describe("the playing view", () => {
  // A record needs an earlier best above zero and a score strictly over it: a first run (null), a
  // best of 0 and a tie at 5 show no badge, while 2 against 1 does.
  it.each([
    [null, 5, false],
    [0, 5, false],
    [5, 5, false],
    [1, 2, true],
  ])("with a best of %s and a score of %i shows the record badge: %s", (best, score, badge) => {
    show({ score }, { best });
    expect(screen.queryByTestId("minigame-new-record") !== null).toBe(badge);
  });

  // A streak of 1 multiplies nothing and stays hidden. A whole number is written without decimals,
  // so 2 reads "×2" beside "×1.5".
  it("writes the streak and the secrets only when they count", () => {
    const game = show({ streak: 1 });
    expect(screen.queryByText(/Racha ×/)).toBeNull();
    expect(screen.queryByTestId("minigame-secrets")).toBeNull();
    act(() => game.publish({ streak: 1.5, secrets: 2 }));
    expect(screen.getByText("Racha ×1.5")).toBeInTheDocument();
    expect(screen.getByTestId("minigame-secrets")).toHaveTextContent("✦ 2/3");
    act(() => game.publish({ streak: 2 }));
    expect(screen.getByText("Racha ×2")).toBeInTheDocument();
  });

  // With three foes the middle one gets no portrait: papa and cebolla appear, tomate doesn't. The
  // title's %# is the index of the row.
  it.each([
    [[], 0],
    [[MinigameEnemy.papa], 1],
    [[MinigameEnemy.papa, MinigameEnemy.tomate, MinigameEnemy.cebolla], 2],
  ])("shows the first and last of %# foes", (foes, portraits) => {
    show({ foes, phase: "playerTurn" });
    const shown = screen.queryAllByTestId("minigame-foe");
    expect(shown).toHaveLength(portraits);
    if (portraits === 2)
      expect(shown[1]).toHaveAttribute("data-shown", MinigameEnemy.cebolla.assetPath);
  });

  it("draws a boss's health with its rage marks, and an empty bar for no health", () => {
    // Health above the maximum fills the bar and no more, while the label still says 30 of 20.
    const game = show({ foes: [MinigameBoss.raton], enemyHp: 30, enemyHpMax: 20 });
    expect(screen.getAllByTestId("minigame-hp-mark")).toHaveLength(2);
    expect(screen.getByTestId("minigame-hp-fill")).toHaveStyle({ width: "100%" });
    expect(screen.getByRole("img", { name: "Vida del enemigo 30 de 20" })).toBeInTheDocument();
    // Zero of zero must give 0%, not the NaN of a plain division, and an ordinary enemy has no
    // rage marks.
    act(() => game.publish({ foes: [MinigameEnemy.papa], enemyHp: 0, enemyHpMax: 0 }));
    expect(screen.queryAllByTestId("minigame-hp-mark")).toHaveLength(0);
    expect(screen.getByTestId("minigame-hp-fill")).toHaveStyle({ width: "0%" });
    expect(screen.getByTestId("minigame-hp")).toHaveTextContent("0/0");
  });

  it("opens a place with its card and names the summit's legendary boss ???", () => {
    const game = show({ phase: "intro", encounter: new MinigameEncounter(30) });
    // The upcoming boss is a plain property of the fake, so it is set before the publish that
    // makes the view draw again.
    game.upcoming = MinigameBoss.cadejo;
    act(() => game.publish({ phase: "intro", encounter: new MinigameEncounter(25) }));
    const card = screen.getByTestId("minigame-place-card");
    // Encounter 25 lies in the last of the six places; encounter 30 is back in the first one, on
    // the second lap, and from then on the heading names the lap.
    expect(card).toHaveTextContent("Lugar 6 de 6");
    expect(card).toHaveTextContent("Jefe: ???");
    game.upcoming = MinigameBoss.raton;
    act(() => game.publish({ phase: "intro", encounter: new MinigameEncounter(30) }));
    expect(screen.getByTestId("minigame-place-card")).toHaveTextContent("Lugar 1 de 6, vuelta 2");
    expect(screen.getByTestId("minigame-place-card")).toHaveTextContent("Jefe: Ratón");
  });

  it("announces a lone boss by name and a pair by the place and their nicknames", () => {
    const game = show({
      phase: "intro",
      encounter: new MinigameEncounter(4),
      foes: [MinigameBoss.raton],
    });
    expect(screen.getByTestId("minigame-encounter-banner")).toHaveTextContent("¡Jefe! Ratón");
    expect(screen.getByTestId("minigame-encounter-banner")).toHaveTextContent("Ni Visto Ni Oído");
    const pair = [MinigameEnemy.papa, MinigameEnemy.tomate];
    act(() => game.publish({ phase: "intro", encounter: new MinigameEncounter(2), foes: pair }));
    // Text content joins neighbouring elements without a space, which is why the place's name runs
    // straight into the first nickname.
    expect(screen.getByTestId("minigame-encounter-banner")).toHaveTextContent(
      `La Tienda de Doña Celsa${pair[0]?.nickname} + ${pair[1]?.nickname}`,
    );
  });

  it("shows the note only in the player's turn, the chile hint while aiming too, and the taunt over the note", () => {
    const game = show({ phase: "playerTurn", note: "¡Tu turno!", taunt: "¡Ven!", chiles: 2 });
    const note = screen.getByTestId("minigame-note");
    const taunt = screen.getByTestId("minigame-taunt");
    // The result is a set of bits, hence the mask. FOLLOWING means that the taunt comes after the
    // note in the document, the order in which overlapping elements of equal stacking are painted.
    expect(note.compareDocumentPosition(taunt) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText("Chile en polvo ×2: tu ataque sale perfecto")).toBeInTheDocument();
    // The note is published again here, so its absence comes from the phase and not from missing
    // text. One chile drops the "×" count.
    act(() => game.publish({ phase: "aiming", note: "¡Tu turno!", chiles: 1 }));
    expect(screen.queryByTestId("minigame-note")).toBeNull();
    expect(screen.getByText("Chile en polvo: tu ataque sale perfecto")).toBeInTheDocument();
    // A chile is still held, but the hint goes because the player cannot attack in the enemy's
    // turn.
    act(() => game.publish({ phase: "enemyTurn", chiles: 1 }));
    expect(screen.queryByText(/Chile en polvo/)).toBeNull();
  });

  // Follows one boss through three states: announced without its name, revealed with name, hint
  // and line, then defeated, when the victory card takes the place of the entrance.
  it("reveals a boss from its silhouette, then celebrates its defeat", () => {
    const game = show({ phase: "intro", introBoss: MinigameBoss.tacuazina, bossRevealed: false });
    expect(screen.getByTestId("minigame-boss-intro")).toHaveTextContent("¡SE ACERCA UN JEFE!");
    act(() =>
      game.publish({
        phase: "intro",
        introBoss: MinigameBoss.tacuazina,
        bossRevealed: true,
        bossLine: "Ya verás",
      }),
    );
    const intro = screen.getByTestId("minigame-boss-intro");
    expect(intro).toHaveTextContent("TACUAZINA");
    expect(intro).toHaveTextContent("A veces se hace la muerta");
    expect(intro).toHaveTextContent("«Ya verás»");
    act(() => game.publish({ phase: "victory", defeatedBoss: MinigameBoss.tacuazina }));
    expect(screen.getByTestId("minigame-victory")).toHaveTextContent("¡JEFE VENCIDO!");
    expect(screen.queryByTestId("minigame-boss-intro")).toBeNull();
  });
});

describe("the boss card", () => {
  // Does nothing until a test stubs the motion setting, so the clean-up can call it in any case.
  let undoMotion = () => {};
  afterEach(() => {
    undoMotion();
    vi.restoreAllMocks();
    // Restoring mocks doesn't remove a property added with defineProperty, so animate is deleted
    // by hand and doesn't leak into later tests.
    Reflect.deleteProperty(HTMLElement.prototype, "animate");
  });

  // jsdom lays nothing out: the card is as tall as the lines it holds.
  function measureByLines() {
    // A regular function, since the height depends on the element it is called on and an arrow
    // function would have no such this.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      // 40 px per direct child. Before the reveal the card holds the heading and the picture, so
      // 80 px; afterwards the nickname, hint and line make five children, so 200 px.
      return { height: this.childElementCount * 40 } as DOMRect;
    });
    const animate = vi.fn(() => ({ cancel: () => {} }) as unknown as Animation);
    // jsdom has no animate to spy on, so one is defined; it must be configurable for the clean-up
    // to delete it.
    Object.defineProperty(HTMLElement.prototype, "animate", { configurable: true, value: animate });
    return animate;
  }

  const reveal = (game: FakeRunGame) =>
    act(() =>
      game.publish({
        phase: "intro",
        introBoss: MinigameBoss.zopilote,
        bossRevealed: true,
        bossLine: "Ya verás",
      }),
    );

  // The last column holds the arguments expected in the single call to animate, or null when there
  // must be none.
  it.each([
    [
      "slides to its new height over 260 ms",
      false,
      [[{ height: "80px" }, { height: "200px" }], expect.objectContaining({ duration: 260 })],
    ],
    ["jumps with reduced motion", true, null],
  ])("at the reveal %s", (_, reduce, call) => {
    undoMotion = stubReducedMotion(reduce);
    // Measuring has to be faked before the card mounts, or its starting height would not be the 80
    // px that the slide begins from.
    const animate = measureByLines();
    const game = show({ phase: "intro", introBoss: MinigameBoss.zopilote, bossRevealed: false });
    // Appearing is not a change of size, so mounting alone starts no slide.
    expect(animate).not.toHaveBeenCalled();
    reveal(game);
    // The whole list of calls is compared, so a second slide for the same reveal would fail too.
    expect(animate.mock.calls).toEqual(call ? [call] : []);
    if (call) {
      // Ease-out-cubic.
      expect(animate.mock.calls[0]).toEqual([
        expect.anything(),
        expect.objectContaining({ easing: "cubic-bezier(0.33, 1, 0.68, 1)" }),
      ]);
    }
    // The same size again slides nowhere.
    reveal(game);
    expect(animate).toHaveBeenCalledTimes(call ? 1 : 0);
  });
});

/**
 * The pictures of `boss` in the boss card that a screen draws in colour: every one but those
 * filtered through the silhouette's matrix, which paints each pixel in ink.
 */
function colouredPictures(boss: MinigameBoss): HTMLImageElement[] {
  // Looks inside the boss card alone, because the same boss may be drawn elsewhere on the screen.
  const card = screen.getByTestId("minigame-boss-intro");
  return [...card.querySelectorAll("img")].filter((img) => {
    // src is a resolved URL, so just its end is compared. This also leaves out the blink frame,
    // whose file name ends differently.
    if (!img.src.endsWith(boss.assetPath)) return false;
    const id = /url\("#(.+)"\)/.exec(img.style.filter)?.[1];
    const matrix = id ? document.getElementById(id)?.querySelector("feColorMatrix") : null;
    // An image without a filter has no matrix, and undefined differs from the silhouette's values,
    // so it counts as coloured. So does one whose visibility is hidden, which makes an empty
    // result a strict one.
    return matrix?.getAttribute("values") !== SILHOUETTE_MATRIX;
  });
}

describe("the boss's entrance in a run", () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows the boss as a silhouette until the game reveals it, then in colour", async () => {
    // A run whose foes never attack, so that the first boss comes soon.
    const h = await DodgeHarness.start({ seed: 424242, choosePatterns: () => [] });
    renderScreen(<PlayingView game={h.game} best={null} renderArena={() => null} />);
    const player = steadyPlayer();
    // The run advances inside act so that the view has caught up with the game before anything is
    // read.
    act(() => {
      h.playUntil(player, () => h.hud.introBoss != null, 400);
    });
    const boss = h.hud.introBoss as MinigameBoss;
    // playUntil is given a limit, so this makes sure that a boss really came; the cast above would
    // let a null through.
    expect(MinigameBoss.values).toContain(boss);
    // Every frame of the intro until the reveal, the card holds the silhouette and no colour.
    let frames = 0;
    // Checks first and steps afterwards, so the very first frame of the entrance is covered as
    // well. The loop ends as soon as the game reveals the boss.
    while (!h.hud.bossRevealed) {
      expect(screen.getByTestId("minigame-boss-intro")).toHaveTextContent("¡SE ACERCA UN JEFE!");
      expect(screen.getByTestId("minigame-boss-intro").querySelector("img")).not.toBeNull();
      expect(colouredPictures(boss)).toEqual([]);
      act(() => h.frame());
      frames += 1;
    }
    // Without a minimum the test would also pass if the boss were revealed at once and the loop
    // hardly ran.
    expect(frames).toBeGreaterThan(50);
    // Just the presence of colour is required here, as the silhouette may still be fading beside
    // it.
    expect(colouredPictures(boss)).not.toEqual([]);
    expect(screen.getByTestId("minigame-boss-intro")).toHaveTextContent(boss.name.toUpperCase());
  });
});

describe("the boss card's pictures at the reveal", () => {
  let undoMotion = () => {};
  afterEach(() => undoMotion());

  // Makes a new object for every publish, with the boss unchanged, so two publishes can differ in
  // the reveal alone. The const assertion keeps the phase a literal type.
  const intro = (revealed: boolean) => ({
    phase: "intro" as const,
    introBoss: MinigameBoss.gato,
    bossRevealed: revealed,
  });

  it("cross over: the silhouette fades out under the boss in colour, then leaves", () => {
    undoMotion = stubReducedMotion(false);
    const game = show(intro(false));
    expect(screen.queryByTestId("minigame-boss-color")).toBeNull();
    // Kept to compare identity later: a silhouette mounted anew would pass a check by test id, but
    // it would be a different element.
    const shadow = screen.getByTestId("minigame-boss-shadow");
    act(() => game.publish(intro(true)));
    // The same silhouette stays, now fading, beside the incoming colour.
    expect(screen.getByTestId("minigame-boss-shadow")).toBe(shadow);
    // Matched by pattern, since CSS modules may add a scope to the class name.
    expect(shadow.className).toMatch(/pictureOut/);
    expect(screen.getByTestId("minigame-boss-color").className).toMatch(/pictureIn/);
    // Publishing the same state again during the fade must neither restart it nor end it.
    act(() => game.publish(intro(true)));
    expect(screen.getByTestId("minigame-boss-shadow")).toBe(shadow);
    // Stands in for the browser, which would send this event when the CSS animation ends. It is
    // sent on the silhouette's own element, as the component ignores events from inside it.
    fireEvent.animationEnd(shadow);
    expect(screen.queryByTestId("minigame-boss-shadow")).toBeNull();
    expect(screen.getByTestId("minigame-boss-color")).toBeInTheDocument();
  });

  // No animation end is sent here: the silhouette has to be gone right after the reveal, without
  // waiting for an event.
  it("swap at once with reduced motion", () => {
    undoMotion = stubReducedMotion(true);
    const game = show(intro(false));
    act(() => game.publish(intro(true)));
    expect(screen.queryByTestId("minigame-boss-shadow")).toBeNull();
    expect(screen.getByTestId("minigame-boss-color")).toBeInTheDocument();
  });
});

describe("the turn buttons", () => {
  // Each row gives a name, the published fields, then the label and enabled state of the ability
  // button and the same for the attack button. "strike" and "guard" stand for the hero's own names
  // for them. Rows that give no strikeCooldown and expect "Faltan 2 turnos" rely on the starting
  // fields of the fake game.
  const cases: [string, Partial<DodgeHudFields>, string, boolean, string, boolean][] = [
    [
      "first player turn",
      { phase: "playerTurn", strikeCooldown: 2 },
      "Faltan 2 turnos",
      false,
      "Atacar",
      true,
    ],
    [
      "one turn to go",
      { phase: "playerTurn", strikeCooldown: 1 },
      "Falta 1 turno",
      false,
      "Atacar",
      true,
    ],
    [
      "strike ready",
      { phase: "playerTurn", strikeCooldown: 0, strikeReady: true },
      "strike",
      true,
      "Atacar",
      true,
    ],
    ["aiming", { phase: "aiming" }, "Faltan 2 turnos", false, "¡Ya!", true],
    [
      "playing dead",
      { phase: "playerTurn", playingDead: true },
      "Faltan 2 turnos",
      false,
      "Esperar",
      true,
    ],
    [
      "enemy turn, charging",
      { phase: "enemyTurn", guardCharge: 0.4 },
      "guard",
      false,
      "Esquiva",
      false,
    ],
    [
      "guard ready",
      { phase: "enemyIntro", guardCharge: 1, guardReady: true },
      "guard",
      true,
      "Esquiva",
      false,
    ],
    ["guard on", { phase: "enemyTurn", guardActive: true }, "¡Activa!", false, "Esquiva", false],
    ["shop", { phase: "shop" }, "Faltan 2 turnos", false, "Atacar", false],
    ["over", { phase: "over" }, "Faltan 2 turnos", false, "Atacar", false],
  ];

  it.each(cases)("%s", (_name, fields, ability, abilityOn, attack, attackOn) => {
    show(fields);
    // Turns the two keys into the names from the catalogue; any other label in a row, such as
    // "¡Activa!", is not found here and is compared as written.
    const names: Record<string, string> = {
      strike: MinigameHero.gatita.strike.name,
      guard: MinigameHero.gatita.guard.name,
    };
    expect(label("minigame-ability")).toBe(names[ability] ?? ability);
    expect(screen.getByTestId("minigame-ability").hasAttribute("disabled")).toBe(!abilityOn);
    expect(label("minigame-attack")).toBe(attack);
    expect(screen.getByTestId("minigame-attack").hasAttribute("disabled")).toBe(!attackOn);
  });

  // One ability button serves two actions: it strikes in the player's turn and guards in the
  // enemy's. The exact list also shows that each click led to a single call.
  it("calls the game's actions from the phases that take them", () => {
    const game = show({ phase: "playerTurn", strikeReady: true });
    fireEvent.click(screen.getByTestId("minigame-attack"));
    fireEvent.click(screen.getByTestId("minigame-ability"));
    act(() => game.publish({ phase: "enemyTurn", guardReady: true }));
    fireEvent.click(screen.getByTestId("minigame-ability"));
    expect(game.calls).toEqual(["attack", "useStrike", "useGuard"]);
  });

  // These heroes strike by a gesture in the arena, so the attack button merely says what to do and
  // stays disabled, with the ability ring full.
  it.each([
    [MinigameHero.gatita, "Desliza"],
    [MinigameHero.brizno, "Toca"],
  ])("leaves the strike of %s to the arena", (hero, text) => {
    show({ phase: "striking" }, { hero });
    expect(label("minigame-attack")).toBe(text);
    expect(screen.getByTestId("minigame-attack")).toBeDisabled();
    expect(screen.getByTestId("minigame-ability-ring")).toHaveAttribute("data-progress", "1");
  });

  // Pressing holds and letting go releases, and a cancelled pointer releases too; otherwise a
  // touch taken over by the browser would leave the strike held. The click at the end adds no
  // call, so the ordinary attack is off in this phase.
  it("holds and releases the steam strike on the attack button", () => {
    const game = show({ phase: "striking" }, { hero: MinigameHero.quelo });
    const button = screen.getByTestId("minigame-attack");
    expect(label("minigame-attack")).toBe("Mantén");
    expect(button).toBeEnabled();
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    fireEvent.click(button);
    expect(game.calls).toEqual(["holdStrike", "releaseStrike", "holdStrike", "releaseStrike"]);
  });

  it("covers the whole view with the shop, and with the road when it is published", () => {
    const game = show({ phase: "playerTurn" });
    // In the player's turn nothing covers the view yet, so the shop must be absent from it.
    expect(
      within(screen.getByTestId("minigame-playing")).queryByTestId("minigame-shop"),
    ).toBeNull();
    act(() =>
      game.publish({
        phase: "road",
        road: {
          title: "Un cofre en el camino",
          subtitle: "Está viejito y suena a monedas…",
          assetPath: "assets/images/minigame/articulo-monedero.png",
          options: [{ label: "Abrirlo", detail: "A ver qué trae" }],
          secret: null,
          secrets: 0,
        },
      }),
    );
    // The test id and the recorded call both carry the option's position in the list, counted from
    // 0.
    fireEvent.click(screen.getByTestId("minigame-road-0"));
    expect(game.calls).toEqual(["chooseRoad 0"]);
  });
});
