/*
 * Renders the scrolling body of the publication composer: choosing a recipe and writing a note,
 * then a confirmation with audience, permissions and a final preview. What is shown derives from
 * the state passed in, and changes go back as calls on the composer, so apart from one random
 * caption no state is kept here. An existing post switches the first step to editing, which hides
 * the progress marker, the picture and the recipe choices. The recipe data is read as unknown
 * values and narrowed before display, and a placeholder for the first step is exported for use
 * while loading.
 */
import { useState } from "react";
import { EditOutlineIcon } from "@/core/assets/icons/edit-outline-icon";
import { PlusIcon } from "@/core/assets/icons/plus-icon";
import { SwapHorizIcon } from "@/core/assets/icons/swap-horiz-icon";
import { TirelaArt } from "@/core/ui/art/tirela-art";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import {
  ProfileSkeletonShape,
  ProfileSkeletonWave,
} from "@/core/ui/feedback/profile-skeleton-wave";
import { AppDropdownFormField } from "@/core/ui/form/app-dropdown-form-field";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import type {
  ComposerState,
  EditablePost,
  PublicationComposer,
} from "../../application/publication-composer";
import {
  audienceName,
  candidateCookbooks,
  candidateRecipe,
  candidateVariation,
} from "../../application/publication-rules";
import { FeedFailure } from "../feed-failure";
import styles from "./feed-composer.module.css";
import { AudienceMenu, ExpandIcon, PublicationCover } from "./publication-pieces";
import { PublicationPrivacyCard } from "./publication-privacy-card";

const EYEBROWS = [
  "HABÍA QUE PRESUMIRLO",
  "YA VAMOS A EMPEZAR LOS RUMORES",
  "NO FUE SUERTE. CREEMOS.",
] as const;

/**
 * Serves as both the limit of the text field and the total shown in its counter.
 */
const MAX_NOTE = 500;

/** Who the publication shows as its author. */
export interface ComposerUser {
  readonly avatarUrl: string | null;
  readonly avatarId: string | null;
  /**
   * May be null or empty; the previews use `||` rather than `??`, so both cases fall back to the
   * generic name.
   */
  readonly displayName: string | null;
}

/**
 * Narrows a loosely typed field to text that can be shown. An empty string becomes null as well,
 * so the `??` fallbacks in the previews take effect: a title of "" is displayed as "Receta", just
 * like a missing one.
 */
