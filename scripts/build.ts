import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { PIN_PUBLIC_KEY_PATH, PROJECT_ROOT, pinKeyId } from "../dev_service/config";
import { ensureDevMaterial } from "../dev_service/dev_material";

// The production bundle of the client. The pin public key and its key id are build settings; a
// release build sets both, a development build takes the key the development service generated.

/** Build settings of the client that the development setup supplies unless they are set already. */
export async function prepareClientEnv(): Promise<void> {
  await ensureDevMaterial();
  process.env.VITE_SSL_PIN_PUBLIC_KEY_PATH ??= PIN_PUBLIC_KEY_PATH;
  process.env.VITE_SSL_PIN_KEY_ID = pinKeyId();
}

export async function buildClient(): Promise<void> {
  await prepareClientEnv();
  await build({
    root: PROJECT_ROOT,
    configFile: path.join(PROJECT_ROOT, "vite.config.ts"),
    logLevel: "warn",
  });
}

export function isMainModule(metaUrl: string): boolean {
  const entry = process.argv[1];
  return entry !== undefined && path.resolve(entry) === fileURLToPath(metaUrl);
}

if (isMainModule(import.meta.url)) {
  await buildClient();
  console.log(
    `Built the application into ${path.relative(process.cwd(), path.join(PROJECT_ROOT, "dist")) || "dist"}/`,
  );
}
