import { ApiConfig } from "@/core/config/api-config";
import { defineService } from "@/core/container/app-container";
import type { GoogleSignInClient } from "@/core/platform/platform";

/** The user closed the Google account chooser. */
export class GoogleAuthenticationCanceled extends Error {
  override readonly name = "GoogleAuthenticationCanceled";
  constructor() {
    super("Google sign-in canceled");
  }
}

/** A Google sign-in fault whose `message` is a Spanish text shown as it is. */
export class GoogleIdentityFailure extends Error {
  override readonly name = "GoogleIdentityFailure";
}

export interface GoogleIdentityProvider {
  /** Lets the user choose an account and returns its ID token. */
  /** An aborted `signal` closes the account chooser. */
  authenticate(options?: { signal?: AbortSignal }): Promise<string>;
  signOut(): Promise<void>;
}

const MISSING_TOKEN = "Google no entrego un token de identidad valido";
const SIGN_IN_FAILED =
  "No fue posible iniciar sesion con Google. Revisa la configuracion e intentalo nuevamente";
const MISSING_NATIVE_COMPONENT =
  "Google se agrego mientras la app estaba abierta. Deten la ejecucion por completo y vuelve a iniciar con npx cap run android";
const PLATFORM_FAILED =
  "No fue posible conectar con Google en Android. Reinicia completamente la app y confirma el cliente OAuth y su SHA-1";

/** Capacitor's plugin error codes: a plugin missing from the running shell, or not usable there. */
const UNIMPLEMENTED = "UNIMPLEMENTED";
const UNAVAILABLE = "UNAVAILABLE";

function errorCode(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null || !("code" in error)) return undefined;
  const code = (error as { code: unknown }).code;
  return typeof code === "string" ? code : undefined;
}

/**
 * Turns a fault of the device's sign-in service into what the screens show:
 * a cancellation, or a Spanish text. Faults that are already ours pass on.
 */
function translate(error: unknown): unknown {
  if (error instanceof GoogleAuthenticationCanceled || error instanceof GoogleIdentityFailure) {
    return error;
  }
  const code = errorCode(error);
  if (code === UNIMPLEMENTED) return new GoogleIdentityFailure(MISSING_NATIVE_COMPONENT);
  if (code === UNAVAILABLE) return new GoogleIdentityFailure(PLATFORM_FAILED);
  if (error instanceof Error) return new GoogleIdentityFailure(SIGN_IN_FAILED);
  return error;
}

/** Google sign-in over the platform's client, initialised once with the server client id. */
export class NativeGoogleIdentityProvider implements GoogleIdentityProvider {
  private readonly ready: Promise<void>;

  constructor(
    private readonly client: GoogleSignInClient,
    serverClientId: string,
  ) {
    this.ready = client.initialize(serverClientId);
    // A failed start is reported by the operation that waits for it.
    this.ready.catch(() => {});
  }

  async authenticate(options: { signal?: AbortSignal } = {}): Promise<string> {
    try {
      await this.ready;
      const result = await this.client.signIn(options);
      if (result.kind === "cancelled") throw new GoogleAuthenticationCanceled();
      if (!result.idToken) throw new GoogleIdentityFailure(MISSING_TOKEN);
      return result.idToken;
    } catch (error) {
      throw translate(error);
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.ready;
      await this.client.signOut();
    } catch (error) {
      throw translate(error);
    }
  }
}

export const googleIdentityProvider = defineService<GoogleIdentityProvider>(
  "googleIdentity",
  (container) =>
    new NativeGoogleIdentityProvider(
      container.platform.googleSignIn,
      ApiConfig.googleServerClientId,
    ),
);
