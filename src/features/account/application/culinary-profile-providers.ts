import { mutationOptions, queryOptions } from "@tanstack/react-query";
import { type AppContainer, containerOf, defineService } from "@/core/container/app-container";
import { ConflictException } from "@/core/network/app-exception";
import { attachedError, isClientFailure } from "@/core/network/client-failure";
import { isConnectionFailure, retryConnectionFailure } from "@/core/network/connection-retry";
import { currentUserProvider } from "@/core/session/current-user";
import { type CulinaryProfile, CulinaryProfileDocument } from "../data/culinary-profile-models";
import { culinaryProfileRepositoryProvider } from "../data/culinary-profile-repository";

/** The key root of the signed-in user's culinary profile, which the assistant's welcome reads too. */
export const culinaryProfileKey = ["accountCulinaryProfile"] as const;

/**
 * The signed-in user's culinary profile with its revision; kept until
 * invalidated. Signed out it is the default document, with no request.
 */
export function culinaryProfileProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...culinaryProfileKey, userId] as const,
    queryFn: async ({ client }): Promise<CulinaryProfileDocument> => {
      if (userId === null) return CulinaryProfileDocument.empty;
      return containerOf(client).read(culinaryProfileRepositoryProvider).read();
    },
    gcTime: Number.POSITIVE_INFINITY,
    staleTime: Number.POSITIVE_INFINITY,
    ...retryConnectionFailure,
  });
}

/** Saves the culinary profile over the revision the app last saw. */
export class CulinaryProfileController {
  constructor(private readonly container: AppContainer) {}

  /**
   * The saved document, which the provider then holds. A save that ends after
   * the user changed is dropped. A save whose answer was lost, or refused as
   * stale, reads the document again (once, no retries): when the server holds
   * this very profile under a newer revision, the lost save landed and counts
   * as done; otherwise the failure reaches the caller, and the next save names
   * the revision just read rather than the refused one.
   */
  async save(profile: CulinaryProfile): Promise<CulinaryProfileDocument> {
    const userId = this.container.read(currentUserProvider).id;
    const client = this.container.queryClient;
    const options = culinaryProfileProvider(userId);
    const base = client.getQueryData(options.queryKey) ?? CulinaryProfileDocument.empty;
    const repository = this.container.read(culinaryProfileRepositoryProvider);
    const stillSameUser = () => this.container.read(currentUserProvider).id === userId;
    try {
      const saved = await repository.save(profile, base.revision);
      if (stillSameUser()) client.setQueryData(options.queryKey, saved);
      return saved;
    } catch (error) {
      const mayHaveLanded = isConnectionFailure(error);
      const stale = error instanceof ConflictException || conflictOf(error);
      if (!mayHaveLanded && !stale) throw error;
      const fresh = await repository.read().catch(() => null);
      if (fresh === null || !stillSameUser()) throw error;
      client.setQueryData(options.queryKey, fresh);
      if (fresh.revision > base.revision && sameProfile(fresh.profile, profile)) return fresh;
      throw error;
    }
  }
}

/** Two profiles that the server would store alike. */
function sameProfile(a: CulinaryProfile, b: CulinaryProfile): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/** A client failure whose mapped exception is a conflict. */
function conflictOf(error: unknown): boolean {
  return isClientFailure(error) && attachedError(error) instanceof ConflictException;
}

export const culinaryProfileControllerProvider = defineService(
  "culinaryProfileController",
  (c) => new CulinaryProfileController(c),
);

export function saveCulinaryProfileMutation() {
  return mutationOptions<CulinaryProfileDocument, unknown, CulinaryProfile>({
    mutationFn: (profile, { client }) =>
      containerOf(client).read(culinaryProfileControllerProvider).save(profile),
  });
}
