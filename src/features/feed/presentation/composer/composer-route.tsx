import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { FeedSessionBoundary } from "../feed-frame";
import { FeedComposer } from "./feed-composer";

/** The composer as a route: it pops with `true` after a publication, or goes home when alone. */
export function ComposerRoute({ revisionId, draftId }: { revisionId?: string; draftId?: string }) {
  const navigator = useAppNavigator();
  return (
    <FeedComposer
      revisionId={revisionId}
      draftId={draftId}
      onClose={(result) => {
        if (navigator.canPop()) navigator.pop(result);
        else navigator.go(AppRoutes.home);
      }}
    />
  );
}

/** The composer's route page, shown only to the user who opened it. */
export function ComposerPage(props: { revisionId?: string; draftId?: string }) {
  return (
    <FeedSessionBoundary>
      <ComposerRoute {...props} />
    </FeedSessionBoundary>
  );
}
