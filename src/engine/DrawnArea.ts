import { Matrix, Mesh, ViewContainer, type Container } from "pixi.js";
import { Image } from "./Image";
import type { Node } from "./Node";

/** Screen area a part of the display tree fills, in stage units squared, and how many drawings fill it. */
export interface PartArea {
  part: string;
  area: number;
  count: number;
  triangles: number;
}

/**
 * What the renderer fills for each kind of part, from the shapes it would draw as they stand now (after a
 * drawing): every triangle of a mesh, the quad of every other picture, text or shape, clipped to the stage.
 * A picture is named by its folder and node name ("BugJ/ r1"); anything else by its class and name. For
 * telling where the pixels of a frame go; it draws nothing. Shapes drawn into textures (filters, masks)
 * are not counted.
 */
export function drawnArea(root: Node, stageW: number, stageH: number): PartArea[] {
  const out = new Map<string, PartArea>();
  const toStage = root.display.worldTransform.clone().invert();
  const m = new Matrix();
  const add = (key: string, a: number, triangles: number): void => {
    if (a <= 0) return;
    let p = out.get(key);
    if (!p) out.set(key, (p = { part: key, area: 0, count: 0, triangles: 0 }));
    p.area += a;
    p.count++;
    p.triangles += triangles;
  };
  const tri = (pts: number[]): number => clippedArea(pts, stageW, stageH);
  const drawing = (c: Container, key: string): void => {
    m.copyFrom(c.worldTransform).prepend(toStage);
    const pt = (x: number, y: number, into: number[]): void => {
      into.push(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
    };
    if (c instanceof Mesh) {
      const pos = c.geometry.positions;
      const idx = c.geometry.indices;
      let a = 0;
      for (let i = 0; i + 2 < idx.length; i += 3) {
        const pts: number[] = [];
        for (let k = 0; k < 3; k++) pt(pos[2 * idx[i + k]!]!, pos[2 * idx[i + k]! + 1]!, pts);
        a += tri(pts);
      }
      add(key, a, idx.length / 3);
    } else if (c instanceof ViewContainer) {
      const b = c.bounds;
      const pts: number[] = [];
      pt(b.minX, b.minY, pts);
      pt(b.maxX, b.minY, pts);
      pt(b.minX, b.maxY, pts);
      const rest: number[] = [];
      pt(b.maxX, b.minY, rest);
      pt(b.maxX, b.maxY, rest);
      pt(b.minX, b.maxY, rest);
      add(key, tri(pts) + tri(rest), 2);
    }
  };
  // The renderer draws the display objects under the root, whatever the node tree says: walk those, named
  // after the nearest node that owns them.
  const names = new Map<Container, string>();
  const name = (n: Node): void => {
    names.set(
      n.display,
      n instanceof Image
        ? `${n.skin.includes("/") ? n.skin.slice(0, n.skin.lastIndexOf("/") + 1) : n.skin} ${n.name}`
        : `${n.constructor.name} ${n.name}`,
    );
    for (const k of n.children) name(k);
  };
  name(root);
  const walk = (c: Container, key: string): void => {
    // the renderer skips what is hidden, not what is transparent: a picture at alpha 0 still fills
    if (!c.visible || !c.renderable) return;
    key = names.get(c) ?? key;
    drawing(c, key);
    for (const k of c.children) walk(k, key);
  };
  walk(root.display, "");
  return [...out.values()].sort((a, b) => b.area - a.area);
}

/** Area of a triangle inside the rectangle 0..w × 0..h. */
function clippedArea(pts: number[], w: number, h: number): number {
  let poly = pts;
  const edges: [number, number, number][] = [
    [0, 1, 0],
    [0, -1, -w],
    [1, 1, 0],
    [1, -1, -h],
  ];
  for (const [axis, sign, lim] of edges) {
    const next: number[] = [];
    const n = poly.length / 2;
    for (let i = 0; i < n; i++) {
      const ax = poly[2 * i]!;
      const ay = poly[2 * i + 1]!;
      const j = (i + 1) % n;
      const bx = poly[2 * j]!;
      const by = poly[2 * j + 1]!;
      const da = sign * (axis ? ay : ax) - lim;
      const db = sign * (axis ? by : bx) - lim;
      if (da >= 0) next.push(ax, ay);
      if (da >= 0 !== db >= 0) {
        const t = da / (da - db);
        next.push(ax + t * (bx - ax), ay + t * (by - ay));
      }
    }
    poly = next;
    if (poly.length < 6) return 0;
  }
  let a = 0;
  const n = poly.length / 2;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    a += poly[2 * i]! * poly[2 * j + 1]! - poly[2 * j]! * poly[2 * i + 1]!;
  }
  return Math.abs(a) / 2;
}
