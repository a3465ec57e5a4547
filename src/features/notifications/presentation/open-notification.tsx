import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { showAppDialog, showIllustratedErrorDialog } from "@/core/ui/dialogs/app-dialogs";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialAlertDialog } from "@/core/ui/dialogs/editorial-alert-dialog";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { useAppMutation, useWhileShown } from "@/core/ui/feedback/use-app-mutation";
import type { PublicationDraft } from "@/features/feed/data/publication-drafts";
import {
  answerCookbookInvitationMutation,
  answerCookbookRequestMutation,
  answerFriendRequestMutation,
  deleteRejectedDraftMutation,
  NotificationAnswers,
} from "../application/notification-answers";
import { notificationPagesProvider } from "../application/notification-pages";
import { markNotificationReadMutation } from "../application/notification-providers";
import { notificationTarget } from "../application/notification-routing";
import { notificationTexts } from "../application/notification-texts";
import type { NotificationSummary } from "../data/notification-models";

/**
 * Opens a notification: marks it read first (an unread one), then leads where
 * its kind points or asks for the answer it carries. `fromPush` changes where a
 * friend request leads. Settles when its dialogs are done or the page it
 * pushed on the root navigator is closed.
 */
export type OpenNotification = (
  notification: NotificationSummary,
  options?: { readonly fromPush?: boolean },
) => Promise<void>;

const failureText = (error: unknown) => appExceptionFrom(error).message;

// Opening is a tap's errand: a second one may start meanwhile, and back still leaves.
const errand = { exclusive: false, guardBack: false } as const;

/** A step's value or its failure, so that it can be awaited only while the view is shown. */
type Attempt<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

async function attempt<T>(step: () => Promise<T>): Promise<Attempt<T>> {
  try {
    return { ok: true, value: await step() };
  } catch (error) {
    return { ok: false, error };
  }
}

type Answer = "accept" | "reject" | undefined;

/** A two-button question; none when it was closed another way. */
function askAnswer(
  container: AppContainer,
  title: string,
  message: string,
  rejectLabel: string,
  acceptLabel: string,
): Promise<Answer> {
  return container.read(dialogHostProvider).show<Answer>((controls) => (
    <PostalAlertDialog
      title={title}
      content={message}
      showCloseButton
      actions={[
        <AppTextButton key="reject" onClick={() => controls.close("reject")}>
          {rejectLabel}
        </AppTextButton>,
        <AppFilledButton key="accept" onClick={() => controls.close("accept")}>
          {acceptLabel}
        </AppFilledButton>,
      ]}
    />
  ));
}

function askDraftChoice(
  container: AppContainer,
  draft: PublicationDraft,
): Promise<"delete" | "open" | undefined> {
  return container.read(dialogHostProvider).show<"delete" | "open">((controls) => (
    <EditorialAlertDialog
      title="Solicitud rechazada"
      content={`La solicitud para publicar «${draft.recipeTitle}» fue rechazada. Podés ver el borrador, solicitar autorización de nuevo o eliminarlo.`}
      showCloseButton
      actions={[
        <AppTextButton key="delete" onClick={() => controls.close("delete")}>
          Eliminar borrador
        </AppTextButton>,
        <AppFilledButton key="open" onClick={() => controls.close("open")}>
          Ver borrador
        </AppFilledButton>,
      ]}
    />
  ));
}

/**
 * How a screen opens notifications: on its own navigator, with every write
 * through the app's write hook. Each step after a wait goes on only while the
 * screen is shown; once it is gone the opening stops quietly.
 */
