// The files of the first screens that the page asks for as it opens, before the game's script has arrived
// (tools/build/earlyPlugin.ts), and the names the page and the game share for them.
import { atlasNames } from "../assets/atlases";
import { COVER_FILES } from "../assets/manifest";

/** Key under which the web host keeps the device id: a browser without one has never started the game. */
export const DEVICE_ID_KEY = "zorblat_deviceId";

/**
 * Where the page leaves the answers it asked for before the game's script ran: by full address, the
 * answer of a file, or the decoded bitmap of a picture.
 */
export const EARLY_GLOBAL = "__zorblatEarly";

/** An atlas file under "res/atlas/". */
export const atlasFile = (name: string): string => `res/atlas/${name}.atlas`;

/** An atlas file and its picture under its usual name (N.png beside N.atlas). */
export const atlasWithPicture = (file: string): string[] => [file, file.replace(/\.atlas$/, ".png")];

/** The tab lock, which every cover draws. */
export const COVER_LOCK = "gui/lock10.png";

/** The background of a record's `bgIndex` (1 to 11). */
export const coverBackground = (bgIndex: number | undefined): string =>
  `gui/bg${Math.min(11, Math.max(1, Math.round(bgIndex ?? 1))) || 1}.jpg`;

/**
 * What the page can ask for before the game's script runs: the loading screen's and the cover's files of
 * every language in any visit, and on a first visit (no record yet) the first background too.
 */
export function pageEarlyFiles(): { always: string[]; firstVisit: string[] } {
  return {
    always: [
      ...atlasNames(["first", "cover"]).map(atlasFile).flatMap(atlasWithPicture),
      ...COVER_FILES,
      COVER_LOCK,
    ],
    firstVisit: [coverBackground(undefined)],
  };
}
