// Apart from the providers, so the app can reset the cookbook reads without loading them.

export const cookbookCollectionKey = ["cookbookCollection"] as const;
export const cookbookDetailKey = ["cookbookDetail"] as const;
