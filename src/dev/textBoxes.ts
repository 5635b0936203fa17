// Where the shown texts are drawn and what space their layout gives them, read from the display tree: for
// tests that check no text runs out of its button, box or panel, or into the pictures beside it.
import { Engine, Image, Label, type Node } from "../engine";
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

/** The shown pictures of a subtree (its root too), those of `skip` (the text itself) and of glyph texts left out. */
function picturesOf(n: Node, skip: Node, out: Image[] = []): Image[] {
  if (n === skip || !shownHere(n)) return out;
  if (n.name === "glyphs" && ImgText.of(n.parent)) return out;
  if (n instanceof Image && n.skin && n.width > 0 && n.height > 0) out.push(n);
  for (const c of n.children) picturesOf(c, skip, out);
  return out;
}

function inside(r: StageRect, x: number, y: number): boolean {
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

function area(r: StageRect): number {
  return (r.right - r.left) * (r.bottom - r.top);
}

function boxOf(n: Node): TextBox | null {
  const glyphs = ImgText.of(n);
  const text = glyphs ? glyphs.txt : n instanceof Label ? n.text : "";
  const at = glyphs ? glyphsDrawn(n) : n instanceof Label ? labelDrawn(n) : null;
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
  const beside: Beside[] = [];
  for (const p of picturesOf(holder, n)) {
    const box = stageRect(p, 0, 0, p.width, p.height);
    if (!inside(box, anchor.x, anchor.y)) {
      let above = false;
      for (let a: Node | null = n.parent; a && !above; a = a.parent) above = a === p;
      if (!above) beside.push({ name: p.name, skin: p.skin, box });
    } else if (p.sizeGrid && area(box) < area(spaceRect) && space === holder) {
      // a frame stretched to its contents (a box, a tip, a button) is the text's space
      space = p;
      spaceRect = box;
    }
  }
  return { part: n.name, text, drawn: at, space: spaceRect, spaceOf: space.name || "stage", beside };
}

/** Every shown text of the stage, in drawing order, with where it is drawn and the space it has. */
export function textBoxes(): TextBox[] {
  const out: TextBox[] = [];
  const walk = (n: Node): void => {
    if (!shownHere(n)) return;
    const b = boxOf(n);
    if (b) out.push(b);
    for (const c of n.children) walk(c);
  };
  walk(Engine.stage);
  return out;
}

/** The picture names of every shown picture of the stage, once each. */
export function shownPictures(): string[] {
  const seen = new Set<string>();
  const walk = (n: Node): void => {
    if (!shownHere(n)) return;
    if (n instanceof Image && n.skin) seen.add(n.skin);
    for (const c of n.children) walk(c);
  };
  walk(Engine.stage);
  return [...seen];
}
