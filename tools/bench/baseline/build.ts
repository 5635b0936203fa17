// Builds the bare PixiJS pages (the naive one, `index.html`, and the like-for-like one, `drawlist.html`) into a
// folder, with the game's pictures beside them.
import { build } from "vite";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));

export async function buildBaselinePage(outDir: string): Promise<string> {
  await build({
    configFile: false,
    root: here,
    base: "./",
    mode: "production",
    publicDir: resolve(here, "../../../public"),
    logLevel: "error",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: {
        input: { index: resolve(here, "index.html"), drawlist: resolve(here, "drawlist.html") },
      },
    },
  });
  return outDir;
}
