/*
 * Runs whole saves of ProfileEditSession over in-memory fakes and checks the resulting state
 * together with the requests that went out. setUp builds the fakes around one user and returns the
 * session with a shared calls record, which the fakes fill as the session works. Its counters
 * decide how many calls of a step fail, so a test can make one save fail and the next succeed on
 * the same session. The tests cover which steps a retry repeats, how lost answers are resent, and
 * when the username blocks a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { type MediaRepository, mediaRepositoryProvider } from "@/core/media/media-repository";
import { NetworkException } from "@/core/network/app-exception";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import type { AuthUser } from "@/features/auth/data/auth-models";
import { testUser } from "@/features/auth/data/testing/auth-fixtures";
import type { ProfileUpdate } from "../data/account-api";
import { UsernameAvailability } from "../data/account-models";
import type { AccountRepository } from "../data/account-repository";
import { ProfileEditSession, usernameLockedFor } from "./profile-edit-session";
import { createAccountTestContainer } from "./testing/account-test-container";

// The username check runs on the faked clock, so tests move it with advanceTimersByTimeAsync
// instead of waiting. The other saves never advance it: a timer awaited inside save() would leave
// them hanging.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Attempts are recorded before a fault is thrown, so failed profile, upload and assignment calls
 * count here too.
 */
interface Calls {
  profile: ProfileUpdate[];
  uploads: number;
  keys: (string | undefined)[];
  assigned: string[];
  avatars: string[];
  reads: number;
}

/**
 * `faults` makes a step throw a plain Error, which ends the save; `lost` makes it throw
 * NetworkException, which the session answers by resending. Both are counters by step and are used
 * up as calls arrive.
 */
function setUp(
  user: AuthUser,
  faults: { upload?: number; assign?: number; profile?: number } = {},
  lost: { upload?: number; assign?: number } = {},
) {
  const calls: Calls = { profile: [], uploads: 0, keys: [], assigned: [], avatars: [], reads: 0 };
  const fail = (key: keyof typeof faults) => {
    const left = faults[key] ?? 0;
    // With { upload: 1 } the first upload finds 1, stores 0 and throws; the second finds 0 and
    // goes through.
    if (left > 0) {
      faults[key] = left - 1;
      throw new Error(`${key} falló`);
    }
    // Stored, but the answer never came back.
    const cut = key === "profile" ? 0 : (lost[key] ?? 0);
    if (cut > 0) {
      lost[key as keyof typeof lost] = cut - 1;
      throw new NetworkException();
    }
  };
  const repository: Partial<AccountRepository> = {
    updateProfile: async (update) => {
      calls.profile.push(update);
      fail("profile");
      return user;
    },
    updateAvatar: async (avatarId) => {
      calls.avatars.push(avatarId);
      // Choosing an avatar drops the photo, so the returned user has no avatarUrl.
      return user.copyWith({ avatarId, avatarUrl: null });
    },
    getProfile: async () => {
      calls.reads++;
      return user;
    },
    // Only "bruno" is taken; any other name comes back available under the name that was asked.
    checkUsername: async (username) =>
      new UsernameAvailability({ username, disponible: username !== "bruno", esActual: false }),
  };
  const media = {
    upload: async (_purpose: string, _bytes: Uint8Array, key?: string) => {
      calls.uploads++;
      calls.keys.push(key);
      fail("upload");
      return "subida-1";
    },
    setProfilePhoto: async (reference: string) => {
      calls.assigned.push(reference);
      fail("assign");
    },
  } as unknown as MediaRepository;
  // The session fake needs a store here because currentUsername and the profile step read the
  // signed-in user from it, and the helper's own fake has only updateUser. The user's id must also
  // match the container's "u-1", or checkSession stops the save before its first request.
  const { container } = createAccountTestContainer(repository, [
    overrideService(mediaRepositoryProvider, media),
    overrideService(sessionControllerProvider, {
      store: { getState: () => ({ loading: false, session: { usuario: user } }) },
      updateUser: async () => {},
    } as unknown as SessionController),
  ]);
  return { session: new ProfileEditSession(container, user), calls };
}

