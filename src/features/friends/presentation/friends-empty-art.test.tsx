/*
 * Checks which drawing accompanies each empty list and whether assistive technology hears about
 * it. The first block renders the two empty states directly, with tab, direction, query and height
 * as inputs, then reads the scene, size and accessible name off the resulting svg. The second
 * block does the same for a profile's cookbook section given an empty list.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { SocialTab } from "../application/social-providers";
import { FriendsEmptyState, FriendsNoFriendsState } from "./friends-list-states";
import { PublicCookbooksSection } from "./profile/social-profile-tabs";

/**
 * Finds the svg by its place in the markup, since a role query skips a drawing marked aria-hidden.
 * It looks again on each call.
 */
const drawing = () => screen.getByTestId("friends-empty-state").querySelector("svg");

describe("the friends lists' empty pictures", () => {
  // The search rows walk the three outcomes in order: "an" has two characters and stops at the
  // length check, "a b!" has four and stops at the validity check, and "nadie_aqui" passes both.
  it.each([
    [SocialTab.requests, true, "", "envelope", "Gatita mirando dentro de un sobre vacío"],
    [SocialTab.requests, false, "", "phone", "Gatita pendiente de una respuesta en su teléfono"],
    [SocialTab.search, true, "an", "search", "Gatita exploradora buscando amistades con una lupa"],
    [
      SocialTab.search,
      true,
      "a b!",
      "search",
      "Gatita exploradora buscando amistades con una lupa",
    ],
    [
      SocialTab.search,
      true,
      "nadie_aqui",
      "detective",
      "Tirela detective busca a Brizno junto a un cartel de se busca",
    ],
    [SocialTab.blocked, true, "", "poster", "Cartel de la gatita tachada con una equis"],
  ] as const)(
    "%s (received %s, query %j) draws %s, named",
    (tab, received, query, scene, label) => {
      renderScreen(
        <FriendsEmptyState
          tab={tab}
          received={received}
          query={query}
          keyboardUp={false}
          minHeight={600}
        />,
      );
      const art = screen.getByRole("img", { name: label });
      expect(art).toHaveAttribute("data-scene", scene);
      // Each of these words names the kitten, Tirela.
      expect(art.querySelector('[data-cast="tirela"]')).not.toBeNull();
      expect(screen.getByTestId("friends-empty-state").querySelector("img")).toBeNull();
    },
  );

  it("a filter that matches no friend shows the bowl as decoration", () => {
    renderScreen(
      <FriendsEmptyState tab={SocialTab.friends} received query="zz" keyboardUp minHeight={300} />,
    );
    expect(drawing()).toHaveAttribute("data-scene", "bowl");
    expect(drawing()).toHaveAttribute("aria-hidden", "true");
    // Role queries leave out aria-hidden elements, so null here means the bowl is not announced as
    // a picture.
    expect(screen.queryByRole("img")).toBeNull();
  });

  // The two heights fall on either side of the 400 threshold: 300 gives the 116 drawing, 700 the
  // 190 one.
  it.each([
    [300, "116"],
    [700, "190"],
  ])("with no friends at a height of %i the kitten offers a bowl, %s high", (height, size) => {
    renderScreen(<FriendsNoFriendsState height={height} />);
    const art = screen.getByRole("img", { name: "Gatita ofreciendo un cuenco" });
    expect(art).toHaveAttribute("data-scene", "bowl");
    expect(art).toHaveAttribute("height", size);
  });
});

describe("a friend's profile without public cookbooks", () => {
  it("draws Tirela searching an open book in place of a picture file", () => {
    renderScreen(
      <PublicCookbooksSection cookbooks={[]} onOpenCookbook={() => undefined} landscape={false} />,
    );
    expect(screen.getByText("Aún no hay recetarios públicos")).toBeVisible();
    const art = document.querySelector("svg[data-scene]");
    expect(art).toHaveAttribute("data-scene", "noResults");
    expect(art).toHaveAttribute("width", "116");
    expect(document.querySelector("img")).toBeNull();
  });
});
