import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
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
