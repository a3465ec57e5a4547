import type { CSSProperties } from "react";
import { ChefHatIcon } from "@/core/assets/icons/chef-hat-icon";
import { useAppHaptics } from "@/core/ui/app-haptics";
import { NavigationIcon } from "./navigation-icon";
import { navigationTabs } from "./navigation-tabs";
import { floatingDockHeight } from "./shell-layout";
import type { NavigationVariantProps } from "./tirela-bottom-navigation";
import styles from "./tirela-floating-dock.module.css";

export interface TirelaFloatingDockProps extends NavigationVariantProps {
  readonly width: number;
  /** Distance of the dock's bottom from the screen's bottom edge. */
  readonly bottom: number;
}

/** The floating stadium of wide screens; its last entry is the create action. */
export function TirelaFloatingDock({
  currentIndex,
  onSelect,
  onCreate,
  menuOpen,
  showsDiscover,
  textScale,
  width,
  bottom,
}: TirelaFloatingDockProps) {
  const haptics = useAppHaptics();
  const style = {
    width,
    height: floatingDockHeight(textScale),
    bottom,
    "--text-scale": textScale,
  } as CSSProperties;
  return (
    <nav
      className={styles.dock}
      style={style}
      aria-label="Navegación principal"
      data-testid="home-landscape-floating-dock"
    >
      {navigationTabs(showsDiscover).map((tab) => {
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
            <NavigationIcon name={tab.icon} size={18} />
            <span className={styles.label}>{tab.label}</span>
          </button>
        );
      })}
      <span className={styles.divider} aria-hidden="true" />
      <button
        type="button"
        className={styles.destination}
        data-selected={menuOpen}
        aria-expanded={menuOpen}
        aria-label="Acciones"
        title="Acciones"
        onClick={haptics.selectionAction(onCreate)}
      >
        <ChefHatIcon
          color={menuOpen ? "var(--color-primary)" : "var(--color-on-surface)"}
          size={18}
        />
        <span className={styles.label}>Acciones</span>
      </button>
    </nav>
  );
}
