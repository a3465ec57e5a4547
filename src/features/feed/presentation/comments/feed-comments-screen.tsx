/*
 * Composes the comments screen from the header, the threads and the composer, and is where their
 * writes and refreshes meet. It creates one session for the publication and shares it with the
 * threads and the composer, so a reply target picked on a card shows up at the foot. Sending and
 * deleting both pass through one mutation, which gives them the same failure dialog. The query of
 * roots is held here rather than in the list because pulling to refresh needs it too.
 */
import { useInfiniteQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { keepFirstPage } from "@/core/network/first-page";
import { useCurrentProfile } from "@/core/session/current-profile";
import { useCurrentUserId } from "@/core/session/current-user";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import {
  publicationCommentsProvider,
  publicationThreadsKey,
} from "../../application/publication-comment-providers";
import {
  type PublicationCommentWrite,
  publicationCommentsFor,
  publicationCommentWriteMutation,
} from "../../application/publication-comments";
import type { PublicationComment } from "../../data/publication-comment";
import { feedConfirm, feedError } from "../feed-frame";
import { FeedCommentComposer } from "./feed-comment-composer";
import { FeedCommentThreads } from "./feed-comment-threads";
import styles from "./feed-comments.module.css";
import { FeedCommentsHeader } from "./feed-comments-header";

export interface FeedCommentsScreenProps {
  readonly postId: string;
  readonly authorId: string;
  readonly title: string;
  readonly coverUrl?: string | null;
  readonly coverAlt?: string | null;
  readonly authorName: string;
  readonly authorAvatarUrl?: string | null;
  readonly authorAvatarId?: string | null;
  /** As the opener had it; never refreshed here. */
  readonly likeCount: number;
}

/** One publication's threaded comments, with the composer at the foot. */
export function FeedCommentsScreen(props: FeedCommentsScreenProps) {
  const container = useAppContainer();
  // The initializer runs on the first render only, so the session is tied to the post id given
  // then and keeps its identity across renders. The effect below relies on that stable identity to
  // start it once per mount.
  const [session] = useState(() => publicationCommentsFor(container, props.postId));
  const userId = useCurrentUserId();
  const user = useCurrentProfile();
  const client = useQueryClient();
  // Kept in a variable because the refresh needs the very key the query was made with.
  const rootsOptions = publicationCommentsProvider(userId, props.postId);
  const roots = useInfiniteQuery(rootsOptions);
  // A failure shows the feed's own dialog; a second action meanwhile is refused.
  const write = useAppMutation(publicationCommentWriteMutation(session));

  // Starting and disposing are paired, so a session is released when the screen goes away.
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  // The threads' replies are kept while they scroll out of sight, and dropped
  // (their reads stopped) once the screen closes.
  useEffect(
    () => () => client.removeQueries({ queryKey: publicationThreadsKey(userId, props.postId) }),
    [client, userId, props.postId],
  );

  /** The first page again, as a pull asks for. */
  const refresh = () => {
    // Has to come before the refetch: an infinite query reads again every page it holds. With
    // three pages loaded, trimming first means one request instead of three.
    keepFirstPage(client, rootsOptions.queryKey);
    return roots.refetch();
  };

  const run = async (action: PublicationCommentWrite) => {
    const outcome = await write.run(action);
    // Opens the dialog for a real failure only. Any other unsuccessful outcome ends without a
    // message.
    if (!outcome.ok && outcome.reason === "failed") feedError(container, outcome.error);
  };

  const remove = (comment: PublicationComment) =>
    void run({
      kind: "delete",
      comment,
      // Passed as a function so that the question is asked when the mutation calls for it, not
      // when the menu entry is pressed.
      confirm: () =>
        feedConfirm(container, "Eliminar comentario", "Las respuestas se conservarán.", true),
    });

  return (
    <ScreenFrame
      title={<h1 className={styles.barTitle}>Comentarios</h1>}
      className={styles.screen}
      rowClassName={styles.bar}
      overlay
      testId="feed-comments-screen"
      onRefresh={refresh}
      footer={
        <FeedCommentComposer
          session={session}
          avatarUrl={user?.avatarUrl ?? null}
          avatarId={user?.avatarId ?? null}
          onSend={() => void run({ kind: "send" })}
        />
      }
    >
      <FeedCommentsHeader
        title={props.title}
        coverUrl={props.coverUrl}
        coverAlt={props.coverAlt}
        authorName={props.authorName}
        authorAvatarUrl={props.authorAvatarUrl}
        authorAvatarId={props.authorAvatarId}
        likeCount={props.likeCount}
      />
      <FeedCommentThreads
        roots={roots}
        onRefresh={refresh}
        session={session}
        userId={userId}
        postId={props.postId}
        postAuthorId={props.authorId}
        onDelete={remove}
      />
    </ScreenFrame>
  );
}
