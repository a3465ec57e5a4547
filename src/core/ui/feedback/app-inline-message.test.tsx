/*
 * Checks which text `AppInlineMessage` shows for a caught failure, and how its form depends on the
 * alert dialog context: a box marked with `data-kind`, or a bare paragraph without that attribute.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  UNKNOWN_ERROR_MESSAGE,
  UnknownException,
  ValidationException,
} from "@/core/network/app-exception";
import { EditorialAlertContext } from "../dialogs/editorial-alert-context";
import { renderWithContainer } from "../ui-test-harness";
import { AppInlineMessage } from "./app-inline-message";

describe("AppInlineMessage", () => {
  // Only the application exception keeps its own text; the type error's message and the thrown
  // "boom" give way to the general one.
  it.each([
    [
      "an application exception",
      new ValidationException("El correo ya está registrado."),
      "El correo ya está registrado.",
    ],
    ["an unexpected error", new TypeError("x is undefined"), UNKNOWN_ERROR_MESSAGE],
    ["a thrown text", "boom", new UnknownException().message],
  ])("fromError shows the message the user should read for %s", (_kind, error, text) => {
    // `fromError` is a plain function returning an element, so it is called, not used as a tag.
    renderWithContainer(AppInlineMessage.fromError(error));
    const message = screen.getByRole("status");
    expect(message).toHaveTextContent(text);
    expect(message).toHaveAttribute("data-kind", "error");
  });

  it("is plain text for an error inside an alert dialog, and still a box for a success there", () => {
    renderWithContainer(
      <EditorialAlertContext.Provider value>
        <AppInlineMessage message="No pudimos guardar." isError />
        <AppInlineMessage message="Guardado." isError={false} />
      </EditorialAlertContext.Provider>,
    );
    // The missing attribute is what tells the paragraph from the box.
    expect(screen.getByText("No pudimos guardar.")).not.toHaveAttribute("data-kind");
    expect(screen.getByText("Guardado.")).toHaveAttribute("data-kind", "success");
  });
});
