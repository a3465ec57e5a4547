/*
 * Checks the session boundary, the confirmation and the error report of the feed frame against a
 * rendered app container. The boundary tests switch the current user through `currentUserProvider`
 * and count how often the child is built. The dialog tests call the helpers directly on the
 * container, then look for the dialog on the screen. Each test leaves its screen in `rendered`,
 * which `afterEach` disposes of.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { currentUserProvider } from "@/core/session/current-user";
import { renderScreen } from "@/test/render-screen";
import { FeedSessionBoundary, feedConfirm, feedError } from "./feed-frame";

let rendered: ReturnType<typeof renderScreen> | null = null;
/**
 * Never reset, so a test has to compare it with a value it read earlier.
 */
let mounts = 0;

/**
 * Holds the instances already counted; being weak, it does not keep them alive.
 */
const counted = new WeakSet<object>();

/** Counts each instance once, though StrictMode renders it twice. */
function Comments() {
  // The state object serves as the instance's identity: a re-render keeps it, while a remount
  // creates another and so raises the count.
  const [instance] = useState(() => ({}));
  if (!counted.has(instance)) {
    counted.add(instance);
    mounts += 1;
  }
  return <p>Comentarios de Ana</p>;
}

afterEach(() => {
  rendered?.dispose();
  rendered = null;
});

describe("FeedSessionBoundary", () => {
  it("hides its screen once another user signs in, and builds it anew when the first comes back", async () => {
    rendered = renderScreen(
      <FeedSessionBoundary>
        <Comments />
      </FeedSessionBoundary>,
      { signedInAs: "usr-ana" },
    );
    const user = rendered.container.read(currentUserProvider);
    expect(screen.getByText("Comentarios de Ana")).toBeVisible();
    const built = mounts;

    // Goes through signed out before the second user, as a real change of account would.
    act(() => user.set(null));
    act(() => user.set("usr-bea"));
    expect(screen.getByText("La sesión cambió. Volvé al inicio.")).toBeVisible();
    expect(screen.queryByText("Comentarios de Ana")).toBeNull();

    act(() => user.set("usr-ana"));
    expect(screen.getByText("Comentarios de Ana")).toBeVisible();
    // Exactly one more build shows that the child was unmounted and made again; a child that was
    // merely hidden would leave the count unchanged.
    expect(mounts).toBe(built + 1);
  });

  // When nobody is signed in at first, the remembered account and the current id can both be null
  // and thus equal. The boundary's separate null check is what keeps the children out.
  it("shows only the message when first built signed out", () => {
    rendered = renderScreen(
      <FeedSessionBoundary>
        <p>Algo</p>
      </FeedSessionBoundary>,
    );
    expect(screen.getByText("La sesión cambió. Volvé al inicio.")).toBeVisible();
  });
});

describe("feedConfirm", () => {
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, boolean]>([
    [
      "confirming with true",
      (user) => user.click(screen.getByRole("button", { name: "Confirmar" })),
      true,
    ],
    [
      "cancelling with false",
      (user) => user.click(screen.getByRole("button", { name: "Cancelar" })),
      false,
    ],
    ["Escape with false", (user) => user.keyboard("{Escape}"), false],
  ])("answers %s", async (_, answer, expected) => {
    rendered = renderScreen(<p>Fondo</p>, { signedInAs: "usr-ana" });
    const user = userEvent.setup();
    const container = rendered.container;
    // The `!` is needed because the assignment happens inside the `act` callback, where the
    // compiler cannot follow it.
    let result!: Promise<boolean>;
    // Opening a dialog updates the dialog host, as a tap would.
    act(() => {
      result = feedConfirm(container, "Archivar publicación", "¿Seguro?", true);
    });
    // Waits for the dialog first; answering earlier would find no button, and Escape would have
    // nothing to close.
    expect(await screen.findByText("¿Seguro?")).toBeVisible();
    await answer(user);
    expect(await result).toBe(expected);
  });

  it("takes the confirm label it is given", async () => {
    rendered = renderScreen(<p>Fondo</p>, { signedInAs: "usr-ana" });
    const container = rendered.container;
    act(() => {
      // The promise is dropped because this test never answers the dialog.
      void feedConfirm(container, "Eliminar", "Se borrará.", true, { confirmLabel: "Eliminar" });
    });
    // Searches by button role since the title is also "Eliminar", and a plain text search would
    // match both.
    expect(await screen.findByRole("button", { name: "Eliminar" })).toBeVisible();
  });
});

describe("feedError", () => {
  it("shows the mapped message under the feed's title", async () => {
    rendered = renderScreen(<p>Fondo</p>, { signedInAs: "usr-ana" });
    const container = rendered.container;
    act(() => {
      feedError(container, new Error("detalle interno"));
    });
    expect(await screen.findByText("No pudimos completar la acción")).toBeVisible();
    // The raw error text must not reach the user.
    expect(screen.queryByText("detalle interno")).toBeNull();
  });
});
