import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ValidationException } from "@/core/network/app-exception";
import { renderScreen } from "@/test/render-screen";
import { SocialUser } from "../data/social-models";
import { showFriendRequestDialog } from "./friend-request-dialog";

const marta = SocialUser.fromJson({ id: "usr-marta", displayName: "Marta Gil" });

function open(send: (message: string | null) => Promise<void>) {
  const view = renderScreen(<p>Pantalla</p>);
  let result: Promise<boolean> | undefined;
  act(() => {
    result = showFriendRequestDialog(view.container, marta, send);
  });
  return { ...view, result: result as Promise<boolean> };
}

const messageField = () => screen.findByTestId("friend-request-message");

describe("showFriendRequestDialog", () => {
  it("sends a blank message as none, once for a double tap, and gives true after Cerrar", async () => {
    const send = vi.fn(async () => {});
    const { result } = open(send);
    fireEvent.change(await messageField(), { target: { value: "    " } });
    const button = screen.getByRole("button", { name: "Enviar solicitud" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByText("Marta Gil recibirá tu solicitud de amistad.")).toBeTruthy();
    expect(send.mock.calls).toEqual([[null]]);
    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    await expect(result).resolves.toBe(true);
  });

  it("keeps the typed message after a failure, retries it, and gives false when left", async () => {
    const send = vi
      .fn<(message: string | null) => Promise<void>>()
      .mockRejectedValue(new ValidationException("Ya hay una solicitud pendiente entre ustedes."));
    const { result } = open(send);
    const field = (await messageField()) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: ` ${"a".repeat(200)}` } });
    expect(field.value).toHaveLength(150);
    fireEvent.change(field, { target: { value: " ¡Hola, Marta! " } });
    fireEvent.click(screen.getByRole("button", { name: "Enviar solicitud" }));
    expect(await screen.findByText("No se pudo enviar")).toBeTruthy();
    expect(
      screen.getByText(/Ya hay una solicitud pendiente entre ustedes\.\s+Tu mensaje sigue aquí\./),
    ).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(send.mock.calls).toEqual([["¡Hola, Marta!"], ["¡Hola, Marta!"]]);
    fireEvent.click(await screen.findByRole("button", { name: "Editar mensaje" }));
    expect(((await messageField()) as HTMLTextAreaElement).value).toBe(" ¡Hola, Marta! ");

    fireEvent.click(screen.getByTestId("friend-request-barrier"));
    await expect(result).resolves.toBe(false);
  });
});
