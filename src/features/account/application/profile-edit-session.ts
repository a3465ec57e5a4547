import { createStore, type StoreApi } from "zustand/vanilla";
import type { AppContainer } from "@/core/container/app-container";
import { mediaRepositoryProvider } from "@/core/media/media-repository";
import { appExceptionFrom } from "@/core/network/app-exception";
import { newIdempotencyKey } from "@/core/network/idempotency-key";
import { resendOnLostAnswer } from "@/core/network/lost-answer";
import { currentUserProvider } from "@/core/session/current-user";
import { sessionControllerProvider } from "@/features/auth/application/session-controller";
import type { AuthUser } from "@/features/auth/data/auth-models";
import { accountControllerServiceProvider } from "./account-controller";
import { EditProfileController, SessionChangedError } from "./edit-profile-controller";

export type ProfileSavePhase = "editing" | "saving" | "success" | "error";

export type ProfileField = "displayName" | "username" | "biography";

export interface ProfileEditState {
  readonly displayName: string;
  readonly username: string;
  readonly biography: string;
  readonly privateProfile: boolean;
  readonly avatarId: string;
  /** The last carousel choice was a built-in avatar. */
  readonly avatarSelected: boolean;
  /** A photo taken in this dialog. */
  readonly newPhoto: Uint8Array | null;
  readonly fieldErrors: Partial<Record<ProfileField, string>>;
  readonly formError: string | null;
  readonly phase: ProfileSavePhase;
  readonly resultMessage: string | null;
}

export const MAX_BIOGRAPHY = 280;
const REQUIRED = "Este campo es obligatorio";
const USERNAME = /^[A-Za-z0-9._]{3,30}$/;

/** The form's rules, checked when a save starts. */
export function profileFieldErrors(
  state: Pick<ProfileEditState, "displayName" | "username" | "biography">,
  usernameLocked: boolean,
): Partial<Record<ProfileField, string>> {
  const errors: Partial<Record<ProfileField, string>> = {};
  if (state.displayName.trim() === "") errors.displayName = REQUIRED;
  if (!usernameLocked) {
    const username = state.username.trim();
    if (username === "") errors.username = REQUIRED;
    else if (!USERNAME.test(username)) {
      errors.username = "Usa de 3 a 30 letras, números, puntos o guiones bajos";
    }
  }
  if (state.biography.length > MAX_BIOGRAPHY) {
    errors.biography = "La biografía admite hasta 280 caracteres.";
  }
  return errors;
}

/** The username may not change before the server's date. */
export function usernameLockedFor(user: AuthUser, now = new Date()): boolean {
  return user.usernameDisponibleDesde !== null && user.usernameDisponibleDesde > now;
}

/**
 * One opening of the profile dialog: its draft, the username check, and a
 * save in two steps (the profile, then the picture) of which a finished step
 * is not repeated on retry.
 */
export class ProfileEditSession {
  readonly store: StoreApi<ProfileEditState>;
  readonly editing: EditProfileController;
  private uploadedReference: string | null = null;
  /** The key the photo goes out under, kept for every resend of that photo. */
  private photoKey: string | null = null;
  private profileSaved = false;
  /** A profile step of this dialog reached the server: it no longer holds the dialog's user. */
  private profileSent = false;
  private photoApplied = false;
  private disposed = false;
  private readonly userId: string;

  constructor(
    private readonly container: AppContainer,
    readonly user: AuthUser,
  ) {
    this.userId = user.id;
    this.editing = new EditProfileController(container);
    this.store = createStore<ProfileEditState>(() => ({
      displayName: user.displayName,
      username: user.username,
      biography: user.biografia ?? "",
      privateProfile: user.perfilPrivado,
      avatarId: user.avatarId,
      avatarSelected: false,
      newPhoto: null,
      fieldErrors: {},
      formError: null,
      phase: "editing",
      resultMessage: null,
    }));
  }

  get state(): ProfileEditState {
    return this.store.getState();
  }

