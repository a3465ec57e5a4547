/*
 * Maps the short icon names used by the dialogs to SVG icon components and draws the one asked
 * for. Callers can therefore keep plain strings in their row data and need no component imports.
 */
import type { ComponentType } from "react";
import { ArchiveIcon } from "@/core/assets/icons/archive-icon";
import { ChevronRightIcon } from "@/core/assets/icons/chevron-right-icon";
import { RadioCheckedIcon } from "@/core/assets/icons/radio-checked-icon";
import { RadioRingIcon } from "@/core/assets/icons/radio-ring-icon";
import { RemoveCircleIcon } from "@/core/assets/icons/remove-circle-icon";
import { StarIcon } from "@/core/assets/icons/star-icon";
import { StarOutlineIcon } from "@/core/assets/icons/star-outline-icon";
import type { IconProps } from "@/core/assets/icons/svg-icon";
import { UnarchiveIcon } from "@/core/assets/icons/unarchive-icon";
import { VerifiedIcon } from "@/core/assets/icons/verified-icon";
import { VisibilityIcon } from "@/core/assets/icons/visibility-icon";
import { VisibilityOffIcon } from "@/core/assets/icons/visibility-off-icon";

export type VariationIconName =
  | "archive"
  | "unarchive"
  | "visibilityOff"
  | "visibility"
  | "star"
  | "starOutline"
  | "verified"
  | "removeCircle"
  | "chevronRight"
  | "radioOn"
  | "radioOff";

/**
 * The Record type demands an entry for each name in the union, so adding a name without its
 * component fails type checking.
 */
const icons: Record<VariationIconName, ComponentType<IconProps>> = {
  archive: ArchiveIcon,
  unarchive: UnarchiveIcon,
  visibility: VisibilityIcon,
  visibilityOff: VisibilityOffIcon,
  star: StarIcon,
  starOutline: StarOutlineIcon,
  verified: VerifiedIcon,
  removeCircle: RemoveCircleIcon,
  chevronRight: ChevronRightIcon,
  radioOn: RadioCheckedIcon,
  radioOff: RadioRingIcon,
};

/** The small icons of the recipe management dialogs. */
export function VariationIcon({ name, size = 20 }: { name: VariationIconName; size?: number }) {
  // Held in a capitalised variable because JSX reads a lowercase tag as an HTML element. Without a
  // size the icon is drawn at 20; the featured line in the admin dialog passes 18.
  const Icon = icons[name];
  return <Icon size={size} />;
}
