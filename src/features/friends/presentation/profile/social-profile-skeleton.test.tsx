/*
 * Checks what the loading skeleton draws in portrait, and how a photo's address is reduced to its
 * key.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { profilePhotoKey } from "../social-profile-screen";
import { SocialProfileSkeleton } from "./social-profile-skeleton";

describe("SocialProfileSkeleton", () => {
  it("draws the portrait tabs and two rows of three placeholders", () => {
    const view = renderScreen(<SocialProfileSkeleton />);
    const content = screen.getByTestId("social-profile-skeleton-vertical");
    expect(within(content).getByText("PUBLICACIONES")).toBeTruthy();
    // Only the six cells are counted here; their arrangement in rows comes from the stylesheet.
    expect(screen.getByTestId("social-profile-skeleton-grid").children).toHaveLength(6);
    expect(screen.getByRole("status", { name: "Cargando perfil público" })).toBeTruthy();
    view.dispose();
  });
});

describe("profilePhotoKey", () => {
  // The query and the fragment are dropped, so two versions of one photo share a key. Text that is
  // not an address comes back unchanged.
  it.each([
    ["https://img.test/a.jpg?v=2#x", "https://img.test/a.jpg"],
    ["https://img.test/a.jpg", "https://img.test/a.jpg"],
    ["foto sin dirección", "foto sin dirección"],
  ])("%s is kept as %s", (url, key) => {
    expect(profilePhotoKey(url)).toBe(key);
  });
});
