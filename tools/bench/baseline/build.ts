// Builds the bare PixiJS baseline page into a folder, with the game's pictures beside it.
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
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}
