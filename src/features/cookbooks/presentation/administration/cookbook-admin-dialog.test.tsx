/*
 * Drives the cookbook administration dialog from the outside: a fake server answers its requests,
 * the dialog is opened on a container, and user events press what is on screen. standIn must run
 * before the dialog opens, because the first load goes out as soon as it mounts. A test then
 * checks two things, the text and controls shown and the exact list of writes the server received.
 * Routes given as functions read local variables or wait on a deferred promise, so a test decides
 * when an answer arrives and what the following reload returns.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { type Clipboard, clipboardProvider } from "@/core/platform/clipboard";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import type { InvitableFriend } from "../../application/cookbook-administration-records";
import { apiUrl, cookbook, envelope } from "../../data/testing/cookbook-fixtures";
import {
  type CookbookAccessMode,
  showCookbookAdministrationDialog,
} from "./show-cookbook-administration-dialog";
// Loaded up front, so that no test pays for the dialog's first lazy load.
import "./cookbook-admin-dialog";
import { deferred } from "@/test/deferred";

interface Seen {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

/**
 * TypeScript collapses this union to unknown, so the compiler checks nothing here. standIn tells
 * the cases apart at run time, with typeof for functions and instanceof for responses.
 */
type Answer = unknown | Response | ((request: Seen) => unknown | Response | Promise<unknown>);

/**
 * A server that answers "METHOD /path" from `routes` (the data of a success
 * envelope, a Response, or a function of the request), every other read with
 * an empty list and every other write with nothing. Records what was asked.
 */
function standIn(routes: Record<string, Answer>) {
  // One array per call, shared by the handler and the returned helpers, so writes() and reads()
  // reflect whatever has arrived by the time they are called.
  const seen: Seen[] = [];
  // MSW tries handlers added through use before those already registered, so this catch-all wins
  // over any default handler for the same address.
  server.use(
    http.all(apiUrl("/*"), async ({ request }) => {
      // Only the pathname goes into the key. A query string therefore neither changes which route
      // matches nor shows up in what was recorded.
      const url = new URL(request.url);
      const entry: Seen = {
        method: request.method,
        path: url.pathname.replace(/^\/api\/v1/, ""),
        body: await request.text(),
      };
      // Recorded before the answer is worked out, so a request that is still held open by a
      // deferred promise already counts in writes() and reads().
      seen.push(entry);
      const key = `${entry.method} ${entry.path}`;
      // Tests for the key itself, not for a truthy value, so a route set to null answers null even
      // on a GET instead of falling back to the empty list.
      let answer: unknown = key in routes ? routes[key] : entry.method === "GET" ? [] : null;
      // Has to come before the instanceof check below: a function may itself return or resolve to
      // a Response, as the ones calling failure() do.
      if (typeof answer === "function") answer = await answer(entry);
      // A Response goes out untouched, with its own status; anything else is wrapped as a success.
      // An undefined answer, such as that of a bare deferred promise, becomes null so that the
      // envelope keeps its data key.
      return answer instanceof Response
        ? answer
        : HttpResponse.json(envelope(answer ?? null, entry.path));
    }),
  );
  return {
    seen,
    // Joins method, path and body with spaces, so a write without a body ends in a space: "DELETE
    // /cookbooks/rct-1/codes/code-7 ". Expected strings must keep that trailing space.
    writes: () =>
      seen.filter((r) => r.method !== "GET").map((r) => `${r.method} ${r.path} ${r.body}`),
    // Counts exact path matches. After one load the count is 1, and a write followed by a reload
    // brings it to 2, which is how the tests detect the reload.
    reads: (path: string) => seen.filter((r) => r.method === "GET" && r.path === path).length,
  };
}

/**
 * Returns a ready Response, so standIn passes it through instead of wrapping it as a success. The
 * message is the text the tests later look for in the dialog.
 */
const failure = (status: number, message: string) =>
  HttpResponse.json({ success: false, error: { message, code: "REFUSED" } }, { status });

/**
 * The dialog builds its requests from the cookbook's id, so this must agree with the id the
 * cookbook() fixture carries; otherwise the routes below would not match and the default answers
 * would be served.
 */
const base = "/cookbooks/rct-1";
/**
 * Shares its id with the user that open() signs in, so by default the viewer is the owner. None of
 * the three members has an estado; tests for removed or blocked people spread one in.
 */
