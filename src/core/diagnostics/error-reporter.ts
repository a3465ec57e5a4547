import { parseIsoDateTime } from "@/core/network/iso-date-time";
import { diagnosticFrames } from "./diagnostic-frames";
import { diagnosticId } from "./diagnostic-id";
import { operationName } from "./operation-names";

/** One error report as the telemetry endpoint takes it. Members stay in this order. */
export interface TelemetryReport {
  id: string;
  codigo: string;
  operacion: string;
  traza: string;
  version: string;
  plataforma: string;
  ocurridoEn: string;
  fatal: boolean;
  requestId?: string;
}

export interface CaptureOptions {
  code?: string;
  fatal?: boolean;
  operation?: string;
  requestId?: string | null;
}

export interface ErrorReporterOptions {
  platform: string;
  readQueue: () => Promise<string | null>;
  writeQueue: (text: string) => Promise<void>;
  /** True when the report counts as delivered and must not be sent again. */
  send: (report: TelemetryReport) => Promise<boolean>;
  version: string;
  clock?: () => Date;
}

const MAX_QUEUE = 20;
const MAX_RECENT = 100;
const REPEAT_WINDOW_MS = 60_000;
const MAX_AGE_MS = 604_800_000;
const FLUSH_BATCH = 5;
const FLUSH_INTERVAL_MS = 60_000;
const SEND_LIMIT_MS = 10_000;
const STORAGE_LIMIT_MS = 2_000;
const MAX_FAILURES = 6;

const CODE = /^[a-zA-Z][a-zA-Z0-9_.:-]{0,99}$/;
const REQUEST_ID = /^[a-zA-Z0-9-]{16,80}$/;

/** Rejects when `promise` takes longer than `ms`. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Timed out after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The name of a value's runtime type, as reports use it for a default code. */
export function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  // An error's own name survives minification; its constructor's name does not.
  if (value instanceof Error) return value.name;
  switch (typeof value) {
    case "string":
      return "String";
    case "number":
      return "Number";
    case "boolean":
      return "Boolean";
    case "bigint":
      return "BigInt";
    case "symbol":
      return "Symbol";
    case "function":
      return "Function";
    default:
      return (value as object).constructor?.name || "Object";
  }
}

/**
 * Collects error reports from the whole app into a small persistent queue and
 * delivers them in the background with back-off. Reporting never disturbs the
 * app: nothing here throws to a caller, and the queue is bounded in count and age.
 */
export class ErrorReporter {
  private readonly options: ErrorReporterOptions;
  private readonly clock: () => Date;
  private queue: TelemetryReport[] = [];
  private readonly recent = new Map<string, number>();
  private writeChain: Promise<void> = Promise.resolve();
  private flushing = false;
  private nextFlushAt: number | null = null;
  private failures = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(options: ErrorReporterOptions) {
    this.options = options;
    this.clock = options.clock ?? (() => new Date());
  }

  capture(error: unknown, stack: string | null | undefined, options: CaptureOptions = {}): void {
    try {
      const operation = options.operation ?? operationName("unhandled");
      const given = options.code ?? runtimeTypeName(error);
      const code = CODE.test(given) ? given : "UNKNOWN";
      const frames = diagnosticFrames(stack);
      const key = `${code}|${operation}|${frames.split("\n", 1)[0] ?? ""}`;
      const now = this.clock();
      const nowMs = now.getTime();
      for (const [seen, at] of this.recent) {
        if (nowMs - at >= REPEAT_WINDOW_MS) this.recent.delete(seen);
      }
      if (this.recent.has(key) || this.recent.size >= MAX_RECENT) return;
      this.recent.set(key, nowMs);
      this.queue = this.queue.filter((report) => this.fresh(report, nowMs));
      if (this.queue.length >= MAX_QUEUE) this.queue.shift();
      const report: TelemetryReport = {
        id: diagnosticId(),
        codigo: code,
        operacion: operation,
        traza: frames,
        version: this.options.version,
        plataforma: this.options.platform,
        ocurridoEn: now.toISOString(),
        fatal: options.fatal ?? false,
      };
      if (options.requestId && REQUEST_ID.test(options.requestId)) {
        report.requestId = options.requestId;
      }
      this.queue.push(report);
      void this.persist();
      void this.flush();
    } catch {
      // Reporting must never become the app's failure.
    }
  }

  /** Delivers up to five reports, oldest first; backs off after a failed delivery. */
  async flush(): Promise<void> {
    if (this.flushing) return;
    if (this.nextFlushAt !== null && this.clock().getTime() < this.nextFlushAt) return;
    this.flushing = true;
    try {
      this.queue = this.queue.filter((report) => this.fresh(report, this.clock().getTime()));
      for (let sent = 0; sent < FLUSH_BATCH && this.queue.length > 0; sent++) {
        const report = this.queue[0] as TelemetryReport;
        const delivered = await withTimeLimit(this.options.send({ ...report }), SEND_LIMIT_MS);
        if (delivered !== true) throw new Error("Delivery deferred");
        this.queue = this.queue.filter((queued) => queued.id !== report.id);
        await this.persist();
      }
      this.failures = 0;
      this.nextFlushAt = this.clock().getTime() + FLUSH_INTERVAL_MS;
    } catch {
      this.failures = Math.min(this.failures + 1, MAX_FAILURES);
      this.nextFlushAt = this.clock().getTime() + 2 ** (this.failures - 1) * 60_000;
    } finally {
      this.flushing = false;
    }
  }

  /** Loads the stored queue and starts the periodic flush. */
  async initialize(): Promise<void> {
    try {
      const text = await withTimeLimit(this.options.readQueue(), STORAGE_LIMIT_MS);
      if (text) {
        const stored: unknown = JSON.parse(text);
        if (Array.isArray(stored)) {
          const capturedWhileLoading = this.queue.length;
          const nowMs = this.clock().getTime();
          for (const item of stored.slice(0, MAX_QUEUE)) {
            if (
              typeof item === "object" &&
              item !== null &&
              !Array.isArray(item) &&
              typeof item.id === "string" &&
              typeof item.ocurridoEn === "string" &&
              this.fresh(item as TelemetryReport, nowMs)
            ) {
              this.queue.push(item as TelemetryReport);
            }
          }
          // Captures made while the queue loaded come first; keep the newest 20.
          if (this.queue.length > MAX_QUEUE) this.queue = this.queue.slice(-MAX_QUEUE);
          // Those captures wrote the queue without the stored reports: write both.
          if (capturedWhileLoading > 0 && this.queue.length > capturedWhileLoading) {
            void this.persist();
          }
        }
      }
    } catch {
      // A corrupt or unreadable queue is dropped; the reporter starts empty.
    }
    if (this.timer === null) {
      this.timer = setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
    }
  }

  private fresh(report: Pick<TelemetryReport, "ocurridoEn">, nowMs: number): boolean {
    const at = typeof report.ocurridoEn === "string" ? parseIsoDateTime(report.ocurridoEn) : null;
    return at !== null && Math.abs(nowMs - at.getTime()) < MAX_AGE_MS;
  }

  /** Queues a write of the queue as it is now; writes run one after another. */
  private persist(): Promise<void> {
    const text = JSON.stringify(this.queue);
    this.writeChain = this.writeChain.then(() =>
      withTimeLimit(this.options.writeQueue(text), STORAGE_LIMIT_MS).catch(() => undefined),
    );
    return this.writeChain;
  }
}
