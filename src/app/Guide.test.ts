import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, type Node } from "../engine";
import { loadAtlasFromDisk } from "../engine/headless";
import { BigUInt } from "../nubo/math/BigUInt";
import { TipRich } from "../nubo/ui/TipRich";
import { Cfg } from "./Cfg";
import { Game } from "./Game";
import { Guide } from "./Guide";
import { SV } from "./SV";
import { GuideFlow } from "./game/GuideFlow";
import { makeEndGame } from "../../test/support/testEnd";
import { bug, killAll, makeGame, run, setWaves, swarm } from "../../test/support/testGame";

afterEach(() => {
  Game.isGameStart = false;
});

/** The stage rectangle of a part's own area. */
function rect(n: Node): { x: number; y: number; w: number; h: number } {
  const a = n.localToGlobal({ x: 0, y: 0 });
  const b = n.localToGlobal({ x: n.width, y: n.height });
  return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
}

function tapCentre(n: Node): void {
  const r = rect(n);
  Engine.input.tap(r.x + r.w / 2, r.y + r.h / 2);
}

/** A second wave released slowly, so that the pause comes in the middle of its release. */
const SECOND = [bug(2, "1000000", 1500), bug(2, "1000000", 1500), bug(2)];

/** A level-1 game in play on a hand-made wave list; the ship cannot be hit. */
async function levelOne(): Promise<{ g: Game; guide: Guide }> {
  await loadAtlasFromDisk(["howtoplay", "guide"]);
  const g = await makeGame(1);
  const flow = GuideFlow.install(g);
  setWaves([bug(1, "1000000", 10)], SECOND, [bug(1)]);
  g.setCtrlEnable(true);
  g.start();
  g.plane.attackAble = false;
  return { g, guide: flow.guide };
}

describe("how-to-play pause of the first level", () => {
  it("comes 1000 ms after the second wave begins, on every attempt; its button works only after one run", async () => {
    const { g, guide } = await levelOne();
    for (let attempt = 1; attempt <= 2; attempt++) {
      // the first wave (one small virus) ends at its first check; the second begins
      let frames = 0;
      while (g.waves.waveIndex < 1 && frames++ < 200) Engine.step();
      expect(g.waves.waveIndex).toBe(1);
      run(900);
      expect(guide.howUI).toBeNull();
      run(200);
      const how = guide.howUI!;
      expect(how).not.toBeNull();
      expect(how.parent).toBe(Engine.stage);
      // play is frozen and the controls are off, but the release goes on: the viruses of the second wave
      // come in 1500 ms apart and stand where they were made
      const t = Game.time;
      const bugs = swarm().countAll;
      run(2000);
      expect(Game.time).toBe(t);
      expect(swarm().countAll).toBe(bugs + SECOND.length - 1);
      expect(Engine.stage.listenerCount("mousedown")).toBe(0);
      const at = new Map(swarm().all.map((b) => [b, `${b.x},${b.y}`]));
      run(2000);
      for (const [b, p] of at) expect(`${b.x},${b.y}`).toBe(p);
      // before the scene has run once the button is not there to press
      const btn = how.find("btnISee")!;
      run(5000);
      expect(btn.visible).toBe(false);
      tapCentre(btn);
      expect(guide.howUI).toBe(how);
      // the scene is 621 frames at 60 per second; it then loops and the button fades in
      run(1500);
      expect(guide.howRuns).toBe(1);
      expect(btn.visible).toBe(true);
      expect(how.anim("ani1").isPlaying).toBe(true);
      tapCentre(btn);
      expect(guide.howUI).toBeNull();
      expect(how.destroyed).toBe(true);
      expect(guide.isShown).toBe(false);
      // play goes on: the clock runs, the controls listen, the viruses move
      run(600);
      expect(Game.time).toBeGreaterThan(t);
      expect(Engine.stage.listenerCount("mousedown")).toBeGreaterThan(0);
      for (const [b, p] of at) expect(`${b.x},${b.y}`).not.toBe(p);
      // the next attempt at the same level
      g.end();
      Game.isGameStart = false;
      g.reset();
      setWaves([bug(1, "1000000", 10)], SECOND, [bug(1)]);
      g.setCtrlEnable(true);
      g.start();
      g.plane.attackAble = false;
    }
  }, 30000);

  it("is the game's guide2: it shows the scene, stops play and switches the controls off", async () => {
    const { g, guide } = await levelOne();
    run(100);
    g.guide2();
    expect(guide.howUI).not.toBeNull();
    const t = Game.time;
    run(500);
    expect(Game.time).toBe(t);
    expect(Engine.stage.listenerCount("mousedown")).toBe(0);
  });

  it("a level lost during the pause releases nothing more, and the scene's close does not resume play", async () => {
    const { g, guide } = await levelOne();
    while (g.waves.waveIndex < 1) Engine.step();
    run(1100);
    const how = guide.howUI!;
    expect(how).not.toBeNull();
    g.fail();
    const bugs = swarm().countAll;
    run(11000);
    expect(swarm().countAll).toBe(bugs);
    expect(Engine.timer.has(g.waves, g.waves.nextBug)).toBe(false);
    expect(Engine.timer.has(g.waves, g.waves.checkWaveEnd)).toBe(false);
    const listening = Engine.stage.listenerCount("mousedown");
    tapCentre(how.find("btnISee")!);
    expect(guide.howUI).toBeNull();
    run(500);
    expect(Game.isGameStart).toBe(false);
    expect(Engine.stage.listenerCount("mousedown")).toBe(listening);
  }, 30000);

  it.each([
    { when: "in the first wave", wait: 0 },
    { when: "between the second wave's start and the pause", wait: 500 },
  ])("an attempt lost $when shows none", async ({ wait }) => {
    const { g, guide } = await levelOne();
    if (wait === 0) {
      // a wave of one tough large virus that does not end
      g.end();
      Game.isGameStart = false;
      setWaves([bug(3, "100000000")], [bug(1)], [bug(1)]);
      g.start();
      run(1500);
      expect(g.waves.waveIndex).toBe(0);
    } else {
      while (g.waves.waveIndex < 1) Engine.step();
      run(wait);
    }
    g.fail();
    run(3000);
    expect(guide.howUI).toBeNull();
    expect(guide.isShown).toBe(false);
  });
});

