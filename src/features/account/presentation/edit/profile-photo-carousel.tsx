/*
 * Draws a ring of pictures that turns by dragging or by tapping a side picture, and reports
 * whichever item lands in the centre. `page` is the index at the centre and `offset` the sideways
 * shift from rest in pixels. Pointer moves write the offset directly; a release, a cancel or a tap
 * hands over to `animateTo`, which slides to a target, puts the offset back to 0 and, for a real
 * step, moves the page and calls `onSelect`. Refs hold the state that handlers and frame callbacks
 * must read between renders.
 */
import { useEffect, useRef, useState } from "react";
import type { AppAvatar } from "@/core/media/app-avatar";
import { useBytesObjectUrl } from "@/core/media/use-bytes-object-url";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import {
  CAROUSEL_HEIGHT,
  CAROUSEL_WIDTH,
  carouselItems,
  carouselLayout,
  easeOutCubic,
  initialPage,
  releaseStep,
  STEP_OFFSET,
  wrapIndex,
} from "./carousel-geometry";
import styles from "./profile-photo-carousel.module.css";

export interface ProfilePhotoCarouselProps {
  readonly avatarId: string;
  /**
   * Takes precedence over `photoUrl` wherever the photo is drawn.
   */
  readonly newPhoto: Uint8Array | null;
  readonly photoUrl: string | null;
  /**
   * Read only for the starting page; a later change does not turn the ring.
   */
  readonly photoChosen: boolean;
  /** An avatar's id, or null for the photo. */
  readonly onSelect: (avatarId: string | null) => void;
}

const ANIMATION_MS = 280;

