import type { CSSProperties, Ref } from "react";
import { AnimatedChefHatIcon } from "@/core/assets/icons/animated-chef-hat-icon";
import { useAppHaptics } from "@/core/ui/app-haptics";
import { NavigationIcon } from "./navigation-icon";
import { navigationTabs, pillSlot } from "./navigation-tabs";
import { rightNotchPath } from "./right-notch";
import { bottomBarHeight, wideDockMinWidth } from "./shell-layout";
import styles from "./tirela-bottom-navigation.module.css";

export interface NavigationVariantProps {
  readonly currentIndex: number;
  readonly onSelect: (index: number) => void;
  readonly onCreate: () => void;
  readonly menuOpen: boolean;
  readonly showsDiscover: boolean;
  readonly textScale: number;
}

export interface TirelaBottomNavigationProps extends NavigationVariantProps {
  readonly compact: boolean;
  readonly createButtonRef?: Ref<HTMLButtonElement>;
  /** The available width (the screen's). */
  readonly width: number;
  readonly safeArea: { readonly left: number; readonly right: number; readonly bottom: number };
}

/** The full-width bar: a sliding pill under the current tab and the create button in a notch. */
export function TirelaBottomNavigation({
  currentIndex,
  onSelect,
  onCreate,
  menuOpen,
  showsDiscover,
  textScale,
  compact,
  createButtonRef,
  width,
  safeArea,
}: TirelaBottomNavigationProps) {
  const haptics = useAppHaptics();
  const tabs = navigationTabs(showsDiscover);
  const barHeight = bottomBarHeight(textScale, compact);
  const bodyHeight = barHeight + safeArea.bottom;
  const slot = pillSlot(currentIndex, showsDiscover);
  const style = {
    height: barHeight + 24 + safeArea.bottom,
    "--text-scale": textScale,
    "--slots": tabs.length,
    "--pill-slot": slot,
  } as CSSProperties;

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
        {tabs.map((tab) => {
          const selected = tab.index === currentIndex;
          return (
            <button
              key={tab.index}
              type="button"
              className={styles.tab}
              data-selected={selected}
              aria-pressed={selected}
              aria-label={tab.label}
              title={tab.label}
              onClick={haptics.selectionAction(() => onSelect(tab.index))}
            >
              <NavigationIcon name={tab.icon} size={19} />
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </div>
      <button
        ref={createButtonRef}
        type="button"
        className={styles.create}
        style={{ right: safeArea.right + 24 }}
        aria-label="Añadir a Tirela"
        title="Añadir a Tirela"
        aria-expanded={menuOpen}
        onClick={haptics.action(onCreate)}
      >
        <AnimatedChefHatIcon selected={menuOpen} color="var(--color-on-primary)" size={24} />
      </button>
    </nav>
  );
}
