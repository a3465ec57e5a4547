/*
 * Shows one cookbook as a card and keeps its carousel, thumbnail strip, dots and texts on the same
 * recipe. The carousel's `select` event is what moves the current index: thumbnail taps and strip
 * swipes just ask it to scroll, and the change comes back through `onPageChange`. Choosing a
 * recipe turns recipe mode on, and a timer turns it off again once no pointer is held. Pointers,
 * the timer and the swipe live in refs, since they change without needing a render. With `onClose`
 * the card runs bare with a back button, otherwise inside a screen frame.
 */
import useEmblaCarousel from "embla-carousel-react";
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { ArrowBackIcon } from "@/core/assets/icons/arrow-back-icon";
import { RecipeCover } from "@/core/ui/covers/recipe-cover";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import type { ProfileCookbookRecipeView, ProfileCookbookView } from "./profile-cookbook-models";
import styles from "./profile-cookbook-viewer.module.css";
import { useBoxSize } from "./use-box-size";

/**
 * Counted from the last choice of a recipe or the last lifted pointer, as each of them restarts
 * the timer.
 */
const RETURN_TO_COOKBOOK_MS = 5000;
const THUMBNAIL_SWIPE_PX = 32;
/**
 * Further recipes get no dot of their own: from the fifth recipe on, the last dot stays lit.
 */
const MAX_DOTS = 5;

export interface ProfileCookbookViewerProps {
  readonly cookbook: ProfileCookbookView;
  readonly onOpenCookbook: () => void;
  /** Given when the viewer runs inline (the side pane): a floating back button calls it. */
  readonly onClose?: () => void;
}

/** The editorial card's size for the space it is given. */
export function cookbookViewerCardSize(width: number, height: number) {
  // The height is 94 % of the space, held between 430 and 760, plus 16. A box of 390 by 600 gives
  // 370 by 580; one 400 high gives 446, taller than its space, so the card then has to scroll; one
  // 900 high gives 776. The width stops at 0 for a box narrower than 20.
  return {
    width: Math.max(0, width - 20),
    height: Math.min(760, Math.max(430, 0.94 * height)) + 16,
  };
}

/** Where a finished swipe on the thumbnail strip leads, or the current page when it is too short. */
export function thumbnailSwipeTarget(distance: number, current: number, count: number): number {
  // Exactly 32 px already counts as a swipe, 31 does not.
  if (Math.abs(distance) < THUMBNAIL_SWIPE_PX) return current;
  const target = distance < 0 ? current + 1 : current - 1;
  // Clamped to the existing pages, so a swipe past either end returns the current index and the
  // caller does nothing. With a count of 0 the upper bound is held at 0 instead of -1.
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}

/**
 * One cookbook as an editorial card: a photo page per recipe, its name and
 * description over them, thumbnails and page dots. Choosing a recipe shows its
 * title; 5 s without a finger on the viewer bring the cookbook's texts back.
 */
