import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppIconButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showAppConfirmationDialog, showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { PullToRefresh } from "@/core/ui/layout/pull-to-refresh";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import { recipeCommentsProvider } from "../../application/recipe-comments-providers";
import { recipeControllerProvider } from "../../application/recipe-controller";
import type { RecipeComment } from "../../data/recipe-activity-models";
import type { RecipeCookbook, RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import { RecipeCover } from "../covers/recipe-cover";
import { recipeReadingTheme } from "../reading/recipe-reading-theme";
import { CommentCard } from "./comment-card";
import { commentTimeLabel } from "./comment-time";
import styles from "./recipe-comments-screen.module.css";

export interface RecipeCommentsScreenProps {
  readonly recipe: RecipeDetail;
  readonly variation: RecipeVariation;
  /** The cookbook through which the thread is reached. */
  readonly cookbook: RecipeCookbook;
}

const COMMENT_LIMIT = 1000;

function CommentsSkeleton({ rows }: { rows: number }) {
  return (
    <div role="status" aria-label="Cargando comentarios" className={styles.skeleton}>
      <ProfileSkeletonWave>
        {Array.from({ length: rows }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity
          <div key={index} className={styles.skeletonRow}>
            <ProfileSkeletonShape width={48} height={48} radius={24} />
            <div className={styles.skeletonLines}>
              <ProfileSkeletonShape width={120} height={14} radius={4} />
              <ProfileSkeletonShape height={14} radius={4} />
            </div>
          </div>
        ))}
      </ProfileSkeletonWave>
    </div>
  );
}

function SendIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path fill="currentColor" d="M4 12l1.4 1.4L11 7.8V20h2V7.8l5.6 5.6L20 12l-8-8-8 8z" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
      />
    </svg>
  );
}

