import { defineService } from "@/core/container/app-container";
import type { SecureStorage, Unsubscribe } from "@/core/platform/platform";

const REFRESH_TOKEN_KEY = "auth.refresh_token";
const USER_JSON_KEY = "auth.user_json";
const LOGIN_IDENTIFIER_KEY = "auth.login_identifier";

/**
 * What survives a restart for the signed-in user. The access token lives only
 * in memory; the refresh token and the user JSON live in secure storage.
 */
export interface SessionStorage {
  readonly accessToken: string | null;
  readRefreshToken(): Promise<string | null>;
  readUserJson(): Promise<string | null>;
  readLoginIdentifier(): Promise<string | null>;
  /** On a failed write nothing of the session is left, in memory or stored, and the failure passes on. */
  saveSession(accessToken: string, refreshToken: string, userJson: string): Promise<void>;
  /** Keeps the stored user JSON. */
  updateTokens(accessToken: string, refreshToken: string): Promise<void>;
  updateUserJson(userJson: string): Promise<void>;
  saveLoginIdentifier(identifier: string): Promise<void>;
  /** Signs out silently; the login identifier survives. */
  clear(): Promise<void>;
  /** Clears, then announces the expiry once on `onSessionExpired`. */
  expireSession(): Promise<void>;
  /** Listens for expiries from now on (earlier ones are not replayed). */
  onSessionExpired(listener: () => void): Unsubscribe;
}

export class SecureSessionStorage implements SessionStorage {
  private token: string | null = null;
  private listeners: Set<() => void> | null = new Set();

  constructor(private readonly store: SecureStorage) {}

  get accessToken(): string | null {
    return this.token;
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
    try {
      await Promise.all([
        this.store.write(REFRESH_TOKEN_KEY, refreshToken),
        this.store.write(USER_JSON_KEY, userJson),
      ]);
    } catch (error) {
      // A session that could not be kept must not live on in memory, nor half on disk.
      this.token = null;
      await Promise.allSettled([
        this.store.delete(REFRESH_TOKEN_KEY),
        this.store.delete(USER_JSON_KEY),
      ]);
      throw error;
    }
  }

  async updateTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.token = accessToken;
    await this.store.write(REFRESH_TOKEN_KEY, refreshToken);
  }

  updateUserJson(userJson: string): Promise<void> {
    return this.store.write(USER_JSON_KEY, userJson);
  }

  saveLoginIdentifier(identifier: string): Promise<void> {
    return this.store.write(LOGIN_IDENTIFIER_KEY, identifier.trim());
  }

  async clear(): Promise<void> {
    this.token = null;
    await Promise.all([this.store.delete(REFRESH_TOKEN_KEY), this.store.delete(USER_JSON_KEY)]);
  }

  async expireSession(): Promise<void> {
    await this.clear();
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

  /** Closes the expiry announcer: no more events, no new listeners. */
  close(): void {
    this.listeners = null;
  }
}

export const sessionStorageProvider = defineService<SessionStorage>(
  "sessionStorage",
  (container) => new SecureSessionStorage(container.platform.secureStorage),
  (storage) => {
    if (storage instanceof SecureSessionStorage) storage.close();
  },
);
