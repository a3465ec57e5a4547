/*
 * Drives the profile tabs through a small stateful wrapper, because TabsAndContent keeps no
 * selection of its own and would not change content after a tap or drag. The show helper renders
 * that wrapper and hands back the view and a spy for opened publications. The tests then cover a
 * tap on a tile, a horizontal drag at two speeds, and the cross-fade between the two contents. The
 * drag test fakes only the clock readings and the fade test only the timeouts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SocialUser } from "@/features/friends/data/social-models";
import { renderScreen } from "@/test/render-screen";
import type { ProfileTab } from "./social-profile-layout";
import { TabsAndContent } from "./social-profile-tabs";

const user = SocialUser.fromJson({
  id: "u1",
  username: "bruno",
  publicaciones: 2,
  publicacionesRecientes: [
    { id: "p1", titulo: "Uno" },
    { id: "p2", titulo: "Dos", fijadaEn: "2025-01-01T00:00:00Z" },
  ],
});

// Puts the real clock back even when a test fails halfway, so a faked one cannot leak into the
// next test.
afterEach(() => vi.useRealTimers());

/** The tabs with their selection held as the profile body holds it. */
function Harness({
  first,
  onOpenPublication,
  onSelect,
}: {
  first: ProfileTab;
  onOpenPublication: () => void;
  onSelect: (tab: ProfileTab) => void;
}) {
  const [selected, setSelected] = useState(first);
  return (
    <TabsAndContent
      user={user}
      landscape={false}
      selected={selected}
      onSelect={(tab) => {
        // Reports the tab before storing it, so the caller's list records each request to select,
        // whatever the state does next.
        onSelect(tab);
        setSelected(tab);
      }}
      onOpenPublication={onOpenPublication}
      onOpenCookbook={async () => {}}
    />
  );
}

function show(first: ProfileTab, onSelect: (tab: ProfileTab) => void = () => {}) {
  const onOpenPublication = vi.fn();
  const view = renderScreen(
    <Harness first={first} onOpenPublication={onOpenPublication} onSelect={onSelect} />,
  );
  return { view, onOpenPublication };
}

describe("TabsAndContent", () => {
  it("opens a tapped publication", () => {
    const { view, onOpenPublication } = show("publications");
    fireEvent.click(screen.getByRole("button", { name: "Uno" }));
    // The tile must hand back the very publication it was built from, not just its id.
    expect(onOpenPublication).toHaveBeenCalledWith(user.publicacionesRecientes[0]);
    view.dispose();
  });

  // The drag makes four steps of 10 px. At 25 ms a step that is 10 / 25 = 0.4 px/ms, or 400 px/s;
  // at 34 ms it is about 294 px/s. A null expectation means onSelect must not be called.
  it.each<[string, number, ProfileTab | null]>([
    ["at 400 px/s selects the publications", 25, "publications"],
    ["at under 350 px/s changes nothing", 34, null],
  ])("a drag of 40 to the right %s", (_, stepMs, expected) => {
    // The events' time stamps come from the clock; timers stay real.
    vi.useFakeTimers({ toFake: ["Date", "performance"] });
    const chosen: ProfileTab[] = [];
    const { view } = show("cookbooks", (tab) => chosen.push(tab));
    const area = screen.getByRole("tablist").parentElement as HTMLElement;
    const at = (x: number) => ({
      clientX: x,
      clientY: 100,
      pointerId: 1,
      buttons: 1,
      pointerType: "touch",
      isPrimary: true,
    });
    fireEvent.pointerDown(area, at(100));
    for (let i = 1; i <= 4; i++) {
      // The clock has to move before each pointer move, since the gesture's speed comes from the
      // difference between time stamps.
      act(() => vi.advanceTimersByTime(stepMs));
      fireEvent.pointerMove(area, at(100 + 10 * i));
    }
    fireEvent.pointerUp(area, at(140));
    expect(chosen).toEqual(expected === null ? [] : [expected]);
    view.dispose();
  });

  it("fades the outgoing content out under the incoming one, then drops it", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { view } = show("publications");
    fireEvent.click(screen.getByRole("tab", { name: "RECETARIOS" }));
    expect(screen.getByTestId("social-publications-content").parentElement).toHaveAttribute(
      "aria-hidden",
      "true",
    );
    expect(screen.getByTestId("social-cookbooks-content")).toBeVisible();
    // Matches the switcher's durationMs of 280; a longer fade there would leave the old content
    // mounted here.
    act(() => vi.advanceTimersByTime(280));
    expect(screen.queryByTestId("social-publications-content")).toBeNull();
    view.dispose();
  });
});
