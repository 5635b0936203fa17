import { Engine, Image, Sprite, type Node } from "../engine";
import { Cfg } from "../app/Cfg";
import { ImgText } from "../nubo/game/ImgText";
import type { Bug } from "./Bug";
import type { DZ4 } from "./DZ4";

/** Number of ornaments on every virus. */
export const DZ_COUNT = 10;
/** Widest the life text is drawn, in view pixels. */
const TEXT_MAX_W = 180;
/** Characters of the life text: the short form of big numbers. */
const LIFE_CHARS = "0123456789.KMBTPEYZS";

/** The glyph template of life texts, made here if the screen has not made it yet. */
export function lifeTextTemplate(): ImgText {
  let tpl = Cfg.imgTextBug;
  if (!tpl) {
    tpl = new ImgText(new Sprite()).initPub(LIFE_CHARS, "Cir/", "w");
    Cfg.imgTextBug = tpl;
  }
  return tpl;
}

/** Sets every recoloured part, the core and the ornaments for a colour index. */
export function paintAll(b: Bug, paint: readonly [Image, string][], index: number): void {
  for (const [img, prefix] of paint) img.skin = `${prefix}${index}.png`;
  b.shock.skin = `Cir/${index}.png`;
  for (const d of b.dz) d.setColor(index);
}

/** Radius about its centre within which every core picture ("Cir/0.png" to "Cir/8.png") is opaque (alpha 240 or more), in its pixels. */
export const CORE_OPAQUE_R = 117;
/** The core's wobble (`wobble`) at its smallest: scale, and skew in degrees. */
const WOBBLE_MIN_SCALE = 0.9;
const WOBBLE_SKEW = 2;

/**
 * Radius about the core's place in the view that its opaque middle always hides, however it wobbles:
 * shrunk to its smallest scale, squeezed by its largest skew, less how far its centre sits from its pivot.
 */
function coreHiddenRadius(core: Image): number {
  const k = core.sourceWidth ? core.width / core.sourceWidth : 1;
  const skew = Math.sqrt(1 - Math.sin((2 * WOBBLE_SKEW * Math.PI) / 180));
  const off = Math.hypot(core.width / 2 - core.pivotX, core.height / 2 - core.pivotY);
  return CORE_OPAQUE_R * k * WOBBLE_MIN_SCALE * skew - off;
}

/** The core pictures whose middles are opaque out to CORE_OPAQUE_R. */
const CORE_PICTURE = /^Cir\/[0-8]\.png$/;
/** Stage units kept clear inside the edge of a core's opaque middle, for the rounding of drawing. */
const COVER_MARGIN = 2;

/**
 * The stage discs that the opaque middles of the viruses' cores cover as they stand now (x, y, r after
 * each other, into `out`): for what is drawn below every virus, which can leave them out. A core counts only
 * while it and its virus are drawn plainly under `root` (shown, fully opaque, no filter or mask); its disc
 * follows the core's whole transform at this moment (wobble, hit pulse, size).
 */
export function coreCovers(bugs: readonly Bug[], root: Node, out: number[]): number[] {
  out.length = 0;
  for (const b of bugs) coreCover(b, root, out);
  return out;
}

const toStage = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** Adds the disc the virus's core covers now to `out`, if it covers one (`coreCovers`). */
function coreCover(b: Bug, root: Node, out: number[]): void {
  const c = b.shock;
  if (b.complete || !c.isLoaded || !CORE_PICTURE.test(c.skin) || !c.drawnPlainUnder(root)) return;
  const t = c.stageTransform(toStage);
  const hx = c.width / 2;
  const hy = c.height / 2;
  const cx = t.a * hx + t.c * hy + t.tx;
  const cy = t.b * hx + t.d * hy + t.ty;
  // the least stretch of the core's transform: the disc's narrowest half-width on the stage
  const { a, b: bb, c: cc, d } = t;
  const sum = a * a + bb * bb + cc * cc + d * d;
  const det = Math.abs(a * d - bb * cc);
  const least = Math.sqrt(Math.max(0, (sum - Math.sqrt(Math.max(0, sum * sum - 4 * det * det))) / 2));
  const r = CORE_OPAQUE_R * (c.width / c.sourceWidth) * least - COVER_MARGIN;
  if (r > 0) out.push(cx, cy, r);
}

