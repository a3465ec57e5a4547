/*
 * Fixes the random bytes to pin the version and variant masking, then checks the shape and
 * distinctness of 200 generated ids.
 */
import { diagnosticId } from "./diagnostic-id";

describe("diagnosticId", () => {
  it.each([
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("sets the version and variant bits over bytes of %i", (byte, id) => {
    // Zero bytes expose the forced bits: byte 6 becomes 0x40, byte 8 0x80; 0xff gives 0x4f and
    // 0xbf.
    vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      (array as Uint8Array).fill(byte);
      return array;
    });
    expect(diagnosticId()).toBe(id);
  });

  it("gives distinct UUID v4 texts", () => {
    const ids = Array.from({ length: 200 }, diagnosticId);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
