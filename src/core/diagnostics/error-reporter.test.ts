/*
 * Drives ErrorReporter through capture, flush and initialize with fake time and in-memory
 * collaborators, and judges it by what was sent and what was last written to storage. Because
 * capture starts its write and its flush without returning a promise, the tests let pending work
 * finish before they assert. Back-off, time limits and report age are reached by moving the fake
 * clock, which the reporter's default clock and its timers share.
 */
import { ErrorReporter, type ErrorReporterOptions, type TelemetryReport } from "./error-reporter";

const START = new Date("2025-03-01T10:00:00.000Z");
const MINUTE = 60_000;

/**
 * Runs queued promise callbacks without moving the fake clock, so sends and writes can finish
 * while time limits and the flush interval stay pending. The count only has to exceed the longest
 * promise chain in these tests.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 500; i++) await Promise.resolve();
}

/**
 * The send wrapper comes after the spread so that an overriding send is still recorded and
 * counted. An overriding writeQueue does replace the recording one, and stored() then sees no
 * writes.
 */
function setUp(overrides: Partial<ErrorReporterOptions> = {}) {
  const writes: string[] = [];
  const sent: TelemetryReport[] = [];
  const send = vi.fn(overrides.send ?? (async () => true));
  const reporter = new ErrorReporter({
    platform: "android",
    readQueue: async () => null,
    writeQueue: async (text) => {
      writes.push(text);
    },
    version: "1.4.0+12",
    ...overrides,
    send: async (report) => {
      sent.push(report);
      return send(report);
    },
  });
  // Each write holds the whole queue, so the last one is the current stored state; before any
  // write it reads as an empty list.
  const stored = () => JSON.parse(writes.at(-1) ?? "[]") as TelemetryReport[];
  return { reporter, writes, sent, send, stored };
}

