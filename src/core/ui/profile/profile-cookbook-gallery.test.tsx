/*
 * Runs the cookbook gallery and its viewer in a DOM with the carousel's browser needs stubbed, and
 * drives them through clicks, pointer events and a fake clock. The two builders make cookbooks
 * whose texts and picture addresses derive from their ids, so an assertion can spell out the
 * expected string. Gallery cases follow a tap to its two outcomes, the `onSelect` callback or a
 * page pushed into `PageStackHost`. Viewer cases mount it directly and check its layout, its timed
 * return to the cookbook's texts and its inline form. The rendered view sits in one shared
 * variable that the cleanup disposes of, so a case has to assign its render there.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageStackHost } from "@/core/navigation/page-stack-host";
import { stubCarouselBrowser } from "@/test/carousel-stubs";
import { renderScreen } from "@/test/render-screen";
import { ProfileCookbookGallery } from "./profile-cookbook-gallery";
import type { ProfileCookbookView } from "./profile-cookbook-models";
import { ProfileCookbookViewer, thumbnailSwipeTarget } from "./profile-cookbook-viewer";

/**
 * Without a picture the alt text is null as well, which leaves cover lookups free to fall through
 * to the next source.
 */
const recipe = (id: string, portadaUrl: string | null = null) => ({
  id,
  titulo: `Receta ${id}`,
  portadaUrl,
  portadaAlt: portadaUrl ? `Foto ${id}` : null,
});

/**
 * The spaces around the description are deliberate: the viewer trims it, and the test of the empty
 * cookbook expects the trimmed text.
 */
const cookbook = (
  id: string,
  recetas: ProfileCookbookView["recetas"],
  portadaUrl: string | null = null,
): ProfileCookbookView => ({
  id,
  nombre: `Recetario ${id}`,
  descripcion: "  De la abuela  ",
  portadaUrl,
  portadaAlt: portadaUrl ? `Portada ${id}` : null,
  recetas,
});

/**
 * Cleared after disposal, so a case that renders nothing, such as the `thumbnailSwipeTarget`
 * table, does not dispose of an earlier view again.
 */
let view: ReturnType<typeof renderScreen> | undefined;
beforeEach(() => stubCarouselBrowser());
// Cleanup lives here rather than in the cases, so it also runs when an assertion throws halfway,
// including the switch back from the fake clock.
afterEach(() => {
  vi.unstubAllGlobals();
  view?.dispose();
  view = undefined;
  vi.useRealTimers();
});

describe("ProfileCookbookGallery", () => {
  // One cookbook per step of the cover lookup: `a` has its own picture and a recipe's, `b` has
  // just the recipe's, `c` has neither.
  const cookbooks = [
    cookbook("a", [recipe("r1", "https://img.test/r1.jpg")], "https://img.test/a.jpg"),
    cookbook("b", [recipe("r2", "https://img.test/r2.jpg")]),
    cookbook("c", []),
  ];

  it("covers each tile with the cookbook's picture, else its first recipe's, else the fallback art", () => {
    view = renderScreen(
      <ProfileCookbookGallery cookbooks={cookbooks} onOpenCookbook={async () => {}} fill={false} />,
    );
    // Cookbook `a` could show two pictures; the address proves that its own one wins over that of
    // `r1`.
    expect(within(screen.getByTestId("profile-cookbook-a")).getByRole("img")).toHaveAttribute(
      "src",
      "https://img.test/a.jpg",
    );
    expect(within(screen.getByTestId("profile-cookbook-b")).getByAltText("Foto r2")).toBeTruthy();
    // The query is narrowed to names with "Foto", the alt text of recipe pictures, so it says
    // nothing about how the fallback art itself is drawn.
    expect(
      within(screen.getByTestId("profile-cookbook-c")).queryByRole("img", { name: /Foto/ }),
    ).toBeNull();
    expect(screen.getByRole("button", { name: "Abrir recetario Recetario c" })).toBeTruthy();
  });

  it("hands the tapped cookbook to onSelect and never pushes the viewer", () => {
    const onSelect = vi.fn();
    // The host is mounted although no page is expected: without it a pushed viewer would have
    // nowhere to appear and the final null check would prove nothing.
    view = renderScreen(
      <>
        <ProfileCookbookGallery
          cookbooks={cookbooks}
          onOpenCookbook={async () => {}}
          onSelect={onSelect}
          fill
        />
        <PageStackHost />
      </>,
    );
    fireEvent.click(screen.getByTestId("profile-cookbook-b"));
    // The tile must be the button itself, not the picture inside it that a click may land on; the
    // gallery passes `currentTarget` for that reason.
    expect(onSelect).toHaveBeenCalledWith(cookbooks[1], screen.getByTestId("profile-cookbook-b"));
    expect(screen.queryByTestId("profile-cookbook-viewer")).toBeNull();
  });

  it("pushes the viewer, whose photo opens the cookbook through the gallery's callback", async () => {
    const onOpenCookbook = vi.fn(async () => {});
    view = renderScreen(
      <>
        <ProfileCookbookGallery
          cookbooks={cookbooks}
          onOpenCookbook={onOpenCookbook}
          fill={false}
        />
        <PageStackHost />
      </>,
    );
    fireEvent.click(screen.getByTestId("profile-cookbook-a"));
    // The page appears asynchronously after the push, hence the waiting query; the synchronous
    // ones below may follow once it has resolved.
    expect(await screen.findByTestId("profile-cookbook-viewer")).toBeTruthy();
    // The bar title belongs to the full-screen form, which the gallery gets by passing no
    // `onClose`.
    expect(screen.getByText("Recetarios")).toBeTruthy();
    fireEvent.click(screen.getByTestId("profile-cookbook-photo-r1"));
    // The viewer calls its callback without arguments; the gallery's closure adds the cookbook
    // that was tapped.
    expect(onOpenCookbook).toHaveBeenCalledWith(cookbooks[0]);
  });
});

