/*
 * Exercises the opening of notifications through a rendered app whose repositories are fakes,
 * checking the resulting route, the dialog texts and the calls that reached the fakes. `setUp`
 * mounts a small inbox with one button, or the real screen, and a flag records when the opening's
 * promise resolves. Tests that expect silence wait for that flag before they assert that something
 * is absent. Where a write fails, the fakes usually give one page for the mount and another for
 * the reload, so a test decides what the inbox finds on its second look.
 */
import { useInfiniteQuery } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { CookbookAdminPaths } from "@/features/cookbooks/data/cookbook-endpoints";
import {
  CookbookSummary,
  type CookbooksRepository,
  cookbooksRepositoryProvider,
} from "@/features/cookbooks/data/cookbooks-repository";
import { type FeedRepository, feedRepositoryProvider } from "@/features/feed/data/feed-repository";
import {
  PublicationDraft,
  type PublicationDrafts,
  publicationDraftsProvider,
} from "@/features/feed/data/publication-drafts";
import { feedPost } from "@/features/feed/data/testing/feed-fixtures";
import {
  type SocialController,
  socialControllerProvider,
} from "@/features/friends/application/social-controller";
import { renderScreen } from "@/test/render-screen";
import { inboxView } from "../application/notification-inbox";
import {
  type NotificationPages,
  notificationPagesProvider,
} from "../application/notification-pages";
import { notificationsControllerProvider } from "../application/notification-providers";
import {
  NOTIFICATION_PAGE_SIZE,
  type NotificationPage,
  NotificationSummary,
} from "../data/notification-models";
import {
  type NotificationsRepository,
  notificationsRepositoryProvider,
} from "../data/notifications-repository";
import { NotificationsScreen } from "./notifications-screen";
import { useNotificationOpening } from "./open-notification";

/**
 * Carries no response, so there is no status to read: it stands for a request whose outcome is
 * unknown, unlike `refused`, where the server did answer.
 */
const offline = () => new AxiosError("offline", "ERR_NETWORK");