const ana = { id: "usr-ana", displayName: "Ana", rol: "CHEF", esPropietario: true };
const marta = { id: "usr-marta", displayName: "Marta", rol: "GUEST" };
const bruno = { id: "usr-bruno", displayName: "Bruno", rol: "CHEF" };

/**
 * Shows the dialog over an empty screen and hands back what a test needs to drive it. Defaults
 * give a cookbook from the fixture, no friends and a clipboard whose writes succeed.
 */
function open(
  mode: CookbookAccessMode,
  {
    initialTab,
    friends = [],
    book = cookbook(),
    clipboard = { writeText: vi.fn(async () => {}) },
    platformName,
  }: {
    initialTab?: number;
    friends?: readonly InvitableFriend[];
    book?: ReturnType<typeof cookbook>;
    clipboard?: Clipboard;
    platformName?: "ios";
  } = {},
) {
  const view = renderScreen(null, {
    signedInAs: "usr-ana",
    overrides: [overrideService(clipboardProvider, clipboard)],
  });
  // Must happen before the dialog is shown, since it reads the platform name from the container
  // while rendering to work out its content height.
  if (platformName) Object.assign(view.container.platform, { name: platformName });
  // Takes the place of the friends repository as the Persona tab's source, so a test can count how
  // often friends were asked for without a server route.
  const social = { friends: vi.fn(async () => friends) };
  let closed = false;
  // The promise settles when the dialog closes, so awaiting it here would hang the test. It is
  // left running, and act flushes the first render.
  act(() => {
    void showCookbookAdministrationDialog(view.container, {
      cookbook: book,
      mode,
      initialTab,
      social,
    }).then(() => {
      closed = true;
    });
  });
  return { view, social, clipboard, user: userEvent.setup(), closed: () => closed };
}

/**
 * getByRole throws when several dialogs match, so this and button() suit moments when one dialog
 * is open. Tests that open a second one find it by its name instead.
 */
const dialog = () => screen.getByRole("dialog");
const button = (name: string) => within(dialog()).getByRole("button", { name });

