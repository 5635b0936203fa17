/**
 * Vite plugin: the page's icon (`<link rel="icon" href="…">` naming a file of the public folder) goes into
 * the page itself as a data address. The browser then never fetches it, so no icon request goes through the
 * installed game's worker at a time of the browser's choosing (such a request, landing while a start swaps
 * the old worker out for a new version, holds the switch back) nor is cut off by the next page load.
 */
import { readFileSync } from "node:fs";
import { extname, resolve } from "node:path";
import type { Plugin } from "vite";

const TYPES: Record<string, string> = {
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
};

/** The page with each icon link's public file inlined; `read` gives a file's bytes by its public path. */
export function inlinePageIcons(html: string, read: (path: string) => Buffer): string {
  return html.replace(/<link\b[^>]*\brel="icon"[^>]*>/g, (tag) =>
    tag.replace(/\bhref="([^":]+)"/, (_m, path: string) => {
      const type = TYPES[extname(path).toLowerCase()];
      if (!type) throw new Error(`page icon ${path}: unknown kind of picture`);
      return `href="data:${type};base64,${read(path.replace(/^\.?\//, "")).toString("base64")}"`;
    }),
  );
}

export function pageIconPlugin(): Plugin {
  let publicDir = resolve("public");
  return {
    name: "zorblat-page-icon",
    configResolved(c) {
      publicDir = c.publicDir;
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) => inlinePageIcons(html, (path) => readFileSync(resolve(publicDir, path))),
    },
  };
}
