import type { Node } from "../../engine";

/** Anything with a position. */
export interface XY {
  x: number;
  y: number;
}

/** Position helpers: stage coordinates of a node's point, squared distances. */
export class PosTool {
  /** The shared point every `localToGlobal` overwrites; read its x and y at once. */
  static readonly point: XY = { x: 0, y: 0 };

  /** Sets `point` to (x, y) of the node's coordinates in stage coordinates, and returns it. */
  static localToGlobal(node: Node, x = 0, y = 0): XY {
    PosTool.point.x = x;
    PosTool.point.y = y;
    return node.localToGlobal(PosTool.point, PosTool.point);
  }

  /** Squared distance of two objects. */
  static disSqrO(a: XY, b: XY): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return dx * dx + dy * dy;
  }

  /** Squared distance of an object from a point. */
  static dis2PointSqr(o: XY, x: number, y: number): number {
    const dx = o.x - x;
    const dy = o.y - y;
    return dx * dx + dy * dy;
  }
}
