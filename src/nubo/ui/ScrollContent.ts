import { Engine, Sprite, type MouseEvt, type Node } from "../../engine";

/** How the items of a list are laid out: a row, a column, or rows that wrap. */
export type SortType = "x" | "y" | "xy";

/**
 * A row or column of items in a scrolling panel: `sort` lays the visible items out, a drag on the panel
 * scrolls them (without scroll bars) within the panel's size.
 */
export class ScrollContent {
  paddingL = 0;
  paddingT = 0;
  spacing = 2;
  /** Running extent while laying out. */
  contenetWidth = 0;
  contenetHeight = 0;
  heightMax = 0;
  lastBox: Node | null = null;
  /** Scroll offsets in pixels. */
  scrollX = 0;
  scrollY = 0;

  private readonly places = new Map<Node, { x: number; y: number }>();
  private readonly clip = new Sprite();
  private dragFrom: { x: number; y: number; sx: number; sy: number } | null = null;

  constructor(
    readonly panel: Node,
    readonly sortType: SortType = "y",
  ) {
    this.clip.graphics.drawRect(0, 0, Math.max(1, panel.width), Math.max(1, panel.height), "#ffffff");
    panel.mask = this.clip;
    panel.on("mousedown", this, this.onDown);
  }

  /** Adds an item to the panel. */
  addItem<T extends Node>(node: T): T {
    return this.panel.addChild(node);
  }

  /** Adds the `skin` of each. */
  addItemsSkin(list: readonly { skin: Node }[]): void {
    for (const o of list) this.addItem(o.skin);
  }

  /** Calls a function on every item, from the last to the first. */
  removeAllFun(fun: (n: Node) => void): void {
    const c = this.panel.children;
    for (let i = c.length - 1; i >= 0; i--) fun(c[i]!);
  }

  /** Lays out the visible items and applies the scroll offset. */
  sort(): void {
    this.places.clear();
    const t = this.sortType;
    let x = this.paddingL;
    let y = this.paddingT;
    this.heightMax = 0;
    this.lastBox = null;
    let right = 0;
    let bottom = 0;
    for (const c of this.panel.children) {
      if (!c.visible) continue;
      const w = c.width * c.scaleX;
      const h = c.height * c.scaleY;
      let px: number;
      let py: number;
      if (t === "x") {
        px = x;
        py = this.paddingT;
        x += w + this.spacing;
      } else if (t === "y") {
        px = this.paddingL;
        py = y;
        y += h + this.spacing;
      } else if (x + w < this.panel.width || !this.lastBox) {
        px = x;
        py = y;
        x += w + this.spacing;
        this.heightMax = Math.max(this.heightMax, h);
      } else {
        const prev = this.places.get(this.lastBox)!;
        y = prev.y + this.heightMax + this.spacing;
        px = this.paddingL;
        py = y;
        x = this.paddingL + w + this.spacing;
        this.heightMax = h;
      }
      this.places.set(c, { x: px, y: py });
      this.lastBox = c;
      right = Math.max(right, px + w);
      bottom = Math.max(bottom, py + h);
    }
    this.contenetWidth = right;
    this.contenetHeight = bottom;
    this.scrollTo(this.scrollX, this.scrollY);
  }

  /** Scrolls to offsets, held inside the content's extent. */
  scrollTo(sx: number, sy: number): void {
    const p = this.panel;
    this.scrollX = this.sortType.includes("x") ? clamp(sx, 0, Math.max(0, this.contenetWidth - p.width)) : 0;
    this.scrollY = this.sortType.includes("y")
      ? clamp(sy, 0, Math.max(0, this.contenetHeight - p.height))
      : 0;
    for (const [n, at] of this.places) n.pos(at.x - this.scrollX, at.y - this.scrollY);
  }

  private onDown(e: MouseEvt): void {
    this.dragFrom = { x: e.stageX, y: e.stageY, sx: this.scrollX, sy: this.scrollY };
    Engine.stage.on("mousemove", this, this.onMove);
    Engine.stage.once("mouseup", this, this.onUp);
  }

  private onMove(e: MouseEvt): void {
    const d = this.dragFrom;
    if (d) this.scrollTo(d.sx - (e.stageX - d.x), d.sy - (e.stageY - d.y));
  }

  private onUp(): void {
    this.dragFrom = null;
    Engine.stage.off("mousemove", this, this.onMove);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
