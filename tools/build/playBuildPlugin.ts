/** Vite plugin: the module "virtual:play-build" gives the content hash of the play code (see playBuild.ts). */
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { playBuildFiles, playBuildId } from "./playBuild";

const ID = "virtual:play-build";
const RESOLVED = "\0" + ID;

export function playBuildPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: "zorblat-play-build",
    configResolved(c) {
      root = c.root;
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      for (const f of playBuildFiles(root)) this.addWatchFile(resolve(root, f));
      return `export default ${JSON.stringify(playBuildId(root))};`;
    },
  };
}
