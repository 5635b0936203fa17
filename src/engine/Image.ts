import {
  Matrix,
  Mesh,
  MeshGeometry,
  NineSliceSprite,
  Rectangle,
  Sprite as PixiSprite,
  Texture,
  type Container,
  type TextureSource,
} from "pixi.js";
import { BandMesh, bandsLessDiscs } from "./bandCut";
import { CoveredGeometry, boxOf, cutGeometryOf, geometryOf } from "./coverGeometry";
import { Pictures, type PictureShape } from "./Pictures";
import { Sprite } from "./Sprite";

/** Stage discs (x, y, r after each other) that pictures drawn above an image hide at the moment of drawing. */
export type StageCover = () => ArrayLike<number>;

/**
 * A picture node. `skin` names an atlas picture ("BugA/0.png") or a single picture by path
 * ("gui/bg1.jpg", loaded on demand; the node raises "loaded" when it shows). `sizeGrid`
 * ("top,right,bottom,left") stretches the picture as nine slices to the node's size. An atlas picture
 * with a cover mesh (its atlas lists the triangles that hold its visible pixels) draws as that mesh where
 * `Image.drawShapes` is on, filling fewer pixels for the same look; elsewhere it draws as a quad.
 */
export class Image extends Sprite {
  /** Whether pictures with a cover mesh draw as the mesh (on for the WebGL renderer of the browser). */
  static drawShapes = false;
  /** Images drawn only where they lie on the stage (`fitToStage`). */
  private static fitted = new Set<Image>();

  /** How many drawings have been made ready (`fitAllToStage`): for what is worked out once a drawing. */
  static drawing = 0;
  /** Before each drawing: every stage-fitted image takes the part of its picture that is on the stage. */
  static fitAllToStage(stageW: number, stageH: number): void {
    Image.drawing++;
    for (const img of Image.fitted) img.fitStage(stageW, stageH);
    for (const img of Image.covered) img.cutCovered();
  }
  /** Images drawn as cover meshes that leave out what pictures drawn above hide (`coveredBy`). */
  private static covered = new Set<Image>();

  private _skin = "";
  private _grid = "";
  private pic: PixiSprite | NineSliceSprite | Mesh | null = null;
  private tex: Texture | null = null;
  private _fitToStage = false;
  /** The part of the picture on the stage, when fitted. */
  private stageTex: Texture | null = null;
  /** Where pictures drawn above hide a stage-fitted image, asked before each drawing (`coveredBy`). */
  private cover: StageCover | null = null;
  /** The stage-fitted picture less what is hidden, when something is. */
  private cutMesh: Mesh | null = null;
  /** A disc always hidden by an opaque picture above, in the node's own units (`hideDisc`). */
  private hidden: { x: number; y: number; r: number } | null = null;
  /** The cover mesh last worked out (`coverFor`), for the picture it was for; dropped when size or hidden disc change. */
  private coverMemo: { tex: Texture; shape: PictureShape; geometry: MeshGeometry } | null = null;
  /** The cover less what pictures drawn above hide now (`coveredBy`), once one is cut. */
  private coveredGeometry: CoveredGeometry | null = null;
  /** The bands of a stage-fitted picture less what is hidden, written in place drawing after drawing. */
  private bands: BandMesh | null = null;
  /** The geometry the mesh was given for the last drawing (`cutCovered`). */
  private drawnGeometry: MeshGeometry | null = null;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  /** The picture's name or path; "" shows nothing. */
  get skin(): string {
    return this._skin;
  }
  set skin(name: string) {
    name = name ?? "";
    if (name === this._skin) return;
    this._skin = name;
    if (!name) {
      this.setTexture(null);
      return;
    }
    const now = Pictures.get(name);
    if (now) {
      this.setTexture(now);
      return;
    }
    this.setTexture(null);
    Pictures.request(name, (tex) => {
      if (this.destroyed || this._skin !== name) return;
      this.setTexture(tex);
      if (tex) this.event("loaded", this);
    });
  }

  /** Nine-slice borders "top,right,bottom,left" in picture pixels; "" for plain scaling. */
  get sizeGrid(): string {
    return this._grid;
  }
  set sizeGrid(v: string) {
    this._grid = v ?? "";
    this.rebuild();
  }

