/*
 * Runs the account repository through an app container while a mock server answers its HTTP calls,
 * so one check can cover the typed input, the request sent and the model read back. The main setup
 * records every request and answers with success. A second one drops the connection on PATCH and
 * answers the GET that follows, which drives the branch where a write with no answer is judged by
 * the profile read again. The biography rules are checked directly, without a request.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { appExceptionFrom, NetworkException } from "@/core/network/app-exception";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { apiUrl, envelope, userData } from "@/features/auth/data/testing/auth-fixtures";
import { server } from "@/test/msw-server";
import type { ProfileUpdate } from "./account-api";
import { accountRepositoryProvider, normalizeBiography } from "./account-repository";

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly body: string;
}

/**
 * The `data` callback gets the path and returns the payload to wrap; by default it is a plain
 * user, enough for tests that only look at the request. The returned `requests` array is the one
 * the handler pushes to, so it fills as calls are made.
 */
function setUp(data: (path: string) => unknown = () => userData()) {
  const requests: Sent[] = [];
  server.use(
    http.all(apiUrl("/users/*"), async ({ request }) => {
      const url = new URL(request.url);
      // The prefix is cut so that expectations read like the repository's own paths:
      // "/api/v1/users/me" becomes "/users/me".
      const path = url.pathname.replace(/^\/api\/v1/, "");
      // Recorded before the answer goes out, so once the repository's promise settles the entry is
      // already there to be checked.
      requests.push({
        method: request.method,
        path,
        query: url.search,
        body: await request.text(),
      });
      return HttpResponse.json(envelope(data(path), path));
    }),
  );
  const container = new AppContainer({ platform: createTestPlatform() });
  return { repository: container.read(accountRepositoryProvider), requests };
}

describe("biography normalisation", () => {
  // Four line feeds match the rule for three or more and shrink to two, while two are left alone.
  // In "uno\n   \n  \ndos" the runs of spaces shrink to one first, and the remaining spaces keep
  // the line feeds apart, so no run of three exists. The "\r" characters part the line feeds in
  // the same way and are not collapsed themselves.
  it.each<[string, string | null, string | null]>([
    ["absent stays absent", null, null],
    ["only spaces, tabs and line breaks", "  \t\n \n\t ", null],
    ["two tabs and two spaces between words", "uno\t\t  dos", "uno dos"],
    ["four line feeds", "uno\n\n\n\ndos", "uno\n\ndos"],
    ["two line feeds", "uno\n\ndos", "uno\n\ndos"],
    ["line feeds broken by lines of spaces", "uno\n   \n  \ndos", "uno\n \n \ndos"],
    ["carriage returns are kept", "uno\r\n\r\ndos", "uno\r\n\r\ndos"],
    ["surrounding white space", "  hola  ", "hola"],
  ])("%s", (_, given, expected) => {
    expect(normalizeBiography(given)).toBe(expected);
  });
});

