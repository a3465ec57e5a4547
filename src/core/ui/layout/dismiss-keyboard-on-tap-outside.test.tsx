/*
 * Checks when a pointer press outside a focused text field takes its focus away, which is what
 * closes the keyboard. The setup focuses the first of two fields, and each test then fires pointer
 * events and looks at which element holds the focus.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DismissKeyboardOnTapOutside } from "./dismiss-keyboard-on-tap-outside";

function setup() {
  render(
    <DismissKeyboardOnTapOutside>
      <input aria-label="Nombre" />
      <input aria-label="Correo" />
      <div data-testid="outside">fuera</div>
    </DismissKeyboardOnTapOutside>,
  );
  const name = screen.getByLabelText("Nombre");
  name.focus();
  return { name, mail: screen.getByLabelText("Correo"), outside: screen.getByTestId("outside") };
}

function press(target: Element, down: [number, number], up: [number, number], pointerId = 1) {
  fireEvent.pointerDown(target, { pointerId, clientX: down[0], clientY: down[1] });
  fireEvent.pointerUp(target, { pointerId, clientX: up[0], clientY: up[1] });
}

describe("DismissKeyboardOnTapOutside", () => {
  // Only the distance between down and up counts, against a limit of 18 px: from x 100, an up at
  // 110 is within it and one at 130 is not.
  it.each([
    [
      "a tap 10 px from where it went down closes the keyboard",
      [110, 100] as [number, number],
      false,
    ],
    ["a 30 px drag leaves it open", [130, 100] as [number, number], true],
  ])("%s", (_case, up, staysFocused) => {
    const { name, outside } = setup();
    press(outside, [100, 100], up);
    expect(document.activeElement === name).toBe(staysFocused);
  });

  it("does nothing for a pointer up whose down was recorded for another field", () => {
    const { name, mail, outside } = setup();
    // This down records the first field as pending; at the up the focused field is the second, so
    // the mismatch cancels the blur.
    fireEvent.pointerDown(outside, { pointerId: 1, clientX: 0, clientY: 0 });
    mail.focus();
    fireEvent.pointerUp(outside, { pointerId: 1, clientX: 0, clientY: 0 });
    expect(document.activeElement).toBe(mail);
    expect(name).not.toHaveFocus();
  });

  it("keeps the focus for a tap inside the focused field", () => {
    const { name } = setup();
    press(name, [5, 5], [5, 5]);
    expect(name).toHaveFocus();
  });
});
