import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      // Ships extension-less ESM imports that Node cannot load as they stand.
      server: { deps: { inline: ["@material/material-color-utilities"] } },
      globals: true,
      // A cold transform cache (a fresh clone) makes the first lazy screens slow to load.
      testTimeout: 20_000,
      restoreMocks: true,
      unstubGlobals: true,
      unstubEnvs: true,
      projects: [
        {
          extends: true,
          test: {
            name: "app",
            environment: "jsdom",
            include: ["src/**/*.test.{ts,tsx}"],
            setupFiles: ["src/test/setup.ts"],
          },
        },
        {
          // The stand-in's tests talk over real sockets, so no mock server here.
          extends: true,
          test: {
            name: "stand-in",
            environment: "node",
            include: ["devserver/**/*.test.ts", "scripts/**/*.test.ts"],
          },
        },
      ],
    },
  }),
);
