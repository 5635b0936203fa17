/**
 * The like-for-like bare PixiJS page: it draws the game's own draw list (`drawList` of the engine, taken from
 * the game's page at the peak scene) with a plain PixiJS renderer, the way a bare program would: one flat
 * stage of sprites and meshes in the game's order, from the same pictures, frames, meshes and transforms,
 * with the same opacity and blending, batches of at most as many textures as the game allows, into a
 * backbuffer of the same size. Every frame it moves each picture by a quarter pixel and back (as the game
 * moves its pictures every frame) and takes one picture out or puts it back (as pictures come and go in
 * the game every frame, which makes the renderer gather its draw list afresh), then draws, timing the
 * drawing under the game's measure name.
 *
 *   drawlist.html?list=drawlist-x1.json&h=2337&res=0.3611
 */
import {
  Container,
  Matrix,
  Mesh,
  MeshGeometry,
  Rectangle,
  Sprite,
  Texture,
  WebGLRenderer,
  type BLEND_MODES,
  type TextureSource,
} from "pixi.js";
import type { DrawList } from "../../../src/engine/DrawList";
import { PEAK_RENDER_MEASURE } from "../../../src/dev/peakNames";
import { bareRenderer } from "./bareRenderer";

const q = new URLSearchParams(location.search);
const h = Number(q.get("h") ?? 1920);
const res = Number(q.get("res") ?? 1);
const listUrl = q.get("list") ?? "drawlist.json";
const W = 1080;

/** A picture file as the game reads it: fetched, decoded to a bitmap, one texture source. */
async function sourceOf(url: string): Promise<TextureSource> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
  return Texture.from(await createImageBitmap(await r.blob())).source;
}

async function main(): Promise<void> {
  const renderer = await bareRenderer(W, h, res, false);

  const list = (await (await fetch(listUrl)).json()) as DrawList;
  if (renderer instanceof WebGLRenderer && list.batchTextures > 0)
    renderer.limits.maxBatchableTextures = Math.min(renderer.limits.maxBatchableTextures, list.batchTextures);
  const sources = new Map<string, TextureSource>();
  for (const it of list.items) if (!sources.has(it.source)) sources.set(it.source, await sourceOf(it.source));
  const wholes = new Map<TextureSource, Texture>();
  const whole = (s: TextureSource): Texture => {
    let t = wholes.get(s);
    if (!t) wholes.set(s, (t = new Texture({ source: s })));
    return t;
  };
  const frames = new Map<string, Texture>();
  const stage = new Container();
  const placed: { c: Container; x: number }[] = [];
  const m = new Matrix();
  for (const it of list.items) {
    const source = sources.get(it.source)!;
    let c: Sprite | Mesh;
    if (it.kind === "quad") {
      const key = `${it.source}|${it.frame.join()}|${it.orig.join()}|${it.trim?.join() ?? ""}|${it.rotate}`;
      let t = frames.get(key);
      if (!t) {
        t = new Texture({
          source,
          frame: new Rectangle(...it.frame),
          orig: new Rectangle(0, 0, ...it.orig),
          trim: it.trim ? new Rectangle(...it.trim) : undefined,
          rotate: it.rotate,
        });
        frames.set(key, t);
      }
      const s = new Sprite(t);
      s.anchor.set(...it.anchor);
      c = s;
    } else {
      const g = new MeshGeometry({
        positions: new Float32Array(it.positions),
        uvs: new Float32Array(it.uvs),
        indices: new Uint32Array(it.indices),
      });
      g.batchMode = it.batch as MeshGeometry["batchMode"];
      c = new Mesh({ geometry: g, texture: whole(source) });
    }
    c.setFromMatrix(m.set(...it.m));
    c.alpha = it.alpha;
    c.blendMode = it.blend as BLEND_MODES;
    stage.addChild(c);
    placed.push({ c, x: c.x });
  }
  let n = 0;
  const frame = (): void => {
    requestAnimationFrame(frame);
    const dx = ++n % 2 ? 0.25 : 0;
    for (const p of placed) p.c.x = p.x + dx;
    const come = placed[placed.length >> 1];
    if (come) come.c.visible = dx === 0;
    const t0 = performance.now();
    renderer.render({ container: stage });
    performance.measure(PEAK_RENDER_MEASURE, { start: t0 });
  };
  requestAnimationFrame(frame);
  (window as unknown as { __baselineReady: boolean }).__baselineReady = true;
  (window as unknown as { __baselineItems: number }).__baselineItems = placed.length;
}

void main();
