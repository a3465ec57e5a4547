/*
 * Draws an assistant's recipe proposal twice: as a compact card inside the conversation and as a
 * full reading page with the buttons to refine or save it. Small pure functions turn the nullable
 * fields into texts and decide the layout, and the components leave out whatever has no text. An
 * editorial flag switches wording and sections between an organised recipe and a new draft.
 * Decisions go back to the owner through callbacks; the local state here is just which tips and
 * nutrition details are open. The nutrition views come from the service container, so these
 * components must render inside it.
 */
import { type ReactNode, useState } from "react";
import { useService } from "@/core/container/app-container-context";
import type { JsonObject } from "@/core/network/api-response";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { type MediaSize, useMediaSize } from "@/core/ui/layout/media-size";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import type { AiProposalVersion } from "@/features/ai-processes/data/ai-process-models";
import { nutritionViewsProvider } from "@/features/nutrition/application/nutrition-views";
import styles from "./proposal-review.module.css";

// Keyed by the server's word, hence a map rather than an object.
const DIFFICULTY: ReadonlyMap<string, string> = new Map([
  ["FACIL", "Fácil"],
  ["INTERMEDIA", "Intermedia"],
  ["DIFICIL", "Difícil"],
]);

/** "4 porciones", "2.5 porciones"; none without a positive yield. */
export function proposalYield(proposal: AiProposalVersion): string | null {
  // Null, NaN, infinite, zero and negative amounts all end as null, which callers read as "no
  // yield to show". The facts band then skips it and the ingredients lose their "Para ..." line.
  const amount = proposal.rendimientoCantidad;
  if (amount === null || !Number.isFinite(amount) || amount <= 0) return null;
  // String() already writes 4.0 as "4" and keeps 2.5.
  return `${String(amount)} ${proposal.rendimientoUnidad ?? "porciones"}`;
}

/**
 * Ingredients beside the preparation: on a landscape screen whose shortest
 * side is at least 600, when the content is at least 760 wide.
 */
export function readsInTwoColumns(
  screen: Pick<MediaSize, "width" | "height">,
  contentWidth: number,
) {
  // A 1280 × 800 screen with 760 of content passes: the shortest side is 800 and it is wider than
  // tall. A phone on its side at 844 × 390 fails on 390, and a 900 × 900 square fails because the
  // width must be strictly greater. The content width is a separate condition, as the content may
  // be much narrower than the screen.
  return (
    Math.min(screen.width, screen.height) >= 600 &&
    screen.width > screen.height &&
    contentWidth >= 760
  );
}

/** What an organisation's review says of where it is saved. */
const ORGANIZATION_SAVE_NOTE =
  "Se guardará la organización en esta misma receta. Tu escrito original y tu categoría se conservan.";

/**
 * The order of the pushes is the order on screen: total time, yield, difficulty. With 15 and 45
 * minutes, a yield of 6 without unit and "FACIL", the result is "60 min", "6 porciones", "Fácil".
 * An empty list makes the review drop the whole band.
 */
export function proposalFacts(proposal: AiProposalVersion): string[] {
  const facts: string[] = [];
  // A missing time counts as 0, so one known time is still shown alone: 10 and null give "10 min".
  // When both are missing or 0 the sum is 0 and no time is listed.
  const minutes = (proposal.preparacionMinutos ?? 0) + (proposal.coccionMinutos ?? 0);
  if (minutes > 0) facts.push(`${minutes} min`);
  const amount = proposalYield(proposal);
  if (amount) facts.push(amount);
  if (proposal.dificultad !== null) {
    // A word outside the map is shown just as it came, so a new difficulty still appears, though
    // untranslated.
    facts.push(DIFFICULTY.get(proposal.dificultad) ?? proposal.dificultad);
  }
  return facts;
}

/**
 * Used by both forms of the card. The component is taken from the container under a capitalised
 * name, because JSX would read a lower-case one as an HTML tag. The yield goes in as raw amount
 * and unit, not as the text from proposalYield, so the 0 or null cases reach that view as they
 * are.
 */
