// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type TestServer, testServer } from "../core/test-client.ts";

interface UserModel {
  fromJson(json: Record<string, unknown>): { toJson(): Record<string, unknown> };
}

/**
 * The app's own user model. It is loaded by path, so that the stand-in's type
 * check does not reach into the app's sources (which resolve their own aliases).
 */
async function appUserModel(): Promise<UserModel> {
  const path = "../../src/features/auth/data/auth-models.ts";
  const models = (await import(/* @vite-ignore */ path)) as { AuthUser: UserModel };
  return models.AuthUser;
}

const answers: [string, (server: TestServer) => Promise<Record<string, unknown>>][] = [
  [
    "the sign-in",
    async (server) =>
      (
        await server.call("POST", "/api/v1/auth/login", {
          body: { identificador: "ana", password: "ensalada2025", recordarme: true },
        })
      ).json.data.usuario,
  ],
  [
    "the own account",
    async (server) => {
      const { accessToken } = await server.login();
      return (await server.call("GET", "/api/v1/users/me", { token: accessToken })).json.data;
    },
  ],
];

describe("the stand-in's user answer", () => {
  it.each(answers)(
    "in %s carries every field of the app's user model, and no other",
    async (_, read) => {
      const AuthUser = await appUserModel();
      const answer = await read(testServer());
      // The model writes every key it has, so a field added to it shows here.
      expect(Object.keys(answer).sort()).toEqual(
        Object.keys(AuthUser.fromJson(answer).toJson()).sort(),
      );
    },
  );
});
