import { Engine, Tween, View, type Image, type Node } from "../engine";
import { Evt } from "../nubo/evt/Evt";
import { AnimImg } from "../nubo/game/AnimImg";
import { ImgAnim } from "../nubo/game/ImgAnim";
import { StateVal, type StateKey } from "../nubo/game/StateVal";
import { MTwinkle } from "../nubo/manager/MTwinkle";
import { Rand } from "../nubo/math/Rand";
import { UIHelper } from "../nubo/ui/UIHelper";
import { Plane2UI } from "../ui/Plane2UI";
import { PlaneUI } from "../ui/PlaneUI";
import type { Weapon } from "../weapons/Weapon";
import { Weapon0 } from "../weapons/Weapon0";
import { Cfg } from "./Cfg";
import { weaponKind } from "./weaponRegistry";
import "../weapons/weaponKinds";
import type { PlayContext } from "./game/PlayContext";
import { Parts } from "../nubo/ui/Parts";
import { Reporter } from "../engine/Reporter";

/** Makes the weapon of an index for a ship. */
export type WeaponMaker = (plane: Plane) => Weapon;

/** Base follow factor: the share of the remaining distance to the target covered per frame. */
const SPEED_BASE = 0.6;

/**
 * The player's ship (kind 1) or the wingman (kind 2): its view, its mounted weapons, the engine flame,
 * invulnerability, slowing, the red flash when hit and breaking apart on a loss.
 */
/** "start": the ship was readied for a new level; "setShoot": its shooting was switched on or off. */
type PlaneEvents = { start: undefined; setShoot: undefined };

export class Plane extends Evt<PlaneEvents> {
  /** The player's ship, set by `Game` when it makes it. */
  static I: Plane;
  /** The engine flame animation shared by every ship. */
  static fileAnim: AnimImg | null = null;
  /**
   * Makes the weapon of an index: 0 the main gun, from 1 the secondary weapons (secondary weapon index + 1,
   * as registered). A missing index gives no weapon.
   */
  static maker(index: number): WeaponMaker | undefined {
    return index === 0 ? (p) => new Weapon0(p) : weaponKind(index - 1)?.make;
  }

  /** The view, scaled to 0.8, in the ship layer. */
  readonly skin: View;
  /** Position of the head, in stage units. */
  x = 0;
  y = 0;
  /** Heading: straight up. */
  rad = -1.57;
  /** Hit radius around the head. */
  r = 21;
  /** Radius within which props are collected. */
  eatR = 98;
  /** Follow factor toward the target. */
  speed = SPEED_BASE;
  /** Active slowing sources by id. */
  readonly slowState = new StateVal();
  /** Current slowing factor. */
  slowRate = 1;
  /** Viruses can hit the ship. */
  attackAble = false;
  /** The weapons fire. */
  shootAble = false;
  /** Engine flame size: base, current and phase. */
  fileScaleBase = 0.3;
  fileScale = 0.3;
  tFile = 0;
  /** Mounted weapons by index and in mounting order. */
  readonly wps = new Map<number, Weapon>();
  readonly wpArr: Weapon[] = [];
  countWeapon = 0;
  /** Every weapon made so far, kept for reuse. */
  readonly wPool = new Map<number, Weapon>();
  /** The level-up flash on the ship. */
  readonly fxLUp: ImgAnim;
  /** Red-flash state. */
  flashCount = 0;
  flashB = false;
  /** Spin direction of the next exploding part. */
  lr = 1;

  private readonly fire: Image;
  /** The ship's nose (jiTou) and body (jiShen) pictures. */
  private readonly jiTou: Image;
  private readonly jiShen: Image;
  private readonly wuDiImg: Image;
  private readonly dot: Image;
  private readonly anim: Node;
  private readonly wingL: Image;
  private readonly wingR: Image;
  private flameTween: Tween | null = null;
  private speedTween: Tween | null = null;

