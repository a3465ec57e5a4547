import { appExceptionFrom } from "@/core/network/app-exception";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";

export interface FormFailureMessageProps {
  /** The failure to show; null shows nothing (and, in a gap layout, takes no space). */
  readonly error: unknown;
  /** The text shown for it; by default the user message of its `AppException`. */
  readonly describe?: (error: unknown) => string;
}

const userMessage = (error: unknown) => appExceptionFrom(error).message;

/** The error message of a sign-in form's last failed request. */
export function FormFailureMessage({ error, describe = userMessage }: FormFailureMessageProps) {
  if (error === null || error === undefined) return null;
  return <AppInlineMessage message={describe(error)} isError />;
}
