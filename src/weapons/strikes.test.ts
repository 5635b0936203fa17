/*
 * Checks how shots and their hit sparks behave when several viruses or sparks meet in one place,
 * on a real game stepped by hand. Each test starts from a fresh field, sets up its targets and
 * shots directly, advances the engine a frame at a time and compares the damage taken with the
 * figures in Cfg. Sparks and bombs are drawn from the game's own pools.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine";
import { Cfg } from "../app/Cfg";
import type { Game } from "../app/Game";
import { MSound } from "../nubo/manager/MSound";
import { FLASH_CROWD } from "../app/game/FlashCrowd";
import { Buttle } from "./Buttle";
import { Weapon0 } from "./Weapon0";
import { Weapon2 } from "./Weapon2";
import { field, only, play, still, taken } from "../../test/support/testWeapons";
import { flight } from "../../test/support/testGame";

let g: Game;

beforeEach(async () => {
  g = await field(21);
  only(g, null);
});

describe("every virus tests every bullet of the frame", () => {
  it("a main gun bullet lying inside two overlapping viruses strikes both, with a spark each", () => {
    const a = still(g, 2, 540, 1000);
    const b = still(g, 2, 570, 1000);
    play();
    const bullet = g.ctx.fromPool(Weapon0.NewButtle0(g.ctx));
    bullet.setFace("d0_1");
    // its first move, in the next frame, puts it at (550, 1000): inside both
    bullet.sendBy(50, 550, 1050, 550, 0, 0, -1);
    // The spark list is static and may already hold entries, so its length is noted before the
    // step and subtracted afterwards.
    const sparks = Buttle.fxHits.length;
    Engine.step();
    const d = Cfg.bDamage.getString();
    expect([taken(a), taken(b)]).toEqual([d, d]);
    expect(bullet.complete).toBe(true);
    expect(Buttle.fxHits.filter((f) => f.able).length - sparks).toBe(2);
    // ended, it leaves the list on the next update and strikes no more
    Engine.step();
    expect(flight().all).not.toContain(bullet);
    expect([taken(a), taken(b)]).toEqual([d, d]);
  });

  it("a bomb touching two viruses bursts once; each of them also takes the main gun's damage", () => {
    const a = still(g, 1, 530, 880);
    const b = still(g, 1, 550, 880);
    play();
    // sharedOf keeps one record per game, so the animation spied on here is the same object the
    // factory hands to the bomb below.
    const boom = vi.spyOn(Weapon2.sharedOf(g.ctx).animBoom, "play");
    const sound = vi.spyOn(MSound.I, "playSoundLimit");
    const bomb = g.ctx.fromPool(Weapon2.sharedOf(g.ctx).newButtle);
    bomb.sendBy(1800, 540, 1000, 0, 0, 0, -1);
    // At 1800 pixels a second and 60 frames a second the bomb climbs 30 pixels a frame, so five
    // frames cover the 120 from y 1000 to 880; the cap ends the loop if it never bursts.
    for (let f = 0; f < 5 && !bomb.complete; f++) Engine.step();
    expect(bomb.complete).toBe(true);
    expect(boom).toHaveBeenCalledTimes(1);
    expect(sound.mock.calls.filter((c) => c[0] === "fu2")).toHaveLength(1);
    const both = Cfg.fDamage.clone().plus(Cfg.bDamage).getString();
    expect([taken(a), taken(b)]).toEqual([both, both]);
  });
});

describe("hit spark", () => {
  it("many at one point in a frame all play, but only the first flashes there are shown", () => {
    // Five more than the limit, so exactly five sparks must play with their flash hidden.
    const n = FLASH_CROWD + 5;
    const fx = Array.from({ length: n }, () => g.ctx.fromPool(Buttle.sparkMaker(g.ctx)));
    for (const f of fx) f.play(400, 800);
    expect(fx.every((f) => f.able && f.img3.visible)).toBe(true);
    expect(fx.filter((f) => f.img.visible)).toHaveLength(FLASH_CROWD);
    // a frame later, one more there is shown again
    Engine.step();
    const next = g.ctx.fromPool(Buttle.sparkMaker(g.ctx));
    next.play(400, 800);
    expect(next.img.visible).toBe(true);
  });

  it("copies picture and pivot of its flashes and splinter from the screen's templates h0 to h2", () => {
    const t = (["h0", "h1", "h2"] as const).map((n) => g.ui.img(n));
    const fx = Buttle.createFxHit(g.ctx);
    const imgs = [fx.img1, fx.img2, fx.img3];
    expect(imgs.map((i) => [i.skin, i.pivotX, i.pivotY])).toEqual(t.map((i) => [i.skin, i.pivotX, i.pivotY]));
    // Template and picture numbers differ: h0 carries h1.png, h1 carries h0.png and h2 carries
    // h3.png.
    expect(imgs.map((i) => i.skin)).toEqual(["plane/h1.png", "plane/h0.png", "plane/h3.png"]);
    expect(imgs.every((i) => i.parent === g.layerPlane)).toBe(true);
  });
});
