/**
 * The stand-in REST service: `tsx devserver/main.ts` (or `npm run dev:api`).
 * It listens on 127.0.0.1 only and keeps everything in memory.
 *
 * Settings (environment):
 *   API_PORT                  port; the API lives under /api/v1           (8787)
 *   TIRELA_DEMO_PASSWORD      password of the seeded local accounts       (ensalada2025)
 *   TIRELA_ACCESS_TOKEN_TTL   access-token lifetime in seconds            (900)
 *   TIRELA_REFRESH_TOKEN_TTL  refresh-token lifetime in seconds           (2592000)
 *   TIRELA_TEST_MODE          "1" turns on the test controls under /__test/ (off)
 *   TIRELA_MAIL_LOG           "1" prints mailed codes, "0" keeps them quiet
 *                             (printed by default outside test mode, so an
 *                             account can be registered by hand)
 */
import { pathToFileURL } from "node:url";
import { serve } from "@hono/node-server";
import { createApp } from "./app.ts";
import { readSettings } from "./core/settings.ts";

export type { DevServerSettings, SettingDescription } from "./core/settings.ts";
export { settingDescriptions } from "./core/settings.ts";

function start(): void {
  const settings = readSettings(process.env);
  const { app } = createApp({ settings });
  const server = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: settings.port }, (info) => {
    const mode = settings.testMode ? " (modo de prueba)" : "";
    console.info(`Servicio de prueba de Tirela en http://127.0.0.1:${info.port}/api/v1${mode}`);
    console.info("Cuenta de demostración: ana@cocina.test (o ana) con la contraseña configurada.");
  });
  const stop = () => {
    server.close(() => process.exit(0));
    // Open keep-alive connections must not hold the process.
    setTimeout(() => process.exit(0), 1000).unref();
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(entry).href) start();
