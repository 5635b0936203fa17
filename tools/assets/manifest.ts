// Writes the game's asset manifest (src/assets/manifest.ts) from the atlas plan, checked against the art
// the build gathers: the one list of atlases that the loader, the tests and the checks import.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { format, resolveConfig } from "prettier";
import { ATLAS_PLAN, COVER_FILES, type PlannedAtlas } from "./atlasPlan";

/** Where the manifest is written. */
export const MANIFEST_PATH = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "..",
  "src",
  "assets",
  "manifest.ts",
);

/**
 * The plan's faults against the atlases the art modules draw into: every drawn atlas is planned as its own
 * folder, every planned folder is drawn, names are unique.
 */
export function planFaults(drawn: ReadonlySet<string>, plan: readonly PlannedAtlas[] = ATLAS_PLAN): string[] {
  const faults: string[] = [];
  const names = new Set<string>();
  for (const a of plan) {
    if (names.has(a.name)) faults.push(`atlas "${a.name}" is planned twice`);
    names.add(a.name);
    if (!drawn.has(a.folder)) faults.push(`atlas "${a.name}": no pictures are drawn into "${a.folder}"`);
  }
  for (const d of drawn)
    if (!plan.some((a) => a.name === d && a.folder === d))
      faults.push(`atlas "${d}" is drawn but not planned`);
  return faults;
}

const HEAD = `// The game's atlases. Written by the art build (npm run assets) from its atlas plan
// (tools/assets/atlasPlan.ts): do not edit by hand; a test checks it is what the build writes.

/** When an atlas loads: with the loading screen, before the cover, for play, or for the panels after. */
export type AtlasLoad = "first" | "cover" | "play" | "rest";

/** One atlas: public/res/atlas/<name>.atlas and its picture. */
export interface AtlasEntry {
  readonly name: string;
  /** The folder its pictures are named in ("gui/…" for every part of the screen atlas). */
  readonly folder: string;
  readonly load: AtlasLoad;
  /** Loaded for a visit in this language only. */
  readonly lang?: string;
}
`;

/** The manifest's text, formatted as the repository's code is. */
export async function manifestText(plan = ATLAS_PLAN): Promise<string> {
  const atlases = plan.map(({ name, folder, load, lang }) => ({
    name,
    folder,
    load,
    ...(lang ? { lang } : {}),
  }));
  const text =
    HEAD +
    `\n/** Every atlas, in loading order within each load. */\n` +
    `export const ATLASES: readonly AtlasEntry[] = ${JSON.stringify(atlases)};\n` +
    `\n/** Other files of the cover's list, under public/. */\n` +
    `export const COVER_FILES: readonly string[] = ${JSON.stringify(COVER_FILES)};\n`;
  const options = await resolveConfig(MANIFEST_PATH);
  return format(text, { ...options, filepath: MANIFEST_PATH });
}
