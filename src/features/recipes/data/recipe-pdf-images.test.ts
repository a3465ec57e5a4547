/*
 * Checks which addresses a PDF picture may be fetched from, how that request is sent and which
 * part of a photo is cropped. Network calls go to a stubbed fetch, and the crop is pure
 * arithmetic, so no canvas is needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { coverCrop, fetchableImageUrl, loadNetworkImage } from "./recipe-pdf-images";

afterEach(() => vi.unstubAllGlobals());

describe("pictures for the PDF", () => {
  it.each([
    ["https://fotos.example/portada.jpg", true],
    ["http://127.0.0.1:9500/api/v1/media/pdf-covers/portada.png", true],
    ["http://localhost/x.png", true],
    ["http://[::1]:8080/x.png", true],
    ["http://fotos.example/portada.jpg", false],
    ["http://127.0.0.1.evil.example/x.png", false],
    ["data:image/png;base64,AAAA", false],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["/relativa.png", false],
  ])("fetches %j: %s", (url, allowed) => {
    expect(fetchableImageUrl(url) !== null).toBe(allowed);
  });

  it("fetches without cookies or app headers, and never an address it refuses", async () => {
    // The 404 makes loadNetworkImage return before it decodes anything.
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal("fetch", fetch);
    const box = { width: 10, height: 10, radius: 0 };
    expect(await loadNetworkImage("http://fotos.example/a.png", box)).toBeNull();
    // Both calls return null, so only the call count shows the refusal came before the request.
    expect(fetch).not.toHaveBeenCalled();
    expect(await loadNetworkImage("https://fotos.example/a.png", box)).toBeNull();
    const [, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    expect(init).toMatchObject({ credentials: "omit", referrerPolicy: "no-referrer" });
    expect(init.headers).toBeUndefined();
  });

  it("takes the middle of a large photo, scaled down to cover the box", () => {
    // A 4,032 × 3,024 photo into a 975 × 350 box: the full width, a centred band of rows.
    const crop = coverCrop({ width: 4032, height: 3024 }, { width: 975, height: 350 });
    // The scale is max(975/4032, 350/3024), about 0.242, so 350 / 0.242 keeps about 1,447 rows,
    // starting near row 788.
    expect(crop.sWidth).toBeCloseTo(4032);
    expect(crop.sHeight).toBeCloseTo((4032 * 350) / 975);
    expect(crop.sy).toBeCloseTo((3024 - crop.sHeight) / 2);
    expect(crop.sx).toBeCloseTo(0);
  });
});
