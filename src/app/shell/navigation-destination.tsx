import type { CSSProperties, ReactNode, Ref } from "react";
import { AnimatedChefHatIcon } from "@/core/assets/icons/animated-chef-hat-icon";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./navigation-destination.module.css";
import { NavigationIcon } from "./navigation-icon";
import { type NavigationVariantProps, navigationTabs } from "./navigation-tabs";

/**
 * How an entry looks: "bar" on the bottom bar's primary colour, "dock" a tile
 * of the floating dock, "island" a tile of the portrait dock (smaller label).
 */
export type DestinationLook = "bar" | "dock" | "island";

/** The outline the two floating docks share: a stadium on the lowest surface. */
export const navigationStadiumClass: string = styles.stadium ?? "";

export interface NavigationDestinationProps {
  readonly look: DestinationLook;
  readonly label: string;
  readonly icon: ReactNode;
  readonly selected: boolean;
  readonly showLabel?: boolean;
  /** Runs after a selection click. */
  readonly onPress: () => void;
  /** Set for the create action: its menu's state, announced instead of a pressed state. */
  readonly expanded?: boolean;
}

/** One entry of a navigation: its icon above a one-line label; the label is also its tooltip. */
export function NavigationDestination({
  look,
  label,
  icon,
  selected,
  showLabel = true,
  onPress,
  expanded,
}: NavigationDestinationProps) {
  const haptics = useAppHaptics();
  const state =
    expanded === undefined ? { "aria-pressed": selected } : { "aria-expanded": expanded };
  return (
    <button
      type="button"
      className={styles.destination}
      data-look={look}
      data-selected={selected}
      {...state}
      aria-label={label}
      title={label}
      onClick={haptics.selectionAction(onPress)}
    >
      {icon}
      {showLabel && <span className={styles.label}>{label}</span>}
    </button>
  );
}

/** The tab entries of a navigation (Discover only when offered), in tab order. */
export function NavigationTabDestinations({
  look,
  navigation: { currentIndex, showsDiscover, onSelect },
  iconSize,
  showLabels = true,
}: {
  readonly look: DestinationLook;
  /** The shell's state, as every variant gets it. */
  readonly navigation: Pick<NavigationVariantProps, "currentIndex" | "showsDiscover" | "onSelect">;
  readonly iconSize: number;
  readonly showLabels?: boolean;
}) {
  return navigationTabs(showsDiscover).map((tab) => (
    <NavigationDestination
      key={tab.index}
      look={look}
      label={tab.label}
      icon={<NavigationIcon name={tab.icon} size={iconSize} />}
      selected={tab.index === currentIndex}
      showLabel={showLabels}
      onPress={() => onSelect(tab.index)}
    />
  ));
}

/** The round create button of the bottom bar and of the portrait dock, with the turning hat. */
export function NavigationCreateButton({
  menuOpen,
  onCreate,
  className,
  style,
  testId,
  ref,
}: {
  readonly menuOpen: boolean;
  readonly onCreate: () => void;
  /** The variant's size and placement. */
  readonly className: string | undefined;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly ref?: Ref<HTMLButtonElement>;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      ref={ref}
      type="button"
      className={[styles.create, className].filter(Boolean).join(" ")}
      style={style}
      data-testid={testId}
      aria-label="Añadir a Tirela"
      title="Añadir a Tirela"
      aria-expanded={menuOpen}
      onClick={haptics.action(onCreate)}
    >
      <AnimatedChefHatIcon selected={menuOpen} color="var(--color-on-primary)" size={24} />
    </button>
  );
}
