/*
 * Lists the user's stored publication drafts and reports the choice through `onClose`: with a
 * draft when one is tapped, without one when the back guard leaves the page. A
 * `PublicationDraftList` made once per mount owns the loading, the recorded statuses and the
 * removals, and its store drives what is drawn. Deleting goes through that list twice, with
 * `startRemoval` before the request and `endRemoval` after it, so the card's state and the server
 * call stay in step. A skeleton stands in while the drafts are missing or being refreshed.
 */
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { DeleteIcon } from "@/core/assets/icons/delete-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showIllustratedErrorDialog } from "@/core/ui/dialogs/app-dialogs";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import { useSignedInUser } from "@/features/auth/application/session-controller";
import { PublicationDraftList } from "../../application/publication-draft-list";
import { removePublicationDraftMutation } from "../../application/publication-providers";
import { audienceName, draftStatusLine } from "../../application/publication-rules";
import type { PublicationDraft } from "../../data/publication-drafts";
import styles from "./publication-picker.module.css";
import { PublicationCover } from "./publication-pieces";

/** The page "Borradores": the user's stored publication drafts, to reopen or delete. */
export function PublicationDraftPickerScreen({
  userId,
  onClose,
}: {
  userId: string;
  /**
   * A draft passed here is the one to reopen; a call without one means the user left without
   * choosing.
   */
  onClose: (draft?: PublicationDraft) => void;
}) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  // There may be no user here, so the card reads it with `?.` and falls back to "Tu publicación",
  // which also replaces an empty display name because the fallback uses `||`.
  const user = useSignedInUser();
  // Drafts are removed one by one, each on its own.
  const removal = useAppMutation(removePublicationDraftMutation(), {
    exclusive: false,
    guardBack: false,
  });
  // The initialiser form of `useState` keeps one list for the whole mount. Building it in the
  // render body would start a new store on each redraw and lose the removals in progress. The list
  // also keeps the `userId` of the first render, so showing another user's drafts takes a new
  // mount.
  const [list] = useState(() => new PublicationDraftList(container, userId));
  // Without a selector the page redraws on each change of the store. `drafts` is null until there
  // is something to show, which is different from an empty array: null draws the skeleton, empty
  // draws the "no drafts" text. `statuses`, `removing` and `hidden` are all looked up by
  // `draft.key`.
  const { drafts, statuses, removing, hidden, refreshing } = useStore(list.store);

  // Whatever `list.open()` returns becomes the effect's cleanup, so it has to stay synchronous and
  // return a function or nothing. An async `open` would hand React a promise instead.
  useEffect(() => list.open(), [list]);

  // Going back closes the page with no draft. The explicit `onClose()` matters, since any argument
  // would be read as the draft to reopen.
  useBackGuard(() => {
    onClose();
    return true;
  });

  // Deletes one draft in three steps: claim its key in the list, run the request, then tell the
  // list how it went. Several drafts can be in flight at once, because the mutation is not
  // exclusive and each key is claimed separately.
  const remove = async (draft: PublicationDraft) => {
    // When the list refuses the claim nothing is sent, so a second tap that arrives before the
    // button is redrawn as disabled does not have to start another request.
    if (!list.startRemoval(draft.key)) return;
    const outcome = await removal.run({ userId, draft });
    // The "gone" outcome stops here, with neither `endRemoval` nor a dialog. Other failures go on,
    // so that the list can settle the draft's key.
    if (outcome.ok === false && outcome.reason === "gone") return;
    // The list gets the request's success flag, but its own answer decides whether the draft
    // counts as removed. Testing `outcome.ok` below instead would ignore what `endRemoval` found
    // out.
    const removed = await list.endRemoval(draft.key, outcome.ok);
    // The page may have been closed during the two awaits. Checking `isOpen` only now keeps the
    // error dialog from appearing over whatever screen came next.
    if (!removed && list.isOpen) {
      void showIllustratedErrorDialog(
        container,
        "El borrador sigue aquí. Intentá de nuevo.",
        "No pudimos eliminar el borrador",
      );
    }
  };

  // Hidden drafts stay in `drafts` and are only left out of the drawing. With two drafts and one
  // key hidden a single card remains; with both hidden the array is empty and the "no drafts" text
  // shows. A null `drafts` becomes an empty array here, but the skeleton branch is tested first,
  // so loading is not mistaken for having none.
  const visible = (drafts ?? []).filter((draft) => !hidden.has(draft.key));
  return (
    <ScreenFrame
      title="Borradores"
      onBack={onClose}
      overlay
      className={styles.page}
      barClassName={styles.bar}
      rowClassName={styles.barRow}
      testId="publication-draft-picker"
    >
      <div className={styles.column}>
        {drafts === null || refreshing ? (
          <PublicationDraftsSkeleton />
        ) : visible.length === 0 ? (
          <p className={styles.centre}>No tienes borradores guardados.</p>
        ) : (
          <div className={styles.list}>
            {visible.map((draft) => {
              // A status recorded in the list's store wins over the one saved in the draft.
              // `recorded` is kept apart because `draftStatusLine` is also told which of the two
              // it got, and `status` alone cannot show that.
              const recorded = statuses.get(draft.key);
              const status = recorded ?? draft.permissionStatus;
              // Opening and deleting are sibling buttons, as HTML does not allow a button inside
              // another; that is why two separate buttons open the same draft. The counter spreads
              // the text into code points, so "Hola 🍲" counts as 6/500 where `length` would give
              // 7. An empty text shows the placeholder and 0/500.
              return (
                <div key={draft.key}>
                  <span className={styles.label}>TU PUBLICACIÓN</span>
                  <div className={styles.draftCard} data-testid={`publication-draft-${draft.key}`}>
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
                        <DeleteIcon size={22} />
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
    </ScreenFrame>
  );
}

/**
 * Two placeholder cards in the same list and card classes as the real ones, so the layout moves
 * little when the drafts arrive. The status role and label announce the loading to screen readers,
 * which the grey shapes alone would not.
 */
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
