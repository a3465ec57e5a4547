import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ValidationException } from "@/core/network/app-exception";
import { type LoadableState, LoadStateView } from "./load-state-view";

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
    expect(screen.getByRole("alert")).toHaveTextContent("No pudimos cargar la receta");
    expect(screen.getByRole("alert")).toHaveTextContent("Receta inválida");
    await userEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it("keeps the content when a later refetch fails", () => {
    show({ status: "error", data: "Tortilla", error: new Error("caído") });
    expect(screen.getByText("Tortilla")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
