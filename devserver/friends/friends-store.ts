/*
 * Keeps the social side of the dev server in memory: who is friends with whom, which requests are
 * open and who blocked whom. People live in the shared `DevStore`, while ties live here and refer
 * to them by id. Creating or resetting the store writes its demo people into `store.users` and
 * replaces the ties with a fixed starting set. Friendship has no direction, so both ids are folded
 * into one ordered key; requests and blocks keep theirs. Befriending and blocking also clear the
 * pair's requests, and reads of pending requests first drop the lapsed ones.
 */
import { DEFAULT_AVATAR_ID, seedIds } from "../core/seed.ts";
import type { DevStore, UserRecord } from "../core/store.ts";
import { storePart } from "../core/store-part.ts";
import { newId } from "../recipes/recipe-store.ts";

const DAY = 86_400_000;
/** A friend request that nobody answers lapses after this long. */
export const REQUEST_LIFETIME_MS = 30 * DAY;

/**
 * Seen from the viewer's side: the same pending request is SOLICITUD_ENVIADA for its sender and
 * SOLICITUD_RECIBIDA for its receiver.
 */
export type Relationship = "SIN_RELACION" | "SOLICITUD_ENVIADA" | "SOLICITUD_RECIBIDA" | "AMIGOS";

/**
 * Times are in milliseconds on the store's clock, and `mensaje` is null when the sender wrote
 * nothing.
 */
export interface FriendRequestRecord {
  readonly id: string;
  readonly senderId: string;
  readonly receiverId: string;
  readonly mensaje: string | null;
  readonly createdAt: number;
  readonly expiresAt: number;
}

/**
 * A block has a direction: two users who block each other make two records, and each is lifted on
 * its own.
 */
export interface BlockRecord {
  readonly blockerId: string;
  readonly blockedId: string;
}

/** People who exist only on the social side of the demo: they never sign in. */
export const socialSeedIds = {
  luis: "usr-luis",
  marta: "usr-marta",
  sofia: "usr-sofia",
  tomas: "usr-tomas",
} as const;

function socialUser(
  id: string,
  username: string,
  displayName: string,
  extra: Partial<UserRecord>,
  createdAt: number,
): UserRecord {
  // `extra` is spread last so that it wins over the defaults; Sofía's `perfilPrivado: true` would
  // be lost if it came first.
  return {
    id,
    email: `${username}@cocina.test`,
    username,
    displayName,
    biografia: null,
    perfilPrivado: false,
    photoId: null,
    avatarId: DEFAULT_AVATAR_ID,
    rolSistema: "USUARIO",
    providers: ["LOCAL"],
    emailVerified: true,
    createdAt,
    // No password: these accounts cannot be signed in to.
    passwordHash: null,
    googleSubject: null,
    ...extra,
  };
}

/**
 * Ages are counted back from `now`, so Luis is a 90-day-old account after a reset too, however far
 * the clock has moved.
 */
function seedUsers(now: number): UserRecord[] {
  return [
    socialUser(
      socialSeedIds.luis,
      "luis",
      "Luis Pérez",
      {
        biografia: "Parrilla los sábados, guiso los domingos.",
        avatarId: "GATITO_PINTOR_VAINILLA",
      },
      now - 90 * DAY,
    ),
    socialUser(
      socialSeedIds.marta,
      "marta",
      "Marta Gil",
      { avatarId: "MALINOIS_LUCHADORA_CORAL" },
      now - 45 * DAY,
    ),
    socialUser(
      socialSeedIds.sofia,
      "sofia",
      "Sofía Lamas",
      { perfilPrivado: true, avatarId: "GATITO_FLORES_VAINILLA" },
      now - 20 * DAY,
    ),
    socialUser(socialSeedIds.tomas, "tomas", "Tomás Vidal", {}, now - 10 * DAY),
  ];
}

/** A person of the social side only, made by a test; they never sign in. */
export function addSocialUser(
  store: DevStore,
  id: string,
  username: string,
  displayName: string,
): UserRecord {
  // A user already stored under the same id is replaced, so the caller has to pick a fresh one.
  const user = socialUser(id, username, displayName, {}, store.now());
  store.users.set(user.id, user);
  return user;
}

