/*
 * Checks that detectPhotoFormat decides by leading bytes alone, with inputs just long enough or
 * one byte short of each signature.
 */
import { describe, expect, it } from "vitest";
import { detectPhotoFormat } from "./photo-format";

const riff = (tag: string, length = 12) => {
  const bytes = new Uint8Array(length);
  bytes.set([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4]);
  // The tag is cut to the room left after byte 8: a length of 11 keeps only "WEB", where writing
  // all four letters would throw a RangeError.
  bytes.set([...tag].map((c) => c.charCodeAt(0)).slice(0, Math.max(0, length - 8)), 8);
  return bytes;
};
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("detectPhotoFormat", () => {
  it.each([
    ["FF D8", new Uint8Array([0xff, 0xd8]), null],
    ["FF D8 FF", new Uint8Array([0xff, 0xd8, 0xff]), "jpeg"],
    ["7 PNG signature bytes", new Uint8Array(PNG.slice(0, 7)), null],
    ["8 PNG signature bytes", new Uint8Array(PNG), "png"],
    ["RIFF????WEBP", riff("WEBP"), "webp"],
    ["RIFF????AVI ", riff("AVI "), null],
    ["RIFF????WEB in 11 bytes", riff("WEBP", 11), null],
    ["GIF89a", new TextEncoder().encode("GIF89a......"), null],
    ["empty", new Uint8Array(), null],
  ])("%s → %s", (_case, bytes, expected) => {
    expect(detectPhotoFormat(bytes)?.name ?? null).toBe(expected);
  });
});
