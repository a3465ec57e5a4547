import { mutationOptions } from "@tanstack/react-query";
import { type AppContainer, containerOf } from "@/core/container/app-container";
import { isClientFailure } from "@/core/network/client-failure";
import { currentUserProvider } from "@/core/session/current-user";
import {
  cookbookCollectionKey,
  cookbookDetailProvider,
} from "@/features/cookbooks/application/cookbook-providers";
import { sendOnceMore } from "@/features/cookbooks/application/cookbook-write-recovery";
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
import { reloadInbox } from "./notification-inbox";
import { notificationsControllerKey } from "./notification-keys";
import { notificationsControllerService } from "./notifications-controller";

/** What a reloaded inbox says of one notification. */
export type NotificationPresence = "noList" | "gone" | "there";

/** The reads that opening a notification makes; failures reach the caller. */
export class NotificationAnswers {
  constructor(private readonly container: AppContainer) {}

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

  /**
   * Loads the inbox again and tells whether the notification is still on the
   * server. A reloaded list without it may just be a first page too short to
   * reach it, so the server is asked for that one then; only a 404 means gone.
   */
  async stillThere(notificationId: string): Promise<NotificationPresence> {
    const controller = this.container.read(notificationsControllerService);
    const userId = this.userId();
    const held = controller.current(userId);
    await reloadInbox(this.container.queryClient, userId);
    // A reload that failed leaves the list held before it as the one to judge by.
    const list = controller.current(userId) ?? held;
    if (!list) return "noList";
    if (list.items.some((item) => item.id === notificationId)) return "there";
    if (list.items.length >= list.total) return "gone";
    return (await this.exists(notificationId)) ? "there" : "gone";
  }

  /** Whether the user is in the cookbook now, as the server says; a failed read says no. */
  async isMember(cookbookId: string): Promise<boolean> {
    try {
      const cookbook = await this.container
        .read(cookbooksRepositoryProvider)
        .getCookbook(cookbookId);
      return cookbook.soyPropietario || cookbook.miRol !== null;
    } catch {
      return false;
    }
  }

  post(postId: string): Promise<FeedPost> {
    return this.container.queryClient.fetchQuery(feedPostProvider(postId));
  }

  readDraft(userId: string, draftKey: string): Promise<PublicationDraft | null> {
    return this.container.read(publicationDraftsProvider).read(userId, draftKey);
  }
}

/** Accepting or refusing refreshes the inbox and home through the friends controller. */
export const answerFriendRequestMutation = () =>
  mutationOptions<void, unknown, { requestId: string; accept: boolean }>({
    mutationFn: ({ requestId, accept }, { client }) => {
      const social = containerOf(client).read(socialControllerProvider);
      return accept ? social.accept(requestId) : social.reject(requestId);
    },
  });

/** How an answer to a cookbook's invitation or request ended: given now, or given before. */
export type CookbookAnswer = "answered" | "answeredBefore";

/**
 * Sends an answer, once more when its reply was lost; a 404 says the
 * invitation or request is no longer waiting (answered before, as by a first
 * send that landed), which is what the answer was for.
 */
const answerOnce = (send: () => Promise<void>): Promise<CookbookAnswer> =>
  sendOnceMore(
    async (): Promise<CookbookAnswer> => {
      await send();
      return "answered";
    },
    {
      done: "answeredBefore",
      alreadySo: (error) => isClientFailure(error) && error.response?.status === 404,
    },
  );

/** Joining or not changes the user's cookbooks, and the inbox lets the invitation go. */
export const answerCookbookInvitationMutation = () =>
  mutationOptions<CookbookAnswer, unknown, { invitationId: string; accept: boolean }>({
    mutationFn: ({ invitationId, accept }, { client }) =>
      answerOnce(() =>
        containerOf(client)
          .read(cookbooksRepositoryProvider)
          .answerInvitation(invitationId, accept),
      ),
    onSuccess: (_answer, _variables, _result, { client }) => {
      void client.invalidateQueries({ queryKey: notificationsControllerKey });
      void client.invalidateQueries({ queryKey: cookbookCollectionKey });
    },
  });

/** Letting someone in changes the cookbook's members; the inbox lets the request go. */
export const answerCookbookRequestMutation = () =>
  mutationOptions<
    CookbookAnswer,
    unknown,
    { cookbookId: string; requestId: string; accept: boolean }
  >({
    mutationFn: ({ cookbookId, requestId, accept }, { client }) => {
      const path = accept
        ? CookbookAdminPaths.acceptRequest(requestId)
        : CookbookAdminPaths.rejectRequest(requestId);
      return answerOnce(() =>
        containerOf(client).read(cookbooksRepositoryProvider).adminAction(cookbookId, path),
      );
    },
    onSuccess: (_answer, { cookbookId }, _result, { client }) => {
      const userId = containerOf(client).read(currentUserProvider).id;
      void client.invalidateQueries({ queryKey: notificationsControllerKey });
      void client.invalidateQueries({
        queryKey: cookbookDetailProvider(userId, cookbookId).queryKey,
        exact: true,
      });
    },
  });

/** The local draft of a publication whose sharing was refused. */
export const deleteRejectedDraftMutation = () =>
  mutationOptions<void, unknown, { userId: string; draft: PublicationDraft }>({
    mutationFn: ({ userId, draft }, { client }) =>
      containerOf(client).read(publicationDraftsProvider).delete(userId, draft.key),
  });
