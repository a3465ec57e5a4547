/*
 * Checks the recipe library's repository against intercepted HTTP calls, and the parsing of a
 * single row directly. For requests, a handler records the query string and answers with an
 * enveloped page, so a test can compare the exact text sent. For answers, the same helper supplies
 * odd or broken data and the test looks at the resolved page or the error.
 */
import axios from "axios";
import { HttpResponse, http } from "msw";
import { server } from "@/test/msw-server";
import {
  defaultAuthoredQuery,
  defaultLibraryQuery,
  LibraryRecipe,
  type RecipeLibraryQuery,
} from "./recipe-library";
import { RecipeLibraryRepository } from "./recipe-library-repository";

const BASE = "http://api.test/api/v1";
const envelope = (data: unknown) => ({
  success: true,
  data,
  timestamp: "2026-12-26T10:00:00Z",
  path: "/api/v1/recipes",
});
/**
 * The extra keys are spread last, so a case can replace a valid default such as the author.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: "r1",
  titulo: "Tortilla",
  estado: "DISPONIBLE",
  autor: { id: "u1", displayName: "Ana" },
  ...extra,
});

function repository() {
  return new RecipeLibraryRepository(axios.create({ baseURL: BASE }));
}

/** Answers `data` on the path and records the query strings sent there. */
function answer(path: string, data: unknown) {
  // The array is returned while still empty and fills as requests arrive, so it must be read after
  // the call has been awaited.
  const sent: string[] = [];
  server.use(
    http.get(`${BASE}${path}`, ({ request }) => {
      // The raw search string is kept rather than parsed parameters, which makes order and
      // encoding part of the expectation: "sopa fría" must arrive as "sopa+fr%C3%ADa".
      sent.push(new URL(request.url).search);
      return HttpResponse.json(envelope(data));
    }),
  );
  return sent;
}

const page = { items: [row()], pagina: 1, totalPaginas: 1, total: 1 };
const query = (patch: Partial<RecipeLibraryQuery>): RecipeLibraryQuery => ({
  ...defaultLibraryQuery,
  ...patch,
});

