import { Image, Pictures, Sprite, View, type Node } from "../engine";
import { Cfg } from "../app/Cfg";
import type { PlayContext } from "../app/game/PlayContext";
import { currentLevel } from "../bugs/currentLevel";
import { Plane } from "../app/Plane";
import { SV } from "../app/SV";
import { Bug } from "../bugs/Bug";
import { Pgs3 } from "../nubo/game/Pgs3";
import { MSound } from "../nubo/manager/MSound";
import { Rand } from "../nubo/math/Rand";
import { Pgs3UI } from "../ui/Pgs3UI";
import { Weapon0 } from "../weapons/Weapon0";
import { Parts } from "../nubo/ui/Parts";
import { Reporter } from "../engine/Reporter";

/** A prop class by kind. */
export type PropClass = new (ctx: PlayContext) => Prop;

/** Letters of the kinds 1 to 8, naming their icon pictures. */
const LETTERS = "ABCDEFGH";
/** The hindering kinds: red ring, red bars, the low pickup sound. */
const RED = new Set([4, 5, 6]);

/**
 * Drop chances in percent by virus size (rows 1 to 5) and kind (columns 1 to 8); rows 2 to 5 of the
 * later tables add the kinds one level after another.
 */
function table(...rows: number[][]): number[][] {
  return [[0, 0, 0, 0, 0, 0, 0, 0], ...rows];
}

/**
 * A token a destroyed virus drops: it drifts for ten seconds and, when the ship touches it, switches one
 * effect on for a few seconds. The class side holds the drop tables and the pools of props and timers; the
 * floating and active props of a level and their column of timers are the level's `PropList`.
 */
export class Prop {
  /** Radius for the border bounce and the pickup. */
  static readonly r = 60;
  /** Every prop ever made. */
  static pool: Prop[] = [];
  static pCount = 0;
  /** The floating and active props of the level in play. */
  static get all(): readonly Prop[] {
    return currentLevel()?.props.all ?? [];
  }
  /** Length of `all`. */
  static get countAll(): number {
    return currentLevel()?.props.countAll ?? 0;
  }
  /** Pixels between timers in the column. */
  static readonly spacing = 180;
  /** Every timer ever made. */
  static poolPgs3: Pgs3[] = [];
  /** How many prop timers (`Pgs3`) have been made. */
  static pgs3Count = 0;
  /** The prop class of each kind, given at start-up. */
  static readonly kinds = new Map<number, PropClass>();

  /** Drop tables of the player levels 1 to 5 and of 6 on. */
  static readonly g1 = table(
    [0, 0.9, 0, 0, 0, 0, 0, 0],
    [0, 1.8, 0, 0, 0, 0, 0, 0],
    [0, 100, 0, 0, 0, 0, 0, 0],
    [0, 3.6, 0, 0, 0, 0, 0, 0],
  );
  static readonly g2 = table(
    [0.9, 0.9, 0, 0, 0, 0, 0, 0],
    [1.8, 1.8, 0, 0, 0, 0, 0, 0],
    [100, 2.7, 0, 0, 0, 0, 0, 0],
    [3.6, 3.6, 0, 0, 0, 0, 0, 0],
  );
  static readonly g3 = table(
    [0.9, 0.9, 0.9, 0, 0, 0, 0, 0],
    [1.8, 1.8, 1.8, 0, 0, 0, 0, 0],
    [2.7, 2.7, 100, 0, 0, 0, 0, 0],
    [3.6, 3.6, 3.6, 0, 0, 0, 0, 0],
  );
  static readonly g4 = table(
    [0.9, 0.9, 0.9, 0, 0, 0, 0, 0.9],
    [1.8, 1.8, 1.8, 0, 0, 0, 0, 1.8],
    [2.7, 2.7, 2.7, 0, 0, 0, 0, 100],
    [3.6, 3.6, 3.6, 0, 0, 0, 0, 3.6],
  );
  static readonly g5 = table(
    [0.9, 0.9, 0.9, 0, 0, 0, 0.9, 0.9],
    [1.8, 1.8, 1.8, 0, 0, 0, 1.8, 1.8],
    [2.7, 2.7, 2.7, 0, 0, 0, 100, 2.7],
    [3.6, 3.6, 3.6, 0, 0, 0, 3.6, 3.6],
  );
  static readonly g6 = table(
    [0.9, 0.9, 0.9, 0.3, 0.3, 0.3, 0.9, 0.9],
    [1.8, 1.8, 1.8, 0.6, 0.6, 0.6, 1.8, 1.8],
    [2.7, 2.7, 2.7, 0.9, 0.9, 0.9, 2.7, 2.7],
    [3.6, 3.6, 3.6, 1.2, 1.2, 1.2, 3.6, 3.6],
  );

