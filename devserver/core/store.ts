import { createHash, randomBytes } from "node:crypto";
import type { Rgb } from "./png.ts";

export type AuthProvider = "LOCAL" | "GOOGLE";

export interface UserRecord {
  readonly id: string;
  email: string;
  username: string;
  displayName: string;
  biografia: string | null;
  perfilPrivado: boolean;
  photoId: string | null;
  avatarId: string;
  rolSistema: string;
  providers: AuthProvider[];
  emailVerified: boolean;
  readonly createdAt: number;
  passwordHash: string | null;
  googleSubject: string | null;
}

export interface SessionRecord {
  readonly id: string;
  readonly userId: string;
  refreshHash: string;
  refreshExpiresAt: number;
  readonly remember: boolean;
  /**
   * The refresh token rotated out last, still good for its client until
   * `until`, answering with the token that replaced it.
   */
  rotatedOut?: {
    readonly hash: string;
    readonly until: number;
    readonly client: string;
    readonly successor: string;
  };
}

export interface AccessRecord {
  readonly userId: string;
  readonly sessionId: string;
  readonly expiresAt: number;
}

export type MailPurpose = "VERIFICACION" | "RECUPERACION" | "PASSWORD_LOCAL";

export interface MailRecord {
  readonly email: string;
  readonly code: string;
  readonly purpose: MailPurpose;
  readonly sentAt: string;
}

export interface CodeRecord {
  readonly code: string;
  readonly expiresAt: number;
  attempts: number;
}

/** Short-lived one-use tokens handed out by the code and Google flows. */
export type GrantRecord =
  | { readonly kind: "reset"; readonly userId: string; readonly expiresAt: number }
  | { readonly kind: "local-password"; readonly userId: string; readonly expiresAt: number }
  | { readonly kind: "onboarding"; readonly subject: string; readonly expiresAt: number };

export interface GoogleIdentity {
  readonly subject: string;
  readonly email: string;
  readonly displayName: string;
  readonly idToken: string;
  readonly photoId: string | null;
}

export interface PhotoRecord {
  readonly size: number;
  readonly background: Rgb;
  readonly foreground: Rgb;
}

export type CookbookRole = "CHEF" | "GUEST";
export type CookbookStatus = "ACTIVO" | "ARCHIVADO" | "EN_PAPELERA";

export interface CookbookRecord {
  readonly id: string;
  nombre: string;
  descripcion: string | null;
  color: string;
  visibilidad: "PRIVADO" | "PUBLICO";
  estado: CookbookStatus;
  permiteCopias: boolean;
  ownerId: string;
  members: { userId: string; rol: CookbookRole; estado: "ACTIVO" | "BLOQUEADO" | "REMOVIDO" }[];
  categoria: { id: string; nombre: string } | null;
  etiquetas: string[];
  totalRecetas: number;
  updatedAt: number;
  deleteAfter: number | null;
  /** The recipe ids in the order the owner set by hand; recipes not listed follow. */
  recipeOrder?: string[];
}

export interface CookbookCategoryRecord {
  readonly id: string;
  readonly nombre: string;
}

/** A join code: whoever redeems it before it expires becomes a member with its role. */
export interface CookbookCodeRecord {
  readonly id: string;
  readonly cookbookId: string;
  readonly codigo: string;
  readonly rol: CookbookRole;
  readonly createdAt: number;
  readonly expiresAt: number;
  revoked: boolean;
}

export interface CookbookInvitationRecord {
  readonly id: string;
  readonly cookbookId: string;
  readonly userId: string;
  readonly invitedBy: string;
  readonly rol: CookbookRole;
  readonly createdAt: number;
  estado: "PENDIENTE" | "ACEPTADA" | "RECHAZADA" | "RETIRADA";
}

export interface CookbookRequestRecord {
  readonly id: string;
  readonly cookbookId: string;
  readonly userId: string;
  readonly mensaje: string | null;
  readonly createdAt: number;
  estado: "PENDIENTE" | "ACEPTADA" | "RECHAZADA";
}

/** One line of a cookbook's activity. */
export interface CookbookEventRecord {
  readonly id: string;
  readonly cookbookId: string;
  readonly tipo: string;
  readonly actorId: string;
  readonly targetId: string | null;
  readonly at: number;
  /** The roles before and after a change of role or an entry, when the event has them. */
  readonly rolAnterior?: CookbookRole;
  readonly rolNuevo?: CookbookRole;
}

export interface PushDevice {
  readonly token: string;
  readonly plataforma: string;
  readonly userId: string;
  readonly updatedAt: string;
}

export interface TelemetryRecord {
  readonly receivedAt: string;
  readonly report: Record<string, unknown>;
}

