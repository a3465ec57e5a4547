import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { clientFailureKind, isClientFailure } from "@/core/network/client-failure";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import {
  correctDiagramMutation,
  generateDiagramMutation,
} from "../../application/engineering/engineering-providers";
import { engineeringProvider } from "../../application/recipe-providers";
import type { EngineeringDiagram } from "../../data/recipe-activity-models";
import { EngineeringLoadingSkeleton } from "../covers/engineering-loading-skeleton";
import { recipeReadingTheme } from "../reading/recipe-reading-theme";
import { DIAGRAM_AHEAD_MS } from "./diagram-ahead";
import type { EngineeringDiagramViewProps } from "./engineering-diagram-view";
import { showEditNodesDialog } from "./engineering-dialogs";
import { EngineeringEmptyArt } from "./engineering-icons";
import styles from "./engineering-screen.module.css";

// The canvas painting and the export are not part of the screen's code: they
// load beside the diagram's request, which they would otherwise wait behind.
type DiagramViewModule = typeof import("./engineering-diagram-view");
let loadedDiagramView: DiagramViewModule | null = null;
const loadDiagramView = () =>
  import("./engineering-diagram-view").then((module) => {
    loadedDiagramView = module;
    return module;
  });
// Asked for with the screen's own code.
void loadDiagramView().catch(() => {});

/**
 * The diagram view once its code is in, the loading skeleton till then. Not
 * a suspended lazy view: React holds back what replaces a fallback for a
 * moment after it shows, and the table would wait that out.
 */
function DiagramView(props: EngineeringDiagramViewProps) {
  const [loaded, setLoaded] = useState(() => loadedDiagramView);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadDiagramView().then(
      (module) => live && setLoaded(module),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  // Code that cannot load is the route's failure, as a screen's own code is.
  if (failure) throw failure.error;
  if (!loaded) return <EngineeringLoadingSkeleton />;
  return <loaded.EngineeringDiagramView {...props} />;
}

export const GENERATION_TIMEOUT_MESSAGE =
  "La generación está tardando más de lo esperado. Vuelve a abrir el modo ingeniería para comprobar si terminó antes de reintentar.";

function EmptyDiagram({ onGenerate }: { onGenerate: () => void }) {
  const haptics = useAppHaptics();
  return (
    <div className={styles.emptyScroll}>
      <div className={styles.empty} data-testid="engineering-empty">
        <EngineeringEmptyArt size={220} className={styles.emptyArt} />
        <div className={styles.emptyBody}>
          <h2 className={styles.emptyTitle}>Modo Ingeniería</h2>
          <p className={styles.emptyText}>
            Brizno puede ayudarte a crear un diagrama que te ayudará a ver cómo se conectan los
            ingredientes, utensilios y pasos en tu receta.
          </p>
          <AppFilledButton onClick={haptics.action(onGenerate)}>Generar diagrama</AppFilledButton>
        </div>
      </div>
    </div>
  );
}

/** A version's preparation as the AI drew it: generate, read, correct, regenerate, export. */
export function EngineeringScreen({
  recipeId,
  revisionId,
}: {
  recipeId: string;
  revisionId: string;
}) {
  const container = useAppContainer();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const provider = engineeringProvider(userId, revisionId);
  // A diagram the recipe's menu read ahead shows as it is, with no second read.
  const query = useQuery({ ...provider, staleTime: DIAGRAM_AHEAD_MS });
  // The AI may take minutes: the user may leave and come back for the result.
  const generation = useAppMutation(generateDiagramMutation(), { guardBack: false });
  const correction = useAppMutation(correctDiagramMutation(), {
    failureTitle: "No pudimos guardar la corrección",
  });
  const reload = () => void client.invalidateQueries({ queryKey: provider.queryKey });

  const generate = async () => {
    const outcome = await generation.run({ revisionId, shown: query.data ?? null });
    if (outcome.ok || outcome.reason !== "failed") return;
    const { error } = outcome;
    const timedOut = isClientFailure(error) && clientFailureKind(error) === "receiveTimeout";
    await showAppDialog(
      container,
      timedOut ? GENERATION_TIMEOUT_MESSAGE : appExceptionFrom(error).message,
      "No pudimos generar el diagrama",
      { showCloseButton: true },
    );
  };

  const correct = async (diagram: EngineeringDiagram) => {
    const graph = await showEditNodesDialog(container, diagram.grafo);
    if (graph === null) return;
    await correction.run({ revisionId, graph });
  };

  const busy = generation.isPending || (query.isFetching && query.status !== "error");
  return (
    <ScreenFrame
      title="Modo Ingeniería"
      className={`${recipeReadingTheme} ${styles.screen}`}
      bodyClassName={styles.body}
      scroll={false}
      testId="engineering-screen"
    >
      {busy ? (
        <EngineeringLoadingSkeleton />
      ) : (
        <LoadStateView
          state={query}
          skeleton={<EngineeringLoadingSkeleton />}
          renderError={({ message }) => (
            <div className={styles.failure} data-testid="engineering-error">
              <AppInlineMessage message={message} isError contentInsets={14} />
              <AppTextButton onClick={reload}>Reintentar</AppTextButton>
            </div>
          )}
        >
          {(diagram) =>
            diagram === null ? (
              <EmptyDiagram onGenerate={() => void generate()} />
            ) : (
              <DiagramView
                key={`${recipeId}:${revisionId}:${diagram.id}`}
                diagram={diagram}
                onRegenerate={() => void generate()}
                onCorrect={() => void correct(diagram)}
              />
            )
          }
        </LoadStateView>
      )}
    </ScreenFrame>
  );
}
