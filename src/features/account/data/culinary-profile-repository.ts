/*
 * Reads and saves the signed-in user's culinary profile over a single HTTP path. Both calls parse
 * their reply into a CulinaryProfileDocument, so a caller gets the server's document back after a
 * save as well as after a read.
 */
import type { AxiosInstance } from "axios";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { readObject } from "@/core/network/read-data";
import { type CulinaryProfile, CulinaryProfileDocument } from "./culinary-profile-models";

export const CULINARY_PROFILE_PATH = "/users/me/culinary-profile";

/** The one endpoint of the culinary profile. */
export class CulinaryProfileRepository {
  constructor(private readonly client: AxiosInstance) {}

  async read(): Promise<CulinaryProfileDocument> {
    const reply = await this.client.get(CULINARY_PROFILE_PATH);
    return readObject(reply, CulinaryProfileDocument.fromJson);
  }

  /** Saves the whole profile over the revision last seen; the server refuses a stale one. */
  async save(profile: CulinaryProfile, expectedRevision: number): Promise<CulinaryProfileDocument> {
    // The revision follows the spread, so it replaces a key of the same name in the profile's
    // JSON. Math.trunc drops a fraction: 3.7 goes out as 3.
    const body = { ...profile.toJson(), revisionEsperada: Math.trunc(expectedRevision) };
    const reply = await this.client.patch(CULINARY_PROFILE_PATH, body);
    return readObject(reply, CulinaryProfileDocument.fromJson);
  }
}

export const culinaryProfileRepositoryProvider = defineService(
  "culinaryProfileRepository",
  (c) => new CulinaryProfileRepository(c.read(apiClientProvider)),
);
