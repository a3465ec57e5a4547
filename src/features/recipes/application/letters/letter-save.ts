import { mutationOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { ConflictException, NetworkException } from "@/core/network/app-exception";
import { attachedError, isClientFailure } from "@/core/network/client-failure";
import type { RecipeDetail } from "../../data/recipe-models";
import { recipesRepositoryProvider } from "../../data/recipes-repository";
import { recipeControllerProvider } from "../recipe-controller";
import { recipeWriteInvalidation } from "../recipe-providers";

export interface LetterSave {
  readonly recipeId: string;
  readonly version: number;
  readonly title: string;
  readonly document: readonly JsonObject[];
  readonly categoryId: string;
}

export interface LetterSavePorts {
  readonly save: (request: LetterSave) => Promise<RecipeDetail>;
  readonly reread: (recipeId: string) => Promise<RecipeDetail>;
}

/**
 * A failure after which the server may hold the save all the same: the answer
 * never came, or a resend of a stored save met its own newer version.
 */
function answerMayBeLost(error: unknown): boolean {
  const failure = isClientFailure(error) ? attachedError(error) : error;
  return failure instanceof NetworkException || failure instanceof ConflictException;
}

/** The same JSON, whatever order each object's keys come in. */
function sameJson(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameJson(item, b[index]))
    );
  }
  if (typeof a === "object" && a !== null && typeof b === "object" && b !== null) {
    const left = Object.entries(a).filter(([, value]) => value !== undefined);
    const right = b as Record<string, unknown>;
    return (
      left.length === Object.values(right).filter((value) => value !== undefined).length &&
      left.every(([key, value]) => sameJson(value, right[key]))
    );
  }
  return a === b;
}

/** Whether the recipe already holds the letter, title and category being saved. */
export function holdsLetter(recipe: RecipeDetail, request: LetterSave): boolean {
  return (
    recipe.titulo === request.title.trim() &&
    (recipe.categoria?.id ?? null) === request.categoryId &&
    sameJson(recipe.documentoOriginal ?? [], request.document)
  );
}

/**
 * Saves a letter. When the answer may have been lost, the recipe is read
 * again: if it already holds what was sent, the save counts as done with that
 * recipe; otherwise (or when the read fails too) the first failure stands.
 */
export async function saveLetter(
  ports: LetterSavePorts,
  request: LetterSave,
): Promise<RecipeDetail> {
  try {
    return await ports.save(request);
  } catch (error) {
    if (!answerMayBeLost(error)) throw error;
    let current: RecipeDetail;
    try {
      current = await ports.reread(request.recipeId);
    } catch {
      throw error;
    }
    if (holdsLetter(current, request)) return current;
    throw error;
  }
}

/** "Guardar" of the letter editor. */
export function saveLetterMutation() {
  return mutationOptions<RecipeDetail, unknown, LetterSave>({
    mutationFn: (request, { client }) => {
      const container = containerOf(client);
      return saveLetter(
        {
          save: (v) =>
            container
              .read(recipeControllerProvider)
              .saveEditorial(v.recipeId, v.version, v.title, v.document, v.categoryId),
          reread: (recipeId) => container.read(recipesRepositoryProvider).detail(recipeId),
        },
        request,
      );
    },
    onSuccess: (_data, v, _result, { client }) =>
      recipeWriteInvalidation.saveEditorial(client, v.recipeId),
  });
}
