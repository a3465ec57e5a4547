/*
 * Lets the user build a list of short texts and hands it back through a promise. Text from the
 * field and clicked suggestions both go through add, which checks them and updates the list.
 * Typing starts a delayed search, and each search becomes a numbered run with its own query, whose
 * answer is filtered against the list on every render. The list lives in state for drawing and in
 * a ref for reading at once, and both must be changed together. Listo closes with a frozen copy,
 * while Cancelar and the close button dismiss without a value.
 */
import { queryOptions, useQuery } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { CloseIcon } from "@/core/assets/icons/close-icon";
import { PlusIcon } from "@/core/assets/icons/plus-icon";
import { SearchIcon } from "@/core/assets/icons/search-icon";
import type { AppContainer } from "@/core/container/app-container";
import { AppFilledButton, AppIconButton, AppTextButton } from "../buttons/app-buttons";
import { useAppHaptics } from "../buttons/app-haptics";
import { AppInlineMessage } from "../feedback/app-inline-message";
import { AppSegmentedProgressIndicator } from "../feedback/app-segmented-progress-indicator";
import { useDialogControls } from "./dialog-entry-context";
import { dialogHostProvider } from "./dialog-host-controller";
import { EditorialFormDialog } from "./editorial-form-dialog";
import styles from "./editorial-item-list-dialog.module.css";

export interface EditorialItemListDialogProps {
  /** The heading; in lower case also the end of the empty-list sentence. */
  title: string;
  /** The singular name of one item ("ingrediente"). */
  noun: string;
  /**
   * Cleaned by uniqueItems when the dialog opens, but not checked against maxItems or the length
   * limits, which apply only to items added later.
   */
  initialValues: readonly string[];
  maxItems: number;
  minLength: number;
  /**
   * Also set on the input element, so it limits the raw text there, while add measures the trimmed
   * text. Suggestions must pass the same check.
   */
  maxLength: number;
  /** Suggestions for the trimmed query (empty for the first ones); none means no suggestions. */
  search?: (query: string) => Promise<readonly string[]>;
}

const SEARCH_DEBOUNCE_MS = 250;
const MAX_SHOWN_SUGGESTIONS = 8;

/** The key root of the suggestion searches of the item-list dialogs. */
export const editorialSuggestionsKey = ["editorialSuggestions"] as const;

/**
 * One search of a dialog's suggestions: each run is its own query, so an
 * older answer never replaces a newer one; a failure gives no suggestions.
 */
function suggestionsQuery(
  noun: string,
  run: { readonly id: number; readonly query: string },
  search: (query: string) => Promise<readonly string[]>,
) {
  // The run id is part of the key, so asking for the same text again is a new search. An answer
  // never goes stale within its run, and the zero gcTime drops it once it is no longer in use.
  return queryOptions({
    queryKey: [...editorialSuggestionsKey, noun, run.id, run.query] as const,
    // A failed search resolves to an empty list, so the query never enters its error state and the
    // dialog has no error to draw for it.
    queryFn: async (): Promise<string[]> => {
      try {
        return uniqueItems(await search(run.query));
      } catch {
        return [];
      }
    },
    retry: false,
    gcTime: 0,
    staleTime: Number.POSITIVE_INFINITY,
  });
}

/**
 * Fills the required search argument when the dialog has none; the query is disabled then, so this
 * is not called by it.
 */
const noSearch = async (): Promise<readonly string[]> => [];
const noSuggestions: readonly string[] = [];

/** Trimmed, without blanks, and unique by lower case; the first spelling stays. */
export function uniqueItems(values: readonly string[]): string[] {
  // Holds the lower-case keys, while result keeps the spelling and order of first appearance: "
  // Ajo", "AJO", "Sal" gives "Ajo", "Sal".
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    const text = value.trim();
    if (text === "") continue;
    const key = text.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(text);
  }
  return result;
}

/**
 * Edits a list of short texts: a field to type or search, suggestion chips and
 * the chips of what was added. Closes with the final list on "Listo".
 */
