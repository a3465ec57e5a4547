/*
 * Runs the real editor component in jsdom and talks to it through the controller it hands out.
 * Every case mounts a letter, waits for that controller, and then compares contents, text and undo
 * state. Together they cover the ways content gets in, by opening and by pasting, and what happens
 * on unmount.
 */
import { render, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import type { RichTextEditorController } from "./editor-controller";
import { QuillEditor } from "./quill-editor";

/**
 * Renders the editor and returns the view with an accessor for the controller. It has to be a
 * function, because the controller arrives after this returns and becomes null again on unmount.
 */
function mount(initial: Parameters<typeof QuillEditor>[0]["initialContents"]) {
  let controller: RichTextEditorController | null = null;
  const view = render(
    <QuillEditor
      initialContents={initial}
      ariaLabel="Tu escrito"
      onReady={(ready) => {
        controller = ready;
      }}
    />,
  );
  // The cast is needed because TypeScript does not see the assignment made inside the callback and
  // would take the variable to be null.
  return { view, controller: () => controller as RichTextEditorController | null };
}

// jsdom lays nothing out; the editor only asks ranges where they are.
beforeAll(() => {
  // Assigned only when missing, so an environment that has its own implementation keeps it.
  Range.prototype.getBoundingClientRect ??= () => DOMRect.fromRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
});

describe("QuillEditor", () => {
  it("opens the document with nothing to undo and drops unsafe links", async () => {
    const { controller } = mount([
      { insert: "pulsa", attributes: { link: "javascript:alert(1)" } },
      { insert: " o " },
      { insert: "lee", attributes: { link: "https://cocina.test" } },
      { insert: "\n" },
    ]);
    await waitFor(() => expect(controller()).not.toBeNull());
    const editor = controller() as RichTextEditorController;
    // Loading the initial contents must not count as an edit; otherwise a first undo could wipe
    // the letter.
    expect(editor.canUndo()).toBe(false);
    expect(editor.getText()).toBe("pulsa o lee\n");
    // Without its link, "pulsa" has the same attributes as " o ", so the two come back as one
    // insert.
    expect(editor.getContents()).toEqual([
      { insert: "pulsa o " },
      { insert: "lee", attributes: { link: "https://cocina.test" } },
      { insert: "\n" },
    ]);
  });

  // Of the four pictures, the web address and the GIF data stay; the script address and the HTML
  // data are dropped. The kept ones must come back unchanged and in order.
  it("opens a letter holding pictures and gives back the safe ones as they were", async () => {
    const pixel = "data:image/gif;base64,R0lGODlhAQABAAAAACw=";
    const { view, controller } = mount([
      { insert: "Así queda:\n" },
      { insert: { image: "https://cocina.test/flan.jpg" } },
      { insert: { image: pixel } },
      { insert: { image: "javascript:alert(1)" } },
      { insert: { image: "data:text/html;base64,PHNjcmlwdD4=" } },
      { insert: "\n" },
    ]);
    await waitFor(() => expect(controller()).not.toBeNull());
    const editor = controller() as RichTextEditorController;
    expect(editor.getContents()).toEqual([
      { insert: "Así queda:\n" },
      { insert: { image: "https://cocina.test/flan.jpg" } },
      { insert: { image: pixel } },
      { insert: "\n" },
    ]);
    // getAttribute gives the source as written, whereas the src property would give a resolved
    // URL.
    const sources = [...view.container.querySelectorAll(".ql-editor img")].map((img) =>
      img.getAttribute("src"),
    );
    expect(sources).toEqual(["https://cocina.test/flan.jpg", pixel]);
    expect(editor.canUndo()).toBe(false);
  });

  it("applies line formats to the caret's line and counts the edit for undo", async () => {
    const { controller } = mount([{ insert: "Leche\nHuevos\n" }]);
    await waitFor(() => expect(controller()).not.toBeNull());
    const editor = controller() as RichTextEditorController;
    // "Huevos" spans 6 to 12, so a caret at 8 must put the list on the break at 12 and leave the
    // one after "Leche" plain.
    editor.setSelection(8);
    editor.format("list", "bullet");
    expect(editor.getContents()).toEqual([
      { insert: "Leche\nHuevos" },
      { insert: "\n", attributes: { list: "bullet" } },
    ]);
    expect(editor.getFormat().list).toBe("bullet");
    expect(editor.canUndo()).toBe(true);
    editor.undo();
    expect(editor.getContents()).toEqual([{ insert: "Leche\nHuevos\n" }]);
  });

  // Pasting is stricter than opening: here even the https picture is dropped, along with the
  // script and the colour, while the text and the web link stay.
  it("pastes markup as text and keeps only safe links", async () => {
    const { view, controller } = mount([{ insert: "\n" }]);
    await waitFor(() => expect(controller()).not.toBeNull());
    const editor = controller() as RichTextEditorController;
    editor.setSelection(0);
    const html =
      '<p><a href="javascript:alert(1)">pulsa</a> <a href="https://cocina.test">lee</a>' +
      '<img src="x" onerror="alert(1)"><img src="https://cocina.test/foto.png"><script>alert(2)</script><span style="color:red">rojo</span></p>';
    // A plain event with clipboard data attached by hand stands for a real paste. It offers markup
    // for text/html and an empty string for other types.
    const paste = new Event("paste", { bubbles: true, cancelable: true });
    Object.defineProperty(paste, "clipboardData", {
      value: { getData: (type: string) => (type === "text/html" ? html : ""), files: [] },
    });
    view.container.querySelector(".ql-editor")?.dispatchEvent(paste);
    // Waits for the last word of the markup, so the comparison below sees the finished paste.
    await waitFor(() => expect(editor.getText()).toContain("rojo"));
    expect(editor.getContents()).toEqual([
      { insert: "pulsa " },
      { insert: "lee", attributes: { link: "https://cocina.test" } },
      { insert: "rojo\n" },
    ]);
    expect(view.container.querySelector(".ql-editor script, .ql-editor img")).toBeNull();
  });

  it("gives the controller up when it goes away", async () => {
    const { view, controller } = mount([{ insert: "\n" }]);
    await waitFor(() => expect(controller()).not.toBeNull());
    view.unmount();
    // Unmounting calls onReady again with null, so the owner does not hold on to a controller
    // whose editor is gone.
    expect(controller()).toBeNull();
  });
});
