/*
 * Renders the floating dock's create menu as a panel with one large featured button and a list of
 * smaller ones beside it. landscapeOptions decides the split, and the panel's size follows from
 * the screen width and the height limit. Choices leave through onAction with haptics, and the
 * close button calls onClose.
 */
import { TirelaIcon } from "@/core/assets/icons/tirela-icon";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { CreateArt } from "./create-art";
import styles from "./create-menu.module.css";
import { type CreateAction, landscapeOptions } from "./create-options";

export interface LandscapeCreateMenuProps {
  readonly noCookbooks: boolean;
  readonly heightLimit: number;
  readonly onAction: (action: CreateAction) => void;
  readonly onClose: () => void;
}

/** The wide two-column panel that goes with the floating dock. */
export function LandscapeCreateMenu({
  noCookbooks,
  heightLimit,
  onAction,
  onClose,
}: LandscapeCreateMenuProps) {
  const haptics = useAppHaptics();
  const size = useMediaSize();
  // Leaves 32 pixels of the screen free, 16 for each side: a 1024 wide screen gives the full 608,
  // a 600 wide one gives 568.
  const width = Math.min(608, size.width - 32);
  // The floor is applied last and so wins over the limit: 60 still gives 100, 250 stays 250 and
  // 400 becomes 300.
  const height = Math.max(100, Math.min(300, heightLimit));
  // An empty secondary list drops the second column, and the featured button then stretches over
  // the row. Otherwise it takes 40% of the width less 32, up to 220: a 608 panel gives 230.4, cut
  // to 220, and a 500 one gives 187.2.
  const { featured, secondary } = landscapeOptions(noCookbooks);
  return (
    <div
      className={styles.landscapeMenu}
      style={{ width, height }}
      data-testid="home-landscape-actions-menu"
    >
      <header className={styles.landscapeHeader}>
        <h2 className={styles.landscapeTitle}>Añadir a Tirela</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Cerrar acciones"
          title="Cerrar acciones"
          onClick={onClose}
        >
          <TirelaIcon name="cerrar" size={18} />
        </button>
      </header>
      <div className={styles.landscapeBody}>
        <button
          type="button"
          className={styles.featured}
          style={secondary.length ? { width: Math.min(220, (width - 32) * 0.4) } : { flex: 1 }}
          data-testid={`home-landscape-create-${featured.action}`}
          onClick={haptics.action(() => onAction(featured.action))}
        >
          <CreateArt action={featured.action} size={96} />
          <span className={styles.featuredLabel}>{featured.label}</span>
        </button>
        {secondary.length > 0 && (
          <div className={styles.secondaryList}>
            {secondary.map((option) => (
              <button
                key={option.action}
                type="button"
                className={styles.secondary}
                data-testid={`home-landscape-create-${option.action}`}
                onClick={haptics.action(() => onAction(option.action))}
              >
                <CreateArt action={option.action} size={54} />
                <span className={styles.secondaryLabel}>{option.label}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
