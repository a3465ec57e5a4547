/*
 * Shows the signed-in user's profile in one of two arrangements, chosen from the window size. The
 * account query drives the load state: a skeleton while pending, an error with retry, or the user,
 * who then waits once more until the photo is settled. After that the layout combines the user
 * with the social data and passes both to an identity header and the content tabs. Landscape puts
 * them side by side at a computed height, while portrait stacks them in one scrolling column. The
 * skeleton takes its measures from the same hook as the real layout.
 */
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import type { AuthUser } from "@/features/auth/data/auth-models";
import styles from "./account-screen.module.css";
import { ProfileContentTabs } from "./profile/profile-content-tabs";
import { profileLayoutOf } from "./profile/profile-geometry";
import {
  FadingDivider,
  LandscapeFolio,
  LandscapeIdentityHeader,
  PortraitIdentityHeader,
  ProfileIdentitySkeleton,
} from "./profile/profile-identity";
import { ProfileMenu } from "./profile/profile-menu";
import { useAccountFeedHost } from "./use-account-feed-host";
import { useAccountQuery, useOwnSocialProfile, useProfilePhotoReady } from "./use-account-profile";
import { useProfileActions } from "./use-profile-actions";

const MAX_CONTENT_WIDTH = 1180;
// The app bar, the folio and the space under the landscape columns; a short
// screen has a lower bar and smaller gaps, so the identity and its counts fit
// above the floating navigation.
const landscapeChrome = (short: boolean) => (short ? 56 + 28 + 4 : 74 + 34 + 12);

/**
 * What remains for the identity column once the fixed chrome and the floating navigation are taken
 * off. A short screen 390 high with an inset of 60 leaves 390 - 88 - 60 = 242; a tall one of 800
 * with an inset of 80 leaves 800 - 120 - 80 = 600. The floor of 0 avoids a negative height on a
 * tiny window.
 */
const columnHeight = (screenHeight: number, inset: number, short: boolean) =>
  Math.max(0, screenHeight - landscapeChrome(short) - inset);

/** The "Cuenta" tab: the signed-in user's profile, their publications and cookbooks, and every account flow. */
export function AccountScreen() {
  // The menu depends on account.data, so it is missing until a profile has been loaded, whereas
  // the frame and its title are there from the start.
  const account = useAccountQuery();
  const onAction = useProfileActions(account.data);
  const media = useMediaSize();
  const short = profileLayoutOf(media.width, media.height).short;
  return (
    <ScreenFrame
      title={<h1 className={styles.title}>Tirela</h1>}
      className={styles.screen}
      rowClassName={short ? `${styles.row} ${styles.shortRow}` : styles.row}
      actions={account.data && <ProfileMenu user={account.data} onAction={onAction} />}
      scroll={false}
      testId="account-screen"
    >
      <LoadStateView
        state={account}
        skeleton={<ProfileInitialSkeleton />}
        errorTitle="No pudimos cargar tu perfil"
        testId="account-profile"
      >
        {(user) => <ReadyProfile user={user} />}
      </LoadStateView>
    </ScreenFrame>
  );
}

/** The profile once its photo is ready (or known to be missing). */
function ReadyProfile({ user }: { user: AuthUser }) {
  // Three outcomes: null means the photo is still undecided and keeps the skeleton up, true keeps
  // the user as is, and false removes the avatar address from a copy. The query's own user object
  // is left untouched.
  const photoReady = useProfilePhotoReady(user);
  if (photoReady === null) return <ProfileInitialSkeleton />;
  // Without a decoded photo the built-in avatar shows, never an empty circle.
  const shown = photoReady ? user : user.copyWith({ avatarUrl: null });
  return <ProfileLayout user={shown} />;
}

/**
 * Shared by the real layout and its skeleton so that both pick the same arrangement and margins.
 * The content width follows the window up to the cap: 390 stays 390, and 1400 becomes 1180.
 */
function useLayoutMeasures() {
  const media = useMediaSize();
  const layout = profileLayoutOf(media.width, media.height);
  const content = Math.min(media.width, MAX_CONTENT_WIDTH);
  return { media, layout, content };
}

/**
 * All hooks run before the landscape branch, so turning the device changes the markup without
 * changing the hook order.
 */
