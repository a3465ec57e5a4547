/*
 * Exercises the profile photo cache from its pure text helpers up to its handling of files and
 * downloads. The helpers decide which URLs share a file and which size is requested from Google's
 * image host. The cache tests run on fake temporary files, a mocked fetch and a clock moved by
 * hand, all built by setup. They seed a copy of a chosen age, ask for the photo, then check the
 * returned path, the stored bytes and the number of fetches.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeTempFiles } from "@/core/platform/testing/test-platform";
import {
  ProfilePhotoCache,
  profilePhotoCacheKey,
  profilePhotoCacheKeyOfText,
  profilePhotoKeyText,
  profilePhotoUrlForDisplay,
} from "./profile-photo-cache";

const DAY = 24 * 60 * 60 * 1000;
const PHOTO = "https://api.example.com/media/u1.jpg";

/**
 * The default answer is a three-byte body, so stored bytes 1, 2, 3 mean "downloaded" while a
 * seeded 9 means "the old copy".
 */
function setup(
  answer: () => Promise<Response> = async () => new Response(new Uint8Array([1, 2, 3])),
) {
  let now = Date.UTC(2025, 5, 1);
  const clock = { get: () => now, advance: (ms: number) => (now += ms) };
  // The files and the cache read the same variable, so a file's age follows from the test clock
  // alone, and advancing it ages every file at once.
  const files = new FakeTempFiles(() => now);
  const fetchImpl = vi.fn<typeof fetch>(answer);
  const cache = new ProfilePhotoCache({ files, fetch: fetchImpl, now: () => now });
  const pathOf = (url: string) => `tirela-profile-photos/${profilePhotoCacheKey(url)}.image`;
  return { cache, files, fetchImpl, clock, pathOf };
}

/**
 * Rejects with a TypeError, as fetch does when the network fails, rather than resolving with an
 * error status.
 */
const offline = async (): Promise<Response> => {
  throw new TypeError("Failed to fetch");
};

describe("profile photo cache key", () => {
  it.each([
    ["abc", "1a47e90b-3"],
    ["", "811c9dc5-0"],
  ])("hashes the key text %j to %s", (text, key) => {
    // The part after the dash is the text's length in UTF-16 code units, 3 for "abc".
    expect(profilePhotoCacheKeyOfText(text)).toBe(key);
  });

  it("hashes whole UTF-16 code units, not bytes", () => {
    // "ñ" is one code unit (0xF1); "😀" is two.
    expect(profilePhotoCacheKeyOfText("ñ")).toMatch(/-1$/);
    expect(profilePhotoCacheKeyOfText("😀")).toMatch(/-2$/);
    // The right-hand text is the two UTF-8 bytes of "ñ" read as separate characters, so a hash
    // over bytes could confuse the two.
    expect(profilePhotoCacheKeyOfText("ñ")).not.toBe(profilePhotoCacheKeyOfText("Ã±"));
  });

  it.each([
    ["https://cdn.example.com/a.jpg?v=1#x", "https://cdn.example.com/a.jpg"],
    ["https://lh3.googleusercontent.com/a/ABC=s96-c", "https://lh3.googleusercontent.com/a/ABC"],
    [
      "https://lh3.googleusercontent.com/a/ABC=s400?sz=1",
      "https://lh3.googleusercontent.com/a/ABC",
    ],
    ["https://googleusercontent.com/p=s96", "https://googleusercontent.com/p"],
    // Only Google's host drops size suffixes.
    ["https://cdn.example.com/a=s96-c", "https://cdn.example.com/a=s96-c"],
    ["https://evilgoogleusercontent.com/a=s96", "https://evilgoogleusercontent.com/a=s96"],
    ["/relative/photo.jpg?v=2", "/relative/photo.jpg?v=2"],
  ])("keys %s by %s", (url, text) => {
    // Absolute URLs lose their query and fragment, so versions of one photo share a key; the
    // relative path keeps its query.
    expect(profilePhotoKeyText(url)).toBe(text);
  });
});

describe("profilePhotoUrlForDisplay", () => {
  const google = "https://lh3.googleusercontent.com/a/ACg8ocK";
  it.each([
    [`${google}=s96-c`, 40, 3, `${google}=s128-c`],
    [`${google}=s96-c`, 164, 3, `${google}=s512-c`],
    [`${google}=s96-c`, 400, 3, `${google}=s1024-c`],
    [`${google}=s96-c`, 200 / 3, 3, `${google}=s256-c`],
    [`${google}=s400`, 80, 3, `${google}=s400`],
    [`${google}=s400`, 100, 3, `${google}=s512`],
    [`${google}=s96-c?authuser=0#f`, 40, 3, `${google}=s128-c?authuser=0#f`],
    [`${google}=s2048`, 400, 3, `${google}=s2048`],
    [`${google}=s99999999999999999999999`, 40, 3, `${google}=s99999999999999999999999`],
    [google, 400, 3, google],
    [
      "http://lh3.googleusercontent.com/a/X=s96-c",
      400,
      3,
      "http://lh3.googleusercontent.com/a/X=s96-c",
    ],
    ["https://cdn.example.com/a/X=s96-c", 400, 3, "https://cdn.example.com/a/X=s96-c"],
    ["not a url", 400, 3, "not a url"],
  ])("%s at %d × %d gives %s", (url, size, ratio, expected) => {
    // The wanted size is points times pixel ratio, raised to a power of two and held at 1024: 40 ×
    // 3 = 120 gives 128, and 400 × 3 = 1200 gives 1024. A URL that already asks for enough is left
    // alone, so s400 stays for 240 pixels but becomes s512 for 300.
    expect(profilePhotoUrlForDisplay(url, size, ratio)).toBe(expected);
  });
});