  private set(patch: Partial<ProfileEditState>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  get usernameLocked(): boolean {
    return usernameLockedFor(this.user);
  }

  /** The signed-in user's username, else the one the dialog was opened with. */
  get currentUsername(): string {
    const session = this.container.read(sessionControllerProvider).store.getState().session;
    return session?.usuario.username ?? this.user.username;
  }

  edit(field: "displayName" | "biography", value: string): void {
    this.set({ [field]: value });
  }

  editUsername(value: string): void {
    this.set({ username: value });
    this.editing.checkUsername(value, this.currentUsername);
  }

  setPrivate(privateProfile: boolean): void {
    this.set({ privateProfile });
  }

  /** The carousel's choice: a built-in avatar, or null for the photo. */
  selectCarouselItem(avatarId: string | null): void {
    if (avatarId === null) {
      this.set({ avatarSelected: false });
      return;
    }
    this.photoApplied = false;
    this.set({ avatarSelected: true, avatarId });
  }

  /** A new photo from the camera or the gallery becomes the choice. */
  takePhoto(bytes: Uint8Array): void {
    this.uploadedReference = null;
    this.photoKey = null;
    this.photoApplied = false;
    this.set({ newPhoto: bytes, avatarSelected: false });
  }

  private candidate(): string {
    return this.state.username.trim().toLowerCase();
  }

  private checkSession(): void {
    if (this.container.read(currentUserProvider).id !== this.userId) {
      throw new SessionChangedError();
    }
  }

  /** Runs the save; a retry after a failure skips the checks and the steps already done. */
  async save(): Promise<void> {
    const state = this.state;
    if (state.phase === "saving" || state.phase === "success") return;
    this.set({ formError: null });
    const retry = state.phase === "error";
    const checked = retry || this.profileSaved;
    if (!checked) {
      const errors = profileFieldErrors(state, this.usernameLocked);
      this.set({ fieldErrors: errors });
      if (Object.keys(errors).length > 0) return;
    }
    const candidate = this.candidate();
    if (!checked && !this.usernameLocked && candidate !== this.currentUsername) {
      const check = this.editing.state;
      if (check.isChecking) return;
      const answer = check.availability;
      if (!answer || answer.username !== candidate || !answer.disponible) {
        this.set({ formError: "Elige un username disponible." });
        return;
      }
    }
    this.set({ phase: "saving", resultMessage: null });
    let failure: unknown = null;
    let failed = false;
    try {
      await this.saveProfile(candidate);
      await this.savePicture();
    } catch (error) {
      failure = error;
      failed = true;
    }
    if (this.disposed) return;
    this.set(
      failed
        ? { phase: "error", resultMessage: this.failureMessage(failure) }
        : { phase: "success", resultMessage: null },
    );
  }

  private async saveProfile(candidate: string): Promise<void> {
    if (this.profileSaved) return;
    const state = this.state;
    const name = state.displayName.trim();
    const biography = state.biography.trim() === "" ? null : state.biography.trim();
    const user = this.user;
    const unchanged =
      !this.profileSent &&
      name === user.displayName &&
      candidate === user.username &&
      biography === (user.biografia ?? null) &&
      state.privateProfile === user.perfilPrivado;
    if (!unchanged) {
      this.checkSession();
      const saved = await this.editing.save({
        displayName: name,
        username: candidate,
        biografia: biography,
        perfilPrivado: state.privateProfile,
      });
      if (!saved) throw new ProfileStepFailure(this.editing.state.error);
      this.profileSent = true;
      // The account shows the saved profile even if the dialog is dismissed while it saves.
      const signedIn = this.container.read(sessionControllerProvider).store.getState().session;
      if (signedIn) {
        this.container.read(accountControllerServiceProvider).replaceCachedUser(signedIn.usuario);
      }
    }
    this.profileSaved = true;
  }

  private async savePicture(): Promise<void> {
    const { newPhoto, avatarSelected, avatarId } = this.state;
    const account = this.container.read(accountControllerServiceProvider);
    if (newPhoto !== null && !avatarSelected) {
      if (!this.photoApplied) {
        const media = this.container.read(mediaRepositoryProvider);
        this.checkSession();
        this.photoKey ??= newIdempotencyKey();
        const key = this.photoKey;
        // Resent under its key, an upload whose answer was lost gets the photo stored the first time.
        this.uploadedReference ??= await resendOnLostAnswer(() =>
          media.upload("avatar", newPhoto, key),
        );
        this.checkSession();
        const reference = this.uploadedReference;
        // Making the same photo the profile's twice stores it once.
        await resendOnLostAnswer(() => media.setProfilePhoto(reference));
        this.photoApplied = true;
      }
      await account.refreshSilently();
      return;
    }
    if (!avatarSelected) return;
    const hasPhoto = (this.user.avatarUrl?.trim() ?? "") !== "";
    if (avatarId === this.user.avatarId && !hasPhoto) return;
    this.checkSession();
    await account.updateAvatar(avatarId);
  }

  private failureMessage(failure: unknown): string {
    if (!this.profileSaved) {
      const recorded = failure instanceof ProfileStepFailure ? failure.recorded : failure;
      return recorded ? appExceptionFrom(recorded).message : "No se pudo guardar el perfil.";
    }
    const { newPhoto, avatarSelected } = this.state;
    if (newPhoto === null || avatarSelected) {
      return "El perfil se guardó, pero no se pudo cambiar el avatar. Puedes reintentar.";
    }
    return this.photoApplied
      ? "La foto se guardó, pero no se pudo actualizar el perfil. Puedes reintentar."
      : "El perfil se guardó, pero no se pudo subir la foto. Puedes reintentar.";
  }

  /** Back to the form after a failure; an uploaded photo is kept and not sent again. */
  editAfterFailure(): void {
    this.profileSaved = false;
    this.set({ phase: "editing" });
    const candidate = this.candidate();
    if (candidate !== this.currentUsername) {
      this.editing.checkUsername(this.state.username, this.currentUsername);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.editing.dispose();
  }

  /**
   * Takes the session back into use after `dispose`: a component that mounts,
   * unmounts and mounts again (StrictMode) keeps the one session it created.
   */
  resume(): void {
    this.disposed = false;
    this.editing.resume();
  }
}

/** The profile step failed with what the editing controller recorded (possibly nothing). */
class ProfileStepFailure extends Error {
  constructor(readonly recorded: unknown) {
    super("No se pudo guardar el perfil.");
  }
}
