/*
 * Draws a run in progress from the snapshot in the game's HUD store, and turns choices on the road
 * and shop covers into calls on the game. PlayingView subscribes to the store and hands the same
 * snapshot to the status row, the foe row, the health bar, the arena overlays and the two turn
 * buttons. Data goes one way: a control calls a game method, and the screen changes when the store
 * publishes another snapshot. The arena's cards and notes come after the engine's view in the
 * tree, and the road and shop covers come after the controls.
 */
import type { ReactNode } from "react";
import { useStore } from "zustand";
import type { DodgeGameActions, DodgeHud, DodgeHudStore } from "../../game/dodge-hud";
import type { MinigameHero } from "../../rules/catalogue";
import { HitReaction } from "../kit/hit-reaction";
import { ArenaNote, NewRecordBadge, TauntBubble } from "../kit/small-pieces";
import { MinigameCoinCount } from "../pieces/minigame-coin-count";
import { formatStreak } from "../pieces/minigame-format";
import { MinigameHearts } from "../pieces/minigame-hearts";
import { MinigameLivelySprite } from "../pieces/minigame-lively-sprite";
import { RoadView, ShopView } from "../shop/shop-view";
import {
  BossIntro,
  EncounterBanner,
  HpBar,
  PlaceCard,
  TurnBanner,
  VictoryCard,
} from "./arena-overlays";
import styles from "./playing.module.css";
import { AbilityButton, AttackButton } from "./turn-buttons";

/** What the playing view needs of a run. */
export interface PlayingGame extends DodgeGameActions {
  readonly hero: MinigameHero;
  /**
   * The store itself, not a snapshot: the view subscribes to it, so the game must publish its
   * changes here for them to reach the screen.
   */
  readonly hud: DodgeHudStore;
}

/**
 * Generic over the game so that renderArena receives the caller's own game type, with whatever it
 * has beyond PlayingGame, and needs no cast.
 */
export interface PlayingViewProps<G extends PlayingGame> {
  readonly game: G;
  /** The player's best score when the run started. */
  readonly best: number | null;
  /** The engine's view of the game; it stays the arena's first layer in every rebuild. */
  readonly renderArena: (game: G) => ReactNode;
}

