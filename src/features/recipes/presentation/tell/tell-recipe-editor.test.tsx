/*
 * Drives the tell editor through its rendered page, with the network answered by MSW handlers and
 * the rich-text editor replaced by a controllable fake. Each test first calls serve to register
 * the endpoints and then show to mount the page, because mounting can already start requests. The
 * title and buttons are operated as a user would, while letter text goes in through the fake
 * controller. Results are read from the screen, from the request bodies serve collects and from
 * the onLeave spy.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { fakeRichTextEditors } from "@/core/ui/rich-text/testing/fake-rich-text-editor";
import { cookbookJson } from "@/features/cookbooks/data/testing/cookbook-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope, recipeJson } from "../../data/testing/recipe-fixtures";
import { TellRecipeEditor } from "./tell-recipe-editor";

/**
 * Registers the handlers one run needs and returns the bodies posted to create and organize, in
 * order of arrival. Process proc-1 is reported as PROCESANDO on each read, so an organised recipe
 * stays in progress and its progress bar remains findable. Passing cookbooks replaces just the
 * cookbook list, which lets a test delay it.
 */
function serve(options: { cookbooks?: () => Promise<Response> | Response } = {}) {
  const sent: Record<string, unknown[]> = { create: [], organize: [] };
  server.use(
    http.get(
      apiUrl("/cookbooks"),
      options.cookbooks ??
        (() =>
          HttpResponse.json(
            envelope({ items: [cookbookJson({ id: "rct-1", nombre: "Cocina de casa" })] }),
          )),
    ),
    http.get(apiUrl("/recipes/categories"), () =>
      HttpResponse.json(envelope([{ id: "cat-postres", nombre: "Postre" }])),
    ),
    http.post(apiUrl("/recipes/duplicates/check"), () => HttpResponse.json(envelope([]))),
    http.post(apiUrl("/recipes"), async ({ request }) => {
      sent.create?.push(await request.json());
      return HttpResponse.json(envelope(recipeJson({ id: "rec-told", titulo: "Flan casero" })), {
        status: 201,
      });
    }),
    http.post(apiUrl("/recipes/rec-told/organize"), async ({ request }) => {
      sent.organize?.push(await request.json());
      return HttpResponse.json(envelope({ id: "proc-1", estado: "EN_COLA" }));
    }),
    http.get(apiUrl("/recipes/ai/processes/proc-1"), () =>
      HttpResponse.json(envelope({ id: "proc-1", estado: "PROCESANDO", revisionProceso: 2 })),
    ),
  );
  return sent;
}

/**
 * Mounts the editor signed in and hands back the handles tests steer it with. createCookbook
 * resolves to null, the result that means no cookbook was made.
 */
function show(onLeave = vi.fn()) {
  const editors = fakeRichTextEditors();
  const platform = createTestPlatform();
  const view = renderScreen(
    <TellRecipeEditor onLeave={onLeave} createCookbook={async () => null} />,
    { signedInAs: "usr-ana", overrides: [editors.override], platform },
  );
  return { view, platform, editors, onLeave, user: userEvent.setup() };
}