function stackAt(file: string): string {
  return `Error: x\n    at f (http://127.0.0.1:4173/assets/${file}.js:1:10)`;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe("ErrorReporter.capture", () => {
  it("builds a report without any message text", async () => {
    const { reporter, sent } = setUp();

    reporter.capture(new TypeError("secret text of user"), stackAt("index-AbC123"), {
      requestId: "0b9a2f64-1111-4222-8333-944455556666",
    });
    await settle();

    expect(sent).toHaveLength(1);
    const report = sent[0] as TelemetryReport;
    // Object.keys follows insertion order, so this pins the member order too; requestId comes last
    // because it is added after the object is built.
    expect(Object.keys(report)).toEqual([
      "id",
      "codigo",
      "operacion",
      "traza",
      "version",
      "plataforma",
      "ocurridoEn",
      "fatal",
      "requestId",
    ]);
    expect(report).toMatchObject({
      codigo: "TypeError",
      operacion: "react.unhandled",
      traza: "assets/index-AbC123.js:1:10",
      version: "1.4.0+12",
      plataforma: "android",
      ocurridoEn: "2025-03-01T10:00:00.000Z",
      fatal: false,
    });
    expect(JSON.stringify(report)).not.toContain("secret");
  });

  // A code is one letter plus at most 99 further characters: 100 in total pass, 101 become
  // "UNKNOWN".
  it.each([
    ["HTTP_503", "HTTP_503"],
    ["NETWORK_receiveTimeout", "NETWORK_receiveTimeout"],
    ["GET:x.y-z", "GET:x.y-z"],
    [`a${"b".repeat(99)}`, `a${"b".repeat(99)}`],
    [`a${"b".repeat(100)}`, "UNKNOWN"],
    ["_private", "UNKNOWN"],
    ["9lives", "UNKNOWN"],
    ["a<b", "UNKNOWN"],
  ])("keeps the code %j as %j", async (code, expected) => {
    const { reporter, sent } = setUp();
    reporter.capture(new Error("x"), "", { code });
    await settle();
    expect(sent[0]?.codigo).toBe(expected);
  });

  // An id outside 16 to 80 letters, digits or hyphens leaves the member out altogether; the report
  // itself is still sent.
  it.each([
    ["a 16-character id", "abcdef0123456789", true],
    ["a UUID", "0b9a2f64-1111-4222-8333-944455556666", true],
    ["a 15-character id", "abcdef012345678", false],
    ["an id with _", "abcdef0123456789_", false],
    ["an 81-character id", "a".repeat(81), false],
  ])("includes %s as request id: %s", async (_case, requestId, included) => {
    const { reporter, sent } = setUp();
    reporter.capture(new Error("x"), "", { requestId });
    await settle();
    expect("requestId" in (sent[0] as TelemetryReport)).toBe(included);
  });

  // Repeats are matched on code, operation and first frame. At 59 s "a" is dropped while "b"
  // passes; at exactly 60 s the old entry expires and "a" is accepted again. The first delivery
  // also holds back the next flush until 60 s, when "b" and the second "a" go out together.
  it("accepts the same error from the same place once per 60 s", async () => {
    const { reporter, sent } = setUp();
    const capture = () => reporter.capture(new Error("x"), stackAt("a"), { code: "X" });

    capture();
    await settle();
    vi.advanceTimersByTime(59_000);
    capture();
    reporter.capture(new Error("x"), stackAt("b"), { code: "X" });
    vi.advanceTimersByTime(1_000);
    capture();
    await settle();
    vi.advanceTimersByTime(MINUTE);
    await reporter.flush();

    expect(sent.map((report) => report.traza)).toEqual([
      "assets/a.js:1:10",
      "assets/b.js:1:10",
      "assets/a.js:1:10",
    ]);
  });

  it("keeps the 20 newest reports", async () => {
    const { reporter, stored } = setUp({ send: async () => false });

    // Distinct codes keep these 21 captures from counting as repeats; the last one pushes out C0,
    // the oldest.
    for (let i = 0; i <= 20; i++) reporter.capture(new Error("x"), "", { code: `C${i}` });
    await settle();

    const codes = stored().map((report) => report.codigo);
    expect(codes).toHaveLength(20);
    expect(codes[0]).toBe("C1");
    expect(codes[19]).toBe("C20");
  });

  it("never throws, even when its collaborators fail", async () => {
    const { reporter } = setUp({
      writeQueue: () => Promise.reject(new Error("disk full")),
      send: () => {
        throw new Error("no network");
      },
    });
    // instanceof still sees an Error through the proxy, so reading its name is what throws, inside
    // capture's own try block.
    const hostile = new Proxy(new Error("x"), {
      get() {
        throw new Error("hostile");
      },
    });

    expect(() => reporter.capture(hostile, "")).not.toThrow();
    expect(() => reporter.capture(new Error("x"), "")).not.toThrow();
    await expect(reporter.flush()).resolves.toBeUndefined();
  });
});

describe("ErrorReporter.flush", () => {
  it("keeps a refused report and backs off 1, 2, 4, 8, 16, then 32 minutes", async () => {
    const { reporter, send, stored } = setUp({ send: vi.fn(async () => false) });
    reporter.capture(new Error("x"), "");
    await settle();
    expect(send).toHaveBeenCalledTimes(1);

    // The wait is 2^(failures - 1) minutes with failures capped at 6, hence 32 twice at the end.
    // Each round tries one second early, which must not send, and then exactly on time.
    for (const minutes of [1, 2, 4, 8, 16, 32, 32]) {
      const calls = send.mock.calls.length;
      vi.advanceTimersByTime(minutes * MINUTE - 1_000);
      await reporter.flush();
      expect(send).toHaveBeenCalledTimes(calls);
      vi.advanceTimersByTime(1_000);
      await reporter.flush();
      expect(send).toHaveBeenCalledTimes(calls + 1);
    }
    expect(stored()).toHaveLength(1);
  });

  it("gives up on a send that takes more than 10 s and keeps the report", async () => {
    const { reporter, send, stored } = setUp({ send: vi.fn(() => new Promise<boolean>(() => {})) });
    reporter.capture(new Error("x"), "");
    await vi.advanceTimersByTimeAsync(10_000);

    // Back-off counts from the timeout, not from the start of the send: it fails at 10 s, so the
    // next try is due at 70 s and the flush at 60 s does nothing.
    await vi.advanceTimersByTimeAsync(50_000);
    await reporter.flush();
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    // Not awaited, because this send never answers either.
    void reporter.flush();
    expect(send).toHaveBeenCalledTimes(2);
    expect(stored()).toHaveLength(1);
  });

  it("returns to the 60 s rhythm after a delivery", async () => {
    let accept = false;
    const { reporter, send } = setUp({ send: vi.fn(async () => accept) });
    reporter.capture(new Error("x"), "", { code: "A" });
    await settle();
    accept = true;
    vi.advanceTimersByTime(MINUTE);
    await reporter.flush();
    expect(send).toHaveBeenCalledTimes(2);

    // Capturing B asks for a flush at once, but the successful delivery has already set the next
    // one 60 s ahead.
    reporter.capture(new Error("x"), "", { code: "B" });
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(MINUTE);
    await reporter.flush();
    expect(send).toHaveBeenCalledTimes(3);
  });

  it("drops a report the server took or refused for good, five per flush", async () => {
    const { reporter, send, stored } = setUp({ send: vi.fn(async () => false) });
    for (let i = 0; i < 7; i++) reporter.capture(new Error("x"), "", { code: `C${i}` });
    await settle();
    send.mockImplementation(async () => true);
    vi.advanceTimersByTime(MINUTE);

    await reporter.flush();

    // The first call is C0's refused send; captures C1 to C6 found that flush still running. The
    // later flush then takes C0 to C4.
    expect(send).toHaveBeenCalledTimes(1 + 5);
    expect(stored().map((report) => report.codigo)).toEqual(["C5", "C6"]);
  });

  it("drops reports older than 7 days", async () => {
    const { reporter, send, stored } = setUp({ send: vi.fn(async () => false) });
    reporter.capture(new Error("x"), "", { code: "OLD" });
    await settle();
    // The age must be below 7 days, so a report exactly that old is already dropped, here while
    // NEW is being captured.
    vi.advanceTimersByTime(7 * 24 * 60 * MINUTE);
    reporter.capture(new Error("x"), "", { code: "NEW" });
    await settle();

    expect(stored().map((report) => report.codigo)).toEqual(["NEW"]);
    expect(send.mock.calls.map(([report]) => report.codigo)).toEqual(["OLD", "NEW"]);
  });

  it("writes the queue one write after another, ending with the last state", async () => {
    const texts: string[] = [];
    let running = 0;
    let overlapped = false;
    const { reporter } = setUp({
      send: async () => false,
      writeQueue: async (text) => {
        running++;
        overlapped ||= running > 1;
        // The first write is much slower than the others, so unchained writes would overlap and
        // the oldest text would land last. Each text is fixed when its write is queued, which
        // gives lengths 1, 2 and 3.
        await new Promise((resolve) => setTimeout(resolve, texts.length === 0 ? 500 : 10));
        texts.push(text);
        running--;
      },
    });

    for (let i = 0; i < 3; i++) reporter.capture(new Error("x"), "", { code: `C${i}` });
    await vi.advanceTimersByTimeAsync(1_000);

    expect(overlapped).toBe(false);
    expect(texts.map((text) => (JSON.parse(text) as unknown[]).length)).toEqual([1, 2, 3]);
  });
});

describe("ErrorReporter.initialize", () => {
  function storedReport(id: string, ocurridoEn: string) {
    return {
      id,
      codigo: "X",
      operacion: "react.unhandled",
      traza: "",
      version: "1",
      plataforma: "android",
      ocurridoEn,
      fatal: false,
    };
  }

  it("loads the fresh reports among the first 20 stored items and flushes every 60 s", async () => {
    // The cut to 20 comes before the filtering: six mixed items and n0 to n13 are looked at, and
    // r0 plus those 14 remain. The 15 reports need three flushes of five, and the first waits for
    // the interval because initialize does not flush itself.
    const items: unknown[] = [
      storedReport("r0", "2025-02-28T10:00:00.000Z"),
      storedReport("stale", "2025-02-20T10:00:00.000Z"),
      storedReport("bad-date", "ayer"),
      { id: "no-date" },
      "text",
      [1],
      ...Array.from({ length: 20 }, (_, i) => storedReport(`n${i}`, "2025-03-01T09:00:00.000Z")),
    ];
    const { reporter, sent } = setUp({ readQueue: async () => JSON.stringify(items) });

    await reporter.initialize();
    await vi.advanceTimersByTimeAsync(MINUTE);
    await vi.advanceTimersByTimeAsync(MINUTE);
    await vi.advanceTimersByTimeAsync(MINUTE);

    expect(sent.map((report) => report.id)).toEqual([
      "r0",
      ...Array.from({ length: 14 }, (_, i) => `n${i}`),
    ]);
  });

  it("keeps a report captured while the stored queue loads, and stores both", async () => {
    let answer: (text: string) => void = () => {};
    const { reporter, stored } = setUp({
      readQueue: () => new Promise<string>((resolve) => (answer = resolve)),
      send: async () => false,
    });
    const loading = reporter.initialize();
    // This capture writes a queue holding only EARLY, so loading must write again once the stored
    // report has been added behind it.
    reporter.capture(new Error("early"), stackAt("index-A"), { code: "EARLY" });
    await settle();
    answer(JSON.stringify([storedReport("old", "2025-03-01T09:00:00.000Z")]));
    await loading;
    await settle();
    expect(stored().map((report) => report.codigo)).toEqual(["EARLY", "X"]);
  });

  it.each([
    ["text that is not JSON", async () => "{not json"],
    ["JSON that is not a list", async () => '{"id":"x"}'],
    ["a read that fails", () => Promise.reject(new Error("locked"))],
    ["a read that never answers", () => new Promise<string>(() => {})],
  ])("starts empty from %s", async (_case, readQueue) => {
    const { reporter, sent } = setUp({ readQueue });

    const started = reporter.initialize();
    // Two seconds is the storage time limit; without this step the read that never answers would
    // leave initialize pending.
    await vi.advanceTimersByTimeAsync(2_000);
    await started;
    reporter.capture(new Error("x"), "");
    await settle();

    expect(sent).toHaveLength(1);
  });
});
