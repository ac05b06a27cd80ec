import { readFileSync } from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { configDefaults, defineConfig } from "vitest/config";

// The pin public key is an application asset at a fixed path; which PEM file becomes that asset is a
// build setting, so a release build can point at its own key without touching the sources.
const PIN_ASSET = "assets/security/ssl_pin_public.pem";

function pinPublicKeyAsset(): Plugin {
  const source = () => path.resolve(process.env.VITE_SSL_PIN_PUBLIC_KEY_PATH ?? ".dev/ssl_pin_public.pem");
  return {
    name: "pin-public-key-asset",
    configureServer(server) {
      server.middlewares.use(`/${PIN_ASSET}`, (_req, res) => {
        res.setHeader("Content-Type", "application/x-pem-file");
        res.end(readFileSync(source()));
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: PIN_ASSET, source: readFileSync(source()) });
    },
  };
}

export default defineConfig({
  plugins: [react(), pinPublicKeyAsset()],
  resolve: { alias: { "@": path.resolve(import.meta.dirname, "src") } },
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 600 },
  // The image cache's worker loads SQLite as a module; its wasm file must stay beside it, unbundled.
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  test: {
    exclude: [...configDefaults.exclude, "e2e/**"],
    reporters: ["default", ["json", { outputFile: "reports/vitest.json" }]],
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node" as const,
          include: ["src/**/*.test.ts", "dev_service/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "jsdom",
          environment: "jsdom" as const,
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testing/test_setup.ts"],
        },
      },
    ],
  },
});
