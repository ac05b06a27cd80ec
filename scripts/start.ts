import { portFromEnv } from "../dev_service/config";
import { startDevService } from "../dev_service/server";
import { buildClient } from "./build";
import { seedSummary } from "./seed_summary";

// `npm start`: build the application and serve it with the development service on one origin.

await buildClient();
const service = await startDevService({ port: portFromEnv(), quiet: true });
console.log(`\nOpen ${service.url} (the certificate is self-signed: accept it once in the browser).\n`);
console.log(seedSummary());
console.log("\nEvery browser profile asks once for the usage policies; press Ctrl+C to stop.");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
