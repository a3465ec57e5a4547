/*
 * Runs the cookbook repository against a mocked HTTP layer and checks both sides of the exchange:
 * the models it returns and the requests it sent. A case first installs a `recordApi` handler,
 * since the repository call that follows needs something to answer it, then compares the result
 * and the recorded `seen` list. The small servers built here cut their data into pages as the
 * query asks, so the paging, merging and stopping rules are exercised through real requests. The
 * write cases compare the exact method, path and body text.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { CookbookAdminPaths } from "./cookbook-endpoints";
import { CookbookColor } from "./cookbook-models";
import { cookbooksRepositoryProvider } from "./cookbooks-repository";
import { cookbookJson, envelope, recordApi, type SeenRequest } from "./testing/cookbook-fixtures";

/**
 * Builds a new container on every call, so two calls in one test share no container state; what
 * links them is the MSW handler installed beforehand.
 */
function repository() {
  return new AppContainer({ platform: createTestPlatform() }).read(cookbooksRepositoryProvider);
}

/** A server holding `total` cookbooks, paged as "/cookbooks" pages them. */
function serveCookbooks(total: number) {
  // Ids count from c1 across the whole list, so an id tells its global position: with limit 100,
  // page 2 has to start at c101.
  const all = Array.from({ length: total }, (_, i) => cookbookJson({ id: `c${i + 1}` }));
  const api = recordApi(({ query }) => {
    const page = Number(query.pagina);
    const limit = Number(query.limite);
    // A slice past the end is short or empty, which is the sign the repository uses to stop; no
    // page count is sent here.
    return { items: all.slice((page - 1) * limit, page * limit) };
  });
  server.use(api.handler);
  return api.seen;
}

/**
 * Shortens the recorded queries to "page/limit", so "3/50" is the third server page of fifty.
 */
const pages = (seen: readonly SeenRequest[]) =>
  seen.map((r) => `${r.query.pagina}/${r.query.limite}`);

describe("CookbooksRepository.getCookbooks", () => {
  // Columns: total on the server, limit, page, expected count, pages asked, first id, last id. Row
  // 250/60/2 starts at offset 60, so it skips 10 items of server page 2, takes c61 to c100 there
  // and c101 to c120 from page 3. Row 50/100/1 needs a second request because a full page cannot
  // show that it is the last.
  it.each([
    [120, 100, 1, 100, ["1/50", "2/50"], "c1", "c100"],
    [70, 100, 1, 70, ["1/50", "2/50"], "c1", "c70"],
    [50, 100, 1, 50, ["1/50", "2/50"], "c1", "c50"],
    [250, 100, 2, 100, ["3/50", "4/50"], "c101", "c200"],
    [250, 60, 2, 60, ["2/50", "3/50"], "c61", "c120"],
    [30, 20, 1, 20, ["1/20"], "c1", "c20"],
  ])(
    "with %i on the server, limit %i and page %i gives %i cookbooks",
    async (total, limit, page, count, asked, first, last) => {
      const seen = serveCookbooks(total);
      const result = await repository().getCookbooks({ limit, page });
      expect(result).toHaveLength(count);
      expect(result[0]?.id).toBe(first);
      expect(result.at(-1)?.id).toBe(last);
      expect(pages(seen)).toEqual(asked);
    },
  );

  // The path and the whole query are compared, so a stray "estado" in the first call would fail
  // the case.
  it("sends the status only when given, and asks discover on its own path", async () => {
    const seen = serveCookbooks(0);
    await repository().getCookbooks();
    await repository().getCookbooks({ status: "ARCHIVADO", discover: true });
    expect(seen.map((r) => [r.path, r.query])).toEqual([
      ["/cookbooks", { pagina: "1", limite: "20" }],
      ["/cookbooks/discover", { pagina: "1", limite: "20", estado: "ARCHIVADO" }],
    ]);
  });

  // The data is a bare array instead of an object with "items"; the list of cookbooks does not
  // accept that shape, while the recipe pages do.
  it("refuses a list where the page object belongs", async () => {
    server.use(recordApi(() => [cookbookJson()]).handler);
    await expect(repository().getCookbooks()).rejects.toThrow("Se esperaba un objeto JSON");
  });
});

