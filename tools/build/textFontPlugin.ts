/**
 * Vite plugin: the module "virtual:text-font" gives the address of the text font cut down to the
 * characters of the sources (see textFont.ts). A build emits it as a hashed asset; the development server
 * inlines it, and cuts it again when a source file changes.
 */
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { buildTextFont, collectTextChars, describeChar, textSourceFiles } from "./textFont";

const ID = "virtual:text-font";
const RESOLVED = "\0" + ID;

export function textFontPlugin(): Plugin {
  let root = process.cwd();
  let serve = false;
  return {
    name: "zorblat-text-font",
    configResolved(c) {
      root = c.root;
      serve = c.command === "serve";
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    async load(id) {
      if (id !== RESOLVED) return null;
      for (const f of textSourceFiles(root)) this.addWatchFile(resolve(root, f));
      const chars = collectTextChars(root);
      const font = await buildTextFont(chars);
      const lack = font.missing.length
        ? `; not in the font, drawn by the system's: ${font.missing.map(describeChar).join(" ")}`
        : "";
      this.info?.(
        `text font: ${font.covered.size} characters, ${(font.woff2.length / 1024).toFixed(1)} KiB${lack}`,
      );
      if (serve)
        return `export default ${JSON.stringify(`data:font/woff2;base64,${font.woff2.toString("base64")}`)};`;
      const ref = this.emitFile({ type: "asset", name: "text-font.woff2", source: font.woff2 });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
