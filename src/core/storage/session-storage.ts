import { defineService } from "@/core/container/app-container";
import type { SecureStorage, Unsubscribe } from "@/core/platform/platform";
import { browserSessionTabs, type SessionTabs } from "./session-tabs";

const REFRESH_TOKEN_KEY = "auth.refresh_token";
const USER_JSON_KEY = "auth.user_json";
const LOGIN_IDENTIFIER_KEY = "auth.login_identifier";

/**
 * The stored session is no longer this tab's: another tab of the browser has
 * signed out, or in as someone else, since this tab took its session.
 */
export class SessionMovedError extends Error {
  constructor() {
    super("La sesion guardada ya no es la de esta pestaña");
    this.name = "SessionMovedError";
  }
}

/** The user id a stored user record names, or null when it names none. */
function ownerOf(userJson: string | null): string | null {
  if (!userJson) return null;
  try {
    const id: unknown = (JSON.parse(userJson) as { id?: unknown } | null)?.id;
    if (typeof id === "string") return id || null;
    return typeof id === "number" ? String(id) : null;
  } catch {
    return null;
  }
}

/**
 * What survives a restart for the signed-in user. The access token lives only
 * in memory; the refresh token and the user JSON live in secure storage.
 *
 * The store is shared by the app's tabs in a browser, so each tab remembers
 * whose session it holds and renews or rewrites the stored one only while it
 * is still that user's.
 */
export interface SessionStorage {
  readonly accessToken: string | null;
  /** The user whose session this tab holds; null when it holds none. */
  readonly ownerId: string | null;
  readRefreshToken(): Promise<string | null>;
  readUserJson(): Promise<string | null>;
  readLoginIdentifier(): Promise<string | null>;
  /** The user the stored session belongs to; null when no whole session is stored. */
  readStoredOwnerId(): Promise<string | null>;
  /**
   * The stored refresh token, for this tab's own session only. Rejects with
   * `SessionMovedError` when the stored session is another user's or gone,
   * and tells `onStoredSessionChange` so that the tab follows.
   */
  readOwnRefreshToken(): Promise<string | null>;
  /** On a failed write nothing of the session is left, in memory or stored, and the failure passes on. */
  saveSession(accessToken: string, refreshToken: string, userJson: string): Promise<void>;
  /** Keeps the stored user JSON; rejects with `SessionMovedError` when the stored session is not this tab's. */
  updateTokens(accessToken: string, refreshToken: string): Promise<void>;
  /** Rejects with `SessionMovedError` when the stored session is not this tab's. */
  updateUserJson(userJson: string): Promise<void>;
  saveLoginIdentifier(identifier: string): Promise<void>;
  /** Signs out silently; the login identifier survives. */
  clear(): Promise<void>;
  /** Like `clear`, but leaves a stored session that is no longer this tab's (only letting go of this tab's). */
  clearOwn(): Promise<void>;
  /**
   * Ends this tab's session and announces the expiry once on
   * `onSessionExpired`; the stored session is cleared only when it is still
   * this tab's.
   */
  expireSession(): Promise<void>;
  /** Listens for expiries from now on (earlier ones are not replayed). */
  onSessionExpired(listener: () => void): Unsubscribe;
  /** Takes the stored session of `ownerId` as this tab's; its access token comes with the next refresh. */
  adoptStoredSession(ownerId: string): void;
  /** Lets go of this tab's session in memory and leaves the store to whoever holds it now. */
  forget(): void;
  /** Hears that the stored session may have changed hands: another tab wrote it, a renewal found it moved, or the store lost it. */
  onStoredSessionChange(listener: () => void): Unsubscribe;
}

export class SecureSessionStorage implements SessionStorage {
  private token: string | null = null;
  private owner: string | null = null;
  private listeners: Set<() => void> | null = new Set();
  private readonly changeListeners = new Set<() => void>();
  private readonly stopHearingTabs: Unsubscribe;
  private readonly stopHearingStore: Unsubscribe;

  constructor(
    private readonly store: SecureStorage,
    private readonly tabs: SessionTabs | null = null,
  ) {
    this.stopHearingTabs = tabs?.listen(() => this.storedSessionChanged()) ?? (() => {});
    // The site's data cleared, in this tab or another: the stored session went with it.
    this.stopHearingStore = store.onVanished?.(() => this.storedSessionChanged()) ?? (() => {});
  }

  get accessToken(): string | null {
    return this.token;
  }

  get ownerId(): string | null {
    return this.owner;
  }

