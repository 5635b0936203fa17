import { Bounds, Container, Matrix, Point, type Filter } from "pixi.js";
import type { ColorFilter } from "./ColorFilter";
import { MouseEvt } from "./MouseEvt";
import { NodeTransform } from "./NodeTransform";
import { drawingToHolder, holderToDrawing, plainInHolder } from "./displayForm";

const scratchMatrix = new Matrix();
const scratchPoint = new Point();
const scratchBounds = new Bounds();
/** The node of each renderer object made for one. */
const nodeOf = new WeakMap<Container, Node>();

/** Blend modes: normal drawing, or "lighter" (additive). */
export type BlendMode = "" | "normal" | "lighter";

/** A 2D transform: a point (x, y) goes to (a x + c y + tx, b x + d y + ty). */
export interface StageTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** A filter a node can carry. */
export type NodeFilter = ColorFilter;

/**
 * A display node: position, rotation in degrees, scale, pivot, alpha, visibility, blending,
 * colour filters, a mask, children in drawing order, and node events
 * ("mousedown", "mousemove", "mouseup", "click" and any custom name).
 */
export class Node extends NodeTransform {
  /** The node's name; layouts look parts up by it. */
  name = "";
  /** Whether pointer events can hit this node and its children. */
  mouseEnabled = true;
  /** Free slot for game code (tags, pool marks). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any = undefined;

  /**
   * The node's own drawings (picture, text, shapes): the first children of `display`, below the children's
   * drawings. No holder of their own, so the renderer has one object less to carry per node.
   */
  private readonly own: Container[] = [];

  private _parent: Node | null = null;
  private _shown = true;
  private _children: Node[] = [];
  /** This node's place among its parent's children, valid while the parent's `slotsValid` holds. */
  private _slot = 0;
  /** Whether the children's `_slot`s are their places now (the list changes far less often than visibility). */
  private slotsValid = true;
  private _blend: BlendMode = "";
  private _filters: NodeFilter[] | null = null;
  private _mask: Node | null = null;
  private _destroyed = false;
  /** Explicit size, when set. */
  protected _width: number | null = null;
  protected _height: number | null = null;

  constructor() {
    super();
    nodeOf.set(this.holder, this);
  }

  /**
   * @internal Whether the node may be drawn as its one drawing without its holder: for kinds of node whose
   * drawing carries nothing of its own but its scale. A node with children or a mask always has its holder.
   */
  protected drawsAlone(): boolean {
    return false;
  }

  /** @internal Puts the node in the form it should take now: its one drawing alone, or its holder. */
  protected settleDisplay(): void {
    const d = this.own.length === 1 ? this.own[0]! : null;
    const alone = this._display !== this.holder;
    const want = !!d && this._children.length === 0 && !this._mask && this.drawsAlone();
    if (alone && (!want || this._display !== d)) this.toHolder();
    if (want && this._display === this.holder && plainInHolder(d!)) {
      this.fx = d!.scale.x;
      this.fy = d!.scale.y;
      holderToDrawing(this.holder, d!, this.fx, this.fy);
      nodeOf.set(d!, this);
      this._display = d!;
      this.maskChanged();
    }
  }

  /** Back to the holder, the drawing in it again. */
  private toHolder(): void {
    const d = this._display;
    if (d === this.holder) return;
    drawingToHolder(d, this.holder, this.fx, this.fy);
    this.holder.addChildAt(d, 0);
    this._display = this.holder;
    this.fx = this.fy = 1;
    this.maskChanged();
  }

  /** @internal Sets the scale of one of the node's own drawings in it. */
  protected setOwnScale(obj: Container, sx: number, sy: number): void {
    if (obj !== this._display) {
      obj.scale.set(sx, sy);
      return;
    }
    if (!Number.isFinite(sx) || !Number.isFinite(sy) || sx === 0 || sy === 0) {
      this.toHolder();
      obj.scale.set(sx, sy);
      return;
    }
    const { scaleX, scaleY, pivotX, pivotY } = this;
    this.fx = sx;
    this.fy = sy;
    obj.scale.set(scaleX * sx, scaleY * sy);
    obj.pivot.set(pivotX / sx, pivotY / sy);
  }

  /** @internal Adds one of the node's own drawings, above the others (or at the bottom), below the children. */
  protected addOwn(obj: Container, atBottom = false): void {
    this.toHolder();
    if (atBottom) this.own.unshift(obj);
    else this.own.push(obj);
    this.display.addChildAt(obj, atBottom ? 0 : this.own.length - 1);
  }

  /** @internal Takes one of the node's own drawings out (it is not destroyed). */
  protected removeOwn(obj: Container): void {
    const i = this.own.indexOf(obj);
    if (i < 0) return;
    this.toHolder();
    this.own.splice(i, 1);
    obj.removeFromParent();
  }

  /** @internal How many drawings of its own the node has. */
  protected get ownCount(): number {
    return this.own.length;
  }

