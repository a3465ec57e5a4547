import { Outlet } from "react-router";
import { PageStackHost } from "@/core/navigation/page-stack-host";
import { DialogHost } from "@/core/ui/dialogs/dialog-host";
import { DismissKeyboardOnTapOutside } from "@/core/ui/layout/dismiss-keyboard-on-tap-outside";
import styles from "./root-layout.module.css";

/** Every routed page and every page of the page stack, with the dialogs above them. */
export function RootLayout() {
  return (
    <div className={styles.root}>
      <DismissKeyboardOnTapOutside>
        <Outlet />
        <PageStackHost />
      </DismissKeyboardOnTapOutside>
      <DialogHost />
    </div>
  );
}
