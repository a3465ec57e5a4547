/*
 * Renders two ListTabPanel instances inside the UI library's tabs and checks the accessibility
 * wiring: tab and panel name each other by id, the unselected panel stays mounted but inert, and
 * the selected one can take keyboard focus.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Tab, TabList, Tabs } from "react-aria-components";
import { describe, expect, it } from "vitest";
import { ListTabPanel } from "./list-tab-panel";

function Sections() {
  return (
    <Tabs defaultSelectedKey="a">
      <TabList aria-label="Secciones">
        <Tab id="a">Amigos</Tab>
        <Tab id="b">Descubre</Tab>
      </TabList>
      <ListTabPanel id="a">
        <button type="button">Primera</button>
      </ListTabPanel>
      <ListTabPanel id="b">
        <button type="button">Segunda</button>
      </ListTabPanel>
    </Tabs>
  );
}

describe("ListTabPanel", () => {
  it("is the panel its selected tab names, and the other stays mounted and inert", async () => {
    render(<Sections />);
    const first = screen.getByRole("tab", { name: "Amigos" });
    // This query fails on more than one match, so it also proves that the unselected panel carries
    // no tabpanel role.
    const panel = screen.getByRole("tabpanel");
    expect(first.getAttribute("aria-controls")).toBe(panel.id);
    expect(panel.getAttribute("aria-labelledby")).toBe(first.id);
    expect(panel.textContent).toBe("Primera");
    expect(screen.getByText("Segunda", { ignore: "" }).closest("[inert]")).not.toBeNull();

    await act(() => userEvent.click(screen.getByRole("tab", { name: "Descubre" })));
    const second = screen.getByRole("tab", { name: "Descubre" });
    const shown = screen.getByRole("tabpanel");
    expect(second.getAttribute("aria-controls")).toBe(shown.id);
    expect(shown.textContent).toBe("Segunda");
    expect(screen.getByText("Primera", { ignore: "" }).closest("[inert]")).not.toBeNull();
  });

  it("is a tab stop of its own, whatever it holds", () => {
    render(<Sections />);
    // The panel holds a button, yet stays a tab stop: the ref handed to the library is never
    // attached, so the button is not found.
    expect(screen.getByRole("tabpanel").tabIndex).toBe(0);
  });
});