describe("the members mode", () => {
  it("opens on the requests when asked, and accepts one with a single request however often it is pressed", async () => {
    // Keeps the accept request unanswered until resolve() is called, so the second press and the
    // disabled check happen while the first request is still in flight.
    const accept = deferred();
    const api = standIn({
      [`GET ${base}/members`]: [ana, marta],
      [`GET ${base}/requests`]: [
        { id: "req-1", mensaje: null, solicitante: { displayName: "Luis", avatarId: "av-2" } },
      ],
      [`POST ${base}/requests/req-1/accept`]: () => accept.promise,
    });
    const { user } = open("members", { initialTab: 1 });

    expect(await screen.findByText("Luis")).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Solicitudes" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    expect(screen.getByText("Aprueba o rechaza a quienes pidieron entrar.")).toBeInTheDocument();
    expect(screen.getByText("Sin mensaje")).toBeInTheDocument();

    const aceptar = button("Aceptar");
    await user.click(aceptar);
    await user.click(aceptar);
    expect(aceptar).toBeDisabled();
    // Busy state belongs to the single action, not to the whole row: while the accept is pending,
    // Rechazar can still be pressed.
    expect(button("Rechazar")).toBeEnabled();

    await act(async () => accept.resolve());
    // The first read comes from opening the dialog and the second from the reload after the
    // accept. Members are read twice too, as one load covers both lists.
    await waitFor(() => expect(api.reads(`${base}/requests`)).toBe(2));
    expect(api.writes()).toEqual([`POST ${base}/requests/req-1/accept `]);
    expect(api.reads(`${base}/members`)).toBe(2);
    expect(api.seen.find((r) => r.path === `${base}/members`)).toBeDefined();
  });

  it("reads every member, inactive ones too, and offers a menu only on those the viewer may manage", async () => {
    const api = standIn({ [`GET ${base}/members`]: [ana, marta, bruno] });
    // A viewer who is a chef, may manage access, but may not manage chefs. Of the three members,
    // that leaves a menu on Marta, the guest; the owner and Bruno, a chef, have none.
    const book = cookbook({
      soyPropietario: false,
      miRol: "CHEF",
      capacidades: { administrarAccesos: true, administrarChefs: false },
    });
    const { user } = open("members", { book });

    const owner = await screen.findByTestId("cookbook-member-usr-ana");
    expect(owner).toHaveTextContent("Propietario");
    expect(within(owner).queryByRole("button")).toBeNull();
    expect(
      within(screen.getByTestId("cookbook-member-usr-bruno")).queryByRole("button"),
    ).toBeNull();

    await user.click(screen.getByRole("button", { name: "Opciones de Marta" }));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "Cambiar rol",
      "Remover",
      "Bloquear",
    ]);
    await user.click(screen.getByRole("menuitem", { name: "Bloquear" }));
    // Blocking sends an empty object as its body, whereas accepting a request sends no body at
    // all; writes() makes the difference visible.
    await waitFor(() => expect(api.writes()).toEqual([`POST ${base}/members/usr-marta/block {}`]));
    expect(api.seen[0]?.path).toBe(`${base}/members`);
  });

  it("offers the owner the hand-over of an active chef, and a new role through its dialog", async () => {
    const api = standIn({ [`GET ${base}/members`]: [ana, marta, bruno] });
    const { user } = open("members");

    await user.click(await screen.findByRole("button", { name: "Opciones de Bruno" }));
    // The same chef who had no menu for a limited viewer gives the owner four entries, with the
    // transfer last.
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "Cambiar rol",
      "Remover",
      "Bloquear",
      "Transferir propiedad",
    ]);
    await user.click(screen.getByRole("menuitem", { name: "Cambiar rol" }));
    const roles = await screen.findByRole("dialog", { name: "Seleccionar rol de miembro" });
    await user.click(within(roles).getByRole("button", { name: "Cancelar" }));
    // Waits until the role dialog is gone. Without this, the later search for a dialog of the same
    // name could find the one still closing.
    await waitFor(() => expect(screen.queryByText("Selecciona el rol")).toBeNull());
    expect(api.writes()).toEqual([]);

    await user.click(screen.getByRole("button", { name: "Opciones de Bruno" }));
    await user.click(screen.getByRole("menuitem", { name: "Cambiar rol" }));
    const again = await screen.findByRole("dialog", { name: "Seleccionar rol de miembro" });
    await user.click(within(again).getByRole("button", { name: "Guest" }));
    await waitFor(() =>
      expect(api.writes()).toEqual([`PATCH ${base}/members/usr-bruno/role {"rol":"GUEST"}`]),
    );

    await user.click(screen.getByRole("button", { name: "Opciones de Bruno" }));
    await user.click(screen.getByRole("menuitem", { name: "Transferir propiedad" }));
    // Looks at the last write because the role change from the step before is still first in the
    // list.
    await waitFor(() =>
      expect(api.writes().at(-1)).toBe(`POST ${base}/transfer {"nuevoPropietarioId":"usr-bruno"}`),
    );
  });

  it("cancels a pending invitation back, then invites a former chef back as a chef", async () => {
    // Bruno is both a removed member and the person this invitation is for, so two records compete
    // for one row. The invitation wins while it exists: the row reads Pendiente, and Eliminado
    // once it is cancelled.
    let invitations: unknown[] = [
      { id: "inv-9", invitadoId: "usr-bruno", rol: "GUEST", invitado: { displayName: "Bruno" } },
    ];
    const api = standIn({
      [`GET ${base}/members`]: [ana, { ...bruno, estado: "REMOVIDO" }],
      // A function, so the variable is read anew on each request. Passing the array itself would
      // keep serving the first list after the DELETE reassigns the variable.
      [`GET ${base}/invitations`]: () => invitations,
      [`DELETE ${base}/invitations/inv-9`]: () => {
        invitations = [];
        return null;
      },
    });
    const { user } = open("members", { initialTab: 2 });

    const row = await screen.findByTestId("cookbook-member-usr-bruno");
    expect(row).toHaveTextContent("Pendiente");
    await user.click(within(row).getByRole("button", { name: "Opciones de Bruno" }));
    await user.click(screen.getByRole("menuitem", { name: "Cancelar invitación" }));
    // Checks the element found earlier, so it also requires the row to be updated in place; a
    // replaced row would leave this one detached with its old text.
    await waitFor(() => expect(row).toHaveTextContent("Eliminado"));

    await user.click(within(row).getByRole("button", { name: "Opciones de Bruno" }));
    await user.click(screen.getByRole("menuitem", { name: "Invitar de nuevo" }));
    const readmit = await screen.findByRole("dialog", { name: "Invitar de nuevo al recetario" });
    // The preselected role comes from the former membership, not from the cancelled invitation:
    // Bruno was a CHEF, the invitation said GUEST, and the request below sends CHEF.
    expect(within(readmit).getByRole("radio", { name: /Puede añadir recetas/ })).toBeChecked();
    await user.click(within(readmit).getByRole("button", { name: "Enviar invitación" }));
    await waitFor(() =>
      expect(api.writes()).toEqual([
        `DELETE ${base}/invitations/inv-9 `,
        `POST ${base}/members/usr-bruno/readmit {"rol":"CHEF"}`,
      ]),
    );
  });

  it("unblocks with a DELETE on the block, and says so when nobody is without access", async () => {
    const api = standIn({
      [`GET ${base}/members`]: [ana, { ...marta, estado: "BLOQUEADO" }],
    });
    const { user } = open("members", { initialTab: 2 });
    const row = await screen.findByTestId("cookbook-member-usr-marta");
    expect(row).toHaveTextContent("Bloqueado");
    await user.click(within(row).getByRole("button", { name: "Opciones de Marta" }));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "Desbloquear",
    ]);
    await user.click(screen.getByRole("menuitem", { name: "Desbloquear" }));
    await waitFor(() => expect(api.writes()).toEqual([`DELETE ${base}/members/usr-marta/block `]));

    // No requests route was given, so standIn answered with an empty list and this tab shows its
    // empty text.
    await user.click(screen.getByRole("tab", { name: "Solicitudes" }));
    expect(screen.getByText("No hay solicitudes pendientes.")).toBeInTheDocument();
  });

  it("keeps a failed action's message above the tabs until the next action starts", async () => {
    let refuse = true;
    standIn({
      [`GET ${base}/members`]: [ana, marta],
      [`GET ${base}/requests`]: [{ id: "req-1", solicitante: { displayName: "Luis" } }],
      [`POST ${base}/members/usr-marta/remove`]: () =>
        refuse ? failure(403, "No tienes permiso para hacer esto en este recetario.") : null,
      // This promise stays pending for good, so the reject neither succeeds nor reloads. The
      // message can then disappear only because a new action started.
      [`POST ${base}/requests/req-1/reject`]: () => new Promise(() => {}),
    });
    const { user } = open("members");
    await user.click(await screen.findByRole("button", { name: "Opciones de Marta" }));
    await user.click(screen.getByRole("menuitem", { name: "Remover" }));
    const message = "No tienes permiso para hacer esto en este recetario.";
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The lists stay as they were.
    expect(screen.getByTestId("cookbook-member-usr-marta")).toBeInTheDocument();

    // The error is held by the dialog, not by a tab, so changing tabs leaves it on screen.
    await user.click(screen.getByRole("tab", { name: "Solicitudes" }));
    expect(screen.getByText(message)).toBeInTheDocument();
    refuse = false;
    await user.click(button("Rechazar"));
    expect(screen.queryByText(message)).toBeNull();
  });

  it("shows a failed load with its message and retries it", async () => {
    let fail = true;
    standIn({
      [`GET ${base}/members`]: [ana],
      // One failing read is enough to fail the whole load: members answer normally, yet no tabs
      // appear until the retry.
      [`GET ${base}/requests`]: () => (fail ? failure(500, "El servidor no pudo responder.") : []),
    });
    const { user } = open("members");
    expect(await screen.findByText("El servidor no pudo responder.")).toBeInTheDocument();
    expect(screen.queryByRole("tablist")).toBeNull();
    // Set before pressing Reintentar, because the route checks the flag when the new request
    // arrives.
    fail = false;
    await user.click(button("Reintentar"));
    expect(await screen.findByRole("tablist")).toBeInTheDocument();
    expect(screen.getByTestId("cookbook-member-usr-ana")).toBeInTheDocument();
  });
});

