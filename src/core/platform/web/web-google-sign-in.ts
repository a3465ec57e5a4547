import type { GoogleSignInClient, GoogleSignInResult } from "../platform";
import { chooseGoogleAccount, type DevelopmentGoogleAccount } from "./google-account-chooser";

function parseAccounts(body: unknown): DevelopmentGoogleAccount[] {
  const list = (body as { accounts?: unknown } | null)?.accounts;
  if (!Array.isArray(list)) throw new Error("Unexpected answer from the development accounts");
  return list.flatMap((entry: unknown) => {
    const { email, displayName, idToken } = (entry ?? {}) as Record<string, unknown>;
    return typeof email === "string" &&
      typeof displayName === "string" &&
      typeof idToken === "string"
      ? [{ email, displayName, idToken }]
      : [];
  });
}

/**
 * Google sign-in for the browser build, which runs against the stand-in
 * service: the account chooser lists the stand-in's development accounts and
 * yields the ID token that the stand-in accepts for the chosen one.
 */
export class WebGoogleSignIn implements GoogleSignInClient {
  private readonly accountsUrl: string;
  private open: AbortController | null = null;

  constructor(
    apiBaseUrl: string,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly document?: Document,
  ) {
    this.accountsUrl = new URL("/__dev/google/accounts", new URL(apiBaseUrl).origin).toString();
  }

  async initialize(_serverClientId: string): Promise<void> {}

  async signIn(options: { signal?: AbortSignal } = {}): Promise<GoogleSignInResult> {
    // A second request replaces a chooser still open; the first one counts as cancelled.
    this.open?.abort();
    const controller = new AbortController();
    this.open = controller;
    // The page that asked went away: the chooser closes with it.
    if (options.signal?.aborted) controller.abort();
    options.signal?.addEventListener("abort", () => controller.abort(), { once: true });
    try {
      const response = await this.fetchImpl(this.accountsUrl, {
        headers: { Accept: "application/json" },
        credentials: "omit",
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`Development accounts answered ${response.status}`);
      const accounts = parseAccounts(await response.json());
      const chosen = await chooseGoogleAccount(accounts, {
        signal: controller.signal,
        ...(this.document ? { document: this.document } : {}),
      });
      if (!chosen) return { kind: "cancelled" };
      return {
        kind: "signedIn",
        idToken: chosen.idToken,
        email: chosen.email,
        displayName: chosen.displayName,
      };
    } catch (error) {
      if (controller.signal.aborted) return { kind: "cancelled" };
      throw error;
    } finally {
      if (this.open === controller) this.open = null;
    }
  }

  async signOut(): Promise<void> {}
}
