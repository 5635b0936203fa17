// Where the shown texts are drawn and what space their layout gives them, read from the display tree: for
// tests that check no text runs out of its button, box or panel, or into the pictures beside it.
import { Engine, Image, Label, Pictures, type Node } from "../engine";
import { ImgText } from "../nubo/game/ImgText";

/** A rectangle on the stage. */
export interface StageRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A picture shown in a text's space that is not its backdrop: the text must keep off it. */
export interface Beside {
  name: string;
  skin: string;
  box: StageRect;
}

/** One shown text, as drawn. */
export interface TextBox {
  /** The text node's name (a glyph text's holder or a label). */
  part: string;
  text: string;
  /** What is drawn: a glyph text's glyph pictures, a label's lines. */
  drawn: StageRect;
  /**
   * The space the layout gives it: a label's own box when it has a size, else the nearest sized node above
   * it (the button, box or panel it sits on).
   */
  space: StageRect;
  spaceOf: string;
  /** Whether the space is a picture (a button, box or panel) that holds the text in height too, or only a width. */
  framed: boolean;
  /** The pictures shown in that space that do not lie under the text's anchor. */
  beside: Beside[];
}

/** A node's own area (0, 0 to w, h) as a rectangle on the stage. */
function stageRect(n: Node, x: number, y: number, w: number, h: number): StageRect {
  const pts = [
    n.localToGlobal({ x, y }),
    n.localToGlobal({ x: x + w, y }),
    n.localToGlobal({ x, y: y + h }),
    n.localToGlobal({ x: x + w, y: y + h }),
  ];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

function union(a: StageRect | null, b: StageRect): StageRect {
  if (!a) return b;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

function shownHere(n: Node): boolean {
  return n.visible && n.alpha > 0;
}

/** The glyph pictures a glyph text draws, on the stage. */
function glyphsDrawn(n: Node): StageRect | null {
  let out: StageRect | null = null;
  const layer = n.children.find((c) => c.name === "glyphs");
  if (!layer || !shownHere(layer)) return null;
  for (const g of layer.children) {
    if (g instanceof Image && shownHere(g) && g.skin) out = union(out, stageRect(g, 0, 0, g.width, g.height));
  }
  return out;
}

/** A label's lines, placed in its box as its alignment puts them. */
function labelDrawn(l: Label): StageRect {
  const w = l.width;
  const h = l.height;
  const x = l.align === "center" ? (w - l.textWidth) / 2 : l.align === "right" ? w - l.textWidth : 0;
  const y = l.valign === "middle" ? (h - l.textHeight) / 2 : l.valign === "bottom" ? h - l.textHeight : 0;
  return stageRect(l, x, y, l.textWidth, l.textHeight);
}

/** The nearest node above `n` with a size of its own (the stage at the last). */
function spaceNode(n: Node): Node {
  for (let a = n.parent; a; a = a.parent) if (a.hasSize || a === Engine.stage) return a;
  return Engine.stage;
}

/** A shown picture of a text's holder, and whether it is drawn before (below) the text. */
interface Held {
  img: Image;
  below: boolean;
}

/** The shown pictures of a subtree (its root too) in drawing order, glyph texts' own left out. */
function picturesOf(n: Node, text: Node, out: Held[] = [], state = { below: true }): Held[] {
  if (n === text) {
    state.below = false;
    return out;
  }
  if (!shownHere(n)) return out;
  if (n.name === "glyphs" && ImgText.of(n.parent)) return out;
  if (n instanceof Image && n.skin && n.width > 0 && n.height > 0) out.push({ img: n, below: state.below });
  for (const c of n.children) picturesOf(c, text, out, state);
  return out;
}

function contains(outer: StageRect, r: StageRect): boolean {
  return r.left >= outer.left && r.right <= outer.right && r.top >= outer.top && r.bottom <= outer.bottom;
}

function isAncestor(a: Node, n: Node): boolean {
  for (let p = n.parent; p; p = p.parent) if (p === a) return true;
  return false;
}

function inside(r: StageRect, x: number, y: number): boolean {
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

function area(r: StageRect): number {
  return (r.right - r.left) * (r.bottom - r.top);
}

/** The part of `a` within `b`, or null when none is. */
function clipTo(a: StageRect, b: StageRect | null): StageRect | null {
  if (!b) return a;
  const r = {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
  return r.right > r.left && r.bottom > r.top ? r : null;
}

/** A text node's box, its drawing cut to the window `clip` of the masks above it; null when nothing shows. */
function boxOf(n: Node, clip: StageRect | null): TextBox | null {
  const glyphs = ImgText.of(n);
  const text = glyphs ? glyphs.txt : n instanceof Label ? n.text : "";
  const whole = glyphs ? glyphsDrawn(n) : n instanceof Label ? labelDrawn(n) : null;
  const at = whole && clipTo(whole, clip);
  if (!text || !at) return null;
  // the anchor: where a glyph text is set from, or the middle of a label's box; a picture under it is the
  // text's backdrop, any other picture of its space is beside it
  const anchor = glyphs
    ? n.localToGlobal({ x: 0, y: 0 })
    : n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
  const holder = spaceNode(n);
  let space: Node = holder;
  let spaceRect = stageRect(holder, 0, 0, holder.width, holder.height);
  // a label given a width has that width, and its height when given one
  if (n instanceof Label && n.hasWidth) {
    space = n;
    spaceRect = stageRect(n, 0, 0, n.width, n.hasSize ? n.height : n.textHeight);
  }
  const held = picturesOf(holder, n).map((h) => ({
    ...h,
    box: stageRect(h.img, 0, 0, h.img.width, h.img.height),
  }));
  // behind a dimming drawn across the screen above it (a box or panel is open), the text is not looked at
  const stageW = Engine.stage.width;
  const dimmed = held.some(
    (h) => !h.below && h.box.left <= 0 && h.box.right >= stageW && contains(h.box, at),
  );
  if (dimmed) return null;
  // backdrops: pictures under the anchor; those drawn below the text beside it (a box's or a track's
  // picture, not a button it sits in) hold its fills and icons, which the text may cross
  const under = held.filter((h) => inside(h.box, anchor.x, anchor.y));
  const tracks = under.filter((h) => h.below && !isAncestor(h.img, n));
  const beside: Beside[] = [];
  for (const h of held) {
    if (under.includes(h)) continue;
    if (h.below && tracks.some((t) => contains(t.box, h.box))) continue;
    beside.push({ name: h.img.name, skin: h.img.skin, box: h.box });
  }
  // a frame under it, stretched to its contents (a box, a tip, a button), is the text's space
  if (space === holder) {
    for (const h of under) {
      if (h.below && h.img.sizeGrid && area(h.box) < area(spaceRect)) {
        space = h.img;
        spaceRect = h.box;
      }
    }
  }
  const framed = space instanceof Image || (space instanceof Label && space.hasSize);
  return { part: n.name, text, drawn: at, space: spaceRect, spaceOf: space.name || "stage", framed, beside };
}

/**
 * Every shown text of the stage, in drawing order, with where it is drawn and the space it has; the
 * subtrees of `skip` are left out.
 */
export function textBoxes(skip: ReadonlySet<Node> = new Set()): TextBox[] {
  const out: TextBox[] = [];
  const walk = (n: Node, clip: StageRect | null): void => {
    if (!shownHere(n) || skip.has(n)) return;
    const m = n.mask;
    if (m) {
      const w = m.localBounds();
      clip = clipTo(stageRect(m, w.x, w.y, w.width, w.height), clip);
      if (!clip) return;
    }
    const b = boxOf(n, clip);
    if (b) out.push(b);
    for (const c of n.children) walk(c, clip);
  };
  walk(Engine.stage, null);
  return out;
}

/** The names of every shown picture of the stage as the picture store holds them (a twin under its own), once each. */
export function shownPictures(): string[] {
  const seen = new Set<string>();
  const walk = (n: Node): void => {
    if (!shownHere(n)) return;
    if (n instanceof Image && n.skin) seen.add(Pictures.nameOf(n.skin));
    for (const c of n.children) walk(c);
  };
  walk(Engine.stage);
  return [...seen];
}
