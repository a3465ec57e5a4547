/**
 * Writes values one at a time, keeping only the newest that arrived while a
 * write ran: typing fast queues one write of the latest text, not one per
 * keystroke. A failed write goes to `onError` and the next one still runs.
 */
export class LatestValueWriter<T> {
  private running: Promise<void> | null = null;
  private next: { readonly value: T } | null = null;

  constructor(
    private readonly write: (value: T) => Promise<void>,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  push(value: T): void {
    this.next = { value };
    this.running ??= this.pump();
  }

  /** Settles once every value pushed so far has been written (or has failed). */
  idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async pump(): Promise<void> {
    while (this.next) {
      const { value } = this.next;
      this.next = null;
      try {
        await this.write(value);
      } catch (error) {
        this.onError(error);
      }
    }
    this.running = null;
  }
}
