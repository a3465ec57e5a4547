/*
 * Lists the colour palettes in a popover anchored to the caller's button and applies the picked
 * one to the app's theme store. The caller owns whether the menu is open; the store owns which
 * palette is current, and this component both reads and writes it. It stays the default export
 * because the picker loads it through React's lazy.
 */
import type { RefObject } from "react";
import { Menu, MenuItem, Popover } from "react-aria-components";
import { useStore } from "zustand";
import { CheckIcon } from "@/core/assets/icons/check-icon";
import { useService } from "@/core/container/app-container-context";
import { AppColorPalette, appThemePaletteProvider } from "@/core/theme/app-color-palette";
import { appMenuItemClass, withAppMenuTheme } from "@/core/theme/app-menu-theme";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./palette-picker.module.css";

/** A palette colour (ARGB) as CSS. */
function cssColor(argb: number): string {
  // The mask drops the alpha byte, so the colour is opaque, and the padding restores leading zeros
  // lost in the conversion. 0xFF00A1B2 becomes 0x00A1B2, prints as "a1b2" and ends as "#00a1b2".
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/**
 * Hidden from assistive technology, because the label beside the bars already names the palette.
 */
function PaletteSwatches({ palette }: { readonly palette: AppColorPalette }) {
  return (
    <span className={styles.swatches} aria-hidden="true">
      {[palette.primary, palette.secondary, palette.surface].map((color, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the three bars never move
        <span key={index} className={styles.swatch} style={{ background: cssColor(color) }} />
      ))}
    </span>
  );
}

/**
 * The palette menu under its trigger. It carries the menu toolkit, so the
 * welcome page loads it only when the menu first opens.
 */
export default function PaletteMenu({
  triggerRef,
  isOpen,
  onOpenChange,
}: {
  /**
   * The popover takes its position from this element, as no menu trigger component wraps the two.
   */
  readonly triggerRef: RefObject<HTMLButtonElement | null>;
  readonly isOpen: boolean;
  readonly onOpenChange: (open: boolean) => void;
}) {
  const store = useService(appThemePaletteProvider);
  // The selected key, the item ids and the check mark are matched by name, so palette names must
  // be unique.
  const current = useStore(store, (state) => state.palette);
  const haptics = useAppHaptics();
  // The palette is stored first, then the caller is asked to close. Closing through onOpenChange
  // matters because the caller does more than hide the menu: the picker also puts the focus back
  // on its button.
  const choose = haptics.selection((palette: AppColorPalette) => {
    store.setState({ palette });
    onOpenChange(false);
  });
  return (
    <Popover
      triggerRef={triggerRef}
      isOpen={isOpen}
      onOpenChange={onOpenChange}
      placement="bottom end"
      offset={4}
    >
      <Menu
        className={withAppMenuTheme(styles.menu)}
        aria-label="Probar paleta de colores"
        selectionMode="single"
        selectedKeys={[current.name]}
        disallowEmptySelection
        autoFocus="first"
      >
        {AppColorPalette.values.map((palette) => (
          <MenuItem
            key={palette.name}
            id={palette.name}
            textValue={palette.label}
            className={`${appMenuItemClass} ${styles.item}`}
            onAction={() => choose(palette)}
          >
            <PaletteSwatches palette={palette} />
            <span className={styles.label}>{palette.label}</span>
            {palette.name === current.name ? (
              <span className={styles.check}>
                <CheckIcon size={18} />
              </span>
            ) : null}
          </MenuItem>
        ))}
      </Menu>
    </Popover>
  );
}
