/*
 * Builds a router through which tests read and steer the account state of one store: sent mail,
 * time settings, live access tokens and Google identities. Its handlers work directly on the store
 * they are given, so a change is seen by whatever else reads that store. Posted bodies are
 * validated before their handler runs.
 */
import { randomBytes } from "node:crypto";
import { Hono } from "hono";
import { z } from "zod";
import { jsonBody, wholeNumber } from "../core/body.ts";
import { HttpError } from "../core/envelope.ts";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL } from "../core/test-controls.ts";
import { googleAccountBody } from "./auth-schemas.ts";

const CONTROL = { status: 400, code: "INVALID_CONTROL" } as const;

/**
 * Optional, so a request may change one setting alone. The minimum differs by key: a lifetime
 * starts at 1, while a cooldown or grace period may be 0.
 */
const configNumber = (key: string, min: number) =>
  wholeNumber(`${key} debe ser un entero de al menos ${min}`, min).optional();

const configBody = z.object({
  accessTokenTtlSeconds: configNumber("accessTokenTtlSeconds", 1),
  refreshTokenTtlSeconds: configNumber("refreshTokenTtlSeconds", 1),
  codeCooldownSeconds: configNumber("codeCooldownSeconds", 0),
  refreshGraceSeconds: configNumber("refreshGraceSeconds", 0),
});

/** Test controls of accounts and sessions: the mailbox, token lifetimes, Google accounts. */
export function authTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();

  routes.get("/mail", (c) => {
    // A missing or blank address becomes a falsy value, and the filter below then returns the
    // whole mailbox.
    const email = c.req.query("email")?.trim().toLowerCase();
    return c.json(store.outbox.filter((m) => !email || m.email === email));
  });

  routes.post("/config", jsonBody(configBody, CONTROL_REFUSAL), (c) => {
    const next = { ...store.config };
    for (const [key, value] of Object.entries(c.req.valid("json"))) {
      // Compares with undefined rather than testing for truth, because 0 is a valid setting. Keys
      // left out keep their current value.
      if (value !== undefined) next[key as keyof typeof next] = value;
    }
    store.config = next;
    return c.json(store.config);
  });

  routes.post("/expire-access-tokens", (c) => {
    // Counted before clearing; afterwards the size would be 0.
    const expired = store.accessTokens.size;
    store.accessTokens.clear();
    return c.json({ ok: true, expired });
  });

  routes.post("/google-accounts", jsonBody(googleAccountBody, CONTROL), (c) => {
    const { email, displayName, idToken } = c.req.valid("json");
    // Six random bytes give twelve hex digits, shared by the subject, the photo id and the default
    // token.
    const suffix = randomBytes(6).toString("hex");
    const photoId = `google-${suffix}`;
    const identity = {
      subject: `google-sub-${suffix}`,
      email: email.trim().toLowerCase(),
      displayName: displayName.trim(),
      idToken: idToken || `dev-google-id-token-${suffix}`,
      photoId,
    };
    // Checked before either write, so a refused account leaves no photo behind.
    if (store.googleIdentities.has(identity.idToken)) {
      throw new HttpError(409, "Ya existe una cuenta de Google con ese token.", "INVALID_CONTROL");
    }
    store.photos.set(photoId, {
      size: 96,
      background: [236, 236, 228],
      foreground: [107, 70, 54],
    });
    store.googleIdentities.set(identity.idToken, identity);
    return c.json(
      { email: identity.email, displayName: identity.displayName, idToken: identity.idToken },
      201,
    );
  });

  return routes;
}
