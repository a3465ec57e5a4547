/*
 * Draws what is laid over the arena during a run: the health bar, the banners, the place card, a
 * boss's entrance and the card for its defeat. The components take what they show as props and
 * report nothing back, so the caller decides when each one appears. State is kept just for the
 * boss's picture, which has to remember its silhouette for a moment after the reveal so that the
 * two can cross over.
 */
import { useEffect, useRef, useState } from "react";
import { StarIcon } from "@/core/assets/icons/star-icon";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import {
  isMinigameBoss,
  type MinigameBoss,
  type MinigameFoe,
  MinigamePlace,
  minigameAssetPath,
} from "../../rules/catalogue";
import type { MinigameEncounter } from "../../rules/encounters";
import { AnimatedSize } from "../kit/animated-size";
import { BOSS_HINTS, placeHeading } from "../pieces/minigame-format";
import { MinigameLivelySprite } from "../pieces/minigame-lively-sprite";
import { assetUrl, PixelSprite } from "../pieces/pixel-sprite";
import styles from "./playing.module.css";

/** The enemy's health with its trail, and the rage thresholds of a boss. */
export function HpBar({ hp, hpMax, isBoss }: { hp: number; hpMax: number; isBoss: boolean }) {
  // The fraction is kept within 0 and 1 for the bar, while the texts keep the raw numbers: 30 of
  // 20 fills the bar and still reads 30/20. Testing hpMax first avoids 0/0, whose NaN would give
  // an invalid width.
  const fraction = hpMax <= 0 ? 0 : Math.min(1, Math.max(0, hp / hpMax));
  // Trail and fill get the same width at the same moment, so any lag between them has to come from
  // the stylesheet.
  const width = `${fraction * 100}%`;
  return (
    <div
      className={styles.hp}
      role="img"
      aria-label={`Vida del enemigo ${hp} de ${hpMax}`}
      data-testid="minigame-hp"
    >
      <div className={styles.hpBar} aria-hidden>
        <div className={styles.hpInner}>
          <div className={styles.hpTrail} style={{ width }} />
          <div className={styles.hpFill} style={{ width }} data-testid="minigame-hp-fill" />
          {isBoss ? (
            <>
              <div
                className={styles.hpMark}
                style={{ left: "calc(100% / 3 - 1px)" }}
                data-testid="minigame-hp-mark"
              />
              <div
                className={styles.hpMark}
                style={{ left: "calc(200% / 3 - 1px)" }}
                data-testid="minigame-hp-mark"
              />
            </>
          ) : null}
        </div>
      </div>
      <span className={styles.hpText} aria-hidden>
        {hp}/{hpMax}
      </span>
    </div>
  );
}

/**
 * An alert changes the look alone; the text is the caller's in both cases.
 */
export function TurnBanner({ text, alert }: { text: string; alert: boolean }) {
  return (
    <div
      className={`${styles.banner} ${alert ? styles.bannerAlert : ""}`}
      data-testid="minigame-banner"
    >
      {text}
    </div>
  );
}

/**
 * A boss is announced by name when it stands alone. Any other group, even one with a boss in it,
 * gets the place's name above the nicknames joined with " + ".
 */
export function EncounterBanner({
  encounter,
  foes,
}: {
  encounter: MinigameEncounter;
  foes: readonly MinigameFoe[];
}) {
  // Undefined for no foes as well as for several, so both fall through to the place's name.
  const only = foes.length === 1 ? foes[0] : undefined;
  const boss = only && isMinigameBoss(only) ? only : null;
  const place = MinigamePlace.at(encounter.placeIndex);
  return (
    <div className={styles.encounter} data-testid="minigame-encounter-banner">
      <div className={styles.encounterTitle}>{boss ? `¡Jefe! ${boss.name}` : place.name}</div>
      <div className={styles.encounterSub}>
        {boss ? boss.nickname : foes.map((foe) => foe.nickname).join(" + ")}
      </div>
    </div>
  );
}

/**
 * The heading comes from the encounter's number, the icon and name from its place. A null boss
 * leaves the last line out, and the cadejo is listed as ??? so that the card doesn't give it away;
 * the test is on the member key, not on the displayed name.
 */
