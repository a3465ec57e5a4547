/*
 * Checks where the form dialog and the alert dialog place their buttons: beside the heading, in
 * the footer, or apart at the footer's start. renderFrame builds the form dialog under a chosen
 * screen width, keyboard inset and text scale, and the alert cases render their dialog directly.
 * The tests tell the places apart by two test ids, the footer and the action bar, and by whether a
 * button has the action bar as an ancestor.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { AppFilledButton, AppTextButton } from "../buttons/app-buttons";
import { MediaSizeProvider } from "../layout/media-size";
import { renderWithContainer } from "../ui-test-harness";
import { EditorialAlertDialog } from "./editorial-alert-dialog";
import { EditorialFormDialog, type EditorialFormDialogProps } from "./editorial-form-dialog";

const twoFilled = [
  <AppFilledButton key="a">Guardar</AppFilledButton>,
  <AppFilledButton key="b">Publicar</AppFilledButton>,
];

/**
 * With the defaults the card is min(620, 700 - 32) = 620 wide, which is enough for actions beside
 * the heading. The given props are spread last, so they can also replace the title and content.
 */
function renderFrame(
  props: Partial<EditorialFormDialogProps>,
  { screenWidth = 700, keyboard = 0, textScale = 1 } = {},
) {
  const platform = createTestPlatform();
  // Both metrics are set before rendering, so the first layout is already computed from them.
  platform.metrics.setKeyboardInset(keyboard);
  platform.metrics.setTextScale(textScale);
  return renderWithContainer(
    <MediaSizeProvider width={screenWidth} height={900}>
      <EditorialFormDialog title="Nueva receta" content="Cuerpo" {...props} />
    </MediaSizeProvider>,
    platform,
  );
}

describe("EditorialFormDialog", () => {
  // Each row after the first breaks one condition for the heading row: 591 - 32 = 559 falls one
  // short of 560, an inset of 300 counts as a keyboard, and 1.25 is above the 1.2 limit.
  it.each([
    ["a 620 card on a 700 screen", {}, false],
    ["a 559 card", { screenWidth: 591 }, true],
    ["the keyboard shown", { keyboard: 300 }, true],
    ["a text scale of 1.25", { textScale: 1.25 }, true],
  ])("with two actions and %s puts them in a footer: %s", (_case, env, inFooter) => {
    renderFrame({ actions: twoFilled }, env);
    const footer = screen.queryByTestId("editorial-form-footer");
    expect(footer !== null).toBe(inFooter);
    if (footer) expect(within(footer).getAllByRole("button")).toHaveLength(2);
    else
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
        "Guardar",
        "Publicar",
      ]);
  });

  // Exit actions only replace the content of a footer that is already shown; they don't cause one.
  // The pinned frame is unmounted first, as its footer would otherwise still be found by the
  // second query.
  it("with pinFooter and nothing to show still shows the footer; without it, none and no exit actions", () => {
    const pinned = renderFrame({ pinFooter: true });
    expect(screen.getByTestId("editorial-form-footer")).toBeInTheDocument();
    pinned.unmount();
    renderFrame({ exitActions: <p>Salir</p> });
    expect(screen.queryByTestId("editorial-form-footer")).toBeNull();
    expect(screen.queryByText("Salir")).toBeNull();
  });

  it("with splitFirstAction sets the first of three apart at the start of the footer", () => {
    renderFrame({
      splitFirstAction: true,
      actions: [
        <AppTextButton key="a">Borrar</AppTextButton>,
        <AppTextButton key="b">Cancelar</AppTextButton>,
        <AppFilledButton key="c">Guardar</AppFilledButton>,
      ],
    });
    const footer = screen.getByTestId("editorial-form-footer");
    const [first, ...rest] = within(footer).getAllByRole("button");
    expect(first).toHaveTextContent("Borrar");
    expect(first?.closest("[data-testid='editorial-action-bar']")).toBeNull();
    expect(rest.every((b) => b.closest("[data-testid='editorial-action-bar']") !== null)).toBe(
      true,
    );
  });
});

describe("EditorialAlertDialog", () => {
  // Only a first button that is a text button without an icon is expected outside the action bar.
  // getByTestId throws when there is no footer, so the rows with an empty expectation still
  // require one.
  it.each([
    [
      "a plain text button and a filled one",
      [
        <AppTextButton key="a">Cancelar</AppTextButton>,
        <AppFilledButton key="b">Eliminar</AppFilledButton>,
      ],
      ["Cancelar"],
    ],
    [
      "two filled buttons",
      [
        <AppFilledButton key="a">Uno</AppFilledButton>,
        <AppFilledButton key="b">Dos</AppFilledButton>,
      ],
      [],
    ],
    [
      "a text button with an icon",
      [
        <AppTextButton key="a" icon={<span />}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="b">Eliminar</AppFilledButton>,
      ],
      [],
    ],
  ])("with %s leads the footer with %j", (_case, actions, leading) => {
    renderWithContainer(
      <MediaSizeProvider width={700} height={900}>
        <EditorialAlertDialog title="¿Eliminar?" content="Texto" actions={actions} />
      </MediaSizeProvider>,
    );
    const footer = screen.getByTestId("editorial-form-footer");
    const outsideBar = within(footer)
      .getAllByRole("button")
      .filter((b) => b.closest("[data-testid='editorial-action-bar']") === null)
      .map((b) => b.textContent);
    expect(outsideBar).toEqual(leading);
  });
});
