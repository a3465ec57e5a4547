import {
  isValidElement,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { TirelaIcon, type TirelaIconName } from "@/core/assets/icons/tirela-icon";
import { useAppHaptics } from "../buttons/app-haptics";
import { MediaSizeProvider } from "../layout/media-size";
import fade from "../motion/fade.module.css";
import { useReducedMotion } from "../motion/reduced-motion";
import styles from "./landscape.module.css";
import type { Rect } from "./landscape-detail-motion";

export interface LandscapeDetailPaneProps {
  /** The previewed page; its React key is the item's identity (a new item is a new child). */
  detail?: ReactElement | null;
  /** Closes the preview (the caller clears its selection). */
  onClose: () => void;
  /** Opens the preview full screen from the pane's rectangle, usually with `openLandscapeDetail`. */
  onOpenFullScreen: (source: Rect, progress: (value: number) => void) => void;
  /** Shown when there is no `detail`. */
  emptyState: ReactNode;
}

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
  readonly isDetail: boolean;
  readonly leaving: boolean;
}

const LEAVE_MS = 300;
/**
 * The pane's floating buttons stand 12 px from its top and are 44 px tall:
 * the preview starts below them, so they never cover its first line.
 */
const PANE_ACTIONS_ROOM = 12 + 44;

function PaneAction({
  icon,
  tooltip,
  onPress,
  className,
}: {
  icon: TirelaIconName;
  tooltip: string;
  onPress: () => void;
  className: string | undefined;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={[styles.paneAction, className].filter(Boolean).join(" ")}
      aria-label={tooltip}
      title={tooltip}
      onClick={haptics.action(onPress)}
    >
      <TirelaIcon name={icon} size={22} color="var(--color-on-surface)" />
    </button>
  );
}

/**
 * The right-hand pane of wide list screens: the chosen item's preview with two
 * floating buttons (close it, open it full screen), or an empty state. A new
 * preview slides in from the right while the old one fades.
 */
export function LandscapeDetailPane({
  detail,
  onClose,
  onOpenFullScreen,
  emptyState,
}: LandscapeDetailPaneProps) {
  const paneRef = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [openProgress, setOpenProgress] = useState(0);

  const hasDetail = detail !== undefined && detail !== null && isValidElement(detail);
  const key = hasDetail ? `landscape-detail-${String(detail.key)}` : "landscape-detail-empty";

  const openFullScreen = () => {
    const pane = paneRef.current;
    if (!pane) return;
    const box = pane.getBoundingClientRect();
    onOpenFullScreen(
      { left: box.left, top: box.top, width: box.width, height: box.height },
      // The full-screen page may report after the pane is gone: React drops it.
      setOpenProgress,
    );
  };

  const content = hasDetail ? (
    <div
      className={styles.detailStack}
      style={{ opacity: 1 - openProgress, pointerEvents: openProgress > 0.01 ? "none" : undefined }}
    >
      <div
        className={styles.detailContent}
        style={{ top: PANE_ACTIONS_ROOM }}
        data-testid="landscape-detail-content"
      >
        <MediaSizeProvider width={size.width} height={Math.max(0, size.height - PANE_ACTIONS_ROOM)}>
          {detail}
        </MediaSizeProvider>
      </div>
      <PaneAction
        icon="flecha-atras"
        tooltip="Cerrar vista previa"
        onPress={onClose}
        className={styles.paneActionStart}
      />
      <PaneAction
        icon="pantalla-completa"
        tooltip="Abrir a pantalla completa"
        onPress={openFullScreen}
        className={styles.paneActionEnd}
      />
    </div>
  ) : (
    <div className={styles.emptyStack}>{emptyState}</div>
  );

  // The shown layers: the current content and, during a change, the one leaving.
  const lastContent = useRef<ReactNode>(null);
  const [layers, setLayers] = useState<readonly Layer[]>([
    { key, node: null, isDetail: hasDetail, leaving: false },
  ]);
  const current = layers.find((layer) => !layer.leaving);
  if (current?.key !== key) {
    const next: Layer = { key, node: null, isDetail: hasDetail, leaving: false };
    const leaving = current ? [{ ...current, node: lastContent.current, leaving: true }] : [];
    setLayers(
      reduced ? [next] : [...layers.filter((l) => l.leaving && l.key !== key), ...leaving, next],
    );
  }
  useLayoutEffect(() => {
    lastContent.current = content;
  });

  const leavingKeys = layers
    .filter((layer) => layer.leaving)
    .map((layer) => layer.key)
    .join("|");
  useEffect(() => {
    if (!leavingKeys) return;
    const timer = setTimeout(
      () => setLayers((all) => all.filter((layer) => !layer.leaving)),
      LEAVE_MS,
    );
    return () => clearTimeout(timer);
  }, [leavingKeys]);

  useLayoutEffect(() => {
    const pane = paneRef.current;
    if (!pane) return;
    const measure = () => {
      const box = pane.getBoundingClientRect();
      setSize((old) =>
        old.width === box.width && old.height === box.height
          ? old
          : { width: box.width, height: box.height },
      );
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(pane);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={paneRef} className={styles.pane}>
      <MediaSizeProvider width={size.width} height={size.height}>
        {layers.map((layer) => {
          const node = layer.leaving ? layer.node : content;
          const motion = layer.leaving
            ? [styles.leave, fade.fadeOut]
            : layers.length > 1 && !reduced
              ? layer.isDetail
                ? [styles.enterSlide]
                : [styles.enterFade, fade.fadeIn]
              : [];
          return (
            <div
              key={layer.key}
              data-testid={layer.key}
              className={[styles.layer, ...motion].filter(Boolean).join(" ")}
              aria-hidden={layer.leaving || undefined}
              inert={layer.leaving || undefined}
            >
              {node}
            </div>
          );
        })}
      </MediaSizeProvider>
    </div>
  );
}
