/*
 * Lays out a sign-in page as one card over a background, in a narrow or a wide arrangement chosen
 * from the viewport. `AuthScaffold` works out margins, insets and card height for the chosen
 * arrangement, then fills the card through `column`, which builds a `CardContent` and wraps it in
 * the content switcher when there is a key. Both arrangements put that column inside
 * `AuthKeyboardAware`, so the card keeps its computed height and its content scrolls. The finished
 * layout goes into `AuthPageFrame` with the background, which has its own motion wrapper.
 */
import type { Key, ReactNode } from "react";
import { AuthBackButton } from "./auth-back-button";
import { AuthBackgroundMotion } from "./auth-background-motion";
import { type AuthBackgroundVariant, AuthBrandedBackground } from "./auth-branded-background";
import { AuthContentSwitcher } from "./auth-content-switcher";
import { AuthKeyboardAware, type EdgeInsets } from "./auth-keyboard-aware";
import { AuthPageFrame } from "./auth-page-frame";
import { AuthPageMotion } from "./auth-page-motion";
import styles from "./auth-scaffold.module.css";
import { TirelaWordmark } from "./tirela-wordmark";
import { type AuthViewport, useAuthViewport } from "./use-auth-viewport";

/** The one look of the sign-in frame. */
export type AuthScaffoldStyle = "branded";

export interface AuthScaffoldProps {
  readonly title: string;
  readonly subtitle: string;
  readonly children: ReactNode;
  readonly style?: AuthScaffoldStyle;
  /** Leaves a 46-px band above the card and lets the card grow. */
  readonly reserveTopBand?: boolean;
  /**
   * `generic` is the variant the layout treats apart: it has its own margins and card height, and
   * in the wide arrangement the wordmark moves out of the card.
   */
  readonly background: AuthBackgroundVariant;
  /** A change of key animates the old content out and the new one in. */
  readonly contentKey?: Key | null;
  /**
   * Without a callback no back button is drawn.
   */
  readonly onBack?: (() => void) | null;
}

/**
 * Counted twice in each arrangement: it pushes the card down and is taken off the card's height,
 * so the card's bottom edge doesn't move by it.
 */
const TOP_BAND = 46;

interface ContentOptions {
  readonly showBrand: boolean;
  readonly brandTopSpacing: number;
}

/**
 * Draws the top of the card in one of three ways: wordmark row with an optional back button, back
 * button alone above the title, or just the title and subtitle. The form follows in each case.
 */
