import { useAppContainer } from "@/core/container/app-container-context";
import { useKeyboardInset } from "../layout/keyboard-inset";
import { useMediaSize } from "../layout/media-size";

export interface DialogHeightEnvironment {
  readonly isIos: boolean;
  /** The keyboard's height, 0 when hidden. */
  readonly keyboardInset: number;
  readonly screenHeight: number;
}

/**
 * The height a dialog card may take: on iOS with the keyboard hidden, at most
 * 72 % of the screen and 620 px; otherwise `maxHeight` itself.
 */
export function dialogHeightLimit(env: DialogHeightEnvironment, maxHeight: number): number {
  if (env.isIos && env.keyboardInset === 0) {
    return Math.min(maxHeight, env.screenHeight * 0.72, 620);
  }
  return maxHeight;
}

/** `dialogHeightLimit` for the current platform, keyboard and screen. */
export function useDialogHeightLimit(maxHeight: number): number {
  const container = useAppContainer();
  const keyboardInset = useKeyboardInset();
  const { height } = useMediaSize();
  return dialogHeightLimit(
    { isIos: container.platform.name === "ios", keyboardInset, screenHeight: height },
    maxHeight,
  );
}