describe("AccountRepository", () => {
  it.each<[string, string, string]>([
    ["surrounding spaces and a line break", "  Ana \n Martínez  ", "Ana Martínez"],
    ["tabs and other spaces", "Ana\t\u00a0Martínez", "Ana Martínez"],
    ["an already clean name", "Ana", "Ana"],
  ])("saves a display name with %s on one line", async (_, typed, sent) => {
    const { repository, requests } = setUp();
    await repository.updateProfile({
      displayName: typed,
      username: "ana",
      biografia: null,
      perfilPrivado: false,
    });
    // With no recorded request the fallback "{}" gives an undefined name, so the test fails on the
    // comparison and not on a parse error.
    expect(JSON.parse(requests[0]?.body ?? "{}").displayName).toBe(sent);
  });

  it("sends the four profile keys in order, a blank biography as null", async () => {
    const { repository, requests } = setUp();
    await repository.updateProfile({
      displayName: "Ana",
      username: "  Chef.Ana ",
      biografia: "   ",
      perfilPrivado: true,
    });
    expect(requests[0]).toMatchObject({ method: "PATCH", path: "/users/me" });
    // Compared as raw text, so key order counts too. The three spaces trim to an empty text, which
    // becomes null, and the key is still sent with that null.
    expect(requests[0]?.body).toBe(
      '{"displayName":"Ana","username":"chef.ana","biografia":null,"perfilPrivado":true}',
    );
  });

  // Lookup and save share one normalisation; if they differed, the answer could be about another
  // name than the one saved.
  it("looks a username up trimmed and lower-cased, as it saves it", async () => {
    const { repository, requests } = setUp(() => ({
      username: "chef.ana",
      disponible: true,
      esActual: false,
    }));
    const answer = await repository.checkUsername("  Chef.Ana ");
    expect(requests[0]).toMatchObject({
      method: "GET",
      path: "/users/username-availability",
      query: "?username=chef.ana",
    });
    expect(answer.disponible).toBe(true);
  });

  it("sends the avatar id unchanged and reads the returned user", async () => {
    const { repository, requests } = setUp(() => userData({ avatarId: "GATITO_PINTOR_NEGRO" }));
    const user = await repository.updateAvatar("GATITO_PINTOR_NEGRO");
    // Avatar ids pass through as given, with no trimming or change of case.
    expect(requests[0]?.body).toBe('{"avatarId":"GATITO_PINTOR_NEGRO"}');
    expect(user.avatarId).toBe("GATITO_PINTOR_NEGRO");
  });

  // Each patch is laid over a valid answer. The undefined `esActual` vanishes when the answer is
  // serialised, so the client sees a missing key. A null reason counts as not sent, but a number
  // is refused although the reason is never kept.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["without a reason", {}, true],
    ["with a text reason", { razon: "Ocupado" }, true],
    ["with a null reason", { razon: null }, true],
    ["with a number as reason", { razon: 4 }, false],
    ["without esActual", { esActual: undefined }, false],
  ])("reads an availability answer %s", async (_, patch, parses) => {
    const { repository } = setUp(() => ({
      username: "ana",
      disponible: false,
      esActual: false,
      ...patch,
    }));
    // Held as a promise without awaiting it, so that either outcome can be asserted below.
    const answer = repository.checkUsername("ana");
    if (parses) await expect(answer).resolves.toBeDefined();
    else await expect(answer).rejects.toBeInstanceOf(TypeError);
  });

  // The envelope is a success here; only its payload has the wrong shape, so the failure comes
  // from reading the data.
  it("rejects a profile whose data is not an object", async () => {
    const { repository } = setUp(() => "texto");
    await expect(repository.getProfile()).rejects.toThrow("Se esperaba un objeto JSON");
  });
});

