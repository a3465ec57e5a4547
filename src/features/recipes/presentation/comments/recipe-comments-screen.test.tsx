/*
 * Exercises the comments screen through its rendered output, with the network answered by mock
 * handlers. Ana is signed in and Bruno wrote the variation, so ownership and the author badge can
 * be checked apart. Most cases set the served thread first, then render, then wait for a card or
 * text before asserting, because the comments arrive asynchronously.
 */
import { useQueryClient } from "@tanstack/react-query";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { prefetchRecipeComments } from "../../application/recipe-comments-providers";
import { RecipeDetail } from "../../data/recipe-models";
import { apiUrl, envelope, recipeJson } from "../../data/testing/recipe-fixtures";
import { RecipeCommentsScreen } from "./recipe-comments-screen";

const ANA = "usr-ana";
const BRUNO = "usr-bruno";

/**
 * Built through fromJson, so the screen receives the same parsed model the app uses, not a
 * hand-made object.
 */
const recipe = RecipeDetail.fromJson(
  recipeJson({
    recetarios: [{ recetario: { id: "rct-1", nombre: "Diario" } }],
    variaciones: [
      { id: "v-1", nombre: "Original", autorId: BRUNO, autor: { displayName: "Bruno" } },
    ],
  }),
);
const variation = recipe.variaciones[0];
const cookbook = recipe.recetarios[0];

/**
 * The creation time is taken five minutes before the call, which is why the cards read "hace 5
 * min". The patch is spread last, so it can replace any default, including the empty replies.
 */
const comment = (id: string, autorId: string, patch: Record<string, unknown> = {}) => ({
  id,
  contenido: `Texto de ${id}`,
  autorId,
  autor: { displayName: autorId === ANA ? "Ana" : "Bruno" },
  creadoEn: new Date(Date.now() - 5 * 60_000).toISOString(),
  respuestas: [],
  ...patch,
});

/**
 * The returned array is filled as posts come in, so a test can read it after acting. Reads give
 * the same thread throughout: a posted comment is recorded here but does not appear in a later
 * read.
 */
function serve(thread: unknown[]) {
  const sent: { method: string; body: unknown }[] = [];
  server.use(
    http.get(apiUrl("/recipes/variations/v-1/comments"), () => HttpResponse.json(envelope(thread))),
    http.post(apiUrl("/recipes/variations/v-1/comments"), async ({ request }) => {
      sent.push({ method: "POST", body: await request.json() });
      return HttpResponse.json(envelope(null), { status: 201 });
    }),
  );
  return sent;
}

function show() {
  // Array indexing may yield undefined, so this narrows both values for the compiler and stops the
  // test early if the fixture loses its entries.
  if (!variation || !cookbook) throw new Error("fixture");
  return renderScreen(
    <RecipeCommentsScreen recipe={recipe} variation={variation} cookbook={cookbook} />,
    { signedInAs: ANA },
  );
}

/** The recipe page's entry: its tap starts the thread's read and opens the screen. */
function Opener() {
  const client = useQueryClient();
  const [open, setOpen] = useState(false);
  if (open && variation && cookbook) {
    return <RecipeCommentsScreen recipe={recipe} variation={variation} cookbook={cookbook} />;
  }
  return (
    <button
      type="button"
      onClick={() => {
        // The read starts before the state change that mounts the screen, so it is already under
        // way when the screen asks for the thread. The user, variation and cookbook ids must match
        // the screen's own for the two to share one request.
        prefetchRecipeComments(client, ANA, "v-1", "rct-1");
        setOpen(true);
      }}
    >
      Comentarios
    </button>
  );
}

/**
 * Returns a promise that waits for the card, so callers must await it; that wait also covers the
 * loading phase.
 */
const card = (id: string) => screen.findByTestId(`recipe-comment-card-${id}`);

