/*
 * Checks which reply bodies readData and its object and list variants accept, and which message
 * the refused ones give. Bodies are passed as plain objects with a data member, so no HTTP client
 * is needed.
 */
import { jsonObject } from "./api-response";
import { readData, readList, readObject } from "./read-data";

const envelope = { success: true, timestamp: "2025-03-01T10:00:00.123Z", path: "/api/v1/x" };

describe("readData", () => {
  // Every repository goes through here, so one bad body gives one message everywhere.
  it.each([
    ["no body", undefined, "La respuesta de la API no fue exitosa"],
    ["an empty text", "", "La respuesta de la API no fue exitosa"],
    ["a text body", "<html>", "Se esperaba un objeto JSON"],
    ["a list body", [envelope], "Se esperaba un objeto JSON"],
    ["a failed envelope", { ...envelope, success: false, data: {} }, "no fue exitosa"],
    ["data that is a list", { ...envelope, data: [1] }, "Se esperaba un objeto JSON"],
  ])("refuses %s", (_case, body, message) => {
    // undefined and "" are read as an empty object, so they fail at the envelope check and not at
    // the object check that stops "<html>". toThrow looks for the text anywhere in the message, so
    // a part of it is enough.
    expect(() => readData({ data: body }, jsonObject)).toThrow(message);
    expect(() => readObject({ data: body }, (json) => json)).toThrow(message);
  });

  it("reads an object and a list in either of the server's shapes", () => {
    expect(readObject({ data: { ...envelope, data: { id: "a" } } }, (json) => json.id)).toBe("a");
    const items = [{ id: "a" }, { id: "b" }];
    const ids = (data: unknown) => readList({ data: { ...envelope, data } }, (json) => json.id);
    expect(ids(items)).toEqual(["a", "b"]);
    expect(ids({ items })).toEqual(["a", "b"]);
    expect(ids({})).toEqual([]);
    // The list itself is accepted here; its item 1 is refused for not being an object.
    expect(() => ids([1])).toThrow("Se esperaba un objeto JSON");
    expect(() => ids({ items: "x" })).toThrow("Se esperaba una lista");
  });
});
