import { useRef } from "react";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { useWhileShown } from "@/core/ui/feedback/use-app-mutation";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbooks-repository";
import type { CreateAction } from "./create-options";

/** What each action opens; the shell's composition gives the real screens. */
export interface CreateTargets {
  readonly openAssistant: () => Promise<void>;
  /** Opens an editor with a preselected cookbook (or none); resolves once it closes. */
  readonly createRecipe: (letter: boolean, cookbook: CookbookSummary | null) => Promise<void>;
  readonly openComposer: () => Promise<void>;
  readonly createCookbook: () => Promise<void>;
}

export interface CreateActionDeps {
  readonly navigator: AppNavigator;
  readonly cookbooks: () => readonly CookbookSummary[] | null;
  readonly reducedMotion: () => boolean;
  readonly closeMenu: () => void;
  readonly targets: CreateTargets;
  /** Waits for the end of the current frame. */
  readonly afterFrame?: () => Promise<void>;
  readonly wait?: (ms: number) => Promise<void>;
}

const leaveMs = 200;

/** The one cookbook that accepts new recipes, when there is exactly one. */
export function preselectedCookbook(
  cookbooks: readonly CookbookSummary[] | null,
): CookbookSummary | null {
  const open = (cookbooks ?? []).filter((cookbook) => cookbook.canCreateContent);
  return open.length === 1 ? (open[0] ?? null) : null;
}

/**
 * Runs a chosen action the way the shell does: the menu closes first, every
 * action but the new cookbook needs a loaded, non-empty cookbook list, and the
 * menu is given time to leave before the screen opens.
 */
export function useCreateActions(deps: CreateActionDeps): (action: CreateAction) => Promise<void> {
  const whileShown = useWhileShown();
  const latest = useRef(deps);
  latest.current = deps;
  return (action) => runCreateAction(action, latest.current, whileShown);
}

export async function runCreateAction(
  action: CreateAction,
  deps: CreateActionDeps,
  whileShown: ReturnType<typeof useWhileShown>,
): Promise<void> {
  deps.closeMenu();
  const cookbooks = deps.cookbooks();
  if (action !== "cookbook" && !(cookbooks && cookbooks.length > 0)) return;
  const afterFrame =
    deps.afterFrame ??
    (() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const wait =
    deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const leave = async () => {
    if (action === "manual") await afterFrame();
    else if (!deps.reducedMotion()) await wait(leaveMs);
  };
  // A shell gone while the menu leaves opens nothing.
  if (!(await whileShown(leave))) return;
  switch (action) {
    case "assistant":
      return deps.targets.openAssistant();
    case "tell":
      return deps.targets.createRecipe(true, preselectedCookbook(cookbooks));
    case "manual":
      return deps.targets.createRecipe(false, preselectedCookbook(cookbooks));
    case "publication":
      return deps.targets.openComposer();
    case "cookbook":
      return deps.targets.createCookbook();
  }
}
