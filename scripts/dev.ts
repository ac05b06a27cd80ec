import { Agent } from "node:https";
import path from "node:path";
import { createServer } from "vite";
import { PROJECT_ROOT } from "../dev_service/config";
import { ensureDevMaterial } from "../dev_service/dev_material";
import { startDevService } from "../dev_service/server";
import { prepareClientEnv } from "./build";
import { seedSummary } from "./seed_summary";

// `npm run dev`: the Vite dev server with hot reload, on HTTPS with the development certificate, passing
// "/api" (and the control route) to a development service on its own port. The Host header is kept, so
// the links the service builds (photo URLs) point at the Vite origin and go through the proxy too.

await prepareClientEnv();
const material = await ensureDevMaterial();
const servicePort = process.env.DEV_SERVICE_PORT ? Number(process.env.DEV_SERVICE_PORT) : 0;
const service = await startDevService({ port: servicePort, quiet: true });
const agent = new Agent({ ca: material.tlsCertPem, keepAlive: true });
const proxy = { target: service.url, secure: true, changeOrigin: false, agent };

const vite = await createServer({
  root: PROJECT_ROOT,
  configFile: path.join(PROJECT_ROOT, "vite.config.ts"),
  server: {
    host: "localhost",
    port: Number(process.env.VITE_DEV_PORT ?? 5173),
    https: { key: material.tlsKeyPem, cert: material.tlsCertPem },
    proxy: { "/api": proxy, "/__dev": proxy },
  },
});
await vite.listen();
vite.printUrls();
console.log(`Development service at ${service.url}\n`);
console.log(seedSummary());

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), service.close()]).then(() => process.exit(0));
  });
}
