import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppContainer } from "@/core/container/app-container";
import { AppContainerProvider } from "@/core/container/app-container-context";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { DialogHost } from "./dialogs/dialog-host";

/** Renders `ui` inside a fresh app container (`app`) of fakes, with the dialog host. */
export function renderWithContainer(ui: ReactNode = null, platform = createTestPlatform()) {
  const container = new AppContainer({ platform });
  const view = render(
    <AppContainerProvider container={container}>
      {ui}
      <DialogHost />
    </AppContainerProvider>,
  );
  return { ...view, app: container, platform };
}
