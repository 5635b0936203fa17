import { Image } from "./Image";
import { Label } from "./Label";
import type { Node } from "./Node";
import { Sprite } from "./Sprite";
import { TimeLine } from "./TimeLine";
import type { Timer } from "./Timer";
import type { PartDesc, ViewDesc } from "./ViewDesc";
import { Reporter } from "./Reporter";

/**
 * A screen built from a description: its parts reachable by name, its timeline animations by
 * name, and the relative placement of parts redone whenever the view is sized.
 */
export class View extends Sprite {
  /** Parts by name. */
  readonly parts = new Map<string, Node>();
  /** Timeline animations by name. */
  readonly anims = new Map<string, TimeLine>();
  private placed: { node: Node; desc: PartDesc }[] = [];

  /** The timer that drives this view's animations; set by the engine. */
  static animTimer: Timer | null = null;

  constructor(readonly desc: ViewDesc) {
    super();
    this._width = desc.width;
    this._height = desc.height;
    for (const c of desc.children) this.addChild(this.build(c));
    const timer = View.animTimer;
    for (const a of desc.animations ?? []) {
      if (!timer) throw new Error("The engine is not initialised");
      this.anims.set(a.name, new TimeLine(a, (p) => (p === "" || p === "self" ? this : this.find(p)), timer));
    }
    this.layout();
  }

  /**
   * The part with that name, or null: for the view's own animations and for names known only at run time.
   * The game finds its parts by checked names through `Parts` (src/nubo/ui).
   */
  find(name: string): Node | null {
    return this.parts.get(name) ?? null;
  }

  /** The animation with that name; throws when missing. */
  anim(name: string): TimeLine {
    const a = this.anims.get(name);
    if (!a) throw new Error(`View has no animation "${name}"`);
    return a;
  }

  /** Re-places the parts that are positioned against their parent's size. */
  layout(): void {
    for (const { node, desc } of this.placed) place(node, desc);
  }

  protected override onSize(): void {
    this.layout();
  }

  private build(d: PartDesc): Node {
    let n: Node;
    switch (d.type) {
      case "Image": {
        const img = new Image();
        if (d.sizeGrid) img.sizeGrid = d.sizeGrid;
        if (d.skin) {
          img.skin = d.skin;
          if (d.anchorX !== undefined || d.anchorY !== undefined)
            img.on("loaded", null, () => anchor(img, d));
        }
        n = img;
        break;
      }
      case "Label": {
        const l = new Label();
        if (d.font !== undefined) l.font = d.font;
        if (d.fontSize !== undefined) l.fontSize = d.fontSize;
        if (d.color !== undefined) l.color = d.color;
        if (d.bold !== undefined) l.bold = d.bold;
        if (d.align !== undefined) l.align = d.align;
        if (d.valign !== undefined) l.valign = d.valign;
        if (d.wordWrap !== undefined) l.wordWrap = d.wordWrap;
        if (d.leading !== undefined) l.leading = d.leading;
        if (d.strokeColor !== undefined) l.strokeColor = d.strokeColor;
        if (d.stroke !== undefined) l.stroke = d.stroke;
        if (d.text !== undefined) l.text = d.text;
        n = l;
        break;
      }
      case "View": {
        if (!d.view) throw new Error(`Part "${d.name ?? ""}" of type View has no description`);
        n = new View(d.view);
        break;
      }
      default:
        n = new Sprite();
    }
    if (d.name) {
      n.name = d.name;
      if (this.parts.has(d.name)) Reporter.warn(`View: two parts named "${d.name}"; the first is kept`);
      else this.parts.set(d.name, n);
    }
    if (d.width !== undefined) n.width = d.width;
    if (d.height !== undefined) n.height = d.height;
    if (d.x !== undefined) n.x = d.x;
    if (d.y !== undefined) n.y = d.y;
    if (d.pivotX !== undefined) n.pivotX = d.pivotX;
    if (d.pivotY !== undefined) n.pivotY = d.pivotY;
    if (d.scaleX !== undefined) n.scaleX = d.scaleX;
    if (d.scaleY !== undefined) n.scaleY = d.scaleY;
    if (d.rotation !== undefined) n.rotation = d.rotation;
    if (d.alpha !== undefined) n.alpha = d.alpha;
    if (d.visible !== undefined) n.visible = d.visible;
    if (d.mouseEnabled !== undefined) n.mouseEnabled = d.mouseEnabled;
    if (d.blendMode !== undefined) n.blendMode = d.blendMode;
    anchor(n, d);
    if (isRelative(d)) {
      // Parents are placed before their children, so stretched parents pass their size on.
      this.placed.push({ node: n, desc: d });
      if (n instanceof Image) n.on("loaded", null, () => place(n, d));
    }
    for (const c of d.children ?? []) n.addChild(this.build(c));
    return n;
  }
}

function isRelative(d: PartDesc): boolean {
  return (
    d.left !== undefined ||
    d.right !== undefined ||
    d.top !== undefined ||
    d.bottom !== undefined ||
    d.centerX !== undefined ||
    d.centerY !== undefined
  );
}

function anchor(n: Node, d: PartDesc): void {
  if (d.anchorX !== undefined) n.pivotX = n.width * d.anchorX;
  if (d.anchorY !== undefined) n.pivotY = n.height * d.anchorY;
}

/** Places a part against its parent's size; the part's pivot point lands where its box edge would. */
function place(n: Node, d: PartDesc): void {
  const p = n.parent;
  if (!p) return;
  const pw = p.width;
  const ph = p.height;
  if (d.left !== undefined && d.right !== undefined) n.width = Math.max(0, pw - d.left - d.right);
  if (d.top !== undefined && d.bottom !== undefined) n.height = Math.max(0, ph - d.top - d.bottom);
  anchor(n, d);
  const w = n.width * n.scaleX;
  const h = n.height * n.scaleY;
  const px = n.pivotX * n.scaleX;
  const py = n.pivotY * n.scaleY;
  if (d.centerX !== undefined) n.x = (pw - w) / 2 + d.centerX + px;
  else if (d.left !== undefined) n.x = d.left + px;
  else if (d.right !== undefined) n.x = pw - d.right - w + px;
  if (d.centerY !== undefined) n.y = (ph - h) / 2 + d.centerY + py;
  else if (d.top !== undefined) n.y = d.top + py;
  else if (d.bottom !== undefined) n.y = ph - d.bottom - h + py;
}