  /**
   * Draws only the part of the picture that lies on the stage: for a picture larger than the screen (the
   * drifting background of play), whose quad would otherwise cover pixels no one sees. The node must not be
   * turned; plain pictures only (no nine slices).
   */
  get fitToStage(): boolean {
    return this._fitToStage;
  }
  set fitToStage(on: boolean) {
    if (on === this._fitToStage) return;
    this._fitToStage = on;
    if (on) {
      Image.fitted.add(this);
      this.settleDisplay();
    } else {
      Image.fitted.delete(this);
      this.stageTex?.destroy();
      this.stageTex = null;
      if (this.cutMesh) this.removeOwn(this.cutMesh);
      this.cutMesh?.destroy();
      this.cutMesh = null;
      this.rebuild();
    }
  }

  /**
   * Where opaque pictures drawn above the image hide it, asked before each drawing; where meshes are drawn,
   * the image leaves those discs out, so their pixels are not filled twice: a stage-fitted image (the
   * background) in bands, a picture with a cover mesh from its mesh. Null draws it whole.
   */
  coveredBy(source: StageCover | null): void {
    this.cover = source;
    if (source) Image.covered.add(this);
    else {
      Image.covered.delete(this);
      if (this.cutMesh) this.cutMesh.visible = false;
      if (this.pic instanceof Mesh && this.tex) this.pic.geometry = this.geometryFor(this.tex);
    }
  }

  override destroy(): void {
    Image.fitted.delete(this);
    Image.covered.delete(this);
    super.destroy();
  }

  /** Before a drawing: the cover mesh less the discs that pictures drawn above hide now. */
  private cutCovered(): void {
    const m = this.pic;
    const tex = this.tex;
    if (this._fitToStage || !(m instanceof Mesh) || !tex || !this.cover) return;
    const { shape: base, geometry: whole } = this.coverFor(tex);
    const discs = this.cover();
    const local = localDisc;
    local.r = 0;
    if (discs.length) {
      // stage discs in the picture's own pixels: the centre taken back, the radius shrunk by the most stretch
      const t = m.getGlobalTransform(stageMatrix, false);
      const sum = t.a * t.a + t.b * t.b + t.c * t.c + t.d * t.d;
      const det = t.a * t.d - t.b * t.c;
      const most = Math.sqrt((sum + Math.sqrt(Math.max(0, sum * sum - 4 * det * det))) / 2);
      if (det !== 0 && most > 0) {
        // the disc reaching deepest towards the picture's middle: one cut a drawing keeps the work small
        const box = boxOf(base);
        const mx = (box[0] + box[2]) / 2;
        const my = (box[1] + box[3]) / 2;
        let bestDepth = 0;
        // stage pixels a cut must save to be worth its work, in the picture's
        local.least = MIN_CUT_SAVING / Math.abs(det);
        for (let i = 0; i + 2 < discs.length; i += 3) {
          const gx = discs[i]! - t.tx;
          const gy = discs[i + 1]! - t.ty;
          const x = (t.d * gx - t.c * gy) / det;
          const y = (t.a * gy - t.b * gx) / det;
          const r = discs[i + 2]! / most;
          const dx = Math.max(box[0] - x, 0, x - box[2]);
          const dy = Math.max(box[1] - y, 0, y - box[3]);
          // a disc that only grazes the picture saves too little for the work of the cut
          if (dx * dx + dy * dy >= GRAZE * GRAZE * r * r) continue;
          const depth = r - Math.sqrt((x - mx) * (x - mx) + (y - my) * (y - my));
          if (local.r === 0 || depth > bestDepth) {
            local.x = x;
            local.y = y;
            local.r = r;
            bestDepth = depth;
          }
        }
      }
    }
    const drawn = this.drawnGeometry ?? m.geometry;
    const g =
      local.r > 0 || whole !== drawn
        ? (this.coveredGeometry ??= new CoveredGeometry()).draw(base, whole, local, drawn)
        : whole;
    m.geometry = this.drawnGeometry = g;
  }

  /** Whether the picture is loaded and shown. */
  get isLoaded(): boolean {
    return this.tex !== null;
  }

  /** The picture's own size (0 x 0 until loaded). */
  get sourceWidth(): number {
    return this.tex?.orig.width ?? 0;
  }
  get sourceHeight(): number {
    return this.tex?.orig.height ?? 0;
  }

  protected override naturalWidth(): number {
    return this.sourceWidth;
  }
  protected override naturalHeight(): number {
    return this.sourceHeight;
  }
  protected override onSize(): void {
    this.coverMemo = null;
    this.fit();
    if (this.hidden && this.pic instanceof Mesh && this.tex) this.pic.geometry = this.geometryFor(this.tex);
  }

