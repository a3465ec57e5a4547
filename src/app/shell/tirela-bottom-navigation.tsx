/*
 * Renders the bottom bar as an SVG body with the tab row and the create button placed over it.
 * Sizes that depend on the screen, the insets or the text scale are worked out here and passed on
 * as inline styles or custom properties. The tab entries get the props whole, so the current index
 * and the callbacks reach them unchanged.
 */
import type { CSSProperties, Ref } from "react";
import { NavigationCreateButton, NavigationTabDestinations } from "./navigation-destination";
import { type NavigationVariantProps, navigationTabs, pillSlot } from "./navigation-tabs";
import { rightNotchPath } from "./right-notch";
import { bottomBarHeight, wideDockMinWidth } from "./shell-layout";
import styles from "./tirela-bottom-navigation.module.css";

export interface TirelaBottomNavigationProps extends NavigationVariantProps {
  /**
   * Lowers the bar's base height from 52 to 50 px.
   */
  readonly compact: boolean;
  readonly createButtonRef?: Ref<HTMLButtonElement>;
  /** The available width (the screen's). */
  readonly width: number;
  /**
   * The left and right insets move the tabs, the button and the notch, while the body keeps the
   * full width.
   */
  readonly safeArea: { readonly left: number; readonly right: number; readonly bottom: number };
}

/** The full-width bar: a sliding pill under the current tab and the create button in a notch. */
export function TirelaBottomNavigation(props: TirelaBottomNavigationProps) {
  const { currentIndex, showsDiscover, menuOpen, textScale, width, safeArea } = props;
  const barHeight = bottomBarHeight(textScale, props.compact);
  // The body runs on through the bottom inset to the screen's edge: a 52 px bar over an inset of
  // 20 is drawn 72 px high.
  const bodyHeight = barHeight + safeArea.bottom;
  // Slot count and pill slot must describe the same tab list: Profile without Discover is slot 2
  // of 3. The cast is needed because `CSSProperties` does not know custom properties.
  const style = {
    height: barHeight + 24 + safeArea.bottom,
    "--text-scale": textScale,
    "--slots": navigationTabs(showsDiscover).length,
    "--pill-slot": pillSlot(currentIndex, showsDiscover),
  } as CSSProperties;

  // The tab row ends 94 px from the right inset, 5 px before the notch begins at 48 + 41 = 89.
  return (
    <nav
      className={styles.navigation}
      style={style}
      aria-label="Navegación principal"
      data-testid={width >= wideDockMinWidth ? "tablet-navigation" : "phone-navigation"}
    >
      <div className={styles.backdrop} data-open={menuOpen} />
      <svg
        className={styles.body}
        width={width}
        height={bodyHeight}
        viewBox={`0 0 ${width} ${bodyHeight}`}
        aria-hidden="true"
      >
        <path d={rightNotchPath(width, bodyHeight, safeArea.right)} />
      </svg>
      <div
        className={styles.tabRow}
        style={{ left: safeArea.left + 7, right: safeArea.right + 94, bottom: safeArea.bottom }}
      >
        <div className={styles.pill} data-testid="navigation-moving-pill" />
        <NavigationTabDestinations look="bar" navigation={props} iconSize={19} />
      </div>
      <NavigationCreateButton
        ref={props.createButtonRef}
        menuOpen={menuOpen}
        onCreate={props.onCreate}
        className={styles.create}
        style={{ right: safeArea.right + 24 }}
      />
    </nav>
  );
}
