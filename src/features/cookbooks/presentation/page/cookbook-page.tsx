/*
 * Renders a loaded cookbook: hero, owner and member line, then its recipes or a trash notice.
 * CookbookPage hands the detail to usePhotosReady, which lists the avatar addresses through
 * cookbookPhotoAddresses and holds a skeleton in place while they are warmed under time limits, so
 * a slow or failing photo can delay the page but not block it. The owner that is drawn and the
 * owner photo that is warmed both come from cookbookOwner, so they agree. Pulling to refresh only
 * invalidates the query; newer data reaches the page through its detail prop.
 */
import { useQueryClient } from "@tanstack/react-query";
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { ChevronRightIcon } from "@/core/assets/icons/chevron-right-icon";
import { LockIcon } from "@/core/assets/icons/lock-icon";
import { WorldIcon } from "@/core/assets/icons/world-icon";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import {
  type ProfilePhotoCache,
  profilePhotoCacheProvider,
  profilePhotoUrlForDisplay,
} from "@/core/media/profile-photo-cache";
import { useCurrentUserId } from "@/core/session/current-user";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import { type CookbookDetail, cookbookDetailProvider } from "../../application/cookbook-providers";
import type { CookbookMember, CookbookSummary } from "../../data/cookbook-models";
import { CookbookDetailSkeleton } from "./cookbook-detail-skeleton";
import { CookbookHeaderSeparator, CookbookHero } from "./cookbook-hero";
import styles from "./cookbook-page.module.css";
import { CookbookRecipeContent, type OpenRecipe } from "./cookbook-recipe-content";
import { deletionNotice, memberCountText } from "./deletion-countdown";

/**
 * The dialog's code is loaded when it is first rendered. React's lazy needs a module with a
 * default export, so the named export is wrapped as one.
 */
const EditorialFormDialog = lazy(() =>
  import("@/core/ui/dialogs/editorial-form-dialog").then((m) => ({
    default: m.EditorialFormDialog,
  })),
);

/**
 * The name always holds some text source, because cookbookOwner ends in a fixed word, while both
 * avatar fields may stay null.
 */
interface Owner {
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly avatarId: string | null;
}

/** The first member marked as owner, filled in from the cookbook's own owner fields. */
export function cookbookOwner(
  cookbook: CookbookSummary,
  members: readonly CookbookMember[],
): Owner {
  // Without a flagged member, as with an empty list, this is undefined and all three fields come
  // from the cookbook. Each field falls back on its own: a member with a name but a null avatarUrl
  // keeps the name and takes the cookbook's address. Only null and undefined fall through, so an
  // empty name stays empty.
  const member = members.find((m) => m.esPropietario);
  return {
    name: member?.displayName ?? cookbook.ownerDisplayName ?? "Propietario",
    avatarUrl: member?.avatarUrl ?? cookbook.ownerAvatarUrl,
    avatarId: member?.avatarId ?? cookbook.ownerAvatarId,
  };
}

function roleLabel(member: CookbookMember): string {
  // The owner flag is tested before the role, so an owner whose rol is "CHEF" still reads
  // "Propietario". Any role other than "CHEF" ends up as "Guest".
  if (member.esPropietario) return "Propietario";
  return member.rol === "CHEF" ? "Chef" : "Guest";
}

/** The members of the cookbook, to read only. */
export async function showCookbookMembers(
  container: AppContainer,
  cookbook: CookbookSummary,
  members: readonly CookbookMember[],
): Promise<void> {
  // Counts the list passed in, not cookbook.totalMiembros, which the page's link uses. One member
  // gives "1 persona"; zero or two give "personas".
  const n = members.length;
  // The builder closes over this members array, so an open dialog goes on listing it even when the
  // page receives a newer one. Suspense shows nothing while the dialog's code loads.
  await container.read(dialogHostProvider).show<void>(() => (
    <Suspense fallback={null}>
      <EditorialFormDialog
        title="Miembros"
        semanticLabel="Miembros del recetario"
        width={560}
        showCloseButton
        actions={[]}
        content={
          <div>
            <p className={styles.membersSummary}>
              {`${n} ${n === 1 ? "persona" : "personas"} en ${cookbook.nombre}`}
            </p>
            <hr className={styles.membersDivider} />
            <ul className={styles.members}>
              {members.map((member) => (
                <li key={member.id} className={styles.memberRow}>
                  <ProfileAvatar
                    avatarUrl={member.avatarUrl}
                    avatarId={member.avatarId}
                    radius={20}
                  />
                  <span className={styles.memberName}>{member.displayName}</span>
                  <span className={styles.memberRole}>{roleLabel(member)}</span>
                </li>
              ))}
            </ul>
          </div>
        }
      />
    </Suspense>
  ));
}

