/** Where the app reaches its servers. Both values are fixed at build time (but see `buildEnv`). */
export interface ApiSettings {
  /** The API base URL, without a trailing "/", ending in "/api/v1". */
  readonly baseUrl: string;
  /** The Google OAuth web client id handed to the native sign-in ("" when not configured). */
  readonly googleServerClientId: string;
}

export interface ApiEnv {
  readonly VITE_API_BASE_URL?: string | undefined;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string | undefined;
  readonly PROD: boolean;
}

export const DEFAULT_API_BASE_URL = "http://127.0.0.1:8787/api/v1";

const API_PATH = "/api/v1";

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Reads and checks the settings. A release build refuses a server reached in
 * the clear, unless it runs on this machine (the stand-in server).
 */
export function readApiSettings(env: ApiEnv): ApiSettings {
  const raw = env.VITE_API_BASE_URL?.trim() || DEFAULT_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not a valid URL: ${raw}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`VITE_API_BASE_URL must use https (got ${raw})`);
  }
  if (url.search !== "" || url.hash !== "") {
    throw new Error(`VITE_API_BASE_URL must not carry a query or fragment (got ${raw})`);
  }
  const path = url.pathname.replace(/\/+$/, "");
  if (!path.endsWith(API_PATH)) {
    throw new Error(`VITE_API_BASE_URL must end in ${API_PATH} (got ${raw})`);
  }
  if (env.PROD && url.protocol !== "https:" && !isLoopback(url.hostname)) {
    throw new Error(
      `VITE_API_BASE_URL must use https in a production build unless it points at loopback (got ${raw})`,
    );
  }
  return {
    baseUrl: `${url.origin}${path}`,
    googleServerClientId: env.VITE_GOOGLE_SERVER_CLIENT_ID?.trim() ?? "",
  };
}

/** Where the browser tests' page names its stand-in, before the app's code runs. */
const TEST_API_BASE_URL_GLOBAL = "__TIRELA_TEST_API_BASE_URL__";

/**
 * The browser tests' build serves every test worker, each with a stand-in of
 * its own, so it takes the URL from the page instead of the build. Any other
 * build has the flag unset and drops this path.
 */
function buildEnv(): ApiEnv {
  if (import.meta.env.VITE_API_BASE_URL_FROM_PAGE !== "1") return import.meta.env;
  const fromPage = (globalThis as Record<string, unknown>)[TEST_API_BASE_URL_GLOBAL];
  if (typeof fromPage !== "string") {
    throw new Error(`This build reads its API base URL from ${TEST_API_BASE_URL_GLOBAL}`);
  }
  return { ...import.meta.env, VITE_API_BASE_URL: fromPage };
}

let settings: ApiSettings | null = null;

function current(): ApiSettings {
  settings ??= readApiSettings(buildEnv());
  return settings;
}

export const ApiConfig = {
  get baseUrl(): string {
    return current().baseUrl;
  },
  get googleServerClientId(): string {
    return current().googleServerClientId;
  },
  /** The error-report endpoint under the API base URL. */
  get telemetryUrl(): string {
    return `${current().baseUrl}/telemetry/errors`;
  },
  /**
   * The configuration hook awaited before the app starts. The values are
   * compiled in; this checks them so that a bad build stops at start-up with
   * a clear reason instead of failing on its first request.
   */
  async initialize(): Promise<void> {
    current();
  },
};