/**
 * The smaller id goes first, so ("usr-luis", "usr-ana") and ("usr-ana", "usr-luis") both give
 * "usr-ana|usr-luis". Ids must not contain "|", because the key is split on it again.
 */
const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

/** Friendships, requests and blocks between the stand-in's users. */
export class FriendsStore {
  /** Unordered pairs, as `pairKey`. */
  private friendships = new Set<string>();
  /**
   * Most changes assign a new array instead of editing this one, so read it from the store each
   * time; a kept reference goes stale.
   */
  requests: FriendRequestRecord[] = [];
  blocks: BlockRecord[] = [];

  constructor(readonly store: DevStore) {
    this.reset();
  }

  /**
   * The object stays the same and its contents are replaced, so callers may hold on to the store
   * across resets. The seeded requests are 2 days and 1 day old and lapse 28 and 29 days from now.
   */
  reset(): void {
    const now = this.store.now();
    for (const user of seedUsers(now)) this.store.users.set(user.id, user);
    this.friendships = new Set([
      pairKey(seedIds.ana, seedIds.carla),
      pairKey(seedIds.ana, seedIds.bruno),
      pairKey(seedIds.carla, seedIds.bruno),
      pairKey(seedIds.carla, socialSeedIds.marta),
    ]);
    this.requests = [
      {
        id: "sol-tomas-ana",
        senderId: socialSeedIds.tomas,
        receiverId: seedIds.ana,
        mensaje: "¡Hola Ana! Vi tu tortilla en la comunidad.",
        createdAt: now - 2 * DAY,
        expiresAt: now - 2 * DAY + REQUEST_LIFETIME_MS,
      },
      {
        id: "sol-ana-luis",
        senderId: seedIds.ana,
        receiverId: socialSeedIds.luis,
        mensaje: null,
        createdAt: now - DAY,
        expiresAt: now - DAY + REQUEST_LIFETIME_MS,
      },
    ];
    this.blocks = [];
  }

  /** Leaves `userId` without friends, requests or blocks (for tests of the empty states). */
  isolate(userId: string): void {
    // Walks a copy, since keys are deleted on the way. Splitting the key compares whole ids, so an
    // id that merely begins with `userId` is not hit.
    for (const key of [...this.friendships]) {
      if (key.split("|").includes(userId)) this.friendships.delete(key);
    }
    this.requests = this.requests.filter((r) => r.senderId !== userId && r.receiverId !== userId);
    this.blocks = this.blocks.filter((b) => b.blockerId !== userId && b.blockedId !== userId);
  }

  areFriends(a: string, b: string): boolean {
    return a !== b && this.friendships.has(pairKey(a, b));
  }

  befriend(a: string, b: string): void {
    // Nobody is their own friend; without this a pair such as "x|x" would count in the user's
    // friend list.
    if (a === b) return;
    this.friendships.add(pairKey(a, b));
    // Friendship settles any request between the two, whichever of them sent it.
    this.requests = this.requests.filter(
      (r) => pairKey(r.senderId, r.receiverId) !== pairKey(a, b),
    );
  }

  /**
   * Answers whether there was a friendship to end.
   */
  unfriend(a: string, b: string): boolean {
    return this.friendships.delete(pairKey(a, b));
  }

  /**
   * Returns the other half of each pair that holds the user, in the order the friendships were
   * made.
   */
  friendIdsOf(userId: string): string[] {
    const ids: string[] = [];
    for (const key of this.friendships) {
      const [a, b] = key.split("|") as [string, string];
      if (a === userId) ids.push(b);
      else if (b === userId) ids.push(a);
    }
    return ids;
  }

  /**
   * Ids without a user record are left out, so this list can be shorter than `friendIdsOf`. Names
   * sort by Spanish rules.
   */
  friendsOf(userId: string): UserRecord[] {
    return this.friendIdsOf(userId)
      .map((id) => this.store.users.get(id))
      .filter((u): u is UserRecord => u !== undefined)
      .sort((a, b) => a.displayName.localeCompare(b.displayName, "es"));
  }

