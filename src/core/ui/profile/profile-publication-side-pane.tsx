/**
 * The right column of a two-column profile: the owner's list (tabs with the
 * publication grid and the cookbook gallery), and over it, inside the same
 * pane, the detail of a chosen publication or cookbook, growing out of the
 * tapped tile and shrinking back into it. A back press closes the detail
 * before it leaves the screen.
 *
 *   <ProfilePublicationSidePane
 *     items={publications}
 *     previewOf={(publication, index) => previewOf(publication, index)}
 *     listBuilder={(open, viewCookbook) => <Tabs onOpen={open} onViewCookbook={viewCookbook} />}
 *     renderPublication={(preview, previews, close) => <Detail ... onClose={close} />}
 *     onOpenCookbook={(cookbook) => navigator.push(AppRoutes.cookbookDetail(cookbook.id))}
 *   />
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { prefersReducedMotion } from "@/core/ui/motion/reduced-motion";
import { Curves, tween } from "@/core/ui/motion/tween";
import type { ProfileCookbookView } from "./profile-cookbook-models";
import { ProfileCookbookViewer } from "./profile-cookbook-viewer";
import styles from "./profile-publication-side-pane.module.css";
import type { PublicationPreview } from "./publication-preview";
import { useBoxSize } from "./use-box-size";

const OPEN_MS = 290;
const CLOSE_MS = 260;

export interface PaneRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ProfilePublicationSidePaneProps<T, C extends ProfileCookbookView> {
  readonly items: readonly T[];
  readonly previewOf: (item: T, index: number) => PublicationPreview;
  readonly listBuilder: (
    open: (item: T, tile: HTMLElement | null) => void,
    viewCookbook: (cookbook: C, tile: HTMLElement | null) => void,
  ) => ReactNode;
  /** The publication detail, embedded: `close` is its back button. */
  readonly renderPublication: (
    preview: PublicationPreview,
    previews: readonly PublicationPreview[],
    close: () => void,
  ) => ReactNode;
  readonly onOpenCookbook: (cookbook: C) => unknown;
}

/** Where the detail stands at expansion `e`: from the tile (0) to the whole pane (1). */
export function sidePaneFrame(source: PaneRect, pane: PaneRect, e: number) {
  const lerp = (a: number, b: number) => a + (b - a) * e;
  const rect = {
    left: lerp(source.left, pane.left),
    top: lerp(source.top, pane.top),
    width: lerp(source.width, pane.width),
    height: lerp(source.height, pane.height),
  };
  return {
    rect,
    scaleX: pane.width > 0 ? rect.width / pane.width : 1,
    scaleY: pane.height > 0 ? rect.height / pane.height : 1,
    opacity: Math.min(1, Math.max(0, 4 * e)),
  };
}

/** A tile that can't be measured grows from the middle 30 % of the pane. */
export function sourceRectOr(source: PaneRect | null, width: number, height: number): PaneRect {
  return (
    source ?? {
      left: width * 0.35,
      top: height * 0.35,
      width: width * 0.3,
      height: height * 0.3,
    }
  );
}

type Open<C> =
  | { readonly kind: "publication"; readonly preview: PublicationPreview }
  | { readonly kind: "cookbook"; readonly cookbook: C };

export function ProfilePublicationSidePane<T, C extends ProfileCookbookView>({
  items,
  previewOf,
  listBuilder,
  renderPublication,
  onOpenCookbook,
}: ProfilePublicationSidePaneProps<T, C>) {
  const [paneRef, size] = useBoxSize<HTMLDivElement>();
  const [open, setOpen] = useState<Open<C> | null>(null);
  const [previews, setPreviews] = useState<readonly PublicationPreview[]>([]);
  const [closing, setClosing] = useState(false);
  const [source, setSource] = useState<PaneRect | null>(null);
  const [expansion, setExpansion] = useState(0);
  const cancel = useRef<() => void>(() => {});

  // Leaving stops the running motion, so its end never reaches a gone pane.
  useEffect(() => {
    return () => {
      cancel.current();
    };
  }, []);

  const rectFor = useCallback(
    (tile: HTMLElement | null): PaneRect | null => {
      const pane = paneRef.current;
      if (!tile || !pane) return null;
      const box = tile.getBoundingClientRect();
      const origin = pane.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return null;
      return {
        left: box.left - origin.left,
        top: box.top - origin.top,
        width: box.width,
        height: box.height,
      };
    },
    [paneRef],
  );

  const enter = useCallback(() => {
    cancel.current();
    cancel.current = tween({
      from: 0,
      to: 1,
      duration: prefersReducedMotion() ? 0 : OPEN_MS,
      onUpdate: (t) => setExpansion(Curves.easeOutCubic(t)),
    });
  }, []);

  const openItem = useCallback(
    (item: T, tile: HTMLElement | null) => {
      const all = items.map((entry, index) => previewOf(entry, index));
      const wanted = previewOf(item, 0).id;
      const preview = all.find((entry) => entry.id === wanted) ?? previewOf(item, 0);
      setPreviews(all);
      setOpen({ kind: "publication", preview });
      setClosing(false);
      setSource(rectFor(tile));
      enter();
    },
    [items, previewOf, rectFor, enter],
  );

  const viewCookbook = useCallback(
    (cookbook: C, tile: HTMLElement | null) => {
      setOpen({ kind: "cookbook", cookbook });
      setClosing(false);
      setSource(rectFor(tile));
      enter();
    },
    [rectFor, enter],
  );

  const close = useCallback(() => {
    if (open === null || closing) return;
    setClosing(true);
    cancel.current();
    cancel.current = tween({
      from: 1,
      to: 0,
      duration: prefersReducedMotion() ? 0 : CLOSE_MS,
      // Back along the ease-in cubic curve.
      onUpdate: (value) => setExpansion(value ** 3),
      onComplete: () => {
        setOpen(null);
        setClosing(false);
      },
    });
  }, [open, closing]);

  // Back closes the detail first; with nothing open it leaves as usual.
  useBackGuard(() => {
    close();
    return true;
  }, open !== null);

  const pane: PaneRect = { left: 0, top: 0, width: size.width, height: size.height };
  const frame = sidePaneFrame(sourceRectOr(source, size.width, size.height), pane, expansion);
  return (
    <div ref={paneRef} className={styles.clip} data-testid="profile-publication-side-clip">
      <div
        className={styles.layer}
        inert={open !== null}
        data-testid="profile-publication-side-list"
      >
        {listBuilder(openItem, viewCookbook)}
      </div>
      {open !== null && (
        <div
          className={styles.detail}
          inert={closing}
          data-testid="profile-side-detail-transition"
          style={{
            opacity: frame.opacity,
            transform: `translate(${frame.rect.left}px, ${frame.rect.top}px) scale(${frame.scaleX}, ${frame.scaleY})`,
          }}
        >
          {open.kind === "publication" ? (
            <div
              className={styles.fill}
              key={open.preview.id}
              data-testid={`profile-publication-side-detail-${open.preview.id}`}
            >
              {renderPublication(open.preview, previews, close)}
            </div>
          ) : (
            <div
              className={styles.fill}
              key={open.cookbook.id}
              data-testid={`profile-cookbook-side-detail-${open.cookbook.id}`}
            >
              <ProfileCookbookViewer
                cookbook={open.cookbook}
                onOpenCookbook={() => void onOpenCookbook(open.cookbook)}
                onClose={close}
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
