/**
 * The naive bare PixiJS page: `n` sprites from one atlas, each moving and turning on its own, drawn once per
 * animation frame by a plain PixiJS renderer with its default batches; the drawing is timed under the game's
 * measure name. It draws full quads, not the game's draw list (`drawlist.html` does that). Its backbuffer matches the
 * game's: a logical size of 1080 × `h` at `res` backbuffer pixels per unit, the canvas filling the window
 * like the game's, antialiasing as `aa` says (0 or 1).
 *
 *   index.html?n=580&h=1920&res=0.5&aa=0&atlas=Cir
 */
import { Container, Rectangle, Sprite, Texture, Assets } from "pixi.js";
import { PEAK_RENDER_MEASURE } from "../../../src/dev/peakNames";
import { bareRenderer } from "./bareRenderer";

interface AtlasJson {
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  meta: { image: string };
}

const q = new URLSearchParams(location.search);
const n = Number(q.get("n") ?? 500);
const h = Number(q.get("h") ?? 1920);
const res = Number(q.get("res") ?? 1);
const antialias = q.get("aa") === "1";
const atlas = q.get("atlas") ?? "Cir";
const W = 1080;

async function main(): Promise<void> {
  const renderer = await bareRenderer(W, h, res, antialias);

  const json = (await (await fetch(`res/atlas/${atlas}.atlas`)).json()) as AtlasJson;
  const base: Texture = await Assets.load(`res/atlas/${json.meta.image}`);
  const frames = Object.values(json.frames).map(
    (f) =>
      new Texture({ source: base.source, frame: new Rectangle(f.frame.x, f.frame.y, f.frame.w, f.frame.h) }),
  );

  const stage = new Container();
  let seed = 1;
  const rnd = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const sprites: { s: Sprite; vx: number; vy: number; vr: number }[] = [];
  for (let i = 0; i < n; i++) {
    const s = new Sprite(frames[i % frames.length]!);
    s.anchor.set(0.5);
    s.position.set(rnd() * W, rnd() * h);
    stage.addChild(s);
    sprites.push({ s, vx: (rnd() - 0.5) * 8, vy: (rnd() - 0.5) * 8, vr: (rnd() - 0.5) * 0.05 });
  }
  const frame = (): void => {
    requestAnimationFrame(frame);
    for (const p of sprites) {
      const s = p.s;
      s.x += p.vx;
      s.y += p.vy;
      s.rotation += p.vr;
      if (s.x < 0 || s.x > W) p.vx = -p.vx;
      if (s.y < 0 || s.y > h) p.vy = -p.vy;
    }
    const t0 = performance.now();
    renderer.render({ container: stage });
    performance.measure(PEAK_RENDER_MEASURE, { start: t0 });
  };
  requestAnimationFrame(frame);
  (window as unknown as { __baselineReady: boolean }).__baselineReady = true;
}

void main();