/** A refusal of the server with its status, as the HTTP client raises it. */
const refused = (status: number) =>
  new AxiosError(`status ${status}`, "ERR_BAD_REQUEST", undefined, undefined, {
    status,
    statusText: "",
    data: { success: false, error: { statusCode: status, message: "No se pudo." } },
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

/**
 * Kept at module level so that the cleanup below reaches the rendered view even when a test throws
 * halfway through.
 */
let opened: ReturnType<typeof renderScreen> | null = null;
afterEach(() => {
  // Both optional steps are needed: `opened` is null if rendering failed before it was assigned,
  // and the view may come without a `dispose`.
  opened?.dispose?.();
  opened = null;
});

/**
 * The inbox as a screen holds it (page 1 of the signed-in user's list), with
 * a button that opens `notification` through the screens' opening hook and
 * reports when that opening has settled.
 */
function Inbox({
  notification,
  onSettled,
}: {
  readonly notification: NotificationSummary;
  /**
   * Runs on fulfilment alone, because the button chains it with `then`. An opening that rejects
   * leaves the test's flag false, and a wait for it times out.
   */
  readonly onSettled: () => void;
}) {
  const open = useNotificationOpening();
  // Mounting this query is what puts the inbox in the cache, under the same user id that `setUp`
  // signs in. The paragraph below turns its state into text: two loaded items read "bandeja de 2",
  // which tests await as proof that the first read is over.
  const list = useInfiniteQuery({ ...notificationsControllerProvider("u1"), select: inboxView });
  return (
    <>
      <p>bandeja {list.data ? `de ${list.data.items.length}` : "sin lista"}</p>
      <button type="button" onClick={() => void open(notification).then(onSettled)}>
        Abrir
      </button>
    </>
  );
}

/** Shows the inbox, ready to open `opening`, over these fakes of the server. */
function setUp(
  opening: NotificationSummary,
  repository: Partial<NotificationsRepository>,
  others: {
    /**
     * Partial fakes let a test name just the methods it needs. `setUp` casts them to the full
     * type, so calling a method that has neither a fake nor a default throws at run time instead
     * of failing the type check.
     */
    social?: Partial<SocialController>;
    cookbooks?: Partial<CookbooksRepository>;
    drafts?: Partial<PublicationDrafts>;
    feed?: Partial<FeedRepository>;
    pages?: Partial<NotificationPages>;
    /** The inbox screen itself in place of the hook's test inbox. */
    screen?: boolean;
  } = {},
) {
  // Written by the inbox's callback and handed out below as a function. Returning the boolean
  // itself would copy `false` at setup time and never show the later change.
  let settled = false;
  // With `screen`, `opening` goes unused and the settled flag stays false, because both are wired
  // to the test inbox. Such a test has to supply the card through `getNotifications` and wait for
  // something visible, such as the route.
  const shown = others.screen ? (
    <NotificationsScreen />
  ) : (
    <Inbox
      notification={opening}
      onSettled={() => {
        settled = true;
      }}
    />
  );
  // Any path other than the inbox falls to the catch-all route, so a test can check a destination
  // without rendering the real page. By default the list read fails offline, the single read
  // answers 404 and the writes succeed; each test's fakes are spread after these defaults and win.
  // Drafts, feed and pages are overridden only when given, otherwise the container's own services
  // remain.
  const view = renderScreen(shown, {
    path: "/notificaciones",
    routes: [
      { path: "/notificaciones", element: shown },
      { path: "*", element: <p>otra pantalla</p> },
    ],
    signedInAs: "u1",
    overrides: [
      overrideService(notificationsRepositoryProvider, {
        getNotifications: vi.fn(async () => Promise.reject(offline())),
        getNotification: vi.fn(async () => Promise.reject(refused(404))),
        markRead: vi.fn(async () => {}),
        ...repository,
      } as unknown as NotificationsRepository),
      overrideService(socialControllerProvider, {
        accept: vi.fn(async () => {}),
        reject: vi.fn(async () => {}),
        ...others.social,
      } as unknown as SocialController),
      overrideService(cookbooksRepositoryProvider, {
        answerInvitation: vi.fn(async () => {}),
        ...others.cookbooks,
      } as unknown as CookbooksRepository),
      ...(others.drafts
        ? [overrideService(publicationDraftsProvider, others.drafts as PublicationDrafts)]
        : []),
      ...(others.feed
        ? [overrideService(feedRepositoryProvider, others.feed as FeedRepository)]
        : []),
      ...(others.pages
        ? [overrideService(notificationPagesProvider, others.pages as NotificationPages)]
        : []),
    ],
  });
  opened = view;
  return {
    view,
    /** Taps the inbox's button that opens the notification. */
    open: () => userEvent.click(screen.getByRole("button", { name: "Abrir" })),
    settled: () => settled,
  };
}

/**
 * The id comes before the spread, so a caller can replace "n1", as `other` does. Leaving `leidaEn`
 * out gives the unread notification that goes through the mark step; the tests pass "x" when they
 * want that step skipped.
 */
const notification = (json: Record<string, unknown>) =>
  NotificationSummary.fromJson({ id: "n1", ...json });

/** A first page of the inbox holding these notifications, out of `total`. */
const pageOf = (items: NotificationSummary[], total = items.length): NotificationPage => ({
  items,
  noLeidas: items.filter((item) => !item.leida).length,
  pagina: 1,
  totalPaginas: Math.max(1, Math.ceil(total / NOTIFICATION_PAGE_SIZE)),
  total,
});

/** More than a first page holds: the rest is further down. */
const BEYOND_PAGE_ONE = 2 * NOTIFICATION_PAGE_SIZE + 5;

/**
 * A read filler entry with its own id. It keeps a page from being empty and makes it plain that
 * the notification under test is the one missing.
 */
const other = (id: string) => notification({ id, tipo: "OTRO_TIPO", leidaEn: "x" });

/**
 * The server's answer when asked for the one notification: it holds it, it
 * answers with a failure, or (none) it no longer has it.
 */
const serverHolding = (held: NotificationSummary | Error | null) =>
  vi.fn(async () => {
    // The three outcomes separate here: a notification is returned, an `Error` is thrown as given,
    // and null falls through `??` to a 404. A 500 therefore stays distinguishable from "the server
    // no longer has it".
    if (held instanceof NotificationSummary) return held;
    throw held ?? refused(404);
  });

describe("opening a notification", () => {
  // Two failures are combined: the mark is rejected and the default list read is offline too. With
  // no list to look the notification up in, the opening cannot tell whether it still exists, so it
  // reports the problem instead of navigating.
  it("says it could not open an unread one whose mark fails while no list is held", async () => {
    const { open } = setUp(notification({ tipo: "RECETARIO_ARCHIVADO", referenciaId: "c1" }), {
      markRead: vi.fn(async () => Promise.reject(offline())),
    });
    await open();
    expect(await screen.findByText("No pudimos abrir la notificación")).toBeVisible();
    expect(screen.getByText("Inténtalo de nuevo cuando vuelva la conexión.")).toBeVisible();
  });

  it("marks an unread cookbook change read from its card, then opens its cookbook", async () => {
    const markRead = vi.fn(async () => {});
    const archived = notification({ tipo: "RECETARIO_ARCHIVADO", referenciaId: "c1" });
    // Uses the real screen to cover the path from card to hook, so the list has to load for the
    // card to exist at all.
    const { view } = setUp(
      archived,
      { markRead, getNotifications: vi.fn(async () => pageOf([archived])) },
      { screen: true },
    );
    // A plain click: the row's swipe gesture wants the pointer capture jsdom lacks.
    fireEvent.click(await screen.findByTestId("notification-card-n1"));
    await waitFor(() => expect(view.router.state.location.pathname).toBe("/recetarios/c1"));
    // Checked after the route has changed, which is late enough: the opening awaits the mark
    // before it works out a destination. The exact count also catches a second mark caused by the
    // same tap.
    expect(markRead).toHaveBeenCalledExactlyOnceWith("n1");
  });

  it("tells that a rejected publication's draft is gone when none is stored", async () => {
    // No draft id is given in the metadata, so there is no stored draft to find and the choice
    // dialog is skipped. The notification is already read, which keeps the mark step out of this
    // test.
    const { open } = setUp(
      notification({ tipo: "AUTORIZACION_PUBLICACION_RECHAZADA", leidaEn: "x" }),
      {},
    );
    await open();
    expect(await screen.findByText("El borrador ya fue eliminado")).toBeVisible();
    expect(screen.getByText("La receta sigue disponible.")).toBeVisible();
  });

  it("sends no answer when the invitation dialog is closed", async () => {
    const answerInvitation = vi.fn(async () => {});
    const { view, open, settled } = setUp(
      notification({
        tipo: "INVITACION_RECETARIO",
        referenciaId: "inv-1",
        leidaEn: "x",
        actor: { displayName: "Bruno" },
      }),
      {},
      { cookbooks: { answerInvitation } },
    );
    // Spied on after the render and before the tap, so the recorded calls belong to the opening
    // and not to the setup.
    const invalidations = vi.spyOn(view.container.queryClient, "invalidateQueries");
    await open();
    expect(await screen.findByText("Bruno te invitó a un recetario.")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    await waitFor(() => expect(screen.queryByText("Invitación a recetario")).toBeNull());
    // Waiting for the opening to finish gives the negative checks below their meaning. Without it
    // they could pass simply because an answer had not been sent yet.
    await waitFor(() => expect(settled()).toBe(true));
    expect(answerInvitation).not.toHaveBeenCalled();
    expect(invalidations).not.toHaveBeenCalled();
    expect(view.router.state.location.pathname).toBe("/notificaciones");
  });
});

describe("opening a publication's notification", () => {
  // A factory rather than shared spies, so call counts start at zero in each test.
  const pages = () => ({
    openPublication: vi.fn(async () => {}),
    openComments: vi.fn(async () => {}),
  });

  // A like goes straight to the page opener with the id from `referenciaId`. The post is not read
  // first, which is why no feed fake is needed here, unlike for comments.
  it("opens a liked publication by its reference", async () => {
    const shown = pages();
    const { open, settled } = setUp(
      notification({ tipo: "ME_GUSTA_PUBLICACION", referenciaId: "p1", leidaEn: "x" }),
      {},
      { pages: shown },
    );
    await open();
    await waitFor(() => expect(settled()).toBe(true));
    expect(shown.openPublication).toHaveBeenCalledWith(expect.anything(), "p1");
  });

  // For a comment the publication id travels in the metadata, not in `referenciaId`; the expected
  // "p1" below can come from nowhere else.
  const comment = notification({
    tipo: "COMENTARIO_PUBLICACION",
    leidaEn: "x",
    metadata: { publicacionId: "p1" },
  });

  it("reads a commented publication, then opens its comments", async () => {
    const shown = pages();
    const detail = vi.fn(async () => feedPost("p1"));
    const { open, settled } = setUp(comment, {}, { pages: shown, feed: { detail } });
    await open();
    await waitFor(() => expect(settled()).toBe(true));
    // Reading comes first because the comments page takes the whole post, while the notification
    // holds just its id. The next check confirms that the post handed over is the one that was
    // read.
    expect(detail).toHaveBeenCalledWith("p1", expect.anything());
    expect(shown.openComments).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ id: "p1" }),
    );
    expect(screen.queryByText("No pudimos abrir la publicación")).toBeNull();
  });

  it.each([
    { name: "the publication cannot be read", read: false },
    { name: "its comments cannot be shown", read: true },
  ])("says the publication cannot be opened when $name", async ({ read }) => {
    // The override follows the spread so that it replaces the resolving `openComments`. It rejects
    // in both rows, but with `read: false` the opening stops at the failed read and never reaches
    // it.
    const shown = {
      ...pages(),
      openComments: vi.fn(async () => Promise.reject(new Error("Sin red"))),
    };
    const detail = vi.fn(async () => (read ? feedPost("p1") : Promise.reject(refused(404))));
    const { open } = setUp(comment, {}, { pages: shown, feed: { detail } });
    await open();
    expect(await screen.findByText("No pudimos abrir la publicación")).toBeVisible();
    expect(screen.getByText("Puede que ya no esté disponible.")).toBeVisible();
    // The dialog is the same for both failures, so the call count is what tells them apart: 0 when
    // the post could not be read, 1 when it was read and showing its comments failed.
    expect(shown.openComments).toHaveBeenCalledTimes(read ? 1 : 0);
  });
});

