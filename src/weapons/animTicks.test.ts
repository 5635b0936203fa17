import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine, Image } from "../engine";
import { Game } from "../app/Game";
import { AnimImg } from "../nubo/game/AnimImg";
import { Weapon4 } from "./Weapon4";
import { Weapon7 } from "./Weapon7";
import { field } from "../../test/support/testWeapons";

let g: Game;

beforeEach(async () => {
  g = await field(121, 540, 1500);
});

afterEach(() => {
  Game.isGameStart = false;
});

/** The frames (counted from the play) on which the image shows a new picture, over `frames` frames. */
function changes(img: Image, frames: number): number[] {
  const at: number[] = [];
  let last = img.skin;
  for (let f = 1; f <= frames; f++) {
    Engine.step();
    if (img.skin !== last) at.push(f);
    last = img.skin;
  }
  return at;
}

describe("missile and stun-ball animations", () => {
  // every second tick: a new picture on frames 1, 3, 5 ...; every third tick: 1, 4, 7 ...
  const second = [1, 3, 5, 7, 9];
  const third = [1, 4, 7, 10, 13];
  it.each([
    ["missile exhaust", () => Weapon4.sharedOf(g.ctx).animFire, second],
    ["missile burst", () => Weapon4.sharedOf(g.ctx).animBoom, second],
    ["stun charge glow", () => Weapon7.sharedOf(g.ctx).animLight, second],
    ["stun ball", () => Weapon7.sharedOf(g.ctx).animBall, second],
    ["stun burst", () => Weapon7.sharedOf(g.ctx).animBoom, third],
    ["stun marker", () => Weapon7.sharedOf(g.ctx).animState, third],
  ] as const)("%s changes picture on every second or third frame", (_name, anim, expected) => {
    const a = anim();
    let img: Image;
    if (a instanceof AnimImg) {
      img = new Image();
      a.play(img);
    } else {
      img = a.play(540, 900, 1, false).img;
    }
    // the two-picture stun marker loops: a change is a step to the other picture
    expect(changes(img, expected.at(-1)!)).toEqual(expected);
  });

  it("the missile burst ends after its twelve pictures, two frames each", () => {
    const rec = Weapon4.sharedOf(g.ctx).animBoom.play(540, 900, 1, false);
    let frames = 0;
    while (!rec.useAble && frames < 100) {
      Engine.step();
      frames++;
    }
    // 24 frames are 0.4 s at 60 per second
    expect(frames).toBe(12 * 2 + 1);
    expect(rec.img.visible).toBe(false);
  });
});
