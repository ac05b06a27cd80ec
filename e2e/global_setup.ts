import { existsSync } from "node:fs";
import path from "node:path";
import { DEFAULT_DIST_DIR } from "../dev_service/config";
import { ensureDevMaterial } from "../dev_service/dev_material";

// Runs once before the workers start. The key material is made here so that the workers, which each
// start their own service, only ever read it; the build is `npm test`'s job, so a missing one is an error.

export default async function globalSetup(): Promise<void> {
  await ensureDevMaterial();
  if (!existsSync(path.join(DEFAULT_DIST_DIR, "index.html"))) {
    throw new Error(
      `The application is not built (${path.relative(process.cwd(), DEFAULT_DIST_DIR)}/index.html is missing): run \`npm run build\` before the browser tests.`,
    );
  }
}
