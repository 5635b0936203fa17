/*
 * Feeds pointer events straight into `Engine.input` at stage points and logs which listeners hear
 * them, in what order and with what target. Every test builds its nodes on the shared
 * `Engine.stage`, so nodes added later lie above earlier ones. Finger ids matter: a finger stays
 * in the touch list until an `up` with the same id, and a click compares the nodes of its down
 * with those of its up.
 */
import { describe, expect, test } from "vitest";
import { Engine, MouseEvt, Sprite } from ".";

function box(x: number, y: number, w: number, h: number): Sprite {
  const s = new Sprite();
  s.pos(x, y).size(w, h);
  return s;
}

describe("input", () => {
  test("events reach the topmost node under the finger, bubble to its parents and the stage", () => {
    const log: string[] = [];
    const back = Engine.stage.addChild(box(0, 0, 500, 500));
    const panel = Engine.stage.addChild(box(100, 100, 200, 200));
    // Positions are relative to the parent: 100 + 50 puts the button at stage 150 to 200 on both
    // axes, so the press at (160, 160) lands on it. `back` also covers that point but is a
    // sibling, not a parent, so it hears nothing.
    const btn = panel.addChild(box(50, 50, 50, 50));
    back.on("mousedown", null, () => log.push("back"));
    // One event object travels up the chain: `target` stays the button that was hit, while
    // `currentTarget` changes at each step.
    panel.on("mousedown", null, (e: MouseEvt) => log.push(`panel<${e.target === btn ? "btn" : "?"}`));
    btn.on("mousedown", null, (e: MouseEvt) => log.push(`btn@${e.stageX},${e.stageY}`));
    Engine.stage.on("mousedown", null, () => log.push("stage"));
    Engine.input.down(160, 160);
    expect(log).toEqual(["btn@160,160", "panel<btn", "stage"]);
    log.length = 0;
    Engine.input.down(20, 20, 1);
    expect(log).toEqual(["back", "stage"]);
  });

  test("hidden nodes and nodes with mouseEnabled off are not hit; stopPropagation still lets the stage hear", () => {
    const log: string[] = [];
    const under = Engine.stage.addChild(box(0, 0, 100, 100));
    const over = Engine.stage.addChild(box(0, 0, 100, 100));
    under.on("mousedown", null, (e: MouseEvt) => {
      log.push("under");
      // Stopping here ends the bubbling, yet `emit` then hands the same event to the stage
      // directly, which is why "stage" is still logged.
      e.stopPropagation();
    });
    over.on("mousedown", null, () => log.push("over"));
    Engine.stage.on("mousedown", null, () => log.push("stage"));
    over.mouseEnabled = false;
    Engine.input.down(50, 50);
    // Switched on again so that the second press tests `visible` alone.
    over.mouseEnabled = true;
    over.visible = false;
    Engine.input.down(50, 50, 1);
    expect(log).toEqual(["under", "stage", "under", "stage"]);
  });

  test("click needs down and up on the same node; the stage gets moves with the current touches", () => {
    const clicks: string[] = [];
    const a = Engine.stage.addChild(box(0, 0, 100, 100));
    const b = Engine.stage.addChild(box(200, 0, 100, 100));
    a.on("click", null, () => clicks.push("a"));
    b.on("click", null, () => clicks.push("b"));
    Engine.input.tap(50, 50);
    Engine.input.down(50, 50);
    // The down's chain is `a` and the stage, the up's is `b` and the stage. Only the stage is in
    // both, so neither node gets a click and the list keeps the single "a" of the tap.
    Engine.input.up(250, 50);
    expect(clicks).toEqual(["a"]);

    const moves: number[][] = [];
    Engine.stage.on("mousemove", null, (e: MouseEvt) => moves.push(e.touches.map((t) => t.id)));
    Engine.input.down(10, 10, 1);
    Engine.input.down(20, 20, 2);
    Engine.input.move(30, 30, 2);
    // `up` removes finger 1 before it dispatches, so the next move lists finger 2 alone.
    Engine.input.up(30, 30, 1);
    Engine.input.move(40, 40, 2);
    expect(moves).toEqual([[1, 2], [2]]);
    expect([Engine.stage.mouseX, Engine.stage.mouseY]).toEqual([40, 40]);
  });

  test("hits follow transforms: a rotated, scaled child is hit in stage coordinates", () => {
    // The parent has no area of its own; its children are tested before it is, so the child can
    // still be hit.
    const parent = Engine.stage.addChild(box(500, 500, 0, 0));
    parent.scale(2);
    parent.rotation = 90;
    // A local point (x, y) lands at stage (500 - 2y, 500 + 2x), so the 50 by 10 box covers x 480
    // to 500 and y 500 to 600.
    const child = parent.addChild(box(0, 0, 50, 10));
    let hit = 0;
    child.on("mousedown", null, () => hit++);
    Engine.input.down(490, 580); // local (40, 5) after the turn and scale
    Engine.input.down(580, 490, 1); // outside
    expect(hit).toBe(1);
  });

  test("moves reach a node listening to them, and only the stage once it stops listening", () => {
    const pad = Engine.stage.addChild(box(0, 0, 100, 100));
    const seen: string[] = [];
    const r = { move: (e: MouseEvt) => seen.push(e.target === pad ? "pad" : "stage") };
    pad.on("mousemove", r, r.move);
    Engine.stage.on("mousemove", null, (e: MouseEvt) =>
      seen.push(`stage<${e.target === pad ? "pad" : "stage"}`),
    );
    Engine.input.move(50, 50);
    // `off` gets the same caller and function as `on`. With the stage's listener the only one
    // left, `dispatch` skips the hit test and makes the stage the target, though the pointer is
    // still over the pad.
    pad.off("mousemove", r, r.move);
    Engine.input.move(50, 50);
    expect(seen).toEqual(["pad", "stage<pad", "stage<stage"]);
  });

  test("a node takes only the event names of the map, each with its value's type; a game's press is a mousedown at the node", () => {
    const btn = Engine.stage.addChild(box(30, 40, 50, 50));
    const at: string[] = [];
    btn.on("mousedown", null, (e: MouseEvt) => at.push(`${e.type}@${e.stageX},${e.stageY}`));
    expect(btn.press()).toBe(true);
    // The press is raised at the node's own position, (30, 40), not at its centre.
    expect(at).toEqual(["mousedown@30,40"]);
    // never run: each line must fail to compile
    const wrong = () => {
      // @ts-expect-error a name not in the map
      btn.on("mosedown", null, () => {});
      // @ts-expect-error a value of the wrong type
      btn.event("mousedown", 3);
      // @ts-expect-error an event that carries a value raised without one
      btn.event("click");
      // @ts-expect-error a handler that expects another value
      Engine.stage.on("resize", null, (e: MouseEvt) => e.stageX);
    };
    void wrong;
  });
});
