import { describe, expect, it } from "vitest";
import { ImgText } from "../../nubo/game/ImgText";
import { makeGame } from "../../../test/support/testGame";

describe("the parts of the game screen", () => {
  it("are found and written by their checked names", async () => {
    const g = await makeGame();
    // @ts-expect-error a misspelt name of the game screen does not compile
    void (() => g.ui.part("btnAdTiLi"));
    // @ts-expect-error so is a misspelt animation name
    void (() => g.ui.anim("tipUpAnm"));
    // @ts-expect-error a part of the game screen is no part of the level indicator
    void (() => g.coverFlow.levelUi.part("btnAddTiLi"));

    expect(g.ui.part("btnAddTiLi")).toBe(g.gui.find("btnAddTiLi"));
    expect(g.ui.anim("tipUpAnim")).toBe(g.gui.anims.get("tipUpAnim"));
    g.ui.text("itLeft", "12%");
    expect(ImgText.of(g.gui.find("itLeft"))?.txt).toBe("12%");
    expect(g.ui.textOf("itLeft")).toBe("12%");
    // the level indicator's numbers, written by the cover for the record's level
    expect(ImgText.of(g.uiLevel.find("it1"))?.txt).toBe("1");
    expect(g.coverFlow.levelUi.textOf("it1")).toBe("1");
  });
});
