import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { SessionMovedError, type SessionStorage } from "@/core/storage/session-storage";
import { jsonObject } from "./api-response";
import { type ClientFailure, isClientFailure } from "./client-failure";
import { isConnectionFailure } from "./connection-retry";
import { resendOnLostAnswer } from "./lost-answer";
import { readData } from "./read-data";

/** Set in a request's `extra` when it is replayed after a token refresh. */
export const AUTH_REQUEST_RETRIED = "auth_request_retried";

const REFRESH_PATH = "/auth/refresh";

function isRefreshRequest(config: InternalAxiosRequestConfig): boolean {
  const path = (config.url ?? "").split(/[?#]/, 1)[0]?.replace(/\/+$/, "") ?? "";
  return path === REFRESH_PATH || path.endsWith(REFRESH_PATH);
}

function isReplay(config: InternalAxiosRequestConfig | undefined): boolean {
  return config?.extra?.[AUTH_REQUEST_RETRIED] === true;
}

/**
 * Adds the bearer token, and cures a 401 by refreshing the access token once
 * and replaying the request. Failures are handled one at a time in arrival
 * order, so concurrent 401s refresh one after another, never at once.
 */
export class AuthInterceptor {
  private refreshInFlight: Promise<void> | null = null;
  private failureTurn: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: AxiosInstance,
    private readonly refreshClient: AxiosInstance,
    private readonly sessionStorage: SessionStorage,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.sessionStorage.accessToken;
    if (token) config.headers.set("Authorization", `Bearer ${token}`);
    return config;
  }

  onError(error: unknown): Promise<AxiosResponse> {
    // A replay's failure goes straight back to the handler awaiting it; queuing
    // it behind that handler would deadlock. Errors that are not client
    // failures (a request step that threw) cannot be a 401 either.
    if (!isClientFailure(error) || isReplay(error.config)) return Promise.reject(error);
    const turn = this.failureTurn.then(() => this.handle(error));
    this.failureTurn = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }

  private async handle(failure: ClientFailure): Promise<AxiosResponse> {
    const config = failure.config;
    if (
      !config ||
      failure.response?.status !== 401 ||
      isRefreshRequest(config) ||
      isReplay(config)
    ) {
      throw failure;
    }
    try {
      await this.refreshOnce();
    } catch (refreshFailure) {
      // Another tab holds the stored session now: this tab's session is not
      // renewed with it, and it is not this tab's to clear. The tab follows
      // the store instead; the request fails as it came.
      if (refreshFailure instanceof SessionMovedError) throw failure;
      // No answer says the session is over: it stands, and the request fails as the connection did.
      if (isConnectionFailure(refreshFailure)) throw refreshFailure;
      await this.expire();
      throw failure;
    }
    config.extra = { ...config.extra, [AUTH_REQUEST_RETRIED]: true };
    config.headers.set("Authorization", `Bearer ${this.sessionStorage.accessToken ?? ""}`);
    try {
      return await this.client.request(config);
    } catch (replayFailure) {
      // Only a second 401 says the fresh token is refused. Any other failure is
      // the request's own (a wrong password, a conflict, a lost connection): the
      // session stands and the caller hears that failure, not the cured 401.
      if (!isClientFailure(replayFailure) || replayFailure.response?.status !== 401) {
        throw replayFailure;
      }
      await this.expire();
      throw failure;
    }
  }

  private async expire(): Promise<void> {
    try {
      await this.sessionStorage.expireSession();
    } catch {
      // The caller still learns of the 401 even when the store could not be cleared.
    }
  }

  private async refreshOnce(): Promise<void> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const refresh = this.refreshAccessToken();
    this.refreshInFlight = refresh;
    try {
      await refresh;
    } finally {
      if (this.refreshInFlight === refresh) this.refreshInFlight = null;
    }
  }

  private async refreshAccessToken(): Promise<void> {
    // Only the session this tab holds is renewed: a token another tab stored
    // for another user would make this tab write as that user.
    const refreshToken = await this.sessionStorage.readOwnRefreshToken();
    if (!refreshToken) throw new Error("No existe una sesion renovable");
    // A rotation whose answer was lost is asked for again at once with the same
    // token, which the server still honours for a moment with the tokens it gave.
    const response = await resendOnLostAnswer(() =>
      this.refreshClient.post(REFRESH_PATH, { refreshToken }),
    );
    const data = readData(response, jsonObject);
    const { accessToken, refreshToken: nextRefreshToken } = data;
    if (typeof accessToken !== "string" || typeof nextRefreshToken !== "string") {
      throw new TypeError("The token refresh reply has no tokens");
    }
    await this.sessionStorage.updateTokens(accessToken, nextRefreshToken);
  }
}
