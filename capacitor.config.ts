/*
 * Settings for Capacitor, which packs the web build in dist as an app.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.tirela.cocina",
  appName: "Tirela",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    Keyboard: { resize: "none" },
  },
};

export default config;
