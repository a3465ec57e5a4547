/*
 * Draws the signed-out landing page: a full background image with the headline, message carousel
 * and account buttons laid over it. The screen component measures the viewport once per render,
 * turns it into a few size flags, and builds a single actions block from them. It then puts that
 * block in one of three places: a right-hand column in landscape, a scrolling region in portrait
 * with enlarged text, or a block held to the bottom edge otherwise. The actions block knows
 * nothing of its position and uses the flags only for font sizes, heights and gaps.
 */
import type { ReactNode } from "react";
import { ArrowForwardIcon } from "@/core/assets/icons/arrow-forward-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useLightStatusBarIcons } from "@/core/theme/status-bar-style";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import welcomeLandscape from "../parts/backgrounds/auth_welcome_mesa_landscape.png";
import welcomePortrait from "../parts/backgrounds/auth_welcome_mesa_portrait.png";
import { useAuthViewport } from "../parts/use-auth-viewport";
import { PalettePicker } from "./palette-picker";
import { WelcomeMessageCarousel } from "./welcome-message-carousel";
import styles from "./welcome-screen.module.css";

interface WelcomeFlags {
  readonly landscape: boolean;
  /**
   * Can't hold together with `short`: it needs a height of at least 700, `short` one below 700.
   * Both can be false, as on a 390 × 844 viewport.
   */
  readonly large: boolean;
  readonly short: boolean;
}

function WelcomeActions({
  landscape,
  large,
  short,
  wideLandscape,
}: WelcomeFlags & { wideLandscape: boolean }) {
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  // A wide landscape window keeps the regular sizes even when short: at 1000 × 650 the headline is
  // 34, at 390 × 650 it is 27. The gaps follow `short` alone, so they tighten in both.
  const compact = !wideLandscape && !large && short;
  // Arguments go large, compact, regular, and the first that applies wins.
  const pick = (l: number, c: number, other: number) => (large ? l : compact ? c : other);
  return (
    <div
      className={styles.actions}
      style={{ maxWidth: landscape ? 540 : 560 }}
      data-testid="welcome-actions"
    >
      <div
        className={styles.actionsContent}
        style={{ gap: short ? 2 : 6 }}
        data-testid="welcome-actions-content"
      >
        <div className={styles.actionsContent} style={{ gap: short ? 16 : 20 }}>
          <div className={styles.actionsContent} style={{ gap: short ? 10 : 12 }}>
            <h1
              className={styles.headline}
              style={{ fontSize: pick(40, 27, 34) }}
              data-testid="welcome-headline"
              // The headline already says the app's name; the document says which page this is.
              data-page-title="Bienvenida"
            >
              {"Bienvenido\na Tirela."}
            </h1>
            <WelcomeMessageCarousel
              messageSize={pick(18, 13.5, 15.5)}
              segmentWidth={short ? 20 : 24}
            />
          </div>
          <button
            type="button"
            className={styles.createButton}
            style={{ height: pick(60, 50, 56), fontSize: pick(17, 15.5, 15.5) }}
            data-testid="welcome-create-account"
            onClick={haptics.action(() => void navigator.push(AppRoutes.register))}
          >
            <span>Crear mi cuenta</span>
            <ArrowForwardIcon size={22} />
          </button>
        </div>
        <div className={styles.loginRow} style={large ? { fontSize: 14 } : undefined}>
          <span className={styles.loginPrompt} style={large ? { fontSize: 14 } : undefined}>
            ¿Ya tienes una cuenta?
          </span>
          <button
            type="button"
            className={styles.loginButton}
            style={large ? { fontSize: 14 } : undefined}
            data-testid="welcome-login"
            onClick={haptics.action(() => void navigator.push(AppRoutes.login))}
          >
            Iniciar sesión
          </button>
        </div>
      </div>
    </div>
  );
}

/** "/bienvenida": where a signed-out user lands. Its deep red and cream ignore the palette. */
export function WelcomeScreen() {
  const { width, height, safeArea } = useAuthViewport();
  const textScale = useAppContainer().platform.metrics.textScale();
  useLightStatusBarIcons();
  // A square viewport counts as portrait.
  const landscape = width > height;
  const large = width >= 600 && height >= 700;
  const short = height < 700;
  const scrolling = textScale > 1.3;
  const wideLandscape = landscape && width >= 900;
  // Offsets are fractions of the area inside the insets, while the flags above use the full
  // viewport. With a width of 844 and insets of 47 on each side, `w` is 750 and the landscape
  // column starts at 405.
  const w = width - safeArea.left - safeArea.right;
  const h = height - safeArea.top - safeArea.bottom;
  const flags = { landscape, large, short, wideLandscape };
  const actions = <WelcomeActions {...flags} />;

  // Landscape yields a fragment and portrait a div, so rotating remounts the actions and the
  // carousel starts again at its first message. The two portrait branches share their element
  // shape, so crossing the text-scale limit keeps its place.
  let placed: ReactNode;
  if (landscape) {
    placed = (
      <>
        <div
          className={styles.wordmark}
          style={{ left: 0.54 * w, top: 0.06 * h, right: 16, fontSize: height < 700 ? 36 : 42 }}
        >
          Tirela
        </div>
        <div
          className={scrolling ? styles.scrollRegion : styles.topRegion}
          style={{ left: 0.54 * w, top: 0.2 * h, right: w >= 900 ? 56 : 22, bottom: 0 }}
        >
          {actions}
        </div>
      </>
    );
  } else if (scrolling) {
    placed = (
      <div
        className={styles.scrollRegion}
        style={{ left: 0, right: 0, top: 0.36 * h, bottom: 0, padding: "0 24px 16px" }}
      >
        {actions}
      </div>
    );
  } else {
    const side = large ? 48 : 24;
    // Only the bottom is pinned, so taller content extends upward.
    placed = (
      <div
        className={styles.bottomRegion}
        style={{ left: side, right: side, bottom: short ? 8 : 20 }}
      >
        {actions}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <img
        className={styles.background}
        src={landscape ? welcomeLandscape : welcomePortrait}
        alt=""
        draggable={false}
        data-testid="welcome-background"
        style={{ objectFit: !landscape && large ? "contain" : "cover" }}
      />
      <div className={styles.safeArea}>
        {placed}
        <PalettePicker />
      </div>
    </div>
  );
}