export function PlaceCard({
  encounter,
  boss,
}: {
  encounter: MinigameEncounter;
  boss: MinigameBoss | null;
}) {
  const place = MinigamePlace.at(encounter.placeIndex);
  return (
    <div className={styles.placeCard} data-testid="minigame-place-card">
      <div className={styles.placeHeading}>{placeHeading(encounter.number)}</div>
      <img className={styles.placeIcon} src={assetUrl(place.iconPath)} alt="" aria-hidden />
      <div className={styles.placeName}>{place.name}</div>
      {boss ? (
        <div className={styles.placeBoss}>
          {boss.member === "cadejo" ? "Jefe: ???" : `Jefe: ${boss.name}`}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Both stages share one card. BossPicture keeps its position in the tree through the reveal and so
 * stays mounted, which it needs in order to notice the change and cross over. The nickname, hint
 * and line join the card at the reveal, and AnimatedSize wraps them all to handle the change of
 * height. A null or empty line adds no quotation marks.
 */
export function BossIntro({
  boss,
  revealed,
  line,
}: {
  boss: MinigameBoss;
  revealed: boolean;
  line: string | null;
}) {
  return (
    <div className={styles.bossShade} data-testid="minigame-boss-intro">
      <AnimatedSize className={styles.bossCard}>
        <div className={styles.bossHeading}>
          {revealed ? boss.name.toUpperCase() : "¡SE ACERCA UN JEFE!"}
        </div>
        <BossPicture boss={boss} revealed={revealed} />
        {revealed ? (
          <>
            <div className={styles.bossNickname}>{boss.nickname}</div>
            <div className={styles.hint}>{BOSS_HINTS[boss.member]}</div>
            {line ? <div className={styles.bossLine}>«{line}»</div> : null}
          </>
        ) : null}
      </AnimatedSize>
    </div>
  );
}

/**
 * The boss's silhouette, then the boss in colour. At the reveal the two cross over: the colour
 * grows in while the silhouette, kept until its fade has ended, fades out; with reduced motion
 * the colour simply takes its place.
 */
function BossPicture({ boss, revealed }: { boss: MinigameBoss; revealed: boolean }) {
  const reduced = useReducedMotion();
  // Starts equal to the prop, so a card mounted already revealed goes straight to the colour with
  // no fade.
  const [shown, setShown] = useState(revealed);
  const [fading, setFading] = useState(false);
  // Setting state while rendering makes React render again before it commits. In an effect this
  // would come too late: one commit would have revealed true and fading false, which removes the
  // silhouette before its fade. The comparison ends the loop, as shown equals revealed on the next
  // pass.
  if (shown !== revealed) {
    setShown(revealed);
    // Reduced motion is read at the moment of the reveal, and going back to unrevealed clears any
    // fade.
    setFading(revealed && !reduced);
  }
  // The silhouette is there before the reveal and during the fade; its key keeps the same element,
  // so just the class changes between the two.
  const shadow = !revealed || fading;
  const fadingShadow = useRef<HTMLDivElement>(null);
  // Runs once the fade has been committed, when the ref holds the silhouette's element. Nothing
  // else ends the fade, so the pictureOut class must run a CSS animation, or the silhouette would
  // stay.
  useEffect(() => {
    const element = fadingShadow.current;
    if (!fading || !element) return;
    // animationend bubbles, so the end of an animation inside the silhouette is ignored and cannot
    // cut the fade short.
    const ended = (event: AnimationEvent) => {
      if (event.target === element) setFading(false);
    };
    element.addEventListener("animationend", ended);
    return () => element.removeEventListener("animationend", ended);
  }, [fading]);
  return (
    <div className={styles.bossPicture}>
      {shadow ? (
        <div
          key="boss-shadow"
          ref={fadingShadow}
          className={revealed ? styles.pictureOut : styles.pictureIn}
          data-testid="minigame-boss-shadow"
        >
          <PixelSprite path={boss.assetPath} scale={2.6} silhouette />
        </div>
      ) : null}
      {revealed ? (
        <div key="boss-color" className={styles.pictureIn} data-testid="minigame-boss-color">
          <MinigameLivelySprite path={boss.assetPath} scale={2.6} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Built once when the module loads, as the path depends on no prop.
 */
const FULL_HEART = assetUrl(minigameAssetPath("corazon-lleno.png"));

/**
 * The "+1" is fixed text: the card shows the reward but changes no hearts itself.
 */
export function VictoryCard({ boss }: { boss: MinigameBoss }) {
  return (
    <div className={styles.victorySlot}>
      <div className={styles.victoryCard} data-testid="minigame-victory">
        <div className={styles.victoryTitle}>¡JEFE VENCIDO!</div>
        <div className={styles.victoryRow}>
          <StarIcon size={16} />
          <PixelSprite path={boss.assetPath} scale={1.6} style={{ transform: "rotate(0.35rad)" }} />
          <StarIcon size={16} />
        </div>
        <div className={styles.victoryNickname}>{boss.nickname}</div>
        <div className={styles.victoryHeart}>
          <img
            src={FULL_HEART}
            alt=""
            aria-hidden
            width={18}
            height={16}
            style={{ imageRendering: "pixelated" }}
          />
          <span>+1</span>
        </div>
        <div className={styles.victoryHint}>Te espera la Pastorcita con un regalo</div>
      </div>
    </div>
  );
}
