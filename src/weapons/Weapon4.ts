import { Engine, Tween, View, type Image } from "../engine";
import { Cfg } from "../app/Cfg";
import type { Plane } from "../app/Plane";
import type { PlayContext } from "../app/game/PlayContext";
import { AnimImg } from "../nubo/game/AnimImg";
import { ImgAnim } from "../nubo/game/ImgAnim";
import type { PoolFactory } from "../nubo/util/FPool";
import { UIHelper } from "../nubo/ui/UIHelper";
import { WP4UI } from "../ui/WP4UI";
import { Buttle4, type MissileLook } from "./Buttle4";
import { Weapon } from "./Weapon";
import { Parts } from "../nubo/ui/Parts";

/** What the missile weapons of one game share: the animations, the level's burst and the missile factory. */
interface Shared extends MissileLook {
  buttleScale: number;
  rBoom: number;
  newButtle: PoolFactory<Buttle4>;
}

const shared = new WeakMap<PlayContext, Shared>();

/**
 * The missile weapon: two launchers beside and behind the ship fire in turn, right first, every `fNum2`
 * seconds of game time; a launcher reloads 1.5 seconds of game time after its launch.
 */
export class Weapon4 extends Weapon {
  /** The burst radius at strength 1000. */
  static readonly rBase = 120;
  /** The missiles loaded on the left and right launchers. */
  bL: Buttle4 | null = null;
  bR: Buttle4 | null = null;
  /** The left launcher fires next. */
  bLR = false;
  private readonly l: Image;
  private readonly r: Image;
  /** Missiles that sat on the launchers, thrown away with the ship when it breaks. */
  private readonly loaded = new Set<Image>();
  private readonly shared: Shared;

  constructor(plane: Plane) {
    const v = new View(WP4UI);
    const ui = Parts.of(v, WP4UI);
    super(plane.ctx, v, plane);
    this.speed = 1800;
    this.setOffset1(-66, -96);
    this.setOffset2(-66, 96);
    this.l = ui.img("l");
    this.r = ui.img("r");
    UIHelper.save(this.l);
    UIHelper.save(this.r);
    this.shared = Weapon4.sharedOf(plane.ctx);
    plane.skin.addChild(v);
    this.addBL();
    this.addBR();
  }

  /** The burst's size of the current level. */
  override initData(): void {
    const s = this.shared;
    s.buttleScale = Cfg.fNum3 / 1000;
    s.rBoom = Weapon4.rBase * s.buttleScale;
  }

  /** Loads a missile on the left launcher. */
  addBL(): void {
    if (!this.bL) this.bL = this.load(this.l.x + 10, this.l.y);
    Tween.to(this.bL.img, { x: this.l.x }, 300);
  }

  /** Loads a missile on the right launcher. */
  addBR(): void {
    if (!this.bR) this.bR = this.load(this.r.x - 10, this.r.y);
    Tween.to(this.bR.img, { x: this.r.x }, 300);
  }

  private load(x: number, y: number): Buttle4 {
    const b = this.ctx.fromPool(this.shared.newButtle);
    const img = b.img;
    Tween.clearAll(img);
    this.skin.addChildAt(img, 0);
    img.rotation = -90;
    img.scale(1).pos(x, y);
    img.alpha = 1;
    img.visible = true;
    this.loaded.add(img);
    return b;
  }

  /** One frame: a missile leaves when a level runs and the firing interval has passed. */
  override update(): void {
    const ctx = this.ctx;
    if (!ctx.isGameStart || !(ctx.time > this.timeSend)) return;
    this.timeSend = ctx.time + Cfg.fNum2;
    const left = this.bLR;
    const b = left ? this.bL : this.bR;
    const x = left ? this.mount1X() : this.mount2X();
    const y = left ? this.mount1Y() : this.mount2Y();
    if (left) {
      this.bL = null;
      Engine.scaledTimer.once(1500, this, this.addBL);
    } else {
      this.bR = null;
      Engine.scaledTimer.once(1500, this, this.addBR);
    }
    this.bLR = !left;
    if (!b) return;
    const img = b.img;
    Tween.clearAll(img);
    this.loaded.delete(img);
    ctx.layerPlane.addChild(img);
    img.scale(1);
    img.rotation = -90;
    b.sendBy(this.speed, x, y, 0, 0, 0, -1);
    this.buttle = b;
  }

  /** Scatters the launchers and the loaded missiles with the ship, or puts them back. */
  override broken(destroyed: boolean): void {
    this.scatter([this.l, this.r], destroyed);
    for (const img of this.loaded) {
      if (destroyed) this.plane?.explode(img);
      else {
        Tween.clearAll(img);
        img.rotation = -90;
        img.alpha = 1;
        img.scale(1);
      }
    }
    if (!destroyed) {
      if (this.bL) this.bL.img.pos(this.l.x, this.l.y);
      if (this.bR) this.bR.img.pos(this.r.x, this.r.y);
    }
  }

  /** The animations, burst and missile factory of a game, made by its first missile weapon. */
  static sharedOf(ctx: PlayContext): Shared {
    let s = shared.get(ctx);
    if (!s) {
      const animFire = new AnimImg(ctx.effectSteps);
      animFire.init("fu4/f", 9, 1, true, false);
      const animBoom = new ImgAnim(ctx.layerBoom, ctx.effectSteps);
      animBoom.init("fu4/b", 12, 1, false, true);
      const look: Shared = {
        animFire,
        animBoom,
        buttleScale: 1,
        rBoom: Weapon4.rBase,
        newButtle: () => new Buttle4(ctx, look),
      };
      s = look;
      shared.set(ctx, s);
    }
    return s;
  }
}