/** A run on screen, rebuilt from every published HUD snapshot. */
export function PlayingView<G extends PlayingGame>({
  game,
  best,
  renderArena,
}: PlayingViewProps<G>) {
  // Without a selector this takes the whole state and rerenders when its reference changes. A
  // snapshot mutated in place would go unnoticed, so the store has to be given a new object for
  // each change.
  const h = useStore(game.hud);
  return (
    <div className={styles.view} data-testid="minigame-playing" data-phase={h.phase}>
      <StatusRow h={h} best={best} />
      <FoeRow h={h} />
      <HpBar hp={h.enemyHp} hpMax={h.enemyHpMax} isBoss={h.boss !== null} />
      <div className={styles.arenaSlot}>
        <div className={styles.arena} data-testid="minigame-arena">
          {renderArena(game)}
          <ArenaOverlays game={game} h={h} />
        </div>
      </div>
      <div className={styles.controls}>
        <div className={styles.side}>
          <AbilityButton game={game} hud={h} />
        </div>
        <div className={styles.heartsPill}>
          <MinigameHearts hearts={h.hearts} maxHearts={h.heartsMax} />
        </div>
        <div className={styles.side}>
          <AttackButton game={game} hud={h} />
        </div>
      </div>
      {h.road ? (
        <div className={styles.cover}>
          <RoadView road={h.road} onChoose={(option) => game.chooseRoad(option)} />
        </div>
      ) : null}
      {h.shop ? (
        <div className={styles.cover}>
          <ShopView
            shop={h.shop}
            onChooseGift={(item) => game.chooseGift(item)}
            onBuy={(slot) => game.buy(slot)}
            onReroll={() => game.reroll()}
            onLeave={() => game.leaveShop()}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The record badge needs an earlier best above zero and a strictly higher score: with a best of
 * 120, a score of 120 shows nothing and 121 shows the badge. A null or zero best leaves it out, so
 * a first run claims no record. The streak appears above 1, and the secrets from the first one.
 */
function StatusRow({ h, best }: { h: DodgeHud; best: number | null }) {
  return (
    <div className={styles.status}>
      <span className={styles.score} data-testid="minigame-score">
        {h.score}
      </span>
      <span className={styles.pts}>pts</span>
      {best !== null && best > 0 && h.score > best ? (
        <span style={{ marginLeft: 10, alignSelf: "center" }}>
          <NewRecordBadge />
        </span>
      ) : null}
      <span className={styles.spacer} />
      {h.streak > 1 ? <span className={styles.streak}>Racha ×{formatStreak(h.streak)}</span> : null}
      {h.secrets > 0 ? (
        <span
          className={styles.secrets}
          title="Ingredientes secretos: con tres, en la cumbre te espera alguien"
          data-testid="minigame-secrets"
        >
          ✦ {h.secrets}/3
        </span>
      ) : null}
      <MinigameCoinCount coins={h.coins} />
    </div>
  );
}

/**
 * Draws at most two sprites, the first foe and the last, while the nickname line joins all of
 * them; of three foes, the middle one appears by nickname alone. Both sprites sit inside one
 * HitReaction, so a rise in enemyHits concerns the pair. With no foes, a 48-pixel box keeps the
 * row's space.
 */
function FoeRow({ h }: { h: DodgeHud }) {
  const first = h.foes[0];
  // Left undefined for a single foe, which would otherwise be drawn twice. The second sprite's key
  // ends in "-last" because two foes of the same kind and member would give the siblings equal
  // keys.
  const last = h.foes.length >= 2 ? h.foes[h.foes.length - 1] : undefined;
  return (
    <div className={styles.foeRow}>
      <HitReaction hits={h.enemyHits}>
        {first ? (
          <>
            <MinigameLivelySprite
              key={`${first.kind}-${first.member}`}
              path={first.assetPath}
              scale={1.2}
              testId="minigame-foe"
            />
            {last ? (
              <MinigameLivelySprite
                key={`${last.kind}-${last.member}-last`}
                path={last.assetPath}
                scale={0.9}
                testId="minigame-foe"
              />
            ) : null}
          </>
        ) : (
          <div style={{ width: 48, height: 48 }} />
        )}
      </HitReaction>
      <div className={styles.foeText}>
        <div className={styles.foeTitle} data-testid="minigame-encounter-title">
          {h.encounter.title}
        </div>
        <div className={styles.foeNicknames}>{h.foes.map((foe) => foe.nickname).join(" + ")}</div>
      </div>
    </div>
  );
}

/**
 * Shows at most one card, while the note, taunt, banner and chile line each have their own
 * condition and can appear beside it. The taunt and the banner are keyed by their text, so a
 * different text mounts a fresh component, whereas the same text keeps the one already there.
 */
function ArenaOverlays({ game, h }: { game: PlayingGame; h: DodgeHud }) {
  let card: ReactNode = null;
  // The order is a priority: a defeated boss wins over a boss being introduced, and both win over
  // the plain intro phase.
  if (h.defeatedBoss) card = <VictoryCard boss={h.defeatedBoss} />;
  else if (h.introBoss)
    card = <BossIntro boss={h.introBoss} revealed={h.bossRevealed} line={h.bossLine} />;
  else if (h.phase === "intro") {
    // Slot 0 gets the place card, which also names a boss ahead: encounter number 1 asks the game
    // for upcomingBoss(5). Other slots get the banner with the foes.
    card =
      h.encounter.slot === 0 ? (
        <PlaceCard encounter={h.encounter} boss={game.upcomingBoss(h.encounter.number + 4)} />
      ) : (
        <EncounterBanner encounter={h.encounter} foes={h.foes} />
      );
  }
  // The chile line stays through both phases, whereas the note above shows in playerTurn alone and
  // gives way once aiming starts.
  const aimingPhase = h.phase === "playerTurn" || h.phase === "aiming";
  return (
    <>
      {card ? <div className={styles.layer}>{card}</div> : null}
      {h.note && h.phase === "playerTurn" ? (
        <div className={styles.top}>
          <ArenaNote text={h.note} testId="minigame-note" />
        </div>
      ) : null}
      {h.taunt ? (
        <div className={`${styles.top} ${styles.topTaunt}`}>
          <TauntBubble key={h.taunt} text={h.taunt} />
        </div>
      ) : null}
      {h.banner ? (
        <div className={styles.layer}>
          <TurnBanner key={h.banner} text={h.banner} alert={h.bannerAlert} />
        </div>
      ) : null}
      {h.chiles > 0 && aimingPhase ? (
        <div className={styles.bottom}>
          <ArenaNote
            text={
              h.chiles === 1
                ? "Chile en polvo: tu ataque sale perfecto"
                : `Chile en polvo ×${h.chiles}: tu ataque sale perfecto`
            }
          />
        </div>
      ) : null}
    </>
  );
}
