/*
 * Supplies the home with components from the feed, the assistant and the cookbooks, each behind a
 * dynamic import. `suspended` turns a loader into a component that draws nothing until its code
 * arrives, and the loaders adapt the home's props where the imported component names them
 * differently.
 */
import { type ComponentType, lazy, Suspense } from "react";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import type {
  HomeDiscoverProps,
  HomeSocialProps,
  HomeViews,
} from "@/features/home/application/home-views";

// The views load with the home's first sections, not with the app's first page.
function suspended<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // Runs once per view, when `homeViews` is built, so `View` keeps its identity between renders.
  // `load` itself waits for the first render, and `lazy` reuses its result afterwards.
  const View = lazy(() => load().then((component) => ({ default: component })));
  return (props: P) => (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}

/** What the home shows of the features it may not import. */
export const homeViews: HomeViews = {
  HomeSocial: suspended<HomeSocialProps>(async () => {
    const { HomeSocial } = await import("@/features/feed/presentation/home-strips/home-social");
    // `headingNumber` goes in as `chapter` and `narrow` as `fullWidthCards`.
    return ({ hasCookbooks, headingNumber, narrow }) => (
      <HomeSocial hasCookbooks={hasCookbooks} chapter={headingNumber} fullWidthCards={narrow} />
    );
  }),
  HomeDiscover: suspended<HomeDiscoverProps>(async () => {
    const { HomeDiscover } = await import("@/features/feed/presentation/home-strips/home-discover");
    return ({ headingNumber, landscape }) => (
      <HomeDiscover chapter={headingNumber} landscape={landscape} />
    );
  }),
  ProcessMascot: suspended<{ estado: string; size: number }>(async () => {
    const { ProcessMascot } = await import(
      "@/features/assistant/presentation/processes/process-mascot"
    );
    return ProcessMascot;
  }),
  CookbookCover: suspended<{ cookbook: CookbookSummary }>(async () => {
    const { CookbookCover } = await import(
      "@/features/cookbooks/presentation/parts/cookbook-cover"
    );
    // The home passes no tap handler, so `onTap` is filled with one that does nothing.
    return ({ cookbook }) => <CookbookCover cookbook={cookbook} onTap={() => {}} />;
  }),
};
