/*
 * Draws the page on which a recipe is written as a letter, around one TellEditorSession per mount
 * that holds the stage, title, errors and process id. The session reads and extends the rich text
 * through EditorLetter, whose controller arrives once the editor is ready; text edits travel back
 * through a subscription to session.changed. Buttons call the session or the writes from
 * useTellWrites, and the page then redraws from the session's getters. The organisation's process
 * is watched separately by its id and combined with the session's latest copy to choose panel and
 * footer. The letter's sheet is hidden, not unmounted, when another stage shows, since the
 * controller depends on it.
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ArrowBackLineIcon } from "@/core/assets/icons/arrow-back-line-icon";
import { ArrowForwardLineIcon } from "@/core/assets/icons/arrow-forward-line-icon";
import { TextFormatLineIcon } from "@/core/assets/icons/text-format-line-icon";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import type { JsonObject } from "@/core/network/api-response";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useKeyboardInset, useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import { animateScrollTo } from "@/core/ui/rich-text/animate-scroll";
import type { RichTextEditorController } from "@/core/ui/rich-text/editor-controller";
import { EditorialToolbar } from "@/core/ui/rich-text/editorial-toolbar";
import { RichTextEditor } from "@/core/ui/rich-text/rich-text-editor";
import {
  type AiProcessState,
  aiProcessProvider,
} from "@/features/ai-processes/application/ai-process-providers";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import {
  shownProcess,
  TellEditorSession,
  type TellLetterDocument,
  tellProcessFooter,
  useTellEditorState,
} from "../../application/tell/tell-editor-session";
import { TELL_TITLE_MAX } from "../../application/tell/tell-validation";
import type { RecipeDetail } from "../../data/recipe-models";
import { tellEditorPorts } from "./tell-editor-ports";
import styles from "./tell-recipe-editor.module.css";
import { TellRecipeLoadingSkeleton } from "./tell-recipe-loading-skeleton";
import { Heading, Label, LetterArt, TellStagePanel, tellPageIsWide } from "./tell-stage-panels";
import { useTellWrites } from "./use-tell-writes";

export interface TellRecipeEditorProps {
  /**
   * Left out or null are treated alike: both reach the session as null.
   */
  readonly cookbookId?: string | null;
  /** Leaves the editor with the saved recipe, or nothing when none was saved. */
  readonly onLeave: (result?: RecipeDetail) => void;
  /** The create-cookbook flow; the cookbook it made, or none. */
  readonly createCookbook: () => Promise<CookbookSummary | null>;
}

/**
 * A document with no text still holds one newline. The same value seeds the editor and stands in
 * for its contents before a controller exists, so both cases look like an empty letter.
 */
const EMPTY_LETTER: JsonObject[] = [{ insert: "\n" }];

/** The letter over the rich-text editor, which the page keeps mounted in every stage. */
class EditorLetter implements TellLetterDocument {
  /**
   * Null until the editor reports ready. TellRecipeEditor assigns it in an effect, so the session
   * can hold this object from the first render and the methods below must cope with null.
   */
  controller: RichTextEditorController | null = null;

  plainText(): string {
    return this.controller?.getText() ?? "\n";
  }

  operations(): JsonObject[] {
    return (this.controller?.getContents() as JsonObject[] | undefined) ?? EMPTY_LETTER;
  }

  /**
   * Adds the text as a new paragraph before the closing newline and puts the cursor after it. With
   * "Mi flan\n" the length is 8, so end is 7, and adding "Huevos" gives "Mi flan\n\nHuevos\n".
   * Math.max keeps the index at 0 if the length is 0. Without a controller the text is dropped
   * silently.
   */
  appendParagraph(text: string): void {
    const controller = this.controller;
    if (!controller) return;
    const end = Math.max(0, controller.getLength() - 1);
    const inserted = `\n\n${text}`;
    controller.insertText(end, inserted);
    controller.setSelection(end + inserted.length, 0);
  }
}

