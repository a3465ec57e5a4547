/*
 * Renders a small list with a text field and a button, then fires gestures at the list to check
 * which of them take the focus away.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { dropKeyboardOnDrag } from "./kitchen-keyboard";

function List() {
  return (
    <StrictMode>
      <div data-testid="list" {...dropKeyboardOnDrag}>
        <input aria-label="Nombre" />
        <button type="button">Región del vocabulario</button>
      </div>
    </StrictMode>
  );
}

describe("a stage list dragged by the user", () => {
  it("drops a focused text field on a drag or a wheel, not on a scroll of its own", () => {
    render(<List />);
    const list = screen.getByTestId("list");
    const field = screen.getByRole("textbox", { name: "Nombre" });
    // The field is focused again before each gesture; otherwise the blur from touchMove would make
    // the wheel check pass by itself.
    for (const gesture of ["scroll", "touchMove", "wheel"] as const) {
      act(() => field.focus());
      fireEvent[gesture](list);
      if (gesture === "scroll") expect(field).toHaveFocus();
      else expect(field).not.toHaveFocus();
    }
  });

  it("leaves a focused menu field alone, as it has no keyboard to put away", () => {
    render(<List />);
    const button = screen.getByRole("button", { name: "Región del vocabulario" });
    act(() => button.focus());
    // The button is inside the list, so it is the text field test that spares it, not the check on
    // containment.
    fireEvent.touchMove(screen.getByTestId("list"));
    expect(button).toHaveFocus();
  });
});