  /**
   * Says that an opaque picture drawn above always hides the disc of radius `r` about (`x`, `y`), in the
   * node's own units (as its pivot): drawn as a cover mesh, the picture leaves that disc out, so its pixels
   * are not filled twice. A radius of 0 draws it whole again.
   */
  hideDisc(x: number, y: number, r: number): void {
    this.hidden = r > 0 ? { x, y, r } : null;
    this.coverMemo = null;
    if (this.pic instanceof Mesh && this.tex) this.pic.geometry = this.geometryFor(this.tex);
  }

  /** The cover mesh drawn for a picture: its atlas's, less the hidden disc. */
  private geometryFor(tex: Texture): MeshGeometry {
    return this.coverFor(tex).geometry;
  }

  /** The picture's cover mesh less the hidden disc, as a shape and as its geometry. */
  private coverFor(tex: Texture): { shape: PictureShape; geometry: MeshGeometry } {
    const memo = this.coverMemo;
    if (memo?.tex === tex) return memo;
    const shape = Pictures.shapeOf(tex)!;
    const h = this.hidden;
    let cover = { shape, geometry: geometryOf(shape) };
    if (h) {
      // node units to the picture's own pixels
      const sx = tex.orig.width / (this._width ?? tex.orig.width);
      const sy = tex.orig.height / (this._height ?? tex.orig.height);
      cover = cutGeometryOf(shape, h.x * sx, h.y * sy, h.r * Math.min(sx, sy));
    }
    this.coverMemo = { tex, ...cover };
    return this.coverMemo;
  }

  private setTexture(tex: Texture | null): void {
    this.tex = tex;
    // Frame animations change pictures often: reuse the drawing object when its kind fits.
    const p = this.pic;
    if (tex && p && kindOf(p) === this.kindFor(tex)) {
      if (p instanceof Mesh) {
        p.geometry = this.geometryFor(tex);
        p.texture = wholeOf(tex.source);
      } else p.texture = tex;
      this.fit();
      return;
    }
    this.rebuild();
  }

  private kindFor(tex: Texture): "grid" | "mesh" | "quad" {
    if (parseGrid(this._grid) !== null) return "grid";
    return Image.drawShapes && Pictures.shapeOf(tex) ? "mesh" : "quad";
  }

  private rebuild(): void {
    if (this.pic) {
      this.removeOwn(this.pic);
      this.pic.destroy();
      this.pic = null;
    }
    this.drawnGeometry = null;
    const tex = this.tex;
    if (!tex) {
      this.maskChanged();
      return;
    }
    const g = parseGrid(this._grid);
    const kind = this.kindFor(tex);
    if (g) {
      this.pic = new NineSliceSprite({
        texture: tex,
        topHeight: g[0],
        rightWidth: g[1],
        bottomHeight: g[2],
        leftWidth: g[3],
      });
    } else if (kind === "mesh") {
      this.pic = new Mesh({ geometry: this.geometryFor(tex), texture: wholeOf(tex.source) });
    } else {
      this.pic = new PixiSprite(tex);
    }
    this.addOwn(this.pic);
    this.fit();
    this.settleDisplay();
    this.maskChanged();
  }

