import type { CSSProperties } from "react";
import { AnimatedChefHatIcon } from "@/core/assets/icons/animated-chef-hat-icon";
import { useAppHaptics } from "@/core/ui/app-haptics";
import { NavigationIcon } from "./navigation-icon";
import { navigationTabs, portraitDockShowsLabels } from "./navigation-tabs";
import { portraitDockHeight } from "./shell-layout";
import type { NavigationVariantProps } from "./tirela-bottom-navigation";
import styles from "./tirela-ios-portrait-dock.module.css";

export interface TirelaIosPortraitDockProps extends NavigationVariantProps {
  /** The room the whole dock spans: island, 12 px gap and the 64 px create button. */
  readonly width: number;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

/** A floating island of tabs beside a separate round create button (portrait phones). */
export function TirelaIosPortraitDock({
  currentIndex,
  onSelect,
  onCreate,
  menuOpen,
  showsDiscover,
  textScale,
  width,
  left,
  right,
  bottom,
}: TirelaIosPortraitDockProps) {
  const haptics = useAppHaptics();
  const tabs = navigationTabs(showsDiscover);
  const showsLabels = portraitDockShowsLabels(textScale, width - 12 - 64, tabs.length);
  const style = {
    left,
    right,
    bottom,
    height: portraitDockHeight(textScale),
    "--text-scale": textScale,
  } as CSSProperties;
  return (
    <div className={styles.dock} style={style}>
      <nav
        className={styles.island}
        aria-label="Navegación principal"
        data-testid="ios-portrait-navigation-island"
      >
        {tabs.map((tab) => {
          const selected = tab.index === currentIndex;
          return (
            <button
              key={tab.index}
              type="button"
              className={styles.destination}
              data-selected={selected}
              aria-pressed={selected}
              aria-label={tab.label}
              title={tab.label}
              onClick={haptics.selectionAction(() => onSelect(tab.index))}
            >
              <NavigationIcon name={tab.icon} size={showsLabels ? 20 : 24} />
              {showsLabels && <span className={styles.label}>{tab.label}</span>}
            </button>
          );
        })}
      </nav>
      <button
        type="button"
        className={styles.create}
        data-testid="ios-portrait-create-button"
        aria-label="Añadir a Tirela"
        title="Añadir a Tirela"
        aria-expanded={menuOpen}
        onClick={haptics.action(onCreate)}
      >
        <AnimatedChefHatIcon selected={menuOpen} color="var(--color-on-primary)" size={24} />
      </button>
    </div>
  );
}
