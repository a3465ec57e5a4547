/*
 * Collects the cookbook's category, colour and tags, with a summary below that follows each
 * choice. The values are read from the draft's store and go back through the draft's methods, so
 * the step holds no state of its own. Adding a tag is the one step that waits: it opens a dialog
 * and writes to the draft only when that gives a tag.
 */
import { useStore } from "zustand";
import { CheckIcon } from "@/core/assets/icons/check-icon";
import { CloseIcon } from "@/core/assets/icons/close-icon";
import { PlusIcon } from "@/core/assets/icons/plus-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import type { CookbookWizardDraft } from "../../application/cookbook-wizard-draft";
import { type CookbookCategory, CookbookColor } from "../../data/cookbook-models";
import styles from "../create-cookbook-dialog.module.css";
import { showAddCookbookTagDialog } from "../parts/add-cookbook-tag-dialog";
import { blurFocus } from "./blur-focus";
import { WizardCategoryField } from "./wizard-category-field";
import { WizardSummary } from "./wizard-summary";

/**
 * Used for the counter and for disabling the add button: at 9 tags the button works, at 10 it
 * stops. The limit holds only in this view; `addTag` below passes on whatever the dialog returns.
 */
const MAX_TAGS = 10;

/** The second step: category, colour and tags. */
export function WizardStyleStep({
  draft,
  categories,
  disabled,
}: {
  /**
   * `chooseCategory` is handed to the category field as a bare function, so it must work without
   * being called on the draft.
   */
  draft: CookbookWizardDraft;
  categories: readonly CookbookCategory[];
  disabled: boolean;
}) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  // Each `useStore` call selects one value, so a change to another part of the draft, such as the
  // name, does not redraw this step through these calls.
  const categoryId = useStore(draft.store, (s) => s.categoryId);
  const categoryError = useStore(draft.store, (s) => s.categoryError);
  // Compared with `===` against the entries of `CookbookColor.values`, so the draft must hold one
  // of those very objects. An equal copy would leave every swatch unmarked.
  const color = useStore(draft.store, (s) => s.color);
  // Each tag's text is also its React key and the argument that removes it, so the list must not
  // hold the same text twice.
  const tags = useStore(draft.store, (s) => s.tags);

  // The focus is dropped before the dialog opens, so that the keyboard of a field behind it closes
  // first. The dialog receives the current tags.
  const addTag = async () => {
    blurFocus();
    const tag = await showAddCookbookTagDialog(container, tags);
    // Undefined means that the dialog ended without a tag, and the draft then stays as it was.
    if (tag !== undefined) draft.addTag(tag);
  };

  return (
    <>
      <WizardCategoryField
        categories={categories}
        categoryId={categoryId}
        error={categoryError}
        disabled={disabled}
        onChoose={draft.chooseCategory}
      />
      <div className={styles.section}>
        <p className={styles.sectionTitle}>Color de tu recetario</p>
        <fieldset className={styles.swatches} aria-label="Color de tu recetario">
          {CookbookColor.values.map((option) => (
            <button
              key={option.wireValue}
              type="button"
              aria-pressed={option === color}
              aria-label={option.label}
              title={option.label}
              disabled={disabled}
              className={styles.swatch}
              data-chosen={option === color || undefined}
              style={{ background: option.color }}
              onClick={() => draft.setColor(option)}
            >
              {option === color && <CheckIcon size={18} />}
            </button>
          ))}
        </fieldset>
      </div>
      <div className={styles.section} data-testid="cookbook-tags-section">
        <p className={styles.sectionTitle}>
          Etiquetas{" "}
          <span className={styles.count}>
            {tags.length}/{MAX_TAGS}
          </span>
        </p>
        <div className={styles.chips}>
          {tags.map((tag) => (
            <span key={tag} className={styles.chip}>
              {tag}
              <button
                type="button"
                className={styles.chipRemove}
                title={`Quitar ${tag}`}
                aria-label={`Quitar ${tag}`}
                disabled={disabled}
                onClick={() => draft.removeTag(tag)}
              >
                <CloseIcon size={16} />
              </button>
            </span>
          ))}
        </div>
        <AppTextButton
          testId="cookbook-add-tag-button"
          icon={<PlusIcon size={18} />}
          disabled={disabled || tags.length >= MAX_TAGS}
          onClick={haptics.action(() => void addTag())}
        >
          Agregar etiqueta
        </AppTextButton>
      </div>
      <WizardSummary draft={draft} categories={categories} />
    </>
  );
}