function Summary({ proposal, labelled }: { proposal: AiProposalVersion; labelled: boolean }) {
  const { ProposalNutritionSummary } = useService(nutritionViewsProvider);
  return (
    <ProposalNutritionSummary
      editorialFont={false}
      labelled={labelled}
      yieldAmount={proposal.rendimientoCantidad}
      yieldUnit={proposal.rendimientoUnidad}
      portionDescription={proposal.descripcionPorcion}
      nutrition={proposal.nutricion}
    />
  );
}

/** The compact card of a ready proposal in the conversation. */
export function EditorialProposal({
  editorial,
  proposal,
  onReview,
  onRefine,
  onOtherIdeas,
}: {
  /**
   * Chooses between two separate layouts: true gives the ruled card of an organised recipe, false
   * the framed draft card.
   */
  editorial: boolean;
  proposal: AiProposalVersion;
  onReview: () => void;
  onRefine: () => void;
  /**
   * Offered on the draft card alone; the editorial branch returns without a button for it.
   */
  onOtherIdeas: () => void;
}) {
  // Null and an empty description become the same value, so one comparison hides the paragraph for
  // both.
  const description = proposal.descripcion ?? "";
  if (editorial) {
    return (
      <div className={styles.ruledCard} data-testid="proposal-card">
        <span className={styles.overline}>ASÍ QUEDA TU RECETA ORGANIZADA</span>
        <p className={styles.cardTitle}>{proposal.titulo}</p>
        {description !== "" && <p className={styles.cardDescription}>{description}</p>}
        <Summary proposal={proposal} labelled={false} />
        <AppFilledButton className={styles.wideButton} onClick={onReview}>
          Revisar organización
        </AppFilledButton>
        <div className={styles.centered}>
          <AppTextButton onClick={onRefine}>Corregir algo</AppTextButton>
        </div>
      </div>
    );
  }
  // The draft form keeps the same test id as the editorial one, so a lookup of the card works for
  // either.
  return (
    <div data-testid="proposal-card">
      <div className={styles.framedCard}>
        <span className={styles.overline}>PROPUESTA | BORRADOR</span>
        <p className={styles.cardTitle}>{proposal.titulo}</p>
        {description !== "" && <p className={styles.cardDescription}>{description}</p>}
        <Summary proposal={proposal} labelled />
        <div className={styles.centered}>
          <AppFilledButton className={styles.reviewButton} onClick={onReview}>
            Ver borrador
          </AppFilledButton>
        </div>
      </div>
      <div className={styles.cardLinks}>
        <AppTextButton onClick={onRefine}>Seguir afinando</AppTextButton>
        <AppTextButton onClick={onOtherIdeas}>Ver otras ideas</AppTextButton>
      </div>
    </div>
  );
}

/**
 * A controlled toggle: it holds no state, and the owner passes in whether it is active and flips
 * it on a press. The visible text is a bare "?", so the label is what gives the button its
 * accessible name and its tooltip, and aria-pressed tells whether the detail is open.
 */
function QuestionButton({
  label,
  active,
  onPressed,
}: {
  label: string;
  active: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.questionButton}
      aria-label={label}
      title={label}
      aria-pressed={active}
      onClick={onPressed}
    >
      <span className={active ? styles.questionActive : styles.question}>?</span>
    </button>
  );
}

function ReadingStep({
  index,
  instruction,
  help,
}: {
  /**
   * Counts from 0. The test ids use it unchanged, while the number shown and the button's label
   * add 1: index 0 is "proposal-step-0" but reads as step 1.
   */
  index: number;
  instruction: string;
  help: string | null;
}) {
  // Held per step, so opening one tip leaves the others as they were.
  const [expanded, setExpanded] = useState(false);
  // Missing help and help made of spaces both become "", which removes the question button. The
  // tip's own condition repeats the check, so an opened step whose help disappears does not leave
  // an empty divider behind.
  const tip = help?.trim() ?? "";
  return (
    <li className={styles.step} data-testid={`proposal-step-${index}`}>
      <span className={styles.stepNumber}>{index + 1}</span>
      <div className={styles.stepBody}>
        <div className={styles.stepRow}>
          <span className={styles.stepText}>{instruction}</span>
          {tip !== "" && (
            <QuestionButton
              label={`Detalle útil del paso ${index + 1}`}
              active={expanded}
              onPressed={() => setExpanded((v) => !v)}
            />
          )}
        </div>
        {expanded && tip !== "" && (
          <>
            <hr className={styles.tipRule} data-testid={`proposal-step-tip-divider-${index}`} />
            <span className={styles.tip} data-testid={`proposal-step-tip-${index}`}>
              {tip}
            </span>
          </>
        )}
      </div>
    </li>
  );
}

