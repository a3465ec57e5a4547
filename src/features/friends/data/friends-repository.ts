import type { AxiosInstance } from "axios";
import { FriendEndpoints } from "@/core/config/endpoints";
import { pathSegment } from "@/core/config/path-segment";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { type JsonObject, jsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";
import { readData, readObject } from "@/core/network/read-data";
import { readOfOne } from "@/core/network/request-options";
import { integerOr, objectEntries } from "@/core/network/wire-model";
import { FriendRequest, SocialUser } from "./social-models";

/** Friends lists are one page of at most this many entries. */
export const FRIENDS_PAGE_SIZE = 50;

type Query = Record<string, string>;

function firstPage(extra: Query = {}): URLSearchParams {
  return new URLSearchParams({ pagina: "1", limite: String(FRIENDS_PAGE_SIZE), ...extra });
}

/** The items of a list answer; a body that is not an object fails before the envelope is read. */
function itemsOf<T>(body: unknown, fromJson: (json: JsonObject) => T): T[] {
  return readData({ data: objectBody(body) }, (data) =>
    objectEntries(jsonObject(data), "items").map((entry) => fromJson(entry)),
  );
}

function objectBody(body: unknown): JsonObject {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new FormatError("Se esperaba un objeto JSON");
  }
  return body as JsonObject;
}

/** The one client of the "/friends" paths: friends, requests, blocks and profiles. */
export class FriendsRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** Asks for one entry only: the count is the page's `total`. */
  async friendCount(): Promise<number> {
    const reply = await this.client.get<unknown>("/friends", {
      params: new URLSearchParams({ pagina: "1", limite: "1" }),
    });
    return readData({ data: objectBody(reply.data) }, (data) =>
      integerOr("total", 0).read(jsonObject(jsonObject(data).paginacion)),
    );
  }

  /** An empty search text is sent as an empty `busqueda`; no text sends none. */
  async friends(search?: string | null): Promise<SocialUser[]> {
    return this.users("/friends", search == null ? {} : { busqueda: search });
  }

  async search(username: string): Promise<SocialUser[]> {
    return this.users("/friends/search", { username: username.trim() });
  }

  async blocked(): Promise<SocialUser[]> {
    return this.users("/friends/blocked");
  }

  async requests(received: boolean): Promise<FriendRequest[]> {
    const params = firstPage({ direccion: received ? "recibidas" : "enviadas" });
    const reply = await this.client.get<unknown>("/friends/requests", { params });
    return itemsOf(reply.data, FriendRequest.fromJson);
  }

  /** How many requests there are in one direction, past the 50 a list holds; asks for one entry. */
  async requestCount(received: boolean): Promise<number> {
    const params = new URLSearchParams({
      pagina: "1",
      limite: "1",
      direccion: received ? "recibidas" : "enviadas",
    });
    const reply = await this.client.get<unknown>("/friends/requests", { params });
    return readData({ data: objectBody(reply.data) }, (data) =>
      integerOr("total", 0).read(jsonObject(jsonObject(data).paginacion)),
    );
  }

  /** An unknown (or blocked) user fails with the server's own words for it. */
  async profile(username: string): Promise<SocialUser> {
    const reply = await this.client.get<unknown>(
      FriendEndpoints.profile(username),
      readOfOne("No encontramos a ese usuario."),
    );
    return readObject({ data: objectBody(reply.data) }, SocialUser.fromJson);
  }

  async sendRequest(receiverId: string, message?: string | null): Promise<void> {
    const body: JsonObject = { receptorId: receiverId };
    if (message != null) body.mensaje = message;
    await this.client.post("/friends/requests", body);
  }

  async accept(requestId: string): Promise<void> {
    await this.post(FriendEndpoints.requestAction(requestId, "accept"));
  }

  async reject(requestId: string): Promise<void> {
    await this.post(FriendEndpoints.requestAction(requestId, "reject"));
  }

  async cancel(requestId: string): Promise<void> {
    await this.client.delete(`/friends/requests/${pathSegment(requestId)}`);
  }

  async remove(userId: string): Promise<void> {
    await this.client.delete(FriendEndpoints.user(userId));
  }

  async block(userId: string): Promise<void> {
    await this.post(FriendEndpoints.block(userId));
  }

  async unblock(userId: string): Promise<void> {
    await this.client.delete(FriendEndpoints.block(userId));
  }

  private async post(path: string): Promise<void> {
    await this.client.post(path);
  }

  private async users(path: string, extra: Query = {}): Promise<SocialUser[]> {
    const reply = await this.client.get<unknown>(path, { params: firstPage(extra) });
    return itemsOf(reply.data, SocialUser.fromJson);
  }
}

export const friendsRepositoryProvider = defineService(
  "friendsRepository",
  (c) => new FriendsRepository(c.read(apiClientProvider)),
);
