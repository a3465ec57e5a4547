/*
 * Checks the provider that wraps the platform's Google client, using a fake client told in advance
 * how to answer. One test covers the single start-up shared by repeated sign-ins. The table covers
 * how each kind of fault is translated: a closed chooser becomes a cancellation, the other rows a
 * failure whose message is shown to the user.
 */
import { describe, expect, it } from "vitest";
import { FakeGoogleSignIn } from "@/core/platform/testing/test-platform";
import {
  GoogleAuthenticationCanceled,
  GoogleIdentityFailure,
  NativeGoogleIdentityProvider,
} from "./google-identity-provider";

/**
 * Mimics a plugin fault. Without a code the error matches neither known plugin code and gets the
 * general sign-in message.
 */
function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe("NativeGoogleIdentityProvider", () => {
  it("initialises the client once with the server client id before signing in", async () => {
    const client = new FakeGoogleSignIn();
    client.willSignIn("token-1");
    const provider = new NativeGoogleIdentityProvider(client, "123-abc.apps.example");

    expect(await provider.authenticate()).toBe("token-1");
    expect(await provider.authenticate()).toBe("token-1");
    // The client is initialised in the constructor and both calls await that same promise, so two
    // sign-ins leave one entry.
    expect(client.initializedWith).toEqual(["123-abc.apps.example"]);
  });

  // The third item is the expected result: the cancellation class, an exact message, or a pattern
  // for a message of which only the beginning is checked.
  it.each<[string, (client: FakeGoogleSignIn) => void, unknown]>([
    ["a closed chooser", (c) => c.willCancel(), GoogleAuthenticationCanceled],
    ["an empty token", (c) => c.willSignIn(""), "Google no entrego un token de identidad valido"],
    [
      "a plugin missing from the shell",
      (c) => c.willFail(pluginError("not implemented", "UNIMPLEMENTED")),
      /^Google se agrego mientras la app estaba abierta\. Deten la ejecucion por completo y vuelve a iniciar/,
    ],
    [
      "a platform fault",
      (c) => c.willFail(pluginError("unavailable", "UNAVAILABLE")),
      "No fue posible conectar con Google en Android. Reinicia completamente la app y confirma el cliente OAuth y su SHA-1",
    ],
    [
      "a sign-in fault of the service",
      (c) => c.willFail(pluginError("developer error 10")),
      "No fue posible iniciar sesion con Google. Revisa la configuracion e intentalo nuevamente",
    ],
  ])("turns %s into what the screens show", async (_case, arrange, expected) => {
    const client = new FakeGoogleSignIn();
    arrange(client);
    const provider = new NativeGoogleIdentityProvider(client, "id");
    // Turns the rejection into a value to inspect. An unexpected success gives null, which fails
    // either instance check below.
    const error = await provider.authenticate().then(
      () => null,
      (e: unknown) => e,
    );
    if (expected === GoogleAuthenticationCanceled) {
      expect(error).toBeInstanceOf(GoogleAuthenticationCanceled);
    } else {
      expect(error).toBeInstanceOf(GoogleIdentityFailure);
      if (expected instanceof RegExp) expect((error as Error).message).toMatch(expected);
      else expect((error as Error).message).toBe(expected);
    }
  });
});
