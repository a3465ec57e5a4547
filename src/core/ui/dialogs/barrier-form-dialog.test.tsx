/*
 * Checks that one closable flag governs both ways out of the dialog: the tap on its barrier and
 * the presence of a close button. The dialog is rendered directly, inside a fixed 390 × 844 media
 * size, with a spy in place of the dismiss handler.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MediaSizeProvider } from "../layout/media-size";
import { renderWithContainer } from "../ui-test-harness";
import { BarrierFormDialog } from "./barrier-form-dialog";

function renderDialog(closable: boolean) {
  const onDismiss = vi.fn();
  renderWithContainer(
    <MediaSizeProvider width={390} height={844}>
      <BarrierFormDialog
        closable={closable}
        onDismiss={onDismiss}
        barrierTestId="test-barrier"
        title="Enviar"
        content="Cuerpo"
      />
    </MediaSizeProvider>,
  );
  return onDismiss;
}

describe("BarrierFormDialog", () => {
  it.each([
    ["may be left", true, 1],
    ["is busy", false, 0],
  ])(
    "while the dialog %s, a tap on the barrier dismisses it %s time(s)",
    (_case, closable, calls) => {
      const onDismiss = renderDialog(closable);
      // The barrier is hidden from assistive technology, so it is found by its test id and not by
      // role.
      fireEvent.click(screen.getByTestId("test-barrier"));
      expect(onDismiss).toHaveBeenCalledTimes(calls);
      // The query returns an empty array when nothing matches, so one comparison covers both rows:
      // a button when closable, none when busy.
      expect(screen.queryAllByRole("button", { name: /cerrar/i }).length > 0).toBe(closable);
    },
  );
});