describe("the tell editor's page", () => {
  it("appends the guide's answers to the letter, then sends the letter it holds", async () => {
    const sent = serve();
    const { editors, user } = show();
    await user.type(await screen.findByTestId("tell-title"), "Flan casero");
    await waitFor(() => editors.latest());
    // The insertion notifies the page's change subscription outside any user event, so act is
    // needed to flush the redraw it causes.
    act(() => editors.latest().insertText(0, "Mi flan"));

    await user.click(screen.getByRole("button", { name: "Ayúdame a contarla" }));
    expect(
      screen.getByRole("heading", { name: "¿Qué ingredientes usas para hacer tu flan casero?" }),
    ).toBeInTheDocument();
    await user.type(screen.getByTestId("tell-answer"), "Huevos y leche");
    await user.click(screen.getByRole("button", { name: "Continuar" }));
    await user.click(screen.getByRole("button", { name: "Esto ya está en mi carta" }));
    // One answer was appended and the second question skipped, so a single paragraph follows the
    // text. The letter keeps one final newline because the insertion lands before it.
    expect(editors.latest().getText()).toBe("Mi flan\n\nHuevos y leche\n");

    await user.click(screen.getByRole("button", { name: "Continuar" }));
    await user.click(await screen.findByTestId("tell-category-field"));
    await user.click(await screen.findByRole("menuitem", { name: "Postre" }));
    // Nothing has clicked this box and show passes no cookbookId, so the tick comes from the
    // editor's own preselection of the served cookbook.
    expect(screen.getByRole("checkbox", { name: "Cocina de casa" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await user.click(screen.getByRole("button", { name: "Organizar receta" }));
    await screen.findByRole("progressbar", { name: "Tirela está organizando la receta" });
    // toMatchObject checks a subset, so other fields may travel too. documentoOriginal must match
    // what the controller held, proving the appended answer reached the saved letter.
    expect(sent.create?.[0]).toMatchObject({
      titulo: "Flan casero",
      categoriaId: "cat-postres",
      recetarioIds: ["rct-1"],
      finalizar: false,
      documentoOriginal: [{ insert: "Mi flan\n\nHuevos y leche\n" }],
    });
    expect(sent.organize?.[0]).toMatchObject({ version: 1 });
  });

  it("asks for more letter before organising and shows it under the letter", async () => {
    serve();
    const { user } = show();
    await user.type(await screen.findByTestId("tell-title"), "Flan casero");
    // No letter text was inserted, yet this button still moves on to the destinations; the missing
    // text is reported at organising.
    await user.click(screen.getByRole("button", { name: "Continuar" }));
    await user.click(await screen.findByTestId("tell-category-field"));
    await user.click(await screen.findByRole("menuitem", { name: "Postre" }));
    await user.click(screen.getByRole("button", { name: "Organizar receta" }));
    expect(await screen.findByText("Cuéntame un poco más de tu receta")).toBeVisible();
    // The greeting is drawn just in the letter stage, so finding it proves the page went back
    // there and did not merely print the message.
    expect(screen.getByText("Querida Tirela…")).toBeInTheDocument();
  });

  it("shows the placeholder of the destinations while the options load", async () => {
    // Does nothing until the cookbook request arrives and the handler swaps in the real resolver;
    // the reply stays pending until then.
    let release: () => void = () => {};
    serve({
      cookbooks: () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json(envelope({ items: [] })));
        }),
    });
    const { user } = show();
    await user.click(await screen.findByRole("button", { name: "Continuar" }));
    expect(screen.getByTestId("tell-destinations-skeleton")).toBeInTheDocument();
    act(() => release());
    expect(await screen.findByText("Categoría")).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByTestId("tell-destinations-skeleton")).not.toBeInTheDocument(),
    );
  });

  it("hands back the saved recipe on a system back, as the header's back does", async () => {
    serve();
    const { editors, user, view, onLeave } = show();
    await user.type(await screen.findByTestId("tell-title"), "Flan casero");
    await waitFor(() => editors.latest());
    act(() => editors.latest().insertText(0, "Mi flan de la abuela"));
    await user.click(screen.getByRole("button", { name: "Continuar" }));
    await user.click(await screen.findByTestId("tell-category-field"));
    await user.click(await screen.findByRole("menuitem", { name: "Postre" }));
    await user.click(screen.getByRole("button", { name: "Organizar receta" }));
    await screen.findByRole("progressbar");

    // Goes through the navigator instead of the header button, so it exercises the editor's back
    // guard.
    act(() => {
      view.navigator.back();
    });
    await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
    // rec-told is the id in the create reply, so the callback received the saved recipe and not an
    // empty result.
    expect(onLeave.mock.calls[0]?.[0]).toMatchObject({ id: "rec-told" });
    expect(within(document.body).queryByText("Tu carta tiene cambios")).toBeNull();
  });

  it("leaves the footer out while the keyboard is open", async () => {
    serve();
    const { platform } = show();
    expect(await screen.findByTestId("tell-writing-footer")).toBeInTheDocument();
    // Any inset other than 0 removes the footer, and returning to 0 must bring it back without
    // remounting the page.
    act(() => platform.metrics.setKeyboardInset(300));
    expect(screen.queryByTestId("tell-writing-footer")).toBeNull();
    act(() => platform.metrics.setKeyboardInset(0));
    expect(screen.getByTestId("tell-writing-footer")).toBeInTheDocument();
  });
});
