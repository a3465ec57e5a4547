// A page of the dev server that shows the playing view in states a scripted
// run rarely reaches (the shop, the road, a boss), for looking at them.
import { createRoot } from "react-dom/client";
import { AppContainer } from "@/core/container/app-container";
import { AppContainerProvider } from "@/core/container/app-container-context";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { ThemeRoot } from "@/core/theme/theme-root";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { type DodgeHudFields, DodgeRoad, DodgeShop } from "../../game/dodge-hud";
import {
  MinigameItem as I,
  MinigameBoss,
  MinigameEnemy,
  MinigameHero,
} from "../../rules/catalogue";
import { MinigameEncounter } from "../../rules/encounters";
import screenStyles from "../minigame-screen.module.css";
import { PlayingView } from "../playing/playing-view";
import { FakeRunGame } from "./fake-run-game";

/**
 * Builds one of the two shop states. With gifts true, three gifts wait, none is chosen, and shelf
 * and purchases are empty; with false, tamal is already chosen and four shelf slots show, the
 * second null for an empty slot. The buyable flags line up with the shelf by position: with 9
 * coins horchata at 6 is true, while comal at 14 and vela at 18 are false.
 */
const shop = (gifts: boolean) =>
  new DodgeShop({
    gifts: [I.tamal, I.sopa, I.lentes],
    gift: gifts ? null : I.tamal,
    shelf: gifts ? [] : [I.horchata, null, I.comal, I.vela],
    buyable: [true, false, false, false],
    purchases: gifts ? [] : [I.chile],
    coins: 9,
    rerollCost: 3,
    canReroll: true,
    hearts: 3,
    heartsMax: 4,
    line: gifts ? "¡Qué bárbaro! Escoja su regalito." : "Eso le va a servir, mijo.",
  });

/**
 * Each key is a value of the "view" query parameter, and each entry holds just the fields that
 * state needs. The two boss entries share encounter, foe and health and differ in bossRevealed, so
 * keep those in step to compare the revealed boss with its shadow.
 */
const STATES: Record<string, Partial<DodgeHudFields>> = {
  "shop-gifts": { phase: "shop", shop: shop(true) },
  shop: { phase: "shop", shop: shop(false) },
  road: {
    phase: "road",
    road: new DodgeRoad({
      title: "Don Chepe pasa con su canasto",
      subtitle: "¿Unas pupusitas para el camino?",
      assetPath: "assets/images/minigame/lugar-pupuseria.png",
      options: [
        { label: "Dos pupusas", detail: "+2 corazones" },
        { label: "Un curtido picante", detail: "Tu próximo ataque sale perfecto" },
      ],
      secret: "Chile de monte",
      secrets: 2,
    }),
  },
  boss: {
    phase: "intro",
    encounter: new MinigameEncounter(9),
    foes: [MinigameBoss.chucho],
    introBoss: MinigameBoss.chucho,
    bossRevealed: true,
    bossLine: "Nomás vine a ver qué hay.",
    enemyHp: 40,
    enemyHpMax: 40,
    score: 1520,
    streak: 2.5,
    secrets: 1,
    coins: 12,
  },
  "boss-shadow": {
    phase: "intro",
    encounter: new MinigameEncounter(9),
    foes: [MinigameBoss.chucho],
    introBoss: MinigameBoss.chucho,
    bossRevealed: false,
    enemyHp: 40,
    enemyHpMax: 40,
  },
  victory: {
    phase: "victory",
    encounter: new MinigameEncounter(4),
    foes: [MinigameBoss.raton],
    defeatedBoss: MinigameBoss.raton,
    enemyHp: 0,
    enemyHpMax: 30,
  },
  enemy: {
    phase: "enemyTurn",
    encounter: new MinigameEncounter(6),
    foes: [MinigameEnemy.chile, MinigameEnemy.elote],
    guardCharge: 0.6,
    taunt: "¡Pica, pica!",
    banner: "¡Esquiva!",
    bannerAlert: true,
    enemyHp: 6,
    enemyHpMax: 14,
  },
};

/**
 * A missing parameter falls back to "shop". An empty one ("?view=") is not null, so it stays
 * empty, matches no key and ends up as the empty state.
 */
const view = new URLSearchParams(location.search).get("view") ?? "shop";
const game = new FakeRunGame({ hero: MinigameHero.quelo, achievements: [], onFinished: () => {} });
game.upcoming = MinigameBoss.mapache;
// An unknown name publishes an empty object instead of undefined. This runs before the render
// below, so the view is handed a game that already holds its state.
game.publish(STATES[view] ?? {});
const container = new AppContainer({ platform: createTestPlatform() });
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <AppContainerProvider container={container}>
      <ThemeRoot>
        <ScreenFrame
          title="Minijuego"
          overlay
          scroll={false}
          className={screenStyles.frame}
          rowClassName={screenStyles.row}
          bodyClassName={screenStyles.body}
        >
          <PlayingView game={game} best={1000} renderArena={() => null} />
        </ScreenFrame>
      </ThemeRoot>
    </AppContainerProvider>,
  );
  // Marks the element as data-ready="true" after render has been called. The mark stays absent
  // when the element is missing or an earlier line throws.
  root.dataset.ready = "true";
}
