/*
 * Lets the player choose a hero and then start a normal run or the day's challenge. The parent
 * owns the chosen hero: it comes down as a prop, and both a tap on a card and a swipe of the
 * carousel report back through onHeroChanged. Embla holds only the scroll position, so the two are
 * kept in step by index. The challenge is loaded here once and feeds both its button and the
 * leaderboard.
 */
import { useQuery } from "@tanstack/react-query";
import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect } from "react";
import { CheckCircleIcon } from "@/core/assets/icons/check-circle-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppFilledButton, AppOutlinedButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import {
  minigameDailyChallengeProvider,
  minigameProgressProvider,
} from "../../application/minigame-providers";
import type { MinigameDailyChallenge } from "../../data/minigame-models";
import { MinigameHero } from "../../rules/catalogue";
import { BoltIcon, ShieldOutlineIcon } from "../pieces/minigame-icons";
import { PixelSprite } from "../pieces/pixel-sprite";
import { MinigameLeaderboard } from "../records/minigame-leaderboard";
import { showMinigameRegistry } from "../records/minigame-registry";
import styles from "./select.module.css";

export interface SelectViewProps {
  /**
   * Compared by identity with the entries of HEROES, so it has to be one of those very objects. An
   * equal copy would leave no card selected and no dot lit.
   */
  readonly hero: MinigameHero;
  readonly onHeroChanged: (hero: MinigameHero) => void;
  readonly onStart: () => void;
  /**
   * Receives the challenge that was loaded here, so the parent need not fetch it again to start
   * the run.
   */
  readonly onChallenge: (challenge: MinigameDailyChallenge) => void;
}

/**
 * Order matters: carousel stop n stands for HEROES[n], while tapping and the starting position use
 * hero.index. Both directions agree only as long as each hero's index equals its position in this
 * array.
 */
const HEROES = MinigameHero.values;

/** The hero choice, the two ways to play, the registry and the records. */
export function SelectView({ hero, onHeroChanged, onStart, onChallenge }: SelectViewProps) {
  const haptics = useAppHaptics();
  const container = useAppContainer();
  const userId = useCurrentUserId();
  // Watched so the start finds the progress loaded.
  useQuery(minigameProgressProvider(userId));
  const daily = useQuery(minigameDailyChallengeProvider(userId));
  // Null while loading and after a failure, which disables the challenge button and leaves the
  // leaderboard without a challenge. A refetch that fails also gives null even if older data is
  // cached, because the status then reads error.
  const challenge = daily.status === "success" ? daily.data : null;
  const reduced = useReducedMotion();
  // Starts on the hero the parent already holds, so returning to this screen shows the earlier
  // choice. With containScroll off, the first and last cards can rest in the centre and each card
  // keeps its own stop; trimming the edges could merge stops and break the match between stop and
  // hero. Reduced motion sets the duration to 0.
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex: hero.index,
    align: "center",
    containScroll: false,
    duration: reduced ? 0 : 25,
  });

  // Reports swipes to the parent. The cleanup removes the same function it added, so a new
  // onHeroChanged swaps the listener instead of adding a second one that would report each swipe
  // twice.
  useEffect(() => {
    // The carousel instance does not exist on the first pass. It is a dependency, so the effect
    // runs again once it does.
    if (!embla) return;
    const onSelect = () => {
      // The lookup can yield undefined for an index outside the list, and the check below keeps
      // that from reaching the parent.
      const next = HEROES[embla.selectedScrollSnap()];
      if (next) onHeroChanged(next);
    };
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, onHeroChanged]);

  // Tells the parent first, so the card is marked without waiting for the scroll. Moving to
  // another stop then fires select as well: tapping the third card from the first reports
  // HEROES[2] here and again from onSelect. onHeroChanged must therefore accept the same hero
  // twice.
  const tapHero = (chosen: MinigameHero) => {
    onHeroChanged(chosen);
    // The second argument makes Embla jump instead of animating. Before the carousel is ready the
    // scroll is skipped and only the parent hears of the tap.
    embla?.scrollTo(chosen.index, reduced);
  };

  return (
    <div className={styles.list} data-testid="minigame-select">
      {/* The bar's "Minijuego" names the page; the question opens its first section. */}
      <h2 className={styles.headline}>¿Cuánto puedes aguantar?</h2>
      <p className={styles.lead}>Tres vidas. Cada lugar se pone más difícil.</p>
      <h2 className={styles.choose}>Elige tu personaje</h2>
      <div className={styles.pager} ref={viewportRef}>
        <div className={styles.track}>
          {HEROES.map((h) => (
            <div
              key={h.member}
              className={styles.page}
              style={{ transform: `scale(${h === hero ? 1 : 0.88})` }}
            >
              <HeroCard hero={h} selected={h === hero} onTap={() => tapHero(h)} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden>
        {HEROES.map((h) => (
          <span key={h.member} className={`${styles.dot} ${h === hero ? styles.dotOn : ""}`} />
        ))}
      </div>
      <div style={{ marginTop: 14 }}>
        <AbilityNote
          icon={<BoltIcon size={18} />}
          title={`Al atacar: ${hero.strike.name}`}
          text={hero.strike.description}
        />
      </div>
      <div style={{ marginTop: 8 }}>
        <AbilityNote
          icon={<ShieldOutlineIcon size={18} />}
          title={`Al esquivar: ${hero.guard.name}`}
          text={hero.guard.description}
        />
      </div>
      <div className={styles.buttons}>
        <AppFilledButton
          className={styles.start}
          testId="minigame-start"
          onClick={haptics.mediumAction(onStart)}
        >
          Jugar
        </AppFilledButton>
        <div className={styles.row}>
          <AppOutlinedButton
            testId="minigame-daily"
            disabled={!challenge}
            onClick={haptics.mediumAction(() => {
              // The button is already disabled without a challenge; the check also narrows the
              // type, since onChallenge does not accept null.
              if (challenge) onChallenge(challenge);
            })}
          >
            Reto del día
          </AppOutlinedButton>
          <AppOutlinedButton
            testId="minigame-registry"
            onClick={haptics.selectionAction(() => void showMinigameRegistry(container))}
          >
            Registro
          </AppOutlinedButton>
        </div>
      </div>
      <hr className={styles.divider} />
      <MinigameLeaderboard challenge={challenge} />
    </div>
  );
}

/**
 * One page of the carousel, drawn as a toggle button. Selection is announced through aria-pressed,
 * because the check mark and border are only visual, and the haptic is added here so the caller
 * passes a bare callback.
 */
function HeroCard({
  hero,
  selected,
  onTap,
}: {
  hero: MinigameHero;
  selected: boolean;
  onTap: () => void;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.cardChosen : ""}`}
      aria-pressed={selected}
      aria-label={hero.name}
      data-testid={`minigame-hero-${hero.member}`}
      onClick={haptics.selectionAction(onTap)}
    >
      {selected ? (
        <span className={styles.check}>
          <CheckCircleIcon size={26} />
        </span>
      ) : null}
      <div className={styles.heroArt}>
        <PixelSprite path={hero.assetPath} scale={3.5} />
      </div>
      <div className={styles.heroName}>{hero.name}</div>
    </button>
  );
}

/**
 * Shows one ability of the current hero. It holds nothing itself, so choosing another hero simply
 * replaces both notes' texts.
 */
function AbilityNote({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <div className={styles.note}>
      <span className={styles.noteIcon}>{icon}</span>
      <div>
        <div className={styles.noteTitle}>{title}</div>
        <div className={styles.noteText}>{text}</div>
      </div>
    </div>
  );
}
