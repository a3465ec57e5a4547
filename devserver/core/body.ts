import { zValidator } from "@hono/zod-validator";
import type { MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { z } from "zod";
import { HttpError } from "./envelope.ts";
import { type DevContext, type DevEnv, jsonObject } from "./http.ts";

/** How a route answers a body that fails its schema. */
export interface Refusal {
  readonly status?: 400 | 422;
  readonly code?: string;
  /** Answer only the first failing message: for checks that stop at the first problem. */
  readonly firstOnly?: boolean;
  /** The message as one text rather than a list. */
  readonly asText?: boolean;
}

type Issue = z.core.$ZodIssue;

/**
 * A failed body as the API answers it: each message once, in the order of the
 * schema's fields (a check across fields reports under the field it names).
 */
export function refusalOf(
  issues: readonly Issue[],
  fields: readonly string[],
  refusal: Refusal = {},
): HttpError {
  const rank = (issue: Issue) => {
    const index = fields.indexOf(String(issue.path[0] ?? ""));
    return index === -1 ? fields.length : index;
  };
  const messages = [
    ...new Set([...issues].sort((a, b) => rank(a) - rank(b)).map((i) => i.message)),
  ];
  return new HttpError(
    refusal.status ?? 422,
    refusal.asText ? (messages[0] ?? "") : refusal.firstOnly ? messages.slice(0, 1) : messages,
    refusal.code ?? "VALIDATION_ERROR",
  );
}

/**
 * The checks a route makes before it looks at its body (the resource exists,
 * the caller may act on it), so that their answers keep coming first.
 */
export function before(check: (c: DevContext) => void): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    check(c);
    await next();
  };
}

/**
 * The route's JSON body, checked by `schema` and read with `c.req.valid("json")`.
 * The body is read as the stand-in always has: an empty one counts as {}, and
 * text that is not JSON or not an object is refused before any field is looked at.
 */
export function jsonBody<T extends z.ZodObject>(schema: T, refusal?: Refusal) {
  const fields = Object.keys(schema.shape);
  const validate = zValidator("json", schema, (result) => {
    if (!result.success) throw refusalOf(result.error.issues, fields, refusal);
  });
  return (async (c, next) => {
    await jsonObject(c as DevContext);
    // The validator parses the text again, and would refuse an empty one.
    if ((await c.req.text()).trim() === "") {
      (c.req.bodyCache as Record<string, Promise<unknown>>).text = Promise.resolve("{}");
    }
    return validate(c, next);
  }) as typeof validate;
}

/** A text member, or undefined when absent or not a text (the field is then treated as absent). */
export const looseText = () => z.string().optional().catch(undefined);

/** True only for `true`. */
export const looseFlag = () => z.boolean().catch(false);

/** A rule a text is held to once it is there: the check, and the message when it fails. */
export type TextRule = readonly [holds: (value: string) => boolean, message: string];

/**
 * A text that must be there and not blank (else `message`), then held to every
 * rule, each failing one reporting its message. Nothing aborts the parse: a
 * check across fields must still run.
 */
export const requiredText = (message: string, ...rules: readonly TextRule[]) =>
  rules.reduce(
    (schema, [holds, ruleMessage]) =>
      schema.refine((value) => value.trim() === "" || holds(value), ruleMessage),
    z.string({ error: message }).refine((value) => value.trim() !== "", message),
  );

/** A check across fields: runs even when a field failed, so its message joins the others. */
export const always = { when: () => true } as const;

/** A whole number within [min, max]; anything else answers `message`. */
export const wholeNumber = (message: string, min = -Infinity, max = Infinity) =>
  z
    .number({ error: message })
    .refine((value) => Number.isInteger(value) && value >= min && value <= max, message);

/**
 * The largest JSON body taken. The largest the app sends is a letter: 40 000
 * characters, its formatted runs and the version built from it, a few hundred
 * kilobytes; photos go by multipart upload under a limit of their own.
 */
export const MAX_JSON_BODY_BYTES = 2 * 1024 * 1024;
/** The deepest nesting taken; the app's deepest body (a version's content) is under 10 levels. */
export const MAX_JSON_DEPTH = 64;

/** Whether JSON text opens more than `limit` objects or arrays inside one another. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i += 1;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (ch === 0x7d || ch === 0x5d) depth -= 1;
  }
  return false;
}

const tooLarge = () =>
  new HttpError(413, "El cuerpo de la solicitud es demasiado grande.", "PAYLOAD_TOO_LARGE");

const sizeLimit = bodyLimit({
  maxSize: MAX_JSON_BODY_BYTES,
  onError: () => {
    throw tooLarge();
  },
});

/**
 * Every JSON body is held to a size (413) and a nesting depth (400) before
 * anything reads it; uploads keep their own limit.
 */
export const jsonBodyLimits: MiddlewareHandler<DevEnv> = async (c, next) => {
  const type = (c.req.header("content-type") ?? "").toLowerCase();
  if (type.startsWith("multipart/form-data")) return next();
  return sizeLimit(c, async () => {
    if (nestsDeeperThan(await c.req.text(), MAX_JSON_DEPTH)) {
      throw new HttpError(
        400,
        `El cuerpo de la solicitud anida más de ${MAX_JSON_DEPTH} niveles.`,
        "INVALID_BODY",
      );
    }
    await next();
  });
};