  /**
   * With the seeded data Ana has Carla and Bruno, and Carla has Ana, Bruno and Marta, so the two
   * share one friend: Bruno.
   */
  commonFriends(a: string, b: string): number {
    const theirs = new Set(this.friendIdsOf(b));
    return this.friendIdsOf(a).filter((id) => id !== b && theirs.has(id)).length;
  }

  /** Either way: a block hides each user from the other. */
  blockedBetween(a: string, b: string): boolean {
    return this.blocks.some(
      (x) => (x.blockerId === a && x.blockedId === b) || (x.blockerId === b && x.blockedId === a),
    );
  }

  hasBlocked(blockerId: string, blockedId: string): boolean {
    return this.blocks.some((x) => x.blockerId === blockerId && x.blockedId === blockedId);
  }

  /**
   * Ends the friendship and drops requests in both directions before recording the block. Blocking
   * again adds no second record, so one `unblock` is enough to lift it.
   */
  block(blockerId: string, blockedId: string): void {
    this.unfriend(blockerId, blockedId);
    this.requests = this.requests.filter(
      (r) => pairKey(r.senderId, r.receiverId) !== pairKey(blockerId, blockedId),
    );
    if (!this.hasBlocked(blockerId, blockedId)) this.blocks.push({ blockerId, blockedId });
  }

  /**
   * Lifts this direction only: a block the other user made stays, and the friendship that the
   * block ended does not come back. False means there was nothing to lift.
   */
  unblock(blockerId: string, blockedId: string): boolean {
    const before = this.blocks.length;
    this.blocks = this.blocks.filter(
      (x) => !(x.blockerId === blockerId && x.blockedId === blockedId),
    );
    return this.blocks.length < before;
  }

  /** The live requests; lapsed ones are dropped on the way. */
  liveRequests(): FriendRequestRecord[] {
    const now = this.store.now();
    // A request lapses at the very millisecond of `expiresAt`, as the comparison is strict.
    this.requests = this.requests.filter((r) => r.expiresAt > now);
    return this.requests;
  }

  pendingBetween(a: string, b: string): FriendRequestRecord | undefined {
    return this.liveRequests().find((r) => pairKey(r.senderId, r.receiverId) === pairKey(a, b));
  }

  /**
   * Adds without checking for a friendship, a block or an earlier request between the pair; those
   * checks belong to the caller. With two pending, `pendingBetween` finds the older.
   */
  addRequest(senderId: string, receiverId: string, mensaje: string | null): FriendRequestRecord {
    const now = this.store.now();
    const request: FriendRequestRecord = {
      id: newId("sol"),
      senderId,
      receiverId,
      mensaje,
      createdAt: now,
      expiresAt: now + REQUEST_LIFETIME_MS,
    };
    this.requests.push(request);
    return request;
  }

  removeRequest(requestId: string): void {
    this.requests = this.requests.filter((r) => r.id !== requestId);
  }

  /**
   * Friendship wins over a pending request, and a viewer looking at themselves gets SIN_RELACION.
   * Blocks play no part here; ask `blockedBetween` for those.
   */
  relationship(
    viewerId: string,
    otherId: string,
  ): { relacion: Relationship; solicitudId: string | null } {
    if (this.areFriends(viewerId, otherId)) return { relacion: "AMIGOS", solicitudId: null };
    const pending = viewerId === otherId ? undefined : this.pendingBetween(viewerId, otherId);
    if (!pending) return { relacion: "SIN_RELACION", solicitudId: null };
    return {
      relacion: pending.senderId === viewerId ? "SOLICITUD_ENVIADA" : "SOLICITUD_RECIBIDA",
      solicitudId: pending.id,
    };
  }
}

// Lets the feed and other routes reach the same relationships without new wiring.
/** The friends store of a server, made on first use and reset with it. */
export const friendsStoreOf = storePart(
  (store) => new FriendsStore(store),
  (part) => part.reset(),
);
