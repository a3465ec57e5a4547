/*
 * Checks how the async button gates presses: while a handler's promise is pending, after a handler
 * that returns nothing, while loading, and with no handler at all. Each test renders through the
 * container harness and finds the button by its accessible name. The first also reads the haptic
 * events recorded by the harness's platform, so it sees a blocked press from both sides, the
 * handler and the vibration.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithContainer } from "../ui-test-harness";
import { AppAsyncButton } from "./app-async-button";

describe("AppAsyncButton", () => {
  it("ignores a second press while the first one's work is still running", async () => {
    let finish!: () => void;
    // The executor only stores its resolver, so the work stays pending until the test calls
    // finish. Each further call of the handler replaces finish with the newer promise's resolver.
    const onPress = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { platform } = renderWithContainer(
      <AppAsyncButton label="Iniciar sesión" loading={false} onPress={onPress} />,
    );
    const button = screen.getByRole("button", { name: "Iniciar sesión" });
    await userEvent.dblClick(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // One haptic for two clicks shows that the running check comes before the haptic wrapper: an
    // ignored press gives no feedback either.
    expect(platform.haptics.events).toEqual(["light"]);

    // The button is released in a then callback, not by the resolve call itself, so the async act
    // lets pending microtasks run before the next click.
    await act(async () => finish());
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("accepts the next press after a handler that returned nothing", async () => {
    const onPress = vi.fn();
    renderWithContainer(<AppAsyncButton label="Crear cuenta" loading={false} onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Crear cuenta" });
    await userEvent.click(button);
    // A result that is not a promise is released by a zero-delay timer, so a click before that
    // timer fires would still be ignored.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("while loading is disabled, shows the spinner instead of the label and ignores presses", async () => {
    const onPress = vi.fn();
    renderWithContainer(<AppAsyncButton label="Crear cuenta" loading onPress={onPress} />);
    // With the spinner in place of the text, the name matched here comes from the aria-label set
    // only while loading.
    const button = screen.getByRole("button", { name: "Crear cuenta" });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button).not.toHaveTextContent("Crear cuenta");
    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("without a handler is disabled and shows its label", () => {
    renderWithContainer(<AppAsyncButton label="Verificar correo" loading={false} />);
    const button = screen.getByRole("button", { name: "Verificar correo" });
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent("Verificar correo");
  });
});