  async readStoredOwnerId(): Promise<string | null> {
    const [refreshToken, userJson] = await Promise.all([
      this.store.read(REFRESH_TOKEN_KEY),
      this.store.read(USER_JSON_KEY),
    ]);
    return refreshToken ? ownerOf(userJson) : null;
  }

  async readOwnRefreshToken(): Promise<string | null> {
    const [refreshToken, userJson] = await Promise.all([
      this.store.read(REFRESH_TOKEN_KEY),
      this.store.read(USER_JSON_KEY),
    ]);
    const stored = refreshToken ? ownerOf(userJson) : null;
    if (stored !== this.owner) throw this.moved();
    return refreshToken;
  }

  /** The refusal of a write for a session that has moved; the tab is told to follow. */
  private moved(): SessionMovedError {
    this.storedSessionChanged();
    return new SessionMovedError();
  }

  private async ensureOwn(): Promise<void> {
    if ((await this.readStoredOwnerId()) !== this.owner) throw this.moved();
  }

  private storedSessionChanged(): void {
    for (const listener of [...this.changeListeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  readRefreshToken(): Promise<string | null> {
    return this.store.read(REFRESH_TOKEN_KEY);
  }

  readUserJson(): Promise<string | null> {
    return this.store.read(USER_JSON_KEY);
  }

  readLoginIdentifier(): Promise<string | null> {
    return this.store.read(LOGIN_IDENTIFIER_KEY);
  }

  async saveSession(accessToken: string, refreshToken: string, userJson: string): Promise<void> {
    this.token = accessToken;
    this.owner = ownerOf(userJson);
    try {
      await Promise.all([
        this.store.write(REFRESH_TOKEN_KEY, refreshToken),
        this.store.write(USER_JSON_KEY, userJson),
      ]);
    } catch (error) {
      // A session that could not be kept must not live on in memory, nor half on disk.
      this.token = null;
      this.owner = null;
      await Promise.allSettled([
        this.store.delete(REFRESH_TOKEN_KEY),
        this.store.delete(USER_JSON_KEY),
      ]);
      this.tabs?.announce();
      throw error;
    }
    this.tabs?.announce();
  }

  async updateTokens(accessToken: string, refreshToken: string): Promise<void> {
    // Another user's session stored meanwhile must not get this user's token.
    await this.ensureOwn();
    this.token = accessToken;
    await this.store.write(REFRESH_TOKEN_KEY, refreshToken);
  }

  async updateUserJson(userJson: string): Promise<void> {
    await this.ensureOwn();
    await this.store.write(USER_JSON_KEY, userJson);
  }

  saveLoginIdentifier(identifier: string): Promise<void> {
    return this.store.write(LOGIN_IDENTIFIER_KEY, identifier.trim());
  }

  async clear(): Promise<void> {
    this.forget();
    try {
      await Promise.all([this.store.delete(REFRESH_TOKEN_KEY), this.store.delete(USER_JSON_KEY)]);
    } finally {
      this.tabs?.announce();
    }
  }

  async clearOwn(): Promise<void> {
    const own = (await this.readStoredOwnerId().catch(() => this.owner)) === this.owner;
    // Another tab's session, stored since this one was taken, is not this tab's to end.
    if (own) await this.clear();
    else this.forget();
  }

  async expireSession(): Promise<void> {
    await this.clearOwn();
    for (const listener of [...(this.listeners ?? [])]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing it.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  onSessionExpired(listener: () => void): Unsubscribe {
    // Wrap so that the same function subscribed twice is two subscriptions.
    const entry = () => listener();
    this.listeners?.add(entry);
    return () => {
      this.listeners?.delete(entry);
    };
  }

  adoptStoredSession(ownerId: string): void {
    this.token = null;
    this.owner = ownerId;
  }

  forget(): void {
    this.token = null;
    this.owner = null;
  }

  onStoredSessionChange(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this.changeListeners.add(entry);
    return () => {
      this.changeListeners.delete(entry);
    };
  }

  /** Closes the expiry announcer and stops hearing the other tabs: no more events, no new listeners. */
  close(): void {
    this.listeners = null;
    this.changeListeners.clear();
    this.stopHearingTabs();
    this.stopHearingStore();
    this.tabs?.close();
  }
}

export const sessionStorageProvider = defineService<SessionStorage>(
  "sessionStorage",
  (container) =>
    new SecureSessionStorage(
      container.platform.secureStorage,
      browserSessionTabs(container.platform.isNative),
    ),
  (storage) => {
    if (storage instanceof SecureSessionStorage) storage.close();
  },
);
