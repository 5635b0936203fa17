/*
 * Builds the timer on its real view, with the atlas pictures loaded, and checks the layout of its
 * bars, their lengths at chosen fractions and the swapping of pictures.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { View } from "../../engine";
import { loadAtlasFromDisk } from "../../engine/headless";
import { atlasesOfFolder } from "../../assets/atlases";
import { Pgs3UI } from "../../ui/Pgs3UI";
import { Pgs3 } from "./Pgs3";
import { Parts } from "../ui/Parts";

/** Each bar as its horizontal scale, or null while hidden. */
function bars(t: Pgs3): (number | null)[] {
  // Rounding hides the small error of 0.3333 as a third: at 0.5 the second bar is 0.1667 / 0.3333,
  // about 0.50015.
  return [t.l1, t.l2, t.l3].map((b) => (b.visible ? Number(b.scaleX.toFixed(3)) : null));
}

describe("Pgs3", () => {
  beforeEach(() => loadAtlasFromDisk(atlasesOfFolder("gui")));

  it("starts with its bars hidden, framed as a triangle around the icon", () => {
    const t = new Pgs3(Parts.of(new View(Pgs3UI), Pgs3UI));
    expect(bars(t)).toEqual([null, null, null]);
    // Each bar ends where the next begins.
    const sides = [t.l1, t.l2, t.l3];
    sides.forEach((b, i) => {
      // The index wraps, so the third bar must end at the first and close the triangle.
      const next = sides[(i + 1) % 3]!;
      const a = (b.rotation * Math.PI) / 180;
      expect(
        Math.hypot(b.x + b.width * Math.cos(a) - next.x, b.y + b.width * Math.sin(a) - next.y),
      ).toBeLessThan(4);
    });
    expect([t.icon.x, t.icon.y, t.icon.pivotX, t.icon.pivotY]).toEqual([77, 66, 77, 66]);
  });

  // At exactly 0.6666 and 0.3333 the upper branch is taken, so the bar just emptied stays visible
  // at scale 0 instead of being hidden.
  it.each([
    [1, [1, 1, 1]],
    [0.8333, [1, 1, 0.5]],
    [0.6666, [1, 1, 0]],
    [0.5, [1, 0.5, null]],
    [0.3333, [1, 0, null]],
    [0.1, [0.3, null, null]],
    [0, [0, null, null]],
  ])("at %f shows bars %j, the third emptying first", (f, want) => {
    const t = new Pgs3(Parts.of(new View(Pgs3UI), Pgs3UI));
    // Shows all three bars first, so a null afterwards proves that the second call hid the bar.
    t.setPgs(0.9);
    t.setPgs(f);
    expect(bars(t)).toEqual(want);
  });

  it("takes its icon and one picture for all three bars", () => {
    const t = new Pgs3(Parts.of(new View(Pgs3UI), Pgs3UI));
    t.setIcon("gui/pIcon5.png");
    t.setColor("gui/rp.png");
    expect([t.icon.skin, t.l1.skin, t.l2.skin, t.l3.skin]).toEqual([
      "gui/pIcon5.png",
      "gui/rp.png",
      "gui/rp.png",
      "gui/rp.png",
    ]);
  });
});
