/*
 * Lists what the assistant remembers about the current user's cooking and lets them edit, switch
 * off or forget each item. One query keyed to the user id feeds a load-state wrapper, which shows
 * the skeleton, an inline error, the empty state or the cards. Each card owns its toggle and
 * forget mutations, and hands editing to a dialog opened through the app container. Cards keep no
 * copy of their memory, so a change becomes visible when the query delivers new data.
 */
import { useQuery } from "@tanstack/react-query";
import { MoreVerticalIcon } from "@/core/assets/icons/more-vertical-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useCurrentUserId } from "@/core/session/current-user";
import { TirelaArt } from "@/core/ui/art/tirela-art";
import { EditorialEmptyState } from "@/core/ui/dialogs/editorial-empty-state";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { RecipePopupMenu, recipeMenuTextAction } from "@/core/ui/menus/recipe-menu";
import {
  culinaryMemoriesProvider,
  forgetMemoryMutation,
  toggleMemoryMutation,
} from "../../application/culinary-memory-providers";
import type { CulinaryMemory } from "../../data/culinary-memory-models";
import styles from "./culinary-memory-screen.module.css";
import { showMemoryChangeDialog } from "./memory-change-dialog";
import { memoryCategoryLabel, memoryOriginLabel } from "./memory-labels";

/** "Lo que Tirela recuerda": the facts the assistant keeps about the user's cooking. */
export function CulinaryMemoryScreen() {
  // The id goes into the query below, so the list belongs to the signed-in user.
  const userId = useCurrentUserId();
  const memories = useQuery(culinaryMemoriesProvider(userId));
  // The children function runs with the loaded list, and an empty list is a normal result with its
  // own view, not an error. Cards are keyed by memory id, so when one disappears the others keep
  // their own pending mutation state.
  return (
    <ScreenFrame
      title={<h1 className={styles.title}>Lo que Tirela recuerda</h1>}
      className={styles.screen}
      overlay
      testId="culinary-memory-screen"
    >
      <LoadStateView
        state={memories}
        skeleton={<MemorySkeleton />}
        testId="culinary-memory"
        renderError={({ error }) => (
          <div className={styles.center}>
            <AppInlineMessage message={appExceptionFrom(error).message} isError />
          </div>
        )}
      >
        {(list) =>
          list.length === 0 ? (
            <EmptyMemory />
          ) : (
            <ul className={styles.list}>
              {list.map((memory) => (
                <li key={memory.id}>
                  <MemoryCard memory={memory} />
                </li>
              ))}
            </ul>
          )
        }
      </LoadStateView>
    </ScreenFrame>
  );
}

/**
 * Holds a separate pair of mutations per card, so a pending change belongs to one memory only.
 */
function MemoryCard({ memory }: { memory: CulinaryMemory }) {
  // The edit dialog is opened by a plain function that cannot call hooks, so the container is read
  // here during render and passed along.
  const container = useAppContainer();
  // Runs with the whole memory, while forgetting below needs only its id.
  const toggle = useAppMutation(toggleMemoryMutation(), {
    failureTitle: "No pudimos cambiar el recuerdo",
  });
  const forget = useAppMutation(forgetMemoryMutation(), {
    failureTitle: "No pudimos olvidar el recuerdo",
  });
  // Any scope other than "TEMPORAL" reads as "Habitual", so an unfamiliar value still gets a
  // label.
  const scope = memory.scope === "TEMPORAL" ? "Temporal" : "Habitual";
  // The active flag shows in three places that must agree: the extra card class, the " ·
  // Desactivado" suffix and the menu's "Desactivar" or "Activar" entry.
  return (
    <article
      className={memory.active ? styles.card : `${styles.card} ${styles.inactive}`}
      data-testid={`culinary-memory-${memory.id}`}
    >
      <div className={styles.texts}>
        <p className={styles.fact}>{memory.text}</p>
        <p className={styles.meta}>
          {`${memoryCategoryLabel(memory.category)} · ${scope}`}
          <br />
          {`${memoryOriginLabel(memory.origin)}${memory.active ? "" : " · Desactivado"}`}
        </p>
      </div>
      <RecipePopupMenu
        label="Opciones del recuerdo"
        trigger={<MoreVerticalIcon size={22} />}
        minWidth={200}
        entries={() => [
          recipeMenuTextAction("edit", "Editar"),
          recipeMenuTextAction("toggle", memory.active ? "Desactivar" : "Activar"),
          recipeMenuTextAction("forget", "Dejar de recordar"),
        ]}
        onAction={(value) => {
          // These values must match the ids given to the menu entries above; one that matches none
          // does nothing. Each call is asynchronous, and `void` drops its promise because nothing
          // here waits for the result.
          if (value === "edit") void showMemoryChangeDialog(container, memory);
          else if (value === "toggle") void toggle.run(memory);
          else if (value === "forget") void forget.run(memory.id);
        }}
      />
    </article>
  );
}

/**
 * Draws four fixed placeholder cards with a title line, two shorter lines and a round menu spot.
 * The status role and label tell assistive technology about the wait, as the shapes carry no text.
 */
function MemorySkeleton() {
  return (
    <div className={styles.list} role="status" aria-label="Cargando recuerdos">
      <ProfileSkeletonWave>
        {[0, 1, 2, 3].map((index) => (
          <div key={index} className={styles.skeletonCard}>
            <div className={styles.skeletonLines}>
              <ProfileSkeletonShape height={18} radius={4} />
              <ProfileSkeletonShape width={172} height={14} radius={4} />
              <ProfileSkeletonShape width={220} height={14} radius={4} />
            </div>
            <ProfileSkeletonShape width={24} height={24} radius={12} />
          </div>
        ))}
      </ProfileSkeletonWave>
    </div>
  );
}

function EmptyMemory() {
  const { height } = useMediaSize();
  // Short viewports get a smaller picture so the text below has room: a height of 459 gives 135,
  // and 460 gives 190.
  const art = height < 460 ? 135 : 190;
  return (
    <div className={styles.empty}>
      <EditorialEmptyState
        illustration={
          <TirelaArt scene="notes" height={art} label="Tirela espera para anotar un recuerdo" />
        }
        title="Aún no hay recuerdos"
        message="Lo que confirmes al hablar con Tirela le ayudará a adaptar tus recetas y recomendaciones."
      />
    </div>
  );
}
