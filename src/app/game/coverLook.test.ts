// Renders the cover headlessly at 1080 x 1920 and at 1080 x 2340, with the stamina shortage box and the
// daily income choice open (pictures left in test-output/ for a look), and checks what a player must be
// able to read: the parts keep apart and inside the screen, the texts fit their boxes, no glyph is missing.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine";
import { renderToPng } from "../../engine/headless";
import { TimeTool } from "../../nubo/util/TimeTool";
import type { Game } from "../Game";
import { SV } from "../SV";
import { run } from "../../../test/support/testGame";
import { makeCoverGame } from "../../../test/support/testEnd";
import { apart, inside, rect, save, textRect } from "../../../test/support/stageRects";

const NOW = 1_800_000_000_000;
const MIN = 60_000;

/** Collects the glyph texts' warnings about characters without a glyph picture. */
function glyphWarnings(): () => string[] {
  const spy = vi.spyOn(console, "warn");
  return () =>
    spy.mock.calls.map((c) => c.map(String).join(" ")).filter((m) => /找不到|ImgText Error/.test(m));
}

/** The box stands in front of the dimming, and the dimming in front of everything else shown on the cover. */
function inFront(g: Game, box: string): boolean {
  const kids = g.gui.children.filter((c) => c.visible);
  const b = kids.indexOf(g.gui.find(box)!);
  const dim = kids.indexOf(g.gui.find("black")!);
  return b === kids.length - 1 && dim === kids.length - 2;
}

/** A game on its armed cover on a screen of the given height; a rewarded video is ready. */
async function cover(height: number, tiLi: number, incomeMin: number): Promise<Game> {
  TimeTool.setClock(() => NOW);
  const g = await makeCoverGame(height, 3);
  SV.I.tiLi = tiLi;
  SV.I.getTime2 = NOW - incomeMin * MIN;
  // ten seconds into a regeneration period: the countdown shows
  SV.I.tiLiBackTime = NOW - 10_000;
  g.animCoverShow();
  run(2000);
  expect(g.coverFlow.armed).toBe(true);
  return g;
}

afterEach(() => {
  TimeTool.setClock(null);
  vi.restoreAllMocks();
});

