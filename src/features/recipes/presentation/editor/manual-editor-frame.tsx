/*
 * Fits the editor's title, back button and page actions into the shared ScreenFrame, with the
 * frame's own scrolling turned off so that the body decides what scrolls.
 */
import type { ReactNode } from "react";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { BackButton } from "./manual-editor-parts";
import styles from "./manual-recipe-editor.module.css";

/** The structured editor's screen: its compact bar with the title and the page's actions. */
export function ManualEditorFrame({
  title = "Mi receta",
  onBack,
  backDisabled,
  leading,
  actions,
  children,
  testId,
  bodyClassName = styles.page,
}: {
  title?: string;
  /**
   * Serves the default back button only; it is not called when leading is given.
   */
  onBack: () => void;
  /**
   * Has no effect on a custom leading node, which must handle its own disabled state.
   */
  backDisabled?: boolean;
  /** Replaces the editor's back button. */
  leading?: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  testId?: string;
  bodyClassName?: string;
}) {
  return (
    <ScreenFrame
      className={styles.screen}
      barClassName={styles.bar}
      rowClassName={styles.barRow}
      bodyClassName={bodyClassName}
      scroll={false}
      testId={testId}
      leading={leading ?? <BackButton onClick={onBack} disabled={backDisabled} />}
      title={
        <>
          <h1 className={styles.barTitle}>{title}</h1>
          {actions}
        </>
      }
    >
      {children}
    </ScreenFrame>
  );
}
