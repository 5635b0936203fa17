/**
 * Vite plugin: after a build, writes a brotli (.br) copy beside every file of the output that compresses
 * well (scripts, styles, pages, atlas descriptions, tables), so the server sends them without compressing
 * on each request. A copy that saves under a tenth of its file is not written. The few browsers without
 * brotli get gzip from the server, made once per file (server/gzipCopies.ts): a second copy of every file
 * would cost the build's size more than it saves.
 */
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants } from "node:zlib";
import type { Plugin } from "vite";

/** File endings worth compressing; pictures, sounds and fonts gain too little for the room. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|atlas|txt|svg|webmanifest)$/;

/** Files smaller than this travel as they are. */
const MIN_BYTES = 1024;

/** Writes the compressed copies for the files under a folder; returns the bytes before and after. */
export function precompressDir(dir: string): { files: number; bytes: number; br: number } {
  const out = { files: 0, bytes: 0, br: 0 };
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (COMPRESSIBLE.test(e.name)) {
        const data = readFileSync(p);
        if (data.length < MIN_BYTES) continue;
        const br = brotliCompressSync(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        });
        if (br.length > data.length * 0.9) continue;
        writeFileSync(p + ".br", br);
        out.files++;
        out.bytes += data.length;
        out.br += br.length;
      }
    }
  };
  walk(dir);
  return out;
}

export function precompressPlugin(): Plugin {
  let outDir = "dist";
  return {
    name: "zorblat-precompress",
    apply: "build",
    configResolved(c) {
      outDir = c.build.outDir.startsWith("/") ? c.build.outDir : join(c.root, c.build.outDir);
    },
    closeBundle() {
      const r = precompressDir(outDir);
      const kb = (n: number): string => `${(n / 1024).toFixed(0)} KiB`;
      this.info?.(`precompressed ${r.files} files: ${kb(r.bytes)} to ${kb(r.br)} in brotli`);
    },
  };
}
