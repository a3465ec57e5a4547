/*
 * Drives a PublicationComposer through loading, permission checks, drafts, publishing and leaving,
 * with the feed API, the host and secure storage replaced by fakes. Most tests build a version of
 * a recipe, open the composer on it with setup, call initialize and then step through the screen's
 * actions. Results are read from the composer's state, from the ordered log of API calls and from
 * what remains in storage. Tests that begin with a stored draft write it through their own
 * PublicationDrafts over the same storage before the composer loads.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { NetworkException } from "@/core/network/app-exception";
import { FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { deferred } from "@/test/deferred";
import { PublicationDraft, PublicationDrafts } from "../data/publication-drafts";
import type { PublicationFeedApi } from "./publication-api";
import {
  type ComposerHost,
  type ComposerInputs,
  PublicationComposer,
} from "./publication-composer";

const USER = "usr-ana";

/**
 * The recipe fields are spread last, so they can replace the title and cover. Each cookbook id
 * becomes one entry: "rct-1" gives a recetario named "Recetario rct-1".
 */
function version(id: string, recipe: JsonObject, cookbooks = ["rct-1"]): JsonObject {
  return {
    id,
    numero: 2,
    variacion: {
      nombre: "Base",
      receta: { titulo: `Receta ${id}`, portadaUrl: null, portadaAlt: null, ...recipe },
      recetarios: cookbooks.map((c) => ({ recetario: { id: c, nombre: `Recetario ${c}` } })),
    },
  };
}

/**
 * The user's own original, which the composer may share without a sharing-status request.
 */
const own = (id = "rev-own") => version(id, { autorId: USER, origen: "CREACION_PROPIA" });
/**
 * Also written by the user, but adapted from rec-x, so sharing it depends on the server's
 * permission answer.
 */
const derived = (id = "rev-copy") =>
  version(id, { autorId: USER, origen: "COPIA_ADAPTADA", recetaOrigenInmediata: { id: "rec-x" } });

/**
 * The fifth argument is the response. Without it the error would carry no status, and could not be
 * told apart as a 404.
 */
function notFound(): AxiosError {
  return new AxiosError("not found", "ERR_BAD_REQUEST", undefined, undefined, {
    status: 404,
    data: {},
  } as AxiosResponse);
}

/**
 * The defaults fit derived(): the same revision, rev-copy, and the cookbook rct-1 that version()
 * gives it. A test for another version must replace revisionId.
 */
function draftOf(fields: Partial<ConstructorParameters<typeof PublicationDraft>[0]>) {
  return new PublicationDraft({
    id: "d-stored",
    revisionId: "rev-copy",
    cookbookId: "rct-1",
    recipeTitle: "Receta",
    variationName: "",
    cookbookName: "",
    coverUrl: null,
    coverAlt: null,
    text: "Guardada",
    visibility: "AMIGOS",
    confirming: false,
    permissionStatus: "NO_SOLICITADO",
    updatedAt: new Date("2026-03-01T10:00:00Z"),
    idempotencyKey: null,
    idempotencySignature: null,
    ...fields,
  });
}

