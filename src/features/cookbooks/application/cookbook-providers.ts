/** The key roots of the cookbook reads; every member of each family starts with its root. */
export const cookbookCollectionKey = ["cookbookCollection"] as const;
export const cookbookDetailKey = ["cookbookDetail"] as const;