/** Watches the organisation's process only while there is one. */
function useOrganizationProcess(processId: string | null): AiProcessState | null {
  const streams = useService(aiProcessProvider);
  // Both callbacks are memoised on the id because useSyncExternalStore resubscribes whenever
  // subscribe changes identity. A new process id therefore moves the subscription, and a null id
  // subscribes to nothing and reads null.
  const subscribe = useCallback(
    (listener: () => void) => (processId ? streams.subscribe(processId, listener) : () => {}),
    [streams, processId],
  );
  const read = useCallback(
    () => (processId ? streams.state(processId) : null),
    [streams, processId],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A recipe told as a letter to Tirela: title and letter, two guide questions,
 * destinations, then saving as a draft or following its organisation until
 * the organised recipe is saved into the same recipe.
 */
export function TellRecipeEditor({ cookbookId, onLeave, createCookbook }: TellRecipeEditorProps) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  // Created once through the lazy initialiser: the session keeps this very object, so a fresh one
  // on a later render would cut it off from the controller.
  const [letter] = useState(() => new EditorLetter());
  // The session is built once and would otherwise keep the first render's onLeave. Reading through
  // the ref when leaving reaches the latest callback.
  const leave = useRef(onLeave);
  leave.current = onLeave;
  // Lives as long as the mount. cookbookId and createCookbook are taken from the first render, so
  // later values of those props do not reach an existing session.
  const [session] = useState(
    () =>
      new TellEditorSession(
        cookbookId ?? null,
        letter,
        tellEditorPorts(container, navigator, (result) => leave.current(result), createCookbook),
      ),
  );
  // The whole page redraws on every change; its parts read the session's getters.
  useTellEditorState(session);
  // Kept in state and not in a ref, so that its arrival reruns the effects below and redraws the
  // toolbar that receives it.
  const [controller, setController] = useState<RichTextEditorController | null>(null);

  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  // Connects the letter to the editor in both directions. Changes other than "text" are ignored,
  // so they do not count as edits to the letter. The returned unsubscribe runs before a
  // replacement controller is connected and on unmount.
  useEffect(() => {
    letter.controller = controller;
    if (!controller) return;
    return controller.subscribe((change) => {
      if (change === "text") session.changed();
    });
  }, [controller, letter, session]);

  const readOnly = session.letterReadOnly;
  // Depends on the controller as well as the flag, so an editor that becomes ready after the
  // letter was locked is locked too.
  useEffect(() => {
    controller?.setReadOnly(readOnly);
  }, [controller, readOnly]);

  // Back, the header back and Android back all ask here first, while the editor is on top.
  const [entryKey] = useState(() => navigator.router.state.location.key);
  // Returning false stands aside, returning true claims the back. The checks run in order: a back
  // meant for a screen above is not taken, and neither is one that comes while the session is
  // already closing, which would start a second close. After that, canPop chooses between
  // finishing at once and close.
  useBackGuard(() => {
    if (navigator.router.state.location.key !== entryKey) return false;
    if (session.closing) return false;
    // Leaving freely still hands back the recipe saved so far, as the header's back does.
    if (session.canPop) void session.finish();
    else void session.close();
    return true;
  });

  const watch = useOrganizationProcess(session.processId);
  return (
    <TellPage
      session={session}
      watch={watch}
      setController={setController}
      controller={controller}
    />
  );
}

function TellPage({
  session,
  watch,
  controller,
  setController,
}: {
  session: TellEditorSession;
  watch: AiProcessState | null;
  controller: RichTextEditorController | null;
  setController: (controller: RichTextEditorController | null) => void;
}) {
  const navigator = useAppNavigator();
  const container = useAppContainer();
  const haptics = useAppHaptics();
  const textScale = useTextScale();
  // Limits the layout's growth to between 1 and 1.5: a text scale of 0.8 gives 1, 1.2 stays 1.2
  // and 2 gives 1.5. The wide-page decision below uses the unlimited scale.
  const scale = Math.min(1.5, Math.max(1, textScale));
  const keyboard = useKeyboardInset();
  const media = useMediaSize();
  const reduced = useReducedMotion();
  // The bar's rule spans the page, so it gives the page's width.
  const [pageRef, width] = useElementWidth<HTMLDivElement>();
  const panelRef = useRef<HTMLDivElement>(null);
  const wide = tellPageIsWide(width, textScale);
  // Panel and footer both receive this one value, so they cannot disagree about which copy of the
  // process is current.
  const process = shownProcess(watch, session.latestProcess);
  const watchError = watch?.error ?? null;
  // Invalidates the watched process so that it can be read afresh; without a process id there is
  // nothing to refresh.
  const refreshWatch = () => {
    if (session.processId) container.read(aiProcessProvider).invalidate(session.processId);
  };

  // Each stage change brings its panel's top into view.
  const turn = session.stageTurn;
  // Turn 0 is the initial state, so opening the page does not scroll. While the letter is showing
  // there is no panel, the ref is null and the effect ends early.
  useEffect(() => {
    if (turn === 0) return;
    const panel = panelRef.current;
    const body = panel?.closest<HTMLElement>("[data-scroll-root]");
    if (!body || !panel) return;
    // Converts a viewport position into a scroll offset. With the panel at 500, the scroll body at
    // 80 and 200 already scrolled, the target is 500 - 80 + 200 = 620.
    const top =
      panel.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
    if (reduced) body.scrollTop = top;
    else animateScrollTo(body, top);
  }, [turn, reduced]);

  // The placeholder covers the page, which stays mounted so the letter's editor keeps its text.
  const skeleton = session.stage === "metadata" && session.loadingOptions;

  // Reading the letter again from a later stage leaves that stage unchanged; it just swaps the
  // panel for the sheet until readingLetter is cleared.
  const showLetter = session.stage === "letter" || session.readingLetter;
  const pageStyle = { "--tell-scale": scale } as CSSProperties;

  // The panel's key joins stage and turn, so a new turn mounts a fresh panel and discards its
  // local state. The placeholder's back button goes through the navigator and so meets the back
  // guard, whereas the header's calls session.close directly. An error held as a string is shown
  // as it is; other errors are turned into a message by appExceptionFrom.
  return (
    <>
      {skeleton && <TellRecipeLoadingSkeleton onBack={() => void navigator.back()} />}
      <ScreenFrame
        className={skeleton ? `${styles.page} ${styles.hidden}` : styles.page}
        barClassName={styles.header}
        rowClassName={styles.headerRow}
        bodyClassName={styles.body}
        testId="tell-recipe-editor"
        leading={
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Volver"
            title="Volver"
            disabled={session.busy}
            onClick={haptics.action(() => void session.close())}
          >
            <ArrowBackLineIcon size={24} />
          </button>
        }
        title={<h1 className={styles.headerTitle}>Carta a Tirela</h1>}
        actions={
          session.stage !== "letter" &&
          !session.readingLetter && (
            <button
              type="button"
              className={styles.link}
              disabled={session.busy}
              onClick={haptics.action(() => session.setReadingLetter(true))}
            >
              Leer mi carta
            </button>
          )
        }
        barExtra={<div ref={pageRef} className={styles.rule} />}
        footer={
          keyboard === 0 && (
            <Footer
              session={session}
              process={process}
              watchError={watchError}
              landscape={media.width > media.height}
            />
          )
        }
      >
        {/* The letter's and answers' ruled lines grow with the text scale. */}
        <div className={styles.scaled} style={pageStyle}>
          {(session.error !== null || session.organizationUncertain) && (
            <div className={styles.messages}>
              {session.error !== null && (
                <AppInlineMessage
                  message={
                    typeof session.error === "string"
                      ? session.error
                      : appExceptionFrom(session.error).message
                  }
                  isError
                />
              )}
              {session.organizationUncertain && <UncertainBanner session={session} />}
            </div>
          )}
          <LetterSheet
            session={session}
            wide={wide}
            hidden={!showLetter}
            controller={controller}
            setController={setController}
          />
          {!showLetter && (
            <div
              key={`${session.stage}-${session.stageTurn}`}
              ref={panelRef}
              className={wide ? `${styles.panel} ${styles.panelWide}` : styles.panel}
            >
              <TellStagePanel
                session={session}
                process={process}
                watchError={watchError}
                wide={wide}
                screenHeight={media.height}
                onRefreshWatch={refreshWatch}
                onHome={() => {
                  // Waits for finish to settle before going home, so the two navigations keep
                  // their order. If finish rejects, the move home does not happen.
                  void session.finish().then(() => navigator.go(AppRoutes.home));
                }}
              />
            </div>
          )}
        </div>
      </ScreenFrame>
    </>
  );
}

/**
 * Shown while it is unknown whether a request took effect. The links appear just when a saved
 * recipe exists, and checking the organisation also needs an operation id to ask about.
 */
function UncertainBanner({ session }: { session: TellEditorSession }) {
  const haptics = useAppHaptics();
  const writes = useTellWrites(session);
  // A lost create may have saved nothing: the banner says so instead of promising a saved letter.
  const saved = session.savedRecipe !== null;
  return (
    <div className={styles.banner} role="status">
      <span>
        {saved
          ? "Tu carta está guardada. Comprueba si Tirela comenzó a organizarla antes de volver a enviar."
          : "No pudimos confirmar si tu carta se guardó. Revisa tus recetas antes de volver a guardarla."}
      </span>
      {saved && (
        <span className={styles.bannerLinks}>
          {session.organizationOperationId && (
            <button
              type="button"
              className={styles.link}
              disabled={session.busy}
              onClick={haptics.action(writes.checkOrganization)}
            >
              Comprobar organización
            </button>
          )}
          <button
            type="button"
            className={styles.link}
            disabled={session.busy}
            onClick={haptics.action(() => {
              session.openProcesses();
            })}
          >
            Consultar pendientes
          </button>
        </span>
      )}
    </div>
  );
}

/**
 * Title, letter and formatting tools. The title is a textarea so that long names can wrap, but it
 * must stay a single line of text: a typed or pasted newline becomes a space, so "Flan\ncasero" is
 * stored as "Flan casero". When hidden is false, aria-hidden becomes undefined and the attribute
 * is left out.
 */
function LetterSheet({
  session,
  wide,
  hidden,
  controller,
  setController,
}: {
  session: TellEditorSession;
  wide: boolean;
  hidden: boolean;
  controller: RichTextEditorController | null;
  setController: (controller: RichTextEditorController | null) => void;
}) {
  const haptics = useAppHaptics();
  // Once a process exists the letter is the original it works from: the title turns read-only, and
  // the format button and toolbar disappear even if toolbarVisible is still set.
  const hasProcess = session.processId !== null;
  const titleError = session.titleError;
  const letterError = session.letterError;
  const classes = [styles.sheet, wide ? styles.sheetWide : "", hidden ? styles.hidden : ""].join(
    " ",
  );
  // Minimum height in pixels, handed to the stylesheet through a custom property.
  const letterMin = wide ? 180 : 160;
  return (
    <section className={classes} aria-hidden={hidden || undefined} data-testid="tell-letter-sheet">
      <div className={styles.hanging}>
        <Label>{hasProcess ? "Tu escrito original" : "Para Tirela, de tu cocina"}</Label>
        {session.stage === "letter" && (
          <div className={styles.greeting}>
            <Heading>Querida Tirela…</Heading>
            <LetterArt />
          </div>
        )}
        <div className={styles.titleRow}>
          <textarea
            className={styles.titleField}
            data-testid="tell-title"
            aria-label="Nombre de tu receta"
            placeholder="Nombre de tu receta"
            rows={1}
            maxLength={TELL_TITLE_MAX}
            value={session.title}
            readOnly={session.busy || hasProcess}
            aria-invalid={titleError !== null}
            onChange={(event) => session.setTitle(event.target.value.replace(/\n/g, " "))}
          />
          {!hasProcess && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Formato de texto"
              title="Formato de texto"
              aria-pressed={session.toolbarVisible}
              disabled={session.busy}
              onClick={haptics.selectionAction(() => session.toggleToolbar())}
            >
              <TextFormatLineIcon size={18} />
            </button>
          )}
        </div>
        {titleError && (
          <p className={styles.error} role="alert">
            {titleError}
          </p>
        )}
        <div style={{ "--tell-letter-min": `${letterMin}px` } as CSSProperties}>
          <RichTextEditor
            initialContents={EMPTY_LETTER}
            className={styles.letterEditor}
            placeholder="Cuéntame los ingredientes, cómo la preparas y ese detalle que la hace tuya…"
            ariaLabel="Tu carta"
            testId="tell-letter"
            onReady={setController}
          />
        </div>
        {letterError && (
          <p className={styles.error} aria-live="polite">
            {letterError}
          </p>
        )}
        {session.toolbarVisible && !hasProcess && (
          <EditorialToolbar controller={controller} enabled={!session.busy} />
        )}
      </div>
    </section>
  );
}

