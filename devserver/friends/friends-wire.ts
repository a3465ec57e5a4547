/*
 * Turns a user record into the JSON that one particular viewer gets, joining the record with the
 * friends store's view of the pair and the feed's publication count. `relacion`, `solicitudId` and
 * `amigosEnComun` depend on the viewer; the rest is the same for everyone.
 */
import type { JsonObject } from "../core/http.ts";
import type { DevStore, UserRecord } from "../core/store.ts";
import { photoUrl } from "../core/wire.ts";
import { feedStoreOf } from "../feed/feed-store.ts";
import { friendsStoreOf } from "./friends-store.ts";

/** A user as `viewerId` sees them, without the profile's lists. */
export function socialUserJson(
  store: DevStore,
  user: UserRecord,
  viewerId: string,
  origin: string,
): JsonObject {
  const friends = friendsStoreOf(store);
  // Looking up the relationship may also drop lapsed requests from the store.
  const { relacion, solicitudId } = friends.relationship(viewerId, user.id);
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    avatarUrl: photoUrl(origin, user.photoId),
    avatarId: user.avatarId,
    relacion,
    solicitudId,
    amigos: friends.friendIdsOf(user.id).length,
    amigosEnComun: user.id === viewerId ? 0 : friends.commonFriends(viewerId, user.id),
    biografia: user.biografia,
    perfilPrivado: user.perfilPrivado,
    publicaciones: feedStoreOf(store).ownCount(user.id),
  };
}
