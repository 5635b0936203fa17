// The cover's entrance is drawn from the files loaded before it (the cover's atlas, the ship, the logo and the
// main list's single pictures): a picture it shows from a later file would be missing on a slow first load.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { Engine, Image, type Node } from "../../engine";
import { run } from "../../../test/support/testGame";
import { makeCoverGame } from "../../../test/support/testEnd";
import { Res } from "../Res";

const framesOf = (atlas: string): string[] =>
  Object.keys(
    (JSON.parse(readFileSync(join("public", "res", "atlas", `${atlas}.atlas`), "utf8")) as { frames: object })
      .frames,
  );

it.each([
  [1920, 1],
  [2340, 12],
])("at 1080 x %i, level %i, the cover draws only what loads before it", async (h, level) => {
  const g = await makeCoverGame(h, level);
  const before = new Set([
    ...[...Res.FIRST, ...Res.MAIN]
      .filter((u) => u.endsWith(".atlas"))
      .flatMap((u) => framesOf(u.slice("res/atlas/".length, -".atlas".length))),
    ...Res.MAIN.filter((u) => !u.endsWith(".atlas")),
    "gui/lock10.png",
    "gui/bg1.jpg",
  ]);
  const drawn = new Set<string>();
  const walk = (n: Node): void => {
    if (!n.visible) return;
    if (n instanceof Image && n.skin) drawn.add(n.skin);
    for (const c of n.children) walk(c);
  };
  g.animCoverShow();
  for (let i = 0; i < 150; i++) {
    run(20);
    walk(Engine.stage);
  }
  expect(g.coverFlow.armed).toBe(true);
  expect(drawn.size).toBeGreaterThan(30);
  expect([...drawn].filter((n) => !before.has(n))).toEqual([]);
});
