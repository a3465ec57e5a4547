import type { AppContainer } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import {
  aiProcessProvider,
  assistantProcessesKey,
} from "@/features/ai-processes/application/ai-process-providers";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";
import { aiProcessRepositoryProvider } from "@/features/ai-processes/data/ai-process-repository";
import {
  type CookbookController,
  cookbookControllerProvider,
} from "@/features/cookbooks/application/cookbook-controller";
import {
  recipeCategoriesProvider,
  recipeDetailProvider,
} from "@/features/recipes/application/recipe-providers";
import { recipeDestinationStorageProvider } from "@/features/recipes/data/recipe-destination-storage";
import type { RecipeCategory } from "@/features/recipes/data/recipe-models";

const COOKBOOK_LIMIT = 100;

/** A cookbook as the save offers it. */
export type CookbookSummary = Awaited<ReturnType<CookbookController["getCookbooks"]>>[number];

function savedRecipeId(summary: AiProcessSummary): string | null | undefined {
  if (summary.estado !== "GUARDADA" && summary.recetaGuardada === null) return undefined;
  const id = summary.recetaGuardada?.recetaId;
  return typeof id === "string" && id !== "" ? id : null;
}

/**
 * The confirmation of one conversation's proposal. When an answer is lost,
 * the process tells whether the server saved after all, so that trying again
 * never saves twice; the lost state lasts until a later try settles it.
 */
export class ProposalConfirmation {
  private unsettled = false;

  constructor(
    private readonly container: AppContainer,
    private readonly userId: string | null,
  ) {}

  /** Confirms into the given cookbooks; resolves with the saved recipe's id when the server names it. */
  async confirm(
    processId: string,
    cookbookIds: readonly string[],
    proposalVersionId: string | null,
    options: { categoryId?: string; title?: string } = {},
  ): Promise<string | null> {
    const repository = this.container.read(aiProcessRepositoryProvider);
    if (this.unsettled) {
      const id = savedRecipeId(await repository.getProcess(processId));
      if (id !== undefined) {
        this.unsettled = false;
        return id;
      }
    }
    let answer: JsonObject;
    try {
      answer = await repository.confirm(
        processId,
        cookbookIds,
        proposalVersionId,
        options.categoryId ?? null,
        options.title ?? null,
      );
    } catch (failure) {
      this.unsettled = true;
      const found = await repository.getProcess(processId).then(savedRecipeId, () => undefined);
      if (found === undefined) throw failure;
      this.unsettled = false;
      return found;
    }
    this.unsettled = false;
    // A 2xx is a save even without the id; only the recipe's own refresh needs it.
    return typeof answer.id === "string" && answer.id !== "" ? answer.id : null;
  }

  /** What a save changed: the recipe, the process and the home. */
  invalidateAfterSave(processId: string, recipeId: string | null): void {
    if (recipeId !== null) {
      void this.container.queryClient.invalidateQueries({
        queryKey: recipeDetailProvider(this.userId, recipeId).queryKey,
      });
    }
    this.container.read(aiProcessProvider).invalidate(processId);
    void this.container.queryClient.invalidateQueries({ queryKey: assistantProcessesKey });
  }

  /** The user's first cookbooks, to choose where the proposal goes. */
  cookbooks(): Promise<readonly CookbookSummary[]> {
    return this.container.read(cookbookControllerProvider).getCookbooks(COOKBOOK_LIMIT);
  }

  /** The recipe categories, read once: a failure is the save's failure. */
  categories(): Promise<readonly RecipeCategory[]> {
    return this.container.queryClient.fetchQuery({ ...recipeCategoriesProvider(), retry: false });
  }

  /** The cookbooks the user saved into last time. */
  async lastDestinations(): Promise<readonly string[]> {
    if (this.userId === null) return [];
    return this.container.read(recipeDestinationStorageProvider).read(this.userId);
  }

  async rememberDestinations(cookbookIds: readonly string[]): Promise<void> {
    if (this.userId === null) return;
    await this.container.read(recipeDestinationStorageProvider).write(this.userId, cookbookIds);
  }
}