function setup(
  inputs: ComposerInputs,
  options: { candidates?: Record<string, JsonObject | Error>; storage?: FakeSecureStorage } = {},
) {
  // A storage passed in is shared with the test, which can fill it beforehand or make it fail
  // halfway through.
  const storage = options.storage ?? new FakeSecureStorage();
  const drafts = new PublicationDrafts(storage);
  const calls: string[] = [];
  let keys = 0;
  const api = {
    get: vi.fn(async (path: string, query?: Record<string, string>) => {
      // Tests compare these lines as text, so the path, the space and the JSON of the query have
      // to keep this form.
      calls.push(`GET ${path} ${JSON.stringify(query ?? {})}`);
      // The last part of the path is the revision id for a candidate:
      // /feed/sharing-candidates/rev-copy gives "rev-copy". Other paths do not use it.
      const id = path.split("/").pop() ?? "";
      if (path.startsWith("/feed/sharing-candidates/")) {
        const found = options.candidates?.[id];
        if (found instanceof Error) throw found;
        if (found === undefined) throw notFound();
        return found;
      }
      // Any other GET gets an approval, so a test that needs a different permission state has to
      // replace the answer.
      return { estado: "APROBADO", puedeCompartir: true, requiereAutorizacion: true };
    }),
    post: vi.fn(async (path: string) => {
      calls.push(`POST ${path}`);
      return { estado: "PENDIENTE", solicitados: true, requiereAutorizacion: true };
    }),
    idempotentPost: vi.fn(async (body: JsonObject, key: string) => {
      // Reads the storage at the moment of the POST, so stored=true proves that the draft holding
      // this key had been written before the request went out.
      const stored = [...storage.values.values()].map((v) => JSON.parse(v).idempotencyKey);
      calls.push(`PUBLISH ${key} stored=${stored.includes(key)} ${JSON.stringify(body)}`);
      return {};
    }),
    editPost: vi.fn(async () => {}),
    authorize: vi.fn(async () => {}),
    cancelAuthorizationRequests: vi.fn(async () => {}),
    page: vi.fn(),
  };
  // By default the pickers and the exit question answer undefined, as if nothing was chosen; tests
  // replace the answer they need.
  const host: ComposerHost = {
    pickRecipe: vi.fn(async () => undefined),
    pickDraft: vi.fn(async () => undefined),
    askExit: vi.fn(async () => undefined),
    showDraftSaveFailure: vi.fn(async () => {}),
    showEditFailure: vi.fn(async () => {}),
    pop: vi.fn(),
    // Resolves at once, since no frame is drawn here.
    afterFrame: async () => {},
    invalidateFeed: vi.fn(),
    sharingRecipesFirstPage: async () => ({ items: [{ id: "rec-1" }] }),
    sleep: vi.fn(async () => {}),
  };
  const composer = new PublicationComposer(
    inputs,
    {
      api: api as unknown as PublicationFeedApi,
      drafts,
      currentUserId: () => USER,
      // The counter fills the last digit, so the keys look like UUIDs and differ from each other
      // up to the ninth.
      newKey: () => `00000000-0000-4000-8000-00000000000${++keys}`,
    },
    host,
  );
  return { composer, api, host, calls, storage, drafts };
}

describe("a composer opened from a notification", () => {
  it("checks and publishes under the notification's draft id, stored draft or not", async () => {
    // The storage is empty here, so the id can come only from the inputs.
    const { composer, calls } = setup(
      { revisionId: "rev-copy", draftId: "d-notified" },
      { candidates: { "rev-copy": derived() } },
    );
    await composer.initialize();
    expect(composer.state.publicationDraftId).toBe("d-notified");
    await composer.continueToConfirmation();
    expect(calls).toContain(
      'GET /feed/revisions/rev-copy/sharing-status {"borradorId":"d-notified"}',
    );
    expect(composer.state.canShare).toBe(true);
    await composer.submit();
    // Publishing is the last call, and its body must name the same draft as the permission check
    // did.
    expect(calls.at(-1)).toContain('"borradorId":"d-notified"');
    expect(composer.state.published).toBe(true);
  });
});

describe("restoring a draft", () => {
  it("does not let a stored approval share before the server's check answers", async () => {
    const storage = new FakeSecureStorage();
    await new PublicationDrafts(storage).write(
      USER,
      draftOf({ id: "d-1", confirming: true, permissionStatus: "APROBADO" }),
    );
    const { composer, api } = setup(
      { revisionId: "rev-copy", draftId: "d-1" },
      { candidates: { "rev-copy": derived() }, storage },
    );
    const answer = deferred<JsonObject>();
    // The version loads at once while the permission check hangs on the deferred answer. This
    // replaces the fake's own GET, so no GET lines are logged in this test.
    api.get.mockImplementation(async (path: string) =>
      path.includes("sharing-candidates") ? derived() : answer.promise,
    );
    // Not awaited yet, because the assertions below need the state while the check is still open.
    const loading = composer.initialize();
    await vi.waitFor(() => expect(composer.state.checkingPermissions).toBe(true));
    // The stored second step and text are back, yet the stored APROBADO does not open sharing.
    expect(composer.state).toMatchObject({ confirming: true, canShare: false, text: "Guardada" });

    answer.resolve({ estado: "PENDIENTE", solicitados: true, requiereAutorizacion: true });
    await loading;
    expect(composer.state).toMatchObject({
      canShare: false,
      permissionStatus: "PENDIENTE",
      checkingPermissions: false,
    });
  });

  it("lets the user's own original share at once, without asking the server", async () => {
    const storage = new FakeSecureStorage();
    // The stored rejection is there to be overruled: for an own original the state must end as
    // APROBADO.
    await new PublicationDrafts(storage).write(
      USER,
      draftOf({
        id: "d-1",
        revisionId: "rev-own",
        confirming: true,
        permissionStatus: "RECHAZADO",
      }),
    );
    const { composer, calls } = setup(
      { revisionId: "rev-own", draftId: "d-1" },
      { candidates: { "rev-own": own() }, storage },
    );
    await composer.initialize();
    expect(composer.state).toMatchObject({ canShare: true, permissionStatus: "APROBADO" });
    expect(calls.filter((c) => c.includes("sharing-status"))).toEqual([]);
  });

  it("never writes over a note typed before the draft arrived", async () => {
    const storage = new FakeSecureStorage();
    await new PublicationDrafts(storage).write(USER, draftOf({ id: "d-1" }));
    const { composer } = setup(
      { revisionId: "rev-copy", draftId: "d-1" },
      { candidates: { "rev-copy": derived() }, storage },
    );
    // Typed before initialize reads the draft, whose text "Guardada" would otherwise fill the
    // field.
    composer.setText("Mía");
    await composer.initialize();
    expect(composer.state.text).toBe("Mía");
  });
});

