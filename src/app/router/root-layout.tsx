import { useRef } from "react";
import { usePageFocus } from "@/core/navigation/page-focus";
import { PageStackHost } from "@/core/navigation/page-stack-host";
import { RoutedPageStack } from "@/core/navigation/routed-page-stack";
import { DialogHost } from "@/core/ui/dialogs/dialog-host";
import { DismissKeyboardOnTapOutside } from "@/core/ui/layout/dismiss-keyboard-on-tap-outside";
import styles from "./root-layout.module.css";

/** Every routed page of the stack and every page without a path, with the dialogs above them. */
export function RootLayout() {
  const root = useRef<HTMLDivElement>(null);
  usePageFocus(root);
  return (
    <div ref={root} className={styles.root}>
      <DismissKeyboardOnTapOutside>
        <RoutedPageStack />
        <PageStackHost />
      </DismissKeyboardOnTapOutside>
      <DialogHost />
    </div>
  );
}
