/*
 * Builds a picture button on the stage and checks its looks, its text and its reaction to
 * simulated presses. Picture names share a stem up to the last "_", which lets the button swap its
 * background and icon by a short name. Presses go through the engine's input, so the button must
 * be on the stage and the points must fall inside it.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Engine, Image, Sprite } from "../../engine";
import { ImgBtn } from "./ImgBtn";
import { ImgText } from "./ImgText";
import { addTestPicture } from "../../../test/support/testPictures";

beforeEach(async () => {
  await addTestPicture("t/btn_1.png", 200, 100);
  await addTestPicture("t/btn_2.png", 200, 100);
  await addTestPicture("t/ic_a.png", 40, 40);
  await addTestPicture("t/ic_video.png", 60, 50);
  await addTestPicture("t/w49.png", 20, 30);
});

/**
 * Child order is the contract: the first child is taken as the icon, the second holds the text.
 * The button covers x 100 to 300 and y 100 to 200, so a press at (150, 150) hits it.
 */
function button(): { btn: ImgBtn; img: Image; icon: Image } {
  const img = Engine.stage.addChild(new Image("t/btn_1.png")).pos(100, 100);
  const icon = img.addChild(new Image("t/ic_a.png"));
  img.addChild(new Sprite().pos(100, 50));
  return { btn: new ImgBtn().setSkin(img), img, icon };
}

describe("ImgBtn", () => {
  test("reads picture stems and changes background and centred icon by name", () => {
    const { btn, img, icon } = button();
    expect([btn.urlBg, btn.urlIcon, btn.icon]).toEqual(["t/btn_", "t/ic_", icon]);
    expect(ImgBtn.of(img)).toBe(btn);
    btn.setBgByName("2").setIconByName("video");
    expect([img.skin, btn.bgName, icon.skin]).toEqual(["t/btn_2.png", "2", "t/ic_video.png"]);
    // Centred from the sizes of the new icon: (200 − 60) / 2 = 70 and (100 − 50) / 2 = 25.
    expect([icon.x, icon.y]).toEqual([70, 25]);
  });

  test("a text cloned onto the second child", () => {
    const { btn, img } = button();
    const tpl = new ImgText(new Sprite()).initPub("1", "t/", "w");
    btn.initImgText(tpl, "center").setText("1");
    expect(btn.text?.sprite).toBe(img.getChildAt(1));
    expect(btn.text?.width).toBe(23);
  });

  test("a press shrinks it and raises mousedown with itself; release anywhere restores it", () => {
    const { btn, img } = button();
    const got: unknown[] = [];
    btn.onMD(null, (e: ImgBtn) => got.push(e.data));
    Engine.input.down(150, 150);
    expect(got).toEqual([btn]);
    // Eight steps outlast the 100 ms tween.
    Engine.steps(8);
    expect(img.scaleX).toBeCloseTo(0.9, 5);
    // This finger goes down outside the button; its release still counts because the button
    // listens for "mouseup" on the stage, not on its own image.
    Engine.input.down(900, 900, 1);
    Engine.input.up(900, 900, 1); // another finger's release also counts
    Engine.steps(8);
    expect(img.scaleX).toBeCloseTo(1, 5);
  });

  test("a disabled button neither shrinks nor raises anything", () => {
    const { btn, img } = button();
    btn.enable = false;
    let n = 0;
    btn.onMD(null, () => n++);
    Engine.input.down(150, 150);
    // Gives a shrink time to show, had one been started.
    Engine.steps(8);
    expect([n, img.scaleX]).toEqual([0, 1]);
  });
});
