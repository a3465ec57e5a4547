import { appExceptionFrom } from "@/core/network/app-exception";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";

export interface FormFailureMessageProps {
  /** The failure to show; null shows nothing. */
  readonly error: unknown;
  /** The text shown for it; by default the user message of its `AppException`. */
  readonly describe?: (error: unknown) => string;
  /** Space above and below the message, in CSS px, only while it shows. */
  readonly gapBefore?: number;
  readonly gapAfter?: number;
}

const userMessage = (error: unknown) => appExceptionFrom(error).message;

/** The error message of a sign-in form's last failed request. */
export function FormFailureMessage({
  error,
  describe = userMessage,
  gapBefore = 0,
  gapAfter = 0,
}: FormFailureMessageProps) {
  if (error === null || error === undefined) return null;
  return (
    <>
      {gapBefore > 0 ? <div style={{ height: gapBefore }} /> : null}
      <AppInlineMessage message={describe(error)} isError />
      {gapAfter > 0 ? <div style={{ height: gapAfter }} /> : null}
    </>
  );
}
