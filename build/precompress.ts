// Brotli and gzip twins of the built text files, written once at build time so the server
// only picks the file the client takes instead of compressing on every request.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text kinds worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|wasm)$/i;

/** Writes "<file>.br" and "<file>.gz" beside each compressible file where they come out smaller. */
export async function precompressFiles(dir: string, files: string[]): Promise<string[]> {
  const written: string[] = [];
  await Promise.all(
    files
      .filter((f) => COMPRESSIBLE.test(f))
      .map(async (f) => {
        const path = join(dir, f);
        const plain = await readFile(path);
        const [br, gzipped] = await Promise.all([
          brotli(plain, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            },
          }),
          gz(plain, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        for (const [suffix, data] of [
          [".br", br],
          [".gz", gzipped],
        ] as const) {
          if (data.length >= plain.length) continue;
          await writeFile(path + suffix, data);
          written.push(f + suffix);
        }
      }),
  );
  return written.sort();
}

export function precompressed(): Plugin {
  return {
    name: "quorvane-precompress",
    apply: "build",
    enforce: "post",
    async writeBundle(output, bundle) {
      if (!output.dir) return;
      await precompressFiles(output.dir, Object.keys(bundle));
    },
  };
}