/** The thread of one variation inside one cookbook: comments, one level of replies, and a composer. */
export function RecipeCommentsScreen({ recipe, variation, cookbook }: RecipeCommentsScreenProps) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  const userId = useCurrentUserId();
  const thread = useQuery(recipeCommentsProvider(userId, variation.id, cookbook.recetarioId));
  const [text, setText] = useState("");
  const [replyTo, setReplyTo] = useState<RecipeComment | null>(null);
  const [editing, setEditing] = useState<RecipeComment | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const controller = () => container.read(recipeControllerProvider);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const refresh = () => thread.refetch();

  const replyToComment = (comment: RecipeComment | null) => {
    setReplyTo(comment);
    setEditing(null);
    setText("");
  };

  const edit = (comment: RecipeComment) => {
    setEditing(comment);
    setReplyTo(null);
    setText(comment.contenido);
  };

  const send = async () => {
    const content = text.trim();
    if (busyRef.current || content === "") return;
    setBusyFlag(true);
    try {
      if (editing) await controller().editComment(editing.id, content);
      else {
        await controller().addComment(variation.id, cookbook.recetarioId, content, replyTo?.id);
      }
      if (!mounted.current) return;
      setText("");
      setEditing(null);
      setReplyTo(null);
      // The comment is stored: a failed reload shows in the thread, with its retry, not as a failed save.
      await refresh();
    } catch (error) {
      if (mounted.current) {
        await showAppDialog(
          container,
          appExceptionFrom(error).message,
          "No pudimos guardar el comentario",
          { showCloseButton: true },
        );
      }
    } finally {
      if (mounted.current) setBusyFlag(false);
    }
  };

  const remove = async (comment: RecipeComment) => {
    if (busyRef.current) return;
    const agreed = await showAppConfirmationDialog(
      container,
      "Eliminar",
      "Las respuestas se conservarán.",
      "Eliminar comentario",
      { destructive: true },
    );
    if (!agreed || !mounted.current) return;
    setBusyFlag(true);
    try {
      await controller().deleteComment(comment.id);
      if (mounted.current) await refresh();
    } catch (error) {
      if (mounted.current) {
        await showAppDialog(
          container,
          appExceptionFrom(error).message,
          "No pudimos eliminar el comentario",
          { showCloseButton: true },
        );
      }
    } finally {
      if (mounted.current) setBusyFlag(false);
    }
  };

  const comments = thread.data;
  const failed = thread.isError && !thread.isFetching;
  const now = new Date();
  const ownAvatar = findOwnAvatar(comments ?? [], userId);
  const cover = variation.portadaUrl ?? recipe.portadaUrl;
  const coverAlt = variation.portadaUrl ? variation.portadaAlt : recipe.portadaAlt;

  const card = (comment: RecipeComment, reply: boolean) => (
    <CommentCard
      comment={comment}
      reply={reply}
      timeLabel={commentTimeLabel(comment.creadoEn, now)}
      variationAuthorId={variation.autorId}
      userId={userId}
      busy={busy}
      onReply={(target) => replyToComment(target)}
      onEdit={edit}
      onDelete={(target) => void remove(target)}
    />
  );

  let threadArea: ReactNode;
  if (failed) {
    threadArea = (
      <div className={styles.center}>
        <AppTextButton onClick={() => void refresh()} testId="recipe-comments-retry">
          No pudimos cargar los comentarios. Reintentar
        </AppTextButton>
      </div>
    );
  } else if (comments === undefined) {
    threadArea = <CommentsSkeleton rows={3} />;
  } else if (comments.length === 0) {
    threadArea = <p className={styles.empty}>Sé el primero en escribir algo.</p>;
  } else {
    threadArea = (
      <ol className={styles.threads} aria-label="Comentarios">
        {comments.map((comment, index) => (
          <li
            key={comment.id}
            className={styles.thread}
            data-first={index === 0}
            data-last={index === comments.length - 1}
          >
            <span className={styles.railTop} aria-hidden="true" />
            <span className={styles.railBottom} aria-hidden="true" />
            <span className={styles.dot} aria-hidden="true" />
            <div className={styles.threadBody}>
              {card(comment, false)}
              {comment.respuestas.length > 0 && (
                <ol className={styles.replies}>
                  {comment.respuestas.map((answer, position) => (
                    <li
                      key={answer.id}
                      className={styles.reply}
                      data-last={position === comment.respuestas.length - 1}
                    >
                      <span className={styles.elbow} aria-hidden="true" />
                      {card(answer, true)}
                    </li>
                  ))}
                </ol>
              )}
            </div>
          </li>
        ))}
      </ol>
    );
  }

  return (
    <main className={`${recipeReadingTheme} ${styles.screen}`} data-testid="recipe-comments-screen">
      <header className={styles.bar}>
        <AppBackButton />
        <h1 className={styles.title}>Comentarios</h1>
      </header>
      <PullToRefresh onRefresh={refresh} className={styles.body}>
        <section className={styles.header}>
          <div className={styles.cover}>
            <RecipeCover coverUrl={cover} coverAlt={coverAlt} fallbackIndex={0} />
            <div className={styles.shade} />
            <h2 className={styles.recipeTitle}>{recipe.titulo}</h2>
          </div>
          <div className={styles.author}>
            <ProfileAvatar
              avatarUrl={variation.autorAvatarUrl}
              avatarId={variation.autorAvatarId}
              radius={16}
            />
            <span className={styles.authorName}>{variation.autorNombre}</span>
          </div>
        </section>
        <div className={styles.threadArea}>{threadArea}</div>
      </PullToRefresh>
      <footer className={styles.composer}>
        {editing ? (
          <div className={styles.mode}>
            <span>Editando comentario</span>
            <AppTextButton
              disabled={busy}
              onClick={() => {
                setEditing(null);
                setReplyTo(null);
                setText("");
              }}
            >
              Cancelar
            </AppTextButton>
          </div>
        ) : (
          replyTo && (
            <div className={styles.mode} data-testid="recipe-comment-reply-target">
              <span className={styles.pair}>
                <span className={styles.ringed}>
                  <ProfileAvatar avatarUrl={ownAvatar.url} avatarId={ownAvatar.id} radius={14} />
                </span>
                <span className={`${styles.ringed} ${styles.second}`}>
                  <ProfileAvatar
                    avatarUrl={replyTo.autorAvatarUrl}
                    avatarId={replyTo.autorAvatarId}
                    radius={14}
                  />
                </span>
              </span>
              <span className={styles.replyTexts}>
                <span className={styles.caption}>RESPUESTA PARA</span>
                <span className={styles.replyName}>{replyTo.autorNombre}</span>
              </span>
              <AppIconButton
                label="Cancelar respuesta"
                disabled={busy}
                onClick={() => replyToComment(null)}
              >
                <CloseIcon />
              </AppIconButton>
            </div>
          )
        )}
        <div className={styles.pill}>
          <ProfileAvatar avatarUrl={ownAvatar.url} avatarId={ownAvatar.id} radius={14} />
          <textarea
            className={styles.field}
            aria-label={replyTo ? "Escribí una respuesta…" : "Escribí un comentario…"}
            placeholder={replyTo ? "Escribí una respuesta…" : "Escribí un comentario…"}
            value={text}
            maxLength={COMMENT_LIMIT}
            rows={Math.min(4, Math.max(1, text.split("\n").length))}
            disabled={busy}
            data-testid="recipe-comment-field"
            onChange={(event) => setText(event.target.value.slice(0, COMMENT_LIMIT))}
          />
          <button
            type="button"
            className={styles.send}
            aria-label={busy ? "Guardando…" : editing ? "Guardar" : "Enviar"}
            title={busy ? "Guardando…" : editing ? "Guardar" : "Enviar"}
            disabled={busy}
            onClick={haptics.action(() => void send())}
          >
            {busy ? <span className={styles.spinner} /> : <SendIcon />}
          </button>
        </div>
      </footer>
    </main>
  );
}

/** The signed-in user's picture, as their own comments carry it; the default one before any. */
function findOwnAvatar(
  comments: readonly RecipeComment[],
  userId: string | null,
): { url: string | null; id: string | null } {
  for (const comment of comments) {
    for (const candidate of [comment, ...comment.respuestas]) {
      if (userId !== null && candidate.autorId === userId) {
        return { url: candidate.autorAvatarUrl, id: candidate.autorAvatarId };
      }
    }
  }
  return { url: null, id: null };
}
