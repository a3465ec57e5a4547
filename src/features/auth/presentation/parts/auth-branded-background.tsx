/*
 * Fills the space behind a sign-in card with either a masked brand pattern or one of two pictures
 * per variant. The viewport hook supplies the screen size, so turning the device swaps the picture
 * on the next render.
 */
import styles from "./auth-branded-background.module.css";
import forgotMailLandscape from "./backgrounds/auth_forgot_mail_landscape.png";
import forgotMailPortrait from "./backgrounds/auth_forgot_mail_portrait.png";
import googleApronLandscape from "./backgrounds/auth_google_apron_landscape.png";
import googleApronPortrait from "./backgrounds/auth_google_apron_portrait.png";
import loginOvenLandscape from "./backgrounds/auth_login_oven_landscape.png";
import loginTornadoPortrait from "./backgrounds/auth_login_tornado_ingredients_portrait.png";
import registerAvatarLandscape from "./backgrounds/auth_register_avatar_landscape.png";
import registerAvatarPortrait from "./backgrounds/auth_register_avatar_portrait.png";
import medusas from "./backgrounds/medusas_01.svg";
import { useAuthViewport } from "./use-auth-viewport";

/** Which picture stands behind a sign-in card; `generic` draws the brand pattern. */
export type AuthBackgroundVariant =
  "generic" | "login" | "register" | "forgotPassword" | "googleOnboarding";

/**
 * The two values double as keys of a picture entry and as the ending of its test id.
 */
type Orientation = "portrait" | "landscape";

/**
 * The Record type demands an entry for each variant except generic, so a new variant without
 * pictures does not compile. The name is used only in the test id.
 */
const pictures: Record<
  Exclude<AuthBackgroundVariant, "generic">,
  { name: string; portrait: string; landscape: string }
> = {
  // The login picture of portrait screens is a composition of its own.
  login: { name: "login_oven", portrait: loginTornadoPortrait, landscape: loginOvenLandscape },
  register: {
    name: "register_avatar",
    portrait: registerAvatarPortrait,
    landscape: registerAvatarLandscape,
  },
  forgotPassword: {
    name: "forgot_mail",
    portrait: forgotMailPortrait,
    landscape: forgotMailLandscape,
  },
  googleOnboarding: {
    name: "google_apron",
    portrait: googleApronPortrait,
    landscape: googleApronLandscape,
  },
};

/** The picture (or the tinted pattern) behind a sign-in card, on the primary colour. */
export function AuthBrandedBackground({ variant }: { readonly variant: AuthBackgroundVariant }) {
  const { width, height } = useAuthViewport();
  // Returning here also narrows the variant's type, which is what allows the lookup in pictures
  // below.
  if (variant === "generic") {
    return (
      <div className={styles.background} data-testid="auth-background-generic">
        <div
          className={styles.pattern}
          style={{ maskImage: `url("${medusas}")`, WebkitMaskImage: `url("${medusas}")` }}
        />
      </div>
    );
  }
  // A square screen counts as portrait: 844 x 390 is landscape, 600 x 600 is not. The full screen
  // size is compared, without taking off the safe area.
  const orientation: Orientation = width > height ? "landscape" : "portrait";
  const picture = pictures[variant];
  // The empty alt marks the picture as decoration, so screen readers skip it.
  return (
    <div className={styles.background}>
      <img
        className={styles.picture}
        src={picture[orientation]}
        alt=""
        draggable={false}
        data-testid={`auth-background-${picture.name}-${orientation}`}
      />
    </div>
  );
}
