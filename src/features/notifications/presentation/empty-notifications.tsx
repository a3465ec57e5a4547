/*
 * Draws the inbox's empty state, fitting a picture and two texts to the space it measures for
 * itself. The measured size passes through a pure layout function, which picks the arrangement and
 * the picture's height.
 */
import { TirelaArt } from "@/core/ui/art/tirela-art";
import { useElementSize } from "@/core/ui/layout/use-element-size";
import styles from "./notifications-screen.module.css";

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Side by side in a wide, short area; else the picture above the texts. */
export function emptyInboxLayout(width: number, height: number) {
  // A width of exactly 600 counts as wide, a height of exactly 450 no longer as short. An 800 by
  // 400 area is side by side with 400 - 48 = 352 cut to 250; a 400 by 600 one is stacked with 0.46
  // * 600 = 276.
  const sideBySide = width >= 600 && height < 450;
  return {
    sideBySide,
    pictureHeight: sideBySide ? clamp(height - 48, 100, 250) : clamp(0.46 * height, 140, 310),
  };
}

export function EmptyNotifications() {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const layout = emptyInboxLayout(size.width, size.height);
  return (
    <div ref={ref} className={styles.empty} data-testid="notifications-empty">
      <div className={layout.sideBySide ? styles.emptyRow : styles.emptyColumn}>
        <TirelaArt className={styles.emptyPicture} scene="resting" height={layout.pictureHeight} />
        <div className={styles.emptyTexts}>
          <h2 className={styles.emptyTitle}>No te estamos ignorando</h2>
          <p className={styles.emptyText}>Para eso tendría que haber algo que contarte.</p>
        </div>
      </div>
    </div>
  );
}
