import { createStore, type StoreApi } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import { AppException } from "@/core/network/app-exception";
import { currentUserProvider } from "@/core/session/current-user";
import { sessionControllerProvider } from "@/features/auth/application/session-controller";
import type { ProfileUpdate } from "../data/account-api";
import { UsernameAvailability } from "../data/account-models";
import { accountRepositoryProvider } from "../data/account-repository";

export interface EditProfileState {
  readonly availability: UsernameAvailability | null;
  /** A username check is scheduled or in flight. */
  readonly isChecking: boolean;
  readonly isSaving: boolean;
  /** The failure of the last check or save, as raised. */
  readonly error: unknown;
}

export const initialEditProfileState: EditProfileState = {
  availability: null,
  isChecking: false,
  isSaving: false,
  error: null,
};

const USERNAME = /^[A-Za-z0-9._]{3,30}$/;
export const USERNAME_CHECK_DELAY_MS = 500;

/** Thrown by a save whose answer came after the signed-in user changed. */
export class SessionChangedError extends AppException {
  override readonly name = "SessionChangedError";
  constructor() {
    super("La sesión cambió. Volvé al inicio.");
  }
}

/**
 * The editing state behind the profile dialog: a debounced username check
 * whose stale answers are dropped, and the save that hands the saved user to
 * the session. One per dialog; `dispose` stops a scheduled check and `resume`
 * takes it back into use.
 */
export class EditProfileController {
  readonly store: StoreApi<EditProfileState> = createStore<EditProfileState>(
    () => initialEditProfileState,
  );
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private disposed = false;

  constructor(private readonly container: AppContainer) {}

  get state(): EditProfileState {
    return this.store.getState();
  }

  private set(state: EditProfileState): void {
    if (!this.disposed) this.store.setState(state, true);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Schedules a lookup of what the user typed, 500 ms after the last keystroke. */
  checkUsername(raw: string, currentUsername: string): void {
    this.cancelTimer();
    const candidate = raw.trim().toLowerCase();
    if (candidate === currentUsername) {
      this.generation++;
      this.set({
        ...initialEditProfileState,
        availability: new UsernameAvailability({
          username: candidate,
          disponible: true,
          esActual: true,
        }),
      });
      return;
    }
    if (!USERNAME.test(candidate)) {
      // Whatever was in flight no longer answers the field.
      this.generation++;
      this.set(initialEditProfileState);
      return;
    }
    const generation = ++this.generation;
    this.set({ ...initialEditProfileState, isChecking: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.lookUp(candidate, generation);
    }, USERNAME_CHECK_DELAY_MS);
  }

  private async lookUp(candidate: string, generation: number): Promise<void> {
    try {
      const availability = await this.container
        .read(accountRepositoryProvider)
        .checkUsername(candidate);
      if (generation === this.generation) {
        this.set({ ...initialEditProfileState, availability });
      }
    } catch (error) {
      if (generation === this.generation) this.set({ ...initialEditProfileState, error });
    }
  }

  /** Saves the profile and hands the saved user to the session; false on failure, never throws. */
  async save(update: ProfileUpdate): Promise<boolean> {
    this.cancelTimer();
    const userId = this.container.read(currentUserProvider).id;
    this.set({ ...initialEditProfileState, isSaving: true });
    try {
      const user = await this.container.read(accountRepositoryProvider).updateProfile(update);
      // An answer for a user who is no longer signed in is dropped.
      if (userId === null || this.container.read(currentUserProvider).id !== userId) {
        throw new SessionChangedError();
      }
      await this.container.read(sessionControllerProvider).updateUser(user);
      this.set(initialEditProfileState);
      return true;
    } catch (error) {
      this.set({ ...initialEditProfileState, error });
      return false;
    }
  }

  dispose(): void {
    this.cancelTimer();
    this.generation++;
    this.disposed = true;
  }

  /** Undoes `dispose` when the owner mounts again (StrictMode's rehearsal unmounts it once). */
  resume(): void {
    this.disposed = false;
  }
}
