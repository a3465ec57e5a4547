/*
 * Checks the Enter key of a text field with and without `maxLines`. Both fields sit in one
 * `data-auth-keyboard-aware` element, the scope in which the next input is looked up.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useState } from "react";
import { describe, expect, it } from "vitest";
import { AppTextField } from "./app-text-field";

function Pair({ maxLines }: { maxLines?: number }) {
  const [note, setNote] = useState("");
  const [next, setNext] = useState("");
  return (
    <div data-auth-keyboard-aware="">
      <AppTextField
        label="Nota (opcional)"
        value={note}
        onChange={setNote}
        maxLines={maxLines}
        textInputAction="next"
        testId="note"
      />
      <AppTextField label="Otra" value={next} onChange={setNext} textInputAction="done" />
    </div>
  );
}

describe("AppTextField", () => {
  it.each([
    ["a one-line field moves on to the next field", undefined, "una", "Otra"],
    ["a field of up to 3 lines starts a new line", 3, "una\ndos", "Nota (opcional)"],
  ])("on its action key, %s", async (_case, maxLines, typed, focused) => {
    render(
      <StrictMode>
        <Pair maxLines={maxLines} />
      </StrictMode>,
    );
    await userEvent.click(screen.getByTestId("note"));
    // "dos" lands wherever Enter left the focus: a one-line field keeps "una" and the second field
    // gets "dos", while the textarea has no key handler, keeps the focus and holds "una\ndos".
    await userEvent.keyboard("una{Enter}dos");
    expect(screen.getByLabelText("Nota (opcional)")).toHaveValue(typed);
    expect(document.activeElement).toBe(screen.getByLabelText(focused));
  });
});
