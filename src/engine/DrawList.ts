import {
  Matrix,
  Mesh,
  NineSliceSprite,
  Sprite as PixiSprite,
  WebGLRenderer,
  type Container,
  type Renderer,
} from "pixi.js";
import type { Node } from "./Node";
import { Pictures } from "./Pictures";

/** Where and how one picture of a drawing is drawn: its world transform, opacity and blending. */
interface DrawnBase {
  /** Name of the picture file it is drawn from (an atlas picture or a single picture). */
  source: string;
  /** World transform a, b, c, d, tx, ty, in the stage's units. */
  m: [number, number, number, number, number, number];
  alpha: number;
  blend: string;
}

/** A picture drawn as a quad: its texture's frame (and untrimmed size, trim, rotation) and its anchor. */
export interface DrawnQuad extends DrawnBase {
  kind: "quad";
  frame: [number, number, number, number];
  orig: [number, number];
  trim: [number, number, number, number] | null;
  rotate: number;
  anchor: [number, number];
}

/** A picture drawn as a mesh: its points, texture coordinates and triangles as drawn now. */
export interface DrawnMesh extends DrawnBase {
  kind: "mesh";
  positions: number[];
  uvs: number[];
  indices: number[];
  batch: string;
}

/** What a renderer draws for a display tree at this moment, in drawing order. */
export interface DrawList {
  items: (DrawnQuad | DrawnMesh)[];
  /** Drawn objects the list leaves out (text, shapes, filtered or masked parts), by kind. */
  left: Record<string, number>;
  /** Most textures one batch of the renderer draws from (0 when it does not batch by textures). */
  batchTextures: number;
}

const scratch = new Matrix();

/**
 * The draw list of a display tree: every picture the renderer would draw now, in order, with what it takes
 * to draw the same again with a bare renderer. For measuring the engine's drawing against a bare page.
 */
export function drawList(root: Node, renderer: Renderer | null): DrawList {
  const batchTextures = renderer instanceof WebGLRenderer ? renderer.limits.maxBatchableTextures : 0;
  const out: DrawList = { items: [], left: {}, batchTextures };
  walk(root.display, 1, "normal", false, out);
  return out;
}

function leave(out: DrawList, kind: string): void {
  out.left[kind] = (out.left[kind] ?? 0) + 1;
}

function walk(c: Container, alpha: number, blend: string, special: boolean, out: DrawList): void {
  if (!c.visible || !c.renderable) return;
  const a = alpha * c.alpha;
  if (a <= 0) return;
  const b = c.blendMode && c.blendMode !== "inherit" ? c.blendMode : blend;
  const sp = special || !!(c.filters && (c.filters as unknown[]).length) || !!c.mask;
  const pipe = (c as { renderPipeId?: string }).renderPipeId;
  if (pipe) {
    if (sp) leave(out, `${pipe} under a filter or mask`);
    else if (c instanceof Mesh) mesh(c, a, b, out);
    else if (c instanceof PixiSprite && !(c instanceof NineSliceSprite)) quad(c, a, b, out);
    else leave(out, pipe);
  }
  for (const k of c.children) if (k !== c.mask) walk(k, a, b, sp, out);
}

function transform(c: Container): DrawnBase["m"] {
  const m = c.getGlobalTransform(scratch, false);
  return [m.a, m.b, m.c, m.d, m.tx, m.ty];
}

function quad(s: PixiSprite, alpha: number, blend: string, out: DrawList): void {
  const t = s.texture;
  const source = Pictures.sourceName(t.source);
  if (!source) return leave(out, "quad of an unnamed picture");
  out.items.push({
    kind: "quad",
    source,
    m: transform(s),
    alpha,
    blend,
    frame: [t.frame.x, t.frame.y, t.frame.width, t.frame.height],
    orig: [t.orig.width, t.orig.height],
    trim: t.trim ? [t.trim.x, t.trim.y, t.trim.width, t.trim.height] : null,
    rotate: t.rotate,
    anchor: [s.anchor.x, s.anchor.y],
  });
}

function mesh(m: Mesh, alpha: number, blend: string, out: DrawList): void {
  const source = Pictures.sourceName(m.texture.source);
  if (!source) return leave(out, "mesh of an unnamed picture");
  const g = m.geometry;
  out.items.push({
    kind: "mesh",
    source,
    m: transform(m),
    alpha,
    blend,
    positions: Array.from(g.positions),
    uvs: Array.from(g.uvs),
    indices: Array.from(g.indices),
    batch: g.batchMode,
  });
}
