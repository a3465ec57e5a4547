/*
 * Checks which reply envelopes are accepted and which ISO-8601 texts become an instant. The two
 * belong together because the envelope reader depends on the date parser to judge its timestamp.
 * The envelope cases follow the reader's order of checks: success, data, timestamp, path.
 */
import { ApiResponse, jsonObject } from "./api-response";
import { parseIsoDateTime } from "./iso-date-time";

const envelope = { success: true, timestamp: "2025-03-01T10:00:00.123Z", path: "/api/v1/x" };

describe("ApiResponse.fromJson", () => {
  it("keeps the parsed data", () => {
    const reply = ApiResponse.fromJson({ ...envelope, data: { id: "r1" } }, jsonObject);
    expect(reply.data).toEqual({ id: "r1" });
  });

  // The timestamp and path rows carry a valid `data: {}`, because the data is parsed first and
  // would otherwise fail before the check under test.
  it.each([
    [
      "a success that is not true",
      { ...envelope, success: "true", data: {} },
      "La respuesta de la API no fue exitosa",
    ],
    ["an empty body", "", "La respuesta de la API no fue exitosa"],
    ["data that is a list", { ...envelope, data: [1, 2] }, "Se esperaba un objeto JSON"],
    ["data that is null", { ...envelope, data: null }, "Se esperaba un objeto JSON"],
    ["a missing timestamp", { success: true, path: "/x", data: {} }, /timestamp/],
    [
      "a timestamp that is not ISO-8601",
      { ...envelope, timestamp: "Tue Mar 1 2025", data: {} },
      /timestamp/,
    ],
    ["a missing path", { success: true, timestamp: envelope.timestamp, data: {} }, /path/],
  ])("fails on %s", (_case, json, message) => {
    expect(() => ApiResponse.fromJson(json, jsonObject)).toThrow(message);
  });
});

describe("parseIsoDateTime", () => {
  // An offset is subtracted to reach UTC: 12:30 at +02:30 is 10:00Z. Digits past the millisecond
  // are cut, so .123456 gives 123 ms, and 24:00 on 31 December is midnight of 1 January.
  it.each([
    ["2025-03-01T10:00:00Z", Date.UTC(2025, 2, 1, 10)],
    ["2025-03-01T10:00:00.123456Z", Date.UTC(2025, 2, 1, 10, 0, 0, 123)],
    ["2025-03-01T12:30:00+02:30", Date.UTC(2025, 2, 1, 10)],
    ["2025-03-01T05:00:00-0500", Date.UTC(2025, 2, 1, 10)],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
    ["2000-02-29T23:59:59.5Z", Date.UTC(2000, 1, 29, 23, 59, 59, 500)],
    ["2025-12-31T24:00:00Z", Date.UTC(2026, 0, 1)],
  ])("reads %s", (text, millis) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(millis);
  });

  it("reads a time without zone as local time", () => {
    expect(parseIsoDateTime("2025-03-01T10:00:00")?.getTime()).toBe(
      new Date(2025, 2, 1, 10).getTime(),
    );
  });

  // 1900 divides by 100 but not by 400, so it has no 29 February, unlike 2000 above.
  it.each([
    "2025-02-30T10:00:00Z",
    "2023-02-29",
    "1900-02-29",
    "2025-04-31",
    "2025-13-01",
    "1 March 2025",
    "2025-03-01T10:00:00Zjunk",
    "",
  ])("refuses %j", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
