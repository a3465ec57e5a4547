/*
 * Checks how the author avatar moves from placeholder to photo or built-in avatar, with the
 * browser's Image replaced by a fake that settles only when told. A test that waits for a photo
 * stubs Image, renders the avatar, looks at the waiting state and then calls answer. The component
 * keeps finished preloads in a module-level map, so that map is emptied before each test;
 * otherwise a photo loaded in one test would show at once in the next.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppAvatar } from "@/core/media/app-avatar";
import { renderScreen } from "@/test/render-screen";
import { forgetAuthorPhotoPreloads, RecipeAuthorAvatar } from "./recipe-author-avatar";

// A Google photo linked at 64 px is asked for at 128 px for a 27 px avatar.
const STORED = "https://lh3.googleusercontent.com/a/ana=s64-c";
const DISPLAY = "https://lh3.googleusercontent.com/a/ana=s128-c";

/** Pictures that load or fail by URL, each once the test lets them answer. */
function stubImages(loads: (url: string) => boolean) {
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(url: string) {
      asked.push(url);
      // Setting src only queues the outcome, which lets a test look at the placeholder before the
      // load settles. The handlers are read when the queued function runs, not when src is set.
      pending.push(() => (loads(url) ? this.onload?.() : this.onerror?.()));
    }
  }
  vi.stubGlobal("Image", FakeImage);
  return {
    asked,
    /** Answers every picture asked for so far. */
    answer: () => {
      // splice(0) empties the queue before the first handler runs, so each load is answered once.
      // A picture asked for later, such as the stored photo after the display size failed, needs
      // another call to answer.
      for (const settle of pending.splice(0)) settle();
    },
  };
}

beforeEach(() => forgetAuthorPhotoPreloads());
afterEach(() => vi.unstubAllGlobals());

const avatar = () => screen.getByTestId("recipe-author-avatar");

function show(avatarUrl: string | null) {
  return renderScreen(
    <span data-testid="recipe-author-avatar">
      <RecipeAuthorAvatar avatarUrl={avatarUrl} avatarId="GATITO_PINTOR_NEGRO" radius={13.5} />
    </span>,
  );
}

describe("RecipeAuthorAvatar", () => {
  it("shows the built-in avatar at once when the author has no photo", () => {
    const images = stubImages(() => true);
    // Spaces trim to an empty string, which counts as no photo, so no load is started.
    show("   ");
    expect(screen.getByRole("img", { name: AppAvatar.gatitoPintorNegro.label })).toBeVisible();
    expect(screen.queryByRole("img", { name: "Cargando foto del autor" })).toBeNull();
    expect(images.asked).toEqual([]);
  });

  it.each([
    ["the display size loads", (url: string) => url === DISPLAY, DISPLAY, [DISPLAY]],
    ["only the stored photo loads", (url: string) => url === STORED, STORED, [DISPLAY, STORED]],
  ])("holds a plain circle until %s, then shows that photo", async (_, loads, shown, asked) => {
    const images = stubImages(loads);
    // The address is trimmed before use, so the URLs asked for still equal the constants.
    show(` ${STORED} `);
    expect(screen.getByRole("img", { name: "Cargando foto del autor" })).toBeVisible();
    expect(screen.queryByRole("img", { name: "Foto de perfil" })).toBeNull();

    images.answer();
    if (asked.length > 1) {
      // The stored photo is asked for only once the display size failed.
      await vi.waitFor(() => expect(images.asked).toContain(STORED));
      images.answer();
    }
    const photo = await screen.findByRole("img", { name: "Foto de perfil" });
    expect(photo.querySelector(`img[src="${shown}"]`)).not.toBeNull();
    // The set drops repeats but keeps first-request order, so this checks which addresses were
    // tried and in what order, not how often.
    expect([...new Set(images.asked)]).toEqual(asked);
  });

  it("falls back to the built-in avatar when neither address loads, and says so", async () => {
    const images = stubImages(() => false);
    show(STORED);
    images.answer();
    await vi.waitFor(() => expect(images.asked).toContain(STORED));
    images.answer();
    expect(
      await screen.findByRole("img", { name: AppAvatar.gatitoPintorNegro.label }),
    ).toBeVisible();
    expect(avatar().querySelector(`img[src="${STORED}"]`)).toBeNull();
  });

  it("shows a photo preloaded before without the circle", async () => {
    const images = stubImages(() => true);
    const first = show(STORED);
    images.answer();
    await screen.findByRole("img", { name: "Foto de perfil" });
    first.dispose();

    // The finished preload outlives the first view, so this one starts with the result already in
    // its state.
    show(STORED);
    expect(screen.getByRole("img", { name: "Foto de perfil" })).toBeVisible();
    expect(screen.queryByRole("img", { name: "Cargando foto del autor" })).toBeNull();
  });
});