const ana = () => testUser({ displayName: "Ana", biografia: "Hola", perfilPrivado: false });

describe("ProfileEditSession", () => {
  // Both steps still run: the profile step finds no difference and counts as saved, and the
  // picture step has neither a photo nor a chosen avatar.
  it("sends nothing when nothing changed, and succeeds", async () => {
    const { session, calls } = setUp(ana());
    await session.save();
    expect(session.state.phase).toBe("success");
    expect(calls).toEqual({
      profile: [],
      uploads: 0,
      keys: [],
      assigned: [],
      avatars: [],
      reads: 0,
    });
  });

  it("changing only the privacy sends the profile and no picture request", async () => {
    const { session, calls } = setUp(ana());
    session.setPrivate(true);
    await session.save();
    // One changed field still sends all four, with the others at their current values.
    expect(calls.profile).toEqual([
      { displayName: "Ana", username: "ana", biografia: "Hola", perfilPrivado: true },
    ]);
    expect(calls.avatars).toEqual([]);
    expect(calls.uploads).toBe(0);
  });

  // The first save leaves the profile marked as saved, so the second goes straight to the picture.
  // The single read is the refresh that follows a successful assignment; the failed save never
  // gets that far.
  it("a retry after a failed upload sends only the upload and the assignment", async () => {
    const { session, calls } = setUp(ana(), { upload: 1 });
    session.setPrivate(true);
    session.takePhoto(PHOTO);
    await session.save();
    expect(session.state).toMatchObject({
      phase: "error",
      resultMessage: "El perfil se guardó, pero no se pudo subir la foto. Puedes reintentar.",
    });
    await session.save();
    expect(session.state.phase).toBe("success");
    expect(calls.profile).toHaveLength(1);
    expect(calls.uploads).toBe(2);
    expect(calls.assigned).toEqual(["subida-1"]);
    expect(calls.reads).toBe(1);
  });

  it("a retry after a failed assignment assigns the same upload again", async () => {
    const { session, calls } = setUp(ana(), { assign: 1 });
    session.takePhoto(PHOTO);
    await session.save();
    expect(session.state.resultMessage).toBe(
      "El perfil se guardó, pero no se pudo subir la foto. Puedes reintentar.",
    );
    // The reference from the first save is kept, so the upload count stays at 1 while "subida-1"
    // is assigned twice.
    await session.save();
    expect(calls.uploads).toBe(1);
    expect(calls.assigned).toEqual(["subida-1", "subida-1"]);
  });

  // The numbers are the uploads and assignments expected from a single save() call: a lost upload
  // gives 2 and 1, a lost assignment 1 and 2.
  it.each<[string, { upload?: number; assign?: number }, number, number]>([
    ["an upload", { upload: 1 }, 2, 1],
    ["the photo's assignment", { assign: 1 }, 1, 2],
  ])(
    "%s whose answer was lost goes again at once and the save ends done",
    async (_, lost, uploads, assigned) => {
      const { session, calls } = setUp(ana(), {}, lost);
      session.takePhoto(PHOTO);
      await session.save();
      expect(session.state.phase).toBe("success");
      expect(calls.uploads).toBe(uploads);
      // Both attempts must carry one key, since that is how a resend is matched to the photo
      // already stored.
      expect(new Set(calls.keys).size).toBe(1);
      expect(calls.keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(calls.assigned).toEqual(Array(assigned).fill("subida-1"));
    },
  );

  // Each save tries the upload twice, so four lost answers use up two saves. The fifth upload
  // succeeds, and takePhoto has cleared the old key by then, which makes two distinct keys in all.
  it("Reintentar after lost uploads sends the photo under its key; a new photo takes a new key", async () => {
    const { session, calls } = setUp(ana(), {}, { upload: 4 });
    session.takePhoto(PHOTO);
    await session.save();
    expect(session.state.phase).toBe("error");
    await session.save();
    expect(session.state.phase).toBe("error");
    expect(calls.uploads).toBe(4);
    expect(new Set(calls.keys).size).toBe(1);

    session.takePhoto(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]));
    await session.save();
    expect(session.state.phase).toBe("success");
    expect(new Set(calls.keys).size).toBe(2);
  });

  it("back to the form after a failure, the profile is validated and sent again", async () => {
    const { session, calls } = setUp(ana(), { profile: 1 });
    session.setPrivate(true);
    await session.save();
    expect(session.state.phase).toBe("error");
    // Without this call the phase stays "error", and the next save would count as a retry and skip
    // validation, letting the blank name through.
    session.editAfterFailure();
    session.edit("displayName", "  ");
    await session.save();
    expect(session.state.fieldErrors.displayName).toBe("Este campo es obligatorio");
    session.edit("displayName", "Ana María");
    await session.save();
    // "Ana" is the attempt that failed; the blank name never reached the repository.
    expect(calls.profile.map((p) => p.displayName)).toEqual(["Ana", "Ana María"]);
  });

  // The second row guards the comparison with the dialog's user: "Ana" equals the opening name,
  // but the server now holds "Ana M.", so treating it as unchanged would lose the edit.
  it.each<[string, string]>([
    ["a name never sent before", "Ana Nueva"],
    ["the name the dialog opened with, which the server no longer holds", "Ana"],
  ])("after the profile saved and the photo failed, the form sends %s", async (_, name) => {
    const { session, calls } = setUp(ana(), { upload: 1 });
    session.edit("displayName", "Ana M.");
    session.takePhoto(PHOTO);
    await session.save();
    expect(session.state.resultMessage).toBe(
      "El perfil se guardó, pero no se pudo subir la foto. Puedes reintentar.",
    );
    session.editAfterFailure();
    session.edit("displayName", name);
    await session.save();
    expect(session.state.phase).toBe("success");
    expect(calls.profile.map((p) => p.displayName)).toEqual(["Ana M.", name]);
  });

  // Picking the avatar the user already has is a change only if a photo currently covers it.
  it.each<[string, string | null, number]>([
    ["the same avatar without a photo sends nothing", null, 0],
    ["the same avatar over a photo replaces the photo", "https://fotos.test/ana.png", 1],
  ])("%s", async (_, avatarUrl, sent) => {
    const user = testUser({ avatarId: "GATITO_PINTOR_NEGRO", avatarUrl });
    const { session, calls } = setUp(user);
    session.selectCarouselItem("GATITO_PINTOR_NEGRO");
    await session.save();
    expect(calls.avatars).toHaveLength(sent);
  });

  // Three cases in turn: a check still running makes save() return without a message, a taken name
  // sets the form error, and an available one is sent. The typed "Ana.Chef " is compared and sent
  // trimmed and in lower case.
  it("refuses a new username without a positive answer for it, and waits while it is checked", async () => {
    const { session, calls } = setUp(ana());
    session.editUsername("Ana.Chef ");
    await session.save();
    expect(session.state.phase).toBe("editing");
    expect(session.state.formError).toBeNull();
    session.editUsername("Bruno");
    await vi.advanceTimersByTimeAsync(500);
    await session.save();
    expect(session.state.formError).toBe("Elige un username disponible.");
    expect(calls.profile).toEqual([]);
    session.editUsername("Ana.Chef ");
    await vi.advanceTimersByTimeAsync(500);
    await session.save();
    expect(calls.profile.map((p) => p.username)).toEqual(["ana.chef"]);
  });

  it("locks the username while its date is ahead", () => {
    // Passing `now` keeps the result independent of the real date. Months count from zero, so
    // these are 5 and 6 March; a user without a date is not locked.
    const now = new Date(2026, 2, 5, 9, 0);
    const tomorrow = new Date(2026, 2, 6, 9, 5).toISOString();
    expect(usernameLockedFor(testUser({ usernameDisponibleDesde: tomorrow }), now)).toBe(true);
    expect(usernameLockedFor(testUser(), now)).toBe(false);
  });
});
