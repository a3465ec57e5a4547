import { AppException } from "@/core/network/app-exception";

export const RECONNECTING_MESSAGE =
  "Estoy intentando retomar tu receta. Podés reintentar sin perder lo que me pediste.";

/** What the process polling publishes while the server keeps failing; screens show their own text. */
export class ReconnectingException extends AppException {
  override readonly name = "ReconnectingException";

  constructor(cause?: unknown) {
    super(RECONNECTING_MESSAGE);
    if (cause !== undefined) {
      Object.defineProperty(this, "cause", { value: cause, enumerable: false });
      if (cause instanceof Error && cause.stack) this.stack = cause.stack;
    }
  }
}
