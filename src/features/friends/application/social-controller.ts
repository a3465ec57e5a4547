import { defineService } from "@/core/container/app-container";
import { type FriendsRepository, friendsRepositoryProvider } from "../data/friends-repository";
import { type RelationshipWrite, writeLanded } from "./friends-write-recovery";
import { type SocialRefreshHost, socialRefreshHostProvider } from "./social-refresh-host";

const REFRESHING: ReadonlySet<RelationshipWrite> = new Set(["accept", "reject", "cancel", "block"]);

/**
 * The friends writes that touch a friend request, which the notifications
 * also show: each waits for the server, lets its failure through and then
 * refreshes the notifications. The other writes go to the repository itself;
 * refreshing the friends lists and counts afterwards is the caller's part.
 */
export class SocialController {
  constructor(
    private readonly repository: () => FriendsRepository,
    private readonly host: () => SocialRefreshHost,
  ) {}

  async accept(requestId: string): Promise<void> {
    await this.repository().accept(requestId);
    this.host().refreshNotifications();
  }

  async reject(requestId: string): Promise<void> {
    await this.repository().reject(requestId);
    this.host().refreshNotifications();
  }

  async cancel(requestId: string): Promise<void> {
    await this.repository().cancel(requestId);
    this.host().refreshNotifications();
  }

  async block(userId: string): Promise<void> {
    await this.repository().block(userId);
    this.host().refreshNotifications();
  }

  /**
   * After a write failed: whether the server holds it all the same (its answer
   * was lost, or it was already so), read from the other user's side. When it
   * does, what a success refreshes is refreshed.
   */
  async landed(
    write: RelationshipWrite,
    other: { readonly id: string; readonly username: string },
    error: unknown,
  ): Promise<boolean> {
    const held = await writeLanded(this.repository(), write, other, error);
    if (held && REFRESHING.has(write)) this.host().refreshNotifications();
    return held;
  }
}

export const socialControllerProvider = defineService(
  "socialController",
  (c) =>
    new SocialController(
      () => c.read(friendsRepositoryProvider),
      () => c.read(socialRefreshHostProvider),
    ),
);