/**
 * Chooses the actions for the current stage, or renders nothing. The link and primary helpers
 * share the busy flag, so a running write disables both buttons at once and a second tap cannot
 * start another.
 */
function Footer({
  session,
  process,
  watchError,
  landscape,
}: {
  session: TellEditorSession;
  process: ReturnType<typeof shownProcess>;
  watchError: unknown;
  landscape: boolean;
}) {
  const haptics = useAppHaptics();
  const writes = useTellWrites(session);
  const busy = session.busy;
  const link = (label: string, action: () => void) => (
    <button type="button" className={styles.link} disabled={busy} onClick={haptics.action(action)}>
      {label}
    </button>
  );
  // The arrow is on unless the third argument is false. processFooter's parameter type has no such
  // argument, so its buttons keep the arrow.
  const primary = (label: string, action: () => void, arrow = true) => (
    <button
      type="button"
      className={styles.primary}
      disabled={busy}
      onClick={haptics.action(action)}
    >
      {label}
      {arrow && <ArrowForwardLineIcon size={18} />}
    </button>
  );
  let content: ReactNode = null;
  // Removes the whole footer while a process action runs. It must stay below the hooks, which
  // React needs called in the same order on each render.
  if (session.processActionRunning) return null;
  // Comes before the stage switch because the stage is still the later one while the letter is
  // being read; its own actions would belong to a panel that is not on screen.
  if (session.readingLetter && session.stage !== "letter") {
    content = primary("Seguir organizando", () => session.setReadingLetter(false), false);
  } else {
    switch (session.stage) {
      case "letter":
        content = (
          <>
            {link("Ayúdame a contarla", () => session.openGuide())}
            {primary("Continuar", () => session.go("metadata"))}
          </>
        );
        break;
      case "ingredients":
      case "preparation":
        content = (
          <>
            {link("Esto ya está en mi carta", () => session.skipGuide())}
            {primary(session.stage === "ingredients" ? "Continuar" : "Revisar mi carta", () =>
              session.appendAnswer(),
            )}
          </>
        );
        break;
      case "metadata":
        // Without loaded options there are no destinations to save to, and after an unconfirmed
        // request a second save could duplicate the first, so neither state offers the buttons.
        if (session.loadingOptions || session.organizationUncertain) return null;
        // Both buttons save through the same write: false stops at a draft, true goes on to
        // organise. The arrow is added in landscape alone.
        content = (
          <>
            {link("Guardar borrador", () => writes.save(false))}
            {primary(busy ? "Guardando…" : "Organizar receta", () => writes.save(true), landscape)}
          </>
        );
        break;
      // Stages not named above belong to the organisation, where the process's state decides the
      // actions and not the stage alone.
      default:
        content = processFooter(session, writes, process, watchError, link, primary);
    }
  }
  // Avoids an empty bar when processFooter has nothing to offer.
  if (content === null) return null;
  return (
    <footer className={styles.footer} data-testid="tell-writing-footer">
      <div className={styles.footerInner}>{content}</div>
    </footer>
  );
}

