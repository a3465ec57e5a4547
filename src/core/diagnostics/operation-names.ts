/** The first word of every operation name in error reports: the UI toolkit. */
export const OPERATION_PREFIX = "react";

export type OperationSuffix = "bootstrap" | "framework" | "provider" | "unhandled" | "handled";

export function operationName(suffix: OperationSuffix): string {
  return `${OPERATION_PREFIX}.${suffix}`;
}