function ProfileLayout({ user }: { user: AuthUser }) {
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  const host = useAccountFeedHost();
  const social = useOwnSocialProfile(user);
  const inset = useFloatingNavigationInset();
  const { media, layout, content } = useLayoutMeasures();

  // Without a social profile the handler is null rather than a function that does nothing, so the
  // header can tell that there are no friends to open.
  const openFriends = social.hasSocialProfile
    ? haptics.action(() => void navigator.push(AppRoutes.friends()))
    : null;
  // Works on the first nine publications, and the position sent along is an index into that same
  // slice, so it matches the previews. An id outside the slice gives -1, which is raised to 0;
  // with an empty list the publication is undefined and both cover values fall back to null.
  const openPublication = (id: string) => {
    const shown = social.publications.slice(0, 9);
    const position = Math.max(
      0,
      shown.findIndex((p) => p.id === id),
    );
    const publication = shown[position];
    host.openPublication(navigator, id, {
      coverUrl: publication?.portadaUrl ?? null,
      coverAlt: publication?.portadaAlt ?? null,
      fallbackIndex: position,
      archived: false,
      previews: shown.map(host.preview),
    });
  };
  // In pane mode the bottom padding is 0 because the landscape container already pads by the
  // inset. In portrait the tabs add it themselves plus 32, so an inset of 60 gives 92 and the last
  // row can scroll clear of the navigation.
  const tabs = (paneMode: boolean) => (
    <ProfileContentTabs
      cookbooks={social.cookbooks}
      cookbooksLoading={social.cookbooksLoading}
      publications={social.publications}
      publicationsLoading={social.publicationsLoading}
      publicationCount={social.publicationCount}
      onOpenCookbook={(cookbook) => void navigator.push(AppRoutes.cookbookDetail(cookbook.id))}
      onOpenPublication={(publication) => openPublication(publication.id)}
      paneMode={paneMode}
      bottomPadding={paneMode ? 0 : inset + 32}
    />
  );
  const header = {
    user,
    publicationCount: social.publicationCount,
    friendCount: social.friendCount,
    onOpenFriends: openFriends,
  };

  if (layout.landscape) {
    const inner = content - 2 * layout.margin;
    // Takes 49 off the inner width and gives the identity 6 of 14 parts of the rest: an inner
    // width of 1099 leaves 1050, hence 450. The header receives this as a number, so it should
    // stay in step with the column proportions in the stylesheet.
    const identityWidth = ((inner - 49) * 6) / 14;
    return (
      <div
        className={styles.landscape}
        style={{ paddingInline: layout.margin, maxWidth: MAX_CONTENT_WIDTH, paddingBottom: inset }}
        data-short={layout.short || undefined}
        data-testid="account-landscape"
      >
        <LandscapeFolio />
        <div className={styles.landscapeRow}>
          <div className={styles.identityColumn}>
            <LandscapeIdentityHeader
              {...header}
              width={identityWidth}
              height={columnHeight(media.height, inset, layout.short)}
            />
          </div>
          <div className={styles.dividerColumn}>
            <FadingDivider vertical />
          </div>
          <div className={styles.paneColumn}>{tabs(true)}</div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.portrait} data-scroll-root data-testid="account-portrait">
      <div className={styles.centered}>
        <div style={{ paddingInline: layout.margin }}>
          <PortraitIdentityHeader {...header} width={content - 2 * layout.margin} />
        </div>
        <div style={{ marginTop: layout.wide ? 22 : 14 }}>{tabs(false)}</div>
      </div>
    </div>
  );
}

/** The whole screen's placeholder while the profile is not ready. */
function ProfileInitialSkeleton() {
  // Reuses the real tabs with empty lists, loading flags and a null count, so the placeholder
  // keeps their structure. The callbacks do nothing, as there is no item to open yet.
  const { media, layout, content } = useLayoutMeasures();
  const inset = useFloatingNavigationInset();
  const tabs = (paneMode: boolean) => (
    <ProfileContentTabs
      cookbooks={[]}
      cookbooksLoading
      publications={[]}
      publicationsLoading
      publicationCount={null}
      onOpenCookbook={() => {}}
      onOpenPublication={() => {}}
      paneMode={paneMode}
      bottomPadding={paneMode ? 0 : inset + 32}
    />
  );
  // Mirrors the landscape branch of ProfileLayout, including the column height and the data-short
  // marker. A change to the structure there needs the same change here, or the content will jump
  // when the profile arrives.
  if (layout.landscape) {
    return (
      <div
        className={styles.landscape}
        style={{ paddingInline: layout.margin, paddingBottom: inset }}
        data-short={layout.short || undefined}
      >
        <LandscapeFolio />
        <div className={styles.landscapeRow}>
          <div className={styles.identityColumn}>
            <ProfileIdentitySkeleton
              landscape
              height={columnHeight(media.height, inset, layout.short)}
              wide
            />
          </div>
          <div className={styles.dividerColumn}>
            <FadingDivider vertical />
          </div>
          <div className={styles.paneColumn}>{tabs(true)}</div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.portrait} data-scroll-root>
      <div className={styles.centered} style={{ maxWidth: Math.min(content, MAX_CONTENT_WIDTH) }}>
        <div style={{ paddingInline: layout.margin }}>
          <ProfileIdentitySkeleton landscape={false} height={media.height} wide={layout.wide} />
        </div>
        <div style={{ marginTop: 14 }}>{tabs(false)}</div>
      </div>
    </div>
  );
}
