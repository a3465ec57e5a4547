import { Activity, useReducer, useRef } from "react";
import { useReducedMotion } from "@/core/ui/motion/reduced-motion";
import type { NavigatorSnapshot, StackPage } from "./app-navigator";
import { useNavigatorSnapshot } from "./app-navigator-context";
import { ExitShield, type PageExit, PageExitContext, UnclaimedExit } from "./page-exit";
import { PAGE_ATTRIBUTE } from "./page-focus";
import styles from "./page-stack-host.module.css";

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

/**
 * The pages that went back since `before`: shown then, gone now, over the
 * same routes (a new stack or a route replacing them takes them at once).
 */
function poppedSince(before: NavigatorSnapshot, now: NavigatorSnapshot): StackPage[] {
  if (!sameKeys(before.routeKeys, now.routeKeys)) return [];
  const staying = new Set(now.pages.map(({ page }) => page.id));
  return before.pages.flatMap(({ page, visible }) =>
    visible && !staying.has(page.id) ? [page] : [],
  );
}

/**
 * Draws the pages without a path above the routes. A page hidden by a route
 * pushed over it keeps its state and comes back when that route is popped. A
 * page popped back stays drawn, inert and as it was, until its closing motion
 * is over (a page without one goes before it is painted again); with reduced
 * motion it goes at once.
 */
export function PageStackHost() {
  const snapshot = useNavigatorSnapshot();
  const reduced = useReducedMotion();
  const before = useRef<NavigatorSnapshot | null>(null);
  const leaving = useRef(new Map<number, { page: StackPage; exit: PageExit }>());
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  if (before.current !== snapshot) {
    const popped = before.current && !reduced ? poppedSince(before.current, snapshot) : [];
    for (const page of popped) {
      if (leaving.current.has(page.id)) continue;
      let claimed = false;
      const exit: PageExit = {
        claim: () => {
          claimed = true;
        },
        claimed: () => claimed,
        done: () => {
          if (leaving.current.get(page.id)?.exit !== exit) return;
          leaving.current.delete(page.id);
          redraw();
        },
      };
      leaving.current.set(page.id, { page, exit });
    }
    before.current = snapshot;
  }

  const drawn = [
    ...snapshot.pages.map(({ page, visible }) => ({ page, visible, exit: null })),
    ...[...leaving.current.values()].map(({ page, exit }) => ({ page, visible: true, exit })),
  ];
  // In the order they were opened: a page opened while another leaves lies over it.
  drawn.sort((a, b) => a.page.id - b.page.id);
  return drawn.map(({ page, visible, exit }) => (
    <Activity key={page.id} mode={visible ? "visible" : "hidden"}>
      <div
        className={styles.page}
        data-testid="stack-page"
        {...{ [PAGE_ATTRIBUTE]: "" }}
        inert={exit !== null}
        data-leaving={exit ? "" : undefined}
      >
        <PageExitContext.Provider value={exit}>
          {page.build(page.close)}
          <UnclaimedExit exit={exit} />
        </PageExitContext.Provider>
      </div>
      {exit && <ExitShield />}
    </Activity>
  ));
}
