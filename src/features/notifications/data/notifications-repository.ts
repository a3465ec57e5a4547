/*
 * Turns inbox operations into HTTP requests and their answers into models. The reads hand the
 * reply to a shared helper together with the mapper for its data, while the writes wait for the
 * request and drop its answer. The provider at the end builds the repository with the API client
 * of the same container.
 */
import type { AxiosInstance } from "axios";
import { NotificationEndpoints } from "@/core/config/endpoints";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { readData, readObject } from "@/core/network/read-data";
import {
  NOTIFICATION_PAGE_SIZE,
  type NotificationPage,
  NotificationSummary,
  notificationPageFromJson,
} from "./notification-models";

/** The only client of "/notifications"; failures reach the caller as the client raised them. */
export class NotificationsRepository {
  constructor(private readonly client: AxiosInstance) {}

  async getNotifications(
    options: { page?: number; limit?: number } = {},
  ): Promise<NotificationPage> {
    // Only a missing value falls back to the default: { limit: 1 } sends pagina=1&limite=1, and {
    // page: 3 } keeps the usual page size.
    const page = options.page ?? 1;
    const params = new URLSearchParams({
      pagina: String(page),
      limite: String(options.limit ?? NOTIFICATION_PAGE_SIZE),
    });
    const reply = await this.client.get<unknown>("/notifications", { params });
    // The requested page number goes to the mapper beside the body, so it must be the same one
    // that was sent as pagina.
    return readData(reply, (data) => notificationPageFromJson(data, page));
  }

  async getNotification(notificationId: string): Promise<NotificationSummary> {
    const reply = await this.client.get<unknown>(NotificationEndpoints.detail(notificationId));
    // fromJson is handed over detached from its class, so it must work without "this".
    return readObject(reply, NotificationSummary.fromJson);
  }

  async markRead(notificationId: string): Promise<void> {
    await this.client.patch(NotificationEndpoints.read(notificationId));
  }

  async markAllRead(): Promise<void> {
    await this.client.patch("/notifications/read-all");
  }

  async deleteNotification(notificationId: string): Promise<void> {
    // Shares its path with getNotification; only the HTTP verb tells them apart.
    await this.client.delete(NotificationEndpoints.detail(notificationId));
  }
}

export const notificationsRepositoryProvider = defineService(
  "notificationsRepository",
  (c) => new NotificationsRepository(c.read(apiClientProvider)),
);
