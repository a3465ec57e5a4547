/*
 * Assembles the development API: settings are merged over defaults, a store is built from seed
 * data, and middleware and routes are stacked into one Hono app. A request gets its id and CORS
 * headers, passes the content-type check and the body limits, goes through the test controls'
 * middleware in test mode, and then reaches the routes mounted under API_BASE. Thrown errors and
 * unknown paths both end in the error envelope. The routes share one store through deps, and the
 * order of registration matters because Hono runs matching handlers in the order they were added.
 */
import { randomUUID } from "node:crypto";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { registerAccountRoutes } from "./account/account-routes.ts";
import { accountTestControls } from "./account/account-test-controls.ts";
import { registerAiCulinaryRoutes } from "./ai/ai-culinary-routes.ts";
import { AiProcessStore, attachAiProcesses } from "./ai/ai-processes.ts";
import { registerAiRoutes } from "./ai/ai-routes.ts";
import { aiTestControls } from "./ai/ai-test-controls.ts";
import { registerOrganizeRoutes } from "./ai/organize-routes.ts";
import { registerAuthRoutes } from "./auth/auth-routes.ts";
import { authTestControls } from "./auth/auth-test-controls.ts";
import { benchTestControls } from "./bench/bench-seed.ts";
import { registerCookbookRoutes } from "./cookbooks/cookbook-routes.ts";
import { cookbookTestControls } from "./cookbooks/cookbook-test-controls.ts";
import { jsonBodyLimits } from "./core/body.ts";
import { fail, HttpError, notFound } from "./core/envelope.ts";
import { API_BASE, type DevEnv, type RouteDeps } from "./core/http.ts";
import { hashPasswordSync } from "./core/passwords.ts";
import { buildSeed } from "./core/seed.ts";
import { type DevServerSettings, defaultSettings } from "./core/settings.ts";
import { DevStore } from "./core/store.ts";
import { type TestControlGroup, TestControls } from "./core/test-controls.ts";
import { registerFeedCommentRoutes } from "./feed/feed-comment-routes.ts";
import { feedCommentTestControls } from "./feed/feed-comment-test-controls.ts";
import { registerFeedRoutes } from "./feed/feed-routes.ts";
import { feedTestControls } from "./feed/feed-test-controls.ts";
import { registerFriendsRoutes } from "./friends/friends-routes.ts";
import { friendsTestControls } from "./friends/friends-test-controls.ts";
import { profileTestControls } from "./friends/profile-test-controls.ts";
import { registerMediaRoutes } from "./media/media-routes.ts";
import { mediaTestControls } from "./media/media-test-controls.ts";
import { registerMinigameRoutes } from "./minigame/minigame-routes.ts";
import { minigameTestControls } from "./minigame/minigame-test-controls.ts";
import { registerNotificationRoutes } from "./notifications/notifications-routes.ts";
import { notificationsTestControls } from "./notifications/notifications-test-controls.ts";
import { registerPublishingRoutes } from "./publishing/publishing-routes.ts";
import { publishingTestControls } from "./publishing/publishing-test-controls.ts";
import { registerPushRoutes } from "./push/push-routes.ts";
import { registerRecipeRoutes } from "./recipes/recipe-routes.ts";
import { recipeTestControls } from "./recipes/recipe-test-controls.ts";
import { shoppingTestControls } from "./recipes/shopping-test-controls.ts";
import { registerTelemetryRoutes } from "./telemetry/telemetry-routes.ts";
import { telemetryTestControls } from "./telemetry/telemetry-test-controls.ts";

/** Every resource's test controls, each spelling its own paths under /__test. */
const TEST_CONTROL_GROUPS: readonly TestControlGroup[] = [
  authTestControls,
  accountTestControls,
  mediaTestControls,
  telemetryTestControls,
  recipeTestControls,
  shoppingTestControls,
  aiTestControls,
  publishingTestControls,
  feedTestControls,
  feedCommentTestControls,
  friendsTestControls,
  profileTestControls,
  cookbookTestControls,
  minigameTestControls,
  notificationsTestControls,
  benchTestControls,
];

/**
 * With no options at all, createApp runs on defaultSettings, the system clock and console.info.
 */
