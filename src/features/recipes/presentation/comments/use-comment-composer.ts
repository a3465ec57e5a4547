import { useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { showAppConfirmationDialog } from "@/core/ui/dialogs/app-dialogs";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import {
  deleteCommentMutation,
  saveCommentMutation,
} from "../../application/recipe-comments-providers";
import type { RecipeComment } from "../../data/recipe-activity-models";

/**
 * What the composer writes (a comment, a reply or a new text for one) and the
 * deletions from the thread. One write at a time; each stays pending until the
 * thread is read again, and a failed reload shows in the thread, not as a
 * failed save.
 */
export function useCommentComposer(variationId: string, cookbookId: string) {
  const container = useAppContainer();
  const [text, setText] = useState("");
  const [replyTo, setReplyTo] = useState<RecipeComment | null>(null);
  const [editing, setEditing] = useState<RecipeComment | null>(null);
  const save = useAppMutation(saveCommentMutation(), {
    failureTitle: "No pudimos guardar el comentario",
  });
  const removal = useAppMutation(deleteCommentMutation(), {
    failureTitle: "No pudimos eliminar el comentario",
  });
  const busy = save.isPending || removal.isPending;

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
    if (busy || content === "") return;
    const outcome = await save.run({
      variationId,
      cookbookId,
      content,
      parentId: replyTo?.id,
      editingId: editing?.id,
    });
    if (!outcome.ok) return;
    setText("");
    setEditing(null);
    setReplyTo(null);
  };

  const remove = async (comment: RecipeComment) => {
    if (busy) return;
    const agreed = await showAppConfirmationDialog(
      container,
      "Eliminar",
      "Las respuestas se conservarán.",
      "Eliminar comentario",
      { destructive: true },
    );
    if (!agreed) return;
    await removal.run({ variationId, cookbookId, commentId: comment.id });
  };

  return {
    text,
    setText,
    replyTo,
    editing,
    busy,
    replyToComment,
    edit,
    cancel: () => replyToComment(null),
    send: () => void send(),
    remove: (comment: RecipeComment) => void remove(comment),
  };
}

export type CommentComposerState = ReturnType<typeof useCommentComposer>;