describe("the history mode", () => {
  it("lists the activity without tabs or footer buttons", async () => {
    // The event carries no date, and its row is expected to say "pronto" where a time would stand.
    standIn({
      [`GET ${base}/events`]: [
        {
          tipo: "INGRESO",
          actor: { displayName: "Ana" },
          afectado: { displayName: "Marta" },
          rolNuevo: "CHEF",
        },
      ],
    });
    open("history");
    expect(await screen.findByText("Marta se unió como Chef")).toBeInTheDocument();
    expect(screen.getByText("pronto · Gestionado por Ana")).toBeInTheDocument();
    expect(screen.getByText("Actividad del recetario")).toBeInTheDocument();
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByTestId("editorial-form-footer")).toBeNull();
  });

  it("says when there is no activity yet, and shrinks to 160 on iOS", async () => {
    standIn({});
    open("history", { platformName: "ios" });
    // Wait for the loaded state before measuring: the height is computed from the loaded data,
    // which is null while the request is pending.
    expect(await screen.findByText("Aún no hay actividad en este recetario.")).toBeInTheDocument();
    expect(screen.getByTestId("cookbook-admin-content")).toHaveStyle({ height: "160px" });
  });

  it("shows the placeholder until the first answer", async () => {
    // An answer that never comes keeps the query pending, so the placeholder can't be replaced
    // before it is checked.
    standIn({ [`GET ${base}/events`]: () => new Promise(() => {}) });
    open("history");
    expect(
      await screen.findByRole("status", { name: "Cargando administración del recetario" }),
    ).toBeInTheDocument();
  });
});

