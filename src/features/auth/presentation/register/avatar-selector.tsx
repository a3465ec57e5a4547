/*
 * Draws a button for each avatar in AppAvatar.values and hands the tapped one to onChange through
 * the haptics hook. It holds no selection of its own: the highlight follows the `selected` prop,
 * so it moves once the parent passes the new avatar back.
 */
import { AppAvatar } from "@/core/media/app-avatar";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import styles from "./avatar-selector.module.css";

export interface AvatarSelectorProps {
  readonly selected: AppAvatar;
  /** Called with the tapped avatar; the parent passes it back as `selected`. */
  readonly onChange: (avatar: AppAvatar) => void;
}

/** The avatar row of the registration form. */
export function AvatarSelector({ selected, onChange }: AvatarSelectorProps) {
  const haptics = useAppHaptics();
  const choose = haptics.selection(onChange);
  return (
    <fieldset className={styles.selector}>
      <legend className={styles.title}>Elige tu avatar</legend>
      <div className={styles.row}>
        {AppAvatar.values.map((avatar) => {
          // Compared by id, so another object for the same avatar still counts as selected. When
          // false, data-selected becomes undefined and React leaves the attribute out.
          const isSelected = avatar.id === selected.id;
          return (
            <button
              key={avatar.id}
              type="button"
              className={styles.avatar}
              aria-label={avatar.label}
              aria-pressed={isSelected}
              data-selected={isSelected || undefined}
              data-testid={`avatar-${avatar.id}`}
              onClick={() => choose(avatar)}
            >
              <img className={styles.picture} src={avatar.imageUrl} alt="" draggable={false} />
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
