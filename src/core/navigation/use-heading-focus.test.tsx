/*
 * A small tabbed component checks when the heading hook moves the focus: not on mount, once on a
 * change of tab, and not when the same tab is chosen again. Its heading is keyed by tab, so each
 * change creates a new element to focus.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useRef, useState } from "react";
import { describe, expect, it } from "vitest";
import { useHeadingFocus } from "./use-heading-focus";

function Tabs() {
  const [tab, setTab] = useState("Agregados");
  const heading = useRef<HTMLHeadingElement>(null);
  useHeadingFocus(heading, tab);
  return (
    <>
      <button type="button" onClick={() => setTab("Solicitudes")}>
        Solicitudes
      </button>
      <button type="button" onClick={() => setTab("Solicitudes")}>
        Otra vez
      </button>
      {/* A new heading for each tab, as a stage draws its own. */}
      <h2 key={tab} ref={heading}>
        {tab}
      </h2>
    </>
  );
}

describe("useHeadingFocus", () => {
  it("leaves the focus alone at first, moves it to the new heading on a change, and not for the same one", () => {
    render(
      <StrictMode>
        <Tabs />
      </StrictMode>,
    );
    // StrictMode runs the mount effect twice; both runs find the remembered value equal to the
    // current one and leave the focus alone.
    expect(document.activeElement).toBe(document.body);
    const first = screen.getByRole("button", { name: "Solicitudes" });
    first.focus();
    expect(document.activeElement).toBe(first);

    act(() => first.click());
    const heading = screen.getByRole("heading", { name: "Solicitudes" });
    expect(document.activeElement).toBe(heading);
    expect(heading).toHaveAttribute("tabindex", "-1");

    const again = screen.getByRole("button", { name: "Otra vez" });
    again.focus();
    // Setting the same tab leaves `shown` unchanged, so the button keeps the focus.
    act(() => again.click());
    expect(document.activeElement).toBe(again);
  });
});
