/*
 * Draws the friends block of the home: a heading with two buttons, and below it a strip of
 * friends' publications or a suggestion for the next step. HomeSocial gathers the friend count,
 * the AMIGOS section, the milestones and, only if needed, the user's own section, and
 * homeSocialContent turns these into one kind of content. That function is pure and its order of
 * tests is the rule: posts first, then anything unsettled, then the empty cards. Opening the
 * friends search ends with a reload of the count and the feed sections.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { AddCircleOutlineIcon } from "@/core/assets/icons/add-circle-outline-icon";
import { PersonAddIcon } from "@/core/assets/icons/person-add-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppIconButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import {
  friendCountKey,
  friendCountProvider,
} from "@/features/friends/application/social-providers";
import { feedKey, feedProvider } from "../../application/feed-providers";
import { homeMilestonesProvider } from "../../application/home-milestones";
import { openFeedComposer } from "../discover-slots";
import { HomeFeedCardSkeleton } from "../feed-card-skeleton";
import { FriendsFeedEmptyCard } from "../feed-empty-cards";
import { FeedList } from "../feed-list";
import { chapterLabel, HomeEditorialHeading } from "./home-editorial-heading";
import styles from "./home-strips.module.css";

export interface HomeSocialProps {
  /** The user has at least one cookbook. */
  readonly hasCookbooks: boolean;
  /** The block's number among the home's headings. */
  readonly chapter: number;
  /** Cards and placeholders take the whole width (the landscape home's shared row). */
  readonly fullWidthCards?: boolean;
}

/** What the block shows under its heading. */
export type HomeSocialContent = "posts" | "loading" | "shared" | "feed" | "activation" | "hint";

/**
 * The friends block's content, first case that applies: friends' posts; a
 * section still loading or failed; an empty card by what the user has done.
 */
export function homeSocialContent(input: {
  friendsPosts: "loading" | "error" | "empty" | "posts";
  friendCount: "loading" | "error" | number;
  /**
   * "unwatched" means that the section isn't being read. It must stay apart from "loading", or the
   * block would wait for an answer that no one asked for.
   */
  own: "unwatched" | "loading" | "error" | "empty" | "posts";
  hasCookbooks: boolean;
  libraryMilestone: boolean;
}): HomeSocialContent {
  const { friendsPosts, friendCount, own } = input;
  // Comes before the count is looked at, so publications that are there show even if the friend
  // count failed.
  if (friendsPosts === "posts") return "posts";
  // Failures count as loading: with an unknown count or section, any empty card could give the
  // wrong advice.
  if (
    friendsPosts === "loading" ||
    friendsPosts === "error" ||
    friendCount === "loading" ||
    friendCount === "error" ||
    own === "loading" ||
    own === "error"
  ) {
    return "loading";
  }
  // Only a number is left here. Two friends and a publication of one's own give "shared"; two
  // friends without one give "feed".
  if (friendCount !== 0) return own === "posts" ? "shared" : "feed";
  // Without friends, a cookbook or the library milestone is enough for the activation card.
  return input.hasCookbooks || input.libraryMilestone ? "activation" : "hint";
}

function pageState(query: { status: string; data?: { items: readonly unknown[] } }) {
  // Data is looked at before the status, so a page already loaded stays in use when a later reload
  // fails.
  if (query.data !== undefined) return query.data.items.length > 0 ? "posts" : "empty";
  return query.status === "error" ? "error" : "loading";
}

/** "Novedades de tus amigos": the latest friends' publications, or the next step to take. */
export function HomeSocial({ hasCookbooks, chapter, fullWidthCards = false }: HomeSocialProps) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const client = useQueryClient();
  const haptics = useAppHaptics();
  const userId = useCurrentUserId();
  const { width: screenWidth, height: screenHeight } = useMediaSize();
  const [ref, width] = useElementWidth<HTMLDivElement>();

  const count = useQuery(friendCountProvider(userId));
  const friends = useQuery(feedProvider(userId, "AMIGOS"));
  // Until the milestones are read, or if there are none, the empty object makes the library
  // milestone count as not reached.
  const milestones = useQuery(homeMilestonesProvider(userId)).data ?? {};
  const friendsPosts = pageState(friends);
  // `??` and not `||`, because a count of 0 is a valid answer and must not turn into "loading".
  const friendCount = count.data ?? (count.status === "error" ? "error" : "loading");
  // One's own publications matter only when friends have posted nothing and there is at least one
  // friend; an unknown count is taken as 0 and starts no read.
  const watchOwn = friendsPosts === "empty" && (count.data ?? 0) >= 1;
  // Hooks must run on every render, so the query is switched off with `enabled` instead of being
  // skipped.
  const ownQuery = useQuery({ ...feedProvider(userId, "MIS_PUBLICACIONES"), enabled: watchOwn });
  const content = homeSocialContent({
    friendsPosts,
    friendCount,
    own: watchOwn ? pageState(ownQuery) : "unwatched",
    hasCookbooks,
    libraryMilestone: milestones.library === true,
  });

  const findFriends = async () => {
    // Resolves when the friends page is closed, which is why the reload comes after it.
    await navigator.push(AppRoutes.friends({ tab: "descubrir" }));
    // New friends change the count and what every section shows, whether or not this strip is still there.
    void client.invalidateQueries({ queryKey: friendCountKey });
    // Query keys match by their beginning, so this reaches each cached query whose key starts with
    // `feedKey`, not just the strip's.
    void client.invalidateQueries({ queryKey: feedKey });
  };
  const share = () => void openFeedComposer(container, navigator);
  // Used while the block decides and again as the strip's own placeholder, so the look stays the
  // same when FeedList takes over.
  const skeleton = (
    <HomeFeedCardSkeleton editorial strip fullWidth={fullWidthCards} width={width} />
  );

  // The strip reads the same cached AMIGOS section that was examined above, so choosing "posts"
  // means its data is already there. Landscape is judged by the screen, wider than high, not by
  // the width of the block.
  return (
    <section className={styles.block} data-testid="home-social">
      <HomeEditorialHeading
        label={chapterLabel(chapter, "ACTIVIDAD")}
        title="Novedades de tus amigos"
        trailing={
          <>
            <AppIconButton
              label="Buscar amigos"
              onClick={haptics.action(() => void findFriends())}
              testId="home-social-find-friends"
            >
              <PersonAddIcon size={22} />
            </AppIconButton>
            <AppIconButton
              label="Compartir una receta"
              onClick={haptics.action(share)}
              testId="home-social-share"
            >
              <AddCircleOutlineIcon size={22} />
            </AppIconButton>
          </>
        }
      />
      <div ref={ref} className={styles.content}>
        {content === "posts" ? (
          <FeedList
            section="AMIGOS"
            homeStrip
            maxItems={5}
            fullWidthCards={fullWidthCards}
            landscape={screenWidth > screenHeight}
            onViewMore={() => navigator.go(AppRoutes.discover({ tab: "amigos" }))}
            loading={skeleton}
            error={skeleton}
          />
        ) : content === "loading" ? (
          skeleton
        ) : content === "hint" ? (
          <p className={styles.hint} data-testid="home-social-hint">
            También podés descubrir recetas y encontrar amigos mientras empezás.
          </p>
        ) : (
          <FriendsFeedEmptyCard
            kind={content}
            compact
            onFindFriends={() => void findFriends()}
            onShareRecipe={share}
          />
        )}
      </div>
    </section>
  );
}
