// Renders the settlement and the luck draw headlessly after a level played from the cover (pictures left
// in test-output/ for a look) and checks what must be seen: the collect buttons clear of the win banner and
// the level indicator, the raised indicator, the sunk display and the settlement apart after a loss, and the
// reel's card inside its window only.
import { mkdirSync, writeFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { Engine, type Node } from "../../engine";
import { loadAtlasFromDisk, renderToPng } from "../../engine/headless";
import { atlasesOfFolder } from "../../assets/atlases";
import { BigUInt } from "../../nubo/math/BigUInt";
import { Game } from "../Game";
import { SV } from "../SV";
import { run } from "../../../test/support/testGame";
import { makeEndGame, videoReady } from "../../../test/support/testEnd";

type Pixel = [number, number, number, number];

function save(name: string, png: Buffer): void {
  mkdirSync("test-output", { recursive: true });
  writeFileSync(`test-output/${name}.png`, png);
}

/** A light, warm pixel: the card's cream face. */
function cream([r, g, b]: Pixel): boolean {
  return r > 200 && g > 170 && b > 110;
}

/** The plain collect button's face: clearly green. */
function green([r, g, b]: Pixel): boolean {
  return g > r + 40 && g > b + 20;
}

/** Top and bottom of a node's drawn area on the stage. */
function span(n: Node): [number, number] {
  const b = n.display.getBounds();
  return [b.y, b.y + b.height];
}

describe("level end look", () => {
  it("after a won level the settlement's buttons are clear; the luck draw shows one card in its window", async () => {
    await loadAtlasFromDisk([...atlasesOfFolder("gui"), "luck"]);
    const { g } = await makeEndGame(8);
    videoReady();
    SV.I.playCount = 4;
    // the level is started from the cover as a player does, then won
    Engine.input.tap(300, 1000);
    run(3000);
    expect(Game.isGameStart).toBe(true);
    g.levelMoney.copy(new BigUInt("1234"));
    g.end();
    g.animGameEndShow();
    run(5000);
    const shot = await renderToPng(Engine.stage);
    save("look-settlement", shot.png);

    // the plain button's face along its lower band, left of the coin, between coin and text, right of it
    const btn = g.gui.find("btnCollect")!;
    for (const [x, y] of [
      [40, 118],
      [330, 128],
      [560, 118],
    ] as const) {
      const at = btn.localToGlobal({ x, y });
      expect(
        green(shot.pixel(at.x, at.y)),
        `plain button at ${x},${y}: ${shot.pixel(at.x, at.y).join(",")}`,
      ).toBe(true);
    }
    // the banner and the level indicator stand above the panel, not over it
    const [drawTop] = span(g.gui.find("draw")!);
    for (const [name, n] of [
      ["iPass", g.gui.find("iPass")!],
      ["level", g.uiLevel.find("level")!],
    ] as const) {
      const [, bottom] = span(n);
      expect(bottom, name).toBeLessThanOrEqual(drawTop);
    }

    g.gui.find("btnCollect3")!.press();
    run(800);
    const e = g.luckDraw;
    const luck = await renderToPng(Engine.stage);
    save("look-luck", luck.png);
    // the first card rests in the window from 210 to 490 of the reel; the next one stands 320 higher
    const reel = e.luckUI!.find("reel")!;
    const face = (y: number) => {
      const at = reel.localToGlobal({ x: 40, y });
      return luck.pixel(at.x, at.y);
    };
    expect(cream(face(350)), `card in the window: ${face(350).join(",")}`).toBe(true);
    // the next card's face, above the window, is cut off by the window's mask
    expect(cream(face(30)), `card above the window: ${face(30).join(",")}`).toBe(false);
  });
});

/** Top and bottom of what the named parts draw together. */
function spanOf(g: Game, names: readonly string[]): [number, number] {
  const spans = names.map((n) => span((g.gui.find(n) ?? g.uiLevel.find(n))!));
  return [Math.min(...spans.map((s) => s[0])), Math.max(...spans.map((s) => s[1]))];
}

/** The display's bar, its text and its coin line. */
const DISPLAY = ["pgsBg", "bar", "itLeft", "iMoney2", "itMoney2"] as const;

describe("level end look at two screen heights", () => {
  afterEach(() => Engine.setScreenSize(1080, 1920));

  it.each([
    { h: 1920, won: false },
    { h: 2340, won: false },
    { h: 1920, won: true },
    { h: 2340, won: true },
  ])(
    "at 1080 x $h (won: $won) the indicator, the display or banner and the settlement keep apart",
    async ({ h, won }) => {
      Engine.setScreenSize(1080, h);
      await loadAtlasFromDisk([...atlasesOfFolder("gui"), "luck"]);
      const { g } = await makeEndGame(8);
      videoReady();
      Engine.input.tap(300, 1000);
      run(3000);
      expect(Game.isGameStart).toBe(true);
      // during play the display stands near the top, nothing of it above the top boxes' height (clear of a notch)
      const [playTop, playBottom] = spanOf(g, ["level", ...DISPLAY]);
      expect(playTop).toBeGreaterThanOrEqual(g.gui.find("money")!.y);
      expect(playBottom).toBeLessThan(h * 0.2);

      g.levelMoney.copy(new BigUInt("1234"));
      if (won) {
        g.end();
        g.animGameEndShow();
        run(5000);
      } else {
        // a revive already used: the loss goes straight to its sequence
        g.reLifeCount = 1;
        g.fail();
        run(4000);
      }
      expect(g.levelEnd.isOpen()).toBe(true);
      const shot = await renderToPng(Engine.stage);
      save(`look-${won ? "win" : "loss"}-1080x${h}`, shot.png);

      const [, levelBottom] = spanOf(g, ["level"]);
      const [panelTop, panelBottom] = spanOf(g, ["drawBg"]);
      const [midTop, midBottom] = spanOf(g, won ? ["iPass"] : DISPLAY);
      if (won) {
        expect(g.gui.find("pgs")!.alpha).toBe(0);
        // the banner's middle stands below the indicator; its picture's top may reach behind the badges
        expect(g.gui.find("iPass")!.y).toBeGreaterThan(levelBottom);
      } else {
        expect(levelBottom, "indicator over the display").toBeLessThanOrEqual(midTop);
      }
      expect(midBottom, "display or banner over the settlement").toBeLessThanOrEqual(panelTop);
      expect(levelBottom).toBeLessThanOrEqual(panelTop);
      expect(panelBottom).toBeLessThanOrEqual(h);
    },
  );
});
