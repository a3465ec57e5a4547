/*
 * Draws the small parts that composer pages share: a recipe cover in a sized box, the audience
 * menu and its arrow icon. None of them keeps state of its own. The menu reports a choice through
 * `onChange` and marks whichever `value` the caller passes back, so a caller that ignores the
 * change sees the old mark stay.
 */
import { Button, Menu, MenuTrigger, Popover } from "react-aria-components";
import { ArrowDropDownIcon } from "@/core/assets/icons/arrow-drop-down-icon";
import { withAppMenuTheme } from "@/core/theme/app-menu-theme";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { RecipeCover } from "@/core/ui/covers/recipe-cover";
import { recipeMenuChoice } from "@/core/ui/menus/recipe-menu";
import type { PublicationAudience } from "../../data/publication-drafts";
import styles from "./publication-pieces.module.css";

/**
 * A recipe picture in a box of the given ratio or size: the recipe's cover,
 * or the app's fallback art by `fallbackIndex` when it has none or it fails.
 */
export function PublicationCover({
  url,
  alt,
  fallbackIndex = 0,
  ratio = "16 / 9",
  size,
}: {
  url: string | null | undefined;
  alt: string | null | undefined;
  fallbackIndex?: number;
  ratio?: string;
  size?: number;
}) {
  // A `size` wins and `ratio` is then ignored: 66 gives a box of 66 by 66. Without it the width
  // comes from the surroundings and the height follows the ratio, so 320 wide at 16 / 9 is 180
  // high.
  const style = size === undefined ? { aspectRatio: ratio } : { width: size, height: size };
  return (
    <div className={styles.cover} style={style}>
      <RecipeCover coverUrl={url} coverAlt={alt} fallbackIndex={fallbackIndex} />
    </div>
  );
}

/** The audience menu: "Mis amigos" or "Público", the current one marked. */
export function AudienceMenu({
  value,
  onChange,
  disabled,
  tooltip,
  className,
  testId,
  children,
}: {
  value: PublicationAudience;
  onChange: (value: PublicationAudience) => void;
  disabled: boolean;
  /**
   * Also the button's `aria-label`, which replaces the text of `children` for screen readers. An
   * audience shown only in `children` is not read out.
   */
  tooltip: string;
  className?: string;
  testId?: string;
  children: React.ReactNode;
}) {
  const haptics = useAppHaptics();
  // `onOpenChange` fires on closing too, so `open &&` limits the feedback to opening; the empty
  // callback is there because only the feedback is wanted. In `onAction` a key other than
  // "PUBLICO" becomes "AMIGOS", so an unexpected key cannot publish to everyone.
  return (
    <MenuTrigger onOpenChange={(open) => open && haptics.selectionAction(() => {})()}>
      <Button
        className={className ?? styles.audienceButton}
        aria-label={tooltip}
        data-testid={testId}
        isDisabled={disabled}
      >
        <span title={tooltip} className={styles.audienceInner}>
          {children}
        </span>
      </Button>
      <Popover placement="bottom start" className={withAppMenuTheme(styles.popover)}>
        <Menu
          className={styles.menu}
          aria-label={tooltip}
          onAction={(key) => haptics.selection(onChange)(key === "PUBLICO" ? "PUBLICO" : "AMIGOS")}
        >
          {recipeMenuChoice("Mis amigos", value === "AMIGOS", "AMIGOS")}
          {recipeMenuChoice("Público", value === "PUBLICO", "PUBLICO")}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}

export function ExpandIcon() {
  return <ArrowDropDownIcon size={16} />;
}