export function ProfileCookbookViewer({
  cookbook,
  onOpenCookbook,
  onClose,
}: ProfileCookbookViewerProps) {
  // The presence of the callback alone selects the inline form; there is no separate flag that
  // could disagree with it.
  const inline = onClose !== undefined;
  const reduced = useReducedMotion();
  const floatingInset = useFloatingNavigationInset();
  const recipes = cookbook.recetas;
  const [emblaRef, embla] = useEmblaCarousel({ duration: 24 });
  // Follows the carousel rather than leading it: `onPageChange` is the one place that sets it.
  const [current, setCurrent] = useState(0);
  const [showingRecipe, setShowingRecipe] = useState(false);
  // Mirrors the state on every render, so that handlers and callbacks can read the last rendered
  // mode without taking it as a dependency.
  const showingRecipeRef = useRef(false);
  showingRecipeRef.current = showingRecipe;
  // Set just before a scroll that came from a swipe on the strip, and used up by the next page
  // change, which then leaves the strip where it is.
  const skipThumbnailRecentre = useRef(false);
  // The one pointer whose movement on the strip is being measured, with its starting x; null when
  // there is none.
  const swipe = useRef<{ pointer: number; startX: number } | null>(null);
  // Ids rather than a counter: a repeated end event for the same pointer then cannot drive the
  // number of held fingers below zero.
  const activePointers = useRef(new Set<number>());
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Buttons by recipe index, filled by the ref callbacks of the strip, so that a page change can
  // find the one to centre.
  const thumbnails = useRef(new Map<number, HTMLButtonElement>());
  const strip = useRef<HTMLDivElement>(null);
  const [bodyRef, bodySize] = useBoxSize<HTMLDivElement>();

  // Drops the running timer first, so at most one is pending. With a pointer still held no new one
  // starts, and lifting it calls here again. The mode comes in as an argument because a caller
  // that has just set the state would still read the old value from the ref.
  const scheduleReturnToCookbook = useCallback((recipeMode: boolean) => {
    if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    returnTimer.current = null;
    if (!recipeMode || activePointers.current.size > 0) return;
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      // Checked again when the time is up, so that a held pointer keeps the recipe on show.
      if (activePointers.current.size === 0) setShowingRecipe(false);
    }, RETURN_TO_COOKBOOK_MS);
  }, []);

  // Leaving the viewer in recipe mode would otherwise leave a timer behind that sets state on an
  // unmounted component.
  useEffect(
    () => () => {
      if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    },
    [],
  );

  const showSelectedThumbnail = useCallback(
    (index: number) => {
      // Waits for the next frame, by which time the button may have gone; hence the lookup inside
      // the callback and the `isConnected` check.
      requestAnimationFrame(() => {
        const thumb = thumbnails.current.get(index);
        const row = strip.current;
        if (!thumb || !row || !thumb.isConnected) return;
        // Puts the button's middle at the row's middle: at offset 300 and 60 wide in a row of 320,
        // left is 300 - 130 = 170. For the first buttons the result may be negative, which the
        // browser treats as 0.
        const left = thumb.offsetLeft - (row.clientWidth - thumb.offsetWidth) / 2;
        // The optional call covers DOM implementations without `scrollTo` on elements, as in some
        // test environments.
        row.scrollTo?.({ left, behavior: reduced ? "auto" : "smooth" });
      });
    },
    [reduced],
  );

  // Runs for page changes from the photos, the thumbnails and the strip alike, so dragging a photo
  // also enters recipe mode.
  const onPageChange = useCallback(
    (index: number) => {
      setCurrent(index);
      setShowingRecipe(true);
      scheduleReturnToCookbook(true);
      // The flag is good for one change and is cleared here; left set, it would keep the strip
      // from following the next drag of the photos.
      if (skipThumbnailRecentre.current) skipThumbnailRecentre.current = false;
      else showSelectedThumbnail(index);
    },
    [scheduleReturnToCookbook, showSelectedThumbnail],
  );

  // The carousel's API is missing until its node is mounted, and stays so for a cookbook without
  // recipes, which renders no pager. The listener is replaced when `onPageChange` changes, as
  // happens when the reduced motion setting does.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => onPageChange(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, onPageChange]);

  // Tapping the thumbnail of the current page causes no `select` event, so the mode and the timer
  // are set here and not left to `onPageChange`.
  const selectRecipe = (index: number, recenterThumbnail = true) => {
    if (!embla) return;
    if (!showingRecipeRef.current) setShowingRecipe(true);
    scheduleReturnToCookbook(true);
    if (index !== current) {
      // Must come before `scrollTo`, whose `select` event reads the flag.
      skipThumbnailRecentre.current = !recenterThumbnail;
      // The second argument makes the carousel jump instead of gliding under reduced motion.
      embla.scrollTo(index, reduced);
    }
  };

  // Touching the viewer anywhere stops the countdown, whatever the touch turns out to be.
  const onViewerPointerDown = (event: ReactPointerEvent) => {
    activePointers.current.add(event.pointerId);
    if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    returnTimer.current = null;
  };
  const onViewerPointerEnd = (event: ReactPointerEvent) => {
    // Removed before scheduling, since the scheduler refuses to start while the set still holds a
    // pointer. With two fingers down, lifting the first therefore starts nothing.
    activePointers.current.delete(event.pointerId);
    scheduleReturnToCookbook(showingRecipeRef.current);
  };

  const onStripPointerDown = (event: ReactPointerEvent) => {
    // The first pointer wins; a second finger on the strip neither replaces it nor ends its swipe.
    if (swipe.current === null) swipe.current = { pointer: event.pointerId, startX: event.clientX };
  };
  const onStripPointerEnd = (event: ReactPointerEvent, cancelled: boolean) => {
    const tracked = swipe.current;
    if (!tracked || tracked.pointer !== event.pointerId) return;
    // Released before the cancel check, because a cancelled swipe must also free the strip for the
    // next one.
    swipe.current = null;
    if (cancelled) return;
    // Start at x 200 and end at 160 gives -40, so from page 2 of 8 the target is 3. A plain tap
    // stays under the limit and is left to the thumbnail's own click.
    const target = thumbnailSwipeTarget(event.clientX - tracked.startX, current, recipes.length);
    if (target !== current) selectRecipe(target, false);
  };

  const card = cookbookViewerCardSize(bodySize.width, bodySize.height);
  const single = recipes.length === 1;
  // A cookbook without recipes stays on its own texts, having no title to show instead.
  const recipeMode = showingRecipe && recipes.length > 0;
  // Undefined for an empty cookbook, where the title falls back to an empty string.
  const currentRecipe = recipes[current];

  const body = (
    <div
      ref={bodyRef}
      className={styles.body}
      onPointerDown={onViewerPointerDown}
      onPointerUp={onViewerPointerEnd}
      onPointerCancel={onViewerPointerEnd}
      data-reduced={reduced || undefined}
    >
      <div
        className={styles.scroll}
        style={{ paddingBottom: 24 + (inline ? floatingInset : 0) }}
        data-scroll-root=""
      >
        <div
          className={styles.card}
          style={{ width: card.width, height: card.height }}
          data-testid="profile-cookbook-editorial-card"
        >
          <div className={styles.clip}>
            {recipes.length > 0 ? (
              <div className={styles.pager} ref={emblaRef} data-testid="profile-cookbook-recipes">
                <div className={styles.track}>
                  {recipes.map((recipe) => (
                    <CookbookPhotoPage
                      key={recipe.id}
                      cookbook={cookbook}
                      recipe={recipe}
                      onTap={onOpenCookbook}
                    />
                  ))}
                </div>
              </div>
            ) : (
              <CookbookPhotoPage cookbook={cookbook} onTap={onOpenCookbook} />
            )}
            <CookbookTitleBlocks
              cookbook={cookbook}
              recipeMode={recipeMode}
              currentTitle={currentRecipe?.titulo ?? ""}
              inline={inline}
              onOpenCookbook={onOpenCookbook}
            />
            {recipes.length > 0 && (
              <div
                className={styles.stripFrame}
                style={{ bottom: single ? 12 : 30 }}
                onPointerDown={onStripPointerDown}
                onPointerUp={(event) => onStripPointerEnd(event, false)}
                onPointerCancel={(event) => onStripPointerEnd(event, true)}
                data-testid="profile-cookbook-thumbnail-swipe"
              >
                <div className={styles.strip} ref={strip} data-testid="profile-cookbook-thumbnails">
                  {recipes.map((recipe, index) => (
                    <RecipeThumbnail
                      key={recipe.id}
                      recipe={recipe}
                      index={index}
                      selected={index === current}
                      onTap={() => selectRecipe(index)}
                      buttonRef={(node) => {
                        // The callback is a new function on each render, so React calls the old
                        // one with null and the new one with the button: the entry is deleted and
                        // put back. When a recipe goes away just the deletion happens.
                        if (node) thumbnails.current.set(index, node);
                        else thumbnails.current.delete(index);
                      }}
                    />
                  ))}
                </div>
              </div>
            )}
            {recipes.length > 1 && <PageDots count={recipes.length} current={current} />}
          </div>
        </div>
      </div>
      {inline && (
        <button
          type="button"
          className={styles.inlineBack}
          aria-label="Volver al perfil"
          title="Volver al perfil"
          onClick={onClose}
          data-testid="profile-cookbook-inline-back"
        >
          <ArrowBackIcon />
        </button>
      )}
    </div>
  );

  // Both forms wrap the same body. The frame's own scrolling is off because the body holds its own
  // scroll root.
  return (
    <div className={styles.viewer} data-testid="profile-cookbook-viewer">
      {inline ? (
        body
      ) : (
        <ScreenFrame
          title={<h1 className={styles.barTitle}>Recetarios</h1>}
          actions={<span className={styles.barBalance} />}
          scroll={false}
          className={styles.frame}
        >
          {body}
        </ScreenFrame>
      )}
    </div>
  );
}

