import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { useDialogEntry } from "../dialogs/dialog-entry-context";
import { dialogHostProvider } from "../dialogs/dialog-host-controller";
import { MediaSizeProvider, useMediaSize } from "../layout/media-size";
import { prefersReducedMotion } from "../motion/reduced-motion";
import { tween } from "../motion/tween";
import styles from "./landscape.module.css";
import { detailOpacity, floatingDetailRect, type Rect } from "./landscape-detail-motion";

const ENTER_MS = 340;
const LEAVE_MS = 310;

function LandscapeDetailRoute({
  source,
  onProgress,
  children,
}: {
  source: Rect;
  onProgress: (a: number) => void;
  children: ReactNode;
}) {
  const entry = useDialogEntry();
  const open = entry?.open ?? true;
  const media = useMediaSize();
  const cardRef = useRef<HTMLDivElement>(null);
  const value = useRef(0);
  const mediaRef = useRef(media);
  mediaRef.current = media;
  const progressRef = useRef(onProgress);
  progressRef.current = onProgress;
  const releaseRef = useRef(entry?.release);
  releaseRef.current = entry?.release;
  const guards = useService(backGuardsProvider);
  const host = useService(dialogHostProvider);
  const controls = entry?.controls;

  // Escape is the system's back: the newest back guard decides (a menu open
  // inside the page closes first), so long as nothing shown over the page took it.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      const top = host.store.getState().entries.findLast((shown) => shown.open);
      if (controls && top?.controls !== controls) return;
      event.preventDefault();
      guards.handle();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open, guards, host, controls]);

  useLayoutEffect(() => {
    const draw = (a: number) => {
      value.current = a;
      const card = cardRef.current;
      const { width, height } = mediaRef.current;
      progressRef.current(a);
      if (!card) return;
      const rect = floatingDetailRect(source, { left: 0, top: 0, width, height }, a);
      const lift = Math.sin(Math.PI * a);
      card.style.left = `${rect.left}px`;
      card.style.top = `${rect.top}px`;
      card.style.width = `${rect.width}px`;
      card.style.height = `${rect.height}px`;
      card.style.borderRadius = `${14 * lift}px`;
      card.style.boxShadow = `0 ${4 * lift}px ${16 * lift}px rgb(0 0 0 / ${38 * Math.min(1, lift * 2)}%)`;
      card.style.opacity = String(detailOpacity(a));
    };
    const reduced = prefersReducedMotion();
    const target = open ? 1 : 0;
    const ms = reduced ? 0 : open ? ENTER_MS : LEAVE_MS;
    draw(value.current);
    return tween({
      from: value.current,
      to: target,
      duration: ms * Math.abs(target - value.current),
      onUpdate: draw,
      onComplete: () => {
        if (!open) releaseRef.current?.();
      },
    });
  }, [open, source]);

  return (
    <div className={styles.routeBarrier}>
      {/* Closed, it shrinks out of reach: a late tap lands on the barrier, not on the page's back. */}
      <div
        ref={cardRef}
        inert={!open}
        className={styles.routeCard}
        data-testid="landscape-detail-route-opacity"
        style={{ opacity: 0 }}
      >
        <div className={styles.routeMotion} data-testid="landscape-detail-route-motion">
          <MediaSizeProvider width={media.width} height={media.height}>
            {children}
          </MediaSizeProvider>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens a previewed page full screen, growing it out of the pane's rectangle
 * (340 ms in, 310 ms back into the pane when closed, however it closes).
 * `progress` hears how far the page covers the pane (so the pane fades out
 * beneath it) and 0 as soon as it is closed: the pane is back beneath the page,
 * which shrinks onto it and fades to show it. Back, Escape,
 * the app's back buttons, `useDialogControls().close(result)` inside the page
 * and a navigation away from the screen under it close it; the promise gives
 * that result.
 */
export async function openLandscapeDetail<T>(
  container: AppContainer,
  page: ReactNode,
  progress: (value: number) => void,
  source: Rect,
): Promise<T | undefined> {
  let listening = true;
  const report = (a: number) => {
    if (listening) progress(detailOpacity(a));
  };
  const result = await container.read(dialogHostProvider).show<T>(
    () => (
      <LandscapeDetailRoute source={source} onProgress={report}>
        {page}
      </LandscapeDetailRoute>
    ),
    { presentation: "page" },
  );
  listening = false;
  progress(0);
  return result;
}
