// Plays a replay file headless and checks it ends as recorded: npm run replay FILE
import "../../src/engine/nodeGlobals";
import { readFileSync } from "node:fs";
import { decodeReplay, outcomeLine, sameOutcome } from "../../src/app/replay/replayFile";
import { ForeignBuildError, playReplayHeadless } from "./playReplay";

const file = process.argv[2];
if (!file) {
  console.error("usage: npm run replay FILE   (a replay's text, as the device keeps it)");
  // Exit code 2 means nothing was played: no file was named, or it could not be read or decoded.
  // Code 1 marks a refused replay or a different outcome.
  process.exit(2);
}
let text: string;
try {
  text = readFileSync(file, "utf8");
} catch (e) {
  console.error(`replay: cannot read ${file}: ${String(e)}`);
  process.exit(2);
}
const read = decodeReplay(text);
if (!read.ok) {
  console.error(`replay: ${file} is not a replay: ${read.error}`);
  process.exit(2);
}
const want = read.replay.outcome;
try {
  // No build is passed, so the replay's build is held against a hash of the sources under the
  // current folder: run this from the project root.
  const got = (await playReplayHeadless(read.replay)).outcome;
  console.log(`recorded: ${outcomeLine(want)}`);
  console.log(`played:   ${got ? outcomeLine(got) : "the level did not end"}`);
  // A level that did not end has no outcome to compare, so it counts as a difference.
  if (!got || !sameOutcome(got, want)) {
    console.error("replay: the playback differs from the recording");
    process.exit(1);
  }
  console.log("replay: the same outcome");
} catch (e) {
  if (e instanceof ForeignBuildError) {
    console.error(`replay: refused: ${e.message}`);
    process.exit(1);
  }
  // Other errors keep their stack trace.
  throw e;
}
