/**
 * The golden trace of play: a few seeded levels played headless from the cover to the settlement by a
 * simple steering bot, one line per frame (game clock, live viruses, hit points left, level coins, the
 * ship's position and state) and the stored record after each level. A change to play code that should not
 * change play keeps this trace byte for byte; `npm run trace` writes it again after a deliberate change.
 */
import "../../src/engine/nodeGlobals";
import { Engine } from "../../src/engine";
import { Bug } from "../../src/bugs/Bug";
import { Rand } from "../../src/nubo/math/Rand";
import { TT } from "../../src/nubo/platform/TT";
import { TimeTool } from "../../src/nubo/util/TimeTool";
import { Cfg } from "../../src/app/Cfg";
import { Game } from "../../src/app/Game";
import { SV } from "../../src/app/SV";
import type { GamePart } from "../../src/ui/GameUI";
import { buildHeadlessGame, frames } from "./headlessGame";

/** Where the committed trace lives, from the repository root. */
export const TRACE_FILE = "tools/trace/golden.trace";

/** How the bot steers: `hunt` keeps the ship under the lowest virus, `ram` flies it into the nearest. */
type Bot = "hunt" | "ram";

/** One recorded level: the record's level, the seed, the bot, and the bot after a revive. */
interface Scenario {
  level: number;
  seed: number;
  bot: Bot;
  /** The fire power and rate of fire upgrade levels. */
  power: number;
}

const SCENARIOS: Scenario[] = [
  { level: 3, seed: 11, bot: "hunt", power: 30 },
  { level: 2, seed: 12, bot: "hunt", power: 20 },
  { level: 4, seed: 13, bot: "ram", power: 1 },
  { level: 5, seed: 14, bot: "hunt", power: 40 },
];

/** At most this many frames per level (90 s of play). */
const MAX_FRAMES = 5400;

function n2(v: number): string {
  return (Math.round(v * 100) / 100).toFixed(2);
}

function ads(type: string, event: string): void {
  TT.I.callJs(JSON.stringify({ action: "ads", data: { type, event } }));
}

function press(g: Game, name: GamePart): boolean {
  const n = g.ui.part(name);
  if (!n.visible) return false;
  n.press();
  return true;
}

/** The line of one frame. */
function frameLine(g: Game, f: number): string {
  const p = g.plane;
  const flags =
    (Game.isGameStart ? "G" : "-") +
    (p.attackAble ? "A" : "-") +
    (p.shootAble ? "S" : "-") +
    (g.isWin ? "W" : "-") +
    (g.isLost ? "L" : "-") +
    g.mode;
  return [
    f,
    Game.time.toFixed(3),
    Game.I.ctx.swarm.countAll,
    g.levelCount.getString(),
    g.levelMoney.getString(),
    n2(p.x),
    n2(p.y),
    flags,
    Game.timeScale.toFixed(3),
  ].join(" ");
}

/** The live virus the bot steers for, or null. */
function aim(g: Game, bot: Bot): Bug | null {
  const p = g.plane;
  let best: Bug | null = null;
  let bestD = Infinity;
  for (const b of Game.I.ctx.swarm.all) {
    if (b.complete || b.y < 0) continue;
    const d = bot === "ram" ? (b.x - p.x) ** 2 + (b.y - p.y) ** 2 : -b.y;
    if (d < bestD) {
      bestD = d;
      best = b;
    }
  }
  return best;
}

/** Plays one level from the cover: returns its lines, the record's last. */
function playLevel(
  g: Game,
  s: Scenario,
  store: Map<string, string>,
  afterStep?: (g: Game) => void,
): string[] {
  const sv = SV.I;
  sv.level = s.level;
  sv.tiLi = 100;
  sv.lDamage = sv.lCount = s.power;
  Cfg.initButtle();
  sv.save(false);
  Rand.setSeed(s.seed);
  ads("RewardVideo", "loaded");
  const out = [`# level ${s.level} seed ${s.seed} bot ${s.bot} power ${s.power}`];
  const downX = 540;
  const downY = 1300;
  Engine.input.down(downX, downY);
  let startX = g.plane.x;
  let startY = g.plane.y;
  let bot = s.bot;
  let revived = false;
  let f = 0;
  for (; f < MAX_FRAMES; f++) {
    // the hunter lifts its finger now and then: play slows until the next touch
    const lift = bot === "hunt" && Game.isGameStart ? f % 400 : -1;
    if (lift === 200) Engine.input.up(downX, downY);
    else if (lift === 260) {
      Engine.input.down(downX, downY);
      startX = g.plane.x;
      startY = g.plane.y;
    }
    if (Game.isGameStart && g.levelEnd.isOpen() === false && (lift < 200 || lift >= 260)) {
      const t = aim(g, bot);
      if (t) {
        const ty = bot === "ram" ? t.y : startY;
        Engine.input.move(downX + (t.x - startX), downY + (ty - startY));
      }
    }
    if (g.ui.part("reLife").visible && !revived && g.ui.textOf("itRelife").endsWith("2")) {
      revived = true;
      out.push(`# revive at ${f}`);
      press(g, "reLife");
      ads("RewardVideo", "complete");
      ads("RewardVideo", "close");
      bot = "hunt";
      Engine.input.down(downX, downY);
      startX = g.plane.x;
      startY = g.plane.y;
    }
    Engine.step();
    afterStep?.(g);
    out.push(frameLine(g, f));
    if (g.levelEnd.isOpen()) break;
  }
  out.push(`# settlement at ${f} ${f >= MAX_FRAMES ? "timeout" : g.isWin ? "won" : "lost"}`);
  Engine.input.up(downX, downY);
  Engine.steps(frames(1200));
  press(g, "btnCollect");
  Engine.steps(frames(3000));
  out.push(`# record ${store.get(SV.KEY) ?? "none"}`);
  return out;
}

/**
 * Runs every scenario on a fresh game and returns the whole trace; `afterStep` runs after each step of play
 * (where the browser would end the frame).
 */
export async function recordTrace(afterStep?: (g: Game) => void): Promise<string> {
  const store = new Map<string, string>();
  const g = await buildHeadlessGame(store);
  const lines: string[] = [];
  for (const s of SCENARIOS) lines.push(...playLevel(g, s, store, afterStep));
  TimeTool.setClock(null);
  return lines.join("\n") + "\n";
}
