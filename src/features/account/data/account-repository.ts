import { defineService } from "@/core/container/app-container";
import { isConnectionFailure } from "@/core/network/connection-retry";
import type { AuthUser } from "@/features/auth/data/auth-models";
import {
  type AccountDataSource,
  accountDataSourceProvider,
  type ProfileUpdate,
} from "./account-api";
import type { UsernameAvailability } from "./account-models";

/** The saved name is always one line. */
export function normalizeDisplayName(name: string): string {
  return name.trim().replace(/\s+/g, " ");
}

export function normalizeUsername(username: string): string {
  return username.trim().toLowerCase();
}

/**
 * Spaces and tabs collapse, and more than one blank line becomes one; a line
 * holding only spaces keeps one space, so it still breaks a run of line feeds.
 */
export function normalizeBiography(biography: string | null): string | null {
  if (biography === null) return null;
  const text = biography
    .trim()
    .replace(/[ \t]+/g, " ")
    .replace(/\n{3,}/g, "\n\n");
  return text === "" ? null : text;
}

/** What the app calls for the own account: it tidies what the user typed before sending it. */
export type AccountRepository = AccountDataSource;

export class ApiAccountRepository implements AccountRepository {
  constructor(private readonly source: AccountDataSource) {}

  getProfile(): Promise<AuthUser> {
    return this.source.getProfile();
  }

  updateProfile(update: ProfileUpdate): Promise<AuthUser> {
    const sent: ProfileUpdate = {
      displayName: normalizeDisplayName(update.displayName),
      username: normalizeUsername(update.username),
      biografia: normalizeBiography(update.biografia),
      perfilPrivado: update.perfilPrivado,
    };
    return this.landed(
      this.source.updateProfile(sent),
      // Every field sent must be there: a new one counts without another list to grow.
      (user) =>
        (Object.keys(sent) as (keyof ProfileUpdate)[]).every(
          (key) => (user[key] ?? null) === sent[key],
        ),
    );
  }

  updateAvatar(avatarId: string): Promise<AuthUser> {
    return this.landed(
      this.source.updateAvatar(avatarId),
      (user) => user.avatarId === avatarId && (user.avatarUrl?.trim() ?? "") === "",
    );
  }

  /**
   * A write whose answer was lost may have landed: the profile is read again,
   * and when it holds what was sent the write counts as done. Otherwise the
   * first failure stands.
   */
  private async landed(
    write: Promise<AuthUser>,
    holds: (user: AuthUser) => boolean,
  ): Promise<AuthUser> {
    try {
      return await write;
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      let user: AuthUser;
      try {
        user = await this.source.getProfile();
      } catch {
        throw error;
      }
      if (holds(user)) return user;
      throw error;
    }
  }

  checkUsername(username: string): Promise<UsernameAvailability> {
    return this.source.checkUsername(normalizeUsername(username));
  }
}

export const accountRepositoryProvider = defineService<AccountRepository>(
  "accountRepository",
  (c) => new ApiAccountRepository(c.read(accountDataSourceProvider)),
);
