/*
 * Pins what the wire fields return or throw for present, missing and malformed values. Most cases
 * are table rows: a field's read function gets an object whose key v holds the row's value, and
 * the row gives the expected result or error. The list tests that close each group call the
 * readers directly with whole objects. Only reading is covered; the fields' write, same and keep
 * functions are not run.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./format-error";
import {
  absent,
  boolOr,
  integerOr,
  isTrue,
  lenientTextDate,
  listEntries,
  looseDate,
  looseTextList,
  modelList,
  objectList,
  optionalInteger,
  optionalNumber,
  optionalReal,
  optionalTextFrom,
  optionalTextList,
  readWire,
  text,
  textDate,
  textFrom,
  wireModel,
} from "./wire-model";

type Read = (json: Record<string, unknown>) => unknown;

describe("lenient field kinds", () => {
  // Truncation goes toward zero, so -2.7 gives -2 where rounding down would give -3. A flag reads
  // as null in optionalReal because only numbers and texts are converted there, and an unparsable
  // date text becomes null instead of failing.
  it.each<[string, Read, unknown, unknown]>([
    ["textFrom a number", textFrom("v").read, 12, "12"],
    ["textFrom a flag", textFrom("v").read, true, "true"],
    ["optionalTextFrom null", optionalTextFrom("v").read, null, null],
    ["integerOr absent", integerOr("v", 1).read, undefined, 1],
    ["integerOr a real", integerOr("v", 1).read, 3.9, 3],
    ["integerOr a negative real", integerOr("v", 1).read, -2.7, -2],
    ["optionalReal a numeric text", optionalReal("v").read, "1.5", 1.5],
    ["optionalReal a flag", optionalReal("v").read, true, null],
    ["boolOr absent", boolOr("v", true).read, undefined, true],
    ["isTrue the text true", isTrue("v").read, "true", false],
    ["isTrue 1", isTrue("v").read, 1, false],
    ["isTrue true", isTrue("v").read, true, true],
    ["looseDate an unparsable text", looseDate("v").read, "ayer", null],
    ["textDate an unparsable text", textDate("v").read, "ayer", null],
  ])("%s", (_, read, value, expected) => {
    // A row with undefined stands for an absent key, since json[key] gives undefined in both
    // cases.
    expect(read({ v: value })).toEqual(expected);
  });

  // TypeError marks a value of the wrong JSON type. FormatError marks a text whose content does
  // not parse: "abc" fails the decimal pattern that "1.5" passes.
  it.each<[string, Read, unknown, unknown]>([
    ["textFrom absent", textFrom("v").read, undefined, TypeError],
    ["textFrom an object", textFrom("v").read, {}, TypeError],
    ["integerOr a text", integerOr("v", 1).read, "3", TypeError],
    ["optionalReal a word", optionalReal("v").read, "abc", FormatError],
    ["boolOr a text", boolOr("v", false).read, "true", TypeError],
    ["textDate a number", textDate("v").read, 5, TypeError],
  ])("%s fails", (_, read, value, error) => {
    expect(() => read({ v: value })).toThrow(error as ErrorConstructor);
  });

  it("reads a model list, absent as empty, and refuses a non-object entry", () => {
    // One table serves both the class and readWire, so the constructor copies exactly the names
    // that were read.
    const fields = { name: text("name") };
    class Item extends wireModel(fields) {
      static fromJson(json: Record<string, unknown>) {
        return new Item(readWire(fields, json));
      }
    }
    // The static fromJson is passed without its class, which works because it names Item rather
    // than using this.
    const list = modelList("items", Item.fromJson);
    expect(list.read({ items: [{ name: "a" }] }).map((item) => item.name)).toEqual(["a"]);
    expect(list.read({})).toEqual([]);
    // Each entry goes through jsonObject before fromJson, so this message does not name the key.
    expect(() => list.read({ items: ["a"] })).toThrow("Se esperaba un objeto JSON");
  });
});

describe("shared lenient kinds", () => {
  // Falsy values such as 0 and false still count as present, so a lenient field checks their type
  // instead of using its default.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, false],
    ["", false],
    [false, false],
  ])("absent(%j) is %s", (value, expected) => {
    expect(absent(value)).toBe(expected);
  });

  // Month 4 in Date.UTC is May, as months count from 0.
  it.each<[string, Read, unknown, unknown]>([
    ["optionalNumber absent", optionalNumber("v").read, undefined, null],
    ["optionalNumber null", optionalNumber("v").read, null, null],
    ["optionalNumber a real, kept", optionalNumber("v", "número").read, 2.75, 2.75],
    ["optionalInteger absent", optionalInteger("v").read, undefined, null],
    ["optionalInteger a real", optionalInteger("v", "número").read, 3.9, 3],
    ["optionalInteger a negative real", optionalInteger("v").read, -2.7, -2],
    ["integerOr null", integerOr("v", 4, "número").read, null, 4],
    ["lenientTextDate absent", lenientTextDate("v").read, undefined, null],
    ["lenientTextDate a number", lenientTextDate("v").read, 5, null],
    ["lenientTextDate an unparsable text", lenientTextDate("v").read, "ayer", null],
    [
      "lenientTextDate a date-time",
      lenientTextDate("v").read,
      "2024-05-01T10:00:00Z",
      new Date(Date.UTC(2024, 4, 1, 10)),
    ],
    ["optionalTextList absent", optionalTextList("v").read, undefined, []],
    ["optionalTextList null", optionalTextList("v").read, null, []],
    ["optionalTextList texts", optionalTextList("v").read, ["a", "b"], ["a", "b"]],
    ["looseTextList absent", looseTextList("v").read, undefined, []],
    ["looseTextList mixed entries", looseTextList("v").read, ["a", 1, null, {}, "b"], ["a", "b"]],
  ])("%s", (_, read, value, expected) => {
    expect(read({ v: value })).toEqual(expected);
  });

  // The number word changes only the error message. Infinity has type number, so it is the finite
  // check that refuses it.
  it.each<[string, Read, unknown, string]>([
    ["optionalNumber a text", optionalNumber("v").read, "3", '"v" debe ser un numero'],
    ["optionalNumber a text", optionalNumber("v", "número").read, "3", '"v" debe ser un número'],
    ["optionalNumber infinity", optionalNumber("v").read, Infinity, '"v" debe ser un numero'],
    ["optionalNumber a flag", optionalNumber("v", "número").read, true, '"v" debe ser un número'],
    ["optionalInteger a text", optionalInteger("v").read, "3", '"v" debe ser un numero'],
    ["optionalInteger a text", optionalInteger("v", "número").read, "3", '"v" debe ser un número'],
    ["integerOr a text", integerOr("v", 1).read, "3", '"v" debe ser un numero'],
    ["integerOr a text", integerOr("v", 1, "número").read, "3", '"v" debe ser un número'],
    ["optionalTextList a text", optionalTextList("v").read, "a", '"v" debe ser una lista'],
    [
      "optionalTextList a number entry",
      optionalTextList("v").read,
      [1],
      '"v" debe contener textos',
    ],
    [
      "optionalTextList a number entry",
      optionalTextList("v", "debe ser una lista de textos").read,
      ["a", 1],
      '"v" debe ser una lista de textos',
    ],
    ["looseTextList an object", looseTextList("v").read, {}, '"v" debe ser una lista'],
  ])("%s fails with %j", (_, read, value, message) => {
    // An error instance makes toThrow compare the whole message, where a plain string would match
    // any part of it.
    expect(() => read({ v: value })).toThrow(new TypeError(message));
  });

  it("takes the entries of a list of any values, absent as empty", () => {
    expect(listEntries({ v: [1, "a", null] }, "v")).toEqual([1, "a", null]);
    expect(listEntries({ v: null }, "v")).toEqual([]);
    expect(() => listEntries({ v: { a: 1 } }, "v")).toThrow(
      new TypeError('"v" debe ser una lista'),
    );
  });

  it("reads a list of plain entries, absent as empty, and refuses a non-object entry", () => {
    const names = objectList("items", (entry) => String(entry.name));
    const read = names.read({ items: [{ name: "a" }, { name: 2 }] });
    expect(read).toEqual(["a", "2"]);
    // No step of the read freezes the array, and derived gives the field no keep, so a model would
    // hold this same array.
    expect(Object.isFrozen(read)).toBe(false);
    expect(names.read({ items: null })).toEqual([]);
    expect(() => names.read({ items: ["a"] })).toThrow("Se esperaba un objeto JSON");
    // The list check runs before any entry is looked at, so this message does name the key.
    expect(() => names.read({ items: "a" })).toThrow('"items" debe ser una lista');
  });
});
