/*
 * Renders the portrait dock's create menu as a card of rows with a small pointer beneath it. The
 * options come from portraitOptions, and a tap passes the row's action to onAction through the
 * haptics wrapper. The component neither closes itself nor opens a screen: both are left to the
 * callbacks.
 */
import { TirelaIcon } from "@/core/assets/icons/tirela-icon";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { CreateArt } from "./create-art";
import styles from "./create-menu.module.css";
import { type CreateAction, portraitOptions } from "./create-options";

export interface IosCreateMenuProps {
  readonly noCookbooks: boolean;
  /**
   * The room available in pixels; the card uses at most 354 of it.
   */
  readonly width: number;
  /**
   * Covers the card and its pointer together.
   */
  readonly heightLimit: number;
  readonly onAction: (action: CreateAction) => void;
  readonly onClose: () => void;
}

/** The card that hangs above the portrait dock's create button. */
export function IosCreateMenu({
  noCookbooks,
  width,
  heightLimit,
  onAction,
  onClose,
}: IosCreateMenuProps) {
  const haptics = useAppHaptics();
  const options = portraitOptions(noCookbooks);
  // A width of 390 gives a 354 pixel menu, 300 stays 300 and a negative value becomes 0, as a
  // negative CSS width would be ignored. The card gives up 10 pixels of the height limit to the
  // pointer's drawing, so a limit of 400 leaves it 390. The first row is highlighted, which is the
  // manual editor, or the cookbook when that is the sole option.
  return (
    <div
      className={styles.iosMenu}
      style={{ width: Math.max(0, Math.min(354, width)) }}
      data-testid="ios-portrait-actions-menu"
    >
      <div className={styles.iosCard} style={{ maxHeight: Math.max(0, heightLimit - 10) }}>
        <header className={styles.iosHeader}>
          <div className={styles.iosHeading}>
            <h2 className={styles.iosTitle}>
              {noCookbooks ? "Tu primer recetario" : "Añadir a Tirela"}
            </h2>
            <button
              type="button"
              className={styles.close}
              aria-label="Cerrar acciones"
              title="Cerrar acciones"
              onClick={onClose}
            >
              <TirelaIcon name="cerrar" size={20} />
            </button>
          </div>
          {noCookbooks && (
            <p className={styles.iosHint}>Empieza aquí para añadir recetas a Tirela.</p>
          )}
        </header>
        <div className={styles.iosRows}>
          {options.map((option, index) => (
            <button
              key={option.action}
              type="button"
              className={styles.iosRow}
              data-highlighted={noCookbooks || index === 0}
              data-testid={`ios-create-${option.action}`}
              onClick={haptics.action(() => onAction(option.action))}
            >
              <span data-testid={`ios-create-image-${option.action}`}>
                <CreateArt action={option.action} size={48} />
              </span>
              <span className={styles.iosLabel}>{option.label}</span>
              <TirelaIcon name="desplegar" size={18} className={styles.chevron} />
            </button>
          ))}
        </div>
      </div>
      <svg className={styles.pointer} width="22" height="10" viewBox="0 0 22 10" aria-hidden="true">
        <path d="M0.5 0.5 L11 9.5 L21.5 0.5" />
      </svg>
    </div>
  );
}