export interface CreateAppOptions {
  readonly settings?: Partial<DevServerSettings>;
  /** The clock, in epoch milliseconds; tests pass their own to jump ahead. */
  readonly now?: () => number;
  /** Where mailed codes and internal failures are printed. */
  readonly log?: (line: string) => void;
}

/**
 * Gives the caller the app to send requests to together with the store behind it, so a test can
 * read state that no response shows, such as mailed codes. The settings are the merged ones, not
 * just the overrides.
 */
export interface DevServer {
  readonly app: Hono<DevEnv>;
  readonly store: DevStore;
  /** Present in test mode only. */
  readonly controls: TestControls | undefined;
  readonly settings: DevServerSettings;
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
// The phone shell serves the app from these (Android uses https://localhost by default).
const SHELL_ORIGINS = new Set(["capacitor://localhost", "http://localhost", "https://localhost"]);

/**
 * The whole origin has to match, scheme included. An origin with a path or a trailing slash is
 * refused.
 */
export function isAllowedOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin) || SHELL_ORIGINS.has(origin);
}

/**
 * Bounds what a caller can have echoed into the response header: 1 to 128 letters, digits or
 * hyphens. Other values are replaced, not rejected.
 */
const REQUEST_ID = /^[A-Za-z0-9-]{1,128}$/;

/**
 * Builds a new store, AI process store and app on every call, so tests that each create a server
 * do not see one another's sessions or mail.
 */
