/*
 * Drives the toolbar against the in-memory editor, with no real editing surface. Clicks go through
 * the rendered buttons, and the results are read back both from the ARIA attributes and from the
 * editor's contents. That covers the two directions: commands reaching the editor, and editor
 * changes reaching the bar.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { EditorialToolbar } from "./editorial-toolbar";
import { FakeEditorController } from "./fake-editor-controller";

/**
 * Looks the button up anew on each call, and throws unless exactly one has that accessible name.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("EditorialToolbar", () => {
  it("shows the line's list command active and toggles the line's list", () => {
    const editor = new FakeEditorController([
      { insert: "Leche" },
      { insert: "\n", attributes: { list: "bullet" } },
    ]);
    // Position 2 lies inside "Leche"; the list attribute sits on the line break at position 5.
    editor.setSelection(2);
    renderScreen(<EditorialToolbar controller={editor} enabled />);
    expect(button("Lista con viñetas")).toHaveAttribute("aria-pressed", "true");
    expect(button("Lista numerada")).toHaveAttribute("aria-pressed", "false");

    fireEvent.click(button("Lista numerada"));
    expect(editor.getFormat().list).toBe("ordered");
    expect(button("Lista numerada")).toHaveAttribute("aria-pressed", "true");
    expect(button("Lista con viñetas")).toHaveAttribute("aria-pressed", "false");

    // A second press on the active command sends null. The break then has no attributes, so it
    // merges with the word into one insert.
    fireEvent.click(button("Lista numerada"));
    expect(editor.getContents()).toEqual([{ insert: "Leche\n" }]);
  });

  it("offers undo only after an edit, and redo only after an undo", () => {
    const editor = new FakeEditorController([{ insert: "Hola\n" }]);
    renderScreen(<EditorialToolbar controller={editor} enabled />);
    expect(button("Deshacer")).toHaveAttribute("aria-disabled", "true");
    expect(button("Rehacer")).toHaveAttribute("aria-disabled", "true");
    // Typing happens outside a React event, so act flushes the re-render. With no selection set,
    // the text goes in at position 4, before the final break.
    act(() => editor.type("¡"));
    expect(button("Deshacer")).not.toHaveAttribute("aria-disabled");
    fireEvent.click(button("Deshacer"));
    expect(editor.getText()).toBe("Hola\n");
    expect(button("Rehacer")).not.toHaveAttribute("aria-disabled");
  });

  it("does nothing while disabled", () => {
    const editor = new FakeEditorController([{ insert: "Hola\n" }]);
    editor.setSelection(0, 4);
    // Typing before the render leaves an undo step, so the disabled undo button below is due to
    // the enabled flag and not to an empty history.
    editor.type("Adiós");
    renderScreen(<EditorialToolbar controller={editor} enabled={false} />);
    expect(button("Deshacer")).toHaveAttribute("aria-disabled", "true");
    expect(button("Negrita")).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(button("Negrita"));
    expect(editor.getContents()).toEqual([{ insert: "Adiós\n" }]);
  });
});