describe("ProfilePhotoCache", () => {
  it("shares one download between concurrent calls and sends no headers of the API", async () => {
    const { cache, files, fetchImpl, pathOf } = setup();
    const [a, b] = await Promise.all([cache.ensureCached(PHOTO), cache.ensureCached(PHOTO)]);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(a).not.toBeNull();
    expect(a).toBe(b);
    expect(a?.path).toBe(pathOf(PHOTO));
    expect(await files.readBytes(pathOf(PHOTO))).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.exists(`${pathOf(PHOTO)}.download`)).toBe(false);
    // The synchronous lookup returns the very object the download produced, not an equal copy.
    expect(cache.cached(PHOTO)).toBe(a);
    const init = fetchImpl.mock.calls[0]?.[1];
    expect(init?.headers).toBeUndefined();
    // Omitting credentials keeps cookies out of the request to the photo's host.
    expect(init?.credentials).toBe("omit");
  });

  it("writes the download beside the file and renames it into place over the old copy", async () => {
    const { cache, files, clock, pathOf } = setup();
    // Eight days is past the seven-day limit, so the seeded copy is stale and a download follows.
    files.seed(pathOf(PHOTO), new Uint8Array([9]), clock.get() - 8 * DAY);
    const photo = await cache.ensureCached(PHOTO);
    // Existence checks are filtered out, so the test fixes the order of the other operations
    // without depending on how often the cache probes.
    const order = files.calls.map((c) => c.operation).filter((op) => op !== "exists");
    expect(await files.readBytes(pathOf(PHOTO))).toEqual(new Uint8Array([1, 2, 3]));
    expect(order).toEqual([
      "createFolder",
      "lastModified",
      "writeBytes",
      "delete",
      "rename",
      "displayUrl",
    ]);
    expect(files.calls.find((c) => c.operation === "writeBytes")?.path).toBe(
      `${pathOf(PHOTO)}.download`,
    );
    expect(photo?.path).toBe(pathOf(PHOTO));
  });

  it("serves a fresh copy on disk in three file operations, without downloading", async () => {
    const { cache, files, fetchImpl, clock, pathOf } = setup();
    files.seed(pathOf(PHOTO), new Uint8Array([9]), clock.get() - DAY);
    const photo = await cache.ensureCached(PHOTO);
    expect(photo?.path).toBe(pathOf(PHOTO));
    expect(fetchImpl).not.toHaveBeenCalled();
    // The exact list guards the cost of the common path: an extra probe or read would fail here.
    expect(files.calls.map((c) => c.operation)).toEqual([
      "createFolder",
      "lastModified",
      "displayUrl",
    ]);
  });

  it("shares one file between queries of the same photo, kept for 7 days", async () => {
    const { cache, files, fetchImpl, clock } = setup();
    const first = await cache.ensureCached(`${PHOTO}?v=1`);

    // A new cache (as after a restart) finds the file on disk.
    const later = new ProfilePhotoCache({ files, fetch: fetchImpl, now: clock.get });
    // Six days keeps the file inside its seven-day life, so the second cache must take it from
    // disk.
    clock.advance(6 * DAY);
    const second = await later.ensureCached(`${PHOTO}?v=2`);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(second?.path).toBe(first?.path);
    // A third query was never requested, yet it is found in memory because all three URLs reduce
    // to one key.
    expect(later.cached(`${PHOTO}?v=3#x`)?.path).toBe(first?.path);
  });

  // The limit is inclusive: an age of exactly 7 days causes no fetch, and one second more causes
  // one.
  it.each([
    ["exactly 7 days old is fresh", 7 * DAY, 0],
    ["one second older is fetched again", 7 * DAY + 1000, 1],
  ])("a file %s", async (_name, age, fetches) => {
    const { cache, files, fetchImpl, clock, pathOf } = setup();
    files.seed(pathOf(PHOTO), new Uint8Array([9]), clock.get() - age);
    const photo = await cache.ensureCached(PHOTO);
    expect(photo?.path).toBe(pathOf(PHOTO));
    expect(fetchImpl).toHaveBeenCalledTimes(fetches);
  });

  it("gives and remembers a stale copy when the download fails", async () => {
    const { cache, files, fetchImpl, clock, pathOf } = setup(offline);
    files.seed(pathOf(PHOTO), new Uint8Array([9]), clock.get() - 30 * DAY);
    const photo = await cache.ensureCached(PHOTO);
    expect(photo?.path).toBe(pathOf(PHOTO));
    expect(cache.cached(PHOTO)).toBe(photo);
    // The stale copy is remembered after the failed refresh, so this second call returns the same
    // object and the fetch count stays at one.
    expect(await cache.ensureCached(PHOTO)).toBe(photo);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(await files.readBytes(pathOf(PHOTO))).toEqual(new Uint8Array([9]));
  });

  it.each([
    ["a network failure", offline],
    ["an error status", async () => new Response("no", { status: 404 })],
  ])("gives none on %s without a copy, and tries again next time", async (_name, answer) => {
    const { cache, fetchImpl } = setup(answer);
    expect(await cache.ensureCached(PHOTO)).toBeNull();
    expect(cache.cached(PHOTO)).toBeNull();
    expect(await cache.ensureCached(PHOTO)).toBeNull();
    // A failure with nothing to fall back on is not remembered, so each of the two calls fetches.
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it("falls back to the stale copy on an error status and on a failing write", async () => {
    const status = setup(async () => new Response("boom", { status: 500 }));
    status.files.seed(status.pathOf(PHOTO), new Uint8Array([9]), status.clock.get() - 8 * DAY);
    expect((await status.cache.ensureCached(PHOTO))?.path).toBe(status.pathOf(PHOTO));

    const write = setup();
    write.files.seed(write.pathOf(PHOTO), new Uint8Array([9]), write.clock.get() - 8 * DAY);
    write.files.fail("writeBytes");
    expect((await write.cache.ensureCached(PHOTO))?.path).toBe(write.pathOf(PHOTO));
    // The write goes to the separate .download file and fails before the old copy is deleted, so
    // the old bytes survive.
    expect(await write.files.readBytes(write.pathOf(PHOTO))).toEqual(new Uint8Array([9]));
  });

  // The old copy is deleted just before the rename, so once the rename fails no file is left to
  // fall back on. Returning its path would point at nothing.
  it("gives none rather than a deleted copy when the rename fails", async () => {
    const { cache, files, clock, pathOf } = setup();
    files.seed(pathOf(PHOTO), new Uint8Array([9]), clock.get() - 8 * DAY);
    files.fail("rename");
    expect(await cache.ensureCached(PHOTO)).toBeNull();
    expect(cache.cached(PHOTO)).toBeNull();
    // Passing null lifts the failure, and the next call downloads and stores the photo normally.
    files.fail("rename", null);
    expect((await cache.ensureCached(PHOTO))?.path).toBe(pathOf(PHOTO));
    expect(await files.readBytes(pathOf(PHOTO))).toEqual(new Uint8Array([1, 2, 3]));
  });

  // An empty body arrives with a successful status, so it does not take the stale-copy path that a
  // failed download takes.
  it("gives none for an empty body, even with a stale copy on disk", async () => {
    const { cache, files, clock, pathOf } = setup(async () => new Response(new Uint8Array()));
    files.seed(pathOf(PHOTO), new Uint8Array([9]), clock.get() - 8 * DAY);
    expect(await cache.ensureCached(PHOTO)).toBeNull();
    expect(cache.cached(PHOTO)).toBeNull();
  });

  it("gives none when the cache folder cannot be made", async () => {
    const { cache, files, fetchImpl } = setup();
    files.fail("createFolder");
    expect(await cache.ensureCached(PHOTO)).toBeNull();
    // The folder is made before anything else, so its failure ends the call without touching the
    // network.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it("ends downloads in flight on dispose", async () => {
    const { cache, fetchImpl } = setup();
    fetchImpl.mockImplementation(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          // This fetch settles only through its abort signal, so the pending call can end only if
          // dispose aborts it.
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        }),
    );
    const pending = cache.ensureCached(PHOTO);
    // The fetch starts after some asynchronous file work, so the test waits until a download is
    // really in flight.
    await vi.waitFor(() => expect(fetchImpl).toHaveBeenCalled());
    cache.dispose();
    await expect(pending).resolves.toBeNull();
  });

  it("drops its files and its memory of them on clear, and a download that outlives it", async () => {
    const { cache, files, fetchImpl, pathOf } = setup();
    const other = "https://api.example.com/media/u2.jpg";
    await cache.ensureCached(PHOTO);
    let finish: (response: Response) => void = () => {};
    // Holds only the next fetch open; later calls fall back to the default answer.
    fetchImpl.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const late = cache.ensureCached(other);
    await vi.waitFor(() => expect(fetchImpl).toHaveBeenCalledTimes(2));

    await cache.clear();
    // The response arrives after clear has finished, so the cache must discard it instead of
    // storing it for whoever comes next.
    finish(new Response(new Uint8Array([9])));

    await expect(late).resolves.toBeNull();
    expect(cache.cached(PHOTO)).toBeNull();
    expect(cache.cached(other)).toBeNull();
    expect(files.entries.has(pathOf(PHOTO))).toBe(false);
    expect(files.entries.has(pathOf(other))).toBe(false);
    // The next user's photo downloads afresh.
    await expect(cache.ensureCached(PHOTO)).resolves.not.toBeNull();
    // One fetch for the first photo, one for the discarded download and one for the photo
    // requested again after the clear.
    expect(fetchImpl).toHaveBeenCalledTimes(3);
  });
});
