/*
 * Mounts the profile screen over a fake friends repository and a fake clipboard, then drives it
 * through the roles, names and test ids a user would meet. A test builds a user with `profile`,
 * hands it to `show`, and reads the page or the spies that `show` returns. The mounted view is
 * shared through one variable, which the teardown disposes after each test. The second group
 * checks the layout, drag and privacy rules by direct calls, and renders the screen again for the
 * metrics line, the heading and the biography.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { NetworkException, ServerException } from "@/core/network/app-exception";
import { clipboardProvider } from "@/core/platform/clipboard";
import type { TestPlatform } from "@/core/platform/testing/test-platform";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { socialProfileContentHidden } from "@/features/friends/application/social-profile-actions";
import { friendCountKey } from "@/features/friends/application/social-providers";
import {
  type FriendsRepository,
  friendsRepositoryProvider,
} from "@/features/friends/data/friends-repository";
import { SocialUser } from "@/features/friends/data/social-models";
import { stubCarouselBrowser } from "@/test/carousel-stubs";
import { renderScreen } from "@/test/render-screen";
import { SocialProfileScreen } from "../social-profile-screen";
import { friendshipBondText, profileLayoutChoice, tabDragTarget } from "./social-profile-layout";

/**
 * The base user is a friend with two publications. The patch is spread last, so its fields win,
 * and the result goes through `SocialUser.fromJson`, which means patches use the JSON field names.
 */
const profile = (patch: Record<string, unknown> = {}) =>
  SocialUser.fromJson({
    id: "usr-bruno",
    username: "bruno",
    displayName: "Bruno Sosa",
    relacion: "AMIGOS",
    publicaciones: 2,
    publicacionesRecientes: [
      { id: "p1", titulo: "Pan" },
      { id: "p2", titulo: "Sopa" },
    ],
    ...patch,
  });

/**
 * Kept outside the tests so that the teardown can dispose whatever was mounted last. It stays
 * undefined for tests that only call functions, hence the optional calls.
 */
let view: ReturnType<typeof renderScreen> | undefined;
// Set up anew for each test, because the teardown clears the globals stubbed through `vi`.
beforeEach(() => stubCarouselBrowser());
afterEach(() => {
  view?.dispose();
  view = undefined;
  vi.unstubAllGlobals();
});

/**
 * Mounts the profile of "bruno" as seen by the signed-in user "usr-ana". Passing an Error makes
 * every profile read fail with it, until a test gives `profileRead` another behaviour.
 */
function show(user: SocialUser | Error, repository: Partial<FriendsRepository> = {}) {
  const clipboard = { writeText: vi.fn(async () => {}) };
  const profileRead = vi.fn(async (_username: string): Promise<SocialUser> => {
    if (user instanceof Error) throw user;
    return user;
  });
  // `profile` comes after the spread, so an override can replace the actions but not the read, and
  // the returned `profileRead` is the spy the screen really calls.
  const friends = {
    remove: vi.fn(async () => {}),
    block: vi.fn(async () => {}),
    accept: vi.fn(async () => {}),
    ...repository,
    profile: profileRead,
  };
  view = renderScreen(<SocialProfileScreen username="bruno" />, {
    path: "/usuarios/bruno",
    signedInAs: "usr-ana",
    overrides: [
      overrideService(friendsRepositoryProvider, friends as unknown as FriendsRepository),
      overrideService(clipboardProvider, clipboard),
    ],
  });
  return { clipboard, friends, profileRead };
}

/**
 * Opens the options menu and returns its texts in display order. The menu is left open, and the
 * tests that go on to click an entry rely on that.
 */
async function menuEntries() {
  fireEvent.click(screen.getByRole("button", { name: "Opciones de perfil" }));
  const menu = await screen.findByRole("menu");
  return within(menu)
    .getAllByRole("menuitem")
    .map((item) => item.textContent);
}

