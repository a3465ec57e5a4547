/*
 * Renders the culinary memory screen for a signed-in user against a mocked list endpoint and
 * checks its empty state and the form that changes an entry. Each case gives open the raw entries
 * the server should return, then waits for the screen to load them.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { apiUrl, envelope } from "@/features/auth/data/testing/auth-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { CulinaryMemoryScreen } from "./culinary-memory-screen";

const LOAD = { timeout: 5000 };
/**
 * Kept outside the cases so that the hook below can dispose of the screen even when an assertion
 * fails.
 */
let opened: ReturnType<typeof renderScreen> | null = null;
afterEach(() => {
  opened?.dispose();
  opened = null;
});

/**
 * The handler has to be in place before the render, because loading starts with the screen.
 */
function open(memories: unknown[]) {
  server.use(
    http.get(apiUrl("/culinary/memories"), () =>
      HttpResponse.json(envelope(memories, "/culinary/memories")),
    ),
  );
  opened = renderScreen(<CulinaryMemoryScreen />, { signedInAs: "u-1" });
}

describe("CulinaryMemoryScreen", () => {
  it("with nothing remembered shows Tirela waiting to note one down, named for screen readers", async () => {
    open([]);
    expect(await screen.findByText("Aún no hay recuerdos", {}, LOAD)).toBeVisible();
    const picture = screen.getByRole("img", { name: "Tirela espera para anotar un recuerdo" });
    expect(picture).toHaveAttribute("data-scene", "notes");
    expect(
      screen.getByText(
        "Lo que confirmes al hablar con Tirela le ayudará a adaptar tus recetas y recomendaciones.",
      ),
    ).toBeVisible();
  });

  it("a change opens on the invitation to tell it in one's own words, and points allergies to Tu cocina", async () => {
    // A raw server entry: its id becomes part of the card's test id, and valor.texto is the text
    // the form starts with.
    open([{ id: "mem-1", valor: { texto: "Tengo horno" }, categoria: "EQUIPO" }]);
    const card = await screen.findByTestId("culinary-memory-mem-1", {}, LOAD);
    await userEvent.click(within(card).getByRole("button", { name: "Opciones del recuerdo" }));
    // Looked up on the whole screen and not within the card, so the test doesn't depend on where
    // the menu is mounted.
    await userEvent.click(await screen.findByRole("menuitem", { name: "Editar" }));
    const dialog = await screen.findByTestId("memory-change-form", {}, LOAD);
    expect(
      within(dialog).getByText(
        "¿Qué debería saber Tirela sobre tu cocina? Escríbelo con tus palabras; podrás revisarlo antes de guardarlo.",
      ),
    ).toBeVisible();
    expect(
      within(dialog).getByText(
        "Puedes contar varias cosas a la vez. Para alergias e intolerancias, usa Tu cocina → Alimentación.",
      ),
    ).toBeVisible();
    expect(within(dialog).getByTestId("memory-change-text")).toHaveValue("Tengo horno");
  });
});