  /** Shows the picture's part inside the stage rectangle, scaled as the whole picture would be. */
  private fitStage(stageW: number, stageH: number): void {
    const p = this.pic;
    const tex = this.tex;
    if (this.cutMesh) this.cutMesh.visible = false;
    if (!(p instanceof PixiSprite) || p instanceof NineSliceSprite || !tex || tex.trim || tex.rotate) return;
    const w = this._width ?? tex.orig.width;
    const h = this._height ?? tex.orig.height;
    const t = this.stageTransform(stageOf);
    const ax = t.tx;
    const ay = t.ty;
    const gw = t.a * w + t.c * h;
    const gh = t.b * w + t.d * h;
    if (!(gw > 0 && gh > 0)) return;
    // the visible part, in the node's own units
    const x0 = (Math.max(0, ax) - ax) * (w / gw);
    const y0 = (Math.max(0, ay) - ay) * (h / gh);
    const x1 = (Math.min(stageW, ax + gw) - ax) * (w / gw);
    const y1 = (Math.min(stageH, ay + gh) - ay) * (h / gh);
    p.visible = x1 > x0 && y1 > y0;
    if (!p.visible) return;
    const fw = tex.frame.width / w;
    const fh = tex.frame.height / h;
    const frame = stageFrame.set(
      tex.frame.x + x0 * fw,
      tex.frame.y + y0 * fh,
      (x1 - x0) * fw,
      (y1 - y0) * fh,
    );
    if (this.stageTex && this.stageTex.source !== tex.source) {
      this.stageTex.destroy();
      this.stageTex = null;
    }
    if (!this.stageTex) this.stageTex = new Texture({ source: tex.source, frame: frame.clone() });
    else {
      this.stageTex.frame.copyFrom(frame);
      this.stageTex.orig.copyFrom(frame);
      this.stageTex.updateUvs();
    }
    p.texture = this.stageTex;
    p.position.set(x0, y0);
    p.scale.set((x1 - x0) / frame.width, (y1 - y0) / frame.height);
    const discs = this.cover && Image.drawShapes ? this.cover() : null;
    if (!discs?.length) return;
    // the visible part less the discs, in bands of the stage, drawn from the whole picture
    const rects = bandsLessDiscs(
      Math.max(0, ax),
      Math.max(0, ay),
      Math.min(stageW, ax + gw),
      Math.min(stageH, ay + gh),
      discs,
      undefined,
      stageBands,
    );
    const bands = (this.bands ??= new BandMesh());
    bands.write(rects, ax, ay, w / gw, h / gh, tex, fw, fh);
    let m = this.cutMesh;
    if (!m) {
      const g = new MeshGeometry({ positions: bands.pos, uvs: bands.uvs, indices: bands.idx });
      // drawn in the batch with the pictures around it, whatever its size
      g.batchMode = "batch";
      m = this.cutMesh = new Mesh({ geometry: g, texture: wholeOf(tex.source) });
      this.addOwn(m);
    } else {
      // the same arrays again (or grown ones): the renderer takes them up anew
      m.geometry.positions = bands.pos;
      m.geometry.uvs = bands.uvs;
      m.geometry.indices = bands.idx;
      m.texture = wholeOf(tex.source);
    }
    m.visible = true;
    p.visible = false;
  }

  /** A picture alone (not cut to the stage, not in nine slices) is drawn without a holder of its own. */
  protected override drawsAlone(): boolean {
    const p = this.pic;
    return !!p && !(p instanceof NineSliceSprite) && !this._fitToStage && !this.cutMesh;
  }

  /** A plain picture masks by its pixels' alpha. */
  protected override maskTarget(): Container {
    if (this.pic && !(this.pic instanceof Mesh) && this.numChildren === 0 && this.ownCount === 1)
      return this.pic;
    return super.maskTarget();
  }

  private fit(): void {
    const p = this.pic;
    if (!p || !this.tex) return;
    const w = this._width ?? this.tex.orig.width;
    const h = this._height ?? this.tex.orig.height;
    if (p instanceof NineSliceSprite) {
      p.width = w;
      p.height = h;
    } else {
      this.setOwnScale(
        p,
        this.tex.orig.width ? w / this.tex.orig.width : 1,
        this.tex.orig.height ? h / this.tex.orig.height : 1,
      );
    }
  }
}

function kindOf(p: PixiSprite | NineSliceSprite | Mesh): "grid" | "mesh" | "quad" {
  return p instanceof NineSliceSprite ? "grid" : p instanceof Mesh ? "mesh" : "quad";
}

const stageMatrix = new Matrix();
const stageOf = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const stageFrame = new Rectangle();
const stageBands: number[] = [];
/** The disc cut out of an image at this drawing, in its picture's pixels, and the least saving worth it. */
const localDisc = { x: 0, y: 0, r: 0, least: 0 };
/** Stage pixels a cut out of a picture must save: below it, the extra corners cost more than the pixels. */
const MIN_CUT_SAVING = 1000;
/** A disc is cut out of a picture only when its centre lies within this share of its radius of the picture's box. */
const GRAZE = 0.7;

/** The whole atlas picture as one texture: mesh coordinates address it directly. */
const wholes = new WeakMap<TextureSource, Texture>();
function wholeOf(source: TextureSource): Texture {
  let t = wholes.get(source);
  if (!t) {
    t = new Texture({ source });
    wholes.set(source, t);
  }
  return t;
}

/** Parses "top,right,bottom,left"; null when empty or all zero. */
function parseGrid(s: string): [number, number, number, number] | null {
  if (!s) return null;
  const n = s.split(",").map((v) => Number(v.trim()) || 0);
  const g: [number, number, number, number] = [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 0];
  return g.some((v) => v > 0) ? g : null;
}