describe("CookbooksRepository.getRecipes", () => {
  const recipe = (id: string, estado = "ESTABLE") => ({ id, titulo: id, estado });

  // Main pages are looked up by number and archived ones come from a function, because the
  // archived loop may ask for far more pages than a test would want to write out. The "estado"
  // parameter decides which side answers.
  function serveRecipes(
    main: Record<number, { items: unknown[]; totalPaginas: number }>,
    archived: (page: number) => { items: unknown[]; totalPaginas: number },
  ) {
    const api = recordApi(({ query }) => {
      const page = Number(query.pagina);
      return query.estado === "ARCHIVADA" ? archived(page) : main[page];
    });
    server.use(api.handler);
    return api.seen;
  }

  // Pages 2 and 3 each claim a total of 1, yet page 3 is still asked: the count from the first
  // answer holds for the main pages.
  it("asks every page the first answer promised, in the manual order", async () => {
    const seen = serveRecipes(
      {
        1: { items: [recipe("a")], totalPaginas: 3 },
        2: { items: [recipe("b")], totalPaginas: 1 },
        3: { items: [recipe("c")], totalPaginas: 1 },
      },
      () => ({ items: [], totalPaginas: 1 }),
    );
    const result = await repository().getRecipes("rct-1");
    expect(result.map((r) => r.id)).toEqual(["a", "b", "c"]);
    expect(seen[0]?.query).toEqual({
      recetarioId: "rct-1",
      pagina: "1",
      limite: "50",
      ordenarPor: "MANUAL",
      direccion: "ASC",
    });
    expect(seen.map((r) => `${r.query.estado ?? "-"}:${r.query.pagina}`)).toEqual([
      "-:1",
      "-:2",
      "-:3",
      "ARCHIVADA:1",
    ]);
  });

  // "b" is listed on both sides, so its archived version takes the second place and is not
  // repeated at the end. "x" and "y" have no main place and follow in the order their pages
  // arrived.
  it("puts the archived version in the main place and the other archived ones last", async () => {
    serveRecipes(
      { 1: { items: [recipe("a"), recipe("b"), recipe("c")], totalPaginas: 1 } },
      (page) =>
        page === 1
          ? { items: [recipe("x", "ARCHIVADA"), recipe("b", "ARCHIVADA")], totalPaginas: 2 }
          : { items: [recipe("y", "ARCHIVADA")], totalPaginas: 2 },
    );
    const result = await repository().getRecipes("rct-1");
    expect(result.map((r) => `${r.id}:${r.estado}`)).toEqual([
      "a:ESTABLE",
      "b:ARCHIVADA",
      "c:ESTABLE",
      "x:ARCHIVADA",
      "y:ARCHIVADA",
    ]);
  });

  // Each archived page brings one new id and announces a million pages, so neither the empty-page
  // stop nor the count can end the loop. The cap of 40 pages does, leaving 40 recipes.
  it("stops asking for archived pages when the page count never ends", async () => {
    const seen = serveRecipes({ 1: { items: [], totalPaginas: 1 } }, (page) => ({
      items: [recipe(`x${page}`, "ARCHIVADA")],
      totalPaginas: 1_000_000,
    }));
    const result = await repository().getRecipes("rct-1");
    expect(seen.filter((r) => r.query.estado === "ARCHIVADA")).toHaveLength(40);
    expect(result).toHaveLength(40);
  });

  // Two requests are one main page and one archived page; pages 2 to 9 are never asked.
  it("stops at an empty archived page even when more pages are announced", async () => {
    const seen = serveRecipes({ 1: { items: [], totalPaginas: 1 } }, () => ({
      items: [],
      totalPaginas: 9,
    }));
    await repository().getRecipes("rct-1");
    expect(seen).toHaveLength(2);
  });

  // The `as never` casts let bare arrays through the helper's page type. Such an array counts as
  // the whole answer, so one request per side is enough.
  it("reads a page that is a plain list as one page", async () => {
    const seen = serveRecipes({ 1: [recipe("a")] as never }, () => [] as never);
    expect((await repository().getRecipes("rct-1")).map((r) => r.id)).toEqual(["a"]);
    expect(seen).toHaveLength(2);
  });

  // The page itself is well formed and the HTTP status is 200, so the refusal has to come from the
  // envelope's `success` flag.
  it("refuses a page the server marks as failed", async () => {
    server.use(
      recordApi(() =>
        HttpResponse.json({
          ...envelope({ items: [recipe("a")], totalPaginas: 1 }),
          success: false,
        }),
      ).handler,
    );
    await expect(repository().getRecipes("rct-1")).rejects.toThrow(
      "La respuesta de la API no fue exitosa",
    );
  });
});

