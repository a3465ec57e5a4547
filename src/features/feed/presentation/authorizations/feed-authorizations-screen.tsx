/*
 * Shows the requests of others to share recipes based on the user's own, and lets the user approve
 * or reject each one. FeedAuthorizations holds the state: an infinite query supplies the pages,
 * and one mutation shared by all cards sends the decisions. The cards hold no request state and
 * report presses through callbacks. A decision passes through a confirmation first, and while it
 * is pending every card's buttons are off. Loading, failure, empty and filled states are chosen
 * here from the query's flags, and the skeleton copies the card's layout.
 */
import { useInfiniteQuery } from "@tanstack/react-query";
import { ChevronRightIcon } from "@/core/assets/icons/chevron-right-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import type { JsonObject } from "@/core/network/api-response";
import { useCurrentUserId } from "@/core/session/current-user";
import { TirelaArt } from "@/core/ui/art/tirela-art";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useAppMutation, useWhileShown } from "@/core/ui/feedback/use-app-mutation";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { VirtualList } from "@/core/ui/list/virtual-list";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import {
  authorizationRequestsOf,
  authorizationRequestsProvider,
  decideAuthorizationMutation,
} from "../../application/authorization-requests";
import { authorizationRequestView } from "../../application/publication-authorizations";
import { FeedFailure } from "../feed-failure";
import { FeedSessionBoundary, feedConfirm, feedError } from "../feed-frame";
import styles from "./feed-authorizations.module.css";
import { RequestedAuthorizationRecipeScreen } from "./requested-authorization-recipe";

/** The page "Autorizaciones": what others ask to share from versions based on the user's recipes. */
export function FeedAuthorizationsScreen() {
  return (
    <ScreenFrame
      title="Autorizaciones"
      overlay
      scroll={false}
      className={styles.page}
      testId="feed-authorizations"
    >
      <FeedAuthorizations />
    </ScreenFrame>
  );
}

/** The authorisations' route page, shown only to the user who opened it. */
export function FeedAuthorizationsPage() {
  return (
    <FeedSessionBoundary>
      <FeedAuthorizationsScreen />
    </FeedSessionBoundary>
  );
}

/**
 * The content without its frame. It needs a signed-in user, whose id selects the query, so another
 * user's requests are not read from the same place.
 */
