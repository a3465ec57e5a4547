/*
 * Starts the app in the browser: inside `bootstrap` it builds the container from the platform,
 * prepares the first frame and then mounts React with the framework error handlers.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { prepareFirstFrame } from "@/app/boot/start-session-restore";
import { createAppContainer } from "@/app/create-app-container";
import { TirelaApp } from "@/app/tirela-app";
import { AppContainerProvider } from "@/core/container/app-container-context";
import { bootstrap } from "@/core/diagnostics/bootstrap";
import { frameworkErrorHandlers } from "@/core/diagnostics/error-hooks";

void bootstrap(async (platform) => {
  const element = document.getElementById("root");
  // Checked before the container is created, so a page without the element fails before anything
  // is built.
  if (!element) throw new Error("The page has no #root element");
  const container = createAppContainer(platform);
  // Awaited before the root is created, so React draws nothing until this preparation has
  // finished; if it rejects, the app is not rendered.
  await prepareFirstFrame(container);
  createRoot(element, { ...frameworkErrorHandlers }).render(
    <StrictMode>
      <AppContainerProvider container={container}>
        <TirelaApp />
      </AppContainerProvider>
    </StrictMode>,
  );
});
