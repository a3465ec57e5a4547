/** The key root of the first page of the user's shareable recipes, which recipe writes refresh. */
export const sharingRecipesFirstPageKey = ["sharingRecipesFirstPage"] as const;
