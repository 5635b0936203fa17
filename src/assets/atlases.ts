// Questions asked of the asset manifest: the atlases of a load, the files of a picture folder.
import { ATLASES, type AtlasEntry, type AtlasLoad } from "./manifest";

/**
 * The atlases of a load in loading order, for a visit in `lang`: those of every language, and those of
 * `lang` only when it is given.
 */
export function atlasesOf(load: AtlasLoad, lang?: string): readonly AtlasEntry[] {
  return ATLASES.filter((a) => a.load === load && (a.lang === undefined || a.lang === lang));
}

/** The names of the atlases of some loads, in loading order, for a visit in `lang` (see `atlasesOf`). */
export function atlasNames(loads: readonly AtlasLoad[], lang?: string): string[] {
  return loads.flatMap((l) => atlasesOf(l, lang).map((a) => a.name));
}

/** The atlases that hold the pictures of a folder ("gui": the screen atlas's parts), in loading order. */
export function atlasesOfFolder(folder: string): string[] {
  return ATLASES.filter((a) => a.folder === folder).map((a) => a.name);
}

/** The folder an atlas's pictures are named in, or undefined for an atlas the build does not write. */
export function folderOf(atlas: string): string | undefined {
  return ATLASES.find((a) => a.name === atlas)?.folder;
}

/** The atlases a level draws from, for a visit in Chinese: the cover's and those of play. */
export const PLAY_ATLASES: readonly string[] = atlasNames(["cover", "play"]);
