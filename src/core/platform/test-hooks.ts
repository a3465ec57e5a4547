/**
 * Hooks that end-to-end tests reach on `window.__tirela`. They move layout or
 * navigate inside the app, nothing a script on the page could not do anyway.
 */
export interface TirelaTestHooks {
  setKeyboardInset?: (px: number | null) => void;
  /** Opens an in-app location the way a link inside the app would. */
  push?: (location: string) => void;
  /** Opens a location as the only page, as an opened link from outside the app would. */
  go?: (location: string) => void;
}

declare global {
  interface Window {
    __tirela?: TirelaTestHooks;
  }
}

export function exposeTestHooks(target: Window, hooks: TirelaTestHooks): void {
  target.__tirela = { ...target.__tirela, ...hooks };
}
