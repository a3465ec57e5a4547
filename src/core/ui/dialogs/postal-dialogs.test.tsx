import { act, screen, within } from "@testing-library/react";
import { AxiosError, AxiosHeaders } from "axios";
import { type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppException, UnknownException, ValidationException } from "@/core/network/app-exception";
import { AppTextButton } from "../buttons/app-buttons";
import { renderWithContainer } from "../ui-test-harness";
import { dialogHostProvider } from "./dialog-host-controller";
import { PostalAlertDialog } from "./postal-alert-dialog";
import { PostalDialogVariant, postalDialogVariantText } from "./postal-dialog-variant";
import {
  PostalFormResult,
  type PostalFormResultProps,
  postalErrorMessage,
} from "./postal-form-result";
import { PostalSimpleDialog } from "./postal-simple-dialog";

/**
 * Passed to the first query after a render, in place of Testing Library's default wait of one
 * second.
 */
const LOAD = { timeout: 5000 };

/**
 * Takes a function, as the host's own `show` does, and returns the harness together with the
 * dialog element, so queries can be limited to it. What the host's `show` returns is dropped; the
 * helper waits for the dialog role instead.
 */
async function show(render: () => ReactNode) {
  const harness = renderWithContainer();
  act(() => {
    void harness.app.read(dialogHostProvider).show(render);
  });
  const dialog = await screen.findByRole("dialog", {}, LOAD);
  return { ...harness, dialog };
}

describe("PostalAlertDialog", () => {
  // The last row has no variant, which proves that the `destructive` prop is enough by itself; the
  // others leave it false, so there the variant alone decides.
  it.each([
    ["danger", PostalDialogVariant.danger, false, true],
    ["confirmation", PostalDialogVariant.confirmation, false, false],
    ["form", PostalDialogVariant.form, false, false],
    ["destructive without variant", null, true, true],
  ])("%s is drawn destructive: %s", async (_case, variant, destructive, expected) => {
    await show(() => (
      <PostalAlertDialog
        title="Borrar"
        content="¿Seguro?"
        variant={variant}
        destructive={destructive}
      />
    ));
    const card = screen.getByTestId("editorial-dialog-card");
    // `closest` starts at the card itself and walks up through its ancestors. The substring match
    // is needed because a CSS module may add to the local class name; null means that nothing
    // around the card is destructive.
    const wrapper = card.closest("[class*='destructive']");
    expect(wrapper !== null).toBe(expected);
  });

  it("keeps the footer with an empty action bar when it has no actions", async () => {
    const { dialog } = await show(() => <PostalAlertDialog title="Aviso" content="Hecho." />);
    // No `actions` are passed, so the dialog's `?? []` supplies the empty list; the footer and its
    // bar must still be there, with zero children.
    const footer = within(dialog).getByTestId("editorial-form-footer");
    expect(within(footer).getByTestId("editorial-action-bar").children).toHaveLength(0);
  });

  it("names its variants as the enumeration does", () => {
    expect(postalDialogVariantText(PostalDialogVariant.danger)).toBe("PostalDialogVariant.danger");
  });
});

describe("PostalSimpleDialog", () => {
  it("lists its choices under the heading and shows no footer", async () => {
    const { dialog } = await show(() => (
      <PostalSimpleDialog title="Restaurar en" showCloseButton>
        <AppTextButton>Mi recetario</AppTextButton>
        <AppTextButton>Postres</AppTextButton>
      </PostalSimpleDialog>
    ));
    expect(within(dialog).getByRole("heading", { name: "Restaurar en" })).toBeTruthy();
    expect(within(dialog).getByRole("button", { name: "Postres" })).toBeTruthy();
    expect(within(dialog).getByRole("button", { name: "Cerrar" })).toBeTruthy();
    // The `queryBy` form returns null for a missing element, where `getBy` would throw before the
    // assertion ran.
    expect(within(dialog).queryByTestId("editorial-form-footer")).toBeNull();
  });
});

