/*
 * Checks that ids come out as one encoded segment, that "%2e%2e" is encoded again to "%252e%252e",
 * and that empty and dot-only ids throw.
 */
import { pathSegment } from "./path-segment";

describe("pathSegment", () => {
  it.each([
    ["abc", "abc"],
    ["Az09-_.~", "Az09-_.~"],
    ["a/b?c#d", "a%2Fb%3Fc%23d"],
    ["%2e%2e", "%252e%252e"],
    ["ñandú 1", "%C3%B1and%C3%BA%201"],
  ])("encodes %j as one segment %j", (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(["", ".", ".."])("refuses %j", (id) => {
    expect(() => pathSegment(id)).toThrow(/path segment/);
  });
});