describe("the invite mode, Persona", () => {
  const friends: InvitableFriend[] = [
    { id: "usr-marta", displayName: "Marta", avatarUrl: null, avatarId: "av-1" },
  ];

  it("tells a user without friends so, and keeps Invitar off", async () => {
    standIn({});
    open("invite");
    expect(
      await screen.findByText("No tienes amistades disponibles para invitar."),
    ).toBeInTheDocument();
    expect(screen.getByText("No hay invitaciones pendientes.")).toBeInTheDocument();
    // Invitar needs loaded data, at least one friend, a chosen friend and no invitation in flight.
    // Here the first two can't both hold, as the friend list is empty.
    expect(screen.getByTestId("invite-cookbook-member")).toBeDisabled();
  });

  it("sends one invitation for a double press, then empties the friend field and lists it", async () => {
    const post = deferred();
    let invitations: unknown[] = [];
    const api = standIn({
      [`GET ${base}/invitations`]: () => invitations,
      // The order matters: wait for the test, put the invitation in the list, then answer. The
      // reload that follows the answer therefore already finds inv-1.
      [`POST ${base}/invitations`]: async () => {
        await post.promise;
        invitations = [
          { id: "inv-1", invitadoId: "usr-marta", rol: "CHEF", invitado: { displayName: "Marta" } },
        ];
        return { id: "inv-1" };
      },
    });
    const { user, social } = open("invite", { friends });
    await screen.findByTestId("cookbook-invite-friend");
    const invite = screen.getByTestId("invite-cookbook-member");
    expect(social.friends).toHaveBeenCalledTimes(1);
    // A friend is on offer but none is chosen yet; the button turns on after the choice below.
    expect(invite).toBeDisabled();

    await user.click(within(screen.getByTestId("cookbook-invite-friend")).getByRole("button"));
    await user.click(await screen.findByRole("option", { name: /Marta/ }));
    await user.click(within(screen.getByTestId("cookbook-invite-role")).getByRole("button"));
    await user.click(await screen.findByRole("option", { name: "Chef" }));
    expect(invite).toBeEnabled();

    await user.click(invite);
    // Pressed while the first POST is still held open. The single entry in writes() further down
    // shows that this press sent nothing.
    await user.click(invite);
    expect(invite).toHaveTextContent("Invitando");
    await act(async () => post.resolve());

    expect(await screen.findByTestId("cookbook-invitation-inv-1")).toHaveTextContent("Chef");
    expect(api.writes()).toEqual([
      `POST ${base}/invitations {"usuarioId":"usr-marta","rol":"CHEF"}`,
    ]);
    expect(invite).toHaveTextContent("Invitar");
    // A successful invitation clears the chosen friend, which switches the button off again even
    // though nothing is in flight any more. A failed one would leave the choice in place.
    expect(invite).toBeDisabled();
    const shown = (testId: string) => within(screen.getByTestId(testId)).getByRole("button");
    expect(shown("cookbook-invite-friend")).not.toHaveTextContent("Marta");
    // The role stays as chosen.
    expect(shown("cookbook-invite-role")).toHaveTextContent("Chef");
  });

  it("offers the signed-in user's friends by default", async () => {
    const api = standIn({
      "GET /friends": {
        items: [
          { id: "usr-carla", username: "carla", displayName: "Carla Ríos", avatarId: "av-2" },
        ],
      },
    });
    // Does not use open(), which passes a friends source of its own. Leaving social out makes the
    // dialog fall back to its default, which asks the server for /friends.
    const view = renderScreen(null, { signedInAs: "usr-ana" });
    act(() => {
      void showCookbookAdministrationDialog(view.container, {
        cookbook: cookbook(),
        mode: "invite",
      });
    });
    const user = userEvent.setup();
    await user.click(
      within(await screen.findByTestId("cookbook-invite-friend")).getByRole("button"),
    );
    expect(await screen.findByRole("option", { name: /Carla Ríos/ })).toBeInTheDocument();
    expect(api.seen.some((r) => r.path === "/friends")).toBe(true);
  });

  it("cancels a pending invitation", async () => {
    // This invitation has neither a role nor a name, so the row must fall back to Guest and
    // Usuario.
    const api = standIn({
      [`GET ${base}/invitations`]: [{ id: "inv-4", invitadoId: "usr-x", invitado: {} }],
    });
    const { user } = open("invite");
    const row = await screen.findByTestId("cookbook-invitation-inv-4");
    expect(row).toHaveTextContent("Usuario");
    expect(row).toHaveTextContent("Guest");
    await user.click(within(row).getByRole("button", { name: "Cancelar invitación" }));
    await waitFor(() => expect(api.writes()).toEqual([`DELETE ${base}/invitations/inv-4 `]));
  });

  it("refuses an invitation whose invited person is not an object", async () => {
    // A string where a person object belongs makes the whole load fail, rather than dropping the
    // one entry or showing it without a name.
    standIn({ [`GET ${base}/invitations`]: [{ id: "inv-4", invitado: "Marta" }] });
    open("invite");
    expect(await screen.findByRole("button", { name: "Reintentar" })).toBeInTheDocument();
    // The footer sits outside the area that shows the failure, so the button is still there; it is
    // off because no data has loaded.
    expect(screen.getByTestId("invite-cookbook-member")).toBeDisabled();
  });
});