describe("postalErrorMessage", () => {
  // An Axios error with neither request nor response, so there is no server answer to take a
  // message from.
  const clientFailure = () =>
    new AxiosError("x", "ERR", { headers: new AxiosHeaders() }, undefined, undefined);
  it.each([
    [
      "a mapped message with blanks",
      new ValidationException("  Falta el nombre.  "),
      "Falta el nombre.\n\nLo que escribiste sigue aquí.",
    ],
    [
      "a blank message",
      new AppException("   "),
      "Lo que escribiste sigue aquí. Puedes intentarlo otra vez.",
    ],
    [
      "an unknown failure",
      new UnknownException(),
      "Lo que escribiste sigue aquí. Puedes intentarlo otra vez.",
    ],
    [
      "a client failure without a mapped error",
      clientFailure(),
      "Lo que escribiste sigue aquí. Puedes intentarlo otra vez.",
    ],
  ])("%s", (_case, error, text) => {
    // The first row is trimmed, then gets a blank line and the short reassurance. In the second,
    // three spaces trim to an empty string, so the longer reassurance stands alone, as it does for
    // an unknown failure.
    expect(postalErrorMessage(error)).toBe(text);
  });
});

/**
 * A complete set of props showing the form. `props` is spread last, so a test names only what it
 * changes.
 */
function Result(props: Partial<PostalFormResultProps>) {
  return (
    <PostalFormResult
      success={false}
      form={<PostalAlertDialog title="Recuerdo" content="Escribe tu recuerdo." variant="form" />}
      successTitle="Recuerdos guardados"
      successMessage="Tirela ya puede tenerlos en cuenta en tu cocina."
      onContinue={() => {}}
      saving={false}
      onRetry={() => {}}
      onBack={() => {}}
      {...props}
    />
  );
}

/**
 * The state setter of the mounted `Driven`, reachable from outside React. It does nothing until
 * `Driven` has rendered, and calls that change the page belong inside `act`.
 */
let setProps: (props: Partial<PostalFormResultProps>) => void = () => {};

function Driven() {
  const [props, set] = useState<Partial<PostalFormResultProps>>({});
  setProps = set;
  return <Result {...props} />;
}

describe("PostalFormResult", () => {
  it("goes from the form to the error page, and while saving disables both buttons and hides the close button", async () => {
    const onRetry = vi.fn();
    renderWithContainer(<Driven />);
    expect(await screen.findByRole("heading", { name: "Recuerdo" }, LOAD)).toBeTruthy();

    const error = new ValidationException("El recuerdo es muy largo.");
    act(() => setProps({ error, onRetry }));
    // The form leaves at once; the error page is a new page that fades in.
    expect(screen.queryByRole("heading", { name: "Recuerdo" })).toBeNull();
    expect(document.querySelector("[data-page=error]")?.className).toMatch(/fadeIn/);
    expect(screen.getByRole("heading", { name: "No pudimos guardar" })).toBeTruthy();
    // `getByText` collapses white space when it matches, so the pattern only finds the element;
    // the exact line breaks are compared on `textContent`.
    expect(screen.getByText(/El recuerdo es muy largo\./).textContent).toBe(
      "El recuerdo es muy largo.\n\nLo que escribiste sigue aquí.",
    );
    expect(screen.getByRole("button", { name: "Cerrar" })).toBeTruthy();
    screen.getByRole("button", { name: "Reintentar" }).click();
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The setter replaces the whole object instead of merging. `error` must therefore be passed
    // again to stay on the error page, while `onRetry` falls back to the default from `Result`.
    act(() => setProps({ error, saving: true }));
    expect(screen.getByRole("button", { name: "Guardando…" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Volver al formulario" })).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Cerrar" })).toBeNull();
  });

  it("shows the success page with Continuar", async () => {
    const onContinue = vi.fn();
    // The page never changes here, so `Result` is rendered without `Driven`.
    renderWithContainer(<Result success onContinue={onContinue} />);
    expect(await screen.findByRole("heading", { name: "Recuerdos guardados" }, LOAD)).toBeTruthy();
    expect(screen.getByText("Tirela ya puede tenerlos en cuenta en tu cocina.")).toBeTruthy();
    screen.getByRole("button", { name: "Continuar" }).click();
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
