import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from "react";
import { useAppContainer } from "@/core/container/app-container-context";

const KeyboardInsetOverride = createContext<number | null>(null);

/**
 * The on-screen keyboard's height (0 when hidden), from the platform's device
 * metrics. Views under a `DialogKeyboardViewport` see 0: it has already made
 * room for the keyboard.
 */
export function useKeyboardInset(): number {
  const override = useContext(KeyboardInsetOverride);
  const metrics = useAppContainer().platform.metrics;
  const subscribe = useCallback(
    (onChange: () => void) => metrics.onKeyboardInsetChange(() => onChange()),
    [metrics],
  );
  const read = useCallback(() => metrics.keyboardInset(), [metrics]);
  const inset = useSyncExternalStore(subscribe, read, read);
  return override ?? inset;
}

/** Makes the views below see a keyboard inset of `inset`. */
export function KeyboardInsetProvider({
  inset,
  children,
}: {
  inset: number;
  children?: ReactNode;
}) {
  return <KeyboardInsetOverride.Provider value={inset}>{children}</KeyboardInsetOverride.Provider>;
}

/** The platform's text scale (the phone's text zoom in the shell, 1 on the web). */
export function useTextScale(): number {
  return useAppContainer().platform.metrics.textScale();
}