describe("AccountRepository after a lost answer", () => {
  const SENT = {
    displayName: "Ana Ruiz",
    username: "ana",
    biografia: "Cocino",
    perfilPrivado: true,
  };
  // The username is not overridden, so the row that counts as done relies on the fixture's default
  // being the "ana" that was sent.
  const LANDED = userData({ displayName: "Ana Ruiz", biografia: "Cocino", perfilPrivado: true });

  /** The write's connection drops; the re-read answers with `reread` (or fails when null). */
  function lostAnswer(reread: Record<string, unknown> | null) {
    // Counts the profile reads, to show whether and how often the repository looked again after
    // the PATCH got no answer.
    const reads: string[] = [];
    server.use(
      http.patch(apiUrl("/users/*"), () => HttpResponse.error()),
      http.get(apiUrl("/users/me"), () => {
        reads.push("/users/me");
        // The 503 makes the second read fail as well. The repository drops that failure and
        // rethrows the one from the write, which is why a `NetworkException` is still expected.
        return reread === null
          ? HttpResponse.json({ error: { message: "Caído" } }, { status: 503 })
          : HttpResponse.json(envelope(reread));
      }),
    );
    const container = new AppContainer({ platform: createTestPlatform() });
    return { repository: container.read(accountRepositoryProvider), reads };
  }

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ["holds what was sent: the save counts as done", LANDED, true],
    ["holds the former profile: the save failed", userData(), false],
    ["cannot be read either: the save failed", null, false],
  ])("the profile read again %s", async (_, reread, done) => {
    const { repository, reads } = lostAnswer(reread);
    // Typed with extra spaces on purpose: the profile read again is compared with the normalised
    // "Ana Ruiz" that was sent, not with the raw input, which would not match.
    const saving = repository.updateProfile({ ...SENT, displayName: "  Ana  Ruiz " });
    if (done) await expect(saving).resolves.toMatchObject({ displayName: "Ana Ruiz" });
    else
      expect(appExceptionFrom(await saving.catch((e: unknown) => e))).toBeInstanceOf(
        NetworkException,
      );
    // One read in all three rows, including the one where that read fails.
    expect(reads).toEqual(["/users/me"]);
  });

  // Two conditions must hold together: the avatar id matches and the photo address is blank or
  // missing. The right avatar beside a remaining photo therefore still counts as a failed change.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the chosen avatar and no photo", userData({ avatarId: "GATITO_PINTOR_NEGRO" }), true],
    [
      "the chosen avatar but still the photo",
      userData({ avatarId: "GATITO_PINTOR_NEGRO", avatarUrl: "https://x/foto.jpg" }),
      false,
    ],
    ["another avatar", userData({ avatarId: "OTRO" }), false],
  ])("an avatar change counts as done when the account holds %s", async (_, reread, done) => {
    const { repository } = lostAnswer(reread);
    const saving = repository.updateAvatar("GATITO_PINTOR_NEGRO");
    if (done) await expect(saving).resolves.toMatchObject({ avatarId: "GATITO_PINTOR_NEGRO" });
    else
      expect(appExceptionFrom(await saving.catch((e: unknown) => e))).toBeInstanceOf(
        NetworkException,
      );
  });

  // A 409 is an answer, so the outcome is known and the failure passes straight through. The GET
  // handler would return a matching profile, so a needless read would turn the failure into a
  // success.
  it("reads nothing again when the server answered with a failure", async () => {
    const reads: string[] = [];
    server.use(
      http.patch(apiUrl("/users/me"), () =>
        HttpResponse.json({ error: { message: "Ese username ya existe" } }, { status: 409 }),
      ),
      http.get(apiUrl("/users/me"), () => {
        reads.push("get");
        return HttpResponse.json(envelope(LANDED));
      }),
    );
    const repository = new AppContainer({ platform: createTestPlatform() }).read(
      accountRepositoryProvider,
    );
    const failure = await repository.updateProfile(SENT).catch((e: unknown) => e);
    expect(appExceptionFrom(failure).message).toBe("Ese username ya existe");
    expect(reads).toEqual([]);
  });
});

describe("every field of the profile update", () => {
  // Typed as the update: a field added to it must be added here, and the
  // tests below then fail until the body and the lost-answer check carry it.
  const EVERY_FIELD: ProfileUpdate = {
    displayName: "Ana Ruiz",
    username: "ana.ruiz",
    biografia: "Cocino",
    perfilPrivado: true,
  };
  // Gives a value sure to differ from the one sent: true becomes false, "Cocino" becomes "Cocino
  // otro".
  const differentValue = (value: unknown) =>
    typeof value === "boolean" ? !value : `${String(value)} otro`;

  it("is sent, in the model's order", async () => {
    const { repository, requests } = setUp(() => userData(EVERY_FIELD));
    await repository.updateProfile(EVERY_FIELD);
    // The key lists are compared in order, so a field that is left out, added or moved fails the
    // test.
    expect(Object.keys(JSON.parse(requests[0]?.body ?? "{}"))).toEqual(Object.keys(EVERY_FIELD));
  });

  // Runs once per field. The values in `EVERY_FIELD` are already in normalised form, so the
  // changed key is the only mismatch; a value altered by normalising would make every row fail to
  // match for the wrong reason.
  it.each(Object.keys(EVERY_FIELD) as (keyof ProfileUpdate)[])(
    "decides whether a lost answer landed: a profile read again with another %s did not",
    async (key) => {
      server.use(
        http.patch(apiUrl("/users/*"), () => HttpResponse.error()),
        http.get(apiUrl("/users/me"), () =>
          HttpResponse.json(
            envelope(userData({ ...EVERY_FIELD, [key]: differentValue(EVERY_FIELD[key]) })),
          ),
        ),
      );
      const repository = new AppContainer({ platform: createTestPlatform() }).read(
        accountRepositoryProvider,
      );
      // The failure is caught into a value so that it can be mapped and its type checked; if the
      // save wrongly succeeded, the user would land here and fail the assertion.
      const failure = await repository.updateProfile(EVERY_FIELD).catch((e: unknown) => e);
      expect(appExceptionFrom(failure)).toBeInstanceOf(NetworkException);
    },
  );
});
