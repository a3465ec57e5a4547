import type { ErrorReporter } from "./error-reporter";

let reporter: ErrorReporter | null = null;

/** The process-wide reporter; null until error reporting is initialised. */
export function currentErrorReporter(): ErrorReporter | null {
  return reporter;
}

/** Installs the process-wide reporter (start-up does this once; tests may reset it with null). */
export function installErrorReporter(next: ErrorReporter | null): void {
  reporter = next;
}
