/*
 * Renders the portrait navigation as two pieces side by side, an island with the tabs and a round
 * create button. The text scale and the room for each tab decide whether labels show, and that
 * choice also sets the icon size.
 */
import type { CSSProperties } from "react";
import {
  NavigationCreateButton,
  NavigationTabDestinations,
  navigationStadiumClass,
} from "./navigation-destination";
import {
  type NavigationVariantProps,
  navigationTabs,
  portraitDockShowsLabels,
} from "./navigation-tabs";
import { portraitDockHeight } from "./shell-layout";
import styles from "./tirela-ios-portrait-dock.module.css";

export interface TirelaIosPortraitDockProps extends NavigationVariantProps {
  /** The room the whole dock spans: island, 12 px gap and the 64 px create button. */
  readonly width: number;
  /**
   * The inline style places the dock by `left` and `right`, while `width` only feeds the choice of
   * labels, so the caller has to keep the three in agreement.
   */
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

/** A floating island of tabs beside a separate round create button (portrait phones). */
export function TirelaIosPortraitDock(props: TirelaIosPortraitDockProps) {
  const { textScale } = props;
  const tabCount = navigationTabs(props.showsDiscover).length;
  // A dock of 358 px leaves 358 − 12 − 64 = 282 for the island, or 70.5 px for each of four tabs.
  // That is over the limit of 50, so labels show at text scale 1.
  const showsLabels = portraitDockShowsLabels(textScale, props.width - 12 - 64, tabCount);
  const style = {
    left: props.left,
    right: props.right,
    bottom: props.bottom,
    height: portraitDockHeight(textScale),
    "--text-scale": textScale,
  } as CSSProperties;
  return (
    <div className={styles.dock} style={style}>
      <nav
        className={`${navigationStadiumClass} ${styles.island}`}
        aria-label="Navegación principal"
        data-testid="ios-portrait-navigation-island"
      >
        <NavigationTabDestinations
          look="island"
          navigation={props}
          iconSize={showsLabels ? 20 : 24}
          showLabels={showsLabels}
        />
      </nav>
      <NavigationCreateButton
        menuOpen={props.menuOpen}
        onCreate={props.onCreate}
        className={styles.create}
        testId="ios-portrait-create-button"
      />
    </div>
  );
}
