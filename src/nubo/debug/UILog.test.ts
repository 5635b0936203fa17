/*
 * Drives the debug overlay through the engine's stage, timer and input to check its line limit,
 * stacking order and input transparency.
 */
import { expect, test, vi } from "vitest";
import { Engine, Sprite } from "../../engine";
import { UILog } from "./UILog";

test("UILog keeps the last 60 lines, passes input through and comes back on top each second", () => {
  const out = vi.spyOn(console, "log").mockImplementation(() => {});
  const log = new UILog();
  for (let i = 1; i <= 65; i++) UILog.L(`line ${i}`);
  expect(out).toHaveBeenCalledTimes(65);
  const lines = log.txt.text.split("\n");
  expect(lines).toHaveLength(60);
  // Of 65 lines the first five have dropped out.
  expect(lines[0]).toBe("line 6");

  const btn = Engine.stage.addChild(new Sprite().size(100, 100));
  let hits = 0;
  btn.on("mousedown", null, () => hits++);
  expect(Engine.stage.children.at(-1)).toBe(btn);
  // Enough steps for the overlay's 1000 ms loop to lift it above the button.
  Engine.steps(61);
  expect(Engine.stage.children.at(-1)).toBe(log.txt);
  Engine.input.down(50, 50);
  expect(hits).toBe(1);
  out.mockRestore();
});
