/*
 * Provides the small controls the editor's sections are built from: picture, text field, buttons,
 * row menu and labelled fact. They know nothing of the session or the draft; values come in as
 * props and each event leaves through a callback. The button components pass their handler through
 * haptics.action, so callers hand them a plain function. Only Ink keeps state of its own, which is
 * why its callers must change its key to replace the text.
 */
import { useState } from "react";
import { useBytesObjectUrl } from "@/core/media/use-bytes-object-url";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import { safeImageUrl } from "@/core/ui/rich-text/delta-view";
import { EditorIcon, type EditorIconName } from "./editor-icon";
import styles from "./manual-recipe-editor.module.css";

/**
 * Draws nothing when neither source can be used, so a caller that needs a placeholder has to
 * supply it.
 */
export function Picture({
  bytes,
  url,
  alt,
}: {
  bytes: Uint8Array | null;
  url: string | null;
  alt: string;
}) {
  // Bytes are turned into an object URL and win over the stored URL, so a newly chosen photo shows
  // in place of the old one.
  const shown = useBytesObjectUrl(bytes);
  // A stored source is drawn only if the reading view would load it too.
  const src = shown ?? safeImageUrl(url);
  return src ? <img src={src} alt={alt} loading="lazy" decoding="async" /> : null;
}

/**
 * A text field that owns its text while mounted. A later change of the value prop is ignored; the
 * caller must pass a new key to show it.
 */
export function Ink({
  id,
  value,
  hint,
  onChange,
  onBlur,
  maxLength = 2000,
  className,
  disabled,
}: {
  /**
   * Used as the test id, not as the element's DOM id.
   */
  id: string;
  value: string;
  /**
   * Doubles as placeholder and accessible name, so the field keeps its name once text hides the
   * placeholder.
   */
  hint: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  maxLength?: number;
  className?: string;
  disabled: boolean;
}) {
  // The text is read once; a row whose content a dialog replaced gets a new key.
  const [text, setText] = useState(value);
  return (
    <textarea
      data-testid={id}
      aria-label={hint}
      className={[styles.ink, className].filter(Boolean).join(" ")}
      rows={1}
      value={text}
      placeholder={hint}
      maxLength={maxLength}
      autoCapitalize="sentences"
      disabled={disabled}
      onChange={(event) => {
        // The local state must follow each keystroke, since the textarea is controlled and would
        // otherwise fall back to the old text. The owner gets the same string, untrimmed.
        setText(event.target.value);
        onChange(event.target.value);
      }}
      onBlur={onBlur}
    />
  );
}

export function BackButton({
  onClick,
  disabled = false,
}: {
  onClick: () => void;
  disabled?: boolean;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={styles.photoAction}
      style={{ background: "transparent", color: "inherit" }}
      aria-label="Volver"
      title="Volver"
      disabled={disabled}
      onClick={haptics.action(onClick)}
      data-testid="editor-back"
    >
      <EditorIcon name="back" size={22} />
    </button>
  );
}

export function PhotoAction({
  icon,
  label,
  disabled,
  onClick,
}: {
  icon: EditorIconName;
  /**
   * The button shows only an icon, so this text is its accessible name and its tooltip.
   */
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={styles.photoAction}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={haptics.action(onClick)}
    >
      <EditorIcon name={icon} size={20} />
    </button>
  );
}

/** The page's small text actions ("Añadir ingrediente", "Paso"...). */
export function EditorAction({
  label,
  onClick,
  icon = "add",
  testId,
  disabled,
}: {
  label: string;
  onClick: () => void;
  icon?: EditorIconName;
  testId?: string;
  disabled: boolean;
}) {
  const haptics = useAppHaptics();
  return (
    <button
      type="button"
      className={styles.action}
      disabled={disabled}
      onClick={haptics.action(onClick)}
      data-testid={testId}
    >
      <EditorIcon name={icon} size={16} />
      {label}
    </button>
  );
}

/** A row's menu: edit, move up or down, remove. */
export function RowMenu({
  label,
  onEdit,
  onMove,
  onRemove,
  testId,
  disabled,
}: {
  label: string;
  onEdit: () => void;
  /**
   * Receives -1 for up and 1 for down. Both entries are offered on each row, including the first
   * and the last, so the receiver has to deal with a move past either end.
   */
  onMove: (delta: number) => void;
  onRemove: () => void;
  testId: string;
  disabled: boolean;
}) {
  return (
    <RecipePopupMenu
      label="Opciones de la fila"
      trigger={<EditorIcon name="more" size={17} />}
      isDisabled={disabled}
      minWidth={220}
      testId={testId}
      entries={() =>
        recipeMenuSections([
          {
            entries: [
              recipeMenuAction("edit", label, <EditorIcon name="edit" />),
              recipeMenuAction("up", "Subir", <EditorIcon name="up" />),
              recipeMenuAction("down", "Bajar", <EditorIcon name="down" />),
            ],
          },
          {
            entries: [
              recipeMenuAction("remove", "Eliminar", <EditorIcon name="trash" />, { accent: true }),
            ],
          },
        ])
      }
      onAction={(value) => {
        // These strings must match the first arguments of recipeMenuAction above. A value that
        // matches none of them does nothing.
        if (value === "edit") onEdit();
        else if (value === "up") onMove(-1);
        else if (value === "down") onMove(1);
        else if (value === "remove") onRemove();
      }}
    />
  );
}

/** A labelled fact of the margin. */
export function Fact({
  icon,
  label,
  value,
}: {
  icon: EditorIconName;
  label: string;
  value: string;
}) {
  return (
    <div className={styles.fact}>
      <EditorIcon name={icon} size={22} />
      <span className={styles.factText}>
        <span className={styles.factLabel}>{label}</span>
        {value}
      </span>
    </div>
  );
}
