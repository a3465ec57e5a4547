import type { ComponentType, ReactNode } from "react";
import { defineService } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { JsonObject } from "@/core/network/api-response";

export interface NutritionScreenProps {
  revisionId: string;
  /** "{variation} · Versión {number}". */
  contextLabel: string;
  yieldAmount?: number | null;
  yieldUnit?: string | null;
}

export interface NutritionPanelProps {
  initialNutrition?: JsonObject | null;
  revisionId?: string | null;
  processId?: string | null;
  proposalVersionId?: string | null;
  nutritionVersion: number;
  onChanged?: (answer: JsonObject) => void;
  proposalLayout?: boolean;
  detailOnly?: boolean;
  standalone?: boolean;
  editable: boolean;
  yieldAmount?: number | null;
  yieldUnit?: string | null;
  portionDescription?: string | null;
}

export interface ProposalNutritionSummaryProps {
  editorialFont: boolean;
  labelled: boolean;
  yieldAmount?: number | null;
  yieldUnit?: string | null;
  portionDescription?: string | null;
  nutrition?: JsonObject | null;
}

export interface RecipeNutritionSummaryProps {
  nutrition: JsonObject;
  trailing?: ReactNode;
  testId?: string;
}

/**
 * The nutrition views other features show: a recipe's reading screen and the
 * AI proposals. The app hands in the real ones, so those features never
 * import this feature's views.
 */
export interface NutritionViews {
  /** Pushes the nutrition screen over the current page, under the caller's theme class; settles when it closes. */
  openNutritionScreen(
    navigator: AppNavigator,
    props: NutritionScreenProps & { themeClass?: string },
  ): Promise<void>;
  readonly NutritionPanel: ComponentType<NutritionPanelProps>;
  readonly ProposalNutritionSummary: ComponentType<ProposalNutritionSummaryProps>;
  readonly RecipeNutritionSummary: ComponentType<RecipeNutritionSummaryProps>;
}

const nothing = () => null;

export const nutritionViewsProvider = defineService<NutritionViews>("nutritionViews", () => ({
  openNutritionScreen: async () => {},
  NutritionPanel: nothing,
  ProposalNutritionSummary: nothing,
  RecipeNutritionSummary: nothing,
}));
