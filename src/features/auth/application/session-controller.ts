import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { type AppContainer, defineService } from "@/core/container/app-container";
import { useService } from "@/core/container/app-container-context";
import { currentErrorReporter } from "@/core/diagnostics/current-error-reporter";
import { operationName } from "@/core/diagnostics/operation-names";
import {
  profilePhotoCacheProvider,
  profilePhotoUrlForDisplay,
} from "@/core/media/profile-photo-cache";
import { type CurrentUser, currentUserProvider } from "@/core/session/current-user";
import { type SessionStorage, sessionStorageProvider } from "@/core/storage/session-storage";
import { AuthSession, AuthUser } from "@/features/auth/data/auth-models";
import {
  type AuthRepository,
  authRepositoryProvider,
  jsonObjectFromString,
} from "@/features/auth/data/auth-repository";

/**
 * `loading` holds during the start-up restore and during a logout; meanwhile
 * `session` keeps the previous value (null before the first restore ends).
 */
export interface SessionState {
  readonly loading: boolean;
  readonly session: AuthSession | null;
}

// The signed-in user's photo is drawn at most this big on the first screens.
const photoLogicalSize = 164;
const photoPixelRatio = 3;
const photoWarmUpLimitMs = 4_000;

const signedOut: SessionState = { loading: false, session: null };

/** Owns the signed-in session for the whole app. */
export class SessionController {
  readonly store: StoreApi<SessionState> = createStore<SessionState>(() => ({
    loading: true,
    session: null,
  }));
  private readonly repository: AuthRepository;
  private readonly storage: SessionStorage;
  private readonly currentUser: CurrentUser;
  private readonly stopExpiryListener: () => void;
  private readonly stopFollowingStore: () => void;
  private restoring: Promise<AuthSession | null> | null = null;
  /** Follows of the stored session, one after another. */
  private following: Promise<void> = Promise.resolve();
  /** Another tab changed the store while a restore or a logout ran here. */
  private followMissed = false;

  constructor(private readonly container: AppContainer) {
    this.repository = container.read(authRepositoryProvider);
    this.storage = container.read(sessionStorageProvider);
    this.currentUser = container.read(currentUserProvider);
    this.stopExpiryListener = this.storage.onSessionExpired(() => {
      this.set(signedOut);
      void this.dropProfilePhotos();
    });
    this.stopFollowingStore = this.storage.onStoredSessionChange(() => this.follow());
  }

  private follow(): void {
    this.following = this.following.then(() => this.followStore()).catch(() => {});
  }

  /** Looks again at the store once a restore or a logout has settled, if another tab changed it meanwhile. */
  private followIfMissed(): void {
    if (!this.followMissed) return;
    this.followMissed = false;
    this.follow();
  }

  /**
   * Another tab of the browser signed out, or in as someone else: this tab
   * shows what a reload would, the stored session. Another user's comes in
   * as a user change, through the boot page, so nothing of the first user
   * stays on screen; the first request then renews its access token.
   */
  private async followStore(): Promise<void> {
    const before = this.store.getState();
    // A restore or a logout running here settles the session first.
    if (before.loading) {
      this.followMissed = true;
      return;
    }
    // A store that cannot be read holds no session to show, as at start (its
    // data may be being cleared under the tab right now).
    const [ownerId, userJson] = await Promise.all([
      this.storage.readStoredOwnerId(),
      this.storage.readUserJson(),
    ]).catch(() => [null, null] as const);
    if (this.store.getState() !== before) return;
    if (ownerId === (before.session?.usuario.id ?? null)) return;
    let user: AuthUser | null = null;
    try {
      if (ownerId !== null) user = AuthUser.fromJson(jsonObjectFromString(userJson ?? ""));
    } catch {
      // An unreadable record is no session to show.
    }
    if (!user || user.id !== ownerId) {
      this.storage.forget();
      this.set(signedOut);
      void this.dropProfilePhotos();
      return;
    }
    this.storage.adoptStoredSession(user.id);
    const adopting: SessionState = { loading: true, session: null };
    this.set(adopting);
    await this.dropProfilePhotos();
    const session = new AuthSession({
      accessToken: "",
      refreshToken: "",
      expiresIn: 0,
      sessionExpiresAt: null,
      usuario: user,
    });
    await this.prepareProfilePhoto(session);
    // An expiry or a newer sign-in meanwhile wins.
    if (this.store.getState() === adopting) this.set({ loading: false, session });
  }

  private set(state: SessionState): void {
    this.store.setState(state, true);
    // While loading the previous session still counts, as the redirect and the keys see it.
    this.currentUser.set(state.session?.usuario.id ?? null);
  }

