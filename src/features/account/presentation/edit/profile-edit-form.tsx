/*
 * Draws the fields of the profile editor and sends every change straight to the edit session,
 * keeping no state of its own. The texts, the picture choice and the privacy setting come in
 * through `state`, while the username check is read from the session's separate editing store. The
 * line under the username shows either that check's result or the date from which the name can be
 * changed again. Saving, closing and taking a photo are left to the surrounding dialog.
 */
import { useStore } from "zustand";
import { appExceptionFrom } from "@/core/network/app-exception";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { AppTextField } from "@/core/ui/form/app-text-field";
import type { EditProfileState } from "../../application/edit-profile-controller";
import {
  MAX_BIOGRAPHY,
  type ProfileEditSession,
  type ProfileEditState,
} from "../../application/profile-edit-session";
import { dateTimeText } from "../profile/profile-geometry";
import styles from "./profile-edit-dialog.module.css";
import { ProfilePhotoCarousel } from "./profile-photo-carousel";

/** The line under the username: what the availability check says. */
export function UsernameAvailabilityMessage({ state }: { state: EditProfileState }) {
  // The order of the branches is the priority. A running check hides the result of the last one,
  // and a result hides an error. The user's own name is tested before availability, so it is never
  // reported as free or taken.
  let text: string | null = null;
  // The neutral tone stays for the running check and the current username; the other branches
  // replace it.
  let tone = styles.info;
  if (state.isChecking) text = "Comprobando disponibilidad...";
  else if (state.availability?.esActual) text = "Este es tu username actual.";
  else if (state.availability?.disponible) {
    text = "Username disponible.";
    tone = styles.ok;
  } else if (state.availability) {
    text = "Username no disponible.";
    tone = styles.bad;
  } else if (state.error) {
    text = appExceptionFrom(state.error).message;
    tone = styles.bad;
  }
  // With no check made and no error there is nothing to say, so no empty paragraph is left under
  // the field.
  if (text === null) return null;
  return (
    <p className={`${styles.availability} ${tone}`} data-testid="profile-username-availability">
      {text}
    </p>
  );
}

/**
 * Controlled throughout: an input shows what `state` holds, so a typed character appears after the
 * session has taken it and the parent has passed the new state down.
 */
export function ProfileEditForm({
  session,
  state,
  formLine,
  onTakePhoto,
}: {
  session: ProfileEditSession;
  state: ProfileEditState;
  /**
   * Null, or an empty text, leaves the alert at the foot of the form out.
   */
  formLine: string | null;
  onTakePhoto: () => void;
}) {
  // Subscribed here because `state` doesn't carry the check. Without this the availability line
  // would not follow the check as it starts and ends.
  const editing = useStore(session.editing.store);
  // The user the session holds, as opposed to the edited values in `state`. It supplies the
  // existing photo's address and the date of the next username change.
  const user = session.user;
  // Disables the username field. The date line needs both the lock and a known date; a lock
  // without a date falls back to the availability message.
  const locked = session.usernameLocked;
  // The photo counts as chosen exactly when no avatar is selected, so the carousel gets the
  // negated flag. The username has its own session method, apart from the general edit used for
  // name and biography, and its "@" is a prefix that is not part of the value. The two privacy
  // buttons compare their value with the same boolean, so exactly one is pressed at a time. They
  // have the type "button" so that a click can't submit a surrounding form.
  return (
    <div className={styles.form}>
      <ProfilePhotoCarousel
        avatarId={state.avatarId}
        newPhoto={state.newPhoto}
        photoUrl={user.avatarUrl}
        photoChosen={!state.avatarSelected}
        onSelect={(avatarId) => session.selectCarouselItem(avatarId)}
      />
      <div className={styles.photoActions}>
        <span className={styles.photoLabel}>Foto de perfil</span>
        <AppTextButton onClick={onTakePhoto}>Cambiar foto de perfil</AppTextButton>
      </div>
      <hr className={styles.divider} />
      <AppTextField
        label="Nombre"
        value={state.displayName}
        onChange={(value) => session.edit("displayName", value)}
        maxLength={80}
        autoCapitalize="words"
        textInputAction="next"
        error={state.fieldErrors.displayName}
        testId="profile-edit-name"
      />
      <div className={styles.field}>
        <AppTextField
          label="Username"
          value={state.username}
          onChange={(value) => session.editUsername(value)}
          maxLength={30}
          autoCorrect={false}
          autoComplete="off"
          disabled={locked}
          textInputAction="next"
          error={state.fieldErrors.username}
          testId="profile-edit-username"
          prefix="@"
        />
        {locked && user.usernameDisponibleDesde ? (
          <p className={`${styles.availability} ${styles.muted}`}>
            {`Podrás cambiarlo el ${dateTimeText(user.usernameDisponibleDesde)}.`}
          </p>
        ) : (
          <UsernameAvailabilityMessage state={editing} />
        )}
      </div>
      <label className={styles.biography}>
        <span className={styles.biographyLabel}>Biografía</span>
        <textarea
          className={styles.textarea}
          value={state.biography}
          placeholder="Cuéntanos algo sobre ti."
          maxLength={MAX_BIOGRAPHY}
          rows={3}
          autoCapitalize="sentences"
          data-testid="profile-edit-biography"
          onChange={(event) => session.edit("biography", event.target.value)}
        />
        {state.fieldErrors.biography && (
          <span className={styles.fieldError}>{state.fieldErrors.biography}</span>
        )}
      </label>
      <div className={styles.visibility}>
        <p className={styles.visibilityTitle}>Visibilidad del perfil</p>
        <p className={styles.visibilityHint}>Elige quién puede ver tu contenido</p>
        <fieldset className={styles.segments} data-testid="profile-edit-private">
          <legend className={styles.visuallyHidden}>Visibilidad del perfil</legend>
          {[
            { label: "Público", value: false },
            { label: "Privado", value: true },
          ].map((segment) => (
            <button
              key={segment.label}
              type="button"
              aria-pressed={state.privateProfile === segment.value}
              className={
                state.privateProfile === segment.value
                  ? `${styles.segment} ${styles.segmentOn}`
                  : styles.segment
              }
              onClick={() => session.setPrivate(segment.value)}
            >
              {segment.label}
            </button>
          ))}
        </fieldset>
      </div>
      {formLine && (
        <p className={styles.formError} role="alert">
          {formLine}
        </p>
      )}
    </div>
  );
}