  /** Fresh number from `Cfg.ID` at every start; keys the prop's modifiers. */
  id = 0;
  /** The prop's node: the spinning ring and the icon. */
  readonly skin = new Sprite();
  readonly imgCircle = new Image();
  readonly icon = new Image();
  x = 0;
  y = 0;
  /** Direction of drift and its absolute values. */
  xDir = 0;
  yDir = 0;
  xDirU = 0;
  yDirU = 0;
  /** Pixels per second of game time. */
  speed = 180;
  /** Squared pickup distance: (ship's collecting radius + `r`)². */
  disSqr: number;
  /** Floating and collectable; false once active. */
  step = false;
  /** When a floating prop starts to blink, then its next blink; and the blink phase. */
  visTime = 0;
  visB = true;
  /** When a floating prop vanishes, or an active prop's effect ends. */
  endTime = 0;
  /** Length of the effect in seconds. */
  dura = 6;
  /** Ended: the next list pass drops it. */
  complete = false;
  /** Free in the pool. */
  isUseAble = false;
  /** The timer shown while active. */
  pgs3: Pgs3 | null = null;

  constructor(
    readonly type: number,
    /** The play context: clock, bounds, layers and verbs of the level. */
    readonly ctx: PlayContext,
  ) {
    const c = this.imgCircle;
    c.skin = RED.has(type) ? "prop/red.png" : "prop/blue.png";
    c.pivot(80, 80);
    const ic = this.icon;
    ic.skin = `prop/${LETTERS[type - 1] ?? "A"}.png`;
    const { width, height } = Pictures.size(ic.skin);
    ic.pivot(width / 2, height / 2);
    this.skin.addChildren(c, ic);
    this.skin.mouseEnabled = false;
    this.disSqr = (ctx.plane.eatR + Prop.r) ** 2;
  }

  // ---- class side

  /** Sets the props up for a game: fresh pools and the drop hook of the viruses. */
  static init(): void {
    Prop.pool = [];
    Prop.pCount = 0;
    Prop.poolPgs3 = [];
    Prop.pgs3Count = 0;
    Bug.propDrop = Prop.random;
  }

  /** A virus of a size (1 to 5) destroyed at (x, y): each kind drops with its chance for the player's level. */
  static random(this: void, ctx: PlayContext, size: number, x: number, y: number): void {
    const lv = SV.I.level;
    const t = [Prop.g1, Prop.g2, Prop.g3, Prop.g4, Prop.g5][lv - 1] ?? (lv < 1 ? Prop.g1 : Prop.g6);
    const row = t[size - 1];
    if (!row) return;
    for (let k = 1; k <= 8; k++) {
      const u = Rand.random();
      if (100 * u < row[k - 1]!) Prop.getOne(ctx, k)?.start(x, y);
    }
  }

  /** A free prop of a kind from the pool, or a new one made with the play context; null for a kind without a class. */
  static getOne(ctx: PlayContext, type: number): Prop | null {
    for (const p of Prop.pool)
      if (p.isUseAble && p.type === type) {
        p.isUseAble = false;
        return p;
      }
    const K = Prop.kinds.get(type);
    if (!K) {
      Reporter.warn(`Prop: no prop of kind ${type}`);
      return null;
    }
    const p = new K(ctx);
    p.isUseAble = false;
    Prop.pool.push(p);
    Prop.pCount = Prop.pool.length;
    return p;
  }

