import { readFileSync } from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { configDefaults, defineConfig } from "vitest/config";
import {
  compressedCopies,
  contentNamedFile,
  cutDownFonts,
  eagerEntryCompile,
  fontPreloads,
  ICON_FONT_DIR,
  reactRouterTreeShaking,
  SPLASH_FONT_DIR,
  startPagePreloads,
} from "./scripts/start_road_build";
import {
  apiBaseUrlOf,
  configuredServiceHost,
  PIN_PUBLIC_KEY_ASSET,
  START_UP_LATER_CALLS,
  START_UP_STATUS_CALLS,
} from "./src/core/config";

// The pin public key is an application asset; which PEM file becomes that asset is a build setting, so a
// release build can point at its own key without touching the sources. A build names the file by its
// content, like every built file: a later visit then reads the key from the browser's cache instead of
// waiting a round trip to have it confirmed, which held back every step of start-up after it, and a
// build with another key names another file.

function pinPublicKeyAsset(): Plugin {
  const source = () => path.resolve(process.env.VITE_SSL_PIN_PUBLIC_KEY_PATH ?? ".dev/ssl_pin_public.pem");
  let fileName: string = PIN_PUBLIC_KEY_ASSET;
  let key: Buffer | null = null;
  return {
    name: "pin-public-key-asset",
    config(_config, { command }) {
      if (command !== "build") return;
      key = readFileSync(source());
      fileName = contentNamedFile(PIN_PUBLIC_KEY_ASSET, key);
      return { define: { "import.meta.env.VITE_PIN_PUBLIC_KEY_FILE": JSON.stringify(fileName) } };
    },
    configureServer(server) {
      server.middlewares.use(`/${PIN_PUBLIC_KEY_ASSET}`, (_req, res) => {
        res.setHeader("Content-Type", "application/x-pem-file");
        res.end(readFileSync(source()));
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName, source: key ?? readFileSync(source()) });
    },
    // Start-up reads the key before anything is drawn: its download starts with the page's, not after
    // the scripts have run.
    transformIndexHtml: () => [
      {
        tag: "link",
        attrs: { rel: "preload", href: `/${fileName}`, as: "fetch", crossorigin: "" },
        injectTo: "head",
      },
    ],
  };
}

/**
 * What start-up asks of the service, in the order it asks: the signed pin, then the status, the listed
 * versions and the contact record. Each waits for the one before it, and all of them for the entry
 * script. Asked for by the page itself, they travel beside that script instead; the client's own
 * requests then take the answers already on their way. The client still asks in its own order and reads
 * each answer only when its turn comes: the status answers only once the pin check has passed. Same
 * address and request mode as those requests, or the browser would send them twice.
 */
const START_UP_CALLS = [...START_UP_STATUS_CALLS, ...START_UP_LATER_CALLS];

function startUpCallPreloads(): Plugin {
  return {
    name: "start-up-call-preloads",
    apply: "build",
    transformIndexHtml: () => {
      // Without a named host the service is the page's own, whose address the page resolves itself.
      const host = configuredServiceHost(process.env);
      const base = host === "" ? "/api" : apiBaseUrlOf(host);
      return START_UP_CALLS.map((call) => ({
        tag: "link",
        attrs: { rel: "preload", href: `${base}${call}`, as: "fetch", crossorigin: "" },
        injectTo: "head" as const,
      }));
    },
  };
}

// The package resolves to its development build under every condition; a production bundle takes the
// production build, which leaves out the development checks and warnings.
const REACT_ROUTER_PRODUCTION = path.resolve(
  import.meta.dirname,
  "node_modules/react-router/dist/production/index.mjs",
);

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    pinPublicKeyAsset(),
    startUpCallPreloads(),
    cutDownFonts(),
    fontPreloads(),
    startPagePreloads("src/features/auth/views/login_page.tsx"),
    reactRouterTreeShaking(),
    eagerEntryCompile(),
    compressedCopies(),
  ],
  resolve: {
    alias: [
      { find: /^@\//, replacement: `${path.resolve(import.meta.dirname, "src")}/` },
      { find: /^@icon-font\//, replacement: `${ICON_FONT_DIR}/` },
      { find: /^@splash-font\//, replacement: `${SPLASH_FONT_DIR}/` },
      ...(command === "build" ? [{ find: /^react-router$/, replacement: REACT_ROUTER_PRODUCTION }] : []),
    ],
  },
  // Every browser the application supports preloads modules itself.
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    modulePreload: { polyfill: false },
    // The application's images keep a folder of their own, named by content like every built file.
    rollupOptions: {
      output: {
        assetFileNames: (asset) =>
          /\.(png|jpe?g|webp|svg)$/i.test(asset.names[0] ?? "")
            ? "assets/images/[name]-[hash][extname]"
            : "assets/[name]-[hash][extname]",
      },
    },
  },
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
}));
