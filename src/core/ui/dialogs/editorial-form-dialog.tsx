import { Children, isValidElement, type ReactElement, type ReactNode, useRef } from "react";
import { Dialog, Heading } from "react-aria-components";
import { TirelaIcon } from "@/core/assets/icons/tirela-icon";
import { AppIconButton, AppTextButton, type AppTextButtonProps } from "../buttons/app-buttons";
import { useAppHaptics } from "../buttons/app-haptics";
import { DismissKeyboardOnTapOutside } from "../layout/dismiss-keyboard-on-tap-outside";
import { useKeyboardInset, useTextScale } from "../layout/keyboard-inset";
import { useMediaSize } from "../layout/media-size";
import { OverflowBar } from "../layout/overflow-bar";
import { useDialogControls } from "./dialog-entry-context";
import { useDialogHeightLimit } from "./dialog-height-limit";
import { DialogKeyboardViewport } from "./dialog-keyboard-viewport";
import styles from "./editorial-form-dialog.module.css";

export interface EditorialFormDialogProps {
  /** The heading, drawn in the serif heading style. */
  title: ReactNode;
  /** The body, scrolled with the heading. */
  content: ReactNode;
  /** The buttons; may be empty. */
  actions?: readonly ReactNode[];
  /** A ready-made keep/save/discard block that replaces the action row in the footer. */
  exitActions?: ReactNode;
  /** An extra action at the start of the action area. */
  leadingAction?: ReactNode;
  /** The dialog's accessible name (else its heading). */
  semanticLabel?: string;
  /** The preferred card width: 460, 540, 560, 620 (usual), 680 or 720. */
  width?: number;
  /** The actions always sit in the footer, and the footer shows even without actions. */
  pinFooter?: boolean;
  showCloseButton?: boolean;
  /** The first of two or more actions is set apart at the start of the footer. */
  splitFirstAction?: boolean;
}

/** Exactly a plain text button: not another kind, and not a text button with an icon. */
export function isPlainTextButton(node: ReactNode): boolean {
  return (
    isValidElement<AppTextButtonProps>(node) &&
    node.type === AppTextButton &&
    node.props.icon === undefined
  );
}

function keyed(nodes: readonly ReactNode[]): ReactElement[] {
  return Children.toArray(nodes) as ReactElement[];
}

function ActionBar({ actions, singleRow }: { actions: readonly ReactNode[]; singleRow: boolean }) {
  if (actions.length === 0) {
    return (
      <div
        className={`${styles.actionBar} ${styles.emptyBar}`}
        data-testid="editorial-action-bar"
      />
    );
  }
  return (
    <div className={styles.actionBar} data-testid="editorial-action-bar">
      {singleRow ? (
        <div className={styles.barRow}>{keyed(actions)}</div>
      ) : (
        <OverflowBar>{keyed(actions)}</OverflowBar>
      )}
    </div>
  );
}

/**
 * The frame of every dialog: a rounded card with a serif heading, an optional
 * close button, a scrolling body and a row of actions that sits beside the
 * heading (wide cards with few actions) or in a footer under a divider.
 */
export function EditorialFormDialog({
  title,
  content,
  actions = [],
  exitActions,
  leadingAction,
  semanticLabel,
  width = 620,
  pinFooter = false,
  showCloseButton = false,
  splitFirstAction = false,
}: EditorialFormDialogProps) {
  const footerRef = useRef<HTMLDivElement>(null);
  const haptics = useAppHaptics();
  const controls = useDialogControls();
  const media = useMediaSize();
  const keyboardInset = useKeyboardInset();
  const textScale = useTextScale();

  const roomy = media.width >= 600;
  const keyboardShown = keyboardInset > 0;
  const cardWidth = Math.max(0, Math.min(width, media.width - 32));
  const narrow = cardWidth < 400;
  const pad = narrow ? 20 : 28;
  const hasLeading = leadingAction !== undefined && leadingAction !== null;

  const split =
    actions.length > 1 &&
    (splitFirstAction || (actions.length === 2 && isPlainTextButton(actions[0])));
  const firstAction = split ? actions[0] : undefined;
  const trailing = split ? actions.slice(1) : actions;
  const singleRow = cardWidth >= 560 && trailing.length <= 2 && textScale <= 1.2;
  const inline =
    !keyboardShown &&
    !pinFooter &&
    !split &&
    actions.length > 0 &&
    cardWidth >= 560 &&
    actions.length <= 2 &&
    textScale <= 1.2;
  const showFooter = !inline && (pinFooter || actions.length > 0 || hasLeading);

  const availableHeight = media.height - keyboardInset - 24 - (keyboardShown ? 8 : 24);
  const maxHeight = Math.max(0, useDialogHeightLimit(availableHeight));

  const closeButton = showCloseButton ? (
    <AppIconButton
      label="Cerrar"
      testId="editorial-form-close"
      className={styles.closeButton}
      onClick={haptics.action(() => controls?.dismiss())}
    >
      <TirelaIcon name="cerrar" size={24} color="currentColor" />
    </AppIconButton>
  ) : null;

  const heading = (
    <Heading slot="title" className={styles.heading}>
      {title}
    </Heading>
  );

  const actionBar = <ActionBar actions={trailing} singleRow={singleRow} />;

  const top = inline ? (
    <div className={styles.inlineRow}>
      {heading}
      {hasLeading && leadingAction}
      {actionBar}
      {closeButton}
    </div>
  ) : (
    <div className={styles.headingRow}>
      {heading}
      {closeButton}
    </div>
  );

  let footerBody: ReactNode = null;
  if (showFooter) {
    if (exitActions) {
      footerBody = exitActions;
    } else if (textScale > 1.3 && (firstAction !== undefined || hasLeading)) {
      footerBody = (
        <>
          <div className={styles.footerWrap}>
            {firstAction}
            {leadingAction}
          </div>
          <div className={styles.footerWrapBar}>{actionBar}</div>
        </>
      );
    } else {
      footerBody = (
        <div className={styles.footerRow}>
          {(firstAction !== undefined || hasLeading) && (
            <div className={styles.footerLead}>
              {firstAction}
              {leadingAction}
            </div>
          )}
          <div className={styles.actionBarSlot}>{actionBar}</div>
        </div>
      );
    }
  }

  const cardClass = [styles.card, roomy && styles.roomy, narrow && styles.narrow]
    .filter(Boolean)
    .join(" ");

  return (
    <DismissKeyboardOnTapOutside>
      <DialogKeyboardViewport
        footerRef={footerRef}
        className={[styles.viewport, keyboardShown && styles.keyboardShown]
          .filter(Boolean)
          .join(" ")}
      >
        <Dialog
          aria-label={semanticLabel}
          className={cardClass}
          data-testid="editorial-dialog-card"
          style={{ width: cardWidth, maxHeight: `min(100%, ${maxHeight}px)` }}
        >
          <div
            className={styles.body}
            style={{ padding: `${pad}px ${pad}px ${showFooter ? 16 : pad}px` }}
          >
            {top}
            <div>{content}</div>
          </div>
          {showFooter && (
            <div
              ref={footerRef}
              className={styles.footer}
              data-testid="editorial-form-footer"
              style={{ padding: `0 ${pad}px ${keyboardShown ? 8 : pad}px` }}
            >
              <div className={styles.divider} />
              {footerBody}
            </div>
          )}
        </Dialog>
      </DialogKeyboardViewport>
    </DismissKeyboardOnTapOutside>
  );
}
