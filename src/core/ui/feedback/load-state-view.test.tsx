/*
 * Follows `LoadStateView` through its outcomes: skeleton, error box, content, and a screen's own
 * error view. `show` renders it from a partial state and hands back the refetch mock; the slot
 * tests render it themselves because they need other props.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ValidationException } from "@/core/network/app-exception";
import { type LoadableState, LoadStateView, loadableOf } from "./load-state-view";

/**
 * Starts from a first load still pending, and `state` is spread last to override it. The returned
 * mock is the one the view calls, unless a test passes its own `refetch`.
 */
function show(state: Partial<LoadableState<string>>) {
  const refetch = vi.fn();
  render(
    <LoadStateView
      state={{ status: "pending", data: undefined, error: null, refetch, ...state }}
      skeleton={<p>esqueleto</p>}
      errorTitle="No pudimos cargar la receta"
    >
      {(data) => <p>{data}</p>}
    </LoadStateView>,
  );
  return refetch;
}

describe("LoadStateView", () => {
  it("shows the skeleton while the first load runs", () => {
    show({});
    expect(screen.getByText("esqueleto")).toBeInTheDocument();
  });

  it("shows the mapped error with a retry that refetches", async () => {
    const refetch = show({ status: "error", error: new ValidationException("Receta inválida") });
    // The title and the message are separate paragraphs in one alert; `toHaveTextContent` accepts
    // a part of the text, so each is checked by itself.
    expect(screen.getByRole("alert")).toHaveTextContent("No pudimos cargar la receta");
    expect(screen.getByRole("alert")).toHaveTextContent("Receta inválida");
    await userEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it("keeps the content when a later refetch fails", () => {
    // Status and data disagree on purpose: the view looks at `data` before `status`, so "Tortilla"
    // wins over the error.
    show({ status: "error", data: "Tortilla", error: new Error("caído") });
    expect(screen.getByText("Tortilla")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("LoadStateView slots", () => {
  // With `renderError` the standard box is not drawn. The button's name proves that the mapped
  // message arrived, and the click that `retry` leads to `refetch`.
  it("hands the failure to the screen's own error view", async () => {
    const refetch = vi.fn();
    render(
      <LoadStateView
        state={{
          status: "error",
          data: undefined,
          error: new ValidationException("Sin red"),
          refetch,
        }}
        skeleton={<p>esqueleto</p>}
        renderError={({ message, retry }) => (
          <button type="button" onClick={retry}>
            {message}, volver a intentar
          </button>
        )}
      >
        {(data: string) => <p>{data}</p>}
      </LoadStateView>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Sin red, volver a intentar" }));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it("reads a controller's own load state", () => {
    const retry = vi.fn();
    // `loadableOf` turns the separate state, data and retry into the shape of a query. As data is
    // present, the null skeleton is never reached.
    render(
      <LoadStateView state={loadableOf({ status: "success" }, "Guiso", retry)} skeleton={null}>
        {(data) => <p>{data}</p>}
      </LoadStateView>,
    );
    expect(screen.getByText("Guiso")).toBeInTheDocument();
  });
});
