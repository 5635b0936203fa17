// Test fixtures: small solid pictures registered under atlas-style names.
import { createCanvas } from "@napi-rs/canvas";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Engine, Pictures, type Node } from "../../src/engine";
import { renderToPng, textureFromBytes } from "../../src/engine/headless";

/** Registers a w by h picture of one colour under `name`. */
export async function addTestPicture(name: string, w: number, h: number, color = "#ffffff"): Promise<void> {
  const c = createCanvas(w, h);
  const ctx = c.getContext("2d");
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  Pictures.add(name, await textureFromBytes(c.toBuffer("image/png"), name));
}

/** Registers the frames prefix + 1 ... prefix + n, each w by h. */
export async function addTestFrames(prefix: string, n: number, w: number, h: number): Promise<void> {
  for (let i = 1; i <= n; i++) await addTestPicture(`${prefix}${i}.png`, w, h);
}

/** Renders a node into test-output/<file> for a look by eye, and returns the pixel reader. */
export async function snapshot(
  node: Node,
  file: string,
  width = Engine.stage.width,
  height = Engine.stage.height,
): ReturnType<typeof renderToPng> {
  const r = await renderToPng(node, width, height);
  const dir = join(process.cwd(), "test-output");
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, file), r.png);
  return r;
}
