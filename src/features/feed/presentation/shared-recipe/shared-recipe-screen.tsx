import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useEffect, useState } from "react";
import { useService } from "@/core/container/app-container-context";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { sharedRecipePreviewFromLists } from "../../application/publication-opening";
import { sharedPostRecipeProvider } from "../../application/shared-recipe-provider";
import {
  type SharedRecipeReader,
  sharedRecipeReaderProvider,
} from "../../application/shared-recipe-reader";
import { openPostComments } from "../cards/card-slots";
import { SharedRecipeLoadingSkeleton } from "./shared-recipe-loading-skeleton";
import { SharedRecipePreviewPage } from "./shared-recipe-preview";
import styles from "./shared-recipe-screen.module.css";

export interface SharedRecipeScreenProps {
  readonly postId: string;
  /** Inside the wide discover layout's pane: no app bar of its own. */
  readonly embedded?: boolean;
}

function Page({ embedded, children }: { embedded: boolean; children: ReactNode }) {
  return (
    <main className={embedded ? styles.screen : `${styles.screen} ${styles.framed}`}>
      {!embedded && (
        <header className={styles.bar}>
          <AppBackButton />
          <h1 className={styles.title}>Tirela</h1>
        </header>
      )}
      {children}
    </main>
  );
}

/** Loads the recipe reading screen once; a failure to load it shows as the page's failure. */
function useReader(): { reader: SharedRecipeReader | null; failed: boolean } {
  const load = useService(sharedRecipeReaderProvider);
  const [state, setState] = useState<{ reader: SharedRecipeReader | null; failed: boolean }>({
    reader: null,
    failed: false,
  });
  useEffect(() => {
    let live = true;
    load().then(
      (reader) => live && setState({ reader, failed: false }),
      () => live && setState({ reader: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [load]);
  return state;
}

/** The version a publication shares, read in the recipe screen without loading the recipe again. */
export function SharedRecipeScreen({ postId, embedded = false }: SharedRecipeScreenProps) {
  const userId = useCurrentUserId();
  const query = useQuery({ ...sharedPostRecipeProvider(userId, postId), enabled: userId !== null });
  const client = useQueryClient();
  // What the feed showed of it, for the heading while the page loads; read once per publication.
  const [opened] = useState(() => ({
    postId,
    preview: sharedRecipePreviewFromLists(client, userId, postId),
  }));
  const preview = opened.postId === postId ? opened.preview : null;
  const { reader: Reader, failed } = useReader();
  const navigator = useAppNavigator();

  if (query.status === "error" || failed) {
    return (
      <Page embedded={embedded}>
        {/* The feed's failure text; the list's own view can't be imported here without a cycle. */}
        <p className={styles.failure} role="alert" data-testid="feed-failure">
          No pudimos cargar este contenido. Tus recetas siguen guardadas.
        </p>
      </Page>
    );
  }
  if (query.data === undefined || Reader === null) {
    if (preview) return <SharedRecipePreviewPage preview={preview} embedded={embedded} />;
    return (
      <Page embedded={embedded}>
        <SharedRecipeLoadingSkeleton />
      </Page>
    );
  }
  const { recipe, post } = query.data;
  return (
    <Reader
      recipe={recipe}
      post={{
        id: post.id,
        author: post.author,
        onComment: () => void openPostComments(navigator, post),
      }}
      embedded={embedded}
      onRefresh={async () => {
        await query.refetch();
      }}
    />
  );
}
