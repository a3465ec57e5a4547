import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { recordRequests } from "../../data/testing/feed-fixtures";
import { PublicationRecipePicker } from "./publication-recipe-picker";

const summaries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `rec-${from + i}`,
    titulo: `Receta ${from + i}`,
  }));

const detail: JsonObject = {
  titulo: "Pastel de choclo",
  autorId: "usr-ana",
  origen: "CREACION_PROPIA",
  recetaOrigenInmediata: null,
  portadaUrl: "https://fotos.test/pastel.jpg",
  portadaAlt: "Pastel",
  variaciones: [
    { id: "v-base", esBase: true, nombre: "Original", recetarios: [], revisiones: [] },
    {
      id: "v-veg",
      nombre: "Vegetariana",
      recetarios: [{ recetario: { id: "rct-1", nombre: "Diario" } }],
      revisiones: [
        { id: "r3", numero: 3 },
        { id: "r2", numero: 2 },
      ],
    },
  ],
};

let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => view?.dispose());

function show(reply: (path: string, query: string) => JsonObject) {
  const recorder = recordRequests("/feed/sharing-recipes", (sent) => ({
    data: reply(sent.path, sent.query),
  }));
  server.use(recorder.handler);
  const onClose = vi.fn();
  view = renderScreen(<PublicationRecipePicker onClose={onClose} />, { signedInAs: "usr-ana" });
  return { onClose, requests: recorder.requests };
}

describe("PublicationRecipePicker", () => {
  it("draws the app's art by position for a recipe without a cover or whose cover fails", async () => {
    show(() => ({
      items: [
        { id: "a", titulo: "Sin foto" },
        {
          id: "b",
          titulo: "Foto rota",
          portadaUrl: "https://fotos.test/rota.jpg",
          portadaAlt: "Rota",
        },
        { id: "c", titulo: "Sin foto tampoco", portadaUrl: "  " },
      ],
      siguienteCursor: null,
    }));
    const card = async (id: string) => screen.findByTestId(`publication-picker-recipe-${id}`);
    const broken = within(await card("b")).getByRole("img", { name: "Rota" });
    fireEvent.error(broken);
    const art = await Promise.all(
      ["a", "b", "c"].map(async (id) =>
        within(await card(id)).getByRole("img", { name: "Ilustración de receta" }),
      ),
    );
    expect(art.map((picture) => picture.getAttribute("data-fallback"))).toEqual([
      "mascota-sopa",
      "mascota-pan",
      "mascota-postre",
    ]);
    expect(screen.queryByRole("img", { name: "Rota" })).toBeNull();
  });

  it("counts a page with more to come as 20+ and appends the next page", async () => {
    const { requests } = show((_path, query) =>
      query.includes("cursor")
        ? { items: summaries(21, 2), siguienteCursor: null }
        : { items: summaries(1, 20), siguienteCursor: "c2" },
    );
    expect(await screen.findByText("20+ recetas")).toBeVisible();
    await userEvent.setup().click(screen.getByRole("button", { name: "Ver más recetas" }));
    expect(await screen.findByText("22 recetas")).toBeVisible();
    expect(screen.getByTestId("publication-picker-recipe-rec-22")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Ver más recetas" })).toBeNull();
    expect(requests.at(-1)?.query).toBe("?limite=20&cursor=c2");
  });

  it("keeps the list with a notice when a recipe can no longer be shared", async () => {
    show((path) =>
      path.endsWith("/rec-1")
        ? { titulo: "Vacía", variaciones: [] }
        : { items: summaries(1, 1), siguienteCursor: null },
    );
    await userEvent.setup().click(await screen.findByTestId("publication-picker-recipe-rec-1"));
    expect(
      await screen.findByText("No pudimos abrir esa receta. Tocala para reintentar."),
    ).toBeVisible();
    expect(screen.getByRole("heading", { name: "Elegir receta" })).toBeVisible();
  });

  it("hands back the chosen version with the recipe's cover when the variation has none", async () => {
    const { onClose } = show((path) =>
      path.endsWith("/rec-1") ? detail : { items: summaries(1, 1), siguienteCursor: null },
    );
    const user = userEvent.setup();
    await user.click(await screen.findByTestId("publication-picker-recipe-rec-1"));
    expect(await screen.findByText("No hay versiones disponibles para compartir.")).toBeVisible();
    expect(screen.getByTestId("publication-picker-use-revision")).toBeDisabled();
    // The step labels keep their two spaces.
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText("01  VARIACIÓN", exact)).toBeVisible();
    expect(screen.getByText("02  VERSIÓN", exact)).toBeVisible();

    await user.click(screen.getByRole("button", { name: "Cambiar variación" }));
    await user.click(await screen.findByRole("menuitem", { name: /Vegetariana/ }));
    const newest = screen.getByRole("button", { name: "Versión 3, ACTUAL" });
    expect(newest).toHaveAttribute("aria-pressed", "true");
    expect(within(newest).getByText("03")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Versión 2, PRIMERA" }));
    await user.click(screen.getByTestId("publication-picker-use-revision"));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onClose.mock.calls[0]?.[0]).toEqual({
      id: "r2",
      numero: 2,
      variacion: {
        nombre: "Vegetariana",
        receta: {
          titulo: "Pastel de choclo",
          autorId: "usr-ana",
          origen: "CREACION_PROPIA",
          autor: undefined,
          recetaOrigenInmediata: null,
          portadaUrl: "https://fotos.test/pastel.jpg",
          portadaAlt: "Pastel",
        },
        recetarios: [{ recetario: { id: "rct-1", nombre: "Diario" } }],
      },
    });
  });

  it("goes back from the versions to the list with its search intact", async () => {
    const { onClose } = show((path) =>
      path.endsWith("/rec-1") ? detail : { items: summaries(1, 1), siguienteCursor: null },
    );
    const user = userEvent.setup();
    await user.click(await screen.findByTestId("publication-picker-recipe-rec-1"));
    await screen.findByRole("heading", { name: "Elegir versión" });
    await user.click(screen.getByRole("button", { name: "Atrás" }));
    expect(await screen.findByRole("heading", { name: "Elegir receta" })).toBeVisible();
    expect(screen.getByTestId("publication-picker-recipe-rec-1")).toBeVisible();
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Atrás" }));
    expect(onClose).toHaveBeenCalledWith();
  });
});
