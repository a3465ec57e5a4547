import { queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { jsonObject } from "@/core/network/api-response";
import { readData } from "@/core/network/read-data";

/** The key prefix of every notification list; invalidating it reloads whichever is watched. */
export const notificationsControllerKey = ["notificationsController"] as const;

/**
 * The signed-in user's first page of notifications, released when unwatched.
 * The inbox builds on it; until then the page stays plain JSON.
 */
export function notificationsControllerProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...notificationsControllerKey, userId] as const,
    queryFn: async ({ client }) => {
      const api = containerOf(client).read(apiClientProvider);
      const params = new URLSearchParams({ pagina: "1", limite: "20" });
      const response = await api.get<unknown>("/notifications", { params });
      return readData(response, jsonObject);
    },
    gcTime: 0,
    retry: false,
    enabled: userId !== null,
  });
}