  /** A free timer, or a new one in the screen's timer box, prepared for a kind. */
  static getPgs3(box: Node, type: number): Pgs3 {
    let t = Prop.poolPgs3.find((q) => q.isUseAble);
    if (!t) {
      t = new Pgs3(Parts.of(new View(Pgs3UI), Pgs3UI));
      t.skin.mouseEnabled = false;
      box.addChild(t.skin);
      Prop.poolPgs3.push(t);
      Prop.pgs3Count = Prop.poolPgs3.length;
    }
    t.isUseAble = false;
    Prop.initPgs3(t, type);
    return t;
  }

  /** The kind's icon and bar colour on a timer. */
  static initPgs3(t: Pgs3, type: number): void {
    t.setIcon(`gui/pIcon${type}.png`);
    t.setColor(RED.has(type) ? "gui/rp.png" : "gui/gp.png");
  }

  /** The player ship's main gun picks its bullet face anew. */
  static renewFace(): void {
    const w = Plane.I?.wps.get(0);
    if (w instanceof Weapon0) w.updateButtleFace();
  }

  /** The boost of the gun props at the player's level: 7.9167 on level 1, never below 2.1. */
  static gunRate(): number {
    return Math.max(8 - SV.I.level / 12, 2.1);
  }

  // ---- one prop

  /** Begins floating at (x, y), heading up and 0.05 to 0.55 rad to one side. */
  start(x: number, y: number): void {
    const s = Rand.random() < 0.5 ? 0.5 : -0.5;
    const a = -1.57 + s * (Rand.random() + 0.1);
    this.id = Cfg.ID = Cfg.ID + 1;
    this.x = x;
    this.y = y;
    this.ctx.layerPlane.addChild(this.skin);
    this.skin.pos(x, y);
    this.xDir = Math.cos(a);
    this.yDir = Math.sin(a);
    this.xDirU = Math.abs(this.xDir);
    this.yDirU = Math.abs(this.yDir);
    this.dura = 6;
    this.pgs3 = null;
    this.visTime = this.ctx.time + 7;
    this.endTime = this.visTime + 3;
    this.icon.alpha = 1;
    this.skin.visible = true;
    this.visB = true;
    this.step = true;
    this.complete = false;
    this.ctx.propList.add(this);
  }

  /** One frame: spin; drift, bounce, blink and vanish while floating; run the timer while active. */
  update(): void {
    this.imgCircle.rotation -= 6;
    const t = this.ctx.time;
    if (!this.step) {
      if (t > this.endTime) this.kill();
      else this.pgs3?.setPgs((this.endTime - t) / this.dura);
      return;
    }
    if (t > this.endTime) {
      this.kill();
      return;
    }
    if (t > this.visTime) {
      this.visB = !this.visB;
      this.icon.alpha = this.visB ? 1 : 0.3;
      this.visTime += 0.1;
    }
    const r = Prop.r;
    const d = this.speed * this.ctx.dTime;
    this.x += d * this.xDir;
    if (this.x + r > this.ctx.BR) this.xDir = -this.xDirU;
    else if (this.x - r < this.ctx.BL) this.xDir = this.xDirU;
    this.y += d * this.yDir;
    if (this.y - r > this.ctx.BB) this.y = -r;
    else if (this.y - r < this.ctx.BT) this.yDir = this.yDirU;
    this.skin.pos(this.x, this.y);
  }

  /** While floating: the ship's collecting point (80 below its view's position) near enough takes it. */
  check(): void {
    if (!this.step) return;
    const v = Plane.I.skin;
    const dx = this.skin.x - v.x;
    const dy = this.skin.y - (v.y + 80);
    if (dx * dx + dy * dy < this.disSqr) {
      this.hide();
      this.action();
    }
  }

  /** The ship touched the prop: the effect starts, with its timer and sound. */
  action(): void {
    this.endTime = this.ctx.time + this.dura;
    this.step = false;
    this.ctx.propList.OnPropAction(this);
    MSound.I.playSoundLimit(RED.has(this.type) ? "prop0" : "prop1");
  }

  /** The effect ends; the base frees the timer. */
  unaction(): void {
    this.ctx.propList.OnPropActionEnd(this);
  }

  /** Ends the prop: off the layer, back in the pool, effect off. */
  kill(): void {
    this.hide();
    this.complete = true;
    this.isUseAble = true;
    this.unaction();
  }

  /** Takes the prop's node off its layer. */
  hide(): void {
    this.skin.removeSelf();
  }
}
