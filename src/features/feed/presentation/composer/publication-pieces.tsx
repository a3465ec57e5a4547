import { Button, Menu, MenuTrigger, Popover } from "react-aria-components";
import { ArrowDropDownIcon } from "@/core/assets/icons/arrow-drop-down-icon";
import { ChefHatSilhouetteIcon } from "@/core/assets/icons/chef-hat-silhouette-icon";
import { withAppMenuTheme } from "@/core/theme/app-menu-theme";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { recipeMenuChoice } from "@/core/ui/menus/recipe-menu";
import type { PublicationAudience } from "../../data/publication-drafts";
import styles from "./publication-pieces.module.css";

/** A recipe picture at 16:9, or the plain fallback art while there is none or it fails. */
export function PublicationCover({
  url,
  alt,
  ratio = "16 / 9",
  size,
}: {
  url: string | null | undefined;
  alt: string | null | undefined;
  ratio?: string;
  size?: number;
}) {
  const style = size === undefined ? { aspectRatio: ratio } : { width: size, height: size };
  return (
    <div className={styles.cover} style={style}>
      {url ? (
        <img src={url} alt={alt ?? "Foto de la receta"} className={styles.coverImage} />
      ) : (
        <div className={styles.coverFallback} role="img" aria-label={alt ?? "Foto de la receta"}>
          <ChefHatSilhouetteIcon size={40} />
        </div>
      )}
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
  tooltip: string;
  className?: string;
  testId?: string;
  children: React.ReactNode;
}) {
  const haptics = useAppHaptics();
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
