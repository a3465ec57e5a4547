import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { MoreVerticalIcon } from "@/core/assets/icons/more-vertical-icon";
import { useCurrentUserId } from "@/core/session/current-user";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { RecipePopupMenu } from "@/core/ui/menus/recipe-menu";
import { cookbookPreviewFromLists } from "../application/cookbook-opening";
import { cookbookDetailProvider } from "../application/cookbook-providers";
import { CookbookDetailSkeleton } from "./page/cookbook-detail-skeleton";
import { CookbookPage } from "./page/cookbook-page";
import styles from "./page/cookbook-page.module.css";
import { type CookbookMenuValue, cookbookMenuEntries } from "./page/cookbook-page-menu";
import type { OpenRecipe } from "./page/cookbook-recipe-content";
import { useCookbookPageActions } from "./page/use-cookbook-page-actions";

export interface CookbookDetailScreenProps {
  readonly cookbookId: string;
  /** Inside the library's preview pane: no app bar, and room left for the floating dock. */
  readonly embedded?: boolean;
  /** Given by the wide library: recipes (not drafts) open beside the cookbook. */
  readonly onOpenRecipe?: OpenRecipe;
}

/**
 * The page of one cookbook. While it loads it shows its skeleton, headed by
 * what the library's list already showed of the cookbook; a refusal
 * or server failure shows the mapped message with "Reintentar" (connection
 * failures are retried by the provider and keep the skeleton).
 */
export function CookbookDetailScreen({
  cookbookId,
  embedded = false,
  onOpenRecipe,
}: CookbookDetailScreenProps) {
  const userId = useCurrentUserId();
  const client = useQueryClient();
  const provider = cookbookDetailProvider(userId, cookbookId);
  const detail = useQuery(provider);
  // Read once: the heading stays as it was first drawn until the page replaces it.
  const [preview] = useState(() => cookbookPreviewFromLists(client, userId, cookbookId));
  const actions = useCookbookPageActions(cookbookId, onOpenRecipe);
  const value = detail.data;

  const reload = async () => {
    void client.invalidateQueries({ queryKey: provider.queryKey, exact: true });
  };

  return (
    <ScreenFrame
      bar={!embedded}
      className={styles.root}
      barClassName={styles.frameBar}
      rowClassName={styles.frameRow}
      bodyClassName={styles.frameBody}
      scroll={false}
      testId="cookbook-detail-screen"
      title={<h1 className={styles.barTitle}>Tirela</h1>}
      actions={
        value !== undefined && (
          <RecipePopupMenu
            label="Opciones de recetario"
            testId="cookbook-detail-menu"
            trigger={<MoreVerticalIcon size={24} />}
            isDisabled={actions.busy}
            entries={() => cookbookMenuEntries(value.cookbook)}
            onAction={(chosen) => actions.choose(chosen as CookbookMenuValue, value)}
          />
        )
      }
    >
      <LoadStateView
        state={detail}
        testId="cookbook-detail"
        skeleton={
          <PullToRefresh onRefresh={reload} className={styles.scroller}>
            <CookbookDetailSkeleton hero={preview} />
          </PullToRefresh>
        }
      >
        {(loaded) => (
          <CookbookPage
            cookbookId={cookbookId}
            detail={loaded}
            embedded={embedded}
            onOpenRecipe={onOpenRecipe}
            onManageMembers={
              loaded.cookbook.canAdminAccess
                ? () => actions.openAccess(loaded.cookbook, "members", 0)
                : undefined
            }
          />
        )}
      </LoadStateView>
    </ScreenFrame>
  );
}
