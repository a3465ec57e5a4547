import type { ReactNode } from "react";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { renderScreen } from "@/test/render-screen";

/** Renders `ui` inside a fresh app container (`app`) of fakes, with the dialog host. */
export function renderWithContainer(ui: ReactNode = null, platform = createTestPlatform()) {
  const view = renderScreen(ui, { platform });
  return { ...view, app: view.container, platform };
}