  constructor(
    /** The play context of the ship's game. */
    readonly ctx: PlayContext,
    readonly kind = 1,
  ) {
    super();
    const desc = kind === 2 ? Plane2UI : PlaneUI;
    const v = new View(desc);
    const ui = Parts.of(v, desc);
    this.skin = v;
    v.scale(0.8, 0.8);
    ctx.layerPlane.addChild(v);
    this.fire = ui.img("fire");
    this.jiTou = ui.img("jiTou");
    this.jiShen = ui.img("jiShen");
    this.wuDiImg = ui.img("wuDi");
    this.dot = ui.img("dot");
    this.anim = ui.sprite("anim");
    this.wingL = ui.img("l");
    this.wingR = ui.img("r");
    for (const part of [this.jiTou, this.jiShen, this.wingL, this.wingR]) UIHelper.save(part);
    UIHelper.hide(this.wuDiImg);
    ui.anim("ringAnim")?.play(0, true);

    this.fxLUp = new ImgAnim(v, ctx.effectSteps);
    this.fxLUp.blendMode = "lighter";
    this.fxLUp.init("lUp/A", 15, 1, false, false);

    // shared by the ships of a game; a new game's ship makes it anew on that game's frame
    if (Plane.fileAnim?.steps !== ctx.effectSteps) {
      Plane.fileAnim = new AnimImg(ctx.effectSteps);
      Plane.fileAnim.init("plane/f", 9, 1, true, false);
    }
    Plane.fileAnim.play(this.fire);
  }

  /** Puts the view's pivot on the head, so the ship's position is its head. */
  setFace(_name = ""): void {
    this.skin.pivot(this.jiTou.x, this.jiTou.y);
  }

  /** The head's place in the ship's view (what is carried over the head stands from there). */
  headPlace(): { x: number; y: number } {
    return { x: this.jiTou.x, y: this.jiTou.y };
  }

  /** Places the view at the ship's position. */
  draw(): void {
    this.skin.pos(this.x, this.y);
  }

  /** One frame: the mounted weapons, then the engine flame. */
  update(): void {
    const arr = this.wpArr;
    for (let i = 0; i < arr.length; i++) arr[i]!.update();
    this.tFile += 0.4;
    const t = Math.abs(0.1 * Math.sin(this.tFile));
    this.fileScale = this.fileScaleBase + t;
    this.fire.scale(this.fileScale, this.fileScale);
    this.dot.scale(10 * t, 10 * t);
  }

  /** Readies every mounted weapon for a new level. */
  start(): void {
    for (const w of this.wpArr) w.initData();
    this.event("start");
  }

  /** The weapon of an index, made on first request; the wings show only for the main gun. */
  getWeapon(index: number): Weapon | null {
    let w = this.wPool.get(index) ?? null;
    if (!w) {
      const make = Plane.maker(index);
      if (!make) {
        Reporter.warn(`Plane: no weapon of index ${index}`);
        return null;
      }
      w = make(this);
      this.wPool.set(index, w);
    }
    const wings = index === 0;
    this.wingL.visible = wings;
    this.wingR.visible = wings;
    return w;
  }

  /** Mounts the weapon of an index unless it is mounted. */
  addShooter(index: number): void {
    if (this.wps.has(index)) return;
    const w = this.getWeapon(index);
    if (!w) return;
    w.setVisible(true);
    w.plane = this;
    w.updateDir();
    this.wps.set(index, w);
    this.wpArr.push(w);
    this.countWeapon = this.wpArr.length;
  }

  /** Hides and unmounts the weapon of an index if it is mounted. */
  removeShooter(index: number): void {
    const w = this.wps.get(index);
    if (!w) return;
    w.setVisible(false);
    this.wps.delete(index);
    const i = this.wpArr.indexOf(w);
    if (i >= 0) this.wpArr.splice(i, 1);
    this.countWeapon = this.wpArr.length;
  }

  /** Starts or stops the main gun; the flame grows while shooting. */
  setShoot(on: boolean): void {
    this.shootAble = on;
    Tween.clear(this.flameTween);
    this.flameTween = Tween.to(this, { fileScaleBase: on ? 1 : 0.5 }, 300);
    this.event("setShoot");
  }

