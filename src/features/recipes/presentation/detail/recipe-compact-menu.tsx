/*
 * Renders a button that opens a list of choices in a panel placed next to it. A click measures the
 * button and stores its rectangle; that anchor is the only record of being open, and the panel is
 * mounted only while it is set. The panel turns the rectangle into a position with
 * compactMenuPlacement, sorts the items into headed runs and draws them in a portal on
 * document.body. Picks and dismissals both end in onClose, with an item for a pick and without one
 * for a dismissal.
 */
import {
  Fragment,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { useBackGuard } from "@/core/navigation/use-back-guard";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useKeyboardInset } from "@/core/ui/layout/keyboard-inset";
import { useSafeAreaInsets } from "@/core/ui/layout/safe-area-insets";
import { recipeMenuShape } from "@/core/ui/menus/recipe-menu";
import { type AnchorRect, compactMenuPlacement } from "./compact-menu-placement";
import styles from "./recipe-compact-menu.module.css";

/**
 * The ids from idOf must be unique within items, since they serve as React keys and test ids. When
 * selectedId is absent or matches no item, no option is marked and the panel does not move the
 * focus on opening. A header that returns null keeps its item in the run before it.
 */
export interface RecipeCompactMenuProps<T> {
  title: string;
  items: readonly T[];
  selectedId?: string | null;
  idOf: (item: T) => string;
  entry: (item: T, index: number) => ReactNode;
  header?: (item: T, index: number) => ReactNode | null;
  enabled: boolean;
  tooltip: string;
  keyPrefix: string;
  onSelected: (item: T) => void;
  children: ReactNode;
  testId?: string;
}

/**
 * A closed field that opens a small anchored panel of choices, the current one
 * marked and scrolled into view. A pick reaches the caller after the panel closes.
 */
export function RecipeCompactMenu<T>(props: RecipeCompactMenuProps<T>) {
  const { items, enabled, tooltip, onSelected, children, testId } = props;
  const haptics = useAppHaptics();
  const fieldRef = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  // A single item leaves nothing to choose, so the field stays disabled below two items.
  const opens = enabled && items.length >= 2;

  const open = () => {
    // The rectangle is in viewport coordinates, which match the window size the panel passes to
    // the placement.
    const box = fieldRef.current?.getBoundingClientRect();
    if (!box) return;
    setAnchor({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });
  };

  return (
    <>
      <button
        ref={fieldRef}
        type="button"
        className={styles.field}
        title={tooltip}
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        disabled={!opens}
        data-testid={testId}
        onClick={haptics.action(open)}
      >
        {/* Named by its purpose and by what it shows ("Elegir variación Base"). */}
        <span className={styles.visuallyHidden}>{tooltip}</span> {children}
      </button>
      {anchor && (
        <HistoryPanel
          {...props}
          anchor={anchor}
          onClose={(item) => {
            setAnchor(null);
            // Dismissals call onClose without an argument, so undefined stands for no pick and the
            // items must not be undefined themselves.
            if (item !== undefined) onSelected(item);
          }}
        />
      )}
    </>
  );
}

/** The items in runs, each run headed by the header its first item gives; none before the first header. */
function groupsOf<T>(
  items: readonly T[],
  header: ((item: T, index: number) => ReactNode | null) | undefined,
): { start: number; name: ReactNode | null; members: T[] }[] {
  const runs: { start: number; name: ReactNode | null; members: T[] }[] = [];
  items.forEach((item, index) => {
    const name = header?.(item, index) ?? null;
    const last = runs[runs.length - 1];
    // A header opens a new run, and so does the first item even without one. For headers A, null,
    // B, null the runs start at 0 and 2 with two members each; for null, A an unnamed run comes
    // first.
    if (name !== null || !last) runs.push({ start: index, name, members: [item] });
    else last.members.push(item);
  });
  return runs;
}

function HistoryPanel<T>({
  title,
  items,
  selectedId,
  idOf,
  entry,
  header,
  keyPrefix,
  anchor,
  onClose,
}: RecipeCompactMenuProps<T> & { anchor: AnchorRect; onClose: (item?: T) => void }) {
  const haptics = useAppHaptics();
  const padding = useSafeAreaInsets();
  const keyboardInset = useKeyboardInset();
  const selectedRef = useRef<HTMLButtonElement>(null);
  const groupId = useId();
  // Computed on each render, so a change in the keyboard inset or safe area places the open panel
  // anew.
  const placement = compactMenuPlacement({
    anchor,
    width: window.innerWidth,
    height: window.innerHeight,
    padding,
    keyboardInset,
  });

  useBackGuard(() => {
    onClose();
    return true;
  });

  // A layout effect runs before the browser paints, so the panel first appears already scrolled to
  // the choice. The empty dependency list limits this to the opening; later renders must not pull
  // the list or the focus back.
  useLayoutEffect(() => {
    // Keep the current choice visible; one already in view does not move.
    selectedRef.current?.scrollIntoView?.({ block: "nearest" });
    (selectedRef.current ?? undefined)?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    // Listening on window catches Escape even when the focus is outside the panel, as when no
    // option is selected. The parent passes a new onClose on each render, so the effect swaps the
    // listener to keep the current callback.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);

  return createPortal(
    <div
      className={styles.layer}
      data-testid="recipe-history-layer"
      onPointerDown={(event) => {
        // Presses inside the panel bubble up to this handler too; without the comparison, pressing
        // an option would dismiss the panel before its click could pick it.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        role="dialog"
        aria-label={title}
        className={`${styles.panel} ${recipeMenuShape()}`}
        data-testid="recipe-history-panel"
        style={{
          left: placement.left,
          width: placement.width,
          maxHeight: placement.maxHeight,
          top: placement.top,
          bottom: placement.bottom,
        }}
      >
        <div className={styles.scroll} data-testid="recipe-history-scroll">
          <p className={styles.title}>{title}</p>
          <div role="listbox" aria-label={title}>
            {groupsOf(items, header).map(({ start, name, members }) => {
              const options = members.map((item, offset) => {
                // The offset counts within the run, while entry and the check for the last row
                // need the position in items: the second member of a run starting at 2 has index
                // 3.
                const index = start + offset;
                const id = idOf(item);
                const selected = id === selectedId;
                return (
                  <button
                    key={id}
                    type="button"
                    role="option"
                    aria-selected={selected}
                    ref={selected ? selectedRef : undefined}
                    className={styles.row}
                    data-testid={`${keyPrefix}-${id}`}
                    onClick={haptics.selectionAction(() => onClose(item))}
                  >
                    <div className={styles.rowInner}>
                      {entry(item, index)}
                      {index < items.length - 1 && (
                        <span className={styles.rowLine} aria-hidden="true" />
                      )}
                    </div>
                  </button>
                );
              });
              // Only the first run can lack a name, because a later item without a header joins
              // the run before it, so this fixed key is used at most once.
              if (name === null) return <Fragment key="ungrouped">{options}</Fragment>;
              // useId separates this panel's ids from those of other menus, and start differs for
              // each run, so every aria-labelledby finds its own heading.
              const nameId = `${groupId}-${start}`;
              return (
                // biome-ignore lint/a11y/useSemanticElements: a named run of a list's options, which a form's fieldset is not
                <div key={`group-${idOf(members[0] as T)}`} role="group" aria-labelledby={nameId}>
                  <div id={nameId}>{name}</div>
                  {options}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
