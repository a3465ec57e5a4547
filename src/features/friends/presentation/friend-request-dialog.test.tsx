/*
 * Drives the friend request dialog as a user would, from typing to closing, and checks what is
 * sent, what is shown and what the returned promise gives. The open helper puts a fake repository
 * in the container, renders a plain screen and shows the dialog over it. The real write runs
 * between the dialog and that fake, so the tests also cover the refused double tap and the profile
 * read that follows a lost answer.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { NetworkException, ValidationException } from "@/core/network/app-exception";
import { renderScreen } from "@/test/render-screen";
import { type FriendsRepository, friendsRepositoryProvider } from "../data/friends-repository";
import { SocialUser } from "../data/social-models";
import { showFriendRequestDialog } from "./friend-request-dialog";

const marta = SocialUser.fromJson({ id: "usr-marta", username: "marta", displayName: "Marta Gil" });

type Send = (receiverId: string, message?: string | null) => Promise<void>;

/** The dialog over a screen, sending through `send`; a re-read of Marta gives `relacion`. */
function open(send: Send, relacion = "SIN_RELACION") {
  // Just the two methods the write needs are faked, hence the cast through unknown below. The
  // profile differs from marta in its relationship alone, which is what decides the outcome after
  // a lost answer.
  const repository = {
    sendRequest: vi.fn(send),
    profile: vi.fn(async () => marta.withRelationship(relacion as SocialUser["relacion"])),
  };
  const view = renderScreen(<p>Pantalla</p>, {
    overrides: [
      overrideService(friendsRepositoryProvider, repository as unknown as FriendsRepository),
    ],
  });
  // Assigned inside the act callback, so it has to start as undefined; act runs the callback at
  // once, which makes the cast on return hold.
  let result: Promise<boolean> | undefined;
  act(() => {
    result = showFriendRequestDialog(view.container, marta);
  });
  return { ...view, repository, result: result as Promise<boolean> };
}

const messageField = () => screen.findByTestId("friend-request-message");

describe("showFriendRequestDialog", () => {
  it("sends a blank message as none, once for a double tap, and gives true after Cerrar", async () => {
    const { result, repository } = open(async () => {});
    fireEvent.change(await messageField(), { target: { value: "    " } });
    const button = screen.getByRole("button", { name: "Enviar solicitud" });
    fireEvent.click(button);
    // The second click comes before the first send has settled. The single recorded call below
    // shows that it was refused, and its null that four spaces trim to no message.
    fireEvent.click(button);
    expect(await screen.findByText("Marta Gil recibirá tu solicitud de amistad.")).toBeTruthy();
    expect(repository.sendRequest.mock.calls).toEqual([["usr-marta", null]]);
    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    await expect(result).resolves.toBe(true);
  });

  it("keeps the typed message after a failure, retries it, and gives false when left", async () => {
    const { result, repository } = open(async () => {
      throw new ValidationException("El mensaje no es válido.");
    });
    const field = (await messageField()) as HTMLTextAreaElement;
    // A space and 200 letters make 201 characters, cut to 150. Setting the value from a test
    // bypasses the maxLength attribute, so this exercises the slice in the change handler.
    fireEvent.change(field, { target: { value: ` ${"a".repeat(200)}` } });
    expect(field.value).toHaveLength(150);
    fireEvent.change(field, { target: { value: " ¡Hola, Marta! " } });
    fireEvent.click(screen.getByRole("button", { name: "Enviar solicitud" }));
    expect(await screen.findByText("No se pudo enviar")).toBeTruthy();
    expect(screen.getByText(/El mensaje no es válido\.\s+Tu mensaje sigue aquí\./)).toBeTruthy();
    // A refusal cannot have been stored: nothing is read again.
    expect(repository.profile).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    await waitFor(() => expect(repository.sendRequest).toHaveBeenCalledTimes(2));
    // Both attempts send the trimmed text, while the field later shows the original with its outer
    // spaces: trimming applies to what is sent, not to what is kept.
    expect(repository.sendRequest.mock.calls).toEqual([
      ["usr-marta", "¡Hola, Marta!"],
      ["usr-marta", "¡Hola, Marta!"],
    ]);
    fireEvent.click(await screen.findByRole("button", { name: "Editar mensaje" }));
    expect(((await messageField()) as HTMLTextAreaElement).value).toBe(" ¡Hola, Marta! ");

    // Back in editing, the barrier may close the dialog, and leaving that way gives false.
    fireEvent.click(screen.getByTestId("friend-request-barrier"));
    await expect(result).resolves.toBe(false);
  });

  it.each([
    { relacion: "SOLICITUD_ENVIADA", shown: "Solicitud enviada" },
    { relacion: "SIN_RELACION", shown: "No se pudo enviar" },
  ])(
    "after a lost answer, Marta's profile showing $relacion makes it $shown",
    async ({ relacion, shown }) => {
      // With a network failure the request may or may not have been stored, so the profile is read
      // once to find out. SOLICITUD_ENVIADA there turns the failure into a success; SIN_RELACION
      // leaves it a failure.
      const { repository } = open(async () => {
        throw new NetworkException();
      }, relacion);
      await messageField();
      fireEvent.click(screen.getByRole("button", { name: "Enviar solicitud" }));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(repository.profile.mock.calls).toEqual([["marta"]]);
    },
  );
});