/** Runs frames until a condition holds (at most `ms`). */
function until(cond: () => boolean, ms = 20000): void {
  const end = Engine.frameMs > 0 ? Math.ceil(ms / Engine.frameMs) : 0;
  for (let i = 0; i < end && !cond(); i++) Engine.step();
  expect(cond()).toBe(true);
}

/** A level-1 game on its first cover with the guide installed; `won` plays level 1 to a win and collects. */
async function firstCover() {
  await loadAtlasFromDisk(["howtoplay", "guide"]);
  const r = await makeEndGame(1);
  const flow = GuideFlow.install(r.g);
  return { ...r, guide: flow.guide };
}

/** Collects the open settlement and waits for the cover to be armed again. */
function collect(g: Game): void {
  until(() => g.settlement.goonFun !== null);
  g.gui.find("btnCollect")!.press();
  until(() => g.coverFlow.armed);
}

/** Plays the level from a tap on the cover: the pause is acknowledged, every virus dies as it comes. */
function playToWin(g: Game, guide: Guide): void {
  Engine.input.tap(540, 1100);
  until(() => Game.isGameStart);
  g.plane.attackAble = false;
  // viruses killed by hand leave the progress to the last check's correction, which the game logs
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  until(() => {
    if (guide.howUI && guide.howRuns > 0) tapCentre(guide.howUI.find("btnISee")!);
    // nothing is shot while the scene shows
    if (!guide.howUI) killAll();
    return !Game.isGameStart;
  }, 120000);
  log.mockRestore();
  expect(g.isWin).toBe(true);
}

