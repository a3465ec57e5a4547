import type { GoogleSignInClient, GoogleSignInResult } from "../platform";
import { lazy } from "./lazy";

const plugin = lazy(async () => (await import("@capgo/capacitor-social-login")).SocialLogin);

/**
 * The plugin reports a closed chooser only through its message ("... cancelled
 * by the user" on Android, "The user canceled the sign-in flow." on iOS).
 */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Google sign-in through the phone's account chooser. Failures other than a
 * cancellation are passed on as the plugin gave them (a Capacitor error whose
 * `code` is "UNIMPLEMENTED" means the plugin is missing from the shell), so
 * that the caller can word them.
 */
export class NativeGoogleSignIn implements GoogleSignInClient {
  async initialize(serverClientId: string): Promise<void> {
    await (await plugin()).initialize({ google: { webClientId: serverClientId } });
  }

  async signIn(): Promise<GoogleSignInResult> {
    const socialLogin = await plugin();
    try {
      const { result } = await socialLogin.login({ provider: "google", options: {} });
      if (result.responseType !== "online") return { kind: "signedIn", idToken: "" };
      const { idToken, profile } = result;
      return {
        kind: "signedIn",
        idToken: idToken ?? "",
        ...(profile.email ? { email: profile.email } : {}),
        ...(profile.name ? { displayName: profile.name } : {}),
      };
    } catch (error) {
      if (isCancellation(error)) return { kind: "cancelled" };
      throw error;
    }
  }

  async signOut(): Promise<void> {
    await (await plugin()).logout({ provider: "google" });
  }
}
