// Renders the guide's how-to-play scene at its key moments, the upgrade guide over the main weapon tab and
// the settings panel headlessly (pictures left in test-output/ for a look), and checks what a player must
// be able to see: the scene's pieces inside the phone's screen at their times, the ring on the ship's head,
// the button below the phone, the settings' texts and controls inside the window and apart.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine, type View } from "../engine";
import { loadAtlasFromDisk, renderToPng } from "../engine/headless";
import { Guide } from "./Guide";
import { COPY_WAIT_MS, PSetting } from "./PSetting";
import { SV } from "./SV";
import { GuideFlow } from "./game/GuideFlow";
import { TipRich } from "../nubo/ui/TipRich";
import { makeEndGame } from "../../test/support/testEnd";
import { apart, inside, rect, save, textRect, type Rect } from "../../test/support/stageRects";

function centre(r: Rect): { x: number; y: number } {
  return { x: r.x + r.w / 2, y: r.y + r.h / 2 };
}

async function game() {
  await loadAtlasFromDisk(["howtoplay", "guide"]);
  const r = await makeEndGame(2);
  const flow = GuideFlow.install(r.g);
  PSetting.install(r.g);
  return { ...r, flow, guide: flow.guide };
}

afterEach(() => vi.restoreAllMocks());

describe("guide look", () => {
  it("the how-to-play scene shows its pieces inside the phone's screen at their times", async () => {
    const { guide } = await game();
    guide.showAnim();
    const v = guide.howUI as View;
    const a = v.anim("ani1");
    const screen = rect(v.find("scr")!);
    const phone = rect(v.find("phone")!);
    const part = (n: string) => v.find(n)!;
    const at = async (frame: number, name: string) => {
      a.gotoAndStop(frame);
      save(`look-howtoplay-${name}`, (await renderToPng(Engine.stage)).png);
    };
    await at(250, "head");
    // the ship stands in the screen, the ring on its head, the arrow above pointing at it, the warning shown
    const ship = rect(part("ship"));
    expect(inside(ship, screen)).toBe(true);
    const ring = centre(rect(part("ring")));
    expect(Math.abs(ring.x - centre(ship).x)).toBeLessThan(5);
    expect(ring.y).toBeLessThan(centre(ship).y);
    expect(ring.y).toBeGreaterThan(ship.y - 10);
    expect(part("ring").alpha).toBe(1);
    expect(rect(part("arrow")).y + rect(part("arrow")).h).toBeLessThan(ring.y);
    expect(part("warn").alpha).toBe(1);
    expect(inside(rect(part("warn")), screen)).toBe(true);
    expect(apart(rect(part("warn")), ship)).toBe(true);
    expect(part("wrap").alpha).toBe(0);
    // bullets fly from the ship's head upward
    const flying = [0, 1, 2, 3, 4, 5].map((i) => part(`bullet${i}`)).filter((b) => b.visible);
    expect(flying.length).toBeGreaterThan(2);
    for (const b of flying) expect(b.y).toBeLessThan(ship.y - screen.y + 10);
    await at(480, "wrap");
    expect(part("warn").alpha).toBe(0);
    expect(part("ring").alpha).toBe(0);
    expect(part("wrap").alpha).toBe(1);
    expect(inside(rect(part("wrap")), screen)).toBe(true);
    // the virus came back in at the top
    expect(part("virus").y).toBeLessThan(300);
    // the button lies below the phone, inside the stage
    const btn = rect(part("btnISee"));
    expect(btn.y).toBeGreaterThan(phone.y + phone.h);
    expect(btn.y + btn.h).toBeLessThan(Engine.stage.height);
  });

  it("the upgrade guide darkens all but the main weapon tab and points at it", async () => {
    const { g, flow, guide } = await game();
    expect(flow.startUpgradeGuide()).toBe(true);
    Engine.steps(40);
    save("look-guide-b1", (await renderToPng(Engine.stage)).png);
    const tab = rect(g.gui.find("b1")!);
    const hole = rect(guide.find("dong")!);
    expect(inside(tab, hole)).toBe(true);
    for (const n of ["bTop", "bLeft", "bRight"]) expect(apart(rect(guide.find(n)!), tab), n).toBe(true);
    const hand = rect(guide.find("hand")!);
    expect(centre(hand).x).toBeCloseTo(centre(tab).x, 0);
  });

  it.each([1920, 2340])(
    "at 1080 x %i the guide's frames stay on the screen, on the tab and then on the fire-power button",
    async (h) => {
      Engine.setScreenSize(1080, h);
      const { g, flow, guide } = await game();
      const screen = { x: 0, y: 0, w: 1080, h };
      const frames = (target: string) => {
        const part = rect(g.gui.find(target)!);
        for (const n of ["dong", "glow"]) {
          const f = rect(guide.find(n)!);
          expect(guide.find(n)!.visible, n).toBe(true);
          expect(inside(f, screen), `${n} on ${target}`).toBe(true);
          expect(inside(part, f), `${n} around ${target}`).toBe(true);
        }
      };
      expect(flow.startUpgradeGuide()).toBe(true);
      Engine.steps(40);
      frames("b1");
      save(`look-guide-b1-1080x${h}`, (await renderToPng(Engine.stage)).png);
      flow.onGuide();
      Engine.steps(40);
      expect(guide.curSprite?.name).toBe("bAddHuoLi");
      frames("bAddHuoLi");
      save(`look-guide-huoli-1080x${h}`, (await renderToPng(Engine.stage)).png);
      Engine.setScreenSize(1080, 1920);
    },
  );

  it("the settings panel keeps its texts and controls inside the window and apart", async () => {
    const warn = vi.spyOn(console, "warn");
    const { g } = await game();
    SV.UID = "w" + "3f9a".repeat(10);
    const p = PSetting.II;
    p.qq = "123456789";
    g.gui.find("btnSetting")!.press();
    Engine.steps(40);
    save("look-setting", (await renderToPng(Engine.stage)).png);
    const win = rect(p.find("winBg")!);
    const texts = ["it0", "it1", "it2", "it3", "it4"].map((n) => textRect(p.find(n)!));
    for (const t of texts) expect(inside(t, win, 20)).toBe(true);
    const controls = ["c1", "c2", "btnCopy", "btnCopyQQ", "btnClose"].map((n) => rect(p.find(n)!));
    for (const c of controls) expect(inside(c, win)).toBe(true);
    const lines = (["tId", "tQQ"] as const).map((n) => p.ui.label(n));
    for (const l of lines) expect(rect(l).x + l.textWidth).toBeLessThan(rect(p.find("btnCopy")!).x);
    expect(apart(textRect(p.find("it1")!), controls[0]!)).toBe(true);
    expect(apart(textRect(p.find("it2")!), controls[1]!)).toBe(true);
    expect(inside(texts[3]!, controls[2]!)).toBe(true);
    expect(inside(texts[4]!, controls[3]!)).toBe(true);
    expect(warn.mock.calls.filter((c) => /找不到|ImgText Error/.test(c.map(String).join(" ")))).toEqual([]);
    expect(Guide.I?.isShown).toBe(false);

    // the copy tip stands above the window, clear of its rows and dividers, once risen in and as it leaves
    const copy = centre(controls[2]!);
    Engine.input.tap(copy.x, copy.y);
    const tip = TipRich.I;
    // the tip comes at once or after the copy's wait, and rises in over 600 ms
    for (let ms = 0; ms < COPY_WAIT_MS + 100 && !tip.skin.visible; ms += 1000 / 60) Engine.step();
    Engine.steps(42);
    expect(tip.skin.visible && tip.it1.txt).toBe("已复制游戏ID到剪切板");
    save("look-setting-copied", (await renderToPng(Engine.stage)).png);
    expect(rect(tip.bg).y + rect(tip.bg).h).toBeLessThanOrEqual(win.y - 20);
    // 300 ms into its rise away
    Engine.steps(84);
    expect(tip.skin.visible).toBe(true);
    expect(apart(rect(tip.bg), win)).toBe(true);
  });
});
