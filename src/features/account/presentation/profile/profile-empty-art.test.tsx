/*
 * Renders the two profile sections with an empty list and loading off, then checks which drawing
 * fills the gap. Each drawing is recognised by the data-scene attribute of its svg, so the checks
 * do not depend on the shapes inside it.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { ProfilePublicationsSection, SharedCookbooksSection } from "./profile-content-tabs";

/**
 * Searches the whole document in order, so comparing with a one-item list also proves that no
 * second scene was drawn.
 */
const scenes = () =>
  [...document.querySelectorAll("svg[data-scene]")].map((svg) => svg.getAttribute("data-scene"));

describe("the own profile's empty pictures", () => {
  it.each([false, true])(
    "with no publications (archived %s) the kitten offers a bowl",
    (archived) => {
      renderScreen(
        <ProfilePublicationsSection
          publications={[]}
          loading={false}
          count={0}
          limit={null}
          archived={archived}
          paneMode={false}
          onOpen={() => {}}
        />,
      );
      const art = screen.getByTestId("profile-publications-empty-illustration");
      expect(art).toHaveAttribute("data-scene", "bowl");
      expect(scenes()).toEqual(["bowl"]);
      // The picture has to be an inline svg: an img element anywhere in the document fails this.
      expect(document.querySelector("img")).toBeNull();
    },
  );

  it("with no shared cookbooks Tirela searches an open book", () => {
    renderScreen(
      <SharedCookbooksSection cookbooks={[]} loading={false} paneMode={false} onOpen={() => {}} />,
    );
    expect(screen.getByText("Aún no tienes recetarios compartidos")).toBeVisible();
    expect(scenes()).toEqual(["noResults"]);
    expect(screen.queryByTestId("profile-publications-empty-illustration")).toBeNull();
  });
});