  get visible(): boolean {
    return this._shown;
  }
  set visible(v: boolean) {
    if (v === this._shown) return;
    this._shown = v;
    this.display.visible = v;
    // A hidden node leaves the renderer's tree: the renderer then spends nothing on it, however it moves.
    const p = this._parent;
    if (!p) return;
    if (v) p.attachDisplay(this);
    else this.display.removeFromParent();
  }

  /** Sets an explicit size in one call. */
  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }

  /** Width in the node's units: the explicit width when set, else the width of its drawing and children. */
  get width(): number {
    return this._width ?? this.naturalWidth();
  }
  set width(v: number) {
    this._width = v;
    this.onSize();
  }
  get height(): number {
    return this._height ?? this.naturalHeight();
  }
  set height(v: number) {
    this._height = v;
    this.onSize();
  }
  /** Whether an explicit size was given (it then also serves as the area that pointer events hit). */
  get hasSize(): boolean {
    return this._width !== null && this._height !== null;
  }

  /** "lighter" draws additively; "" or "normal" draws normally. */
  get blendMode(): BlendMode {
    return this._blend;
  }
  set blendMode(v: BlendMode) {
    this._blend = v;
    this.display.blendMode = v === "lighter" ? "add" : "normal";
  }

  /** Colour filters applied to the node and its children, or null. */
  get filters(): NodeFilter[] | null {
    return this._filters;
  }
  set filters(v: NodeFilter[] | null) {
    this._filters = v && v.length > 0 ? v : null;
    this.display.filters = this._filters ? this._filters.map((f) => f.filter as Filter) : null;
  }

  /**
   * A node whose drawing limits what of this node is seen. It lives in this node's coordinates
   * (moving the mask moves the window) and is not drawn itself.
   */
  get mask(): Node | null {
    return this._mask;
  }
  set mask(m: Node | null) {
    if (this._mask) {
      this.display.mask = null;
      this._mask.display.removeFromParent();
      this._mask._maskOf = null;
    }
    this._mask = m;
    this.settleDisplay();
    if (m) {
      m.removeSelf();
      this.display.addChild(m.display);
      m._maskOf = this;
      this.refreshMask();
    }
  }

  /** The node this one masks, if any. */
  private _maskOf: Node | null = null;

  /** @internal Points the renderer at the mask's current drawing. */
  refreshMask(): void {
    if (this._mask) this.display.mask = this._mask.maskTarget();
  }

  /** @internal The renderer object that serves when this node is used as a mask. */
  protected maskTarget(): Container {
    return this.display;
  }

  /** @internal Tells the masked node that this node's drawing object changed. */
  protected maskChanged(): void {
    this._maskOf?.refreshMask();
  }

  /**
   * Whether the node is drawn as its pictures are, under `root`: it and every node up to `root` shown,
   * fully opaque, in normal blending, with no filter and no mask. What it draws then covers what lies below.
   */
  drawnPlainUnder(root: Node): boolean {
    const plain = (n: Node): boolean =>
      n.visible && n.alpha === 1 && !n._filters && !n._mask && !n._maskOf && n._blend !== "lighter";
    if (!plain(this)) return false;
    if (this === root) return true;
    for (let n = this._parent; n; n = n._parent) {
      if (!plain(n)) return false;
      if (n === root) return true;
    }
    return false;
  }

  get parent(): Node | null {
    return this._parent;
  }
  /** The children in drawing order (last drawn on top). Do not modify. */
  get children(): readonly Node[] {
    return this._children;
  }
  get numChildren(): number {
    return this._children.length;
  }
  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Adds (or moves) a child on top of the others. */
  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length - (child._parent === this ? 1 : 0));
  }

  /** Adds (or moves) a child at a drawing index (0 = bottom). */
  addChildAt<T extends Node>(child: T, index: number): T {
    if (child === (this as Node)) throw new Error("A node cannot be its own child");
    if (child._parent) child._parent.detach(child);
    const i = Math.max(0, Math.min(index, this._children.length));
    this.toHolder();
    this._children.splice(i, 0, child);
    this.slotsValid = false;
    child._parent = this;
    if (child._shown) this.attachDisplay(child);
    // a mask with children masks with all it draws
    this.maskChanged();
    return child;
  }

  /** Adds several children on top, in order. */
  addChildren(...children: Node[]): void {
    for (const c of children) this.addChild(c);
  }

  /** Removes a child; returns it (or null when it is not a child). */
  removeChild<T extends Node>(child: T): T | null {
    if (child._parent !== this) return null;
    this.detach(child);
    return child;
  }

  /** Removes the child at a drawing index. */
  removeChildAt(index: number): Node | null {
    const c = this._children[index];
    return c ? this.removeChild(c) : null;
  }

  /** Removes every child. */
  removeChildren(): void {
    for (const c of this._children.slice()) this.detach(c);
  }

  /** Takes this node out of its parent. */
  removeSelf(): this {
    this._parent?.detach(this);
    return this;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }
  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }
  /** Moves a child to a drawing index. */
  setChildIndex(child: Node, index: number): void {
    if (child._parent !== this) return;
    this.addChildAt(child, index);
  }
  /** The first child with that name. */
  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }
  /** Whether `node` is this node or lies below it. */
  contains(node: Node | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** Converts a point from this node's coordinates to stage coordinates (in place when `out` is given). */
  localToGlobal(pt: { x: number; y: number }, out?: { x: number; y: number }): { x: number; y: number } {
    const m = this.toTop(scratchMatrix);
    const r = out ?? { x: 0, y: 0 };
    const { x, y } = pt;
    r.x = m.a * x + m.c * y + m.tx;
    r.y = m.b * x + m.d * y + m.ty;
    return r;
  }

  /** This node's transform to stage coordinates, into `out`: for many points of the node at once. */
  stageTransform<T extends StageTransform>(out: T): T {
    const m = this.toTop(scratchMatrix);
    out.a = m.a;
    out.b = m.b;
    out.c = m.c;
    out.d = m.d;
    out.tx = m.tx;
    out.ty = m.ty;
    return out;
  }

  /** Converts a point from stage coordinates to this node's coordinates. */
  globalToLocal(pt: { x: number; y: number }, out?: { x: number; y: number }): { x: number; y: number } {
    const p = this.toTop(scratchMatrix).applyInverse(scratchPoint.set(pt.x, pt.y), scratchPoint);
    const r = out ?? { x: 0, y: 0 };
    r.x = p.x;
    r.y = p.y;
    return r;
  }

  /**
   * This node's coordinates to those of the top of its tree (the stage), through hidden nodes as well:
   * those are out of the renderer's tree, so the chain of nodes is followed, a mask's going to its node.
   */
  private toTop(out: Matrix): Matrix {
    this.display.updateLocalTransform();
    out.copyFrom(this.display.localTransform);
    // drawn as its drawing alone, the node's units are the drawing's times its scale
    out.a /= this.fx;
    out.b /= this.fx;
    out.c /= this.fy;
    out.d /= this.fy;
    for (let n = this._parent ?? this._maskOf; n; n = n._parent ?? n._maskOf) {
      n.display.updateLocalTransform();
      out.prepend(n.display.localTransform);
    }
    return out;
  }

  /** A tap raised by the game itself (a guide pressing a button): "mousedown" at the node's origin; whether anyone listened. */
  press(): boolean {
    const at = this.localToGlobal({ x: 0, y: 0 });
    return this.event("mousedown", new MouseEvt("mousedown", at.x, at.y, 0, [], this));
  }

  /** Removes the node from its parent, drops its listeners and frees its drawing. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.removeSelf();
    for (const c of this._children.slice()) c.destroy();
    this.offAll();
    if (this._display !== this.holder) this.holder.destroy();
    this._display.destroy({ children: true });
  }

  /** @internal Whether the stage point hits this node's own area (not its children). */
  hitSelf(stageX: number, stageY: number): boolean {
    if (this.hasSize) {
      const p = this.globalToLocal({ x: stageX, y: stageY }, scratchPoint);
      return p.x >= 0 && p.y >= 0 && p.x < (this._width ?? 0) && p.y < (this._height ?? 0);
    }
    const own = this.own;
    if (own.length === 0) return false;
    if (own.length === 1) return own[0]!.getBounds().containsPoint(stageX, stageY);
    const b = scratchBounds.clear();
    for (const o of own) b.addBounds(o.getBounds());
    return b.containsPoint(stageX, stageY);
  }

  /** The node's drawing and its children's in its own coordinates (for a mask: the window it lets through). */
  localBounds(): { x: number; y: number; width: number; height: number } {
    const b = this.display.getLocalBounds();
    return { x: b.minX, y: b.minY, width: b.maxX - b.minX, height: b.maxY - b.minY };
  }

  /** Size of the node's drawing and children when no explicit size is set. */
  protected naturalWidth(): number {
    return Math.max(0, this.display.getLocalBounds().maxX);
  }
  protected naturalHeight(): number {
    return Math.max(0, this.display.getLocalBounds().maxY);
  }
  /** Called when the explicit size changes. */
  protected onSize(): void {}

  /**
   * Puts a shown child's drawing into this node's, after the drawings of the shown children before it: the
   * renderer's children are the node's own drawings, then the shown children's drawings in order (then a
   * mask's, whose node is no child), so the place is found by halving on the children's places.
   */
  private attachDisplay(child: Node): void {
    const kids = this._children;
    if (!this.slotsValid) {
      for (let k = 0; k < kids.length; k++) kids[k]!._slot = k;
      this.slotsValid = true;
    }
    const shown = this.display.children;
    const slot = child._slot;
    let lo = this.own.length;
    let hi = shown.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const n = nodeOf.get(shown[mid]!);
      if (n && n._parent === this && n._slot < slot) lo = mid + 1;
      else hi = mid;
    }
    this.display.addChildAt(child.display, lo);
  }

  private detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    this.slotsValid = false;
    child._parent = null;
    child.display.removeFromParent();
    if (this._children.length === 0) this.settleDisplay();
    this.maskChanged();
  }
}
