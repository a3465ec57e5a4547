/*
 * Renders `ScreenFrame` and checks where its parts end up: the bar's controls, the title and the
 * single scroll root around the content. The cases also cover leaving out the back button or the
 * bar, and handing the scroll root over to `PullToRefresh`. Each case disposes its view as its
 * last step.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderScreen } from "@/test/render-screen";
import { ScreenFrame } from "./screen-frame";

describe("ScreenFrame", () => {
  it("puts the back button, the title and the actions in the bar, and the content in one scroll root", async () => {
    const onBack = vi.fn();
    const view = renderScreen(
      <ScreenFrame
        title="Recetarios"
        onBack={onBack}
        actions={<button type="button">Leer todas</button>}
        bodyTestId="body"
      >
        <p>contenido</p>
      </ScreenFrame>,
    );
    expect(screen.getByRole("heading", { name: "Recetarios" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Leer todas" })).toBeInTheDocument();
    expect(screen.getByTestId("body")).toHaveAttribute("data-scroll-root");
    expect(screen.getByTestId("body")).toContainElement(screen.getByText("contenido"));
    await userEvent.click(screen.getByRole("button", { name: "Atrás" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    view.dispose();
  });

  it("leaves the back button out, or the whole bar, when asked", () => {
    const view = renderScreen(
      <>
        <ScreenFrame title="Inicio" leading={null}>
          <p>a</p>
        </ScreenFrame>
        <ScreenFrame bar={false}>
          <p>b</p>
        </ScreenFrame>
      </>,
    );
    expect(screen.queryByRole("button", { name: "Atrás" })).toBeNull();
    // Two frames are drawn, so one banner means the frame with `bar={false}` has no header at all,
    // while `leading={null}` removes only the button.
    expect(screen.getAllByRole("banner")).toHaveLength(1);
    view.dispose();
  });

  it("makes the scroll root pullable when it refreshes", () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const view = renderScreen(
      <ScreenFrame title="Notificaciones" onRefresh={onRefresh} bodyTestId="body">
        <p>lista</p>
      </ScreenFrame>,
    );
    const body = screen.getByTestId("body");
    // With `onRefresh` the body is drawn by `PullToRefresh`, which must carry the same marker and
    // test id as the plain body.
    expect(body).toHaveAttribute("data-scroll-root");
    fireEvent.touchStart(body, { touches: [{ clientY: 0 }] });
    // Travels 200 px from an unscrolled top, well past the 80 px a refresh needs.
    fireEvent.touchMove(body, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(body);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    view.dispose();
  });
});
