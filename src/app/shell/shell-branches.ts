import { defineService } from "@/core/container/app-container";

/** The shell's branches in tab order: Home, Library, Discover, Profile. */
export const shellBranchPaths = ["/inicio", "/recetarios", "/descubre", "/cuenta"] as const;

/** The branch a path belongs to, or -1 outside the shell. */
export function branchIndexOf(pathname: string): number {
  return shellBranchPaths.findIndex((path) => pathname === path || pathname.startsWith(`${path}/`));
}

/**
 * The last location (path and query) of each branch, so that switching tabs
 * and coming back lands where the user left the branch.
 */
export class ShellBranchMemory {
  private readonly last = new Map<number, string>();

  remember(index: number, location: string): void {
    this.last.set(index, location);
  }

  /** Where a tab opens: its last location, or its own path when it was never shown. */
  locationOf(index: number): string {
    return this.last.get(index) ?? shellBranchPaths[index] ?? shellBranchPaths[0];
  }

  clear(): void {
    this.last.clear();
  }
}

/** The branch memory of the process: the shell writes it, a change of user clears it. */
export const shellBranchMemoryProvider = defineService(
  "shellBranchMemory",
  () => new ShellBranchMemory(),
);