describe("ProfileCookbookViewer", () => {
  // Ids run from `r1` to `r8`, one ahead of the page index, and eight exceeds the limit of five
  // dots.
  const eight = cookbook(
    "big",
    Array.from({ length: 8 }, (_, i) => recipe(`r${i + 1}`)),
  );

  it("shows a cookbook without recipes as one photo page with its title and nothing else", () => {
    const onOpen = vi.fn();
    view = renderScreen(
      <ProfileCookbookViewer cookbook={cookbook("e", [])} onOpenCookbook={onOpen} />,
    );
    // Name and description are neighbouring spans with no space between them, so their texts join
    // into "eDe". The padding of the description is gone.
    expect(screen.getByTestId("profile-cookbook-overview")).toHaveTextContent(
      "Recetario eDe la abuela",
    );
    for (const id of [
      "profile-cookbook-recipe-title",
      "profile-cookbook-thumbnails",
      "profile-cookbook-page-dots",
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // With no recipe to take an id from, the photo page's test id ends in "empty".
    fireEvent.click(screen.getByTestId("profile-cookbook-photo-empty"));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("places a single recipe's strip and title lower and shows no dots", () => {
    view = renderScreen(
      <ProfileCookbookViewer
        cookbook={cookbook("one", [recipe("r1")])}
        onOpenCookbook={() => {}}
      />,
    );
    expect(screen.queryByTestId("profile-cookbook-page-dots")).toBeNull();
    // Without dots beneath them both blocks sit 18 px lower than with several recipes: the strip
    // at 12 instead of 30, the title at 86 instead of 104.
    expect(screen.getByTestId("profile-cookbook-thumbnail-swipe").style.bottom).toBe("12px");
    expect(screen.getByTestId("profile-cookbook-recipe-title").style.bottom).toBe("86px");
  });

  it("shows at most five dots", () => {
    view = renderScreen(<ProfileCookbookViewer cookbook={eight} onOpenCookbook={() => {}} />);
    const dots = screen.getByTestId("profile-cookbook-page-dots").children;
    expect(dots).toHaveLength(5);
    expect(dots[0]).toHaveAttribute("data-active");
  });

  it("enters recipe mode on the current thumbnail and goes back 5 s after the last finger lifts", () => {
    // The fake clock has to be in place before the viewer starts its return timer, or advancing it
    // would not reach that timer.
    vi.useFakeTimers();
    view = renderScreen(<ProfileCookbookViewer cookbook={eight} onOpenCookbook={() => {}} />);
    expect(screen.getByTestId("profile-cookbook-recipe-title-hidden")).toBeTruthy();
    const viewer = screen.getByTestId("profile-cookbook-editorial-card");
    // The pointer goes down on the card and bubbles to the viewer's body, which counts it as held
    // until the matching `pointerUp`.
    fireEvent.pointerDown(viewer, { pointerId: 1 });
    // `r1` is already the current page, so the carousel does not move; the tap alone has to switch
    // to recipe mode.
    fireEvent.click(screen.getByTestId("profile-cookbook-thumbnail-r1"));
    expect(screen.getByTestId("profile-cookbook-recipe-context")).toHaveTextContent(
      "RECETARIO BIG",
    );
    expect(screen.getByTestId("profile-cookbook-recipe-title")).toHaveTextContent("Receta r1");
    // A finger held down keeps the recipe on show.
    act(() => vi.advanceTimersByTime(8000));
    expect(screen.queryByTestId("profile-cookbook-recipe-title-hidden")).toBeNull();
    fireEvent.pointerUp(viewer, { pointerId: 1 });
    // The 5 s start at the lift: 4900 ms later the recipe still shows, and the further 200 ms make
    // 5100 and cross the limit.
    act(() => vi.advanceTimersByTime(4900));
    expect(screen.queryByTestId("profile-cookbook-recipe-title-hidden")).toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId("profile-cookbook-recipe-title-hidden")).toBeTruthy();
    expect(screen.getByTestId("profile-cookbook-overview")).toBeTruthy();
  });

  it("inline, offers a floating back button that closes it", () => {
    const onClose = vi.fn();
    view = renderScreen(
      <ProfileCookbookViewer cookbook={eight} onOpenCookbook={() => {}} onClose={onClose} />,
    );
    // Inline there is no screen frame and so no bar title; the way back is the floating button.
    expect(screen.queryByText("Recetarios")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Volver al perfil" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("thumbnailSwipeTarget", () => {
  it.each([
    { name: "31 px changes nothing", distance: -31, current: 2, target: 2 },
    { name: "32 px left goes on", distance: -32, current: 2, target: 3 },
    { name: "left on the last recipe stays", distance: -32, current: 7, target: 7 },
    { name: "40 px right goes back", distance: 40, current: 2, target: 1 },
    { name: "right on the first stays", distance: 60, current: 0, target: 0 },
  ])("$name", ({ distance, current, target }) => {
    // The count is fixed at 8, so index 7 is the last recipe in the table. Negative distances are
    // movements to the left.
    expect(thumbnailSwipeTarget(distance, current, 8)).toBe(target);
  });
});
