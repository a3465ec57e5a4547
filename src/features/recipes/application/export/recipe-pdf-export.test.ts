/*
 * Drives `RecipePdfExport.build` through each way its worker can end, with `fetch` and `Worker`
 * replaced by stubs. `fakeWorker` returns the list of posted jobs, so a test can look at what
 * crossed over as well as at what `build` returned. A worker that answers settles the export, with
 * bytes or with an error, while one that cannot run leaves the page to write the document itself.
 */
import { PDFDocument } from "pdf-lib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecipeDetail } from "../../data/recipe-models";
import { RecipeRevision } from "../../data/recipe-revision-models";
import type { RecipePdfContent } from "./recipe-pdf-content";
import { RecipePdfExport } from "./recipe-pdf-export";
import type { RecipePdfAnswer, RecipePdfJob } from "./recipe-pdf-worker";

/**
 * Typed as plain `string`, so the type checker cannot resolve the module from a literal; the cast
 * below supplies the one signature needed.
 */
const NODE_FS: string = "node:fs";
const { readFileSync } = (await import(/* @vite-ignore */ NODE_FS)) as {
  readFileSync(path: string): Uint8Array;
};

const subject = {
  asWritten: false,
  recipe: RecipeDetail.fromJson({
    id: "rec",
    titulo: "Pastel",
    autor: { id: "u", displayName: "Ana" },
  }),
  revision: RecipeRevision.fromJson({
    id: "r",
    numero: 2,
    ingredientes: [{ textoOriginal: "200 g de manteca" }],
    pasos: [{ id: "p", instruccion: "Batir", temporizadorSegundos: 90 }],
  }),
};

// The fonts come from the app's own files; the pictures fail as a page without canvas does.
function servingFonts() {
  // Picks by address: one containing "fraunces" gets that font, and any other address gets Roboto.
  vi.stubGlobal("fetch", async (url: string) => {
    const file = String(url).includes("fraunces") ? "fraunces-regular.ttf" : "roboto-regular.ttf";
    return new Response(new Uint8Array(readFileSync(`src/core/assets/fonts/${file}`)));
  });
}

/** A worker that behaves as told, noting the job it was given. */
function fakeWorker(behaviour: "cannot start" | "fails to load" | RecipePdfAnswer) {
  // Returned while still empty and filled by `postMessage`, so read it after `build` has settled.
  const jobs: RecipePdfJob[] = [];
  class FakeWorker {
    onmessage: ((event: MessageEvent<RecipePdfAnswer>) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    constructor() {
      // Thrown inside the constructor, this lands in the `catch` of `writeInWorker`, before any
      // handler is attached.
      if (behaviour === "cannot start") throw new DOMException("no", "SecurityError");
    }
    postMessage(job: RecipePdfJob) {
      // Cloned as a real `postMessage` would do: a job holding a function throws here instead of
      // passing unnoticed.
      jobs.push(structuredClone(job));
      // The answer comes once `postMessage` has returned, as from a real worker.
      queueMicrotask(() => {
        if (behaviour === "fails to load") this.onerror?.(new ErrorEvent("error"));
        else if (typeof behaviour === "object")
          this.onmessage?.(new MessageEvent("message", { data: behaviour }));
      });
    }
    terminate() {}
  }
  vi.stubGlobal("Worker", FakeWorker);
  return jobs;
}

const pages = async (bytes: Uint8Array) => (await PDFDocument.load(bytes)).getPageCount();

// Without this, one test's `fetch` and `Worker` would still be in place for the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("writing the recipe PDF off the page", () => {
  it("hands the worker plain texts and both fonts, and shares what it writes", async () => {
    servingFonts();
    // The bytes spell "%PDF" and no more; this test compares them and never parses them.
    const written = new Uint8Array([37, 80, 68, 70]);
    const jobs = fakeWorker({ ok: true, bytes: written });
    expect(await RecipePdfExport.build(subject)).toEqual(written);
    const [job] = jobs;
    expect(job?.fonts.map((font) => font.length > 1000)).toEqual([true, true]);
    // "200 g de manteca" arrives already split into quantity and name, and 90 seconds as "2 min":
    // the worker gets finished texts, not recipe models.
    expect(job?.content).toMatchObject<Partial<RecipePdfContent>>({
      title: "Pastel",
      author: "Ana",
      written: null,
      version: {
        metadata: "Versión 2",
        yieldLine: null,
        ingredients: [{ quantity: "200 g", name: "Manteca", note: "" }],
        steps: [{ title: "", instruction: "Batir", details: "2 min", photo: null }],
      },
    });
  });

  it.each(["cannot start", "fails to load"] as const)(
    "writes the document on the page when the worker %s",
    async (behaviour) => {
      servingFonts();
      fakeWorker(behaviour);
      // The fake worker never sends bytes here, so a document that loads must have been written on
      // the page.
      expect(await pages(await RecipePdfExport.build(subject))).toBe(1);
    },
  );

  it("fails with the worker's own failure", async () => {
    servingFonts();
    fakeWorker({ ok: false, message: "Sin memoria" });
    // An answer with `ok: false` rejects; it does not fall back to the page as a worker that never
    // ran does.
    await expect(RecipePdfExport.build(subject)).rejects.toThrow("Sin memoria");
  });
});
