// Shared set-up of the upgrade panel and level end tests: a Game on the cover with the screen's glyphs,
// a host stand-in whose rewarded videos the test makes ready and plays out.
import { Engine } from "../../src/engine";
import { loadAtlasFromDisk } from "../../src/engine/headless";
import { atlasesOfFolder } from "../../src/assets/atlases";
import { ParamOnline } from "../../src/nubo/http/ParamOnline";
import { TT } from "../../src/nubo/platform/TT";
import { TipRich } from "../../src/nubo/ui/TipRich";
import type { Game } from "../../src/app/Game";
import { Plane } from "../../src/app/Plane";
import { makeGame, run } from "./testGame";

/** The messages the game sent to the host. */
export interface FakeHost {
  sent: { action: string; data: Record<string, unknown> }[];
  /** How many times a video of the type was asked to show. */
  shown(type: string): number;
}

/** A new bridge over a host that records the game's messages. */
function fakeHost(): FakeHost {
  const sent: FakeHost["sent"] = [];
  new TT({
    helper: { callAndroid: (json) => sent.push(JSON.parse(json) as FakeHost["sent"][number]) },
    installGlobal: false,
  });
  return {
    sent,
    shown: (type) =>
      sent.filter((m) => m.action === "ads" && m.data.event === "show" && m.data.type === type).length,
  };
}

function ads(type: string, event: string): void {
  TT.I.callJs(JSON.stringify({ action: "ads", data: { type, event } }));
}

/** The host reports a rewarded video loaded. */
export function videoReady(): void {
  ads("RewardVideo", "loaded");
}

/** The shown rewarded video ends, watched to the end or closed early. */
export function videoEnds(watched: boolean): void {
  if (watched) ads("RewardVideo", "complete");
  ads("RewardVideo", "close");
}

/** The host reports an interstitial and a full-screen video loaded. */
export function chaReady(): void {
  ads("Interaction", "loaded");
  ads("FullScreenVideo", "loaded");
}

/** Online parameters as if read from a file (none: the defaults). */
export function params(values: Record<string, unknown> | null): void {
  if (!values) {
    (ParamOnline as { I: ParamOnline | undefined }).I = undefined;
    return;
  }
  const p = new ParamOnline();
  p.parameters = values;
}

/** A Game at a level on the headless engine with the screen's glyphs and a fresh host, on its cover. */
export async function makeEndGame(level = 1): Promise<{ g: Game; host: FakeHost }> {
  await loadAtlasFromDisk([...atlasesOfFolder("gui"), "luck", "plane", "lUp", "boomPlane"]);
  params(null);
  // the shared engine flame would still play on the images of an earlier test's ship
  Plane.fileAnim = null;
  // the screen makes a new floating tip when none is left from an earlier test
  (TipRich as { I: TipRich | undefined }).I = undefined;
  const host = fakeHost();
  const g = await makeGame(level);
  g.animCoverShow();
  run(1700);
  return { g, host };
}

/**
 * A Game at a level on a 1080-wide screen of the given height, before its cover's entrance: the screen's
 * atlases and the ship loaded, no online parameters, a fresh host with a rewarded video ready.
 */
export async function makeCoverGame(height: number, level: number): Promise<Game> {
  await loadAtlasFromDisk([...atlasesOfFolder("gui"), "plane", "logo"]);
  Engine.setScreenSize(1080, height);
  Plane.fileAnim = null;
  params(null);
  (TipRich as { I: TipRich | undefined }).I = undefined;
  fakeHost();
  videoReady();
  return makeGame(level);
}
