/** The stand-in's settings, read from the environment (see main.ts for the list). */
export interface DevServerSettings {
  readonly port: number;
  readonly demoPassword: string;
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
  readonly testMode: boolean;
  /** Print every mailed code to the console. */
  readonly mailLog: boolean;
}

export interface SettingDescription {
  readonly name: string;
  readonly meaning: string;
  readonly defaultValue: string;
}

/** One row per environment value, in the order the README lists them. */
export const settingDescriptions: readonly SettingDescription[] = [
  {
    name: "API_PORT",
    meaning: "port on 127.0.0.1; the API lives under /api/v1",
    defaultValue: "8787",
  },
  {
    name: "TIRELA_DEMO_PASSWORD",
    meaning: "password of the seeded local accounts (ana, bruno)",
    defaultValue: "ensalada2025",
  },
  {
    name: "TIRELA_ACCESS_TOKEN_TTL",
    meaning: "access-token lifetime in seconds",
    defaultValue: "900",
  },
  {
    name: "TIRELA_REFRESH_TOKEN_TTL",
    meaning: "refresh-token lifetime in seconds",
    defaultValue: "2592000",
  },
  {
    name: "TIRELA_TEST_MODE",
    meaning: "1 turns on the test controls under /__test/",
    defaultValue: "off",
  },
  {
    name: "TIRELA_MAIL_LOG",
    meaning: "1 prints mailed codes to the console, 0 keeps them quiet",
    defaultValue: "on outside test mode, off in test mode",
  },
];

/**
 * Fallbacks for readSettings, which takes the port, the password and both lifetimes from here. It
 * works out testMode and mailLog from the environment alone.
 */
export const defaultSettings: DevServerSettings = {
  port: 8787,
  demoPassword: "ensalada2025",
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 2_592_000,
  testMode: false,
  mailLog: false,
};

/**
 * Unset or blank input gives the fallback; anything else must convert to a whole number above
 * zero. Number() does the conversion, so " 900 " and "9e2" both give 900, while "0", "1.5" and
 * "15m" throw an error naming the variable.
 */
function positiveInteger(raw: string | undefined, name: string, fallback: number): number {
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number (got "${raw}")`);
  }
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv): DevServerSettings {
  // Only the exact text "1" turns test mode on; "true" leaves it off.
  const testMode = env.TIRELA_TEST_MODE === "1";
  // "1" and "0" decide outright. Any other value, or none, follows test mode: printing is on
  // outside it and off inside it.
  const mailLogSetting = env.TIRELA_MAIL_LOG;
  const port = positiveInteger(env.API_PORT, "API_PORT", defaultSettings.port);
  // positiveInteger sets no upper limit, so the highest TCP port is checked here: 65535 passes and
  // 65536 throws.
  if (port > 65_535) throw new Error(`API_PORT must be at most 65535 (got "${env.API_PORT}")`);
  // Uses || rather than ??, so a variable that is set but empty also gets the default.
  const demoPassword = env.TIRELA_DEMO_PASSWORD || defaultSettings.demoPassword;
  return {
    port,
    demoPassword,
    accessTokenTtlSeconds: positiveInteger(
      env.TIRELA_ACCESS_TOKEN_TTL,
      "TIRELA_ACCESS_TOKEN_TTL",
      defaultSettings.accessTokenTtlSeconds,
    ),
    refreshTokenTtlSeconds: positiveInteger(
      env.TIRELA_REFRESH_TOKEN_TTL,
      "TIRELA_REFRESH_TOKEN_TTL",
      defaultSettings.refreshTokenTtlSeconds,
    ),
    testMode,
    mailLog: mailLogSetting === "1" || (mailLogSetting !== "0" && !testMode),
  };
}
