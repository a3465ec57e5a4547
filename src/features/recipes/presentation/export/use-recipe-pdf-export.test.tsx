/*
 * Runs the PDF export hook inside a small probe component and counts the back guards at each step.
 * The PDF builder and the share sheet are replaced by promises that a test settles itself, so an
 * export can be halted while building or while sharing. An export pushes a guard, waits one task,
 * asks the builder for bytes and then opens the share sheet. The recorded builder calls live in
 * module arrays that setUp empties, so a test calls it before exporting.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { deferred } from "@/test/deferred";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import type { RecipePdfSubject } from "../../application/export/recipe-pdf-file-name";
import { RecipeDetail } from "../../data/recipe-models";
import { RecipeRevision } from "../../data/recipe-revision-models";
import { apiUrl, envelope, failure } from "../../data/testing/recipe-fixtures";
import { useRecipePdfExport } from "./use-recipe-pdf-export";

/**
 * One entry per builder call, in call order. Vitest hoists the mock below above the imports, which
 * works because its function touches these arrays only when an export calls it.
 */
const builds: ReturnType<typeof deferred<Uint8Array>>[] = [];
const subjects: RecipePdfSubject[] = [];
vi.mock("../../application/export/recipe-pdf-document", () => ({
  buildRecipePdf: (subject: RecipePdfSubject) => {
    const build = deferred<Uint8Array>();
    builds.push(build);
    subjects.push(subject);
    return build.promise;
  },
}));

const recipe = RecipeDetail.fromJson({ id: "rec-1", titulo: "Pastel", autor: { id: "u" } });
const input = { recipe, asWritten: true };

/**
 * Reassigned on each render of the probe, so tests read it through a getter to get the latest
 * exportPdf.
 */
let hook!: ReturnType<typeof useRecipePdfExport>;
function Probe() {
  hook = useRecipePdfExport();
  return <p>{hook.exporting ? "exportando" : "quieto"}</p>;
}

function setUp() {
  builds.length = 0;
  subjects.length = 0;
  const view = renderScreen(<Probe />);
  // Until this is resolved, the share sheet counts as open for the export.
  const share = deferred<void>();
  const shareFiles = vi.fn(() => share.promise);
  view.platform.share.shareFiles = shareFiles;
  return {
    view,
    guards: view.container.read(backGuardsProvider),
    share,
    shareFiles,
    hook: () => hook,
  };
}

describe("useRecipePdfExport", () => {
  it("holds the back button from the tap until the share sheet returns", async () => {
    const { view, guards, share, shareFiles, hook } = setUp();
    let done!: Promise<void>;
    act(() => {
      // Runs synchronously up to the hook's first await, which comes after the guard is pushed.
      done = hook().exportPdf(input);
      // Before any render: the press right after the tap is held too.
      expect(guards.handle()).toBe(true);
    });
    await waitFor(() => expect(builds).toHaveLength(1));
    expect(guards.handle()).toBe(true);
    await act(async () => builds[0]?.resolve(new Uint8Array([1])));
    await waitFor(() => expect(shareFiles).toHaveBeenCalledTimes(1));
    expect(guards.handle()).toBe(true);
    await act(async () => {
      share.resolve();
      await done;
    });
    // An open dialog holds a guard of its own, so zero also rules out a failure message.
    expect(guards.size).toBe(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    view.dispose();
  });

  it("tells a failure while its screen is there", async () => {
    const { view, guards, hook } = setUp();
    let done!: Promise<void>;
    act(() => {
      done = hook().exportPdf(input);
    });
    await waitFor(() => expect(builds).toHaveLength(1));
    // The mutation turns this rejection into an outcome with the reason "failed"; the hook drops
    // its own guard first and opens the dialog after.
    await act(async () => builds[0]?.reject(new Error("sin fuentes")));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("No pudimos exportar la receta");
    expect(dialog).toHaveTextContent("El PDF no se compartió. Inténtalo de nuevo.");
    // Only the dialog's own guard is left.
    expect(guards.size).toBe(1);
    // Not awaited, because exportPdf itself waits on the dialog and the test leaves that open.
    void done;
    view.dispose();
  });

  it("lets go of the back button and tells nothing once its screen is gone", async () => {
    const { view, guards, hook } = setUp();
    let done!: Promise<void>;
    act(() => {
      done = hook().exportPdf(input);
    });
    await waitFor(() => expect(builds).toHaveLength(1));
    // The hook's effect cleanup releases the guard here, while the build is still pending; the
    // export's finally block calls the same release again later.
    view.unmount();
    expect(guards.size).toBe(0);
    await act(async () => {
      builds[0]?.reject(new Error("sin fuentes"));
      await done;
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    view.dispose();
  });

  it("starts nothing when its screen goes right after the tap", async () => {
    const { view, guards, shareFiles, hook } = setUp();
    let done!: Promise<void>;
    act(() => {
      done = hook().exportPdf(input);
    });
    // Comes before the zero-delay timer fires, so the mounted check after that wait ends the
    // export before the mutation runs.
    view.unmount();
    await act(async () => {
      await done;
    });
    expect(builds).toHaveLength(0);
    expect(shareFiles).not.toHaveBeenCalled();
    expect(guards.size).toBe(0);
    view.dispose();
  });

  it("names the version's catalogue units, and fails without the catalogue", async () => {
    const version = RecipeRevision.fromJson({
      id: "r",
      numero: 1,
      ingredientes: [{ textoOriginal: "Aceite", cantidadMinima: 200, unidadId: "uni-ml" }],
    });
    const catalogue = [{ id: "uni-ml", nombre: "mililitros", simbolo: "ml" }];
    server.use(http.get(apiUrl("/recipes/units"), () => HttpResponse.json(envelope(catalogue))));
    const first = setUp();
    act(() => {
      void first.hook().exportPdf({ recipe, revision: version, asWritten: false });
    });
    await waitFor(() => expect(subjects).toHaveLength(1));
    expect(subjects[0]?.units?.map((unit) => unit.simbolo)).toEqual(["ml"]);
    first.view.dispose();

    // The newest msw handler wins, so this one replaces the working catalogue.
    server.use(http.get(apiUrl("/recipes/units"), () => failure(500)));
    const second = setUp();
    act(() => {
      void second.hook().exportPdf({ recipe, revision: version, asWritten: false });
    });
    expect(await screen.findByRole("dialog")).toHaveTextContent("No pudimos exportar la receta");
    // The second setUp dropped the first export's entry, so an empty list means the builder was
    // not reached this time.
    expect(subjects).toEqual([]);
    second.view.dispose();
  });
});
