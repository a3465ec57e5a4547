/*
 * Builds the views that the friends feed and the community feed show when they have no posts. Both
 * choose a mascot size from the media size, then render either a small home card (`compact`) or an
 * `EditorialEmptyState` at least half the media height tall. The friends view takes its words,
 * pose and scale from a table keyed by kind, and its button from a separate choice on the same
 * kind. The community view has fixed words and no button.
 */
import type { ReactNode } from "react";
import { PersonAddIcon } from "@/core/assets/icons/person-add-icon";
import { PlusIcon } from "@/core/assets/icons/plus-icon";
import { TirelaArt, type TirelaScene } from "@/core/ui/art/tirela-art";
import { AppFilledButton } from "@/core/ui/buttons/app-buttons";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import { useMediaSize } from "@/core/ui/layout/media-size";
import styles from "./feed-empty-cards.module.css";

/** Which next step the friends feed offers when it has nothing to show. */
export const FriendsEmptyKind = {
  activation: "activation",
  shared: "shared",
  feed: "feed",
} as const;
/**
 * Shares its name with the constant above, so callers can use one import both as values and as the
 * union of those values.
 */
export type FriendsEmptyKind = (typeof FriendsEmptyKind)[keyof typeof FriendsEmptyKind];

export type SocialMascotPose = "activation" | "cooking" | "empty" | "group" | "welcome";

/**
 * The `Record` type makes a new pose fail to compile until it is given a scene here.
 */
const POSES: Record<SocialMascotPose, TirelaScene> = {
  activation: "activation",
  cooking: "cookingApron",
  empty: "bowl",
  group: "group",
  welcome: "welcome",
};

/**
 * The social mascots: the home's poses of Tirela, or another of her scenes.
 * Like the home's mascot it is decoration, hidden from screen readers, unless
 * the picture is given a description of its own.
 */
export function SocialMascot({
  pose,
  height,
  label,
  scene,
}: {
  pose: SocialMascotPose;
  height: number;
  label?: string;
  /**
   * Wins over `pose` when given, though `pose` must still be passed.
   */
  scene?: TirelaScene;
}) {
  return (
    <TirelaArt
      className={styles.mascot}
      scene={scene ?? POSES[pose]}
      height={height}
      label={label}
    />
  );
}

/**
 * Copy and picture for each kind. `scale` multiplies the mascot's base height, so the group
 * picture is drawn at 150 × 1.12 = 168 in portrait. A title may hold one line break, which the
 * large layout turns into a space.
 */
const FRIENDS_EMPTY: Record<
  FriendsEmptyKind,
  { title: string; message: string; pose: SocialMascotPose; scale: number }
> = {
  activation: {
    title: "La cocina sabe mejor\ncuando se comparte",
    message: "Encontrá amigos y compartí lo que cocinás.",
    pose: "activation",
    scale: 1,
  },
  shared: {
    title: "El grupo dijo «hagamos algo entre todos». Ajá.",
    message: "Tu receta ya está compartida. Las de tus amigos aparecerán aquí.",
    pose: "group",
    scale: 1.12,
  },
  feed: {
    title: "La próxima receta\npuede ser la tuya",
    message: "Cuando tus amigos compartan recetas, aparecerán aquí.",
    pose: "empty",
    scale: 1,
  },
};

function HomeEmptyStateCard({
  content,
  illustration,
  illustrationOnTop,
  testId,
}: {
  content: ReactNode;
  illustration: ReactNode;
  /**
   * Adds the stacked class to the card; the order of the elements is the same either way, so the
   * arrangement comes from the stylesheet.
   */
  illustrationOnTop: boolean;
  testId: string;
}) {
  return (
    <div
      className={
        illustrationOnTop ? `${styles.homeCard} ${styles.homeCardStacked}` : styles.homeCard
      }
      data-testid={testId}
    >
      <div className={styles.homeIllustration}>{illustration}</div>
      <div className={styles.homeContent}>{content}</div>
    </div>
  );
}

