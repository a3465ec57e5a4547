import { useCallback, useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { isClientFailure } from "@/core/network/client-failure";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showIllustratedErrorDialog } from "@/core/ui/dialogs/app-dialogs";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import { useSignedInUser } from "@/features/auth/application/session-controller";
import { audienceName, draftStatusLine } from "../../application/publication-rules";
import { FeedPaths, feedRepositoryProvider } from "../../data/feed-repository";
import { type PublicationDraft, publicationDraftsProvider } from "../../data/publication-drafts";
import styles from "./publication-picker.module.css";
import { PublicationCover } from "./publication-pieces";

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A withdrawal the server answers 404 had nothing to withdraw: the draft may go. */
function isNotFound(error: unknown): boolean {
  return isClientFailure(error) && error.response?.status === 404;
}

/** The page "Borradores": the user's stored publication drafts, to reopen or delete. */
export function PublicationDraftPickerScreen({
  userId,
  onClose,
}: {
  userId: string;
  onClose: (draft?: PublicationDraft) => void;
}) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  const user = useSignedInUser();
  const repository = container.read(feedRepositoryProvider);
  const store = container.read(publicationDraftsProvider);
  const mounted = useRef(true);
  const [drafts, setDrafts] = useState<PublicationDraft[] | null>(null);
  const [statuses, setStatuses] = useState<ReadonlyMap<string, string>>(new Map());
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  const removingRef = useRef(new Set<string>());
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const [refreshing, setRefreshing] = useState(true);

  const record = useCallback((key: string, status: string | null) => {
    setStatuses((old) => {
      const next = new Map(old);
      if (status === null) next.delete(key);
      else next.set(key, status);
      return next;
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const checkOne = async (draft: PublicationDraft) => {
      for (let attempt = 0; mounted.current; attempt++) {
        try {
          const data = await repository.get(FeedPaths.sharingStatus(draft.revisionId), {
            borradorId: draft.key,
          });
          if (!mounted.current) return;
          if (typeof data.estado === "string") {
            record(
              draft.key,
              data.requiereAutorizacion === true ? data.estado : "SIN_AUTORIZACION",
            );
          }
          return;
        } catch (error) {
          if (!mounted.current) return;
          if (isConnectionFailure(error)) {
            await sleep(connectionRetryDelay(attempt));
            continue;
          }
          return;
        }
      }
    };
    void (async () => {
      try {
        const listed = await store.list(userId);
        if (!mounted.current) return;
        setDrafts(listed);
        await Promise.all(listed.map(checkOne));
      } finally {
        if (mounted.current) setRefreshing(false);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [repository, store, userId, record]);

  useBackGuard(() => {
    onClose();
    return true;
  });

  const remove = async (draft: PublicationDraft) => {
    const key = draft.key;
    if (removingRef.current.has(key)) return;
    removingRef.current.add(key);
    setRemoving(new Set(removingRef.current));
    setHidden((old) => new Set(old).add(key));
    try {
      try {
        await repository.cancelAuthorizationRequests(draft.revisionId, key);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      await store.delete(userId, key);
      if (mounted.current) {
        record(key, null);
        const listed = await store.list(userId);
        if (mounted.current) setDrafts(listed);
      }
    } catch {
      if (mounted.current) {
        setHidden((old) => {
          const next = new Set(old);
          next.delete(key);
          return next;
        });
        void showIllustratedErrorDialog(
          container,
          "El borrador sigue aquí. Intentá de nuevo.",
          "No pudimos eliminar el borrador",
        );
      }
    } finally {
      removingRef.current.delete(key);
      if (mounted.current) setRemoving(new Set(removingRef.current));
    }
  };

  const visible = (drafts ?? []).filter((draft) => !hidden.has(draft.key));
  return (
    <main className={styles.page} data-testid="publication-draft-picker">
      <header className={styles.bar}>
        <AppBackButton onPress={onClose} />
        <h1 className={styles.title}>Borradores</h1>
      </header>
      <div className={styles.scroll}>
        <div className={styles.column}>
          {drafts === null || refreshing ? (
            <PublicationDraftsSkeleton />
          ) : visible.length === 0 ? (
            <p className={styles.centre}>No tienes borradores guardados.</p>
          ) : (
            <div className={styles.list}>
              {visible.map((draft) => {
                const recorded = statuses.get(draft.key);
                const status = recorded ?? draft.permissionStatus;
                return (
                  <div key={draft.key}>
                    <span className={styles.label}>TU PUBLICACIÓN</span>
                    <div
                      className={styles.draftCard}
                      data-testid={`publication-draft-${draft.key}`}
                    >
                      <div className={styles.draftHeader}>
                        <ProfileAvatar
                          avatarUrl={user?.avatarUrl}
                          avatarId={user?.avatarId}
                          radius={22}
                        />
                        <button
                          type="button"
                          className={styles.draftWho}
                          style={{
                            border: "none",
                            background: "none",
                            padding: 0,
                            textAlign: "start",
                          }}
                          onClick={haptics.action(() => onClose(draft))}
                        >
                          <span className={styles.draftName}>
                            {user?.displayName || "Tu publicación"}
                          </span>
                          <span className={styles.draftAudience}>
                            {audienceName(draft.visibility)} ▾
                          </span>
                        </button>
                        <button
                          type="button"
                          className={styles.deleteButton}
                          aria-label="Eliminar borrador"
                          title="Eliminar borrador"
                          disabled={removing.has(draft.key)}
                          onClick={haptics.action(() => void remove(draft))}
                        >
                          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                            <path
                              fill="currentColor"
                              d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
                            />
                          </svg>
                        </button>
                      </div>
                      <button
                        type="button"
                        aria-label={`Abrir borrador de ${draft.recipeTitle}`}
                        style={{
                          border: "none",
                          background: "none",
                          padding: 0,
                          textAlign: "start",
                          cursor: "pointer",
                          color: "inherit",
                        }}
                        onClick={haptics.action(() => onClose(draft))}
                      >
                        <p
                          className={
                            draft.text === ""
                              ? `${styles.draftText} ${styles.draftPlaceholder}`
                              : styles.draftText
                          }
                        >
                          {draft.text === "" ? "Cuenta algo sobre tu receta…" : draft.text}
                        </p>
                        <span className={styles.draftMeta}>
                          <span>Opcional</span>
                          <span>{[...draft.text].length}/500</span>
                        </span>
                        <PublicationCover url={draft.coverUrl} alt={draft.coverAlt} />
                        <div className={styles.draftTexts}>
                          <p className={styles.draftTitle}>{draft.recipeTitle}</p>
                          <p className={styles.draftVariation}>{draft.variationName || "Base"}</p>
                        </div>
                        <p className={styles.draftStatus}>
                          {draftStatusLine(status, recorded !== undefined)}
                        </p>
                      </button>
                    </div>
                  </div>
                );
              })}
            </div>
          )}
        </div>
      </div>
    </main>
  );
}

function PublicationDraftsSkeleton() {
  return (
    <div data-testid="publication-drafts-skeleton" role="status" aria-label="Cargando borradores">
      <ProfileSkeletonWave>
        <div className={styles.list}>
          {[0, 1].map((index) => (
            <div key={index} data-testid={`publication-draft-skeleton-card-${index}`}>
              <ProfileSkeletonShape width={110} height={12} radius={4} />
              <div className={styles.draftCard} style={{ padding: 16, gap: 12, cursor: "default" }}>
                <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
                  <ProfileSkeletonShape width={44} height={44} radius={22} />
                  <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 6 }}>
                    <ProfileSkeletonShape width={130} height={14} radius={4} />
                    <ProfileSkeletonShape width={80} height={12} radius={4} />
                  </div>
                  <ProfileSkeletonShape width={24} height={24} radius={4} />
                </div>
                <ProfileSkeletonShape height={14} radius={4} />
                <ProfileSkeletonShape width={180} height={14} radius={4} />
                <ProfileSkeletonShape height={160} radius={4} />
                <ProfileSkeletonShape width={170} height={18} radius={4} />
                <ProfileSkeletonShape height={1} radius={0} />
                <ProfileSkeletonShape width={140} height={12} radius={4} />
              </div>
            </div>
          ))}
        </div>
      </ProfileSkeletonWave>
    </div>
  );
}