/**
 * Turns the footer kind chosen by tellProcessFooter into buttons. Writes need the process they act
 * on, so when it is null their buttons are left out: correction and macros keep just their link,
 * while answer and save yield no footer at all.
 */
function processFooter(
  session: TellEditorSession,
  writes: ReturnType<typeof useTellWrites>,
  process: ReturnType<typeof shownProcess>,
  watchError: unknown,
  link: (label: string, action: () => void) => ReactNode,
  primary: (label: string, action: () => void) => ReactNode,
): ReactNode {
  const footer = tellProcessFooter(session, process, watchError);
  switch (footer) {
    case "keepOrganizing":
      return primary("Seguir organizando", () => session.setReadingLetter(false));
    case "viewRecipe":
      return primary("Ver receta", () => void session.finish());
    // Cancelling returns to the process stage without sending anything.
    case "correction":
      return (
        <>
          {link("Cancelar", () => session.go("process"))}
          {process &&
            primary("Enviar corrección", () => writes.process(process, { kind: "correction" }))}
        </>
      );
    // The macro steps share one write, and just the label tells the last step from the others. The
    // link calls previousMacro at any index: at 0 it reads "Cancelar", from 1 on "Atrás".
    case "macroNext":
    case "macroCompute":
      return (
        <>
          {link(session.macroIndex > 0 ? "Atrás" : "Cancelar", () => session.previousMacro())}
          {process &&
            primary(footer === "macroNext" ? "Siguiente" : "Calcular macros", () =>
              writes.process(process, { kind: "macros" }),
            )}
        </>
      );
    // Not knowing is also sent as an answer, marked with skip, so the process hears about it
    // instead of waiting on the question.
    case "answer":
      return (
        process && (
          <>
            {link("No lo sé", () => writes.process(process, { kind: "answer", skip: true }))}
            {primary("Continuar", () => writes.process(process, { kind: "answer" }))}
          </>
        )
      );
    // Confirming writes to the server, while asking for a correction just changes the session and
    // sends nothing until the correction footer's own button is pressed.
    case "save":
      return (
        process && (
          <>
            {link("Corregir algo", () => session.startCorrection())}
            {primary("Guardar receta", () => writes.process(process, { kind: "confirm" }))}
          </>
        )
      );
    default:
      return null;
  }
}
