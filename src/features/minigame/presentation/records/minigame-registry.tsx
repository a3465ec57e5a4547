/*
 * Shows which of the catalogue's foes the player has met and which items are still locked, inside
 * a bottom sheet that can be dragged taller. showMinigameRegistry opens RegistrySheet through the
 * dialog host; the sheet owns its height and the drag, and MinigameRegistry inside it reads the
 * player's progress from a query. Foes not met stay in the grid as silhouettes, so the grid has
 * the same number of cards whatever the progress.
 */
import { useQuery } from "@tanstack/react-query";
import { type PointerEvent, useRef, useState } from "react";
import { Dialog, Heading } from "react-aria-components";
import type { AppContainer } from "@/core/container/app-container";
import { useCurrentUserId } from "@/core/session/current-user";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { minigameProgressProvider } from "../../application/minigame-providers";
import { MinigameProgress } from "../../data/minigame-models";
import { isMinigameBoss, type MinigameFoe } from "../../rules/catalogue";
import { itemsToUnlock, MinigameAchievements, REGISTRY_FOES } from "../pieces/minigame-format";
import { assetUrl, PixelSprite } from "../pieces/pixel-sprite";
import styles from "./records.module.css";

/**
 * One shared instance for every render without loaded progress. It is only read here, and it has
 * to stay empty.
 */
const EMPTY_PROGRESS = new MinigameProgress([], []);
const LOCKED_NOTE =
  "Artículos que la Pastorcita todavía no vende. No dan ventaja para siempre: solo salen en la venta.";
/**
 * Percent of the screen height, both where the sheet opens and the least it can be dragged to.
 */
const OPEN_SHARE = 75;
/**
 * The most it can be dragged to, in the same percent.
 */
const TALL_SHARE = 95;

/** The foes met and the items still to unlock; a progress not loaded reads as empty. */
export function MinigameRegistry() {
  const userId = useCurrentUserId();
  const progress = useQuery(minigameProgressProvider(userId));
  // Loading and failure look the same here: both fall back to the empty progress, so the registry
  // shows no error and reads zero foes met.
  const value = progress.status === "success" ? progress.data : EMPTY_PROGRESS;
  // A Set compares objects by identity, so seenFoes must hold the very catalogue objects that
  // REGISTRY_FOES holds; an equal copy would count as not met.
  const seen = new Set(value.seenFoes);
  const locked = itemsToUnlock(value.achievements);
  // Counted by going through REGISTRY_FOES instead of taking the set's size, so a seen foe outside
  // that list cannot push the count past the total.
  const seenCount = REGISTRY_FOES.filter((foe) => seen.has(foe)).length;
  return (
    <>
      <Heading slot="title" className={styles.sheetTitle}>
        Registro
      </Heading>
      <p className={styles.subtitle} data-testid="minigame-registry-count">
        {seenCount} de {REGISTRY_FOES.length} enemigos vistos.
      </p>
      <div className={styles.grid}>
        {REGISTRY_FOES.map((foe) => (
          <RegistryCard key={`${foe.kind}-${foe.member}`} foe={foe} seen={seen.has(foe)} />
        ))}
      </div>
      <h3 className={styles.sectionTitle}>Por desbloquear</h3>
      <p className={styles.subtitle}>{LOCKED_NOTE}</p>
      {locked.length === 0 ? (
        <p className={styles.allDone}>Ya desbloqueaste todo.</p>
      ) : (
        <ul className={styles.itemList}>
          {locked.map((item) => (
            <li
              key={item.code}
              className={styles.item}
              data-testid={`minigame-locked-${item.code}`}
            >
              <img
                src={assetUrl(item.assetPath)}
                alt=""
                aria-hidden
                width={32}
                height={32}
                style={{ imageRendering: "pixelated", flex: "none" }}
              />
              <div>
                <div className={styles.itemTitle}>{item.name}</div>
                <div className={styles.itemSubtitle}>
                  {MinigameAchievements.label(item.unlockKey ?? "")}
                  {item.hero ? ` con ${item.hero.name}` : ""}
                </div>
              </div>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/** A foe met, by name and nickname; one not met is a silhouette the count above already tells of. */
function RegistryCard({ foe, seen }: { foe: MinigameFoe; seen: boolean }) {
  // Bosses and ordinary foes keep their name in different fields. The name is worked out for every
  // foe but shown only for one that was met.
  const name = isMinigameBoss(foe) ? foe.name : foe.displayName;
  return (
    <div
      className={styles.card}
      data-testid={`minigame-registry-${foe.member}`}
      data-seen={seen}
      aria-hidden={seen ? undefined : true}
    >
      <div className={styles.cardArt}>
        <PixelSprite path={foe.assetPath} scale={1.6} silhouette={!seen} />
      </div>
      <div className={styles.cardName}>{seen ? name : "???"}</div>
      <div className={styles.cardNickname}>{seen ? foe.nickname : ""}</div>
    </div>
  );
}

/** The registry in a bottom sheet that opens at 75 % of the screen and pulls up to 95 %. */
function RegistrySheet() {
  const [share, setShare] = useState(OPEN_SHARE);
  // Where the current drag began, or null when there is none. It is a ref because changing it
  // needs no render.
  const drag = useRef<{ y: number; share: number } | null>(null);
  // Capturing the pointer keeps the moves coming to the handle after the finger has left it; the
  // optional call lets this run where the method does not exist. The share is stored along with
  // the position so that each move is measured from the start of the drag.
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { y: event.clientY, share };
  };
  // Moves without a drag, such as a mouse passing over the handle, are ignored.
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    // Screen y grows downwards, so dragging up gives a positive change. In a window 800 pixels
    // high, 80 pixels up adds 10 and takes the sheet from 75 to 85; 240 pixels up would make 105,
    // which the limits cut to 95.
    const moved = ((start.y - event.clientY) / window.innerHeight) * 100;
    setShare(Math.min(TALL_SHARE, Math.max(OPEN_SHARE, start.share + moved)));
  };
  // Serves both release and cancel. The sheet stays at the height it had, without snapping to
  // either limit.
  const onUp = () => {
    drag.current = null;
  };
  return (
    <Dialog
      className={styles.sheet}
      style={{ height: `${share}dvh` }}
      data-testid="minigame-registry-sheet"
    >
      <div
        className={styles.handle}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        aria-hidden
      />
      <section
        className={styles.sheetScroll}
        aria-label="Registro"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll region takes focus so that keys scroll it
        tabIndex={0}
        data-testid="minigame-registry-scroll"
      >
        <MinigameRegistry />
      </section>
    </Dialog>
  );
}

/**
 * Needs the container because it runs outside React and cannot use hooks. The last step discards
 * the host's result, and a rejection still reaches the caller.
 */
export function showMinigameRegistry(container: AppContainer): Promise<void> {
  return container
    .read(dialogHostProvider)
    .show<void>(() => <RegistrySheet />)
    .then(() => undefined);
}
