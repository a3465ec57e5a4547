/*
 * Renders the entries built by the `recipeMenu…` helpers inside a real `Menu` and checks the
 * roles, text and attributes that reach the DOM. The section cases go through `showMenu`, which
 * flattens the rendered menu into strings, so order, dividers and headings are compared in one
 * array.
 */
import { render, screen, within } from "@testing-library/react";
import { Menu } from "react-aria-components";
import { describe, expect, it } from "vitest";
import {
  type RecipeMenuEntry,
  recipeMenuAction,
  recipeMenuChoice,
  recipeMenuSections,
} from "./recipe-menu";

/**
 * Walks only the menu's direct children, in DOM order: a divider becomes "—", a group gives one
 * string per child with "# " before its heading, and an untitled section's items stand alone.
 */
function showMenu(entries: readonly RecipeMenuEntry[]) {
  render(<Menu aria-label="Opciones">{entries}</Menu>);
  const menu = screen.getByRole("menu");
  // A titled section is a group: its heading is read as a heading, its entries as items.
  return [...menu.children].flatMap((node) => {
    if (node.getAttribute("role") === "separator") return ["—"];
    if (node.getAttribute("role") === "group") {
      return [...node.children].map((child) =>
        child.getAttribute("role") === "menuitem"
          ? (child.textContent ?? "")
          : `# ${child.textContent}`,
      );
    }
    return [node.textContent ?? ""];
  });
}

/**
 * The icon is null, so an item's `textContent` is exactly its label.
 */
const copy = recipeMenuAction("copy_username", "Copiar usuario", null);
const block = recipeMenuAction("block", "Bloquear", null, { accent: true });

describe("recipeMenuSections", () => {
  it.each<[string, Parameters<typeof recipeMenuSections>[0], string[]]>([
    [
      "skips an empty section and puts one divider between the others",
      [
        { title: "Perfil", entries: [copy] },
        { title: "Amistad", entries: [] },
        { title: "Seguridad", entries: [block] },
      ],
      ["# PERFIL", "Copiar usuario", "—", "# SEGURIDAD", "Bloquear"],
    ],
    [
      "gives no heading to an untitled first section",
      [{ entries: [copy] }, { title: "Seguridad", entries: [block] }],
      ["Copiar usuario", "—", "# SEGURIDAD", "Bloquear"],
    ],
  ])("%s", (_case, sections, expected) => {
    expect(showMenu(recipeMenuSections(sections))).toEqual(expected);
  });

  it("exposes a section's title as the group's heading, not as an item", () => {
    render(
      <Menu aria-label="Opciones">
        {recipeMenuSections([{ title: "Seguridad", entries: [block] }])}
      </Menu>,
    );
    // The name is upper case because the heading's text is, and a string `name` matches
    // case-sensitively.
    const group = screen.getByRole("group", { name: "SEGURIDAD" });
    expect(
      within(group)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Bloquear"]);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole("menuitem", { name: "SEGURIDAD" })).toBeNull();
  });

  it("gives nothing for empty sections", () => {
    // A title alone adds nothing: sections are skipped on their entry count, before any divider or
    // heading is pushed.
    expect(recipeMenuSections([{ title: "A", entries: [] }, { entries: [] }])).toEqual([]);
  });
});

describe("recipeMenuChoice", () => {
  it("marks only the chosen option as checked", () => {
    render(
      <Menu aria-label="Orden">
        {[recipeMenuChoice("Nombre", true, "name"), recipeMenuChoice("Fecha", false, "date")]}
      </Menu>,
    );
    // Matches come in document order, so the first is "Nombre".
    const [name, date] = within(screen.getByRole("menu")).getAllByRole("menuitem");
    expect(name).toHaveAttribute("data-chosen", "true");
    expect(date).toHaveAttribute("data-chosen", "false");
  });
});