export function createApp(options: CreateAppOptions = {}): DevServer {
  // Overrides come last and win key by key. The spread also copies a key whose value is undefined,
  // so leave a key out to keep its default.
  const settings: DevServerSettings = { ...defaultSettings, ...options.settings };
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.info(line));
  // Hashed once: every reset reuses it instead of running scrypt again.
  const demoHash = hashPasswordSync(settings.demoPassword);
  // The seed is passed as a function so that it can be built again on a reset, and it reads now()
  // at that moment, which keeps seeded dates in step with a clock that tests move. The cooldown of
  // 60 means that a second code asked for 20 seconds after the first is told to wait 40.
  const store = new DevStore(
    () => buildSeed(demoHash, now()),
    {
      accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
      refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
      codeCooldownSeconds: 60,
      refreshGraceSeconds: 5,
    },
    now,
  );
  // This one value goes to both registerOrganizeRoutes and registerAiRoutes, so the two sets of
  // routes work on the same processes.
  const ai = attachAiProcesses(store, new AiProcessStore(now));
  const deps: RouteDeps = {
    store,
    mailLog: settings.mailLog ? log : undefined,
    fallbackOrigin: `http://127.0.0.1:${settings.port}`,
  };

  const app = new Hono<DevEnv>();

  // Comes before the other middleware, and sets the header before next(), so that refusals and 404
  // answers carry the request id too.
  app.use("*", async (c, next) => {
    const given = c.req.header("x-request-id");
    const id = given && REQUEST_ID.test(given) ? given : randomUUID();
    c.set("requestId", id);
    c.header("x-request-id", id);
    await next();
  });

  app.use(
    "*",
    cors({
      // Echoes the origin itself instead of a wildcard. Returning null only leaves the header off:
      // the browser then withholds the answer from the page, but the request is not refused here.
      origin: (origin) => (isAllowedOrigin(origin) ? origin : null),
      allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
      allowHeaders: [
        "Authorization",
        "Content-Type",
        "Accept",
        "x-request-id",
        "x-tirela-request-id",
        "Idempotency-Key",
      ],
      exposeHeaders: ["x-request-id", "retry-after"],
      maxAge: 600,
    }),
  );

  // Only JSON bodies: a form or text post from any page would reach the routes
  // without a CORS preflight. Photo uploads are the one multipart exception.
  app.use("*", async (c, next) => {
    // c.env.incoming is the Node request, present when the Node adapter serves the app and absent
    // when a test calls app.request directly. hasBody needs to know which, because the two show a
    // body differently.
    if (
      hasBody(c.req.raw, c.env?.incoming !== undefined) &&
      !acceptsContentType(c.req.path, c.req.header("content-type"))
    ) {
      throw new HttpError(
        415,
        "El cuerpo de la solicitud debe ser JSON (application/json).",
        "UNSUPPORTED_MEDIA_TYPE",
      );
    }
    await next();
  });
  // Placed after the type check, so a body of a refused type gets its 415 without reaching the
  // limits.
  app.use("*", jsonBodyLimits);

  app.onError((error, c) => {
    // Expected refusals keep their own status, messages and code. Their headers must be set before
    // fail builds the answer, or a retry-after would be lost.
    if (error instanceof HttpError) {
      for (const [name, value] of Object.entries(error.headers)) c.header(name, value);
      return fail(c, error.status, error.messages, error.code);
    }
    // The error's text only: bodies and headers may carry secrets.
    log(
      `[stand-in] fallo interno en ${c.req.method} ${c.req.path}: ${error.name}: ${error.message}`,
    );
    return fail(c, 500, "Ocurrió un error interno en el servidor.", "INTERNAL_ERROR");
  });

  // Paths without a route get the same envelope as a thrown error, so clients parse one shape of
  // failure.
  app.notFound((c) => {
    const error = notFound();
    return fail(c, error.status, error.messages, error.code);
  });

  // Outside test mode this stays undefined and nothing is mounted under /__test, so those paths
  // fall through to the 404 handler.
  const controls = settings.testMode ? new TestControls() : undefined;
  if (controls) {
    // Has to be registered before the API is mounted below; added later, it would not run for
    // requests that a route had already answered.
    app.use(`${API_BASE}/*`, controls.middleware);
    app.route("/__test", controls.routes(store));
    for (const group of TEST_CONTROL_GROUPS) app.route("/__test", group(store));
  }

  // Always on: the web build's Google chooser lists these.
  app.get("/__dev/google/accounts", (c) =>
    c.json({
      accounts: [...store.googleIdentities.values()].map(({ email, displayName, idToken }) => ({
        email,
        displayName,
        idToken,
      })),
    }),
  );

  // Collects the routes without their prefix. Hono copies a sub-app's routes at the moment route()
  // is called, so a group registered after the mount at the end would not be reachable.
  const api = new Hono<DevEnv>();
  // First: the inbox watches other routes' answers to leave notifications.
  registerNotificationRoutes(api, deps);
  registerAuthRoutes(api, deps);
  registerAccountRoutes(api, deps);
  registerCookbookRoutes(api, deps);
  // Must stay ahead of registerAiRoutes: its confirm handler for /recipes/imports/:id/confirm
  // takes only processes tied to a recipe and calls next() for the rest, which lets the
  // assistant's own handler answer them.
  registerOrganizeRoutes(api, deps, ai);
  registerRecipeRoutes(api, deps);
  registerPublishingRoutes(api, deps);
  registerPushRoutes(api, deps);
  registerMediaRoutes(api, deps);
  registerTelemetryRoutes(api, deps);
  registerAiRoutes(api, deps, ai);
  registerAiCulinaryRoutes(api, deps);
  registerFriendsRoutes(api, deps);
  registerFeedRoutes(api, deps);
  registerFeedCommentRoutes(api, deps);
  registerMinigameRoutes(api, deps);
  app.route(API_BASE, api);

  return { app, store, controls, settings };
}

/**
 * Decides from the headers first, without reading the stream. A content-length of 0 counts as no
 * body, so an empty POST needs no content type.
 */
function hasBody(request: Request, overSocket: boolean): boolean {
  const length = request.headers.get("content-length");
  if (length !== null) return Number(length) > 0;
  if (request.headers.has("transfer-encoding")) return true;
  // Over a socket a body comes with one of those two headers; a request made
  // in memory (the unit tests) says so by having a body at all.
  return !overSocket && request.body !== null;
}

/**
 * Compared as prefixes. The first ends in a slash and covers what lies under media/; the second
 * has none, so it also matches the photo path itself.
 */
const UPLOAD_PATHS = [`${API_BASE}/media/`, `${API_BASE}/users/me/photo`];

/**
 * Drops parameters and case before comparing: "Application/JSON; charset=utf-8" becomes
 * "application/json". A missing header becomes an empty string and is refused. JSON is accepted on
 * upload paths as well.
 */
function acceptsContentType(path: string, contentType: string | undefined): boolean {
  const type = (contentType ?? "").split(";", 1)[0]?.trim().toLowerCase() ?? "";
  if (type === "application/json") return true;
  return type === "multipart/form-data" && UPLOAD_PATHS.some((prefix) => path.startsWith(prefix));
}