function CookbookPhotoPage({
  cookbook,
  recipe,
  onTap,
}: {
  cookbook: ProfileCookbookView;
  /**
   * Left out for a cookbook without recipes; label, test id and picture then come from the
   * cookbook.
   */
  recipe?: ProfileCookbookRecipeView;
  onTap: () => void;
}) {
  // The whole photo is a button that opens the cookbook, even though its label is the recipe's
  // title. A recipe without a picture shows the cookbook's, and the fallback art is the same on
  // all pages because its index is fixed at 0.
  return (
    <button
      type="button"
      className={styles.photo}
      onClick={onTap}
      aria-label={recipe ? recipe.titulo : cookbook.nombre}
      data-testid={`profile-cookbook-photo-${recipe ? recipe.id : "empty"}`}
    >
      <RecipeCover
        coverUrl={recipe?.portadaUrl ?? cookbook.portadaUrl}
        coverAlt={recipe?.portadaAlt ?? cookbook.portadaAlt}
        fallbackIndex={0}
      />
      <span className={styles.topShade} />
      <span className={styles.bottomShade} />
    </button>
  );
}

function RecipeThumbnail({
  recipe,
  index,
  selected,
  onTap,
  buttonRef,
}: {
  recipe: ProfileCookbookRecipeView;
  index: number;
  selected: boolean;
  onTap: () => void;
  buttonRef: (node: HTMLButtonElement | null) => void;
}) {
  // Unlike the photo page, a thumbnail does not borrow the cookbook's picture; its fallback art
  // goes by the recipe's index, which lets neighbours differ.
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.thumbnail}
      aria-label={recipe.titulo}
      aria-pressed={selected}
      data-selected={selected || undefined}
      onClick={onTap}
      data-testid={`profile-cookbook-thumbnail-${recipe.id}`}
    >
      <span className={styles.thumbnailFrame}>
        <span className={styles.thumbnailPicture}>
          <RecipeCover
            coverUrl={recipe.portadaUrl}
            coverAlt={recipe.portadaAlt}
            fallbackIndex={index}
          />
        </span>
      </span>
    </button>
  );
}