  /** Invulnerability for `s` seconds: the shield shows, and blinks in the last second. */
  wuDi(s: number): void {
    const w = this.wuDiImg;
    MTwinkle.I.stop(w);
    UIHelper.show(w);
    w.alpha = 1;
    this.attackAble = false;
    w.scale(0, 0);
    Tween.to(w, { scaleX: 1, scaleY: 1 }, 500);
    Engine.timer.once(s * 1000, this, this.endWuDi);
    Engine.timer.once(Math.max(0, s - 1) * 1000, this, this.blinkWuDi);
  }

  private blinkWuDi(): void {
    MTwinkle.I.start(this.wuDiImg, 100, 8);
  }

  /** Ends invulnerability: the shield leaves the display and viruses can hit again. */
  endWuDi(): void {
    Engine.timer.clear(this, this.endWuDi);
    Engine.timer.clear(this, this.blinkWuDi);
    MTwinkle.I.stop(this.wuDiImg);
    UIHelper.hide(this.wuDiImg);
    this.attackAble = true;
  }

  /** Plays the level-up flash on the body. */
  upFx(): void {
    this.fxLUp.play(this.jiShen.x, this.jiShen.y, 3, false);
  }

  /** Adds (factor other than 1) or removes (factor 1) a slowing source and eases the follow factor. */
  setSlowRate(id: StateKey, f: number): void {
    if (f === 1) this.slowState.remove(id);
    else this.slowState.add(id, f);
    const n = this.slowState.ss;
    this.slowRate = n === 0 ? 1 : Math.max(0, 0.1 - 0.02 * (n - 1));
    Tween.clear(this.speedTween);
    this.speedTween = Tween.to(this, { speed: SPEED_BASE * this.slowRate }, 500);
  }

  /** Flashes the head red five times within 2.7 s. */
  flashRed(): void {
    this.flashCount = 9;
    this.flashB = false;
    this.flashToggle();
    Engine.timer.loop(300, this, this.flashToggle);
  }

  private flashToggle(): void {
    this.flashB = !this.flashB;
    this.jiTou.filters = this.flashB && Cfg.redF ? [Cfg.redF] : null;
    this.flashCount--;
    if (this.flashCount < 0) {
      Engine.timer.clear(this, this.flashToggle);
      this.jiTou.filters = null;
      this.flashB = false;
    }
  }

  /** Breaks the ship apart (true) or puts it back together (false). */
  broken(on: boolean): void {
    const parts = [this.jiTou, this.jiShen];
    const wings = [this.wingL, this.wingR];
    if (on) {
      this.dot.visible = false;
      this.anim.visible = false;
      this.fire.visible = false;
      for (const p of parts) this.explode(p);
      for (const p of wings) if (p.visible) this.explode(p);
      this.ctx.sound("pBoom");
    } else {
      for (const p of wings) {
        if (!p.visible) continue;
        Tween.clearAll(p);
        UIHelper.reset(p);
      }
      for (const p of parts) {
        Tween.clearAll(p);
        UIHelper.reset(p);
      }
      this.dot.visible = true;
      this.anim.visible = true;
      this.fire.visible = true;
    }
    for (let i = 1; i < this.wpArr.length; i++) this.wpArr[i]!.broken(on);
  }

  /** Throws one part away with a spin, then fades and shrinks it. */
  explode(part: Node): void {
    this.lr = -this.lr;
    const a = Rand.random() * 6.28;
    const d = 100 + Rand.random() * 100;
    const dura = 1000 + Rand.random() * 500;
    const e = Rand.random() * 200;
    const spin = this.lr * (360 + Rand.random() * 180);
    Tween.to(
      part,
      { x: part.x + d * Math.cos(a), y: part.y + d * Math.sin(a), rotation: part.rotation + spin },
      dura,
      "expoOut",
      null,
      Rand.random() * 100,
    );
    Tween.to(part, { alpha: 0, scaleX: 0, scaleY: 0 }, 300, undefined, null, 600 + e);
  }
}