function CardContent({
  title,
  subtitle,
  children,
  onBack,
  showBrand,
  brandTopSpacing,
}: Pick<AuthScaffoldProps, "title" | "subtitle" | "children" | "onBack"> & ContentOptions) {
  const header = (
    <div className={styles.stack} style={{ gap: 8 }}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
  return (
    <div
      className={styles.content}
      style={{ gap: 22, paddingTop: showBrand ? brandTopSpacing : 0 }}
    >
      {showBrand ? (
        <div className={styles.stack} style={{ gap: 14 }}>
          <div className={styles.brandRow}>
            <TirelaWordmark color="var(--color-primary)" />
            {onBack ? (
              <div className={styles.brandBack}>
                <AuthBackButton onPress={onBack} />
              </div>
            ) : null}
          </div>
          {header}
        </div>
      ) : onBack ? (
        <div className={styles.stack} style={{ gap: 8 }}>
          <div>
            <AuthBackButton onPress={onBack} />
          </div>
          {header}
        </div>
      ) : (
        header
      )}
      {children}
    </div>
  );
}

/**
 * The margins above and below a narrow card. The order of the tests matters: `generic` wins over
 * the band, and the band replaces the tall default margin instead of adding to it. On a compact
 * screen that is 22 + 46 = 68 with the band and 106 without.
 */
function narrowMargins(viewport: AuthViewport, background: AuthBackgroundVariant, band: boolean) {
  const { compact } = viewport;
  if (background === "generic") return { top: compact ? 22 : 30, bottom: compact ? 14 : 24 };
  if (band) return { top: (compact ? 22 : 30) + TOP_BAND, bottom: compact ? 22 : 30 };
  return { top: compact ? 106 : 142, bottom: compact ? 22 : 30 };
}

/**
 * The frame of the e-mail and password pages: a rounded card with the
 * wordmark, a title, a subtitle and the form, over the branded background.
 */
export function AuthScaffold({
  title,
  subtitle,
  children,
  reserveTopBand = false,
  background,
  contentKey = null,
  onBack = null,
}: AuthScaffoldProps) {
  const viewport = useAuthViewport();
  const { compact, tight, wide, usableHeight, availableWidth } = viewport;
  const picture = background !== "generic";

  const column = (options: ContentOptions) => {
    const content = (
      <CardContent title={title} subtitle={subtitle} onBack={onBack} {...options}>
        {children}
      </CardContent>
    );
    // The loose comparison takes null and undefined as "no key"; 0 and the empty string are still
    // keys and get the switcher.
    return contentKey == null ? (
      content
    ) : (
      <AuthContentSwitcher contentKey={contentKey}>{content}</AuthContentSwitcher>
    );
  };

  let layout: ReactNode;
  if (!wide) {
    // The band only applies over a picture; on a `generic` page `reserveTopBand` has no effect in
    // this arrangement.
    const margins = narrowMargins(viewport, background, picture && reserveTopBand);
    const side = availableWidth < 390 ? 12 : 16;
    const insets: EdgeInsets = {
      top: compact ? 24 : 30,
      right: 24,
      bottom: compact ? 22 : 28,
      left: 24,
    };
    // `tight` has to be tested before `compact`, since a usable height under 640 is also under 720
    // and the 36 would never be reached.
    const brandTopSpacing = picture ? 0 : tight ? 36 : compact ? 32 : 30;
    // The card takes what the margins leave: a usable height of 844 over a picture without a band
    // gives 844 − 142 − 30 = 672. The floor of 0 keeps a very low pane from producing a negative
    // height.
    layout = (
      <AuthPageMotion
        element="card"
        animateEntrance
        className={styles.narrow}
        style={{ paddingTop: margins.top, paddingLeft: side, paddingRight: side }}
      >
        <div
          className={styles.card}
          data-elevation="3"
          style={{ height: Math.max(0, usableHeight - margins.top - margins.bottom) }}
        >
          <AuthKeyboardAware insets={insets} keyboardDismissBehavior="onDrag">
            {column({ showBrand: true, brandTopSpacing })}
          </AuthKeyboardAware>
        </div>
      </AuthPageMotion>
    );
  } else {
    // In the wide arrangement 56 px of the usable height stay outside the card.
    let cardHeight = usableHeight - 56;
    // Only a card over a picture and without a band is held between 360 and 560: a usable height
    // of 768 gives 712, cut to 560, and 390 gives 334, raised to 360.
    if (picture && !reserveTopBand) cardHeight = Math.min(560, Math.max(360, cardHeight));
    // Runs after the clamp, which a page with a band skips, so 768 gives 712 − 46 = 666.
    if (reserveTopBand) cardHeight -= TOP_BAND;
    const insets: EdgeInsets = {
      top: compact ? 26 : 30,
      right: 28,
      bottom: compact ? 24 : 28,
      left: 28,
    };
    // The wordmark appears once: inside the card over a picture, otherwise in the area beside it,
    // where it gets an explicit size and enters later than the card. The brand area is rendered in
    // both cases, even when empty.
    layout = (
      <div className={styles.wide}>
        <AuthPageMotion
          element="card"
          animateEntrance
          className={styles.wideCardArea}
          style={{ paddingTop: reserveTopBand ? TOP_BAND : 0 }}
        >
          <div
            className={styles.card}
            data-elevation="4"
            style={{ height: Math.max(0, cardHeight) }}
          >
            <AuthKeyboardAware insets={insets} keyboardDismissBehavior="onDrag">
              {column({ showBrand: picture, brandTopSpacing: 0 })}
            </AuthKeyboardAware>
          </div>
        </AuthPageMotion>
        <div className={styles.wideBrandArea}>
          {picture ? null : (
            <AuthPageMotion element="brand" animateEntrance className={styles.wideBrand}>
              <TirelaWordmark color="var(--color-on-primary)" fontSize={compact ? 54 : 64} />
            </AuthPageMotion>
          )}
        </div>
      </div>
    );
  }

  return (
    <AuthPageFrame
      background={
        <AuthBackgroundMotion>
          <AuthBrandedBackground variant={background} />
        </AuthBackgroundMotion>
      }
    >
      {layout}
    </AuthPageFrame>
  );
}
