import { ChefHatIcon } from "./chef-hat-icon";
import styles from "./icons.module.css";

/**
 * The hat on the create button: while `selected` (the create menu is open) it
 * rests turned half a turn, hopping 4 px on the way (320 ms in, 240 ms back;
 * at once with reduced motion). Always drawn 24 px.
 */
export function AnimatedChefHatIcon({
  selected,
  color,
}: {
  selected: boolean;
  color: string;
  size?: number;
}) {
  return (
    <span
      className={[styles.animatedHat, selected && styles.selected].filter(Boolean).join(" ")}
      data-selected={selected}
      aria-hidden="true"
    >
      <ChefHatIcon color={color} size={24} />
    </span>
  );
}
