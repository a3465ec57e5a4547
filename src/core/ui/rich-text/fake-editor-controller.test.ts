/*
 * Tests the shared format helpers together with the in-memory editor they act on. Each case places
 * a selection, runs a command and compares the whole contents, so an attribute landing on the
 * wrong characters or line would show up.
 */
import { describe, expect, it } from "vitest";
import { isFormatActive, toggleFormat } from "./editor-controller";
import { FakeEditorController } from "./fake-editor-controller";

/**
 * Builds a new editor per call, as the cases change it. "Intro" spans 0 to 5 and "Leche" 6 to 11,
 * with the bullet on the break at 11.
 */
const bulletLetter = () =>
  new FakeEditorController([
    { insert: "Intro\nLeche" },
    { insert: "\n", attributes: { list: "bullet" } },
  ]);

describe("editor formatting through the controller", () => {
  it("shows only the bullet command active inside a bulleted line", () => {
    const editor = bulletLetter();
    editor.setSelection(8);
    expect(isFormatActive(editor, "list", "bullet")).toBe(true);
    expect(isFormatActive(editor, "list", "ordered")).toBe(false);
    expect(isFormatActive(editor, "list", "unchecked")).toBe(false);
  });

  it("turns a bulleted line back into a paragraph, or into a numbered one", () => {
    const plain = bulletLetter();
    plain.setSelection(8);
    toggleFormat(plain, "list", "bullet");
    // With the list removed, both breaks are plain and the contents collapse into one insert.
    expect(plain.getContents()).toEqual([{ insert: "Intro\nLeche\n" }]);

    const numbered = bulletLetter();
    numbered.setSelection(8);
    toggleFormat(numbered, "list", "ordered");
    expect(numbered.getFormat().list).toBe("ordered");
    expect(numbered.getContents().at(-1)).toEqual({
      insert: "\n",
      attributes: { list: "ordered" },
    });
  });

  it("formats only the selected characters with an inline command", () => {
    const editor = new FakeEditorController([{ insert: "Flan casero\n" }]);
    editor.setSelection(0, 4);
    toggleFormat(editor, "bold", true);
    expect(editor.getContents()).toEqual([
      { insert: "Flan", attributes: { bold: true } },
      { insert: " casero\n" },
    ]);
    // Formatting does not move the selection, so 0 to 4 is still selected. The first character now
    // reads as bold, and the same call removes it.
    toggleFormat(editor, "bold", true);
    expect(editor.getContents()).toEqual([{ insert: "Flan casero\n" }]);
  });

  it("has nothing to undo when fresh, and undoes and redoes an edit", () => {
    const editor = new FakeEditorController([{ insert: "Hola\n" }]);
    expect(editor.canUndo()).toBe(false);
    expect(editor.canRedo()).toBe(false);
    // Position 4 is just before the final break, so typing gives "Hola mundo" with the break still
    // last.
    editor.setSelection(4);
    editor.type(" mundo");
    expect(editor.canUndo()).toBe(true);
    editor.undo();
    expect(editor.getText()).toBe("Hola\n");
    expect(editor.canRedo()).toBe(true);
    editor.redo();
    expect(editor.getText()).toBe("Hola mundo\n");
  });
});
