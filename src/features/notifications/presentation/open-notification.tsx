import type { AppContainer } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { AppRoutes } from "@/core/navigation/app-routes";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { showAppDialog, showIllustratedErrorDialog } from "@/core/ui/dialogs/app-dialogs";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { EditorialAlertDialog } from "@/core/ui/dialogs/editorial-alert-dialog";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { NotificationAnswers } from "../application/notification-answers";
import { notificationPagesProvider } from "../application/notification-pages";
import { notificationTarget } from "../application/notification-routing";
import { notificationTexts } from "../application/notification-texts";
import { notificationsControllerService } from "../application/notifications-controller";
import type { NotificationSummary } from "../data/notification-models";

/** Where the opening runs: every step after a wait stops quietly once the screen is gone. */
export interface OpeningContext {
  readonly container: AppContainer;
  readonly navigator: AppNavigator;
  readonly mounted: () => boolean;
}

const failureText = (error: unknown) => appExceptionFrom(error).message;

/**
 * Loads the inbox again and tells whether the notification is still on the
 * server. A reloaded list without it may just be a first page too short to
 * reach it, so the server is asked for that one then; only a 404 means gone.
 */
async function stillThere(
  container: AppContainer,
  notificationId: string,
): Promise<"noList" | "gone" | "there"> {
  const controller = container.read(notificationsControllerService);
  await controller.reload();
  const list = controller.current(new NotificationAnswers(container).userId());
  if (!list) return "noList";
  if (list.items.some((item) => item.id === notificationId)) return "there";
  if (list.items.length >= list.total) return "gone";
  return (await new NotificationAnswers(container).exists(notificationId)) ? "there" : "gone";
}

type Answer = "accept" | "reject" | undefined;