/** The photo and the eight avatars as a ring: one large in the centre, a neighbour on each side. */
export function ProfilePhotoCarousel({
  avatarId,
  newPhoto,
  photoUrl,
  photoChosen,
  onSelect,
}: ProfilePhotoCarouselProps) {
  const haptics = useAppHaptics();
  // A blank address counts as no photo: "  " trims to "" and gives false unless `newPhoto` is set.
  const hasPhoto = newPhoto !== null || (photoUrl?.trim() ?? "") !== "";
  const items = carouselItems(hasPhoto);
  const [page, setPage] = useState(() => initialPage(hasPhoto, photoChosen, avatarId));
  const [offset, setOffset] = useState(0);
  // Locks the ring while a slide runs: taps, drags and releases are all ignored until `finish`
  // clears it.
  const animating = useRef(false);
  const frame = useRef<number | null>(null);
  const drag = useRef<{ x: number; t: number; velocity: number } | null>(null);
  // Mirrors `offset` so that several pointer moves between two renders each add to the latest
  // value.
  const offsetRef = useRef(0);
  const photoObjectUrl = useBytesObjectUrl(newPhoto);
  // A slide outlives the render that started it, so its end reads the current callback from here.
  const onSelectRef = useRef(onSelect);
  onSelectRef.current = onSelect;

  const setOffsetBoth = (value: number) => {
    offsetRef.current = value;
    setOffset(value);
  };

  // A new photo goes to the centre at once; the dialog has already chosen it.
  const lastPhoto = useRef(newPhoto);
  useEffect(() => {
    // Compared by identity: a photo already present on mount, or the same bytes again, leaves the
    // page alone.
    if (newPhoto === null || newPhoto === lastPhoto.current) return;
    lastPhoto.current = newPhoto;
    // A slide left running would still reach `finish` and step away from the photo at page 0.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    animating.current = false;
    offsetRef.current = 0;
    setOffset(0);
    setPage(0);
  }, [newPhoto]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Slides from wherever the offset is now to `target`, then turns the ring by `step`. Step 0 only
  // returns to rest and selects nothing.
  const animateTo = (step: number, target: number) => {
    const from = offsetRef.current;
    const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    animating.current = true;
    const start = performance.now();
    const finish = () => {
      animating.current = false;
      frame.current = null;
      // The offset returns to 0 along with the page change, so the picture that slid into the
      // centre stays there.
      setOffsetBoth(0);
      if (step === 0) return;
      setPage((current) => {
        const next = wrapIndex(current + step, items.length);
        const item = items[next];
        // The parent is told in a microtask because a state updater must not set another
        // component's state while React is computing this one. The photo's null item is passed on
        // as null.
        queueMicrotask(() => onSelectRef.current(item ? item.id : null));
        return next;
      });
    };
    if (reduced) {
      finish();
      return;
    }
    const tick = (now: number) => {
      // Halfway, at 140 ms, this is 0.5; a late frame at 300 ms is capped at 1, so the slide lands
      // exactly on `target`.
      const progress = Math.min(1, (now - start) / ANIMATION_MS);
      setOffsetBoth(from + (target - from) * easeOutCubic(progress));
      if (progress < 1) frame.current = requestAnimationFrame(tick);
      else finish();
    };
    frame.current = requestAnimationFrame(tick);
  };

  // Going back moves the pictures right, hence the positive offset for -1.
  const advance = (step: -1 | 1) => {
    if (animating.current) return;
    haptics.selectionAction(() => animateTo(step, step === -1 ? STEP_OFFSET : -STEP_OFFSET))();
  };

  const onPointerDown = (event: React.PointerEvent) => {
    if (animating.current) return;
    drag.current = { x: event.clientX, t: event.timeStamp, velocity: 0 };
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const current = drag.current;
    if (!current || animating.current) return;
    const delta = event.clientX - current.x;
    // Two events with the same timestamp would otherwise divide by zero.
    const elapsed = Math.max(1, event.timeStamp - current.t);
    // Measured from the previous event, not the press: 12 px in 16 ms gives 750 px per second.
    drag.current = { x: event.clientX, t: event.timeStamp, velocity: (delta / elapsed) * 1000 };
    setOffsetBoth(Math.max(-STEP_OFFSET, Math.min(STEP_OFFSET, offsetRef.current + delta)));
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    if (!current || animating.current) return;
    // A plain tap must not start a slide here, or the lock would make `advance` ignore the click
    // that follows.
    if (offsetRef.current === 0 && current.velocity === 0) return;
    const { step, target } = releaseStep(offsetRef.current, current.velocity);
    if (step === 0) animateTo(0, 0);
    else haptics.selectionAction(() => animateTo(step, target))();
  };
  const onPointerCancel = () => {
    if (!drag.current || animating.current) return;
    drag.current = null;
    animateTo(0, 0);
  };

  const layout = carouselLayout(offset);
  const at = (index: number): AppAvatar | null => items[wrapIndex(index, items.length)] ?? null;

  const picture = (item: AppAvatar | null, diameter: number, hero: boolean) => {
    if (item === null) {
      return photoObjectUrl ? (
        <img src={photoObjectUrl} alt="" className={styles.photo} />
      ) : (
        <ProfileAvatar
          avatarUrl={photoUrl}
          avatarId={avatarId}
          radius={diameter / 2}
          photoSize={128}
          gaplessPlayback
          showAvatarWhileLoading
        />
      );
    }
    return hero ? (
      <ProfileAvatar avatarId={item.id} radius={diameter / 2} gaplessPlayback />
    ) : (
      <img src={item.imageUrl} alt="" className={styles.photo} />
    );
  };

  const centre = at(page);
  const previous = at(page - 1);
  const next = at(page + 1);
  const sideLabel = (item: AppAvatar | null) =>
    item === null ? "Ver tu foto de perfil" : `Elegir ${item.label}`;
  // Turns a centre point into a CSS box: diameter 60 at x 100 gives left 70.
  const circle = (box: { diameter: number; x: number }) => ({
    width: box.diameter,
    height: box.diameter,
    left: box.x - box.diameter / 2,
    top: CAROUSEL_HEIGHT / 2 - box.diameter / 2,
  });

  // During a slide a further picture may come in from the edge. It is two places from the centre,
  // since the direct neighbour is already moving inwards.
  return (
    <div
      className={styles.box}
      style={{ width: CAROUSEL_WIDTH, height: CAROUSEL_HEIGHT }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      data-testid="profile-photo-carousel"
    >
      {layout.shadows.map((shadow) => (
        <span
          key={shadow.kind}
          className={styles.shadow}
          style={{ ...circle(shadow), ["--strength" as string]: shadow.strength }}
          data-testid="profile-carousel-shadow"
        />
      ))}
      {layout.entering && (
        <span
          className={styles.item}
          data-testid="profile-avatar-entering"
          style={{
            width: 48,
            height: 48,
            top: 48,
            left: layout.entering.left,
            pointerEvents: "none",
          }}
        >
          {picture(at(layout.entering.fromLeft ? page - 2 : page + 2), 48, false)}
        </span>
      )}
      <button
        type="button"
        className={styles.item}
        style={circle(layout.previous)}
        aria-label={sideLabel(previous)}
        data-testid="profile-avatar-previous"
        onClick={() => advance(-1)}
      >
        {picture(previous, layout.previous.diameter, false)}
      </button>
      <button
        type="button"
        className={styles.item}
        style={circle(layout.next)}
        aria-label={sideLabel(next)}
        data-testid="profile-avatar-next"
        onClick={() => advance(1)}
      >
        {picture(next, layout.next.diameter, false)}
      </button>
      <span
        className={styles.item}
        style={circle(layout.centre)}
        data-testid={centre === null ? "profile-photo-hero" : "profile-avatar-hero"}
        data-avatar={centre?.id ?? "photo"}
      >
        {picture(centre, layout.centre.diameter, true)}
      </span>
    </div>
  );
}
