import { startDevService } from "./server";

// Starts the service alone (the application must be built for pages to load): `tsx dev_service/main.ts`.

const service = await startDevService();

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