/** A two-button question; none when it was closed another way. */
function askAnswer(
  context: OpeningContext,
  title: string,
  message: string,
  rejectLabel: string,
  acceptLabel: string,
): Promise<Answer> {
  return context.container.read(dialogHostProvider).show<Answer>((controls) => (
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

async function openPublication(context: OpeningContext, postId: string, comments: boolean) {
  const pages = context.container.read(notificationPagesProvider);
  if (!comments) {
    await pages.openPublication(context.navigator, postId);
    return;
  }
  const answers = new NotificationAnswers(context.container);
  try {
    const post = await answers.post(postId);
    if (!context.mounted()) return;
    await pages.openComments(context.navigator, post);
  } catch {
    if (context.mounted()) {
      await showIllustratedErrorDialog(
        context.container,
        "Puede que ya no esté disponible.",
        "No pudimos abrir la publicación",
      );
    }
  }
}

async function openRejectedPublication(
  context: OpeningContext,
  revisionId: string | null,
  draftKey: string | null,
) {
  const { container } = context;
  const answers = new NotificationAnswers(container);
  const userId = answers.userId();
  if (!context.mounted()) return;
  let draft = null;
  if (draftKey !== null && userId !== null) {
    try {
      draft = await answers.readDraft(userId, draftKey);
    } catch {
      if (context.mounted()) {
        await showIllustratedErrorDialog(
          container,
          "Inténtalo de nuevo más tarde.",
          "No pudimos abrir el borrador",
        );
      }
      return;
    }
  }
  if (!context.mounted()) return;
  if (draft === null || userId === null) {
    await showAppDialog(container, "La receta sigue disponible.", "El borrador ya fue eliminado");
    return;
  }
  const found = draft;
  const choice = await container.read(dialogHostProvider).show<"delete" | "open">((controls) => (
    <EditorialAlertDialog
      title="Solicitud rechazada"
      content={`La solicitud para publicar «${found.recipeTitle}» fue rechazada. Podés ver el borrador, solicitar autorización de nuevo o eliminarlo.`}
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
  if (choice === "open") {
    await context.navigator.push(
      AppRoutes.publicationComposer({
        revisionId: revisionId ?? found.revisionId,
        draftId: found.key,
      }),
    );
  } else if (choice === "delete") {
    try {
      await answers.deleteDraft(userId, found);
      if (context.mounted()) {
        await showAppDialog(
          container,
          "La receta y la notificación permanecen disponibles.",
          "El borrador ya fue eliminado",
        );
      }
    } catch (error) {
      if (context.mounted()) {
        await showIllustratedErrorDialog(
          container,
          `El borrador sigue guardado.\n${failureText(error)}`,
          "No pudimos eliminar el borrador",
        );
      }
    }
  }
}

async function answerFriendRequest(
  context: OpeningContext,
  notification: NotificationSummary,
  requestId: string,
) {
  const { container } = context;
  const answer = await askAnswer(
    context,
    "Solicitud de amistad",
    notificationTexts(notification).message,
    "Rechazar",
    "Aceptar",
  );
  if (answer === undefined || !context.mounted()) return;
  try {
    await new NotificationAnswers(container).answerFriendRequest(requestId, answer === "accept");
  } catch (error) {
    if (!context.mounted()) return;
    // Settled elsewhere meanwhile: nothing to say.
    if ((await stillThere(container, notification.id)) === "gone") return;
    if (context.mounted()) {
      await showAppDialog(container, failureText(error), "No pudimos responder la solicitud");
    }
  }
}

async function answerInvitation(
  context: OpeningContext,
  notification: NotificationSummary,
  invitationId: string,
) {
  const { container, navigator } = context;
  const readmission = notification.metadata.readmision === true;
  const answer = await askAnswer(
    context,
    readmission ? "Invitación para volver" : "Invitación a recetario",
    notificationTexts(notification).message,
    "Rechazar",
    "Aceptar",
  );
  if (answer === undefined || !context.mounted()) return;
  try {
    await new NotificationAnswers(container).answerInvitation(invitationId, answer === "accept");
    const cookbookId = notification.metaText("recetarioId");
    if (answer === "accept" && cookbookId !== null && context.mounted()) {
      void navigator.push(AppRoutes.cookbookDetail(cookbookId));
    }
  } catch (error) {
    if (context.mounted()) {
      await showAppDialog(container, failureText(error), "No pudimos responder la invitación");
    }
  }
}

async function answerJoinRequest(
  context: OpeningContext,
  notification: NotificationSummary,
  requestId: string,
  cookbookId: string,
) {
  const { container } = context;
  const answer = await askAnswer(
    context,
    "Solicitud para unirse",
    notificationTexts(notification).message,
    "Rechazar",
    "Aceptar como Guest",
  );
  if (answer === undefined || !context.mounted()) return;
  try {
    await new NotificationAnswers(container).answerJoinRequest(
      cookbookId,
      requestId,
      answer === "accept",
    );
  } catch (error) {
    if (context.mounted()) {
      await showAppDialog(container, failureText(error), "No pudimos responder la solicitud");
    }
  }
}

/**
 * Opens a notification: marks it read first (an unread one), then leads where
 * its kind points or asks for the answer it carries. `fromPush` changes where a
 * friend request leads.
 */
export async function openNotification(
  context: OpeningContext,
  notification: NotificationSummary,
  options: { readonly fromPush?: boolean } = {},
): Promise<void> {
  const { container, navigator } = context;
  const controller = container.read(notificationsControllerService);
  if (!notification.leida) {
    try {
      await controller.setReadState(notification.id);
    } catch {
      if (!context.mounted()) return;
      const presence = await stillThere(container, notification.id);
      if (presence === "noList") {
        if (context.mounted()) {
          await showIllustratedErrorDialog(
            container,
            "Inténtalo de nuevo cuando vuelva la conexión.",
            "No pudimos abrir la notificación",
          );
        }
        return;
      }
      // Deleted meanwhile: nothing to open.
      if (presence === "gone") return;
    }
  }
  if (!context.mounted()) return;

  const target = notificationTarget(notification, options);
  switch (target.kind) {
    case "publication":
    case "comments":
      await openPublication(context, target.postId, target.kind === "comments");
      return;
    case "authorizations":
      await navigator.push(AppRoutes.sharingAuthorizations);
      return;
    case "rejectedPublication":
      await openRejectedPublication(context, target.revisionId, target.draftKey);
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
      await answerFriendRequest(context, notification, target.requestId);
      return;
    case "invitation":
      await answerInvitation(context, notification, target.invitationId);
      return;
    case "joinRequest":
      await answerJoinRequest(context, notification, target.requestId, target.cookbookId);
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
}