  private get current(): AuthSession | null {
    return this.store.getState().session;
  }

  /**
   * The start-up restore; runs once per process (later calls share the first)
   * and never rejects. A failed refresh ends signed out; so does a failing
   * secure store, which is also reported as a failed provider build.
   */
  restore(): Promise<AuthSession | null> {
    this.restoring ??= this.runRestore();
    return this.restoring;
  }

  private async runRestore(): Promise<AuthSession | null> {
    void this.warmStoredPhoto();
    try {
      const session = await this.repository.restoreSession();
      await this.prepareProfilePhoto(session);
      this.set({ loading: false, session });
      return session;
    } catch (error) {
      this.set(signedOut);
      currentErrorReporter()?.capture(error, error instanceof Error ? error.stack : null, {
        operation: operationName("provider"),
      });
      return null;
    } finally {
      this.followIfMissed();
    }
  }

  /** Makes a session that the repository has just stored the current one. */
  acceptSession(session: AuthSession): void {
    this.set({ loading: false, session });
    void this.prepareProfilePhoto(session);
  }

  /** Ends the session; signed out also when the request fails, and then the failure is rethrown. */
  async logout(): Promise<void> {
    await this.currentUser.runLogoutSteps();
    this.set({ loading: true, session: this.current });
    try {
      await this.repository.logout();
    } finally {
      this.set(signedOut);
      void this.dropProfilePhotos();
      this.followIfMissed();
    }
  }

  /** The next user must not see the previous one's photo, even for a frame. */
  private async dropProfilePhotos(): Promise<void> {
    try {
      await this.container.read(profilePhotoCacheProvider).clear();
    } catch {
      // The cache never fails; a missing one has nothing to drop.
    }
  }

  /** Replaces the signed-in user with a newer copy of the same user. */
  async updateUser(user: AuthUser): Promise<void> {
    const session = this.current;
    if (!session || session.usuario.id !== user.id) return;
    const updated = session.copyWith({ usuario: user });
    await this.storage.updateUserJson(JSON.stringify(user.toJson()));
    // A logout or another session that came in meanwhile wins.
    if (this.current !== session) return;
    this.set({ ...this.store.getState(), session: updated });
  }

  /** Records that a Google account was linked to the signed-in user. */
  async markGoogleLinked(): Promise<void> {
    const user = this.current?.usuario;
    if (!user || user.proveedoresAutenticacion.includes("GOOGLE")) return;
    await this.updateUser(
      user.copyWith({ proveedoresAutenticacion: [...user.proveedoresAutenticacion, "GOOGLE"] }),
    );
  }

  /** Warms the photo cache so the first signed-in screen shows the photo at once. */
  /**
   * The stored user's photo downloads beside the token refresh, so that the
   * wait for the refreshed user's photo mostly finds it there: the cache
   * shares one download per photo. A user whose photo changed meanwhile
   * gets the new one after the refresh, as before.
   */
  private async warmStoredPhoto(): Promise<void> {
    try {
      const text = await this.storage.readUserJson();
      const url = text ? AuthUser.fromJson(jsonObjectFromString(text)).avatarUrl?.trim() : "";
      if (!url) return;
      await this.container
        .read(profilePhotoCacheProvider)
        .ensureCached(profilePhotoUrlForDisplay(url, photoLogicalSize, photoPixelRatio));
    } catch {
      // The restore reads the same record and reports what is wrong with it.
    }
  }

  private async prepareProfilePhoto(session: AuthSession | null): Promise<void> {
    const url = session?.usuario.avatarUrl?.trim() ?? "";
    if (!url) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const cache = this.container.read(profilePhotoCacheProvider);
      const displayUrl = profilePhotoUrlForDisplay(url, photoLogicalSize, photoPixelRatio);
      await Promise.race([
        cache.ensureCached(displayUrl),
        // The download may go on; we only stop waiting for it.
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, photoWarmUpLimitMs);
        }),
      ]);
    } catch {
      // A photo never holds up or fails the session.
    } finally {
      clearTimeout(timer);
    }
  }

  dispose(): void {
    this.stopExpiryListener();
    this.stopFollowingStore();
  }
}

export const sessionControllerProvider = defineService(
  "sessionController",
  (c) => new SessionController(c),
  (controller) => controller.dispose(),
);

export function useSession(): SessionState {
  return useStore(useService(sessionControllerProvider).store);
}

export function useSignedInUser(): AuthUser | null {
  return useStore(
    useService(sessionControllerProvider).store,
    (state) => state.session?.usuario ?? null,
  );
}
