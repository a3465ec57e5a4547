/*
 * Maps the short icon names used by the capture screens to icon components and renders the chosen
 * one. The map is the single source of the names: the name type is derived from its keys, so a new
 * entry is accepted by the component without further changes, and a removed one turns its
 * remaining uses into type errors.
 */
import type { ComponentType } from "react";
import { ArrowBackIcon } from "@/core/assets/icons/arrow-back-icon";
import { ArrowDropDownIcon } from "@/core/assets/icons/arrow-drop-down-icon";
import { BrokenImageIcon } from "@/core/assets/icons/broken-image-icon";
import { CheckIcon } from "@/core/assets/icons/check-icon";
import { CloseIcon } from "@/core/assets/icons/close-icon";
import { CropIcon } from "@/core/assets/icons/crop-icon";
import { FlashOffIcon } from "@/core/assets/icons/flash-off-icon";
import { FlashOnIcon } from "@/core/assets/icons/flash-on-icon";
import { ImageIcon } from "@/core/assets/icons/image-icon";
import { PhotoLibraryIcon } from "@/core/assets/icons/photo-library-icon";
import { PlusIcon } from "@/core/assets/icons/plus-icon";
import { ReplayIcon } from "@/core/assets/icons/replay-icon";
import type { IconProps } from "@/core/assets/icons/svg-icon";
import { SwitchCameraIcon } from "@/core/assets/icons/switch-camera-icon";

// Small glyphs of the capture sheet, drawn in the current colour.
const ICONS = {
  close: CloseIcon,
  crop: CropIcon,
  retake: ReplayIcon,
  check: CheckIcon,
  flashOn: FlashOnIcon,
  flashOff: FlashOffIcon,
  gallery: PhotoLibraryIcon,
  switch: SwitchCameraIcon,
  photo: ImageIcon,
  broken: BrokenImageIcon,
  arrowDown: ArrowDropDownIcon,
  back: ArrowBackIcon,
  add: PlusIcon,
} as const satisfies Record<string, ComponentType<IconProps>>;

/**
 * The exact keys survive because `satisfies` checks the map without widening it to a record of
 * arbitrary strings.
 */
export type CaptureIconName = keyof typeof ICONS;

export function CaptureIcon({ name, size = 24 }: { name: CaptureIconName; size?: number }) {
  // Needs a capitalised variable, since JSX reads a lower-case tag as an HTML element.
  const Icon = ICONS[name];
  return <Icon size={size} />;
}