describe("upgrade guide", () => {
  it("never on the first cover, nor after a lost level; once after a won one", async () => {
    const { g, guide } = await firstCover();
    expect(g.coverFlow.armed).toBe(true);
    expect(guide.isShown).toBe(false);
    // a lost level: the cover comes back without the guide and the guide stays due
    Engine.input.tap(540, 1100);
    until(() => Game.isGameStart);
    g.fail();
    collect(g);
    expect(guide.isShown).toBe(false);
    expect(SV.I.isGuide).toBe(true);
    // a won level: the guide points at the main weapon tab and is no longer due
    playToWin(g, guide);
    collect(g);
    expect(guide.isShown).toBe(true);
    expect(guide.curSprite?.name).toBe("b1");
    expect(SV.I.isGuide).toBe(false);
    const stored = JSON.parse(SV.I.dataLocal ? JSON.stringify(SV.I.dataLocal) : "{}") as {
      isGuide?: boolean;
    };
    expect(stored.isGuide).toBe(false);
    // the next cover after another win has none
    guide.hideAll();
    guide.hide();
    playToWin(g, guide);
    collect(g);
    expect(guide.isShown).toBe(false);
  }, 120000);

  it.each([
    { affordable: true, level: 2 },
    { affordable: false, level: 1 },
  ])(
    "points at b1 then bAddHuoLi; the tap buys fire power when affordable ($affordable) and closes all the same",
    async ({ affordable, level }) => {
      const { g, guide } = await firstCover();
      const flow = g.guide as GuideFlow;
      const H = Engine.stage.height;
      const price = Cfg.bDamageCost.getString();
      SV.I.money = new BigUInt(price);
      if (!affordable) SV.I.money.minus(new BigUInt("1"));
      g.checkUpdateAble(true);
      expect(flow.startUpgradeGuide()).toBe(true);
      const b1 = g.gui.find("b1")!;
      const r = rect(b1);
      const hole = guide.find("dong")!;
      // the tab grown by 40 on every side, cut to the screen: the tab stands 20 from the left and the bottom
      expect([hole.x, hole.y, hole.width, hole.height]).toEqual([
        0,
        Math.round(r.y - 40),
        Math.round(r.x + r.w + 40),
        H - Math.round(r.y - 40),
      ]);
      const top = guide.find("bTop")!;
      const bottom = guide.find("bBottom")!;
      expect(top.height).toBe(hole.y);
      // the hole reaches the stage's bottom and the bottom panel keeps 1 pixel
      expect(bottom.y).toBe(hole.y + hole.height);
      expect(bottom.height).toBe(Math.max(1, H - bottom.y));
      const glow = guide.find("glow")!;
      expect(glow.width).toBe(Math.round(r.w + 32));
      expect(guide.find("hand")!.x).toBe(Math.round(glow.x + glow.width / 2));
      run(700);
      expect(TipRich.I.it1.txt).toBe("主武器可升级");
      expect(TipRich.I.skin.y).toBeCloseTo(0.8 * H - 60, 0);

      // taps around the hole do nothing: no panel opens, no level starts
      Engine.input.tap(540, 1000);
      Engine.input.tap(r.x + r.w + 300, r.y + r.h / 2);
      expect(g.gui.find("p1")!.visible).toBe(false);
      expect(g.coverFlow.armed).toBe(true);
      expect(SV.I.tiLi).toBe(60);

      tapCentre(hole);
      expect(g.gui.find("p1")!.visible).toBe(true);
      run(200);
      expect(guide.curSprite).toBeNull();
      run(200);
      const btn = g.gui.find("bAddHuoLi")!;
      expect(guide.curSprite).toBe(btn);
      const rb = rect(btn);
      expect(hole.x).toBe(Math.round(rb.x - 40));
      expect(guide.find("glow")!.width).toBe(Math.round(rb.w + 60));
      run(700);
      expect(TipRich.I.it1.txt).toBe("点这里升级火力");
      expect(TipRich.I.skin.y).toBeCloseTo(0.6 * H - 60, 0);

      const money = SV.I.money.getString();
      tapCentre(hole);
      expect(SV.I.lDamage).toBe(level);
      expect(SV.I.money.getString()).toBe(affordable ? "0" : money);
      Engine.step();
      expect(guide.isShown).toBe(false);
      expect(TipRich.I.skin.visible).toBe(false);
      // the cover listens again: a free tap closes the open panel
      Engine.input.tap(540, 1000);
      expect(g.gui.find("p1")!.visible).toBe(false);
    },
  );
});
