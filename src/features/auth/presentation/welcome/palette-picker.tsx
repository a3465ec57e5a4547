import { lazy, Suspense, useRef, useState } from "react";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./palette-picker.module.css";

const PaletteMenu = lazy(() => import("./palette-menu"));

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
        <PaletteIcon />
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
