import styles from "./app-menu.module.css";

/**
 * The outline of every menu and pop-up: radius 16 with a 1 px border in
 * outline-variant. A class name for the menu's outer element.
 */
export const appMenuShape: string = styles.shape ?? "";

/**
 * The app's menu look (surface background, elevation 5, `appMenuShape`), added
 * to a menu's own class names. `appMenuItemClass` styles its entries.
 */
export function withAppMenuTheme(className?: string): string {
  return [styles.menu, className].filter(Boolean).join(" ");
}

/** Entry labels: body-medium in on-surface, 38 % when disabled. */
export const appMenuItemClass: string = styles.item ?? "";
