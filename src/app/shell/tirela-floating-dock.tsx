import type { CSSProperties } from "react";
import { ChefHatIcon } from "@/core/assets/icons/chef-hat-icon";
import {
  NavigationDestination,
  NavigationTabDestinations,
  navigationStadiumClass,
} from "./navigation-destination";
import type { NavigationVariantProps } from "./navigation-tabs";
import { floatingDockHeight } from "./shell-layout";
import styles from "./tirela-floating-dock.module.css";

export interface TirelaFloatingDockProps extends NavigationVariantProps {
  readonly width: number;
  /** Distance of the dock's bottom from the screen's bottom edge. */
  readonly bottom: number;
}

/** The floating stadium of wide screens; its last entry is the create action. */
export function TirelaFloatingDock(props: TirelaFloatingDockProps) {
  const { menuOpen, textScale } = props;
  const style = {
    width: props.width,
    height: floatingDockHeight(textScale),
    bottom: props.bottom,
    "--text-scale": textScale,
  } as CSSProperties;
  return (
    <nav
      className={`${navigationStadiumClass} ${styles.dock}`}
      style={style}
      aria-label="Navegación principal"
      data-testid="home-landscape-floating-dock"
    >
      <NavigationTabDestinations look="dock" navigation={props} iconSize={18} />
      <span className={styles.divider} aria-hidden="true" />
      <NavigationDestination
        look="dock"
        label="Acciones"
        // The hat takes the entry's colour: primary while the menu is open.
        icon={<ChefHatIcon color="currentColor" size={18} />}
        selected={menuOpen}
        expanded={menuOpen}
        onPress={props.onCreate}
      />
    </nav>
  );
}