/**
 * The member count takes one of three forms: a link to the administration when onManageMembers is
 * given, a link to the read-only dialog when there are members to list, and otherwise plain text,
 * since a dialog would have nothing to show.
 */
function CookbookIndex({
  cookbook,
  members,
  onManageMembers,
}: {
  cookbook: CookbookSummary;
  members: readonly CookbookMember[];
  onManageMembers?: () => void;
}) {
  const container = useAppContainer();
  const owner = cookbookOwner(cookbook, members);
  const trashed = cookbook.estado === "EN_PAPELERA";
  const count = memberCountText(cookbook.totalMiembros);
  // Both links share the count as their label and the same test id; only the tooltip and the
  // action tell them apart.
  const link = (tooltip: string, onPress: () => void) => (
    <button
      type="button"
      className={styles.membersLink}
      data-testid="cookbook-detail-manage-access"
      title={tooltip}
      onClick={onPress}
    >
      {count}
      <ChevronRightIcon size={16} />
    </button>
  );
  return (
    <div className={styles.index}>
      <div className={styles.ownerRow}>
        <span data-testid="cookbook-owner-avatar" className={styles.ownerAvatar}>
          <ProfileAvatar
            avatarUrl={owner.avatarUrl}
            avatarId={owner.avatarId}
            radius={18}
            photoSize={36}
          />
        </span>
        {trashed ? (
          <>
            <span className={styles.ownerStack}>
              <span className={styles.ownerName}>{owner.name}</span>
              <span className={styles.ownerRole}>Propietario</span>
            </span>
            <span className={styles.countdown} data-testid="cookbook-deletion-countdown">
              {deletionNotice(cookbook.eliminarDespuesDe)}
            </span>
          </>
        ) : (
          <span className={styles.ownerLine}>
            <span className={styles.ownerName}>{owner.name}</span>
            <CookbookHeaderSeparator />
            <span className={styles.ownerRole}>Propietario</span>
          </span>
        )}
      </div>
      <div className={styles.factRail} data-testid="cookbook-detail-fact-rail">
        <span className={styles.fact}>
          {cookbook.visibilidad === "PUBLICO" ? <WorldIcon size={15} /> : <LockIcon size={15} />}
          {cookbook.visibilidad === "PUBLICO" ? "Público" : "Privado"}
        </span>
        <CookbookHeaderSeparator />
        {onManageMembers ? (
          link("Miembros y accesos", onManageMembers)
        ) : members.length > 0 ? (
          link("Miembros", () => void showCookbookMembers(container, cookbook, members))
        ) : (
          <span className={styles.fact}>{count}</span>
        )}
      </div>
      <div className={styles.rule} />
    </div>
  );
}

/**
 * The two limits apply one after the other to a photo, while the photos run side by side. The
 * longest wait is therefore 6,000 + 2,000 = 8,000 ms, however many avatars there are.
 */
const PHOTO_CACHE_WAIT_MS = 6_000;
const PHOTO_DECODE_WAIT_MS = 2_000;

/**
 * Settles with the promise's value or, after ms or on a rejection, with the fallback, so the
 * result never rejects. The original work isn't cancelled by a timeout: it runs on, and its late
 * result is ignored because a promise settles only once.
 */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        // Without this the timer would stay pending for its full time, up to 6 s, although its
        // resolve would no longer change anything.
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/** Warms one photo: from the disk cache when it is there, else from the network; never fails. */
async function warmPhoto(cache: ProfilePhotoCache, url: string, wanted: () => boolean) {
  try {
    // Only a miss in cached waits for ensureCached. A timeout or a rejection there gives null, and
    // the photo's own address is then used in place of the file's.
    const file =
      cache.cached(url) ?? (await within(cache.ensureCached(url), PHOTO_CACHE_WAIT_MS, null));
    if (!wanted() || typeof Image === "undefined") return;
    const image = new Image();
    image.src = file?.url ?? url;
    // A rejected decode, as for a broken picture, becomes undefined inside within. The catch is
    // left for what throws at once, such as a decode method that the environment lacks.
    await within(image.decode(), PHOTO_DECODE_WAIT_MS, undefined);
  } catch {
    // A photo that can't be warmed is simply drawn when it comes.
  }
}

/** The avatar addresses the page shows, owner first, as the preload's signature lists them. */
export function cookbookPhotoAddresses(detail: CookbookDetail, pixelRatio: number): string[] {
  const owner = cookbookOwner(detail.cookbook, detail.members);
  // The set drops repeats, so an author of five recipes adds one address. It also keeps insertion
  // order, so equal details give equal lists, which usePhotosReady relies on when it compares
  // them.
  const addresses = new Set<string>();
  if (owner.avatarUrl?.trim()) {
    // The 36 matches the photoSize that CookbookIndex gives the owner's avatar. Change both
    // together, or the address warmed may no longer be the one drawn.
    addresses.add(profilePhotoUrlForDisplay(owner.avatarUrl, 36, pixelRatio));
  }
  for (const recipe of detail.recipes) {
    if (recipe.authorAvatarUrl?.trim()) {
      addresses.add(profilePhotoUrlForDisplay(recipe.authorAvatarUrl, 28, pixelRatio));
    }
  }
  return [...addresses];
}