/** Settings that tests may change at run time; reset puts them back. */
export interface RuntimeConfig {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  codeCooldownSeconds: number;
  /** How long a rotated-out refresh token still works for the client that rotated it. */
  refreshGraceSeconds: number;
}

export interface SeedData {
  readonly users: readonly UserRecord[];
  readonly googleIdentities: readonly GoogleIdentity[];
  readonly photos: ReadonlyMap<string, PhotoRecord>;
  readonly cookbooks: readonly CookbookRecord[];
  readonly cookbookCategories: readonly CookbookCategoryRecord[];
  readonly cookbookCodes: readonly CookbookCodeRecord[];
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

/** Everything the stand-in knows; held in memory only. */
export class DevStore {
  users = new Map<string, UserRecord>();
  sessions = new Map<string, SessionRecord>();
  /** By refresh-token hash → session id. */
  refreshIndex = new Map<string, string>();
  /** By access-token hash. */
  accessTokens = new Map<string, AccessRecord>();
  /** Active code per purpose and e-mail ("PURPOSE:email"). */
  codes = new Map<string, CodeRecord>();
  /** Last time a throttled code was sent, per purpose and e-mail. */
  codeSentAt = new Map<string, number>();
  outbox: MailRecord[] = [];
  /** By token hash. */
  grants = new Map<string, GrantRecord>();
  googleIdentities = new Map<string, GoogleIdentity>();
  photos = new Map<string, PhotoRecord>();
  cookbooks: CookbookRecord[] = [];
  cookbookCategories: CookbookCategoryRecord[] = [];
  cookbookCodes: CookbookCodeRecord[] = [];
  cookbookInvitations: CookbookInvitationRecord[] = [];
  cookbookRequests: CookbookRequestRecord[] = [];
  cookbookEvents: CookbookEventRecord[] = [];
  pushDevices = new Map<string, PushDevice>();
  telemetry: TelemetryRecord[] = [];
  config: RuntimeConfig;
  /** Data that route modules keep in stores of their own, reset with this one. */
  private readonly resetHooks: (() => void)[] = [];

  constructor(
    private readonly seed: () => SeedData,
    private readonly defaults: RuntimeConfig,
    readonly now: () => number,
  ) {
    this.config = { ...defaults };
    this.reset();
  }

  reset(): void {
    const data = this.seed();
    this.users = new Map(data.users.map((u) => [u.id, structuredClone(u)]));
    this.googleIdentities = new Map(data.googleIdentities.map((g) => [g.idToken, g]));
    this.photos = new Map(data.photos);
    this.cookbooks = data.cookbooks.map((c) => structuredClone(c));
    this.cookbookCategories = data.cookbookCategories.map((c) => ({ ...c }));
    this.cookbookCodes = data.cookbookCodes.map((c) => ({ ...c }));
    this.cookbookInvitations = [];
    this.cookbookRequests = [];
    this.cookbookEvents = [];
    this.sessions.clear();
    this.refreshIndex.clear();
    this.accessTokens.clear();
    this.codes.clear();
    this.codeSentAt.clear();
    this.outbox = [];
    this.grants.clear();
    this.pushDevices.clear();
    this.telemetry = [];
    this.config = { ...this.defaults };
    for (const hook of this.resetHooks) hook();
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  userByUsername(username: string): UserRecord | undefined {
    const wanted = username.trim().toLowerCase();
    for (const user of this.users.values()) if (user.username.toLowerCase() === wanted) return user;
    return undefined;
  }

  userByGoogleSubject(subject: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.googleSubject === subject) return user;
    return undefined;
  }

  googleIdentityBySubject(subject: string): GoogleIdentity | undefined {
    for (const identity of this.googleIdentities.values())
      if (identity.subject === subject) return identity;
    return undefined;
  }

  /** Stores a one-use token and returns the token itself (only its hash is kept). */
  issueGrant(grant: GrantRecord): string {
    const token = randomToken();
    this.grants.set(tokenHash(token), grant);
    return token;
  }

  /** The live grant of that kind for the token, consumed when `consume` is set. */
  takeGrant<K extends GrantRecord["kind"]>(
    token: string,
    kind: K,
    consume: boolean,
  ): Extract<GrantRecord, { kind: K }> | undefined {
    const key = tokenHash(token);
    const grant = this.grants.get(key);
    if (!grant || grant.kind !== kind) return undefined;
    if (grant.expiresAt <= this.now()) {
      this.grants.delete(key);
      return undefined;
    }
    if (consume) this.grants.delete(key);
    return grant as Extract<GrantRecord, { kind: K }>;
  }
}
