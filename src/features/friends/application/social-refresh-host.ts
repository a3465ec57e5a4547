import { defineService } from "@/core/container/app-container";

/**
 * What a friends write refreshes outside this feature: the notification list
 * and the home sections. The app wires it; on its own it refreshes nothing.
 */
export interface SocialRefreshHost {
  refreshNotifications(): void;
}

export const socialRefreshHostProvider = defineService<SocialRefreshHost>(
  "socialRefreshHost",
  () => ({ refreshNotifications: () => {} }),
);
