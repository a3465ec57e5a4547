import { queryOptions } from "@tanstack/react-query";
import type { AppContainer } from "@/core/container/app-container";
import { containerOf } from "@/core/container/app-container";

/** Milestone name to whether the user reached it; "library" is the only one. */
export type HomeMilestones = Readonly<Record<string, boolean>>;

export const homeMilestonesKey = ["homeMilestones"] as const;

const libraryKey = (userId: string) => `home.${userId}.library`;

/**
 * The signed-in user's home milestones, read from secure storage: empty when
 * signed out or when the storage cannot be read. Released when unwatched.
 */
export function homeMilestonesProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...homeMilestonesKey, userId] as const,
    queryFn: async ({ client }): Promise<HomeMilestones> => {
      if (userId === null) return {};
      try {
        const stored = await containerOf(client).platform.secureStorage.read(libraryKey(userId));
        return { library: stored === "true" };
      } catch {
        return {};
      }
    },
    gcTime: 0,
    retry: false,
  });
}

/** Marks that the user's library has had content; a failure leaves it unset. */
export async function saveHomeMilestone(container: AppContainer, userId: string): Promise<void> {
  try {
    await container.platform.secureStorage.write(libraryKey(userId), "true");
  } catch {
    // Unset: the home offers the quiet hint until it is written.
  }
}
