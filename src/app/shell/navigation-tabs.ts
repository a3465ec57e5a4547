/** What the shell gives every navigation variant. */
export interface NavigationVariantProps {
  readonly currentIndex: number;
  readonly onSelect: (index: number) => void;
  readonly onCreate: () => void;
  readonly menuOpen: boolean;
  readonly showsDiscover: boolean;
  readonly textScale: number;
}

export type NavigationIconName = "home" | "book" | "explore" | "person";

export interface NavigationTab {
  readonly index: number;
  readonly label: string;
  readonly icon: NavigationIconName;
}

const allTabs: readonly NavigationTab[] = [
  { index: 0, label: "Inicio", icon: "home" },
  { index: 1, label: "Biblioteca", icon: "book" },
  { index: 2, label: "Descubre", icon: "explore" },
  { index: 3, label: "Perfil", icon: "person" },
];

/** The tabs a navigation shows; Discover only when it is offered. */
export function navigationTabs(showsDiscover: boolean): readonly NavigationTab[] {
  return showsDiscover ? allTabs : allTabs.filter((tab) => tab.index !== 2);
}

/** The slot under the current tab: without Discover, Profile sits in the third slot. */
export function pillSlot(currentIndex: number, showsDiscover: boolean): number {
  return currentIndex === 3 && !showsDiscover ? 2 : currentIndex;
}

/** Whether the portrait dock's island has room for labels. */
export function portraitDockShowsLabels(
  textScale: number,
  islandWidth: number,
  tabCount: number,
): boolean {
  return textScale <= 1.15 && islandWidth / tabCount >= 50;
}