describe("opening a rejected publication with its draft stored", () => {
  // The notification says "rev-1" while the stored draft below says "rev-0". They differ on
  // purpose: the composer path expected below contains `revision=rev-1`, which shows that the
  // notification's revision wins and the draft's is the fallback.
  const rejected = notification({
    tipo: "AUTORIZACION_PUBLICACION_RECHAZADA",
    leidaEn: "x",
    metadata: { revisionId: "rev-1", borradorId: "d-1" },
  });
  const draft = PublicationDraft.fromJson({ id: "d-1", revisionId: "rev-0", recipeTitle: "Pan" });

  it.each([
    {
      name: "Ver borrador opens it in the composer",
      button: "Ver borrador",
      deletion: null,
      told: null,
      path: "/publicar?revision=rev-1&borrador=d-1",
    },
    {
      name: "Eliminar borrador deletes it and says what stays",
      button: "Eliminar borrador",
      // Resolving is all that success takes; the screen then has to say that the recipe and the
      // notification stay.
      deletion: async () => {},
      told: "La receta y la notificación permanecen disponibles.",
      path: "/notificaciones",
    },
    {
      name: "a failed deletion says the draft is still kept, and why",
      button: "Eliminar borrador",
      deletion: async () => Promise.reject(new Error("Sin espacio")),
      told: "No pudimos eliminar el borrador",
      path: "/notificaciones",
    },
  ])("$name", async ({ button, deletion, told, path }) => {
    // A null `deletion` still gets a working fake, so an unexpected delete would be recorded and
    // fail the call check at the end instead of crashing with an unrelated error.
    const drafts = { read: vi.fn(async () => draft), delete: vi.fn(deletion ?? (async () => {})) };
    const { view, open } = setUp(rejected, {}, { drafts });
    await open();
    expect(
      await screen.findByText(
        "La solicitud para publicar «Pan» fue rechazada. Podés ver el borrador, solicitar autorización de nuevo o eliminarlo.",
      ),
    ).toBeVisible();
    // Drafts are looked up by user and key together; "u1" comes from the signed-in session and
    // "d-1" from the notification's metadata.
    expect(drafts.read).toHaveBeenCalledWith("u1", "d-1");
    await userEvent.click(screen.getByRole("button", { name: button }));
    if (told !== null) expect(await screen.findByText(told)).toBeVisible();
    // The failure dialog appends the error's own text after a line break, so the pattern is
    // anchored at the start and leaves the rest open.
    if (told === "No pudimos eliminar el borrador") {
      expect(screen.getByText(/^El borrador sigue guardado\./)).toBeVisible();
    }
    // `view.location()` is compared here instead of the pathname because the composer's revision
    // and draft ids sit in the query string.
    await waitFor(() => expect(view.location()).toBe(path));
    // Comparing the whole call list checks count and arguments at once: an empty list when the
    // draft was opened, a single `["u1", "d-1"]` when deletion was chosen, whether or not it
    // succeeded.
    expect(drafts.delete.mock.calls).toEqual(deletion === null ? [] : [["u1", "d-1"]]);
  });

  it("says the draft cannot be opened when reading it fails", async () => {
    // There is no `delete` fake because a failed read ends the opening before any choice is
    // offered. It must not be confused with a missing draft, which gets the "ya fue eliminado"
    // message.
    const drafts = { read: vi.fn(async () => Promise.reject(new Error("Dañado"))) };
    const { open } = setUp(rejected, {}, { drafts });
    await open();
    expect(await screen.findByText("No pudimos abrir el borrador")).toBeVisible();
    expect(screen.getByText("Inténtalo de nuevo más tarde.")).toBeVisible();
  });
});

