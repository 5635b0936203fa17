/**
 * Vite plugin: the page asks for the renderer's chunks at once, beside the entry script, instead of
 * after the entry has run and imported them (one round trip less before anything is drawn). Each entry
 * page gets the chunks its entry imports on demand, except the renderers the browser will not pick.
 */
import type { Plugin } from "vite";

/** What this plugin reads of a bundle's files. */
interface BundleFile {
  type: string;
  fileName: string;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
}
type Bundle = Readonly<Record<string, BundleFile>>;

/** Chunks loaded only on a path the game's browsers do not take (WebGPU, the canvas fallback, workers). */
const NOT_PRELOADED = /^(WebGPURenderer|CanvasRenderer|webworkerAll)-/;

/** The chunks an entry imports on demand, directly or through those chunks' own imports. */
function lazyChunksOf(bundle: Bundle, entry: BundleFile): string[] {
  const seen = new Set<string>();
  const stat = new Set<string>();
  const visitStatic = (file: string): void => {
    if (stat.has(file)) return;
    stat.add(file);
    const c = bundle[file];
    if (c?.type === "chunk") for (const i of c.imports ?? []) visitStatic(i);
  };
  visitStatic(entry.fileName);
  const visit = (file: string): void => {
    const c = bundle[file];
    if (c?.type !== "chunk") return;
    for (const d of [...(c.dynamicImports ?? []), ...(c.imports ?? [])]) {
      if (seen.has(d) || stat.has(d)) continue;
      const name = d.split("/").pop()!;
      if (NOT_PRELOADED.test(name)) continue;
      seen.add(d);
      visit(d);
    }
  };
  for (const f of stat) visit(f);
  return [...seen].sort();
}

export function preloadPlugin(): Plugin {
  return {
    name: "zorblat-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry) return html;
        return lazyChunksOf(bundle as unknown as Bundle, entry).map((f) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${f}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
