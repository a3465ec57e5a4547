/*
 * Draws the dialog's header and starts the export of the list as images. It measures the title and
 * the share label to choose between a labelled button and an icon alone. Pressing share gives the
 * session two callbacks, one that renders the pages and one that passes them to the share sheet,
 * and the session's sharing flag then changes the label and icon.
 */
import { useRef } from "react";
import { Heading } from "react-aria-components";
import { useStore } from "zustand";
import { HourglassIcon } from "@/core/assets/icons/hourglass-icon";
import { ShareIcon } from "@/core/assets/icons/share-icon";
import { TirelaIcon } from "@/core/assets/icons/tirela-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import type { ShareAnchor } from "@/core/platform/platform";
import { AppIconButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useDialogControls } from "@/core/ui/dialogs/dialog-entry-context";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import type { ShoppingListSession } from "../../application/shopping/shopping-list-session";
import { shoppingListShareProvider } from "../../application/shopping/shopping-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import type { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import { yieldLabel } from "../reading/recipe-scaling";
import { renderShoppingList } from "./render-shopping-list";
import { shoppingEntries } from "./shopping-entries";
import styles from "./shopping-list-dialog.module.css";

const TITLE = "Lista de compras";
/**
 * One canvas context kept for all measurements. Undefined means it has not been tried yet, and
 * null means it is unavailable, so a failed attempt is not repeated.
 */
let measuring: CanvasRenderingContext2D | null | undefined;

/** A text's width in a font, or a fair guess where the page cannot measure. */
function textWidth(text: string, font: string, size: number): number {
  if (measuring === undefined) {
    try {
      measuring = document.createElement("canvas").getContext("2d");
    } catch {
      measuring = null;
    }
  }
  // Without a canvas, "Compartir" at size 14 counts as 9 × 14 × 0.55 = 69.3 pixels.
  if (!measuring) return text.length * size * 0.55;
  // Set on each call because the title and the label share this context with different fonts.
  measuring.font = `${font.replace("{size}", String(size))}`;
  return measuring.measureText(text).width;
}

/**
 * Turns the button's place in the viewport into the share anchor, or undefined when there is no
 * element.
 */
function anchorOf(element: HTMLElement | null): ShareAnchor | undefined {
  const box = element?.getBoundingClientRect();
  return box ? { x: box.left, y: box.top, width: box.width, height: box.height } : undefined;
}

/** The fixed header: the title, the export to the share sheet and the close button. */
export function ShoppingListHeader({
  recipe,
  revision,
  session,
  units,
  canShare,
  width,
}: {
  recipe: RecipeDetail;
  revision: RecipeRevision;
  session: ShoppingListSession;
  units: readonly RecipeUnit[];
  canShare: boolean;
  width: number;
}) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  const controls = useDialogControls();
  const textScale = useTextScale();
  // Points at the wrapper around both button forms, so the anchor works whichever one is drawn.
  const button = useRef<HTMLSpanElement>(null);
  const sharing = useStore(session.state, (state) => state.sharing);
  const label = sharing ? "Preparando imagen…" : "Compartir";
  const rowWidth = width - 40 - 48;
  // With the fallback widths at text scale 1, the title takes 211.2 and "Compartir" 69.3, so 346.5
  // is needed. A width of 620 leaves 532 and keeps the label; 400 leaves 312 and shows the icon.
  // The longer label used while sharing needs 415.8, so at a width of 480 the button turns compact
  // only during the export.
  const compact =
    rowWidth <
    textWidth(TITLE, "400 {size}px Fraunces", 24 * textScale) +
      textWidth(label, "500 {size}px Roboto", 14 * textScale) +
      66;

  const share = () => {
    // Read at the moment of the press, before the export starts and the button may change size or
    // form.
    const anchor = anchorOf(button.current);
    const yieldText =
      revision.rendimientoCantidad === null ? "rendimiento sin definir" : yieldLabel(revision);
    // The session supplies the ticked rows and whether only pending ones are wanted, so the
    // rendered list follows its state rather than a copy held here.
    void session.share(
      (checked, pendingOnly) =>
        renderShoppingList(
          shoppingEntries(revision, units, checked, { pendingOnly }),
          recipe.titulo,
          yieldText,
        ),
      (pages) => container.read(shoppingListShareProvider).share(pages, anchor),
    );
  };
  const icon = sharing ? <HourglassIcon size={18} /> : <ShareIcon size={18} />;

  return (
    <div className={styles.header}>
      <Heading slot="title" className={styles.title}>
        {TITLE}
      </Heading>
      <span ref={button} className={styles.shareSlot}>
        {compact ? (
          <AppIconButton
            label={label}
            className={styles.shareIcon}
            disabled={!canShare}
            testId="shopping-list-share"
            onClick={haptics.action(share)}
          >
            {icon}
          </AppIconButton>
        ) : (
          <AppTextButton
            icon={icon}
            disabled={!canShare}
            testId="shopping-list-share"
            onClick={haptics.action(share)}
          >
            <span key={label} className={styles.shareLabel}>
              {label}
            </span>
          </AppTextButton>
        )}
      </span>
      <AppIconButton
        label="Cerrar"
        testId="shopping-list-close"
        onClick={haptics.action(() => controls?.dismiss())}
      >
        <TirelaIcon name="cerrar" size={24} color="currentColor" />
      </AppIconButton>
    </div>
  );
}
