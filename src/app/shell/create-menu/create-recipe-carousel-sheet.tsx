/*
 * Shows the create options in a bottom sheet, as a row of cards or as a looping carousel. The
 * screen width and noCookbooks decide between the two, and both report the choice through
 * onAction. In the carousel Embla owns the scroll position: its select event updates the React
 * state that marks the card and the dot, while its scroll event drives the card transforms
 * directly on the elements. Slides, snaps and createOptions share one index, so their order must
 * stay the same.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { CreateArt } from "./create-art";
import styles from "./create-menu.module.css";
import {
  type CreateAction,
  type CreateOption,
  carouselPageTransform,
  createOptions,
  FIRST_CAROUSEL_PAGE,
  sheetHeight,
  sheetOptions,
} from "./create-options";

export interface CreateMenuFormProps {
  readonly noCookbooks: boolean;
  readonly heightLimit: number;
  readonly onAction: (action: CreateAction) => void;
}

/** A card of the carousel or of a phone's row: the picture beside the label. */
function CompactCard({
  option,
  selected,
  onPress,
}: {
  option: CreateOption;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.compactCard}
      data-selected={selected}
      aria-pressed={selected}
      data-testid={`create-action-${option.action}`}
      onClick={onPress}
    >
      <span className={styles.compactArt}>
        <CreateArt action={option.action} size="100%" />
      </span>
      <span className={styles.compactLabel} data-long={option.action === "tell"}>
        {option.label}
      </span>
    </button>
  );
}

/** A wide screen's card: the picture above the title. */
function OptionCard({ option, onPress }: { option: CreateOption; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.card}
      data-testid={`create-action-${option.action}`}
      onClick={onPress}
    >
      <CreateArt action={option.action} size={96} />
      <span className={styles.cardTitle}>{option.label}</span>
    </button>
  );
}

const count = createOptions.length;
/**
 * Embla knows five real slides, so the endless page number is reduced to an index: 1002 % 5 = 2,
 * the manual editor.
 */
const selectedAtStart = FIRST_CAROUSEL_PAGE % count;

/**
 * The bottom sheet that goes with the bottom bar. On a phone with cookbooks it
 * is an endless carousel that starts on the manual editor; elsewhere the
 * options stand side by side.
 */
export function CreateRecipeCarouselSheet({
  noCookbooks,
  heightLimit,
  onAction,
}: CreateMenuFormProps) {
  const size = useMediaSize();
  const narrow = size.width < 600;
  // A lone cookbook option leaves nothing to turn, so it takes the row even on a phone.
  const rows = !narrow || noCookbooks;
  // sheetHeight splits narrow from wide at the same 600 pixels as the test above; change both
  // together or the height will not fit the layout.
  const height = sheetHeight(heightLimit, size.width, size.height);
  return (
    <div className={styles.sheet} style={{ height }} data-testid="create-recipe-sheet">
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>Añadir a Tirela</h2>
      {rows ? (
        <div
          className={styles.row}
          style={{ maxWidth: noCookbooks ? 320 : 1040 }}
          data-testid={noCookbooks ? "create-cookbook-only-option" : "create-recipe-tablet-options"}
        >
          {sheetOptions(noCookbooks).map((option) =>
            narrow ? (
              <CompactCard
                key={option.action}
                option={option}
                selected
                onPress={() => onAction(option.action)}
              />
            ) : (
              <OptionCard
                key={option.action}
                option={option}
                onPress={() => onAction(option.action)}
              />
            ),
          )}
        </div>
      ) : (
        <CreateCarousel onAction={onAction} />
      )}
    </div>
  );
}

function CreateCarousel({ onAction }: { onAction: (action: CreateAction) => void }) {
  const reduced = useReducedMotion();
  const haptics = useAppHaptics();
  const [viewportRef, embla] = useEmblaCarousel({
    loop: true,
    startIndex: selectedAtStart,
    align: "center",
    duration: reduced ? 0 : 28,
  });
  // Starts at Embla's own startIndex, so the right card and dot are marked before Embla is ready.
  const [selected, setSelected] = useState(selectedAtStart);
  // Holds the slide elements by option index, for applyTransforms to style.
  const slides = useRef<(HTMLDivElement | null)[]>([]);

  const applyTransforms = useCallback(() => {
    if (!embla || reduced) return;
    const progress = embla.scrollProgress();
    const snaps = embla.scrollSnapList();
    // Progress covers the whole loop from 0 to 1, so with five snaps one slide spans 0.2. Dividing
    // by it turns a difference into a distance in slides: snap 0.6 at progress 0.4 is 1 slide
    // away, which gives 0.035 rad, scale 0.925 and 11 pixels down.
    const span = 1 / Math.max(1, snaps.length);
    snaps.forEach((snap, index) => {
      let diff = snap - progress;
      // The loop wraps: take the shorter way round.
      if (diff > 0.5) diff -= 1;
      // At progress 0.8, snap 0 differs by -0.8, which becomes 0.2: the first card counts as the
      // right-hand neighbour of the last.
      if (diff < -0.5) diff += 1;
      const { rotate, scale, translateY } = carouselPageTransform(diff / span);
      // Styles are written to the element itself, so scrolling does not render the component again
      // for each event.
      const slide = slides.current[index];
      if (slide) {
        slide.style.transform = `translateY(${translateY}px) rotate(${rotate}rad) scale(${scale})`;
      }
    });
  }, [embla, reduced]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      setSelected((was) => {
        if (was !== index) haptics.selectionAction(() => {})();
        return index;
      });
    };
    // No scroll event has come yet at this point; without this call the side cards would stay flat
    // until the first movement.
    applyTransforms();
    embla.on("scroll", applyTransforms);
    embla.on("reInit", applyTransforms);
    embla.on("select", onSelect);
    // Embla removes a listener by reference, so these must be the same functions that were
    // registered.
    return () => {
      embla.off("scroll", applyTransforms);
      embla.off("reInit", applyTransforms);
      embla.off("select", onSelect);
    };
  }, [embla, applyTransforms, haptics]);

  // With the manual editor at 2 selected, a tap on 2 runs it, while a tap on 3 just scrolls; the
  // select event then makes 3 the selected card. Reduced motion is passed as the jump flag, so the
  // move is not animated.
  const press = (index: number) => {
    if (index === selected) {
      onAction((createOptions[index] as CreateOption).action);
      return;
    }
    // A side card is centred first; the next tap runs it.
    embla?.scrollTo(index, reduced);
  };

  return (
    <>
      <div className={styles.carousel} ref={viewportRef} data-testid="create-recipe-carousel">
        <div className={styles.carouselTrack}>
          {createOptions.map((option, index) => (
            <div
              key={option.action}
              className={styles.carouselSlide}
              ref={(element) => {
                // React passes null when the slide unmounts, which is why the array's type allows
                // it.
                slides.current[index] = element;
              }}
            >
              <CompactCard
                option={option}
                selected={index === selected}
                onPress={() => press(index)}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots}>
        {createOptions.map((option, index) => (
          <span
            key={option.action}
            className={styles.dot}
            data-active={index === selected}
            data-testid={`create-carousel-dot-${index}`}
          />
        ))}
      </div>
    </>
  );
}