describe("RecipeLibraryRepository", () => {
  // The calls are wrapped in functions so that no request starts before its handler is installed.
  // Text filters are expected trimmed, and blank ones left out instead of sent empty. The page
  // size varies with the call: the authored list asks for 1 row with its default query but 20 once
  // a status is set, and the user's own recipes ask for 50.
  it.each([
    [
      "the library probe",
      () => repository().list(defaultLibraryQuery, { libraryOnly: true, limit: 1 }),
      "/recipes",
      "?pagina=1&limite=1&biblioteca=true&ordenarPor=ACTUALIZADA&direccion=DESC",
    ],
    [
      "a tab with a padded search",
      () =>
        repository().list(query({ status: "BORRADOR", search: "  sopa fría ", page: 2 }), {
          libraryOnly: true,
        }),
      "/recipes",
      "?pagina=2&limite=20&buscar=sopa+fr%C3%ADa&estado=BORRADOR&biblioteca=true&ordenarPor=ACTUALIZADA&direccion=DESC",
    ],
    [
      "blank filters",
      () => repository().list(query({ search: "   ", status: " ", categoryId: "", tags: " " })),
      "/recipes",
      "?pagina=1&limite=20&ordenarPor=ACTUALIZADA&direccion=DESC",
    ],
    [
      "every filter",
      () =>
        repository().list(
          query({
            categoryId: "c1",
            cookbookId: "k1",
            tags: "rápida",
            orderBy: "TITULO",
            direction: "ASC",
          }),
        ),
      "/recipes",
      "?pagina=1&limite=20&categoriaId=c1&recetarioId=k1&etiquetas=r%C3%A1pida&ordenarPor=TITULO&direccion=ASC",
    ],
    [
      "the authored probe",
      () => repository().listAuthored(defaultAuthoredQuery),
      "/recipes/authored",
      "?pagina=1&limite=1&ordenarPor=ACTUALIZADA&direccion=DESC",
    ],
    [
      "an authored tab",
      () => repository().listAuthored({ ...defaultAuthoredQuery, status: "DISPONIBLE" }),
      "/recipes/authored",
      "?pagina=1&limite=20&estado=DISPONIBLE&ordenarPor=ACTUALIZADA&direccion=DESC",
    ],
    [
      "the user's own recipes",
      () => repository().listMine(" pan "),
      "/recipes",
      "?pagina=1&limite=50&buscar=pan&mias=true&ordenarPor=ACTUALIZADA&direccion=DESC",
    ],
  ])("sends %s with its parameters in order", async (_case, call, path, search) => {
    const sent = answer(path, page);
    await call();
    // Comparing with a one-element array also proves that the call made a single request.
    expect(sent).toEqual([search]);
  });

  // A bare list carries no paging data, so the total of 2 comes from its two rows. The authored
  // list has no such tolerance and rejects the same shape.
  it("reads a bare list as the only page, but not from the authored list", async () => {
    answer("/recipes", [row(), row({ id: "r2" })]);
    await expect(repository().list(defaultLibraryQuery)).resolves.toMatchObject({
      page: 1,
      totalPages: 1,
      total: 2,
    });
    answer("/recipes/authored", [row()]);
    await expect(repository().listAuthored(defaultAuthoredQuery)).rejects.toThrow(
      "Se esperaba un objeto JSON",
    );
  });

  // One bad row rejects the whole page instead of being skipped, and the page number "2" is
  // refused as text, not converted.
  it.each([
    ["a row that is not an object", { items: [1] }, "Se esperaba un objeto JSON"],
    ["a row without a title", { items: [{ id: "r1", estado: "X", autor: {} }] }, /titulo/],
    ["a page number as text", { items: [], pagina: "2" }, /numérica/],
  ])("fails the page on %s", async (_case, data, message) => {
    answer("/recipes", data);
    await expect(repository().list(defaultLibraryQuery)).rejects.toThrow(message);
  });
});

describe("LibraryRecipe.fromJson", () => {
  // Tag names are found either directly or under a nested `etiqueta`; the number 5 becomes "5",
  // and empty or missing names are dropped, leaving two tags out of four entries.
  it.each([
    ["no author name", row({ autor: {} }), { authorName: "Chef" }],
    [
      "a nested tag, a number and an empty one",
      row({
        etiquetas: [{ etiqueta: { nombre: "Rápida" } }, { nombre: 5 }, { nombre: "" }, {}],
      }),
      { tags: ["Rápida", "5"] },
    ],
    ["a variation", row({ tipoBiblioteca: "VARIACION" }), { isVariation: true }],
    ["another kind", row({ tipoBiblioteca: "RECETA" }), { isVariation: false }],
    [
      "an origin",
      row({
        recetaOrigenInmediata: { titulo: "Gazpacho", autor: { displayName: "Bea" } },
      }),
      { originTitle: "Gazpacho", originAuthorName: "Bea" },
    ],
    [
      "an origin that is not an object",
      row({ recetaOrigenInmediata: "r0" }),
      { originTitle: null },
    ],
    ["a category", row({ categoria: { id: "c", nombre: "Sopas" } }), { categoryName: "Sopas" }],
  ])("reads %s", (_case, json, expected) => {
    // Only the listed fields are compared, so each row states just what its input changes.
    expect(LibraryRecipe.fromJson(json)).toMatchObject(expected);
  });

  // The origin is treated unevenly: one that is plain text reads as no origin, as above, but an
  // origin object must carry an author object or the row fails. A category given as text is
  // refused outright.
  it.each([
    ["an author that is not an object", row({ autor: "Ana" })],
    ["a category that is a text", row({ categoria: "Sopas" })],
    ["an origin without an author object", row({ recetaOrigenInmediata: { titulo: "x" } })],
  ])("refuses %s", (_case, json) => {
    expect(() => LibraryRecipe.fromJson(json)).toThrow("Se esperaba un objeto JSON");
  });
});
