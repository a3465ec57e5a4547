import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";

/** Milestone flags by name; "library" is set once the user reached the library milestone. */
export type HomeMilestones = Readonly<Record<string, boolean>>;

export const homeMilestonesProvider = defineService(
  "homeMilestones",
  (): StoreApi<HomeMilestones> => createStore<HomeMilestones>(() => ({ library: false })),
);