/**
 * The core discs of every drawing (`coreCovers`), worked out once a drawing in the order the viruses are
 * drawn (the layers from the lowest, each in child order), for what lies below every virus (the background).
 */
export class CoreCovers {
  private discs = new Float64Array(96);
  private count = 0;
  private readonly byView = new Map<Node, Bug>();
  private drawing = -1;

  constructor(
    private readonly bugs: () => readonly Bug[],
    private readonly layers: readonly Node[],
    private readonly root: Node,
  ) {}

  /** The discs of every core drawn plainly now (x, y, r after each other). */
  all(): Float64Array {
    this.update();
    return this.discs.subarray(0, 3 * this.count);
  }

  private update(): void {
    if (this.drawing === Image.drawing) return;
    this.drawing = Image.drawing;
    this.byView.clear();
    for (const b of this.bugs()) this.byView.set(b.skin, b);
    const one = scratch;
    this.count = 0;
    for (const layer of this.layers)
      for (const v of layer.children) {
        const b = this.byView.get(v);
        if (!b) continue;
        one.length = 0;
        coreCover(b, this.root, one);
        if (one.length) {
          if (this.discs.length < 3 * this.count + 3) {
            const more = new Float64Array(2 * this.discs.length);
            more.set(this.discs);
            this.discs = more;
          }
          this.discs.set(one, 3 * this.count++);
        }
      }
  }
}

const scratch: number[] = [];

/**
 * Tells parts drawn below the core what its opaque middle always hides, so their covers leave it out:
 * for parts that keep their place in the view and only turn about their pivot.
 */
export function hideUnderCore(core: Image, parts: readonly Image[]): void {
  const r = coreHiddenRadius(core);
  for (const p of parts) {
    const rr = r - Math.hypot(core.x - p.x, core.y - p.y);
    const s = Math.max(Math.abs(p.scaleX), Math.abs(p.scaleY));
    if (rr > 0 && s > 0) p.hideDisc(p.pivotX, p.pivotY, rr / s);
  }
}

/** One frame of the core's wobble at two phases, and of the ornaments' movement. */
export function wobble(core: Image, dz: readonly DZ4[], phaseA: number, phaseB: number): void {
  const sa = Math.sin(phaseA);
  const cb = Math.cos(phaseB);
  core.skewX = 2 * sa;
  core.skewY = 2 * cb;
  core.scale(0.95 + 0.05 * sa, 0.95 + 0.05 * cb);
  const now = Engine.scaledTimer.currTimer / 1000;
  for (const d of dz) d.update(now);
}

/** Starts the first idle ornament, if ornaments are on. */
export function startIdleDz(b: Bug): void {
  if (!b.dianZhuiAble) return;
  const d = b.dz.find((o) => !o.able);
  d?.start(Engine.scaledTimer.currTimer / 1000);
}

/** Remembers the highest colour index down to `from` whose threshold is above the time to kill, if any. */
export function takeColor(b: Bug, from: number, ttk: number): void {
  const set = Cfg.colorSet;
  for (let i = 8; i >= from; i--) {
    const th = set[i]!;
    if (th > ttk) {
      b.curColorSetI = i;
      b.curColorSet = th;
      return;
    }
  }
}

/**
 * Writes the life text, narrowed so it is never wider than 180 px. Most hits leave the short form of the
 * life as it was: a text already drawn is not laid out again.
 */
export function writeLifeText(b: Bug, text: string): void {
  const it = b.lifeText;
  if (text === it.txt && it.width > 0) return;
  it.setText(text);
  const s = it.width > 0 ? Math.min(1, TEXT_MAX_W / it.width) : 1;
  b.t.scale(s);
}
