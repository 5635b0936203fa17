import { describe, expect, it } from "vitest";
import { ImgText } from "../../nubo/game/ImgText";
import type { Parts } from "../../nubo/ui/Parts";
import type { GameAnim, GamePart } from "../../ui/GameUI";
import type { LevelPart } from "../../ui/LevelUI";
import { makeGame } from "../../../test/support/testGame";

describe("the parts of the game screen", () => {
  it("checks the screens' part names when compiling", () => {
    const game = null as unknown as Parts<GamePart, GameAnim>;
    // @ts-expect-error a misspelt name of the game screen does not compile
    void (() => game.part("btnAdTiLi"));
    void (() => game.part("btnAddTiLi"));
    // @ts-expect-error so is a misspelt animation name
    void (() => game.anim("tipUpAnm"));
    void (() => game.anim("tipUpAnim"));
    const level = null as unknown as Parts<LevelPart>;
    // @ts-expect-error a part of the game screen is no part of the level indicator
    void (() => level.part("btnAddTiLi"));
    void (() => level.part("it3"));
    // a description widened to `string` would let every name through
    const narrow: [string extends GamePart ? 0 : 1, string extends LevelPart ? 0 : 1] = [1, 1];
    expect(narrow).toEqual([1, 1]);
  });

  it("finds the built parts and writes on their glyph texts", async () => {
    const g = await makeGame();
    expect(g.ui.part("btnAddTiLi")).toBe(g.gui.find("btnAddTiLi"));
    g.ui.text("itLeft", "12%");
    expect(ImgText.of(g.gui.find("itLeft"))?.txt).toBe("12%");
    expect(g.ui.textOf("itLeft")).toBe("12%");
    expect(g.ui.anim("tipUpAnim")).toBe(g.gui.anims.get("tipUpAnim"));
    // the level indicator's numbers are written by the cover
    expect(ImgText.of(g.uiLevel.find("it1"))?.txt).toBe("1");
    expect(g.coverFlow.levelUi.textOf("it1")).toBe("1");
  });
});
