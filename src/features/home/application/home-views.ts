import type { ComponentType } from "react";
import { defineService } from "@/core/container/app-container";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";

export interface HomeSocialProps {
  readonly hasCookbooks: boolean;
  /** Its heading's chapter number. */
  readonly headingNumber: number;
  /** Cards take the full width they are given. */
  readonly narrow: boolean;
}

export interface HomeDiscoverProps {
  readonly headingNumber: number;
  readonly landscape: boolean;
}

/**
 * Views of features the home sits above but may not import (their screens'
 * code): the feed's strips, the process picture and the cookbook cover. The
 * app hands in the real ones; until then each renders nothing.
 */
export interface HomeViews {
  readonly HomeSocial: ComponentType<HomeSocialProps>;
  readonly HomeDiscover: ComponentType<HomeDiscoverProps>;
  readonly ProcessMascot: ComponentType<{ readonly estado: string; readonly size: number }>;
  readonly CookbookCover: ComponentType<{ readonly cookbook: CookbookSummary }>;
}

const nothing = () => null;

export const homeViewsProvider = defineService<HomeViews>("homeViews", () => ({
  HomeSocial: nothing,
  HomeDiscover: nothing,
  ProcessMascot: nothing,
  CookbookCover: nothing,
}));