function PageDots({ count, current }: { count: number; current: number }) {
  const shown = Math.min(count, MAX_DOTS);
  // Page index 2 lights the third dot, while 4 to 7 of eight recipes all light the fifth. Below
  // five recipes the index cannot reach past the dots, as it ends at count - 1.
  const active = Math.min(Math.max(current, 0), MAX_DOTS - 1);
  return (
    <div className={styles.dots} data-testid="profile-cookbook-page-dots" aria-hidden="true">
      {Array.from({ length: shown }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
        <span key={index} className={styles.dot} data-active={index === active || undefined} />
      ))}
    </div>
  );
}

/** The cookbook's name and description, and the current recipe's title; both open the cookbook. */
function CookbookTitleBlocks({
  cookbook,
  recipeMode,
  currentTitle,
  inline,
  onOpenCookbook,
}: {
  cookbook: ProfileCookbookView;
  recipeMode: boolean;
  currentTitle: string;
  inline: boolean;
  onOpenCookbook: () => void;
}) {
  // A description of nothing but spaces ends up empty like a missing one, and its span is not
  // rendered.
  const description = cookbook.descripcion?.trim() ?? "";
  const recipes = cookbook.recetas.length;
  // Both text layers stay mounted in either mode and swap `data-shown` and `aria-hidden`, so a
  // screen reader meets one of them at a time. The test ids move with the mode, which lets a test
  // tell the modes apart by looking for an id. The recipe title's button sits 18 px lower for a
  // single recipe, matching the strip, which drops from 30 to 12 when there are no dots.
  return (
    <>
      <button
        type="button"
        className={styles.titleBlock}
        style={{ left: inline ? 56 : 19 }}
        onClick={onOpenCookbook}
        data-testid="profile-cookbook-title"
      >
        <span
          className={`${styles.layer} ${styles.context}`}
          data-shown={recipeMode}
          aria-hidden={!recipeMode}
          data-testid={recipeMode ? "profile-cookbook-recipe-context" : undefined}
        >
          {cookbook.nombre.toUpperCase()}
        </span>
        <span
          className={styles.layer}
          data-shown={!recipeMode}
          aria-hidden={recipeMode}
          data-testid={recipeMode ? undefined : "profile-cookbook-overview"}
        >
          <span className={styles.name}>{cookbook.nombre}</span>
          {description !== "" && <span className={styles.description}>{description}</span>}
        </span>
      </button>
      {recipes > 0 && (
        <button
          type="button"
          className={styles.recipeTitleBlock}
          style={{ bottom: recipes === 1 ? 86 : 104 }}
          onClick={onOpenCookbook}
          // On the cover it shows nothing: a tap still opens the cookbook, but a
          // screen reader or the keyboard would meet a button without a name.
          aria-hidden={recipeMode ? undefined : true}
          tabIndex={recipeMode ? undefined : -1}
          data-testid="profile-cookbook-recipe-title"
        >
          <span className={styles.layer} data-shown={recipeMode} aria-hidden={!recipeMode}>
            <span className={styles.recipeTitle}>{currentTitle}</span>
          </span>
          {!recipeMode && (
            <span className={styles.layer} data-testid="profile-cookbook-recipe-title-hidden" />
          )}
        </button>
      )}
    </>
  );
}