/**
 * Puts the recipe's nutrition summary above a panel that can be opened. Without a panel there is
 * no button, so the section stays at the summary and the rule under it.
 */
function NutritionSection({ nutrition, panel }: { nutrition: JsonObject; panel: ReactNode }) {
  // The panel is mounted just while this is true, so closing it unmounts it and any state kept
  // inside it is lost. The button's label follows the same flag, from "Ver" to "Ocultar".
  const [expanded, setExpanded] = useState(false);
  const { RecipeNutritionSummary } = useService(nutritionViewsProvider);
  return (
    <section className={styles.nutrition}>
      <RecipeNutritionSummary
        nutrition={nutrition}
        trailing={
          panel ? (
            <QuestionButton
              label={expanded ? "Ocultar detalle nutricional" : "Ver detalle nutricional"}
              active={expanded}
              onPressed={() => setExpanded((v) => !v)}
            />
          ) : undefined
        }
      />
      <hr className={styles.rule} data-testid="proposal-nutrition-divider" />
      {expanded && panel}
    </section>
  );
}

/**
 * A heading with an optional second line and its content. The extra class is appended only when
 * given, which keeps the word "undefined" out of the class attribute.
 */
function Section({
  heading,
  subheading,
  className,
  children,
}: {
  heading: string;
  subheading?: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <section className={className ? `${styles.section} ${className}` : styles.section}>
      <h2 className={styles.sectionHeading}>{heading}</h2>
      {subheading && <span className={styles.sectionSubheading}>{subheading}</span>}
      {children}
    </section>
  );
}

/**
 * Lays out ingredients and steps in one or two columns. Both arrangements share the same elements
 * in the same order; a change of size swaps class names, so the steps are not remounted and open
 * tips stay open.
 */
function ReadingContent({ proposal }: { proposal: AiProposalVersion }) {
  // Both size hooks run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const screen = useMediaSize();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Nothing is drawn when both lists are empty. If just one has lines, both headings still appear,
  // one of them above an empty list.
  if (proposal.ingredientes.length === 0 && proposal.pasos.length === 0) return null;
  const amount = proposalYield(proposal);
  // The screen gives orientation and shortest side, the measured element gives the room really
  // left for the content.
  const columns = readsInTwoColumns(screen, width);
  return (
    <div
      ref={ref}
      className={columns ? styles.columns : styles.content}
      data-testid={columns ? "proposal-reading-two-columns" : undefined}
    >
      <Section heading="Ingredientes" subheading={amount ? `Para ${amount}` : undefined}>
        <ul className={styles.ingredients}>
          {proposal.ingredientes.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the proposal's order
            <li key={i}>{line}</li>
          ))}
        </ul>
      </Section>
      <Section
        heading="Preparación"
        subheading="Una receta, paso a paso"
        className={columns ? styles.preparationColumn : undefined}
      >
        <ol className={styles.steps}>
          {proposal.pasos.map((instruction, i) => (
            <ReadingStep
              // biome-ignore lint/suspicious/noArrayIndexKey: steps keep the proposal's order
              key={i}
              index={i}
              instruction={instruction}
              help={proposal.ayudasOpcionales[i] ?? null}
            />
          ))}
        </ol>
      </Section>
    </div>
  );
}

