import { type ReactNode, useContext, useRef } from "react";
import { useTabPanel } from "react-aria/useTabList";
import { TabListStateContext } from "react-aria-components";

/**
 * A tab panel, inside the UI library's `Tabs`, for content that changes as it
 * scrolls (a long list). The library's own panel looks through its whole
 * content for a focusable element after every change to decide whether it is
 * a tab stop itself, which restyles the document for each row a list mounts.
 * This one always is one, as a panel whose first content is not focusable
 * should be. Unselected, it stays mounted and inert.
 */
export function ListTabPanel({
  id,
  className,
  children,
}: {
  id: string;
  className?: string;
  children?: ReactNode;
}) {
  const state = useContext(TabListStateContext);
  // Never attached: there is nothing for the library to look through.
  const unscanned = useRef<HTMLDivElement>(null);
  const { tabPanelProps } = useTabPanel({ id }, state, unscanned);
  const selected = state?.selectedKey === id;
  return (
    <div {...(selected ? tabPanelProps : {})} className={className} inert={!selected}>
      {children}
    </div>
  );
}
