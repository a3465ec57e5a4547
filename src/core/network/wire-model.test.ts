import { describe, expect, it } from "vitest";
import { FormatError } from "./format-error";
import {
  boolOr,
  integerOr,
  isTrue,
  looseDate,
  modelList,
  optionalReal,
  optionalTextFrom,
  readWire,
  text,
  textDate,
  textFrom,
  wireModel,
} from "./wire-model";

type Read = (json: Record<string, unknown>) => unknown;

describe("lenient field kinds", () => {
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
    expect(read({ v: value })).toEqual(expected);
  });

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
    const fields = { name: text("name") };
    class Item extends wireModel(fields) {
      static fromJson(json: Record<string, unknown>) {
        return new Item(readWire(fields, json));
      }
    }
    const list = modelList("items", Item.fromJson);
    expect(list.read({ items: [{ name: "a" }] }).map((item) => item.name)).toEqual(["a"]);
    expect(list.read({})).toEqual([]);
    expect(() => list.read({ items: ["a"] })).toThrow("Se esperaba un objeto JSON");
  });
});
