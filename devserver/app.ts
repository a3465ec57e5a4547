import { randomBytes, randomUUID } from "node:crypto";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { AiProcessStore } from "./ai-processes.ts";
import { aiTestControls } from "./ai-test-controls.ts";
import { cookbookTestControls } from "./cookbook-test-controls.ts";
import { fail, HttpError, notFound } from "./envelope.ts";
import { API_BASE, type DevEnv, type JsonObject, type RouteDeps, text } from "./http.ts";
import { hashPasswordSync } from "./passwords.ts";
import { registerAccountRoutes } from "./routes/account-routes.ts";
import { registerAiRoutes } from "./routes/ai-routes.ts";
import { registerAiCulinaryRoutes } from "./routes/ai-routes-culinary.ts";
import { registerAuthRoutes } from "./routes/auth-routes.ts";
import { registerCookbookRoutes } from "./routes/cookbook-routes.ts";
import { feedRecipeTestControls } from "./routes/feed-recipe-routes.ts";
import { feedTestControls, registerFeedRoutes } from "./routes/feed-routes.ts";
import { registerFriendsRoutes } from "./routes/friends-routes.ts";
import { registerMediaRoutes } from "./routes/media-routes.ts";
import { registerOrganizeRoutes } from "./routes/organize-routes.ts";
import { publishingTestControls, registerPublishingRoutes } from "./routes/publishing-routes.ts";
import { registerPushRoutes } from "./routes/push-routes.ts";
import { registerRecipeRoutes } from "./routes/recipe-routes.ts";
import { registerTelemetryRoutes } from "./routes/telemetry-routes.ts";
import { buildSeed } from "./seed.ts";
import { type DevServerSettings, defaultSettings } from "./settings.ts";
import { DevStore } from "./store.ts";
import { TestControls } from "./test-controls.ts";
import { displayNameProblem, emailProblem, FieldErrors } from "./validation.ts";

export interface CreateAppOptions {
  readonly settings?: Partial<DevServerSettings>;
  /** The clock, in epoch milliseconds; tests pass their own to jump ahead. */
  readonly now?: () => number;
  /** Where mailed codes and internal failures are printed. */
  readonly log?: (line: string) => void;
}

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

export function isAllowedOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin) || SHELL_ORIGINS.has(origin);
}

const REQUEST_ID = /^[A-Za-z0-9-]{1,128}$/;

export function createApp(options: CreateAppOptions = {}): DevServer {
  const settings: DevServerSettings = { ...defaultSettings, ...options.settings };
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.info(line));
  // Hashed once: every reset reuses it instead of running scrypt again.
  const demoHash = hashPasswordSync(settings.demoPassword);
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
  const ai = new AiProcessStore(now);
  store.onReset(() => ai.reset());
  const deps: RouteDeps = {
    store,
    mailLog: settings.mailLog ? log : undefined,
    fallbackOrigin: `http://127.0.0.1:${settings.port}`,
  };

  const app = new Hono<DevEnv>();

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

  app.onError((error, c) => {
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

  app.notFound((c) => {
    const error = notFound();
    return fail(c, error.status, error.messages, error.code);
  });

  const controls = settings.testMode ? new TestControls() : undefined;
  if (controls) {
    app.use(`${API_BASE}/*`, controls.middleware);
    app.route(
      "/__test",
      controls.routes(store, (body) => addGoogleAccount(store, body)),
    );
    app.route(
      "/__test/ai",
      aiTestControls(ai, (username) => store.userByUsername(username)?.id),
    );
    app.route("/__test/publishing", publishingTestControls(store));
    app.route("/__test", feedTestControls(store));
    app.route("/__test", feedRecipeTestControls(store));
    app.route("/__test/cookbooks", cookbookTestControls(store));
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

  const api = new Hono<DevEnv>();
  registerAuthRoutes(api, deps);
  registerAccountRoutes(api, deps);
  registerCookbookRoutes(api, deps);
  registerOrganizeRoutes(api, deps, ai, controls ? app : null);
  registerRecipeRoutes(api, deps);
  registerPublishingRoutes(api, deps);
  registerPushRoutes(api, deps);
  registerMediaRoutes(api, deps);
  registerTelemetryRoutes(api, deps);
  registerAiRoutes(api, deps, ai);
  registerAiCulinaryRoutes(api, deps);
  registerFriendsRoutes(api, deps);
  registerFeedRoutes(api, deps);
  app.route(API_BASE, api);

  return { app, store, controls, settings };
}

function hasBody(request: Request, overSocket: boolean): boolean {
  const length = request.headers.get("content-length");
  if (length !== null) return Number(length) > 0;
  if (request.headers.has("transfer-encoding")) return true;
  // Over a socket a body comes with one of those two headers; a request made
  // in memory (the unit tests) says so by having a body at all.
  return !overSocket && request.body !== null;
}

const UPLOAD_PATHS = [`${API_BASE}/media/`, `${API_BASE}/users/me/photo`];

function acceptsContentType(path: string, contentType: string | undefined): boolean {
  const type = (contentType ?? "").split(";", 1)[0]?.trim().toLowerCase() ?? "";
  if (type === "application/json") return true;
  return type === "multipart/form-data" && UPLOAD_PATHS.some((prefix) => path.startsWith(prefix));
}

function addGoogleAccount(store: DevStore, body: JsonObject) {
  const email = text(body, "email");
  const displayName = text(body, "displayName");
  new FieldErrors()
    .add(emailProblem(email))
    .add(displayNameProblem(displayName))
    .throwIfAny(400, "INVALID_CONTROL");
  const suffix = randomBytes(6).toString("hex");
  const photoId = `google-${suffix}`;
  const identity = {
    subject: `google-sub-${suffix}`,
    email: (email ?? "").trim().toLowerCase(),
    displayName: (displayName ?? "").trim(),
    idToken: text(body, "idToken") || `dev-google-id-token-${suffix}`,
    photoId,
  };
  if (store.googleIdentities.has(identity.idToken)) {
    throw new HttpError(409, "Ya existe una cuenta de Google con ese token.", "INVALID_CONTROL");
  }
  store.photos.set(photoId, { size: 96, background: [236, 236, 228], foreground: [107, 70, 54] });
  store.googleIdentities.set(identity.idToken, identity);
  return { email: identity.email, displayName: identity.displayName, idToken: identity.idToken };
}
