/*
 * Checks that a virus handed out from the stock takes the layer place a new one would. Two adds
 * set the demand, the queued restock fills the stock, and a third add draws from it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Game } from "../Game";
import { BigUInt } from "../../nubo/math/BigUInt";
import { makeGame } from "../../../test/support/testGame";

let g: Game;

beforeEach(async () => {
  g = await makeGame(21);
});

const add = (kind: number) => g.addBug(kind, 2, 300, 400, new BigUInt("1000"), 0, 1);

describe("viruses made ahead", () => {
  it.each([
    ["a kind made on top of the others", 1, "top"],
    ["the kind made below the others", 11, "bottom"],
  ])("%s takes the place a new one would, shown only once launched", async (_, kind, place) => {
    add(1);
    add(kind);
    // the frame's script ends: the taken viruses are made again, out of the layer
    await Promise.resolve();
    const stock = g.waves.stock!;
    const K = Game.bugKinds.get(kind)!;
    // Kind 1 was taken twice before the restock and kind 11 once, and the stock makes as many of a
    // class as were taken.
    expect(stock.ahead(K)).toBe(kind === 1 ? 2 : 1);
    const before = g.layerBug.numChildren;
    const b = add(kind);
    expect(stock.handedAhead).toBe(1);
    expect(g.layerBug.numChildren).toBe(before + 1);
    const at = g.layerBug.children.indexOf(b.skin);
    expect(at).toBe(place === "top" ? g.layerBug.numChildren - 1 : 0);
    expect([b.skin.visible, b.complete, b.level, b.life.getString()]).toEqual([true, false, 2, "1000"]);
  });
});
