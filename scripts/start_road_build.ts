import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import subsetFont from "subset-font";
import type { Plugin, Rollup } from "vite";
import { iconGlyph } from "../src/core/ui/icon";
import { icons } from "../src/core/ui/icons";
import { SPLASH_MAKER_NAME } from "../src/core/ui/splash_name";

// Build steps that keep the first visit light: the icon font cut down to the icons the application
// draws, the faces of the first screen preloaded, and every text file stored compressed beside itself.

const ROOT = path.resolve(import.meta.dirname, "..");

/** Where the cut-down icon font is written; the stylesheet names it through the "@icon-font" alias. */
export const ICON_FONT_DIR = path.join(ROOT, "node_modules/.cache/icon-font");
const ICON_FONT_SOURCE = path.join(ROOT, "node_modules/material-icons/iconfont/material-icons.woff2");

/** The characters of every icon the views can draw, as the font numbers them. */
export function iconFontText(): string {
  return [...new Set(Object.values(icons).map((codePoint) => iconGlyph(codePoint)))].sort().join("");
}

/** A face cut down to `text`, written as `name` in `outDir`; answers the file written. */
async function writeFontSubset(source: string, text: string, outDir: string, name: string): Promise<string> {
  const subset = await subsetFont(readFileSync(source), text, { targetFormat: "woff2" });
  mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, name);
  writeFileSync(file, subset);
  return file;
}

export function writeIconFontSubset(outDir: string = ICON_FONT_DIR): Promise<string> {
  return writeFontSubset(ICON_FONT_SOURCE, iconFontText(), outDir, "material-icons.woff2");
}

/** Where the splash name's face is written; the stylesheet names it through the "@splash-font" alias. */
export const SPLASH_FONT_DIR = path.join(ROOT, "node_modules/.cache/splash-font");
const SPLASH_FONT_SOURCE = path.join(
  ROOT,
  "node_modules/@fontsource/cairo/files/cairo-arabic-600-normal.woff2",
);

/** The splash's name in its face, with nothing but the name's own letters. */
export function writeSplashNameFont(outDir: string = SPLASH_FONT_DIR): Promise<string> {
  return writeFontSubset(SPLASH_FONT_SOURCE, SPLASH_MAKER_NAME, outDir, "cairo-splash-name-600.woff2");
}

/** Makes the cut-down fonts before any stylesheet asks for them, in the build and the dev server. */
export function cutDownFonts(): Plugin {
  return {
    name: "cut-down-fonts",
    async buildStart() {
      await Promise.all([writeIconFontSubset(), writeSplashNameFont()]);
    },
  };
}

/**
 * Faces of the first screen, the splash. On a slow network every preload shares the line with the entry
 * script, so the sign-in page's faces are asked for by the splash instead, once the script has run. The
 * splash name's face needs no preload: small as it is, the build writes it into the stylesheet.
 */
const PRELOADED_FACES = [/^material-icons-.*\.woff2$/];

/** Preloads the first screen's faces, so their download starts with the page instead of after the styles. */
export function fontPreloads(): Plugin {
  return {
    name: "font-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) =>
          PRELOADED_FACES.some((face) => face.test(path.basename(file))),
        );
        return files.sort().map((file) => ({
          tag: "link",
          attrs: { rel: "preload", href: `/${file}`, as: "font", type: "font/woff2", crossorigin: "" },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/**
 * Most starts end on the sign-in page, whose code the splash asks for only once the entry script has
 * run. Named in the page itself, that code and its styles travel beside the entry script instead; the
 * splash's later request then finds them on their way or already there. `source` is the page's module,
 * relative to the project.
 */
export function startPagePreloads(source: string): Plugin {
  const wanted = path.join(ROOT, source);
  return {
    name: "start-page-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === "chunk",
        );
        const page = chunks.find((chunk) => chunk.facadeModuleId === wanted);
        if (page === undefined) throw new Error(`the build has no chunk for ${source}`);
        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (chunk: Rollup.OutputChunk) => {
          if (chunk.isEntry || scripts.includes(chunk.fileName)) return;
          scripts.push(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? [])
            if (!styles.includes(css)) styles.push(css);
          for (const name of chunk.imports) {
            const imported = bundle[name];
            if (imported?.type === "chunk") visit(imported);
          }
        };
        visit(page);
        return [
          ...styles.map((file) => ({
            tag: "link",
            attrs: { rel: "preload", href: `/${file}`, as: "style", crossorigin: "" },
            injectTo: "head" as const,
          })),
          ...scripts.map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", href: `/${file}`, crossorigin: "" },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/** Chrome's hint, read only on a script's first line, that every function in it runs as the page loads. */
const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Most of the entry script's functions run before the sign-in page is usable. Marked as such, the script
 * is compiled whole while it still streams in, on a thread of its own, instead of function by function
 * on the main thread as each is first called.
 */
export function eagerEntryCompile(): Plugin {
  return {
    name: "eager-entry-compile",
    apply: "build",
    generateBundle: {
      // After the bundler's own additions to the entry's head, so that the hint stays its first line.
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === "chunk" && file.isEntry) file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
        }
      },
    },
  };
}

/**
 * The name a file gets from its content, the way the bundler names its own files: "dir/name.ext" becomes
 * "dir/name-<hash>.ext", so it can be kept in a cache for good and changes its name when it changes.
 */
export function contentNamedFile(fileName: string, content: Uint8Array | string): string {
  const hash = createHash("sha256").update(content).digest("base64url").slice(0, 8);
  const ext = path.posix.extname(fileName);
  return `${fileName.slice(0, fileName.length - ext.length)}-${hash}${ext}`;
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|pem|webmanifest|wasm|ttf)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 512;

/** Writes ".br" and ".gz" copies of every text file that compression makes smaller. */
export function compressFile(file: string): { brotli: boolean; gzip: boolean } {
  const source = readFileSync(file);
  const result = { brotli: false, gzip: false };
  if (!COMPRESSIBLE.test(file) || source.length < MIN_BYTES) return result;
  const brotli = brotliCompressSync(source, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_SIZE_HINT]: source.length,
    },
  });
  const gzip = gzipSync(source, { level: 9 });
  if (brotli.length < source.length) {
    writeFileSync(`${file}.br`, brotli);
    result.brotli = true;
  }
  if (gzip.length < source.length) {
    writeFileSync(`${file}.gz`, gzip);
    result.gzip = true;
  }
  return result;
}

export function compressedCopies(): Plugin {
  let outDir = "";
  return {
    name: "compressed-copies",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) {
        const file = path.join(outDir, name);
        if (statSync(file, { throwIfNoEntry: false })?.isFile()) compressFile(file);
      }
    },
  };
}

/**
 * React Router's production build wraps its components in `forwardRef` and `memo` calls and names them
 * with top-level `displayName` assignments, neither marked free of side effects, so every component
 * stays in the bundle whether the application uses it or not (links, forms, scroll restoration and
 * what they pull in). Marked pure and unnamed, the unused ones drop out; the names only serve the
 * development tools.
 */
export function reactRouterTreeShaking(): Plugin {
  return {
    name: "react-router-tree-shaking",
    apply: "build",
    transform(code, id) {
      if (!id.includes("/react-router/dist/production/")) return null;
      return code
        .replace(/(=\s*)(React\w*\.(?:forwardRef|memo)\()/g, "$1/* @__PURE__ */ $2")
        .replace(/^\w+\.displayName = "\w+";$/gm, "");
    },
  };
}
