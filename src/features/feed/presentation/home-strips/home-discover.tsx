/*
 * Draws the home block for the community: a numbered heading above a FeedList strip of the
 * DESCUBRE section, limited to five publications. The strip's last tile goes to the discover route
 * with the community tab chosen. The width measured here serves only the skeleton, as FeedList
 * measures itself for its cards.
 */
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { HomeFeedCardSkeleton } from "../feed-card-skeleton";
import { CommunityFeedEmptyCard } from "../feed-empty-cards";
import { FeedList } from "../feed-list";
import { chapterLabel, HomeEditorialHeading } from "./home-editorial-heading";
import styles from "./home-strips.module.css";

export interface HomeDiscoverProps {
  /** The block's number among the home's headings. */
  readonly chapter: number;
  /** Shown in the landscape home. */
  readonly landscape?: boolean;
}

/** "Recetas de la comunidad": a strip of the community's latest publications. */
export function HomeDiscover({ chapter, landscape = false }: HomeDiscoverProps) {
  const navigator = useAppNavigator();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Passed for loading and for failure alike, so a failed read leaves the placeholder standing
  // instead of showing FeedFailure.
  const skeleton = <HomeFeedCardSkeleton editorial discover strip width={width} />;
  return (
    <section className={styles.block} data-testid="home-discover">
      <HomeEditorialHeading
        label={chapterLabel(chapter, "PARA EXPLORAR")}
        title="Recetas de la comunidad"
      />
      <div ref={ref} className={styles.content}>
        <FeedList
          section="DESCUBRE"
          homeStrip
          maxItems={5}
          landscape={landscape}
          onViewMore={() => navigator.go(AppRoutes.discover({ tab: "comunidad" }))}
          empty={<CommunityFeedEmptyCard compact />}
          loading={skeleton}
          error={skeleton}
        />
      </div>
    </section>
  );
}
