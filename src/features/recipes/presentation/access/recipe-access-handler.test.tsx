/*
 * Drives the members-only flow from the recipe detail screen, through its options menu and dialog,
 * down to the PATCH requests, with the HTTP layer mocked. Each test first calls serve, which
 * installs the handlers and returns the log of requests, then opens the dialog, presses options
 * and compares the log.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { PageStackHost } from "@/core/navigation/page-stack-host";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope, failure } from "../../data/testing/recipe-fixtures";
import { RecipeDetailScreen } from "../detail/recipe-detail-screen";

const ANA = { id: "usr-ana", displayName: "Ana Martínez" };
/**
 * Leaving out the last argument makes a cookbook whose recipe is open to everyone.
 */
const publicBook = (id: string, nombre: string, soloMiembros = false) => ({
  recetario: { id, nombre, visibilidad: "PUBLICO" },
  soloMiembros,
});

/**
 * The callback picks the status per cookbook, so one can be refused while another would succeed.
 * The returned array is live: requests made later in the test appear in it.
 */
function serve(status: (cookbookId: string) => number) {
  const sent: string[] = [];
  server.use(
    http.get(apiUrl("/recipes/rec-1"), () =>
      HttpResponse.json(
        envelope({
          id: "rec-1",
          titulo: "Flan",
          autor: ANA,
          autorId: ANA.id,
          estado: "DISPONIBLE",
          recetarios: [
            publicBook("rct-a", "Postres"),
            { recetario: { id: "rct-p", nombre: "Privado", visibilidad: "PRIVADO" } },
            publicBook("rct-b", "Clásicos", true),
          ],
          variaciones: [],
        }),
      ),
    ),
    http.patch(apiUrl("/recipes/rec-1/cookbooks/:id/access"), async ({ params, request }) => {
      const id = String(params.id);
      // Logged before the answer is chosen, so a refused request counts as sent too.
      sent.push(`${id} ${JSON.stringify(await request.json())}`);
      const code = status(id);
      return code === 200 ? HttpResponse.json(envelope(null)) : failure(code, "Sin permiso");
    }),
  );
  return sent;
}

/**
 * Signing in as the recipe's author is what brings up the menu entry, since the author may set the
 * access in the recipe's public cookbooks. It returns once the dialog is on screen, so tests can
 * query its cards at once.
 */
async function openDialog() {
  renderScreen(null, {
    path: "/recetas/rec-1",
    signedInAs: ANA.id,
    routes: [
      {
        path: "/recetas/:recipeId",
        element: (
          <>
            <RecipeDetailScreen recipeId="rec-1" />
            <PageStackHost />
          </>
        ),
      },
      { path: "*", element: null },
    ],
  });
  await userEvent.click(await screen.findByTestId("recipe-options"));
  await userEvent.click(await screen.findByRole("menuitem", { name: "Solo miembros" }));
  await screen.findByTestId("recipe-access-dialog");
}

describe("Solo miembros", () => {
  it("lists each public cookbook and sends nothing when nothing changed", async () => {
    const sent = serve(() => 200);
    await openDialog();
    // The plural texts appear because two of the three cookbooks are public.
    expect(screen.getByText("Elegí el acceso en cada recetario público.")).toBeInTheDocument();
    expect(screen.getByText("Cada cambio solo afecta a su recetario.")).toBeInTheDocument();
    // The private cookbook gets no cards at all.
    expect(screen.queryByTestId("recipe-access-rct-p-members")).toBeNull();
    expect(screen.getByTestId("recipe-access-rct-b-members")).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await userEvent.click(screen.getByRole("button", { name: "Guardar cambios" }));
    await waitFor(() => expect(screen.queryByTestId("recipe-access-dialog")).toBeNull());
    // Saving returns both cookbooks with the access they already had, and equal values must not
    // turn into requests.
    expect(sent).toEqual([]);
  });

  it("changes the cookbooks in order and stops at the first refusal", async () => {
    // Only rct-a is refused. A request for rct-b would succeed, so its absence from the log shows
    // that the sequence stopped.
    const sent = serve((id) => (id === "rct-a" ? 403 : 200));
    await openDialog();
    // Both cookbooks are flipped, rct-a to members only and rct-b to everyone, leaving two changes
    // pending when the save starts.
    await userEvent.click(screen.getByTestId("recipe-access-rct-a-members"));
    await userEvent.click(screen.getByTestId("recipe-access-rct-b-everyone"));
    await userEvent.click(screen.getByRole("button", { name: "Guardar cambios" }));
    expect(await screen.findByText("No pudimos cambiar el acceso")).toBeInTheDocument();
    expect(screen.getByText("Sin permiso")).toBeInTheDocument();
    // This failure dialog goes without its close button.
    expect(within(screen.getByRole("dialog")).queryByRole("button", { name: "Cerrar" })).toBeNull();
    expect(sent).toEqual(['rct-a {"soloMiembros":true}']);
  });
});
