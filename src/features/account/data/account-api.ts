/*
 * Maps the own account's operations to HTTP requests and turns each reply into a model through
 * readObject. Nothing is caught or kept here, so a failed request rejects to the caller, and both
 * update methods return the user read from the reply.
 */
import type { AxiosInstance } from "axios";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { readObject } from "@/core/network/read-data";
import { AuthUser, type AuthUserFields } from "@/features/auth/data/auth-models";
import { UsernameAvailability } from "./account-models";

export const AccountPaths = {
  me: "/users/me",
  avatar: "/users/me/avatar",
  usernameAvailability: "/users/username-availability",
} as const;

/** The fields of the account the profile editor changes, as the user model names them. */
export type ProfileUpdate = Pick<
  AuthUserFields,
  "displayName" | "username" | "biografia" | "perfilPrivado"
>;

/** The own account's endpoints; sends exactly what it is given. */
export interface AccountDataSource {
  getProfile(): Promise<AuthUser>;
  updateProfile(update: ProfileUpdate): Promise<AuthUser>;
  updateAvatar(avatarId: string): Promise<AuthUser>;
  checkUsername(username: string): Promise<UsernameAvailability>;
}

export class AccountApi implements AccountDataSource {
  constructor(private readonly client: AxiosInstance) {}

  async getProfile(): Promise<AuthUser> {
    return readObject(await this.client.get(AccountPaths.me), AuthUser.fromJson);
  }

  /**
   * Values go out as given, so trimming and lower-casing belong to the caller. The `satisfies`
   * check stops compilation when a field added to ProfileUpdate is missing from the body.
   */
  async updateProfile(update: ProfileUpdate): Promise<AuthUser> {
    // Key order and an explicit null biography are part of the contract: null clears it.
    const body = {
      displayName: update.displayName,
      username: update.username,
      biografia: update.biografia,
      perfilPrivado: update.perfilPrivado,
    } satisfies Record<keyof ProfileUpdate, unknown>;
    return readObject(await this.client.patch(AccountPaths.me, body), AuthUser.fromJson);
  }

  async updateAvatar(avatarId: string): Promise<AuthUser> {
    return readObject(
      await this.client.patch(AccountPaths.avatar, { avatarId }),
      AuthUser.fromJson,
    );
  }

  /**
   * URLSearchParams escapes the typed name, so "a&b" travels as username=a%26b and can't add a
   * second parameter.
   */
  async checkUsername(username: string): Promise<UsernameAvailability> {
    const reply = await this.client.get(AccountPaths.usernameAvailability, {
      params: new URLSearchParams({ username }),
    });
    return readObject(reply, UsernameAvailability.fromJson);
  }
}

/**
 * Typed as the interface, so consumers depend on AccountDataSource and an override can replace the
 * HTTP implementation.
 */
export const accountDataSourceProvider = defineService<AccountDataSource>(
  "accountDataSource",
  (c) => new AccountApi(c.read(apiClientProvider)),
);
