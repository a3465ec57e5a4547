import { useQuery } from "@tanstack/react-query";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import type { JsonObject } from "@/core/network/api-response";
import { useCurrentUserId } from "@/core/session/current-user";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { authorizationRecipeProvider } from "../../application/publication-providers";
import { jsonObjects } from "../../application/publication-rules";
import { PublicationCover } from "../composer/publication-pieces";
import { FeedFailure } from "../feed-list";
import styles from "./feed-authorizations.module.css";

function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The version someone asks to share, read-only, so the author can judge it. */
export function RequestedAuthorizationRecipeScreen({
  requestId,
  onClose,
}: {
  requestId: string;
  onClose: () => void;
}) {
  const userId = useCurrentUserId();
  const query = useQuery(authorizationRecipeProvider(userId, requestId));
  useBackGuard(() => {
    onClose();
    return true;
  });
  return (
    <ScreenFrame
      title="Tirela"
      onBack={onClose}
      overlay
      className={styles.page}
      testId="requested-authorization-recipe"
    >
      <div className={styles.column}>
        <LoadStateView
          state={query}
          skeleton={
            <div role="status" aria-label="Cargando receta">
              <ProfileSkeletonWave>
                <ProfileSkeletonShape height={200} radius={12} />
                <div style={{ height: 16 }} />
                <ProfileSkeletonShape width={220} height={24} radius={4} />
                <div style={{ height: 12 }} />
                <ProfileSkeletonShape height={14} radius={4} />
              </ProfileSkeletonWave>
            </div>
          }
          renderError={() => <FeedFailure />}
        >
          {(recipe) => <RequestedRecipe recipe={recipe} />}
        </LoadStateView>
      </div>
    </ScreenFrame>
  );
}

function RequestedRecipe({ recipe }: { recipe: JsonObject }) {
  const variation = (recipe.variacion ?? {}) as JsonObject;
  const revision = (variation.revision ?? {}) as JsonObject;
  const ingredients = jsonObjects(revision.ingredientes);
  const steps = jsonObjects(revision.pasos);
  return (
    <article className={styles.recipe}>
      <PublicationCover url={text(recipe.portadaUrl)} alt={text(recipe.portadaAlt)} />
      <h2 className={styles.recipeTitle}>{text(recipe.titulo) ?? "Receta"}</h2>
      <p className={styles.muted}>
        {`${variation.esBase === true ? "Base" : (text(variation.nombre) ?? "Base")} v${String(revision.numero ?? "1")}`}
      </p>
      {text(recipe.descripcion) !== null && <p>{text(recipe.descripcion)}</p>}
      {ingredients.length > 0 && (
        <>
          <h3 className={styles.linkLabel}>INGREDIENTES</h3>
          <ul>
            {ingredients.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines of a read-only copy
              <li key={index}>{text(item.textoOriginal) ?? ""}</li>
            ))}
          </ul>
        </>
      )}
      {steps.length > 0 && (
        <>
          <h3 className={styles.linkLabel}>PASOS</h3>
          <ol>
            {steps.map((step, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines of a read-only copy
              <li key={index}>{text(step.instruccion) ?? ""}</li>
            ))}
          </ol>
        </>
      )}
    </article>
  );
}
