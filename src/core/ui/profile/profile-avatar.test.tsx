import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { AppAvatar } from "@/core/media/app-avatar";
import {
  type ProfilePhotoCache,
  profilePhotoCacheProvider,
} from "@/core/media/profile-photo-cache";
import { renderScreen } from "@/test/render-screen";
import { AdaptiveProfileName } from "./adaptive-profile-name";
import { ProfileAvatar, profileAvatarFrameRings } from "./profile-avatar";
import { profileNameFontSize } from "./profile-name-font-size";

const cacheWith = (files: Record<string, string>) =>
  overrideService(profilePhotoCacheProvider, {
    // Answers null for an unlisted URL, which sends the component on to the network sources.
    cached: (url: string) => (files[url] ? { path: "p", url: files[url] } : null),
  } as unknown as ProfilePhotoCache);

/**
 * The inner images have an empty alt and so no image role, which leaves the outer element as the
 * single match. `images` is a function because a change of source replaces the image element, and
 * an earlier list would be stale.
 */
function avatar(props: Parameters<typeof ProfileAvatar>[0], files: Record<string, string> = {}) {
  renderScreen(<ProfileAvatar {...props} />, { overrides: [cacheWith(files)] });
  const view = screen.getByRole("img");
  const images = () => [...view.querySelectorAll("img")];
  return { view, images };
}

describe("ProfileAvatar", () => {
  // Whitespace alone is trimmed to nothing, so both the picture and the accessible name come from
  // the built-in avatar.
  it("treats a blank photo URL as none and shows the chosen avatar by its label", () => {
    const { view, images } = avatar({
      avatarUrl: "   ",
      avatarId: "GATITO_FLORES_VERDE",
      radius: 20,
    });
    expect(view).toHaveAccessibleName(AppAvatar.gatitoFloresVerde.label);
    expect(images()[0]).toHaveAttribute("src", AppAvatar.gatitoFloresVerde.imageUrl);
  });

  it("shows the default avatar for an unknown id", () => {
    const { view } = avatar({ avatarId: "NADIE", radius: 20 });
    expect(view).toHaveAccessibleName(AppAvatar.defaultAvatar.label);
  });

  it("draws a cached photo without going to the network", () => {
    const { view, images } = avatar(
      { avatarUrl: "https://fotos.test/ana.png", radius: 20 },
      { "https://fotos.test/ana.png": "blob:ana" },
    );
    expect(view).toHaveAccessibleName("Foto de perfil");
    expect(view).toHaveAttribute("data-source", "cached");
    expect(images()[0]).toHaveAttribute("src", "blob:ana");
  });

  // No load event is fired, so the photo stays in its loading state: present but transparent. The
  // second picture is the avatar drawn before it.
  it.each([
    [false, 1],
    [true, 2],
  ])(
    "while loading with the avatar shown %s, draws %i pictures",
    (showAvatarWhileLoading, count) => {
      const { images } = avatar({
        avatarUrl: "https://fotos.test/ana.png",
        radius: 20,
        showAvatarWhileLoading,
      });
      expect(images()).toHaveLength(count);
    },
  );

  it("tries the stored URL after the display URL fails, then the avatar", () => {
    // This URL's display form differs from the stored one. Were they equal, the stored step would
    // be skipped and the first error would lead straight to the avatar.
    const url = "https://lh3.googleusercontent.com/a/foto=s96-c";
    const { view, images } = avatar({ avatarUrl: url, radius: 100 });
    expect(view).toHaveAttribute("data-source", "display");
    // The photo is the last image, after any loading avatar. Each error rules out one source, so
    // the order is display, stored, fallback.
    fireEvent.error(images().at(-1) as HTMLImageElement);
    expect(view).toHaveAttribute("data-source", "stored");
    expect(images().at(-1)).toHaveAttribute("src", url);
    fireEvent.error(images().at(-1) as HTMLImageElement);
    expect(view).toHaveAttribute("data-source", "fallback");
  });
});

describe("profileAvatarFrameRings", () => {
  // At 101 the scale is 1, so the radius is 50.5 − 9 = 41.5; at 202 every ring doubles and it is
  // 101 − 18 = 83. Compact rings ignore the scale: 30 − 6 = 24.
  it.each([
    [101, false, true, { outer: 7, inner: 4, avatarRadius: 41.5 }],
    [60, true, true, { outer: 4, inner: 2, avatarRadius: 24 }],
    [202, false, true, { outer: 14, inner: 8, avatarRadius: 83 }],
  ])("diameter %i, compact %s", (diameter, compact, scale, expected) => {
    expect(profileAvatarFrameRings(diameter, compact, scale)).toMatchObject(expected);
  });
});

describe("profile names", () => {
  // 10 px per character at size 40, in proportion to the size.
  const measure = (text: string, style: { fontSize?: number }) =>
    text.length * ((style.fontSize ?? 0) / 4);

  // Blank text and a width of zero both return the full size instead of shrinking.
  it.each([
    ["a word 250 wide in 200", "abcdefghijklmnopqrstuvwxy", 200, 31.36],
    ["a word that fits", "Ana", 200, 40],
    ["a blank text", "   ", 200, 40],
    ["no width", "abcdefghijklmnopqrstuvwxy", 0, 40],
  ])("profileNameFontSize for %s", (_case, text, width, expected) => {
    expect(profileNameFontSize(text, { fontSize: 40 }, width, 1, measure)).toBeCloseTo(expected, 5);
  });

  it("gives the later words of a three-word name their smallest size", () => {
    // "bb…" needs 30 (of 40) and "ccc…" 36 in a width of 300.
    const second = "b".repeat(40);
    // On its own the third word, 330 wide in 300, would stay larger than the second. Both end at
    // 29.4 because the words after the first share the smallest size, while "Ana" keeps 40.
    const third = "c".repeat(33);
    renderScreen(
      <AdaptiveProfileName
        name={`Ana ${second} ${third}`}
        style={{ fontSize: 40 }}
        maxWidth={300}
        measure={measure}
      />,
    );
    const sizes = [...document.querySelectorAll("[data-word-size]")].map((node) =>
      Number(node.getAttribute("data-word-size")),
    );
    expect(sizes[0]).toBe(40);
    expect(sizes[1]).toBeCloseTo(29.4, 5);
    expect(sizes[2]).toBeCloseTo(29.4, 5);
    // The words sit in separate spans, so only the visually hidden copy can match the whole name.
    expect(screen.getByText(`Ana ${second} ${third}`)).toBeInTheDocument();
  });
});