describe("CookbooksRepository writes", () => {
  // The body is compared as text, which fixes key order as well as values. A blank description
  // becomes "" and not null, and a null category is sent as null instead of being left out.
  it("creates with the seven keys in order, trimmed, under the key it is given", async () => {
    const api = recordApi(() => cookbookJson({ id: "nuevo" }));
    server.use(api.handler);
    const created = await repository().create(
      {
        name: "  Sopas  ",
        description: "  ",
        color: CookbookColor.salvia,
        visibility: "PUBLICO",
        allowsCopies: false,
        categoryId: null,
        tags: ["caldo"],
      },
      "0b7c6a4e-3c1d-4f5e-9a2b-8c7d6e5f4a3b",
    );
    expect(created.id).toBe("nuevo");
    expect(api.seen[0]?.idempotencyKey).toBe("0b7c6a4e-3c1d-4f5e-9a2b-8c7d6e5f4a3b");
    expect(api.seen[0]?.body).toBe(
      '{"nombre":"Sopas","descripcion":"","color":"SALVIA","visibilidad":"PUBLICO","permiteCopias":false,"categoriaId":null,"etiquetas":["caldo"]}',
    );
  });

  // Each row gives a call with the method, path and body it must produce; "" means no body at all,
  // which differs from "{}". The unblock row also shows that a slash in a member id is escaped to
  // %2F and that `data` is dropped on a delete.
  it.each<[string, (r: ReturnType<typeof repository>) => Promise<unknown>, string, string, string]>(
    [
      ["archive", (r) => r.lifecycle("rct-1", "archive"), "POST", "/cookbooks/rct-1/archive", ""],
      [
        "decline",
        (r) => r.answerInvitation("inv-1", false),
        "POST",
        "/cookbooks/invitations/inv-1/reject",
        "",
      ],
      [
        "access without message",
        (r) => r.requestAccess("rct-1"),
        "POST",
        "/cookbooks/rct-1/requests",
        "{}",
      ],
      [
        "unblock",
        (r) =>
          r.adminAction("rct-1", CookbookAdminPaths.block("m/1"), { delete: true, data: { x: 1 } }),
        "DELETE",
        "/cookbooks/rct-1/members/m%2F1/block",
        "",
      ],
      [
        "change role",
        (r) =>
          r.adminAction("rct-1", CookbookAdminPaths.role("m1"), {
            patch: true,
            data: { rol: "CHEF" },
          }),
        "PATCH",
        "/cookbooks/rct-1/members/m1/role",
        '{"rol":"CHEF"}',
      ],
      [
        "redeem",
        (r) => r.redeemCode("ABC123"),
        "POST",
        "/cookbooks/codes/redeem",
        '{"codigo":"ABC123"}',
      ],
    ],
  )("%s", async (_case, call, method, path, body) => {
    // One answer serves every row: `redeemCode` needs its "recetarioId", and the other calls do
    // not read it. Comparing the full list also proves that a single request went out.
    const api = recordApi(() => ({ recetarioId: "rct-9" }));
    server.use(api.handler);
    await call(repository());
    expect(api.seen).toEqual([{ method, path, query: {}, body, idempotencyKey: null }]);
  });

  it("gives the joined cookbook's id", async () => {
    server.use(recordApi(() => ({ recetarioId: "rct-9" })).handler);
    await expect(repository().redeemCode("ABC123")).resolves.toBe("rct-9");
  });
});
