import { Activity } from "react";
import { useNavigatorSnapshot } from "./app-navigator-context";
import { PAGE_ATTRIBUTE } from "./page-focus";
import styles from "./page-stack-host.module.css";

/**
 * Draws the pages without a path above the routes. A page hidden by a route
 * pushed over it keeps its state and comes back when that route is popped.
 */
export function PageStackHost() {
  const { pages } = useNavigatorSnapshot();
  return pages.map(({ page, visible }) => (
    <Activity key={page.id} mode={visible ? "visible" : "hidden"}>
      <div className={styles.page} data-testid="stack-page" {...{ [PAGE_ATTRIBUTE]: "" }}>
        {page.build(page.close)}
      </div>
    </Activity>
  ));
}
