/*
 * Follows the cookbook management flow from the recipe detail screen to the POST and DELETE
 * requests against a mocked server. serve installs the handlers and hands back a read counter and
 * a write log; the tests then open the dialog, change ticks and compare both. The counter shows
 * whether the recipe was reloaded, and the log shows which writes went out and in what order.
 */
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { PageStackHost } from "@/core/navigation/page-stack-host";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope, failure } from "../../data/testing/recipe-fixtures";
import { RecipeDetailScreen } from "../detail/recipe-detail-screen";

const ANA = { id: "usr-ana", displayName: "Ana Martínez" };

/**
 * The recipe sits in a single cookbook, so unticking that one empties the selection. It carries no
 * capabilities, so the menu entry depends on the signed-in user being the author.
 */
const recipeJson = {
  id: "rec-1",
  titulo: "Sopa de la abuela",
  autor: ANA,
  autorId: ANA.id,
  estado: "DISPONIBLE",
  recetarios: [{ recetario: { id: "rct-1", nombre: "Diario" } }],
  variaciones: [
    {
      id: "v-base",
      nombre: "Original",
      esBase: true,
      estado: "DISPONIBLE",
      autor: ANA,
      autorId: ANA.id,
      revisiones: [{ id: "r1", numero: 1, estado: "ESTABLE", ingredientes: [], pasos: [] }],
    },
  ],
};

const cookbook = (id: string, nombre: string) => ({
  id,
  nombre,
  estado: "ACTIVO",
  soyPropietario: true,
});

/** Serves the recipe, counting its reads, and logs every cookbook write in order. */
function serve(cookbooks: () => Response) {
  // An object rather than a bare number, because tests destructure the result: a number would stay
  // at its value from that moment, while the object shows later reads.
  const reads = { count: 0 };
  const writes: string[] = [];
  server.use(
    http.get(apiUrl("/recipes/rec-1"), () => {
      reads.count++;
      return HttpResponse.json(envelope(recipeJson));
    }),
    http.get(apiUrl("/recipes/revisions/:id/nutrition"), () =>
      HttpResponse.json(envelope({ nutricion: {}, versionNutricion: 1 })),
    ),
    http.get(apiUrl("/cookbooks"), cookbooks),
    http.post(apiUrl("/recipes/rec-1/cookbooks"), async ({ request }) => {
      const body = (await request.json()) as { recetarioId: string };
      // Logged before answering, so the refused addition shows up in the log as well.
      writes.push(`POST ${body.recetarioId}`);
      // rct-bad is the id that refuses the recipe; additions to other cookbooks succeed.
      return body.recetarioId === "rct-bad"
        ? failure(403, "No podés agregar recetas a este recetario.")
        : HttpResponse.json(envelope(null), { status: 201 });
    }),
    http.delete(apiUrl("/recipes/rec-1/cookbooks/:id"), ({ params }) => {
      writes.push(`DELETE ${String(params.id)}`);
      return HttpResponse.json(envelope(null));
    }),
  );
  return { reads, writes };
}

/**
 * Returns right after the menu entry is clicked, without waiting for the dialog, because the
 * failed-load test never gets one. Tests that need the dialog wait for it themselves.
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
  await userEvent.click(await screen.findByRole("menuitem", { name: "Administrar recetarios" }));
}

describe("Administrar recetarios", () => {
  // The options menu reads the engineering diagram ahead; no test here opens it.
  beforeEach(() => {
    server.use(http.get(apiUrl("/recipes/revisions/:id/engineering-diagram"), () => failure(404)));
  });

  it("says so when the cookbooks cannot be loaded, and opens nothing", async () => {
    // Only the cookbook list fails. The recipe still loads, so the menu can be reached.
    serve(() => failure(500, "Falló el servidor"));
    await openDialog();
    expect(await screen.findByText("No pudimos cargar tus recetarios")).toBeInTheDocument();
    expect(screen.queryByTestId("recipe-cookbooks-dialog")).toBeNull();
  });

  it("saves the same ticks without a request, and still reloads the recipe", async () => {
    const { reads, writes } = serve(() =>
      HttpResponse.json(envelope({ items: [cookbook("rct-1", "Diario")] })),
    );
    await openDialog();
    const dialog = await screen.findByTestId("recipe-cookbooks-dialog");
    expect(within(dialog).getByRole("checkbox", { name: "Diario" })).toBeChecked();
    // The screen has already read the recipe an unfixed number of times, so the reload is proved
    // by growth over this count and not by an exact number.
    const before = reads.count;
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(() => expect(reads.count).toBeGreaterThan(before));
    // Start and selection are both [rct-1], which leaves nothing to add or remove.
    expect(writes).toEqual([]);
  });

  it("stops at a refused addition, says so, and reloads what was already changed", async () => {
    const { reads, writes } = serve(() =>
      HttpResponse.json(
        envelope({
          items: [
            cookbook("rct-1", "Diario"),
            cookbook("rct-ok", "Cenas"),
            cookbook("rct-bad", "Ajeno"),
          ],
        }),
      ),
    );
    await openDialog();
    const dialog = await screen.findByTestId("recipe-cookbooks-dialog");
    // Clicks go Cenas, Ajeno, Diario, turning [rct-1] into [rct-ok, rct-bad]: two additions in
    // tick order and one removal. As something stays ticked, no confirmation comes in between.
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Cenas" }));
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Ajeno" }));
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Diario" }));
    const before = reads.count;
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    expect(await screen.findByText("No pudimos actualizar los recetarios")).toBeInTheDocument();
    expect(screen.getByText("No podés agregar recetas a este recetario.")).toBeInTheDocument();
    // The removal after the failure is never sent.
    expect(writes).toEqual(["POST rct-ok", "POST rct-bad"]);
    // rct-ok was added before the refusal, so the recipe on screen is out of date and must be read
    // again even though the save failed.
    await waitFor(() => expect(reads.count).toBeGreaterThan(before));
  });

  it("asks before taking the recipe out of every cookbook: declining sends nothing, agreeing removes it", async () => {
    // Both rounds share this log. The declining round must leave it empty for the agreeing round
    // to start from nothing.
    const { writes } = serve(() =>
      HttpResponse.json(
        envelope({ items: [cookbook("rct-1", "Diario"), cookbook("rct-2", "Cenas")] }),
      ),
    );
    for (const agree of [false, true]) {
      await openDialog();
      const dialog = await screen.findByTestId("recipe-cookbooks-dialog");
      // Cenas was never ticked, so unticking Diario leaves an empty selection, the one case that
      // asks for confirmation.
      await userEvent.click(within(dialog).getByRole("checkbox", { name: "Diario" }));
      await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
      expect(await screen.findByText("Retirar de todos los recetarios")).toBeInTheDocument();
      // The question is on screen and the removal must still be waiting for the answer.
      expect(writes).toEqual([]);
      // The agreeing button reads "Retirar receta"; the longer text belongs to the dialog and
      // serves here to tell whether it is open.
      await userEvent.click(
        screen.getByRole("button", {
          name: agree ? "Retirar receta" : "Cancelar",
        }),
      );
      await waitFor(() => expect(screen.queryByText("Retirar de todos los recetarios")).toBeNull());
      // Agreeing starts an asynchronous request, so the log is polled. Declining starts none and
      // is checked once the question has gone.
      if (agree) await waitFor(() => expect(writes).toEqual(["DELETE rct-1"]));
      else expect(writes).toEqual([]);
      // Both rounds run inside one test, so the first screen has to be unmounted by hand;
      // otherwise the next round would find two options buttons and the query would fail.
      cleanup();
    }
  });
});