describe("choosing another draft", () => {
  it("takes that draft's id and leaves nothing of the previous permission state", async () => {
    const { composer, host, api } = setup(
      {},
      { candidates: { "rev-other": derived("rev-other") } },
    );
    await composer.initialize();
    // The picker hands over the version itself. rev-copy is not among the candidates, so looking
    // it up would answer 404.
    vi.mocked(host.pickRecipe).mockResolvedValue(derived());
    await composer.openRecipePicker();
    // Replaces the next GET only. The author's name is there so that the later check of
    // requiredAuthors has something to find cleared.
    api.get.mockResolvedValueOnce({
      estado: "NO_SOLICITADO",
      requiereAutorizacion: true,
      autoresRequeridos: ["Carla Ríos"],
    });
    await composer.continueToConfirmation();
    // Asking for permission gets PENDIENTE with solicitados true from the fake POST, which sets
    // both flags that the next draft must not inherit.
    await composer.permissions({ request: true });
    expect(composer.state).toMatchObject({ authorizationRequested: true, permissionPending: true });
    composer.backToPublication();

    const other = draftOf({ id: "d-other", revisionId: "rev-other", text: "" });
    vi.mocked(host.pickDraft).mockResolvedValue(other);
    await composer.openDraftPicker();
    expect(composer.state).toMatchObject({
      publicationDraftId: "d-other",
      authorizationRequested: false,
      permissionPending: false,
      requiredAuthors: [],
      permissionStatus: "NO_SOLICITADO",
      idempotencyKey: null,
    });
    // A rejection a plain check sees now counts as "not asked" for this draft.
    api.get.mockResolvedValueOnce({ estado: "RECHAZADO", requiereAutorizacion: true });
    await composer.permissions();
    expect(composer.state.permissionStatus).toBe("NO_SOLICITADO");
  });
});