/**
 * True once the avatars of the first value are warm (at most about 8 s). A
 * later value with other avatars warms them too but never hides the page again.
 */
function usePhotosReady(detail: CookbookDetail): boolean {
  const cache = useService(profilePhotoCacheProvider);
  const [revealed, setRevealed] = useState(false);
  // Falls back to 1 where there is no window and where the ratio is missing or zero.
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  const addresses = cookbookPhotoAddresses(detail, ratio);
  // One string lets the effect compare the addresses by content: a reloaded detail is a new
  // object, but with the same photos it doesn't run the effect again. The separator must be
  // something no address contains, since the effect splits the string on it.
  const joined = addresses.join("\u0000");
  // The warm-up of the latest avatars, kept across StrictMode's second run.
  const warming = useRef<{ readonly joined: string; readonly done: Promise<unknown> } | null>(null);
  useEffect(() => {
    // Nothing to wait for. Setting the state still matters, because it keeps the page visible if a
    // later value brings the first avatars.
    if (joined === "") {
      setRevealed(true);
      return;
    }
    if (warming.current?.joined !== joined) {
      const urls = joined.split("\u0000");
      const wanted = () => warming.current?.joined === joined;
      warming.current = {
        joined,
        done: Promise.all(urls.map((url) => warmPhoto(cache, url, wanted))),
      };
    }
    // A newer value (or leaving the page) drops this reveal.
    let current = true;
    // There is no rejection to handle here, as warmPhoto catches its own failures.
    void warming.current.done.then(() => {
      if (current) setRevealed(true);
    });
    // Only the reveal is dropped. The warm-up runs on, so a second run of the effect with the same
    // addresses can attach to the same promise.
    return () => {
      current = false;
    };
  }, [joined, cache]);
  // The second test shows a page without avatars on its very first render, before the effect has
  // run. Nothing sets revealed back to false.
  return revealed || joined === "";
}

export interface CookbookPageProps {
  readonly cookbookId: string;
  readonly detail: CookbookDetail;
  /**
   * When true, the floating navigation's inset is added to the bottom padding.
   */
  readonly embedded: boolean;
  readonly onOpenRecipe?: OpenRecipe;
  /** Given when the user may administer access; opens the administration on its members. */
  readonly onManageMembers?: () => void;
}

/** The loaded page: hero, index, then the trash notice or the recipes. */
export function CookbookPage({
  cookbookId,
  detail,
  embedded,
  onOpenRecipe,
  onManageMembers,
}: CookbookPageProps) {
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const inset = useFloatingNavigationInset();
  const ready = usePhotosReady(detail);
  const { cookbook, members, recipes } = detail;
  // The exact flag limits this to the query of this user and cookbook. Without it, every query
  // whose key starts with this key would be invalidated too.
  const refresh = async () => {
    // The indicator doesn't wait for the reload.
    void client.invalidateQueries({
      queryKey: cookbookDetailProvider(userId, cookbookId).queryKey,
      exact: true,
    });
  };
  // Both bodies go into the same PullToRefresh below, so a pull already works while the photos are
  // being warmed.
  let body: ReactNode;
  if (!ready) {
    // The heading is known already; only what waits for its photos stays a skeleton.
    body = <CookbookDetailSkeleton hero={cookbook} />;
  } else {
    // The bottom padding is 8 px plus the inset when embedded: an inset of 80 gives 88, and the
    // page on its own keeps 8.
    body = (
      <div className={styles.page} style={{ paddingBottom: 8 + (embedded ? inset : 0) }}>
        <CookbookHero cookbook={cookbook} />
        <div className={styles.body}>
          <CookbookIndex cookbook={cookbook} members={members} onManageMembers={onManageMembers} />
          <div className={styles.gap} />
          {cookbook.estado === "EN_PAPELERA" ? (
            <p className={styles.trashNotice} data-testid="cookbook-trash-notice">
              Este recetario está en la papelera. Restáuralo para volver a ver sus recetas.
            </p>
          ) : (
            <CookbookRecipeContent
              cookbookId={cookbookId}
              recipes={recipes}
              canOrder={cookbook.canOrderRecipes}
              onOpenRecipe={onOpenRecipe}
            />
          )}
        </div>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={refresh} className={styles.scroller} testId="cookbook-detail-scroll">
      {body}
    </PullToRefresh>
  );
}
