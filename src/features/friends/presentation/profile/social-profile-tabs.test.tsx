import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SocialUser } from "@/features/friends/data/social-models";
import { renderScreen } from "@/test/render-screen";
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

describe("TabsAndContent", () => {
  it("opens a tapped publication", () => {
    const onOpenPublication = vi.fn();
    const view = renderScreen(
      <TabsAndContent
        user={user}
        landscape={false}
        selected="publications"
        onSelect={() => {}}
        onOpenPublication={onOpenPublication}
        onOpenCookbook={async () => {}}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Uno" }));
    expect(onOpenPublication).toHaveBeenCalledWith(user.publicacionesRecientes[0]);
    view.dispose();
  });
});