describe("cover look", () => {
  it.each([1920, 2340])("at 1080 x %i the cover's parts keep apart and inside the screen", async (h) => {
    const warn = glyphWarnings();
    const g = await cover(h, 24, 90);
    const shot = await renderToPng(Engine.stage);
    save(`look-cover-1080x${h}`, shot.png);
    const part = (n: string) => g.gui.find(n)!;
    const screen = { x: 0, y: 0, w: 1080, h };
    const tops = ["moneyBg", "tiLiBg", "btnAddTiLi", "btnSetting"].map((n) => rect(part(n)));
    for (const r of tops) expect(inside(r, screen)).toBe(true);
    for (let i = 0; i < tops.length; i++)
      for (let j = i + 1; j < tops.length; j++)
        expect(apart(tops[i]!, tops[j]!), `top parts ${i} and ${j}`).toBe(true);
    // the countdown under the stamina bar stays clear of the title and the top boxes
    expect(part("itTiLiTime").visible).toBe(true);
    const cd = textRect(part("itTiLiTime"));
    const title = rect(part("iTitle"));
    expect(apart(cd, title)).toBe(true);
    for (const r of tops) expect(apart(cd, r)).toBe(true);
    // title, level indicator and hint stand one below the other; on a tall screen with a notch the
    // indicator moves down with the display of a level (85 lower)
    const level = g.coverFlow.level;
    const mid = (h - 1920) / 2;
    const levelY = h === 1920 ? 750 : 835;
    expect(level.y).toBe(levelY);
    const current = rect(g.uiLevel.find("cur")!);
    expect(title.y + title.h).toBeLessThan(current.y);
    expect(current.y + current.h).toBeLessThan(textRect(part("ittip")).y);
    expect(title.y - (cd.y + cd.h)).toBeLessThan(mid + 120);
    // the coin box, the hint and the tabs do not run into one another
    const coin = rect(part("coin"));
    const btm = rect(part("btm"));
    expect(inside(coin, screen)).toBe(true);
    expect(apart(coin, btm)).toBe(true);
    expect(apart(coin, textRect(part("ittip")))).toBe(true);
    expect(btm.y + btm.h).toBe(h - 20);
    for (const t of ["itCoinTime", "itCoinVal", "itCoinGet"])
      expect(inside(textRect(part(t)), coin, 8), t).toBe(true);
    expect(warn()).toEqual([]);

    // After a level has moved it, the next cover puts the indicator back at its place.
    Engine.input.tap(540, 1000);
    run(3000);
    expect(level.y).toBeLessThan(400);
    g.reset();
    g.animCoverShow();
    run(2000);
    expect(level.y).toBe(levelY);
    expect(level.scaleX).toBe(1);
  });

  it("the stamina shortage box and the daily income choice hold their texts and buttons", async () => {
    const warn = glyphWarnings();
    const g = await cover(1920, 4, 150);
    const part = (n: string) => g.gui.find(n)!;

    Engine.input.tap(540, 1000);
    run(1100);
    expect(part("boxTiLi").visible).toBe(true);
    expect(inFront(g, "boxTiLi")).toBe(true);
    save("look-box-tili", (await renderToPng(Engine.stage)).png);
    const box = rect(part("boxTiLiBg"));
    const btn = rect(part("btnAddTiLi2"));
    expect(inside(textRect(part("itTili")), box, 20)).toBe(true);
    expect(inside(btn, box)).toBe(true);
    expect(apart(textRect(part("itTili")), btn)).toBe(true);
    expect(inside(textRect(part("itAdTiLi2")), btn, 8)).toBe(true);
    expect(apart(textRect(part("itAdTiLi2")), rect(part("icAddTiLi2")))).toBe(true);
    expect(apart(textRect(part("itAdTiLi2")), rect(part("icTiLi2")))).toBe(true);
    Engine.input.tap(540, 1500);
    expect(part("boxTiLi").visible).toBe(false);

    g.stamina.useCoin();
    run(700);
    expect(part("boxDrouble").visible).toBe(true);
    expect(inFront(g, "boxDrouble")).toBe(true);
    save("look-box-income", (await renderToPng(Engine.stage)).png);
    const choice = rect(part("boxDroubleBg"));
    const line = textRect(part("it020"));
    expect(inside(line, choice, 20)).toBe(true);
    expect(inside(rect(part("iCoin")), choice, 20)).toBe(true);
    expect(apart(line, rect(part("iCoin")))).toBe(true);
    for (const [b, t, ic] of [
      ["btnGetCoin1", "it021", "icGetCoin1"],
      ["btnGetCoin3", "it022", "iccccc"],
    ] as const) {
      const r = rect(part(b));
      expect(inside(r, choice)).toBe(true);
      expect(inside(textRect(part(t)), r, 8), t).toBe(true);
      expect(apart(textRect(part(t)), rect(part(ic))), t).toBe(true);
    }
    expect(warn()).toEqual([]);
  });

  it("the upgrade arrows stand inside their tabs, at both ends of their bob and beside an open panel", async () => {
    const g = await cover(1920, 60, 0);
    SV.I.money.setByShortString("100000");
    g.checkUpdateAble(true);
    const part = (n: string) => g.gui.find(n)!;
    const shown = (["up1", "up3"] as const).filter((n) => part(n).visible);
    expect(shown.length, "arrows over the affordable tabs").toBe(2);
    const bob = g.ui.anim("tipUpAnim")!;
    const check = (when: string) => {
      for (const n of shown) {
        if (!part(n).visible) continue;
        const tab = rect(part(n === "up1" ? "b1" : "b3"));
        expect(inside(rect(part(n)), tab, 8), `${n} ${when}`).toBe(true);
        for (const p of ["p1", "p2", "p3"])
          if (part(p).visible) expect(apart(rect(part(n)), rect(part(p))), `${n} beside ${p}`).toBe(true);
      }
    };
    for (const frame of [0, 20]) {
      bob.gotoAndStop(frame);
      check(`at frame ${frame} of the bob`);
    }
    // the coins' tab opens its panel above the tabs; the main weapon's arrow stays in its tab
    part("b3").press();
    run(400);
    expect([part("p3").visible, part("up1").visible]).toEqual([true, true]);
    bob.gotoAndStop(20);
    check("with the coins' panel open");
    save("look-cover-arrows-panel", (await renderToPng(Engine.stage)).png);
  });
});