describe("the invite mode, Código", () => {
  // Opens the invite mode on its second tab and waits for the heading of the active codes, so
  // callers can use getBy queries at once. An undefined clipboard lets the default of open()
  // apply.
  async function codesTab(routes: Record<string, Answer>, clipboard?: Clipboard) {
    const api = standIn(routes);
    const opened = open("invite", { initialTab: 1, clipboard });
    await screen.findByText("CÓDIGOS ACTIVOS");
    return { api, ...opened };
  }

  it("generates a guest code for 30 minutes unless told otherwise, shows it and copies it", async () => {
    // Created here rather than left to open(), so the test can inspect the calls on the same
    // object the dialog writes to.
    const clipboard = { writeText: vi.fn(async () => {}) };
    const { api, user } = await codesTab(
      { [`POST ${base}/codes`]: { id: "code-1", codigo: "K7P2QX" } },
      clipboard,
    );
    expect(screen.getByText("No hay códigos activos.")).toBeInTheDocument();
    await user.click(screen.getByTestId("generate-cookbook-code"));

    expect(await screen.findByTestId("generated-cookbook-code")).toHaveTextContent("K7P2QX");
    expect(screen.getByTestId("generated-cookbook-code-meta")).toHaveTextContent(
      "Guest | 30 minutos",
    );
    expect(screen.getByText("Tu código está listo para invitar al recetario.")).toBeInTheDocument();
    expect(api.writes()).toEqual([`POST ${base}/codes {"rol":"GUEST","duracionMinutos":30}`]);
    // Generating a code also reloads the list: one read on opening, one after the POST.
    await waitFor(() => expect(api.reads(`${base}/codes`)).toBe(2));

    await user.click(screen.getByRole("button", { name: "Copiar código K7P2QX" }));
    expect(clipboard.writeText).toHaveBeenCalledWith("K7P2QX");
    const icon = () => screen.getByTestId("copy-cookbook-code-icon");
    // The icon's progress is animated, so the test waits for its end value. The icon is looked up
    // again on each try instead of being kept.
    await waitFor(() => expect(icon()).toHaveAttribute("data-progress", "1.00"));
    // A second copy plays the feedback again; the icon ends filled.
    await user.click(screen.getByRole("button", { name: "Copiar código K7P2QX" }));
    expect(clipboard.writeText).toHaveBeenCalledTimes(2);
    await waitFor(() =>
      expect(screen.getByTestId("copy-cookbook-code-icon")).toHaveAttribute(
        "data-progress",
        "1.00",
      ),
    );

    // Finishing clears the generated code, and with it the panel gives way to the form for
    // generating another.
    await user.click(screen.getByTestId("finish-cookbook-code"));
    expect(screen.getByTestId("generate-cookbook-code")).toBeInTheDocument();
    expect(screen.queryByTestId("generated-cookbook-code")).toBeNull();
  });

  it("sends the chosen role and validity, and forgets the code on leaving the tab", async () => {
    const { api, user } = await codesTab({
      [`POST ${base}/codes`]: { id: "code-2", codigo: "CHEF60" },
    });
    await user.click(screen.getByTestId("cookbook-code-role"));
    await user.click(await screen.findByTestId("cookbook-code-role-choice-CHEF"));
    await user.click(screen.getByTestId("cookbook-code-duration"));
    await user.click(await screen.findByTestId("cookbook-code-duration-choice-60"));
    await user.click(screen.getByTestId("generate-cookbook-code"));

    expect(await screen.findByTestId("generated-cookbook-code-meta")).toHaveTextContent(
      "Chef | 60 minutos",
    );
    expect(api.writes()).toEqual([`POST ${base}/codes {"rol":"CHEF","duracionMinutos":60}`]);

    // Moving to Persona clears the generated code, so coming back shows the form. The chosen role
    // lives in separate dialog state and is still Chef.
    await user.click(screen.getByRole("tab", { name: "Persona" }));
    await user.click(screen.getByRole("tab", { name: "Código" }));
    expect(screen.queryByTestId("generated-cookbook-code")).toBeNull();
    expect(screen.getByTestId("cookbook-code-role")).toHaveTextContent("Chef");
  });

  it("disables the choosers while generating and sends nothing on a second press", async () => {
    const answer = deferred();
    const { api, user } = await codesTab({
      // Holds the request open for the busy checks, then refuses it. One test thus covers both the
      // generating state and the return to normal after a failure.
      [`POST ${base}/codes`]: async () => {
        await answer.promise;
        return failure(422, "No se pudo generar el código.");
      },
    });
    const generate = screen.getByTestId("generate-cookbook-code");
    await user.click(generate);
    await user.click(generate);
    expect(generate).toHaveTextContent("Generando…");
    expect(screen.getByTestId("cookbook-code-role")).toBeDisabled();
    expect(screen.getByTestId("cookbook-code-duration")).toBeDisabled();
    await act(async () => answer.resolve());

    expect(await screen.findByText("No se pudo generar el código.")).toBeInTheDocument();
    expect(generate).toHaveTextContent("Generar");
    // A failure releases the busy key, so the user can try again without reopening the dialog.
    expect(generate).toBeEnabled();
    expect(api.writes()).toHaveLength(1);
  });

  it("lists the valid codes and revokes one; a code without id can't be revoked", async () => {
    // Neither code has an expiry, hence "pronto" beside "Vence" below. The second has no id
    // either, which leaves its test id ending in a bare hyphen.
    const { api, user } = await codesTab({
      [`GET ${base}/codes`]: [{ id: "code-7", rol: "CHEF" }, { rol: "GUEST" }],
    });
    const tile = screen.getByTestId("active-cookbook-code-code-7");
    expect(tile).toHaveTextContent("Chef");
    expect(tile).toHaveTextContent("Vence");
    expect(tile).toHaveTextContent("pronto");
    await user.click(within(tile).getByRole("button", { name: "Revocar código" }));
    await waitFor(() => expect(api.writes()).toEqual([`DELETE ${base}/codes/code-7 `]));

    await user.click(
      within(screen.getByTestId("active-cookbook-code-")).getByRole("button", {
        name: "Revocar código",
      }),
    );
    expect(
      await screen.findByText(
        "No pudimos identificar ese código. Actualiza la lista e intenta de nuevo.",
      ),
    ).toBeInTheDocument();
    // Still the one DELETE from the first code: without an id the dialog sets its message and
    // returns before sending anything.
    expect(api.writes()).toHaveLength(1);
  });
});
