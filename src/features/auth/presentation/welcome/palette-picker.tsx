import { Button, Menu, MenuItem, MenuTrigger, Popover } from "react-aria-components";
import { useStore } from "zustand";
import { useService } from "@/core/container/app-container-context";
import { AppColorPalette, appThemePaletteProvider } from "@/core/theme/app-color-palette";
import { appMenuItemClass, withAppMenuTheme } from "@/core/theme/app-menu-theme";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./palette-picker.module.css";

/** A palette colour (ARGB) as CSS. */
function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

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

function PaletteIcon() {
  return (
    <svg viewBox="0 0 24 24" width="21" height="21" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 3a9 9 0 0 0 0 18 1.5 1.5 0 0 0 1.1-2.5 1.5 1.5 0 0 1 1.1-2.5H16a5 5 0 0 0 5-5c0-4.4-4-8-9-8Zm-5.5 9a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Z"
      />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z" />
    </svg>
  );
}

/** The welcome page's menu for trying the app's colour palettes. */
export function PalettePicker() {
  const store = useService(appThemePaletteProvider);
  const current = useStore(store, (state) => state.palette);
  const haptics = useAppHaptics();
  const openHaptic = haptics.selectionAction(() => {});
  const choose = haptics.selection((palette: AppColorPalette) => store.setState({ palette }));
  return (
    <div className={styles.picker} data-testid="welcome-palette-picker">
      <MenuTrigger
        onOpenChange={(open) => {
          if (open) openHaptic();
        }}
      >
        <Button
          className={styles.trigger}
          aria-label="Probar paleta de colores"
          data-testid="welcome-palette-button"
        >
          <PaletteIcon />
        </Button>
        <Popover placement="bottom end" offset={4}>
          <Menu
            className={withAppMenuTheme(styles.menu)}
            aria-label="Probar paleta de colores"
            selectionMode="single"
            selectedKeys={[current.name]}
            disallowEmptySelection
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
                    <CheckIcon />
                  </span>
                ) : null}
              </MenuItem>
            ))}
          </Menu>
        </Popover>
      </MenuTrigger>
    </div>
  );
}
