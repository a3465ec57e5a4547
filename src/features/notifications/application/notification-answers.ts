import type { AppContainer } from "@/core/container/app-container";
import { isClientFailure } from "@/core/network/client-failure";
import { currentUserProvider } from "@/core/session/current-user";
import { CookbookAdminPaths } from "@/features/cookbooks/data/cookbook-endpoints";
import { cookbooksRepositoryProvider } from "@/features/cookbooks/data/cookbooks-repository";
import { feedPostProvider } from "@/features/feed/application/feed-providers";
import type { FeedPost } from "@/features/feed/data/feed-models";
import {
  type PublicationDraft,
  publicationDraftsProvider,
} from "@/features/feed/data/publication-drafts";
import { socialControllerProvider } from "@/features/friends/application/social-controller";
import { notificationsRepositoryProvider } from "../data/notifications-repository";
import { notificationsControllerKey } from "./notifications-controller";

/** The reads and answers that opening a notification makes; failures reach the caller. */
export class NotificationAnswers {
  constructor(private readonly container: AppContainer) {}

  private invalidateInbox(): void {
    void this.container.queryClient.invalidateQueries({ queryKey: notificationsControllerKey });
  }

  /** The signed-in user's id right now, or none. */
  userId(): string | null {
    return this.container.read(currentUserProvider).id;
  }

  /** Whether the server still has the notification; only its 404 says it is gone. */
  async exists(notificationId: string): Promise<boolean> {
    try {
      await this.container.read(notificationsRepositoryProvider).getNotification(notificationId);
      return true;
    } catch (error) {
      return !(isClientFailure(error) && error.response?.status === 404);
    }
  }

  post(postId: string): Promise<FeedPost> {
    return this.container.queryClient.fetchQuery(feedPostProvider(postId));
  }

  readDraft(userId: string, draftKey: string): Promise<PublicationDraft | null> {
    return this.container.read(publicationDraftsProvider).read(userId, draftKey);
  }

  deleteDraft(userId: string, draft: PublicationDraft): Promise<void> {
    return this.container.read(publicationDraftsProvider).delete(userId, draft.key);
  }

  /** Accepting or refusing refreshes the inbox and home through the friends controller. */
  async answerFriendRequest(requestId: string, accept: boolean): Promise<void> {
    const social = this.container.read(socialControllerProvider);
    await (accept ? social.accept(requestId) : social.reject(requestId));
  }

  async answerInvitation(invitationId: string, accept: boolean): Promise<void> {
    await this.container.read(cookbooksRepositoryProvider).answerInvitation(invitationId, accept);
    this.invalidateInbox();
  }

  async answerJoinRequest(cookbookId: string, requestId: string, accept: boolean): Promise<void> {
    const path = accept
      ? CookbookAdminPaths.acceptRequest(requestId)
      : CookbookAdminPaths.rejectRequest(requestId);
    await this.container.read(cookbooksRepositoryProvider).adminAction(cookbookId, path);
    this.invalidateInbox();
  }
}