/** What the friends feed shows when it is empty: find friends, wait, or share. */
export function FriendsFeedEmptyCard({
  kind,
  onFindFriends,
  onShareRecipe,
  compact = false,
}: {
  kind: FriendsEmptyKind;
  /**
   * Called from the button of the `activation` kind; the other kinds never call it.
   */
  onFindFriends: () => void;
  /**
   * Called from the button of the `feed` kind; `shared` calls neither handler because it has no
   * button.
   */
  onShareRecipe: () => void;
  compact?: boolean;
}) {
  const size = useMediaSize();
  // A square counts as portrait, since the comparison is strict.
  const landscape = size.width > size.height;
  const copy = FRIENDS_EMPTY[kind];
  const mascot = <SocialMascot pose={copy.pose} height={(landscape ? 170 : 150) * copy.scale} />;
  // Falls through to undefined for `shared`, whose message just asks the user to wait. A new kind
  // would also end up without a button, with no compile error here, whereas `FRIENDS_EMPTY` would
  // demand an entry.
  const action =
    kind === "activation" ? (
      <AppFilledButton
        icon={<PersonAddIcon size={20} />}
        onClick={onFindFriends}
        testId="friends-empty-find"
      >
        Buscar amigos
      </AppFilledButton>
    ) : kind === "feed" ? (
      <AppFilledButton
        icon={<PlusIcon size={20} />}
        onClick={onShareRecipe}
        testId="friends-empty-share"
      >
        Compartir una receta
      </AppFilledButton>
    ) : undefined;
  // Both layouts carry the same id, such as `home-social-feed-empty-card`, so it tells the kind
  // but not the layout.
  const testId = `home-social-${kind}-empty-card`;
  if (compact) {
    return (
      <HomeEmptyStateCard
        testId={testId}
        illustrationOnTop={false}
        illustration={mascot}
        content={
          <>
            <p className={styles.homeTitle}>{copy.title}</p>
            <p className={styles.homeMessage}>{copy.message}</p>
            {action && (
              <div className={styles.homeAction} style={{ width: landscape ? 240 : "100%" }}>
                {action}
              </div>
            )}
          </>
        }
      />
    );
  }
  // Here the title goes in with its line break replaced by a space. `replace` with a string
  // changes the first match alone, which is enough while no title has more than one break.
  return (
    <EditorialEmptyState
      testId={testId}
      illustration={mascot}
      title={copy.title.replace("\n", " ")}
      message={copy.message}
      action={action}
      minHeight={size.height / 2}
    />
  );
}

/** What the community feed shows before anyone shares a recipe. */
export function CommunityFeedEmptyCard({ compact = false }: { compact?: boolean }) {
  const size = useMediaSize();
  const landscape = size.width > size.height;
  // Portrait gets 200. In landscape, a width up to 700 gets 170 and anything wider 150: 667 × 375
  // gives 170, 844 × 390 gives 150. The wrapper and the mascot share this number, so they must
  // change together.
  const height = !landscape ? 200 : size.width <= 700 ? 170 : 150;
  const picture = (
    <div className={styles.trio} style={{ height }}>
      <SocialMascot
        pose="group"
        height={height}
        label="Tirela, Brizno y Quelo esperan nuevas recetas"
      />
    </div>
  );
  const title = "Aún no hay recetas de la comunidad";
  const message = "Cuando la comunidad comparta una receta, aparecerá aquí.";
  if (compact) {
    return (
      <HomeEmptyStateCard
        testId="home-discover-empty-card"
        illustrationOnTop
        illustration={picture}
        content={
          <>
            <p className={styles.homeTitle}>{title}</p>
            <p className={styles.homeMessage}>{message}</p>
          </>
        }
      />
    );
  }
  return (
    <EditorialEmptyState
      testId="home-discover-empty-card"
      illustration={picture}
      title={title}
      message={message}
      minHeight={size.height / 2}
    />
  );
}