export function useNotificationOpening(): OpenNotification {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const whileShown = useWhileShown();
  const markRead = useAppMutation(markNotificationReadMutation(), errand);
  const friendAnswer = useAppMutation(answerFriendRequestMutation(), errand);
  const invitationAnswer = useAppMutation(answerCookbookInvitationMutation(), errand);
  const requestAnswer = useAppMutation(answerCookbookRequestMutation(), errand);
  const draftDeletion = useAppMutation(deleteRejectedDraftMutation(), errand);
  const answers = new NotificationAnswers(container);

  /** The answer a dialog asked for, while the screen is still shown. */
  const askWhileShown = async (
    notification: NotificationSummary,
    title: string,
    acceptLabel: string,
  ): Promise<Answer> =>
    (
      await whileShown(() =>
        askAnswer(
          container,
          title,
          notificationTexts(notification).message,
          "Rechazar",
          acceptLabel,
        ),
      )
    )?.value;

  const openPublication = async (postId: string, comments: boolean) => {
    const pages = container.read(notificationPagesProvider);
    if (!comments) {
      await pages.openPublication(navigator, postId);
      return;
    }
    const read = await whileShown(() => attempt(() => answers.post(postId)));
    if (read === undefined) return;
    const post = read.value;
    let failed = !post.ok;
    if (post.ok) {
      // Comments that cannot be shown say the same as a publication that cannot be read.
      const shown = await whileShown(() =>
        attempt(() => pages.openComments(navigator, post.value)),
      );
      if (shown === undefined) return;
      failed = !shown.value.ok;
    }
    if (failed) {
      await showIllustratedErrorDialog(
        container,
        "Puede que ya no esté disponible.",
        "No pudimos abrir la publicación",
      );
    }
  };

  const openRejectedPublication = async (revisionId: string | null, draftKey: string | null) => {
    const userId = answers.userId();
    let draft: PublicationDraft | null = null;
    if (draftKey !== null && userId !== null) {
      const read = await whileShown(() => attempt(() => answers.readDraft(userId, draftKey)));
      if (read === undefined) return;
      if (!read.value.ok) {
        await showIllustratedErrorDialog(
          container,
          "Inténtalo de nuevo más tarde.",
          "No pudimos abrir el borrador",
        );
        return;
      }
      draft = read.value.value;
    }
    if (draft === null || userId === null) {
      await showAppDialog(container, "La receta sigue disponible.", "El borrador ya fue eliminado");
      return;
    }
    const found = draft;
    const choice = (await whileShown(() => askDraftChoice(container, found)))?.value;
    if (choice === "open") {
      await navigator.push(
        AppRoutes.publicationComposer({
          revisionId: revisionId ?? found.revisionId,
          draftId: found.key,
        }),
      );
    } else if (choice === "delete") {
      const deleted = await draftDeletion.run({ userId, draft: found });
      if (deleted.ok) {
        await showAppDialog(
          container,
          "La receta y la notificación permanecen disponibles.",
          "El borrador ya fue eliminado",
        );
      } else if (deleted.reason === "failed") {
        await showIllustratedErrorDialog(
          container,
          `El borrador sigue guardado.\n${failureText(deleted.error)}`,
          "No pudimos eliminar el borrador",
        );
      }
    }
  };

  const answerFriendRequest = async (notification: NotificationSummary, requestId: string) => {
    const answer = await askWhileShown(notification, "Solicitud de amistad", "Aceptar");
    if (answer === undefined) return;
    const sent = await friendAnswer.run({ requestId, accept: answer === "accept" });
    if (sent.ok || sent.reason !== "failed") return;
    // The answer may have landed, or the request was settled elsewhere meanwhile: nothing to say.
    const presence = await whileShown(() => answers.stillThere(notification.id));
    if (presence === undefined || presence.value === "gone") return;
    await showAppDialog(container, failureText(sent.error), "No pudimos responder la solicitud");
  };

  /**
   * Whether an answer that failed may still have been given: the inbox is
   * read again and, as for a friend request, a notification the server no
   * longer has was answered (here or elsewhere). Undefined once the screen is gone.
   */
  const settledMeanwhile = async (notification: NotificationSummary) => {
    const presence = await whileShown(() => answers.stillThere(notification.id));
    return presence === undefined ? undefined : presence.value === "gone";
  };

  const answerInvitation = async (notification: NotificationSummary, invitationId: string) => {
    const readmission = notification.metadata.readmision === true;
    const answer = await askWhileShown(
      notification,
      readmission ? "Invitación para volver" : "Invitación a recetario",
      "Aceptar",
    );
    if (answer === undefined) return;
    const accept = answer === "accept";
    const cookbookId = notification.metaText("recetarioId");
    const sent = await invitationAnswer.run({ invitationId, accept });
    let answeredBefore = sent.ok && sent.value === "answeredBefore";
    if (!sent.ok) {
      if (sent.reason !== "failed") return;
      const settled = await settledMeanwhile(notification);
      if (settled === undefined) return;
      if (!settled) {
        await showAppDialog(
          container,
          failureText(sent.error),
          "No pudimos responder la invitación",
        );
        return;
      }
      answeredBefore = true;
    }
    if (!accept || cookbookId === null) return;
    // Answered before (maybe this very answer, whose reply was lost): the cookbook
    // opens only when the user is in it.
    if (answeredBefore) {
      const member = await whileShown(() => answers.isMember(cookbookId));
      if (member?.value !== true) return;
    }
    void navigator.push(AppRoutes.cookbookDetail(cookbookId));
  };

  const answerJoinRequest = async (
    notification: NotificationSummary,
    requestId: string,
    cookbookId: string,
  ) => {
    const answer = await askWhileShown(notification, "Solicitud para unirse", "Aceptar como Guest");
    if (answer === undefined) return;
    const sent = await requestAnswer.run({ cookbookId, requestId, accept: answer === "accept" });
    if (sent.ok || sent.reason !== "failed") return;
    if ((await settledMeanwhile(notification)) !== false) return;
    await showAppDialog(container, failureText(sent.error), "No pudimos responder la solicitud");
  };

  return async (notification, options = {}) => {
    if (!notification.leida) {
      const marked = await markRead.run(notification.id);
      if (!marked.ok) {
        if (marked.reason !== "failed") return;
        // The mark may have landed, or the notification was deleted meanwhile.
        const presence = await whileShown(() => answers.stillThere(notification.id));
        if (presence === undefined) return;
        if (presence.value === "noList") {
          await showIllustratedErrorDialog(
            container,
            "Inténtalo de nuevo cuando vuelva la conexión.",
            "No pudimos abrir la notificación",
          );
          return;
        }
        // Deleted meanwhile: nothing to open.
        if (presence.value === "gone") return;
      }
    }

    const target = notificationTarget(notification, options);
    switch (target.kind) {
      case "publication":
      case "comments":
        await openPublication(target.postId, target.kind === "comments");
        return;
      case "authorizations":
        await navigator.push(AppRoutes.sharingAuthorizations);
        return;
      case "rejectedPublication":
        await openRejectedPublication(target.revisionId, target.draftKey);
        return;
      case "composer":
        await navigator.push(
          AppRoutes.publicationComposer({ revisionId: target.revisionId, draftId: target.draftId }),
        );
        return;
      case "process":
        void navigator.push(AppRoutes.processDetail(target.processId));
        return;
      case "profile":
        void navigator.push(AppRoutes.friendProfile(target.username));
        return;
      case "friendRequest":
        await answerFriendRequest(notification, target.requestId);
        return;
      case "invitation":
        await answerInvitation(notification, target.invitationId);
        return;
      case "joinRequest":
        await answerJoinRequest(notification, target.requestId, target.cookbookId);
        return;
      case "membership":
        await showAppDialog(
          container,
          notificationTexts(notification).message,
          "Cambio de membresía",
        );
        return;
      case "cookbook":
        void navigator.push(AppRoutes.cookbookDetail(target.cookbookId));
        return;
      case "none":
        return;
    }
  };
}
