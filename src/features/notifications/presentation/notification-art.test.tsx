/*
 * Checks which drawing the inbox shows and how assistive technology sees it: hidden when it only
 * decorates, named when it stands for the sender. Both tests also make sure that the drawing is
 * inline SVG and not an image file.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { NotificationSummary } from "../data/notification-models";
import { EmptyNotifications } from "./empty-notifications";
import { NotificationLetterCard } from "./notification-letter-card";

describe("the notifications' pictures", () => {
  it("an empty inbox draws Tirela resting, as decoration", () => {
    const { container } = render(<EmptyNotifications />);
    const art = screen.getByTestId("notifications-empty").querySelector("svg");
    expect(art).toHaveAttribute("data-scene", "resting");
    expect(art).toHaveAttribute("aria-hidden", "true");
    expect(container.querySelector("img")).toBeNull();
  });

  // Each row holds the label, the fields merged into the notification, and the number of faces
  // expected. The label alone fills the test's name.
  it.each([
    ["nobody in particular", {}, 1],
    ["a person", { actor: { displayName: "Luis", username: "luis" } }, 0],
  ])("a notification from %s carries Tirela's face only when nobody signs it", (_, json, faces) => {
    const notification = NotificationSummary.fromJson({ id: "n1", tipo: "SISTEMA", ...json });
    renderScreen(<NotificationLetterCard notification={notification} onOpen={() => {}} />);
    const container = document.body;
    const drawn = container.querySelectorAll('svg[data-scene="face"]');
    expect(drawn).toHaveLength(faces);
    // getByRole fails on two matches, so this also proves that a single image is named "Tirela".
    // Without a face there is no drawn[0] to compare.
    if (faces) expect(screen.getByRole("img", { name: "Tirela" })).toBe(drawn[0]);
    expect(container.querySelector('img[src*="tirela_notifications_avatar"]')).toBeNull();
  });
});
