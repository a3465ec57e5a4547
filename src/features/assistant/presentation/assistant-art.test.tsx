/*
 * Renders the assistant's pictures and identifies them by the data attributes on their SVG
 * elements, not by their paths. Changes to the drawing itself therefore pass as long as scene,
 * mascot, cast and size marks stay the same.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AssistantWelcomeCard } from "./assistant-welcome-card";
import { TirelaChatAvatar } from "./chat-pieces";
import { ProcessMascot } from "./processes/process-mascot";

describe("the assistant's shared pictures", () => {
  it("draws Tirela's avatar as the same face that signs her notifications", () => {
    const { container } = render(<TirelaChatAvatar size={40} />);
    // Exactly one SVG is expected, so wrapping the face in a second one would fail here.
    expect(container.querySelectorAll("svg")).toHaveLength(1);
    expect(container.querySelector("svg")).toHaveAttribute("data-scene", "face");
  });

  it.each([
    ["PROCESANDO", "cooking", "pot"],
    ["ESPERANDO_RESPUESTA", "question", null],
    ["FALLIDA", "failed", null],
    ["COMPLETADA", "strategy", null],
  ])("a process %s shows the %s picture", (estado, picture, scene) => {
    const { container } = render(<ProcessMascot estado={estado} size={52} />);
    const badge = container.querySelector("svg[data-mascot]");
    expect(badge).toHaveAttribute("data-mascot", picture);
    expect(badge).toHaveAttribute("width", "52");
    // Cooking is the editor margin's pot scene, framed in the badge.
    const inner = badge?.querySelector("svg[data-scene]");
    // A badge with no nested scene yields undefined, which the fallback turns into the null used
    // in the table's last column.
    expect(inner?.getAttribute("data-scene") ?? null).toBe(scene);
    // Every badge is Tirela at work, in her chef's hat.
    expect(badge?.querySelectorAll('[data-cast="tirela"][data-chef]')).toHaveLength(1);
    // The previous count requires Tirela in her hat; this one rules out any other cast member
    // beside her.
    expect(badge?.querySelectorAll("[data-cast]")).toHaveLength(1);
  });

  it("the welcome names Tirela the kitten chef listening, and draws her so", () => {
    render(
      <AssistantWelcomeCard welcome={{ title: "Hola", subtitle: "Cuéntame", suggestions: [] }} />,
    );
    const art = screen.getByRole("img", {
      name: "Gatita chef de Tirela escuchando con una libreta",
    });
    // Finding the same element by role and by test id ties the accessible name to the mascot
    // itself, not to a wrapper.
    expect(art).toBe(screen.getByTestId("assistant-welcome-mascot"));
    expect(art.querySelector("svg")).toHaveAttribute("data-scene", "listening");
    expect(art.querySelectorAll('[data-cast="tirela"][data-chef]')).toHaveLength(1);
  });
});
