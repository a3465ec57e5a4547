import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TirelaChatAvatar } from "./chat-pieces";
import { ProcessMascot } from "./processes/process-mascot";

describe("the assistant's shared pictures", () => {
  it("draws Tirela's avatar as the same face that signs her notifications", () => {
    const { container } = render(<TirelaChatAvatar size={40} />);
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
    expect(inner?.getAttribute("data-scene") ?? null).toBe(scene);
  });
});
