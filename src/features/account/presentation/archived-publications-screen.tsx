/*
 * Lists the user's archived publications three to a row, drawing only the rows near the viewport.
 * The feed host supplies the items, their state and the refresh, retry and load-more calls; the
 * screen turns that into one load state and picks a skeleton, a retry button, the empty section or
 * the grid. Pressing a tile goes back through the host with the item's position in the whole list,
 * not in its row.
 */
import { useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { LoadStateView, loadableOf } from "@/core/ui/feedback/load-state-view";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { VirtualList } from "@/core/ui/list/virtual-list";
import { accountFeedHostProvider, publicationPreview } from "../application/account-feed-host";
import styles from "./archived-publications-screen.module.css";
import { ProfilePublicationsSection, PublicationTile } from "./profile/profile-content-tabs";

/**
 * Cuts the list into rows of three in order, with the remainder in the last one: seven items give
 * rows of 3, 3 and 1. An empty list gives no rows.
 */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

/** "Archivados": the user's archived publications, with pull-to-refresh and "Cargar más". */
export function ArchivedPublicationsScreen() {
  const host = useService(accountFeedHostProvider);
  const navigator = useAppNavigator();
  const archived = host.usePublications("ARCHIVADAS");
  // The fallback to an empty list serves the open handler only; the load state below still looks
  // at the raw value, where null means that nothing has been loaded.
  const items = archived.items ?? [];
  const media = useMediaSize();

  // The position counts over all loaded items and so lines up with the previews, which are built
  // from the same list. An id that is not found gives -1, raised to 0.
  const open = (id: string) => {
    const position = Math.max(
      0,
      items.findIndex((p) => p.id === id),
    );
    const publication = items[position];
    host.openPublication(navigator, id, {
      coverUrl: publication?.portadaUrl ?? null,
      coverAlt: publication?.portadaAlt ?? null,
      fallbackIndex: position,
      archived: true,
      previews: items.map(publicationPreview),
    });
  };

  // Loaded items take precedence over a failure, so a failed refresh keeps the grid on screen; the
  // error shows only while items is null. With neither items nor failure the state is pending,
  // even if no request is running. In the grid, the row estimate is a third of the width less 40,
  // at least 100: 390 gives about 117, and 320 gives 100. A tile's index is rebuilt from its row,
  // so row 2, column 1 is 2 * 3 + 1 = 7. A rejected load-more call is swallowed at the button to
  // avoid an unhandled rejection.
  return (
    <ScreenFrame
      title={<h1 className={styles.title}>Archivados</h1>}
      className={styles.screen}
      overlay
      onRefresh={() => archived.refresh()}
      testId="archived-publications-screen"
    >
      <div className={styles.list}>
        <LoadStateView
          state={loadableOf(
            { status: archived.items !== null ? "success" : archived.failed ? "error" : "pending" },
            archived.items ?? undefined,
            archived.retry,
          )}
          testId="archived-publications"
          skeleton={
            <ProfilePublicationsSection
              publications={[]}
              loading
              count={null}
              limit={null}
              archived
              paneMode={false}
              onOpen={() => {}}
            />
          }
          renderError={({ retry }) => (
            <div className={styles.center}>
              <AppTextButton onClick={retry}>
                No pudimos cargar tus archivados. Reintentar
              </AppTextButton>
            </div>
          )}
        >
          {(items) =>
            items.length === 0 ? (
              <ProfilePublicationsSection
                publications={items}
                loading={false}
                count={null}
                limit={null}
                archived
                paneMode={false}
                onOpen={() => {}}
              />
            ) : (
              // The archive grows with "Cargar más": only the rows in sight are drawn.
              <VirtualList
                items={rowsOf(items)}
                itemKey={(row) => row[0]?.id ?? ""}
                estimateSize={Math.max(100, (media.width - 40) / 3)}
                gap={6}
                restoreKey="archived-publications"
                testId="profile-publications-grid"
                renderItem={(row, rowIndex) => (
                  <div className={styles.row}>
                    {row.map((publication, column) => (
                      <PublicationTile
                        key={publication.id}
                        publication={publication}
                        index={rowIndex * 3 + column}
                        onOpen={(chosen) => open(chosen.id)}
                      />
                    ))}
                  </div>
                )}
                footer={
                  archived.hasMore && (
                    <div className={styles.center}>
                      <AppTextButton onClick={() => void archived.more().catch(() => {})}>
                        Cargar más
                      </AppTextButton>
                    </div>
                  )
                }
              />
            )
          }
        </LoadStateView>
      </div>
    </ScreenFrame>
  );
}