describe("SocialProfileScreen", () => {
  // The third row is the edge case: a sent request without an id cannot be cancelled, so its menu
  // equals that of a stranger.
  it.each([
    {
      relacion: "AMIGOS",
      solicitudId: null,
      entries: ["Copiar usuario", "Eliminar amistad", "Bloquear usuario"],
    },
    {
      relacion: "SOLICITUD_ENVIADA",
      solicitudId: "req-1",
      entries: ["Copiar usuario", "Cancelar solicitud", "Bloquear usuario"],
    },
    {
      relacion: "SOLICITUD_ENVIADA",
      solicitudId: null,
      entries: ["Copiar usuario", "Bloquear usuario"],
    },
    {
      relacion: "SIN_RELACION",
      solicitudId: null,
      entries: ["Copiar usuario", "Bloquear usuario"],
    },
  ])(
    "offers the menu of $relacion (request $solicitudId)",
    async ({ relacion, solicitudId, entries }) => {
      show(profile({ relacion, solicitudId }));
      await screen.findByText("@bruno");
      expect(await menuEntries()).toEqual(entries);
    },
  );

  // Both answers stay visible but disabled, since there is no request id to send with them.
  it("disables the answers to a received request that has no id", async () => {
    show(profile({ relacion: "SOLICITUD_RECIBIDA", solicitudId: null }));
    expect(await screen.findByRole("button", { name: "Rechazar" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Aceptar solicitud" })).toBeDisabled();
  });

  it("copies the @handle alone, with a selection click to open the menu and one to choose", async () => {
    const { clipboard } = show(profile());
    await screen.findByText("@bruno");
    await menuEntries();
    fireEvent.click(screen.getByRole("menuitem", { name: "Copiar usuario" }));
    await waitFor(() => expect(clipboard.writeText).toHaveBeenCalledWith("@bruno"));
    // A successful copy opens no alert dialog.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    const platform = view?.platform as TestPlatform | undefined;
    // The exact list matters: one event for opening the menu and one for the choice, so a doubled
    // or missing haptic fails here.
    expect(platform?.haptics.events).toEqual(["selection", "selection"]);
  });

  it("ends a friendship after asking: the button comes back at once and the friend count reloads", async () => {
    const { friends, profileRead } = show(profile());
    await screen.findByTestId("social-profile-friendship-bond");
    const client = view?.container.queryClient;
    // The cache entry must exist beforehand, or there would be no query state to read at the end.
    // The number 3 itself is not checked; only the invalidated mark is.
    client?.setQueryData([...friendCountKey, "usr-ana"], 3);
    await menuEntries();
    fireEvent.click(screen.getByRole("menuitem", { name: "Eliminar amistad" }));
    expect(
      await screen.findByText("Podrán volver a enviarse una solicitud más adelante."),
    ).toBeTruthy();
    // The reload is held back so the change is seen before it.
    profileRead.mockImplementation(() => new Promise(() => {}));
    fireEvent.click(screen.getByRole("button", { name: "Eliminar" }));
    // With the reload never settling, this button can only come from a change made locally after
    // the removal succeeded, not from a fresh answer.
    expect(await screen.findByRole("button", { name: "Enviar solicitud" })).toBeTruthy();
    expect(friends.remove).toHaveBeenCalledWith("usr-bruno");
    expect(client?.getQueryState([...friendCountKey, "usr-ana"])?.isInvalidated).toBe(true);
  });

  it("blocks after asking, reloads the friends and their count, and leaves for the blocked list", async () => {
    const { friends } = show(profile());
    await screen.findByText("@bruno");
    const client = view?.container.queryClient;
    client?.setQueryData([...friendCountKey, "usr-ana"], 3);
    // The friends list is seeded like the count, so that its invalidation can be observed after
    // the block.
    client?.setQueryData(["social", "usr-ana", "friends", "", true], []);
    await menuEntries();
    fireEvent.click(screen.getByRole("menuitem", { name: "Bloquear usuario" }));
    fireEvent.click(await screen.findByRole("button", { name: "Bloquear" }));
    // Leaving for the blocked list is awaited first; the checks on the repository call and on both
    // cache entries then read a finished action.
    await waitFor(() => expect(view?.location()).toBe("/amigos?tab=bloqueados"));
    expect(friends.block).toHaveBeenCalledWith("usr-bruno");
    expect(client?.getQueryState([...friendCountKey, "usr-ana"])?.isInvalidated).toBe(true);
    expect(client?.getQueryState(["social", "usr-ana", "friends", "", true])?.isInvalidated).toBe(
      true,
    );
  });

  // A ServerException is a definite refusal, so its message is shown and the received request
  // keeps its answers.
  it("reports a failed action and keeps the profile as it was", async () => {
    show(profile({ relacion: "SOLICITUD_RECIBIDA", solicitudId: "req-9" }), {
      accept: vi.fn(async () => {
        throw new ServerException("La solicitud ya no existe.");
      }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Aceptar solicitud" }));
    expect(await screen.findByText("No pudimos completar la acción")).toBeTruthy();
    expect(screen.getByText("La solicitud ya no existe.")).toBeTruthy();
    // Looked up by text rather than by role, so the check does not depend on whether the open
    // dialog hides the page behind it from role queries.
    expect(screen.getByText("Rechazar")).toBeTruthy();
  });

  // A NetworkException leaves it unknown whether the server applied the acceptance. The profile is
  // read again, and a relation of AMIGOS counts as success.
  it("takes a lost acceptance that the server holds as done: the bond shows, no failure", async () => {
    const { profileRead } = show(
      profile({ relacion: "SOLICITUD_RECIBIDA", solicitudId: "req-9" }),
      {
        accept: vi.fn(async () => {
          throw new NetworkException();
        }),
      },
    );
    const host = view?.container.read(dialogHostProvider);
    if (!host) throw new Error("no screen");
    // The spy goes in before the click, so a dialog shown at any moment of the action is recorded,
    // even one that closes again.
    const dialogs = vi.spyOn(host, "show");
    fireEvent.click(await screen.findByRole("button", { name: "Aceptar solicitud" }));
    // The first read has already put the received request on screen, so this answer serves only
    // later reads, here the one that follows the lost acceptance.
    profileRead.mockResolvedValue(profile({ relacion: "AMIGOS" }));
    expect(await screen.findByTestId("social-profile-friendship-bond")).toBeTruthy();
    // Waiting for the mutation to end and then flushing pending work gives a late dialog time to
    // appear; otherwise the negative check below could pass too early.
    await waitFor(() => expect(view?.container.queryClient.isMutating()).toBe(0));
    await act(async () => {});
    expect(dialogs).not.toHaveBeenCalled();
  });

  // The counterpart of the test above: the same network failure, but the read that follows does
  // not show a friendship, so the failure is reported.
  it("after a lost acceptance the server does not hold, reports it and shows what the server has", async () => {
    const { profileRead } = show(
      profile({ relacion: "SOLICITUD_RECIBIDA", solicitudId: "req-9" }),
      {
        accept: vi.fn(async () => {
          throw new NetworkException();
        }),
      },
    );
    fireEvent.click(await screen.findByRole("button", { name: "Aceptar solicitud" }));
    // Meanwhile the sender withdrew the request.
    profileRead.mockResolvedValue(profile({ relacion: "SIN_RELACION" }));
    expect(await screen.findByText("No pudimos completar la acción")).toBeTruthy();
    // A string name is matched in full, so this finds the dialog's own "Aceptar" and not a button
    // called "Aceptar solicitud".
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    // The page ends on the relation the server gave, SIN_RELACION, and not on the received request
    // it showed before the click.
    expect(await screen.findByRole("button", { name: "Enviar solicitud" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Aceptar solicitud" })).toBeNull();
  });

  // Both rows carry the id of the signed-in user. The second differs in the letter case of the
  // username and claims a friendship, and neither may bring back a relationship action.
  it.each([
    { route: "ana", id: "usr-ana", username: "ana", relacion: "SIN_RELACION" },
    // Whatever relation a stale answer gives, one's own profile offers none.
    { route: "ANA", id: "usr-ana", username: "ANA", relacion: "AMIGOS" },
  ])(
    "offers no relationship action on one's own profile (/usuarios/$route)",
    async ({ id, username, relacion }) => {
      show(profile({ id, username, relacion, perfilPrivado: true }));
      await screen.findByText(`@${username}`);
      expect(screen.queryByRole("button", { name: "Enviar solicitud" })).toBeNull();
      expect(screen.getByTestId("social-profile-friendship-action-slot")).toBeEmptyDOMElement();
      // The profile is marked private, yet its owner still gets the tabs.
      expect(screen.getByTestId("social-publications-tab")).toBeTruthy();
      // Blocking oneself is refused by the server: the menu only copies the handle.
      expect(await menuEntries()).toEqual(["Copiar usuario"]);
    },
  );

  it("shows a failed first load as an inline message", async () => {
    show(new ServerException("No encontramos a ese usuario."));
    expect(await screen.findByText("No encontramos a ese usuario.")).toBeTruthy();
    // The options menu needs a loaded user, so it is absent when the first read fails.
    expect(screen.queryByRole("button", { name: "Opciones de perfil" })).toBeNull();
  });

  // Privacy removes the tabs and the metrics line but leaves the request button, which is the way
  // for a stranger to ask for access.
  it("hides a stranger's private content but keeps the identity and the action", async () => {
    show(profile({ relacion: "SIN_RELACION", perfilPrivado: true }));
    expect(await screen.findByTestId("social-profile-private-message")).toHaveTextContent(
      "Este perfil es privado",
    );
    expect(screen.queryByTestId("social-publications-tab")).toBeNull();
    expect(screen.queryByTestId("social-profile-metrics")).toBeNull();
    expect(screen.getByRole("button", { name: "Enviar solicitud" })).toBeTruthy();
  });

  // An empty list is ambiguous alone. A count of 5 with nothing to show means the publications
  // could not be shown, while a count of 0 means there are none.
  it("says why the grid is empty by the publication count", async () => {
    show(profile({ publicaciones: 5, publicacionesRecientes: [] }));
    expect(await screen.findByText("No pudimos mostrar sus publicaciones")).toBeTruthy();
    // The first screen must go before the second is mounted: the teardown knows only the latest
    // view, and two mounted screens would both answer the queries.
    view?.dispose();
    show(profile({ publicaciones: 0, publicacionesRecientes: [] }));
    expect(await screen.findByText("Aún no ha compartido publicaciones")).toBeTruthy();
  });

  it("switches to the cookbooks tab and shows its empty state", async () => {
    show(profile());
    await screen.findByText("@bruno");
    fireEvent.click(screen.getByTestId("social-cookbooks-tab"));
    // Flushes the work the tab change started before the synchronous lookup.
    await act(async () => {});
    expect(screen.getByText("Aún no hay recetarios públicos")).toBeTruthy();
  });
});

describe("social profile rules", () => {
  // Content is hidden only when the profile is private, the relation is not AMIGOS and the viewer
  // is not its owner. A sent request does not open it, and a null viewer is treated as a stranger.
  it.each([
    { privado: true, relacion: "SIN_RELACION", viewer: "usr-ana", hidden: true },
    { privado: true, relacion: "AMIGOS", viewer: "usr-ana", hidden: false },
    { privado: true, relacion: "SIN_RELACION", viewer: "usr-bruno", hidden: false },
    { privado: true, relacion: "SOLICITUD_ENVIADA", viewer: null, hidden: true },
    { privado: false, relacion: "SIN_RELACION", viewer: "usr-ana", hidden: false },
  ])(
    "private $privado, $relacion, seen by $viewer: hidden $hidden",
    ({ privado, relacion, viewer, hidden }) => {
      expect(
        socialProfileContentHidden(profile({ perfilPrivado: privado, relacion }), viewer),
      ).toBe(hidden);
    },
  );

  // At 40 px the drag is under the 48 px limit, so speed decides: 400 passes the limit of 350 and
  // 300 does not. From 48 px on the distance gives the direction, so -60 px leads to the cookbooks
  // even with an opposite velocity of 900.
  it.each([
    { distance: 40, velocity: 400, target: "publications" },
    { distance: 40, velocity: 300, target: null },
    { distance: -60, velocity: 0, target: "cookbooks" },
    { distance: -60, velocity: 900, target: "cookbooks" },
    { distance: 10, velocity: -500, target: "cookbooks" },
  ])(
    "a drag of $distance px at $velocity px/s selects $target",
    ({ distance, velocity, target }) => {
      expect(tabDragTarget(distance, velocity)).toBe(target);
    },
  );

  // 699 and 700 sit on either side of the width limit. The 900 px screen is wide enough but taller
  // than it is wide, so it keeps one column.
  it.each([
    { screen: 699, width: 699, height: 390, landscape: false },
    { screen: 700, width: 700, height: 390, landscape: true },
    { screen: 900, width: 900, height: 1200, landscape: false },
  ])("a $screen px screen with $width × $height: two columns $landscape", (c) => {
    expect(profileLayoutChoice(c.screen, c.width, c.height).landscape).toBe(c.landscape);
  });

  // Zero takes the plural and only one takes the singular. The last row has the viewer's own id,
  // so the line stops after the friends although the data holds one in common.
  it.each([
    {
      id: "usr-bruno",
      publicaciones: 0,
      amigos: 0,
      text: "0 publicaciones  |  0 amigos  |  1 en común",
    },
    {
      id: "usr-bruno",
      publicaciones: 1,
      amigos: 1,
      text: "1 publicación  |  1 amigo  |  1 en común",
    },
    {
      id: "usr-bruno",
      publicaciones: 2,
      amigos: 11,
      text: "2 publicaciones  |  11 amigos  |  1 en común",
    },
    // Nobody is in common with oneself.
    { id: "usr-ana", publicaciones: 2, amigos: 1, text: "2 publicaciones  |  1 amigo" },
  ])(
    "counts $publicaciones and $amigos of $id read '$text'",
    async ({ id, publicaciones, amigos, text }) => {
      show(profile({ id, publicaciones, amigos, amigosEnComun: 1 }));
      // `textContent` compared with `toBe` keeps the double spaces around the bars, which a text
      // query would collapse by default.
      expect((await screen.findByTestId("social-profile-metrics")).textContent).toBe(text);
    },
  );

  it("is named after the person: the name is the page's heading and its title", async () => {
    show(profile());
    // On a phone the first name stands on a line of its own.
    const heading = await screen.findByRole("heading", { level: 1, name: /^Bruno\s+Sosa$/ });
    expect(heading.closest("[data-page-title]")).toHaveAttribute("data-page-title", "Bruno Sosa");
  });

  // The biography is trimmed before it is judged, so one made only of spaces counts as absent,
  // just like null.
  it.each([
    { biografia: "  Pan de masa madre los domingos.  ", quote: true },
    { biografia: "   ", quote: false },
    { biografia: null, quote: false },
  ])("a biography of $biografia shows its quote mark: $quote", async ({ biografia, quote }) => {
    show(profile({ biografia }));
    await screen.findByText("@bruno");
    expect(screen.queryAllByText("“")).toHaveLength(quote ? 1 : 0);
    if (quote) expect(screen.getByText("Pan de masa madre los domingos.")).toBeVisible();
  });

  // Outer spaces are trimmed before the split on runs of whitespace; otherwise the first piece
  // would be an empty string instead of "Bruno".
  it("names the friend by the first word only", () => {
    expect(friendshipBondText("  Bruno   Sosa ")).toBe("Tú y Bruno son amigos");
    expect(friendshipBondText("Bruno")).toBe("Tú y Bruno son amigos");
  });
});
