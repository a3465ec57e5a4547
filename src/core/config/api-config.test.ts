/*
 * Pins down which API base URLs the settings reader accepts, how it normalises them and which
 * message it gives when it refuses one. The first group passes plain env objects to the reader;
 * the second imports the module afresh, so that stubbed flags and page globals are in place before
 * its settings are cached.
 */
import { ApiConfig, readApiSettings } from "./api-config";

describe("readApiSettings", () => {
  it("defaults to the local stand-in server and no Google client id", () => {
    expect(readApiSettings({ PROD: true })).toEqual({
      baseUrl: "http://127.0.0.1:8787/api/v1",
      googleServerClientId: "",
    });
  });

  // The first row loses its trailing slash. Plain http passes in production for loopback hosts,
  // and outside production for a LAN address too.
  it.each([
    ["https://api.tirela.example/api/v1/", false, "https://api.tirela.example/api/v1"],
    ["https://api.tirela.example/api/v1", true, "https://api.tirela.example/api/v1"],
    ["http://192.168.1.20:8787/api/v1", false, "http://192.168.1.20:8787/api/v1"],
    ["http://localhost:8787/api/v1", true, "http://localhost:8787/api/v1"],
    ["http://127.0.0.2/api/v1", true, "http://127.0.0.2/api/v1"],
    ["http://[::1]:8787/api/v1", true, "http://[::1]:8787/api/v1"],
  ])("accepts %s (production %s)", (url, PROD, baseUrl) => {
    expect(readApiSettings({ VITE_API_BASE_URL: url, PROD }).baseUrl).toBe(baseUrl);
  });

  // The host must equal "localhost", not merely start with it, so localhost.example.com over http
  // is refused in production.
  it.each([
    ["http://api.tirela.example/api/v1", true, /https in a production build/],
    ["http://localhost.example.com/api/v1", true, /https in a production build/],
    ["https://api.tirela.example/api", false, /end in \/api\/v1/],
    ["https://api.tirela.example/api/v1?x=1", false, /query or fragment/],
    ["ftp://api.tirela.example/api/v1", false, /https/],
    ["not a url", false, /not a valid URL/],
  ])("refuses %s (production %s)", (url, PROD, message) => {
    expect(() => readApiSettings({ VITE_API_BASE_URL: url, PROD })).toThrow(message);
  });

  it("derives the telemetry endpoint from the base URL", () => {
    expect(ApiConfig.telemetryUrl).toBe(`${ApiConfig.baseUrl}/telemetry/errors`);
    expect(ApiConfig.baseUrl).toMatch(/\/api\/v1$/);
  });
});

describe("ApiConfig in the browser tests' build", () => {
  // The settings are read once per module instance.
  beforeEach(() => vi.resetModules());

  it("takes the base URL the page names before it starts", async () => {
    vi.stubEnv("VITE_API_BASE_URL_FROM_PAGE", "1");
    vi.stubGlobal("__TIRELA_TEST_API_BASE_URL__", "http://127.0.0.1:8801/api/v1/");
    // Importing after the stubs and the module reset gives an instance that has not read its
    // settings yet.
    const { ApiConfig: config } = await import("./api-config");
    expect(config.baseUrl).toBe("http://127.0.0.1:8801/api/v1");
  });

  it("stops at start when the page names none", async () => {
    vi.stubEnv("VITE_API_BASE_URL_FROM_PAGE", "1");
    const { ApiConfig: config } = await import("./api-config");
    // The missing global makes a synchronous read throw, but initialize is async, so the error
    // arrives as a rejection.
    await expect(config.initialize()).rejects.toThrow(/__TIRELA_TEST_API_BASE_URL__/);
  });

  it("is not swayed by the page in any other build", async () => {
    vi.stubGlobal("__TIRELA_TEST_API_BASE_URL__", "http://127.0.0.1:8801/api/v1");
    const { ApiConfig: config } = await import("./api-config");
    expect(config.baseUrl).not.toContain("8801");
  });
});