function textOf(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The scrolling content of the composer: the header, then the first or the second step. */
export function ComposerSteps({
  composer,
  state,
  user,
  post,
}: {
  composer: PublicationComposer;
  state: ComposerState;
  user: ComposerUser | null;
  /**
   * Undefined means a new publication; any value means that post is being edited.
   */
  post: EditablePost | undefined;
}) {
  // Drawn once when the component mounts, so the caption does not change with each letter typed,
  // nor when the user goes to the confirmation and back. A draw of 0.7 gives 0.7 × 3 = 2.1,
  // floored to index 2; since the draw stays below 1, the index cannot reach 3.
  const [eyebrow] = useState(() => EYEBROWS[Math.floor(Math.random() * EYEBROWS.length)]);
  const editMode = post !== undefined;
  // The confirmation flag alone picks the step, and the second step does not receive the post: it
  // builds its preview from the candidate. The question's wording depends on whether the composer
  // was opened for a given version or has yet to be given a recipe.
  return (
    <>
      {!editMode && (
        <>
          <PublicationProgressMarker confirming={state.confirming} />
          <div className={styles.gap22} />
          <PublicationHero />
          <div className={styles.gap24} />
          {!state.confirming && (
            <>
              <p className={styles.stepEyebrow}>{eyebrow}</p>
              <h2 className={styles.question}>
                {composer.inputs.revisionId === undefined
                  ? "¿Qué receta\nquerés compartir?"
                  : "¿La publicamos\nasí nomás?"}
              </h2>
            </>
          )}
        </>
      )}
      {state.confirming ? (
        <ConfirmationStep composer={composer} state={state} user={user} />
      ) : (
        <PublicationStep composer={composer} state={state} user={user} post={post} />
      )}
    </>
  );
}

function PublicationStep({
  composer,
  state,
  user,
  post,
}: {
  composer: PublicationComposer;
  state: ComposerState;
  user: ComposerUser | null;
  post: EditablePost | undefined;
}) {
  const haptics = useAppHaptics();
  const editMode = post !== undefined;
  // True only when there is neither a post to edit nor a version chosen beforehand. It gates the
  // recipe choices, the button for changing recipe and the empty message, because in the other two
  // cases the recipe is already settled.
  const fromScratch = !editMode && composer.inputs.revisionId === undefined;
  const candidate = state.candidate;
  // All conditions must hold before the screen claims there is nothing to publish. Waiting for the
  // load to end keeps the message from flashing early, and excluding an error keeps a failed read
  // from looking like an empty account. A single draft or shareable recipe is enough to show the
  // normal form instead.
  const showEmpty =
    fromScratch &&
    !state.loading &&
    state.loadError === null &&
    candidate === null &&
    !state.hasShareableRecipes &&
    !state.hasDrafts;
  // The dropdown below appears from two cookbooks on, as none or one leaves nothing to choose. It
  // is keyed by the candidate, so picking another recipe mounts a fresh field instead of carrying
  // over the old one's internal state.
  const cookbooks = candidate === null ? [] : candidateCookbooks(candidate);
  const recipe = candidate === null ? null : candidateRecipe(candidate);
  const variation = candidate === null ? null : candidateVariation(candidate);
  // A failed load and an unavailable version exclude each other: the notice requires that there is
  // no error. In the preview, the edited post's own cover and title come first, then the
  // candidate's, then the generic text. With neither a post nor a candidate, the recipe choices
  // take that place, but only when starting from scratch; a version that cannot be shared leaves
  // it blank.
  return (
    <div className={styles.step}>
      {!editMode && state.loadError !== null && <FeedFailure />}
      {!editMode &&
        composer.inputs.revisionId !== undefined &&
        state.loadError === null &&
        candidate === null && (
          <p className={styles.notice}>
            Esta versión ya no está disponible para compartir. Volvé a la receta para revisarla.
          </p>
        )}
      {showEmpty && (
        <div className={styles.empty} data-testid="feed-composer-empty">
          <p>{"Todavía no hay nada\nque publicar."}</p>
        </div>
      )}
      {!editMode && candidate !== null && cookbooks.length >= 2 && (
        <div className={styles.cookbookField}>
          <AppDropdownFormField
            key={String(candidate.id)}
            testId={String(candidate.id)}
            label="Recetario de origen"
            items={cookbooks.map((c) => ({ value: c.id, view: c.nombre, textValue: c.nombre }))}
            value={state.cookbookId}
            onChange={
              state.saving ? undefined : haptics.selection((id: string) => composer.setCookbook(id))
            }
          />
        </div>
      )}
      {!showEmpty && (
        <>
          <div className={styles.sectionRow}>
            <span className={styles.label}>TU PUBLICACIÓN</span>
            {candidate !== null && fromScratch && (
              <button
                type="button"
                className={styles.change}
                data-testid="publication-recipe-change"
                disabled={state.loading || state.saving}
                onClick={haptics.action(() => void composer.openRecipePicker())}
              >
                Elegir otra receta
                <SwapHorizIcon size={18} />
              </button>
            )}
          </div>
          <div className={styles.preview} data-testid="feed-composer-preview">
            <div className={styles.author}>
              <ProfileAvatar avatarUrl={user?.avatarUrl} avatarId={user?.avatarId} radius={22} />
              <div className={styles.authorTexts}>
                <span className={styles.authorName}>{user?.displayName || "Tu publicación"}</span>
                <AudienceMenu
                  value={state.visibility}
                  onChange={(value) => composer.setVisibility(value)}
                  disabled={state.saving}
                  tooltip="Quién puede verla"
                  testId="publication-audience"
                >
                  {audienceName(state.visibility)}
                  <ExpandIcon />
                </AudienceMenu>
              </div>
            </div>
            <label className={styles.noteField}>
              <span className={styles.visuallyHidden}>Nota de la publicación</span>
              <textarea
                className={styles.note}
                placeholder="Cuenta algo sobre tu receta…"
                rows={2}
                maxLength={MAX_NOTE}
                value={state.text}
                disabled={state.saving}
                onChange={(event) => composer.setText(event.target.value)}
              />
              <span className={styles.noteFooter}>
                <span>Opcional</span>
                <span>
                  {[...state.text].length}/{MAX_NOTE}
                </span>
              </span>
            </label>
            {candidate !== null || editMode ? (
              <>
                <PublicationCover
                  url={post?.coverUrl ?? textOf(recipe?.portadaUrl)}
                  alt={post?.coverAlt ?? textOf(recipe?.portadaAlt)}
                />
                <div className={styles.previewTexts}>
                  <h3 className={styles.recipeTitle}>
                    {post?.title ?? textOf(recipe?.titulo) ?? "Receta"}
                  </h3>
                  <p className={styles.versionLine}>
                    {editMode
                      ? post.variationName
                      : `${textOf(variation?.nombre) ?? "Base"} (versión ${String(candidate?.numero ?? "")})`}
                  </p>
                </div>
              </>
            ) : fromScratch ? (
              <PublicationRecipeChoices
                hasDrafts={state.hasDrafts}
                enabled={!state.loading && !state.saving}
                onPickRecipe={() => void composer.openRecipePicker()}
                onOpenDraft={() => void composer.openDraftPicker()}
              />
            ) : null}
          </div>
        </>
      )}
    </div>
  );
}

function ConfirmationStep({
  composer,
  state,
  user,
}: {
  composer: PublicationComposer;
  state: ComposerState;
  user: ComposerUser | null;
}) {
  const haptics = useAppHaptics();
  const candidate = state.candidate;
  const recipe = candidate === null ? null : candidateRecipe(candidate);
  const variation = candidate === null ? null : candidateVariation(candidate);
  const own = composer.selectedIsOwnOriginal;
  // Any of three signs brings up the permission card: authorization is required, it was rejected,
  // or the check itself failed. The user's own original skips the card whatever the other values
  // are. The comparison with true is strict, so a requirement not yet known does not count as one.
  const showCard =
    !own &&
    (state.requiresAuthorization === true ||
      state.permissionStatus === "RECHAZADO" ||
      state.permissionError !== null);
  // Tells the composer whether pressing the card should ask the authors or only check again. After
  // an error it is false, so the press repeats the check. While a request is pending it is also
  // false, which avoids a second request, unless the status is rejected; a rejection makes it true
  // even with the pending flag set.
  const requestAction =
    state.permissionError === null &&
    (!state.permissionPending || state.permissionStatus === "RECHAZADO");
  // Trimmed for the preview only, and the stored text is left alone. A note made of spaces becomes
  // "", and its paragraph is left out.
  const note = state.text.trim();
  // While a save runs the card gets no action and the audience menu is disabled, so neither can
  // change what is being saved. The audience is locked during a permission check as well. If the
  // candidate has no usable names or number, the preview reads "Receta" and "Base v1".
  return (
    <div className={styles.step}>
      <p className={styles.stepEyebrow}>YA CASI ESTÁ</p>
      <h2 className={styles.question}>{"Antes de\ncompartir"}</h2>
      {showCard && (
        <PublicationPrivacyCard
          pending={state.permissionPending}
          rejected={state.permissionStatus === "RECHAZADO"}
          error={state.permissionError}
          authors={state.requiredAuthors}
          checking={state.checkingPermissions}
          authorized={state.canShare}
          onAction={
            state.saving
              ? undefined
              : haptics.action(() => void composer.permissions({ request: requestAction }))
          }
        />
      )}
      <div className={styles.gap20} />
      <p className={styles.stepEyebrow}>QUIÉN LA VERÁ</p>
      <div className={styles.audienceRow}>
        <span className={styles.audienceName}>{audienceName(state.visibility)}</span>
        <AudienceMenu
          value={state.visibility}
          onChange={(value) => composer.setVisibility(value)}
          disabled={state.saving || state.checkingPermissions}
          tooltip="Cambiar audiencia"
          className={styles.audienceChange}
          testId="publication-audience-change"
        >
          Cambiar
        </AudienceMenu>
      </div>
      <p className={styles.muted}>Solo compartís esta versión; el recetario sigue privado.</p>
      <div className={styles.gap20} />
      <p className={styles.stepEyebrow}>ASÍ SE VERÁ</p>
      <div className={styles.finalPreview} data-testid="publication-final-preview">
        <div className={styles.author}>
          <ProfileAvatar avatarUrl={user?.avatarUrl} avatarId={user?.avatarId} radius={18} />
          <span className={styles.authorName}>{user?.displayName || "Tu publicación"}</span>
        </div>
        {note !== "" && <p className={styles.finalNote}>{note}</p>}
        <PublicationCover url={textOf(recipe?.portadaUrl)} alt={textOf(recipe?.portadaAlt)} />
        <div className={styles.previewTexts}>
          <h3 className={styles.finalTitle}>{textOf(recipe?.titulo) ?? "Receta"}</h3>
          <p className={styles.muted}>
            {`${textOf(variation?.nombre) ?? "Base"} v${String(candidate?.numero ?? "1")}`}
          </p>
        </div>
      </div>
    </div>
  );
}

function PublicationProgressMarker({ confirming }: { confirming: boolean }) {
  // Spoken in place of the marker's parts. The numbers, dots and step name are hidden from
  // assistive technology, which would otherwise read them as loose fragments such as "01" and "/
  // 02".
  const label = confirming ? "Paso 2 de 2: Confirmación" : "Paso 1 de 2: Publicación";
  return (
    <div
      className={styles.marker}
      data-testid="publication-progress-marker"
      role="img"
      aria-label={label}
    >
      <div className={styles.markerRow} aria-hidden="true">
        <span className={styles.markerNumber}>{confirming ? "02" : "01"}</span>
        <span className={styles.markerTotal}>/ 02</span>
        <span className={styles.markerSpace} />
        <span className={confirming ? styles.dot : styles.dotOn} />
        <span className={confirming ? styles.dotOn : styles.dot} />
      </div>
      <span className={styles.markerName} aria-hidden="true">
        {confirming ? "CONFIRMACIÓN" : "PUBLICACIÓN"}
      </span>
    </div>
  );
}

function PublicationHero() {
  // Pure decoration, so the whole block is hidden from assistive technology.
  return (
    <div className={styles.hero} data-testid="publication-create-hero" aria-hidden="true">
      <div className={styles.heroRing} />
      <TirelaArt scene="publication" width={128} height={128} />
    </div>
  );
}

function PublicationRecipeChoices({
  hasDrafts,
  enabled,
  onPickRecipe,
  onOpenDraft,
}: {
  hasDrafts: boolean;
  /**
   * False while the composer loads or saves; the buttons stay visible but do nothing.
   */
  enabled: boolean;
  onPickRecipe: () => void;
  onOpenDraft: () => void;
}) {
  const haptics = useAppHaptics();
  // Builds one round button with its label. It is marked with `aria-disabled` instead of
  // `disabled`, so it keeps its place in the focus order and is still announced, now as
  // unavailable.
  const choice = (
    icon: React.ReactNode,
    testId: string,
    label: string,
    onPress: () => void,
    fontSize: number,
    circle: number,
    editorial = false,
  ) => (
    <button
      type="button"
      className={styles.choice}
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={haptics.action(() => {
        // This check is what really blocks the press, because `aria-disabled` only describes the
        // state and the browser still delivers the click.
        if (enabled) onPress();
      })}
    >
      <span className={styles.choiceCircle} style={{ width: circle, height: circle }}>
        {icon}
      </span>
      <span
        className={editorial ? styles.choiceLabelEditorial : styles.choiceLabel}
        style={{ fontSize }}
      >
        {label}
      </span>
    </button>
  );
  const add = <PlusIcon className={styles.choiceGlyph} />;
  const edit = <EditOutlineIcon className={styles.choiceGlyph} />;
  // Without drafts there is one entry, drawn larger with a 52 pixel circle and a 16 pixel
  // editorial label. With drafts, two entries share the row, so both shrink to 44 and 11. The
  // recipe entry keeps the same test id in both layouts.
  return (
    <div className={styles.choices}>
      <div className={styles.choicesArt} aria-hidden="true">
        <TirelaArt scene="briznoSearch" height={96} />
      </div>
      <div className={styles.choicesButtons}>
        {hasDrafts ? (
          <>
            {choice(
              add,
              "publication-recipe-picker-entry",
              "Seleccionar\nreceta",
              onPickRecipe,
              11,
              44,
            )}
            {choice(edit, "publication-draft-picker-entry", "Abrir\nborrador", onOpenDraft, 11, 44)}
          </>
        ) : (
          choice(
            add,
            "publication-recipe-picker-entry",
            "Seleccionar\nreceta",
            onPickRecipe,
            16,
            52,
            true,
          )
        )}
      </div>
    </div>
  );
}

/** A placeholder of the composer's first step while the version loads. */
export function PublicationComposerLoadingSkeleton() {
  // Places one placeholder bar with its gap below, so the calls further down read as the page from
  // top to bottom. `bar(160, 160, 80, 24, true)` is a centred circle 160 wide, its radius being
  // half its side, with 24 of space under it. An undefined width is passed on and leaves the width
  // to the shape.
  const bar = (
    width: number | undefined,
    height: number,
    radius: number,
    gap: number,
    center = false,
  ) => (
    <div
      style={{
        marginBottom: gap,
        display: "flex",
        justifyContent: center ? "center" : "flex-start",
      }}
    >
      <ProfileSkeletonShape width={width} height={height} radius={radius} />
    </div>
  );
  // Follows the order of the first step: marker, picture, caption, two lines of question, then the
  // preview box with author, note, cover and title. The footer is a separate block outside the
  // list, with its own wave, and stands for a small text and a wide button. Changing the real
  // step's layout calls for the same change here, or the content will jump when it replaces the
  // placeholder.
  return (
    <div className={styles.skeleton} role="status" aria-label="Cargando nueva publicación">
      <div className={styles.skeletonList}>
        <ProfileSkeletonWave>
          {bar(110, 54, 4, 26)}
          {bar(160, 160, 80, 24, true)}
          {bar(180, 12, 4, 12)}
          {bar(250, 32, 4, 8)}
          {bar(190, 32, 4, 26)}
          {bar(undefined, 72, 12, 20)}
          {bar(140, 12, 4, 12)}
          <div className={styles.skeletonBox}>
            <div style={{ display: "flex", gap: 12, alignItems: "center", marginBottom: 24 }}>
              <ProfileSkeletonShape width={44} height={44} radius={22} />
              <ProfileSkeletonShape width={150} height={16} radius={4} />
            </div>
            {bar(undefined, 15, 4, 10)}
            {bar(190, 15, 4, 20)}
            <ProfileSkeletonShape
              height={0}
              radius={4}
              style={{ aspectRatio: "16 / 9", height: "auto" }}
            />
            <div style={{ height: 16 }} />
            <ProfileSkeletonShape width={180} height={24} radius={4} />
          </div>
        </ProfileSkeletonWave>
      </div>
      <div className={styles.skeletonFooter}>
        <ProfileSkeletonWave>
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <ProfileSkeletonShape width={64} height={20} radius={4} />
            <ProfileSkeletonShape width={128} height={52} radius={26} />
          </div>
        </ProfileSkeletonWave>
      </div>
    </div>
  );
}