describe("submit", () => {
  it("keeps the key while the body is unchanged and writes a new one before its POST", async () => {
    const { composer, api, calls, storage } = setup(
      { revisionId: "rev-own" },
      { candidates: { "rev-own": own() } },
    );
    await composer.initialize();
    composer.setText("  ");
    await composer.continueToConfirmation();
    // The first two publications fail and the third succeeds: the counter is tested at 2, 1 and 0.
    let failures = 2;
    // Keeps the logging implementation, so the wrapper below records an attempt before it fails
    // it.
    const publish = api.idempotentPost.getMockImplementation();
    api.idempotentPost.mockImplementation(async (body: JsonObject, key: string) => {
      await publish?.(body, key);
      if (failures-- > 0) throw new Error("500");
      return {};
    });

    await composer.submit();
    expect(composer.state.submitError).not.toBeNull();
    await composer.submit();
    composer.leaveResult();
    // The visibility is part of what is published, so this change calls for a new key even though
    // the note is the same.
    composer.setVisibility("PUBLICO");
    await composer.submit();

    const published = calls.filter((c) => c.startsWith("PUBLISH"));
    expect(published).toHaveLength(3);
    // A line reads "PUBLISH key stored=true body", so the second word is the key.
    const keyOf = (line: string | undefined) => line?.split(" ")[1];
    expect(keyOf(published[1])).toBe(keyOf(published[0]));
    expect(keyOf(published[2])).not.toBe(keyOf(published[0]));
    expect(published.every((line) => line.includes("stored=true"))).toBe(true);
    // The note of two spaces is published as an empty text.
    expect(published[0]).toContain('"texto":""');
    // Published, the draft is gone; before that it held the note as typed.
    expect(storage.values.size).toBe(0);
    expect(composer.state.published).toBe(true);
  });

  it("deletes the draft after a publication, and no later write brings it back", async () => {
    const { composer, storage, host } = setup(
      { revisionId: "rev-own" },
      { candidates: { "rev-own": own() } },
    );
    await composer.initialize();
    await composer.continueToConfirmation();
    // Starts undefined, so the false expected below also proves that invalidateFeed was called.
    let shownBeforeRefresh: boolean | undefined;
    vi.mocked(host.invalidateFeed).mockImplementation(() => {
      shownBeforeRefresh = composer.state.published;
    });
    await composer.submit();
    expect(storage.values.size).toBe(0);
    // The sections are refreshed before the success view shows.
    expect(shownBeforeRefresh).toBe(false);
    expect(composer.state.published).toBe(true);
    // Saving is refused after the publication, which keeps the deleted draft from being stored
    // again.
    expect(await composer.persistDraft()).toBe(false);
    composer.leaveResult();
    // A publication closes the screen with true; leaving without one calls pop with no argument.
    expect(host.pop).toHaveBeenCalledWith(true);
  });
});

describe("loading and leaving", () => {
  it("shows a version that can no longer be shared as missing, without an error", async () => {
    // No candidates are given, so the lookup fails with a 404, which counts as a missing version
    // and not as a load error.
    const { composer } = setup({ revisionId: "rev-gone" });
    await composer.initialize();
    expect(composer.state).toMatchObject({ loading: false, candidate: null, loadError: null });
  });

  it("retries a connection failure after the first wait", async () => {
    // The first GET throws and the second returns the version.
    let failures = 1;
    const { composer, api, host } = setup({ revisionId: "rev-own" });
    api.get.mockImplementation(async () => {
      if (failures-- > 0) throw new NetworkException();
      return own();
    });
    await composer.initialize();
    // The fake sleep resolves at once, so the test sees the 2,000 ms requested without waiting for
    // them.
    expect(host.sleep).toHaveBeenCalledWith(2_000);
    expect(composer.state.candidate).not.toBeNull();
  });

  it("returns to the first step when an unsaved second step is discarded, then leaves without asking", async () => {
    const { composer, host } = setup(
      { revisionId: "rev-own" },
      { candidates: { "rev-own": own() } },
    );
    await composer.initialize();
    await composer.continueToConfirmation();
    vi.mocked(host.askExit).mockResolvedValue("discard");
    // The first exit asks, and the discard leads back to the first step. The second finds nothing
    // left to ask about and closes the screen.
    await composer.exitComposer();
    expect(composer.state.confirming).toBe(false);
    expect(host.pop).not.toHaveBeenCalled();
    await composer.exitComposer();
    expect(host.askExit).toHaveBeenCalledTimes(1);
    expect(host.pop).toHaveBeenCalledWith();
  });

  it("asks about pending changes of a stored draft and keeps the page when saving fails", async () => {
    const storage = new FakeSecureStorage();
    const { composer, host } = setup(
      { revisionId: "rev-own" },
      { candidates: { "rev-own": own() }, storage },
    );
    await composer.initialize();
    await composer.continueToConfirmation();
    // This save is the point of comparison: right after it nothing is pending, and the next change
    // of text makes the draft differ again.
    expect(await composer.persistDraft()).toBe(true);
    expect(composer.hasPendingDraftChanges).toBe(false);
    composer.setText("Rica ");
    expect(composer.hasPendingDraftChanges).toBe(true);
    vi.mocked(host.askExit).mockResolvedValue("save");
    // Set only now, because the save above had to succeed. The failed one must leave the screen
    // open so that the note is not lost.
    storage.failure = new Error("locked");
    await composer.exitComposer();
    expect(host.askExit).toHaveBeenCalledWith(true);
    expect(host.showDraftSaveFailure).toHaveBeenCalled();
    expect(host.pop).not.toHaveBeenCalled();
  });
});
