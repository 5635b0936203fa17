/*
 * Checks that TextBg sizes a background from its first child plus the margins, and that without
 * such a child it reports an error and leaves the size alone.
 */
import { describe, expect, it } from "vitest";
import { Image, Sprite } from "../../engine";
import { expectError } from "../../../test/console";
import { TextBg } from "./TextBg";

/** A background with a first child of a given size standing in for the text. */
function background(w: number, h: number): Image {
  const bg = new Image();
  // A plain Sprite keeps the size given here when its text is set, so no font measuring enters the
  // expected numbers.
  const t = new Sprite();
  t.size(w, h);
  bg.addChild(t);
  return bg;
}

describe("TextBg", () => {
  it("sizes the background to the text plus its margins and places the text at the top-left margins", () => {
    const bg = background(500, 40);
    // The margins come first because setText reads them when it sizes the background.
    const tb = new TextBg(bg).padding(23, 23, 40, 20).setText("x");
    // 500 + 23 + 23 = 546 wide and 40 + 40 + 20 = 100 high.
    expect([bg.width, bg.height]).toEqual([546, 100]);
    expect([tb.t!.x, tb.t!.y]).toEqual([23, 40]);
  });

  it("reports a background without a text in the console and leaves it as it is", () => {
    const heard = expectError("has no text child");
    const bg = new Image();
    bg.name = "textTip";
    bg.size(70, 30);
    const tb = new TextBg(bg);
    expect(heard.texts[0]).toContain('"textTip"');
    tb.padding(1, 2, 3, 4).setText("hello");
    expect([bg.width, bg.height]).toEqual([70, 30]);
  });
});
