import { lazy, Suspense, useRef, useState } from "react";
import { PaletteIcon } from "@/core/assets/icons/palette-icon";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./palette-picker.module.css";

const PaletteMenu = lazy(() => import("./palette-menu"));

/**
 * The welcome page's menu for trying the app's colour palettes. The trigger is
 * a plain button; the menu and its toolkit load on the first press, so the
 * first page does not carry them.
 */
export function PalettePicker() {
  const haptics = useAppHaptics();
  const trigger = useRef<HTMLButtonElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [open, setOpen] = useState(false);
  const toggle = haptics.selectionAction(() => {
    setLoaded(true);
    setOpen((was) => !was);
  });
  return (
    <div className={styles.picker} data-testid="welcome-palette-picker">
      <button
        ref={trigger}
        type="button"
        className={styles.trigger}
        aria-label="Probar paleta de colores"
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="welcome-palette-button"
        onClick={toggle}
      >
        <PaletteIcon size={21} />
      </button>
      {loaded && (
        <Suspense fallback={null}>
          <PaletteMenu
            triggerRef={trigger}
            isOpen={open}
            onOpenChange={(next) => {
              setOpen(next);
              if (!next) trigger.current?.focus();
            }}
          />
        </Suspense>
      )}
    </div>
  );
}