export function FeedAuthorizations() {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  const whileShown = useWhileShown();
  const userId = useCurrentUserId();
  const query = useInfiniteQuery(authorizationRequestsProvider(userId));
  const requests = authorizationRequestsOf(query.data);
  const decision = useAppMutation(decideAuthorizationMutation(), { guardBack: false });
  // One flag for the whole list, not one per card. It stays true until the list has been read
  // again after a decision, so no other card can be decided on from an outdated list.
  const busy = decision.isPending;

  // Asks, sends, then reports. The order matters: the mutation starts after the answer to the
  // question, so a cancelled question leaves the buttons enabled and sends nothing.
  const decide = async (request: JsonObject, allow: boolean) => {
    // The buttons are disabled as well; this check covers a press that still gets through while a
    // decision is pending.
    if (busy) return;
    // Nothing is sent for a page left while the question was open.
    const confirmed = await whileShown(() =>
      allow
        ? feedConfirm(
            container,
            "Autorizar publicación",
            "Permitís compartir esta revisión con amigos o públicamente. Tu recetario seguirá privado y se conservará tu atribución.",
            false,
          )
        : feedConfirm(
            container,
            "Rechazar solicitud",
            "Esta versión no podrá publicarse usando tu receta como base.",
            true,
          ),
    );
    // Takes a missing result and an answer of no alike: both end here with nothing sent.
    if (!confirmed?.value) return;
    const outcome = await decision.run({ request, allow });
    // An outcome that is not ok for a reason other than "failed" ends without a message, so the
    // user sees an error just for a decision that really went wrong.
    if (!outcome.ok && outcome.reason === "failed") feedError(container, outcome.error);
  };

  // Opens the version someone asks to share. The pushed page gets a session boundary of its own,
  // as the route page has, because it is not rendered inside this one.
  const openRequested = (request: JsonObject) => {
    const id = request.id;
    // Requests are raw JSON, so the id is checked before use; without a text id the press does
    // nothing.
    if (typeof id !== "string") return;
    void navigator.pushPage(() => (
      <FeedSessionBoundary>
        <RequestedAuthorizationRecipeScreen requestId={id} />
      </FeedSessionBoundary>
    ));
  };

  // Emptiness may be claimed when a finished, successful load returned nothing. Without the
  // isFetching check, refreshing an empty list would keep this picture instead of the skeleton;
  // without the isError check, a failed reload would tell the user that nobody asks when that is
  // not known.
  const empty =
    query.data !== undefined && requests.length === 0 && !query.isFetching && !query.isError;
  // Wraps the empty state as well as the list, so a user with no requests can still pull to look
  // for new ones.
  return (
    <PullToRefresh
      onRefresh={() => query.refetch()}
      className={styles.list}
      testId="feed-authorizations-list"
    >
      {empty ? (
        <EmptyAuthorizations />
      ) : (
        <div className={styles.column}>
          <p className={styles.intro}>
            Revisá lo que quieren compartir a partir de tus recetas. Solo vos podés autorizarlo.
          </p>
          <LoadStateView
            state={query}
            skeleton={<FeedAuthorizationsSkeleton />}
            renderError={() => <FeedFailure />}
          >
            {() =>
              requests.length === 0 && query.isFetching ? (
                <FeedAuthorizationsSkeleton />
              ) : (
                <>
                  {/* A failed further page or reload shows above what was loaded. */}
                  {query.isError && <FeedFailure />}
                  <VirtualList
                    items={requests}
                    itemKey={(request) => String(request.id)}
                    estimateSize={330}
                    gap={16}
                    className={styles.requests}
                    rowClassName={styles.requestRow}
                    renderItem={(request) => (
                      <AuthorizationRequestCard
                        request={request}
                        busy={busy}
                        onApprove={() => void decide(request, true)}
                        onReject={() => void decide(request, false)}
                        onOpenRequested={() => openRequested(request)}
                        onOpenOwn={() => {
                          // Same check as for the requested version: without a text id for the
                          // user's own recipe there is nowhere to go, and the press is ignored.
                          const id = request.recetaOrigenId;
                          if (typeof id === "string")
                            void navigator.push(AppRoutes.recipeDetail(id));
                        }}
                      />
                    )}
                    footer={
                      query.hasNextPage && (
                        <div className={styles.moreRow}>
                          <AppTextButton
                            disabled={query.isFetching}
                            onClick={haptics.action(() => void query.fetchNextPage())}
                          >
                            Cargar más
                          </AppTextButton>
                        </div>
                      )
                    }
                  />
                </>
              )
            }
          </LoadStateView>
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * Shows one request with its two recipes, the requester's version and the user's original.
 * Decisions and navigation belong to the parent; the card turns the raw JSON into display values
 * and adds haptics to the presses.
 */
function AuthorizationRequestCard({
  request,
  busy,
  onApprove,
  onReject,
  onOpenRequested,
  onOpenOwn,
}: {
  request: JsonObject;
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
  onOpenRequested: () => void;
  onOpenOwn: () => void;
}) {
  const haptics = useAppHaptics();
  let view: ReturnType<typeof authorizationRequestView>;
  // authorizationRequestView can throw on JSON it cannot read. Catching that here drops the one
  // card and leaves the rest of the list usable, where an error during rendering would take down
  // the whole page. The haptics hook runs before the early return because React needs the same
  // hooks on every render.
  try {
    view = authorizationRequestView(request);
  } catch {
    return null;
  }
  // busy turns off the two decision buttons but not the recipe links, so both recipes can still be
  // opened while a decision is being sent.
  return (
    <article className={styles.card} data-testid={`authorization-request-${view.id}`}>
      <div className={styles.requester}>
        <ProfileAvatar
          avatarUrl={view.requesterAvatarUrl}
          avatarId={view.requesterAvatarId}
          radius={21}
        />
        <div>
          <p className={styles.requesterName}>{view.requesterName}</p>
          <p className={styles.muted}>quiere compartir una receta</p>
        </div>
      </div>
      <div className={styles.divider} />
      <AuthorizationRecipeLink
        label="SU VERSIÓN"
        title={view.requestedTitle}
        subtitle={view.requestedSubtitle}
        onPress={haptics.action(onOpenRequested)}
      />
      <div className={styles.divider} />
      <AuthorizationRecipeLink
        label="BASADA EN TU RECETA"
        title={view.originTitle}
        onPress={haptics.action(onOpenOwn)}
      />
      <div className={styles.actions}>
        <AppFilledButton
          className={styles.approve}
          disabled={busy}
          onClick={haptics.action(onApprove)}
        >
          Autorizar
        </AppFilledButton>
        <AppTextButton disabled={busy} onClick={haptics.action(onReject)}>
          Rechazar
        </AppTextButton>
      </div>
    </article>
  );
}

/**
 * A whole-row button leading to a recipe. Leaving subtitle undefined drops its line; an empty
 * string would still render the element.
 */
function AuthorizationRecipeLink({
  label,
  title,
  subtitle,
  onPress,
}: {
  label: string;
  title: string;
  subtitle?: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.link} onClick={onPress}>
      <span className={styles.linkTexts}>
        <span className={styles.linkLabel}>{label}</span>
        <span className={styles.linkTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.muted}>{subtitle}</span>}
      </span>
      <ChevronRightIcon size={22} />
    </button>
  );
}

/** The page's toolbar, above the list. */
const TOOLBAR_HEIGHT = 74;

/**
 * Picks the picture by the room below the toolbar. A height of 844 leaves 770 and gets the 230
 * picture; 430 leaves 356 and gets 135. The switch lies at a window height of 534, where exactly
 * 460 remains and the large picture is still used.
 */
function EmptyAuthorizations() {
  // A short list (a phone on its side) takes the smaller picture.
  const available = useMediaSize().height - TOOLBAR_HEIGHT;
  return (
    <div className={styles.empty}>
      <div className={styles.emptyArt}>
        <TirelaArt
          scene="briznoBarrier"
          height={available < 460 ? 135 : 230}
          label="Brizno se enreda en la barrera de autorizaciones"
        />
      </div>
      <h2 className={styles.emptyTitle}>Aún no hay autorizaciones</h2>
      <p className={styles.emptyText}>
        {
          "Cuando alguien quiera compartir una receta basada en la tuya, podrás revisar su solicitud aquí."
        }
      </p>
    </div>
  );
}

/**
 * Stands in for the list during the first load and while an empty list is being fetched again. It
 * reuses the real card's classes for the card, header, dividers and actions, so a change to that
 * layout carries over, but the shape sizes are fixed here and must be kept in step by hand: the 42
 * by 42 avatar matches the card's radius of 21.
 */
function FeedAuthorizationsSkeleton() {
  return (
    <div role="status" aria-label="Cargando solicitudes de autorización">
      <ProfileSkeletonWave>
        {[0, 1].map((index) => (
          <div
            key={index}
            className={styles.card}
            data-testid={`feed-authorization-skeleton-card-${index}`}
          >
            <div className={styles.requester}>
              <ProfileSkeletonShape
                width={42}
                height={42}
                radius={21}
                testId="feed-auth-skeleton-avatar"
              />
              <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
                <ProfileSkeletonShape width={120} height={14} radius={4} />
                <ProfileSkeletonShape width={160} height={12} radius={4} />
              </div>
            </div>
            <div className={styles.divider} />
            <LinkSkeleton testId="feed-auth-skeleton-requested-link" subtitle />
            <div className={styles.divider} />
            <LinkSkeleton testId="feed-auth-skeleton-original-link" subtitle={false} />
            <div className={styles.actions}>
              <ProfileSkeletonShape
                width={220}
                height={40}
                radius={20}
                testId="feed-auth-skeleton-authorize"
              />
              <ProfileSkeletonShape
                width={80}
                height={14}
                radius={4}
                testId="feed-auth-skeleton-reject"
              />
            </div>
          </div>
        ))}
      </ProfileSkeletonWave>
    </div>
  );
}

/**
 * Mirrors AuthorizationRecipeLink: label, title, optional subtitle and a square for the chevron.
 * The requested version has a subtitle and the original has none, so the flag keeps each
 * placeholder as tall as the row it stands for.
 */
function LinkSkeleton({ testId, subtitle }: { testId: string; subtitle: boolean }) {
  return (
    <div className={styles.linkSkeleton}>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 6 }}>
        <ProfileSkeletonShape width={116} height={10} radius={4} testId={testId} />
        <ProfileSkeletonShape height={16} radius={4} style={{ width: "78%" }} />
        {subtitle && <ProfileSkeletonShape width={84} height={12} radius={4} />}
      </div>
      <ProfileSkeletonShape width={16} height={16} radius={4} />
    </div>
  );
}
