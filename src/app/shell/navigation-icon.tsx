/*
 * Draws the glyph of one navigation tab by looking its name up in a table typed as a `Record` over
 * the icon names, so a name added to that union fails type checking until the table has an entry
 * for it.
 */
import type { ComponentType } from "react";
import { BookmarkBookIcon } from "@/core/assets/icons/bookmark-book-icon";
import { ExploreIcon } from "@/core/assets/icons/explore-icon";
import { HomeOutlinedIcon } from "@/core/assets/icons/home-outlined-icon";
import { PersonOutlinedIcon } from "@/core/assets/icons/person-outlined-icon";
import type { IconProps } from "@/core/assets/icons/svg-icon";
import type { NavigationIconName } from "./navigation-tabs";

// Outlined glyphs of the four tabs.
const icons: Record<NavigationIconName, ComponentType<IconProps>> = {
  home: HomeOutlinedIcon,
  book: BookmarkBookIcon,
  explore: ExploreIcon,
  person: PersonOutlinedIcon,
};

export function NavigationIcon({ name, size }: { name: NavigationIconName; size: number }) {
  const Icon = icons[name];
  return <Icon size={size} />;
}