describe("opening a notification after the world moved on", () => {
  // Left unread, so each row goes through the mark step, whose failure triggers the second look at
  // the inbox.
  const archived = notification({ tipo: "RECETARIO_ARCHIVADO", referenciaId: "c1" });

  it.each([
    {
      name: "deleted meanwhile: nothing opens and nothing is said",
      markRead: refused(404),
      reloaded: pageOf([other("n2")]),
      onServer: null,
      path: "/notificaciones",
    },
    {
      name: "still listed after a failed mark: it opens unmarked",
      markRead: refused(500),
      reloaded: pageOf([archived, other("n2")]),
      onServer: archived,
      path: "/recetarios/c1",
    },
    {
      name: "further down than the reloaded first page: it still opens",
      markRead: refused(500),
      reloaded: pageOf([other("n2")], BEYOND_PAGE_ONE),
      onServer: archived,
      path: "/recetarios/c1",
    },
    {
      name: "further down while the server's check fails without a 404: it still opens",
      markRead: refused(500),
      reloaded: pageOf([other("n2")], BEYOND_PAGE_ONE),
      onServer: refused(500),
      path: "/recetarios/c1",
    },
  ])("an unread one $name", async ({ markRead, reloaded, onServer, path }) => {
    // The mount takes the first page, which holds the notification, and later reads get
    // `reloaded`. When that page has one item but a total of `BEYOND_PAGE_ONE`, absence from it
    // proves nothing, since more than two pages exist; the single read then decides, and an answer
    // other than 404 does not count as deleted.
    const getNotifications = vi
      .fn<NotificationsRepository["getNotifications"]>()
      .mockResolvedValueOnce(pageOf([archived, other("n2")]))
      .mockResolvedValue(reloaded);
    const { view, open, settled } = setUp(archived, {
      getNotifications,
      markRead: vi.fn(async () => Promise.reject(markRead)),
      getNotification: serverHolding(onServer),
    });
    // The first page must have arrived before the tap. Otherwise the opening would find no list
    // and take the error path of the first test.
    expect(await screen.findByText("bandeja de 2")).toBeVisible();
    await open();
    await waitFor(() => expect(settled()).toBe(true));
    // One read for the mount and one after the failed mark; more would mean that the check reloads
    // repeatedly.
    expect(getNotifications).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(view.router.state.location.pathname).toBe(path));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Already read, so the inbox is not reloaded for a failed mark and the second read counted below
  // comes from the failed answer.
  const request = notification({
    tipo: "SOLICITUD_AMISTAD",
    referenciaId: "sol-1",
    leidaEn: "x",
    actor: { displayName: "Tomás", username: "tomas" },
  });

  it.each([
    {
      name: "answered elsewhere meanwhile is let go without a word",
      reloaded: pageOf([other("n2")]),
      onServer: null,
      told: false,
    },
    {
      name: "still waiting says the answer failed",
      reloaded: pageOf([request, other("n2")]),
      onServer: request,
      told: true,
    },
    {
      name: "still waiting further down than the first page says so too",
      reloaded: pageOf([other("n2")], BEYOND_PAGE_ONE),
      onServer: request,
      told: true,
    },
    {
      name: "further down while the server cannot be asked says so too",
      reloaded: pageOf([other("n2")], BEYOND_PAGE_ONE),
      onServer: offline(),
      told: true,
    },
  ])("a friend request $name", async ({ reloaded, onServer, told }) => {
    // The refusal is the same in all four rows. What varies is whether the request is still found
    // afterwards, and that alone decides if the user is told.
    const accept = vi.fn(async () => Promise.reject(refused(409)));
    const getNotifications = vi
      .fn<NotificationsRepository["getNotifications"]>()
      .mockResolvedValueOnce(pageOf([request, other("n2")]))
      .mockResolvedValue(reloaded);
    const { view, open, settled } = setUp(
      request,
      {
        getNotifications,
        getNotification: serverHolding(onServer),
      },
      { social: { accept } },
    );
    expect(await screen.findByText("bandeja de 2")).toBeVisible();
    await open();
    expect(await screen.findByText("Solicitud de amistad")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(accept).toHaveBeenCalledWith("sol-1");
    // The branches wait differently because the opening is still pending while its failure dialog
    // is up. The dialog itself is awaited in one case, the settled flag in the other.
    if (told) {
      expect(await screen.findByText("No pudimos responder la solicitud")).toBeVisible();
    } else {
      await waitFor(() => expect(settled()).toBe(true));
      expect(screen.queryByText("No pudimos responder la solicitud")).toBeNull();
    }
    // The inbox was read again before anything was said.
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(view.router.state.location.pathname).toBe("/notificaciones");
  });

  // `referenciaId` identifies the invitation to answer, `recetarioId` the cookbook to open once it
  // is accepted.
  const invitation = notification({
    tipo: "INVITACION_RECETARIO",
    referenciaId: "inv-1",
    leidaEn: "x",
    actor: { displayName: "Bruno" },
    metadata: { recetarioId: "rct-1", recetarioNombre: "Parrilla" },
  });

  /** An answer to a cookbook invitation that the test settles. */
  function heldInvitationAnswer() {
    // Does nothing until `answerInvitation` has been called, because the promise's executor
    // installs the real one. Tests therefore wait for the call before settling.
    let settle: (ok: boolean) => void = () => {};
    const answerInvitation = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = (ok) => (ok ? resolve() : reject(refused(500)));
        }),
    );
    // The wrapper looks `settle` up when it is invoked. Returning the variable directly would hand
    // out the initial empty function, and the promise would stay pending.
    return { answerInvitation, settle: (ok: boolean) => settle(ok) };
  }

  it.each([
    { button: "Aceptar", fails: false, path: "/recetarios/rct-1", failure: false },
    { button: "Rechazar", fails: false, path: "/notificaciones", failure: false },
    { button: "Aceptar", fails: true, path: "/notificaciones", failure: true },
  ])(
    "an invitation answered with $button (failing: $fails) leads to $path",
    async ({ button, fails, path, failure }) => {
      const { answerInvitation, settle } = heldInvitationAnswer();
      // No list loads under the default fakes. In the failing row the inbox therefore cannot show
      // that the invitation is gone, and the failure is told.
      const { view, open, settled } = setUp(invitation, {}, { cookbooks: { answerInvitation } });
      const invalidations = vi.spyOn(view.container.queryClient, "invalidateQueries");
      await open();
      await screen.findByText("Invitación a recetario");
      await userEvent.click(await screen.findByRole("button", { name: button }));
      await waitFor(() =>
        expect(answerInvitation).toHaveBeenCalledWith("inv-1", button === "Aceptar"),
      );
      // Nothing opens while the answer is on its way.
      await act(async () => {});
      // The empty `act` above flushes pending work first, so a navigation that did not wait for
      // the answer would already show here.
      expect(view.router.state.location.pathname).toBe("/notificaciones");
      await act(async () => settle(!fails));
      await waitFor(() => expect(view.router.state.location.pathname).toBe(path));
      if (failure)
        expect(await screen.findByText("No pudimos responder la invitación")).toBeVisible();
      else expect(screen.queryByText("No pudimos responder la invitación")).toBeNull();
      // Skipped on failure, where the open dialog keeps the promise pending.
      if (!failure) await waitFor(() => expect(settled()).toBe(true));
      // Only an answer given reloads the inbox.
      const inboxReloads = invalidations.mock.calls.filter(
        ([filters]) => filters?.queryKey?.[0] === "notificationsController",
      );
      // Counting by the first part of the query key ignores invalidations of other data. A
      // successful answer, accepted or rejected, gives 1 and a failed one gives 0.
      expect(inboxReloads).toHaveLength(failure ? 0 : 1);
    },
  );

  // The role decides membership: a value such as "GUEST" or "CHEF" means the user is in the
  // cookbook, null means they are not.
  const member = (miRol: string | null) =>
    vi.fn(async () => CookbookSummary.fromJson({ id: "rct-1", nombre: "Parrilla", miRol }));

  it.each([
    {
      name: "accepted before (its reply was lost): the cookbook the user is in opens",
      button: "Aceptar",
      answer: refused(404),
      inboxAfter: [other("n2")],
      miRol: "GUEST",
      path: "/recetarios/rct-1",
    },
    {
      name: "answered before while the user is not in it: nothing opens",
      button: "Aceptar",
      answer: refused(404),
      inboxAfter: [other("n2")],
      miRol: null,
      path: "/notificaciones",
    },
    {
      name: "refused before: nothing is said",
      button: "Rechazar",
      answer: refused(404),
      inboxAfter: [other("n2")],
      miRol: null,
      path: "/notificaciones",
    },
    {
      name: "accepted, its reply lost, and gone from the inbox: the cookbook opens",
      button: "Aceptar",
      answer: offline(),
      inboxAfter: [other("n2")],
      miRol: "CHEF",
      path: "/recetarios/rct-1",
    },
    {
      name: "refused, its reply lost, and gone from the inbox: nothing is said",
      button: "Rechazar",
      answer: offline(),
      inboxAfter: [other("n2")],
      miRol: null,
      path: "/notificaciones",
    },
  ])("an invitation $name", async ({ button, answer, inboxAfter, miRol, path }) => {
    // The invitation is on the first page and missing from later ones, so an answer that failed is
    // taken as already given. Membership then replaces the lost confirmation: with "Aceptar" and
    // role "GUEST" the cookbook opens, with null the user stays in the inbox.
    const getNotifications = vi
      .fn<NotificationsRepository["getNotifications"]>()
      .mockResolvedValueOnce(pageOf([invitation, other("n2")]))
      .mockResolvedValue(pageOf(inboxAfter));
    const getCookbook = member(miRol);
    const { view, open, settled } = setUp(
      invitation,
      { getNotifications },
      {
        cookbooks: {
          answerInvitation: vi.fn(async () => Promise.reject(answer)),
          getCookbook,
        },
      },
    );
    expect(await screen.findByText("bandeja de 2")).toBeVisible();
    await open();
    await userEvent.click(await screen.findByRole("button", { name: button }));
    await waitFor(() => expect(settled()).toBe(true));
    await waitFor(() => expect(view.router.state.location.pathname).toBe(path));
    expect(screen.queryByText("No pudimos responder la invitación")).toBeNull();
    // Membership matters only for opening the cookbook, so a rejection ends before asking: 1 read
    // for "Aceptar", even when the role is null, and 0 for "Rechazar".
    expect(getCookbook).toHaveBeenCalledTimes(button === "Aceptar" ? 1 : 0);
  });

  it("an invitation whose answer fails while the inbox still has it says so", async () => {
    // The same page on both reads keeps the invitation listed, so the failed answer cannot be
    // explained by an earlier one and has to be reported.
    const getNotifications = vi.fn(async () => pageOf([invitation, other("n2")]));
    const { open } = setUp(
      invitation,
      { getNotifications },
      { cookbooks: { answerInvitation: vi.fn(async () => Promise.reject(offline())) } },
    );
    expect(await screen.findByText("bandeja de 2")).toBeVisible();
    await open();
    await userEvent.click(await screen.findByRole("button", { name: "Aceptar" }));
    expect(await screen.findByText("No pudimos responder la invitación")).toBeVisible();
    expect(getNotifications).toHaveBeenCalledTimes(2);
  });

  // Answering needs two ids, the request's from `referenciaId` and the cookbook's from the
  // metadata; both are checked in the `adminAction` call.
  const joinRequest = notification({
    tipo: "SOLICITUD_RECETARIO",
    referenciaId: "sol-9",
    leidaEn: "x",
    actor: { displayName: "Bruno" },
    metadata: { recetarioId: "rct-1", recetarioNombre: "Parrilla" },
  });

  it.each([
    {
      name: "answered before says nothing",
      answer: refused(404),
      inboxAfter: [other("n2")],
      told: false,
    },
    {
      name: "whose reply was lost and is gone says nothing",
      answer: offline(),
      inboxAfter: [other("n2")],
      told: false,
    },
    {
      name: "that failed and is still there says so",
      answer: refused(500),
      inboxAfter: [joinRequest],
      told: true,
    },
  ])("a request to join $name", async ({ answer, inboxAfter, told }) => {
    // Rejects in each row; a 404 or a lost reply stays silent once the request has left the inbox,
    // while the 500 with the request still listed is told.
    const adminAction = vi.fn(async () => Promise.reject(answer));
    const getNotifications = vi
      .fn<NotificationsRepository["getNotifications"]>()
      .mockResolvedValueOnce(pageOf([joinRequest, other("n2")]))
      .mockResolvedValue(pageOf(inboxAfter));
    const { open, settled } = setUp(
      joinRequest,
      { getNotifications },
      { cookbooks: { adminAction } },
    );
    expect(await screen.findByText("bandeja de 2")).toBeVisible();
    await open();
    await userEvent.click(await screen.findByRole("button", { name: "Aceptar como Guest" }));
    expect(adminAction).toHaveBeenCalledWith("rct-1", CookbookAdminPaths.acceptRequest("sol-9"));
    if (told) {
      expect(await screen.findByText("No pudimos responder la solicitud")).toBeVisible();
    } else {
      await waitFor(() => expect(settled()).toBe(true));
      expect(screen.queryByText("No pudimos responder la solicitud")).toBeNull();
    }
  });

  it.each([
    { fails: false, what: "the accepted invitation's cookbook does not open" },
    { fails: true, what: "its failure is not told" },
  ])("an invitation answered as the inbox is left: $what", async ({ fails }) => {
    // A held answer leaves a gap between sending and reply in which the test can leave the inbox.
    const { answerInvitation, settle } = heldInvitationAnswer();
    const { view, open, settled } = setUp(invitation, {}, { cookbooks: { answerInvitation } });
    await open();
    await userEvent.click(await screen.findByRole("button", { name: "Aceptar" }));
    // The request has to be in flight before leaving, otherwise `settle` would still be the empty
    // function and the opening would never finish.
    await waitFor(() => expect(answerInvitation).toHaveBeenCalledTimes(1));
    await act(() => view.router.navigate("/ajustes"));
    expect(screen.getByText("otra pantalla")).toBeVisible();
    await act(async () => settle(!fails));
    // The opening must still resolve after its screen is gone. Once it has, the route shows that
    // an accepted invitation did not pull the user away from the page they moved to.
    await waitFor(() => expect(settled()).toBe(true));
    expect(view.router.state.location.pathname).toBe("/ajustes");
    expect(screen.queryByText("No pudimos responder la invitación")).toBeNull();
  });

  it("a friend request answered as the inbox is left reads nothing again and says nothing", async () => {
    // Replaced by the promise's executor when `accept` is called, so the refusal can be delivered
    // after the navigation.
    let refuse: () => void = () => {};
    const accept = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          refuse = () => reject(offline());
        }),
    );
    const getNotifications = vi.fn(async () => pageOf([request]));
    const { view, open, settled } = setUp(request, { getNotifications }, { social: { accept } });
    expect(await screen.findByText("bandeja de 1")).toBeVisible();
    await open();
    await userEvent.click(await screen.findByRole("button", { name: "Aceptar" }));
    await act(() => view.router.navigate("/ajustes"));
    await act(async () => refuse());
    await waitFor(() => expect(settled()).toBe(true));
    // The single read is the mount's. A failed answer normally leads to a second one, so this
    // shows that the follow-up check is skipped along with its message once the screen is gone.
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("No pudimos responder la solicitud")).toBeNull();
  });
});
