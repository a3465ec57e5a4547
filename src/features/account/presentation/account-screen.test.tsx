/*
 * Renders the account screen against a mocked "/users/me" reply and a fake feed host, then checks
 * what the user can see and press. Each test prepares the viewport and the publications first,
 * calls open with a reply, and waits for the first element with a find query because the profile
 * arrives asynchronously. The publications and the rendered screen live in module variables, so
 * the afterEach hook resets them between tests.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { apiUrl, envelope, failure, userData } from "@/features/auth/data/testing/auth-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import {
  type AccountFeedHost,
  type AccountPublication,
  accountFeedHostProvider,
} from "../application/account-feed-host";
import { AccountScreen } from "./account-screen";

let opened: ReturnType<typeof renderScreen> | null = null;
/**
 * Captured once at load, before a test changes the window, so the cleanup can put the real size
 * back.
 */
const original = { width: window.innerWidth, height: window.innerHeight };
// Runs after failed tests too. The optional call covers a test that stopped before open had
// rendered something.
afterEach(() => {
  ownPublications = [];
  opened?.dispose();
  opened = null;
  setViewport(original.width, original.height);
});

/**
 * The sizes are redefined as properties, and configurable keeps them open to the next
 * redefinition, including the one in the cleanup. The resize event tells listeners that are
 * already mounted to measure again.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

let ownPublications: AccountPublication[] = [];

/**
 * The items are looked up when the hook runs, not when this object is built, so a test must fill
 * ownPublications before it calls open.
 */
const host: AccountFeedHost = {
  useSocialProfile: () => ({ publicaciones: 1, amigos: 1, recetariosPublicos: [] }),
  usePublications: () => ({
    items: ownPublications,
    loading: false,
    failed: false,
    hasMore: false,
    refresh: async () => {},
    more: async () => {},
    retry: () => {},
  }),
  openPublication: () => {},
};

/**
 * The handler is registered before rendering, since the screen may request the profile as soon as
 * it mounts. The platform can be passed in when a test needs to inspect it afterwards, as the
 * haptics test does.
 */
function open(reply: () => Response, platform = createTestPlatform()) {
  server.use(http.get(apiUrl("/users/me"), reply));
  opened = renderScreen(<AccountScreen />, {
    signedInAs: "u-1",
    platform,
    overrides: [overrideService(accountFeedHostProvider, host)],
  });
  return opened;
}

/**
 * Returns a reply factory, so every request gets a fresh response. The patch is spread last and
 * can override the defaults: a null creation date and a biography made only of spaces, which the
 * screen must treat as empty.
 */
const profile = (patch: Record<string, unknown>) => () =>
  HttpResponse.json(
    envelope(userData({ creadoEn: null, biografia: "   ", ...patch }), "/users/me"),
  );

describe("AccountScreen", () => {
  it.each<[string, string[], string[] | null]>([
    ["LOCAL and GOOGLE", ["LOCAL", "GOOGLE"], ["Cambiar contraseña"]],
    ["LOCAL only", ["LOCAL"], ["Cambiar contraseña", "Vincular Google"]],
    ["GOOGLE only", ["GOOGLE"], ["Crear contraseña"]],
    ["neither", [], null],
  ])("offers the account entries of %s", async (_, providers, entries) => {
    open(profile({ proveedoresAutenticacion: providers }));
    await userEvent.click(await screen.findByRole("button", { name: "Opciones de perfil" }));
    const menu = await screen.findByRole("menu");
    const group = within(menu).queryByRole("group", { name: "CUENTA" });
    // A null expectation means the whole group is absent, not merely empty. Otherwise the entries
    // are compared in order, so ["LOCAL"] must give the password entry first and the Google one
    // second.
    if (entries === null) expect(group).toBeNull();
    else
      expect(
        within(group as HTMLElement)
          .getAllByRole("menuitem")
          .map((i) => i.textContent),
      ).toEqual(entries);
    expect(within(menu).getByRole("menuitem", { name: "Cerrar sesión" })).toBeVisible();
  });

  it("gives a selection click on opening the menu and on choosing in it, and no impact", async () => {
    const platform = createTestPlatform();
    open(profile({}), platform);
    await userEvent.click(await screen.findByRole("button", { name: "Opciones de perfil" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Mi camino culinario" }));
    // The first selection comes from opening the menu and the second from the chosen entry; an
    // exact match also rules out an additional impact event.
    expect(platform.haptics.events).toEqual(["selection", "selection"]);
  });

  it("shows the singular counts, no date and the biography's invitation on a phone", async () => {
    setViewport(390, 844);
    open(profile({}));
    // The counts open the friends, named as one line.
    expect(await screen.findByRole("button", { name: "1 publicación, 1 amigo" })).toBeVisible();
    expect(screen.getByText("NO DISPONIBLE")).toBeVisible();
    expect(screen.getByTestId("profile-biography")).toHaveTextContent("Cuéntanos algo sobre ti.");
  });

  it("has no menu while the profile fails, and loads it again from Reintentar", async () => {
    let calls = 0;
    // The counter is raised before the comparison, so request 1 gets the 500 and request 2, sent
    // by the retry button, gets the profile.
    open(() => (++calls === 1 ? failure(500, "Servidor caído") : profile({})()));
    const error = await screen.findByTestId("account-profile-error");
    expect(error).toHaveTextContent("Servidor caído");
    expect(screen.queryByRole("button", { name: "Opciones de perfil" })).toBeNull();
    await userEvent.click(within(error).getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByRole("button", { name: "Opciones de perfil" })).toBeVisible();
  });

  it("shows at most nine publications, the pinned one featured", async () => {
    // Twelve items run from "Receta 0" to "Receta 11". The first nine end at "Receta 8", which
    // makes "Receta 9" the first one cut, while the pinned index 4 stays within the visible part.
    ownPublications = Array.from({ length: 12 }, (_, n) => ({
      id: `pub-${n}`,
      titulo: `Receta ${n}`,
      texto: null,
      portadaUrl: null,
      portadaAlt: null,
      pinned: n === 4,
    }));
    setViewport(390, 844);
    open(profile({}));
    const grid = await screen.findByTestId("profile-publications-grid");
    expect(within(grid).getAllByRole("button", { name: /^Receta / })).toHaveLength(9);
    expect(within(grid).getByText("FIJADA")).toBeVisible();
    expect(within(grid).queryByRole("button", { name: "Receta 9" })).toBeNull();
  });
});
