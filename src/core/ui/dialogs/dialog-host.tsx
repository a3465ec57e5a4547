import { lazy, Suspense } from "react";
import { useStore } from "zustand";
import { useService } from "@/core/container/app-container-context";
import { dialogHostProvider } from "./dialog-host-controller";

// The modal layer (and its accessibility library) loads with the first dialog,
// not with the first page.
const DialogLayer = lazy(() => import("./dialog-layer"));

/**
 * Draws the shown dialogs and overlay pages, newest on top. Render it once,
 * inside the app container, the router and the theme.
 */
export function DialogHost() {
  const host = useService(dialogHostProvider);
  const entries = useStore(host.store, (state) => state.entries);
  if (entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <DialogLayer host={host} entries={entries} />
    </Suspense>
  );
}