/** The full reading page of a proposal, with the decision to refine it or save it. */
export function ProposalReview({
  editorial,
  clarifications,
  proposal,
  nutritionPanel,
  practiceUnlocked,
  onClose,
  onRefine,
  onSave,
  showBackButton,
  busy,
}: {
  editorial: boolean;
  /**
   * Listed for an organised recipe alone, and then only when there is at least one; a draft
   * ignores them.
   */
  clarifications: readonly string[];
  proposal: AiProposalVersion;
  /**
   * Needs nutrition data in the proposal to be seen at all; null keeps the summary but takes away
   * the button that opens the detail.
   */
  nutritionPanel: ReactNode;
  /**
   * One of three conditions for the optional help: it also needs a draft rather than an organised
   * recipe, and a practice in the proposal.
   */
  practiceUnlocked: boolean;
  /**
   * Reached from the back arrow, so it cannot fire while showBackButton is false.
   */
  onClose: () => void;
  onRefine: () => void;
  /**
   * The same callback serves both forms; the button's wording differs, and telling an organisation
   * from a draft when saving is up to the owner.
   */
  onSave: () => void;
  showBackButton: boolean;
  /**
   * Makes the whole page inert, footer and back arrow included, so a user can neither click nor
   * focus anything in it. When false the attribute is left out altogether by passing undefined.
   */
  busy: boolean;
}) {
  // Computed once and used twice: its length decides whether the band exists, and each text serves
  // as the React key of its own entry.
  const facts = proposalFacts(proposal);
  // A portion made of spaces counts as none, so "Cada porción:" never stands without a text after
  // it.
  const portion = proposal.descripcionPorcion?.trim() ?? "";
  const practice = proposal.practicaPropuesta;
  return (
    <div className={styles.review} data-testid="proposal-review" inert={busy || undefined}>
      <div className={styles.reading} data-testid="proposal-review-content">
        {showBackButton && (
          <button
            type="button"
            className={styles.backButton}
            aria-label="Volver al chat"
            title="Volver al chat"
            onClick={onClose}
          >
            ←
          </button>
        )}
        <span className={styles.overline}>
          {editorial ? "ASÍ QUEDA TU RECETA ORGANIZADA" : `PROPUESTA ${proposal.numero} · BORRADOR`}
        </span>
        <h1 className={styles.title}>{proposal.titulo}</h1>
        {editorial && <p className={styles.saveNote}>{ORGANIZATION_SAVE_NOTE}</p>}
        {editorial && clarifications.length > 0 && (
          <details className={styles.tile}>
            <summary>Tus aclaraciones ({clarifications.length})</summary>
            {clarifications.map((text, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: clarifications keep the chat's order
              <p key={i}>💬 {text}</p>
            ))}
          </details>
        )}
        {proposal.descripcion && <p className={styles.description}>{proposal.descripcion}</p>}
        {facts.length > 0 && (
          <div className={styles.facts} data-testid="proposal-facts">
            {facts.map((fact) => (
              <span key={fact}>{fact}</span>
            ))}
          </div>
        )}
        {portion !== "" && <span className={styles.portion}>Cada porción: {portion}</span>}
        {proposal.nutricion && (
          <NutritionSection nutrition={proposal.nutricion} panel={nutritionPanel} />
        )}
        <ReadingContent proposal={proposal} />
        {!editorial && practice && practiceUnlocked && (
          <details className={styles.tile}>
            <summary>
              Ayuda opcional <span className={styles.sectionSubheading}>{practice.titulo}</span>
            </summary>
            {[...practice.guiaBreve, practice.alternativaSencilla].map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the guide keeps its order
              <p key={i}>{line}</p>
            ))}
          </details>
        )}
      </div>
      <footer className={styles.footer} data-testid="proposal-review-footer">
        <AppTextButton className={styles.refine} onClick={onRefine}>
          {editorial ? "Corregir algo" : "Seguir afinando"}
        </AppTextButton>
        <AppFilledButton className={styles.save} onClick={onSave}>
          {editorial ? "Guardar organización" : "Guardar borrador"}
        </AppFilledButton>
      </footer>
    </div>
  );
}
