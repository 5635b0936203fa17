/*
 * Checks Parts both at compile time, where wrong part names must be refused, and at run time,
 * where lookups, texts and reports are compared. The tests share the Small description but build
 * their own View and Parts. Reports are remembered per Parts instance, so each test starts with
 * none made. The collected warnings are compared in order, which shows both what was reported and
 * what was held back as a repeat.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Image, Sprite, View, type NamedPart, type ViewDesc } from "../../engine";
import { expectWarning } from "../../../test/console";
import { addTestPicture } from "../../../test/support/testPictures";
import { ImgText } from "../game/ImgText";
import { Parts } from "./Parts";

/** A small screen: a label, a glyph text holder, and numbered slots made by a loop. */
const slots = [0, 1].map((i): NamedPart<`slot${number}`> => ({ type: "Box", name: `slot${i}` }));
/**
 * The const assertion keeps the literal names from which part names are derived, while satisfies
 * checks the shape without widening them. The slots add the pattern slot plus any number, so
 * "slot2" compiles although only slot0 and slot1 are built.
 */
const Small = {
  width: 100,
  height: 100,
  children: [
    { type: "Label", name: "title", text: "" },
    { type: "Box", name: "box", children: [{ type: "Box", name: "count" }, ...slots] },
  ],
} as const satisfies ViewDesc;

/** A glyph set of the digits 1 and 2. */
function digits(): ImgText {
  const glyph = { picture: "t/c49.png", width: 20, offY: 0 };
  // 49 and 50 are the character codes of "1" and "2"; both share one picture.
  return new ImgText(new Sprite(), new Map([49, 50].map((c) => [c, glyph])));
}

beforeAll(() => addTestPicture("t/c49.png", 20, 30, "#ff0000"));

describe("Parts", () => {
  it("takes its part names from the description, loops and children included, and rejects others", () => {
    const ui = Parts.of(new View(Small), Small);
    expect(ui.part("count").name).toBe("count");
    expect(ui.part(`slot${1}`).name).toBe("slot1");
    // @ts-expect-error a misspelt name does not compile
    void (() => ui.part("cuont"));
    // a widget asking for some names takes a screen that has them, and no screen that lacks one
    const box: Parts<"box" | "title"> = ui;
    // @ts-expect-error the small screen has no part "bg"
    const tip: Parts<"box" | "bg"> = ui;
    // The narrower types exist only for the compiler; at run time both variables are the same
    // object as ui.
    expect([box, tip]).toEqual([ui, ui]);
  });

  it("writes texts on labels and glyph texts (a bare holder gets the default glyph set) and hides parts", () => {
    const ui = Parts.of(new View(Small), Small, digits);
    ui.text("title", 12);
    // The holder is a bare Box, so this first write clones the default glyph set onto it.
    ui.text("count", 21);
    expect(ui.label("title").text).toBe("12");
    expect(ImgText.of(ui.part("count"))?.txt).toBe("21");
    // Reading slot0, which was never written, gives an empty text and no report.
    expect([ui.textOf("title"), ui.textOf("count"), ui.textOf("slot0")]).toEqual(["12", "21", ""]);
    ui.hide("title", "count");
    expect([ui.part("title").visible, ui.part("count").visible, ui.part("box").visible]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("reports a part missing at run time once and hands back a detached stand-in", () => {
    const heard = expectWarning(/Parts: (part "slot[27]"|animation)/);
    const ui = Parts.of(new View(Small), Small, digits);
    expect(ui.has("slot2")).toBe(false);
    const a = ui.part("slot2");
    ui.part("slot2").visible = false;
    ui.text("slot7", 1);
    expect(a.parent).toBeNull();
    // Small declares no animations, so the names are given by hand to let "spin" compile.
    expect(new Parts<"title", "spin">(ui.screen).anim("spin")).toBeNull();
    expect(heard.texts).toEqual([
      'Parts: part "slot2" is missing',
      'Parts: part "slot7" is missing',
      'Parts: animation "spin" is missing',
    ]);
  });

  it("reports a part of another kind and a holder with nothing to write on", () => {
    const heard = expectWarning(/Parts: part "(box|count)"/);
    // Without a glyph source the default returns null, which leaves the count holder nothing to
    // write on.
    const ui = Parts.of(new View(Small), Small);
    expect(ui.img("box")).toBeInstanceOf(Image);
    expect(ui.img("box").parent).toBeNull();
    ui.text("count", 1);
    expect(ui.glyph("count")).toBeNull();
    // Repeats are recognised by the whole message, so two different complaints about "count" both
    // appear.
    expect(heard.texts).toEqual([
      'Parts: part "box" is not a Image',
      'Parts: part "count" has no glyph text to write on',
      'Parts: part "count" has no glyph text',
    ]);
  });

  it("reports a view built from another description", () => {
    const heard = expectWarning("another description");
    // The copy has equal contents but is another object, and the descriptions are compared by
    // identity.
    Parts.of(new View(Small), { ...Small });
    expect(heard.texts).toHaveLength(1);
  });
});
