/** What a postal dialog is for; only `danger` changes its look (the destructive colours). */
export const PostalDialogVariant = {
  confirmation: "confirmation",
  danger: "danger",
  form: "form",
} as const;

export type PostalDialogVariant = (typeof PostalDialogVariant)[keyof typeof PostalDialogVariant];

/** "PostalDialogVariant." and the member's name. */
export function postalDialogVariantText(variant: PostalDialogVariant): string {
  return `PostalDialogVariant.${variant}`;
}