export function EditorialItemListDialog({
  title,
  noun,
  initialValues,
  maxItems,
  minLength,
  maxLength,
  search,
}: EditorialItemListDialogProps) {
  const controls = useDialogControls<readonly string[]>();
  const haptics = useAppHaptics();
  const [input, setInput] = useState("");
  const [values, setValues] = useState<string[]>(() => uniqueItems(initialValues));
  const [error, setError] = useState<string | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The first suggestions are asked for as the dialog opens.
  const [run, setRun] = useState({ id: 0, query: "" });
  const searched = useQuery({
    ...suggestionsQuery(noun, run, search ?? noSearch),
    enabled: search !== undefined,
  });
  const suggestions = searched.data ?? noSuggestions;
  const loading = search !== undefined && searched.isFetching;
  // `add` reads the newest list even when called twice before a render.
  const valuesRef = useRef(values);
  // Brings the ref back in line with the state on each render; add and remove write to it
  // themselves between renders.
  valuesRef.current = values;

  // Raising the id gives even a repeated query a fresh key. The query is trimmed here, so callers
  // may pass the raw field text.
  const runSearch = (query: string) => {
    if (search) setRun((last) => ({ id: last.id + 1, query: query.trim() }));
  };

  useEffect(
    () => () => {
      // Stops a waiting search from setting state after the dialog is gone.
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const focusField = () => inputRef.current?.focus();

  // Returns true only when the item went into the list. A blank text just returns the focus to the
  // field, while the other refusals set a message and leave both the field and the list as they
  // were.
  const add = (text: string = input): boolean => {
    const item = text.trim();
    if (item === "") {
      focusField();
      return false;
    }
    // Both bounds are allowed: with 2 and 30, a single letter is refused, and texts of 2 or 30 are
    // accepted.
    if (item.length < minLength || item.length > maxLength) {
      setError(`Usa de ${minLength} a ${maxLength} caracteres.`);
      return false;
    }
    const current = valuesRef.current;
    // Comes before the limit check, so a duplicate in a full list is reported as a duplicate and
    // not as one item too many.
    if (current.some((value) => value.toLowerCase() === item.toLowerCase())) {
      setError(`Ya añadiste este ${noun}.`);
      return false;
    }
    if (current.length >= maxItems) {
      setError(`Puedes añadir hasta ${maxItems} elementos.`);
      return false;
    }
    const next = [...current, item];
    // Written before the state update, which shows only at the next render; finish reads the ref
    // right after add returns.
    valuesRef.current = next;
    setValues(next);
    setInput("");
    setError(null);
    runSearch("");
    focusField();
    return true;
  };

  const onType = (text: string) => {
    setInput(text);
    setError(null);
    if (!search) return;
    if (debounce.current) clearTimeout(debounce.current);
    // Each keystroke replaces the waiting timer, so "h" followed by "a" within 250 ms searches
    // only for "ha".
    debounce.current = setTimeout(() => runSearch(text), SEARCH_DEBOUNCE_MS);
  };

  const finish = () => {
    // Text left in the field counts as an item to add. If add refuses it, the dialog stays open
    // with the message instead of losing the text.
    if (input.trim() !== "" && !add()) return;
    // Reads the ref because values in this closure lacks an item that was added a moment ago.
    // Copying first keeps the freeze away from the array held in state.
    controls?.close(Object.freeze([...valuesRef.current]));
  };

  const remove = (item: string) => {
    // An exact comparison is enough, since the item comes from the drawn list and that list holds
    // no duplicates.
    const next = valuesRef.current.filter((value) => value !== item);
    valuesRef.current = next;
    setValues(next);
  };

  const listed = new Set(values.map((value) => value.toLowerCase()));
  // Listed items are removed before the cut, so 12 suggestions with 3 already listed leave 9, of
  // which 8 are shown. Removing an item from the list can bring its suggestion back without a new
  // search.
  const shown = suggestions
    .filter((suggestion) => !listed.has(suggestion.toLowerCase()))
    .slice(0, MAX_SHOWN_SUGGESTIONS);

  const content = (
    <div className={styles.column}>
      {error && (
        <>
          <AppInlineMessage message={error} isError contentInsets={14} />
          <div className={styles.gap12} />
        </>
      )}
      <div className={styles.field}>
        {search && (
          <span className={styles.searchIcon}>
            <SearchIcon size={20} />
          </span>
        )}
        <input
          ref={inputRef}
          className={styles.input}
          value={input}
          maxLength={maxLength}
          enterKeyHint="done"
          placeholder={`${search ? "Buscar o añadir" : "Añadir"} ${noun}`}
          aria-label={`${search ? "Buscar o añadir" : "Añadir"} ${noun}`}
          data-testid={`${noun}-item-field`}
          onChange={(event) => onType(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            // Keeps Enter from also triggering the browser's default, such as submitting a
            // surrounding form.
            event.preventDefault();
            add();
          }}
        />
        <AppIconButton label={`Añadir ${noun}`} onClick={haptics.action(() => add())}>
          <PlusIcon size={24} />
        </AppIconButton>
      </div>
      {loading ? (
        <>
          <div className={styles.gap12} />
          <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />
        </>
      ) : (
        shown.length > 0 && (
          <>
            <div style={{ height: 14 }} />
            <span className={styles.label}>Sugerencias</span>
            <div style={{ height: 8 }} />
            <div className={styles.chips}>
              {shown.map((suggestion) => (
                <button
                  key={suggestion}
                  type="button"
                  className={styles.chip}
                  onClick={haptics.selectionAction(() => add(suggestion))}
                >
                  <PlusIcon size={16} />
                  {suggestion}
                </button>
              ))}
            </div>
          </>
        )
      )}
      <div className={styles.divider} />
      {values.length > 0 ? (
        <>
          <span className={styles.label}>Añadidos</span>
          <div style={{ height: 10 }} />
          <div className={styles.chips} data-testid="editorial-item-list-values">
            {values.map((item) => (
              <span key={item.toLowerCase()} className={styles.itemChip}>
                {item}
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`Quitar ${item}`}
                  onClick={haptics.selectionAction(() => remove(item))}
                >
                  <CloseIcon size={18} />
                </button>
              </span>
            ))}
          </div>
        </>
      ) : (
        <p className={styles.empty}>{`Todavía no has añadido ${title.toLowerCase()}.`}</p>
      )}
    </div>
  );

  // Setting the first action apart also keeps the buttons in the footer: two actions on a 620 card
  // could otherwise move up beside the heading.
  return (
    <EditorialFormDialog
      title={title}
      content={content}
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => controls?.dismiss())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="done" onClick={haptics.action(finish)}>
          Listo
        </AppFilledButton>,
      ]}
      width={620}
      pinFooter={false}
      showCloseButton
      splitFirstAction
    />
  );
}

/** Shows the item-list dialog; the final list on "Listo", null when it is closed another way. */
export async function showEditorialItemListDialog(
  container: AppContainer,
  props: EditorialItemListDialogProps,
): Promise<readonly string[] | null> {
  // Closing without a value becomes null below, while an empty list from Listo stays an empty
  // list, so callers can tell the two apart.
  const result = await container
    .read(dialogHostProvider)
    .show<readonly string[]>(() => <EditorialItemListDialog {...props} />);
  return result ?? null;
}