describe("RecipeCommentsScreen", () => {
  // The deleted comment carries an edit date as well, which proves that deletion hides the
  // "Editado" mark. It is Ana's own, so the missing menu is due to the deletion and not to
  // ownership.
  it("shows a deleted own comment bare, while its replies keep their own actions", async () => {
    serve([
      comment("c-1", ANA, {
        eliminadoEn: "2025-03-01T10:00:00Z",
        editadoEn: "2025-02-01T10:00:00Z",
        respuestas: [
          comment("c-2", ANA),
          comment("c-3", BRUNO, { editadoEn: "2025-03-02T10:00:00Z" }),
        ],
      }),
    ]);
    show();
    const deleted = await card("c-1");
    expect(within(deleted).getByText("Comentario eliminado")).toBeInTheDocument();
    expect(within(deleted).queryByText("Editado")).toBeNull();
    expect(within(deleted).queryByRole("button", { name: "Responder" })).toBeNull();
    expect(within(deleted).queryByRole("button", { name: "Opciones del comentario" })).toBeNull();

    // A reply by the signed-in user has the options menu but no "Responder", as answers go one
    // level deep.
    const ownReply = await card("c-2");
    expect(within(ownReply).getByRole("button", { name: "Opciones del comentario" })).toBeEnabled();
    expect(within(ownReply).queryByRole("button", { name: "Responder" })).toBeNull();
    // Bruno's reply earns the badge because his id is the variation's autorId, and it has no menu
    // because Ana is the one signed in.
    const otherReply = await card("c-3");
    expect(within(otherReply).getByText("AUTOR")).toBeInTheDocument();
    expect(within(otherReply).getByText("Editado")).toBeInTheDocument();
    expect(within(otherReply).getByText("hace 5 min")).toBeInTheDocument();
    expect(
      within(otherReply).queryByRole("button", { name: "Opciones del comentario" }),
    ).toBeNull();
  });

  it("invites the first comment on an empty thread, and sends nothing for blanks", async () => {
    const sent = serve([]);
    show();
    expect(await screen.findByText("Sé el primero en escribir algo.")).toBeInTheDocument();
    const field = screen.getByTestId("recipe-comment-field");
    // Three spaces make the field non-empty, so this checks that whitespace alone does not count
    // as a comment.
    await userEvent.type(field, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Enviar" }));
    expect(sent).toEqual([]);
  });

  // Editing and answering exclude each other, and the case walks both ways: edit to reply, then
  // reply to edit.
  it("drops an edit when answering, and the reply target when editing", async () => {
    serve([comment("c-1", BRUNO), comment("c-2", ANA)]);
    show();
    const own = await card("c-2");
    await userEvent.click(within(own).getByRole("button", { name: "Opciones del comentario" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Editar" }));
    const field = screen.getByTestId("recipe-comment-field");
    expect(field).toHaveValue("Texto de c-2");

    await userEvent.click(within(await card("c-1")).getByRole("button", { name: "Responder" }));
    expect(screen.queryByText("Editando comentario")).toBeNull();
    expect(screen.getByText("RESPUESTA PARA")).toBeInTheDocument();
    // The text of the abandoned edit must go too; otherwise it would be sent as the answer to
    // someone else's comment.
    expect(field).toHaveValue("");
    expect(field).toHaveAttribute("placeholder", "Escribí una respuesta…");

    await userEvent.click(within(own).getByRole("button", { name: "Opciones del comentario" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Editar" }));
    expect(screen.queryByText("RESPUESTA PARA")).toBeNull();
    expect(screen.getByText("Editando comentario")).toBeInTheDocument();
  });

  it("takes at most 1000 characters and sends the text trimmed", async () => {
    const sent = serve([]);
    show();
    const field = await screen.findByTestId("recipe-comment-field");
    await userEvent.click(field);
    // The pasted text is 1002 characters: one space and 1001 letters. Cutting to 1000 keeps the
    // space and 999 letters, and trimming on send then removes the space, hence the 999 expected
    // in the body.
    await userEvent.paste(` ${"a".repeat(1001)}`);
    expect((field as HTMLTextAreaElement).value).toHaveLength(1000);
    await userEvent.click(screen.getByRole("button", { name: "Enviar" }));
    // The request is recorded asynchronously after the click, so the body can be read only once
    // this wait is over.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toEqual({ recetarioId: "rct-1", contenido: "a".repeat(999) });
  });

  // Forty comments are enough to tell the full list from a first part of it.
  it("lists a thread longer than a screenful whole, its rail ending at its last comment", async () => {
    serve(Array.from({ length: 40 }, (_, index) => comment(`c-${index + 1}`, BRUNO)));
    show();
    await card("c-1");
    // Waiting for the fortieth card before counting matters, since the list may begin with fewer
    // rows than the thread has.
    const last = await card("c-40");
    const rows = screen.getAllByRole("listitem");
    expect(rows).toHaveLength(40);
    expect(rows.at(-1)).toHaveAttribute("aria-setsize", "40");
    // For a top-level card the nearest ancestor with data-last is its thread row, whose value
    // compares the index with the full length: 39 against 40 - 1.
    expect(last.closest("[data-last]")).toHaveAttribute("data-last", "true");
  });

  it("takes over the read that the tap opening it started, asking for the thread once", async () => {
    let reads = 0;
    // Counts the reads on the server's side, so a second request from the mounting screen would
    // show up as 2.
    server.use(
      http.get(apiUrl("/recipes/variations/v-1/comments"), () => {
        reads += 1;
        return HttpResponse.json(envelope([comment("c-1", BRUNO)]));
      }),
    );
    renderScreen(<Opener />, { signedInAs: ANA });
    await userEvent.click(screen.getByRole("button", { name: "Comentarios" }));
    await card("c-1");
    // Checked after the card is on screen, when the thread has been delivered through the read
    // that the tap began.
    expect(reads).toBe(1);
  });
});
