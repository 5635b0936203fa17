import type { Node } from "../../engine";

/** Transform fields remembered on a node by `save` and friends. */
export interface Remembered {
  X?: number;
  Y?: number;
  R?: number;
  SX?: number;
  SY?: number;
  A?: number;
  V?: boolean;
}

/** A node with the fields `save` remembers. */
export type SavedNode = Node & Remembered;

/**
 * Showing, hiding and restoring parts of the screens. A hidden part is taken out of its parent, so
 * it neither draws nor takes input nor is laid out; `show` puts it back.
 */
export class UIHelper {
  /** Parent each hidden node was taken from. */
  static readonly dic = new Map<Node, Node>();

  /** Takes a visible node out of its parent and marks it hidden. */
  static hide(node: Node | null | undefined): void {
    if (!node || !node.visible) return;
    const p = node.parent;
    if (!p) return;
    if (!UIHelper.dic.has(node)) UIHelper.dic.set(node, p);
    p.removeChild(node);
    node.visible = false;
  }

  /** Puts a hidden node back into its remembered parent at a child index (by default on top). */
  static show(node: Node | null | undefined, index = 99999): void {
    if (!node || node.visible) return;
    const p = UIHelper.dic.get(node);
    if (p && node.parent !== p) p.addChildAt(node, Math.min(index, p.numChildren));
    node.visible = true;
  }

  /** `show` or `hide`. */
  static showHide(shown: boolean, node: Node | null | undefined, index = 99999): void {
    if (shown) UIHelper.show(node, index);
    else UIHelper.hide(node);
  }

  static savePos(node: Node): void {
    const n = node as SavedNode;
    n.X = node.x;
    n.Y = node.y;
  }
  static saveRoat(node: Node): void {
    (node as SavedNode).R = node.rotation;
  }
  static saveScale(node: Node): void {
    const n = node as SavedNode;
    n.SX = node.scaleX;
    n.SY = node.scaleY;
  }
  static saveAlpha(node: Node): void {
    (node as SavedNode).A = node.alpha;
  }
  static saveVis(node: Node): void {
    (node as SavedNode).V = node.visible;
  }

  /** Remembers position, rotation, scale, alpha and visibility. */
  static save(node: Node): void {
    UIHelper.savePos(node);
    UIHelper.saveRoat(node);
    UIHelper.saveScale(node);
    UIHelper.saveAlpha(node);
    UIHelper.saveVis(node);
  }

  static saveChilds(node: Node): void {
    for (const c of node.children) UIHelper.save(c);
  }

  /** Restores what `save` remembered. */
  static reset(node: Node): void {
    const n = node as SavedNode;
    if (n.X !== undefined && n.Y !== undefined) node.pos(n.X, n.Y);
    if (n.R !== undefined) node.rotation = n.R;
    if (n.SX !== undefined && n.SY !== undefined) node.scale(n.SX, n.SY);
    if (n.A !== undefined) node.alpha = n.A;
    if (n.V !== undefined) node.visible = n.V;
  }

  static resetChilds(node: Node): void {
    for (const c of node.children) UIHelper.reset(c);
  }

  /** Whether the node is the ancestor or lies inside it. */
  static checkParent(node: Node | null | undefined, ancestor: Node | null | undefined): boolean {
    if (!ancestor) return false;
    for (let n: Node | null = node ?? null; n; n = n.parent) if (n === ancestor) return true;
    return false;
  }

  /** Whether `checkParent` holds for any of the list. */
  static checkParents(node: Node | null | undefined, list: readonly (Node | null | undefined)[]): boolean {
    return list.some((a) => UIHelper.checkParent(node, a));
  }
}
