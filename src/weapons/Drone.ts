import { Handler, Tween, View, type Image } from "../engine";
import { Parts } from "../nubo/ui/Parts";
import { Cfg } from "../app/Cfg";
import type { PlayContext } from "../app/game/PlayContext";
import type { Bug } from "../bugs/Bug";
import { DRONE_PIVOT, type DroneView } from "../ui/droneLook";
import { Buttle } from "./Buttle";
import type { DroneWeapon } from "./DroneWeapon";

/** A shot of a drone or turret in flight: its image, where it left from, its aim and its progress. */
interface Shot {
  img: Image;
  sx: number;
  sy: number;
  /** The virus it flies at. */
  aim: Bug | null;
  p: number;
}

/**
 * One of the four drones (or turrets) of a drone weapon: it sits on its seat while charging, flies out to its
 * station, fires at the weapon's target until its firing time is spent, and comes home. Not a bullet: viruses
 * never run into it; its shots strike their target themselves.
 */
export abstract class Drone {
  /** Its view, in the weapon's view while seated and in the ship layer while out. */
  readonly skin: View;
  /** Left-hand drone (ids 0 and 2). */
  readonly lr: boolean;
  /** Its seat in the weapon's view, and the seat relative to the ship's head (stage units). */
  sitX = 0;
  sitY = 0;
  sitXOff = 0;
  sitYOff = 0;
  isSit = true;
  x = 0;
  y = 0;
  xDir = 0;
  yDir = -1;
  /** Pixels per second of game time, and the steering rate per second. */
  speed = 0;
  dirDamp = 1.2;
  /** Its station relative to the target (or the ship), and the point it heads for. */
  targetOffsetX = 0;
  targetOffsetY = 0;
  targetRoundX = 0;
  targetRoundY = 0;
  /** 0 seated, 1 flying to its station, 2 on station and firing, 3 returning. */
  step = 0;
  /** Firing time left and its full length, in seconds of game time. */
  timeBack = 0;
  _timeBack = 0;
  /** Game time of the next shot. */
  shootDelay = 0;
  /** Scale of the muzzle flash. */
  fScale = 0;
  /** Lamps lit. */
  lCount = 3;
  private readonly lamps: Image[];
  private readonly chiL: Image;
  private readonly chiR: Image;
  private readonly fire: Image;
  private readonly shots = new WeakMap<Image, Shot>();

  constructor(
    protected readonly ctx: PlayContext,
    protected readonly weapon: DroneWeapon,
    readonly id: number,
    desc: DroneView,
  ) {
    this.lr = id % 2 === 0;
    const v = new View(desc);
    v.pivot(DRONE_PIVOT.x, DRONE_PIVOT.y);
    v.mouseEnabled = false;
    this.skin = v;
    const ui = Parts.of(v, desc);
    this.lamps = [ui.img("p0"), ui.img("p1"), ui.img("p2")];
    this.chiL = ui.img("chiL");
    this.chiR = ui.img("chiR");
    this.fire = ui.img("fire");
  }

  /** How long one shot flies, in milliseconds. */
  protected abstract readonly shotMs: number;
  /** A shot follows the weapon's target of the moment (drones) or the one it was fired at (turrets). */
  protected abstract readonly aimLive: boolean;
  /** Where the drone goes on leaving the ship, and its station there. */
  abstract send(i: number): void;
  /** A new station around a new target while out. */
  abstract send2(): void;
  /** One frame on station. */
  protected abstract onStation(dt: number): void;
  /** How hard it steers on the way home. */
  protected abstract readonly homeDamp: number;

  /** Sits on its seat in the weapon's view, turned outward. */
  sit(): void {
    this.isSit = true;
    this.step = 0;
    Tween.clearAll(this.skin);
    Tween.clearAll(this);
    this.weapon.skin.addChild(this.skin);
    this.skin.pos(this.sitX, this.sitY);
    this.skin.rotation = this.lr ? -30 : 210;
    this.skin.alpha = 1;
    this.skin.scale(1);
  }

  /** Starts home, unless already seated. */
  back(): void {
    if (!this.isSit) this.step = 3;
  }

  /** Opens or folds the wings over 100 ms. */
  open(opened: boolean): void {
    Tween.clearAll(this.chiL);
    Tween.clearAll(this.chiR);
    Tween.to(this.chiL, { rotation: opened ? -45 : 0 }, 100);
    Tween.to(this.chiR, { rotation: opened ? 45 : 0 }, 100);
  }

  /** Lights lamps 1 to n. */
  light(n: number): void {
    if (n === this.lCount) return;
    this.lCount = n;
    this.lamps.forEach((l, i) => (l.visible = i < n));
  }

  /** Leaves the weapon's view for the ship layer at the same place on screen, heading up, speeding up after a pause. */
  protected leave(i: number): void {
    const p = this.weapon.plane!;
    const s = p.skin.scaleX;
    const v = this.skin;
    this.isSit = false;
    this.timeBack = this._timeBack = Cfg.fNum2;
    this.x = p.x + (v.x - p.skin.pivotX) * s;
    this.y = p.y + (v.y - p.skin.pivotY) * s;
    this.ctx.layerPlane.addChild(v);
    v.pos(this.x, this.y);
    this.xDir = 0;
    this.yDir = -1;
    this.speed = 0;
    Tween.clearAll(this);
    Tween.to(this, { speed: 1800 }, 200, "quintIn", null, 100 + 100 * i);
    this.dirDamp = 1.2;
    this.open(true);
  }

  /** One frame by its step, then the muzzle flash fades. */
  update(): void {
    const dt = this.ctx.dTime;
    if (this.step === 1) {
      const t = this.weapon.target;
      if (t) {
        this.targetRoundX = t.x + this.targetOffsetX;
        this.targetRoundY = t.y + this.targetOffsetY;
      }
      if (this.fly(dt, this.dirDamp) < 200) {
        this.step = 2;
        this.dirDamp = 12;
      }
    } else if (this.step === 2) {
      this.onStation(dt);
    } else if (this.step === 3) {
      const p = this.weapon.plane!;
      this.targetRoundX = p.x + this.sitXOff;
      this.targetRoundY = p.y + this.sitYOff;
      if (this.fly(dt, this.dirDamp * this.homeDamp) < 50) {
        this.step = 0;
        this.weapon.back(this);
        this.open(false);
      }
    }
    if (this.fScale > 0) {
      this.fScale -= 0.1;
      this.fire.scale(Math.max(0, this.fScale));
    }
  }

  /** Moves along its heading and turns toward its point; the distance to the point. */
  private fly(dt: number, damp: number): number {
    this.x += this.speed * this.xDir * dt;
    this.y += this.speed * this.yDir * dt;
    this.skin.pos(this.x, this.y);
    const dx = this.targetRoundX - this.x;
    const dy = this.targetRoundY - this.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > 0) {
      this.xDir += (dx / d - this.xDir) * damp * dt;
      this.yDir += (dy / d - this.yDir) * damp * dt;
    }
    this.skin.rotation = (Math.atan2(this.yDir, this.xDir) / 3.14) * 180;
    return d;
  }

  /** Counts down the firing time, shows it on the lamps and fires every 0.2 s of game time. */
  protected fireStep(dt: number): void {
    this.timeBack -= dt;
    if (this.timeBack < 0) {
      this.step = 3;
      this.light(0);
      return;
    }
    this.light(Math.ceil((this.timeBack / this._timeBack) * 3));
    if (this.ctx.time > this.shootDelay) {
      this.shootDelay = this.ctx.time + 0.2;
      this.shoot();
    }
  }

  /** A shot from the drone at the weapon's target, landing within `shotMs`. */
  shoot(): void {
    const aim = this.weapon.target;
    if (!aim) return;
    const img = this.weapon.imgPool.getOne();
    let s = this.shots.get(img);
    if (!s) {
      s = { img, sx: 0, sy: 0, aim: null, p: 0 };
      this.shots.set(img, s);
    }
    s.sx = this.x;
    s.sy = this.y;
    s.aim = aim;
    s.p = 0;
    img.rotation = this.skin.rotation;
    img.pos(this.x, this.y);
    img.visible = true;
    this.fScale = 1;
    this.fire.scale(1);
    Tween.to(
      s,
      { p: 1, update: new Handler(this, this.onShotStep, [s]) },
      this.shotMs,
      null,
      Handler.create(this, this.onShotEnd, [s]),
    );
  }

  private onShotStep(s: Shot): void {
    const t = this.aimLive ? this.weapon.target : s.aim;
    if (!t || !s.img.visible) return;
    const x = s.sx + (t.x - s.sx) * s.p;
    const y = s.sy + (t.y - s.sy) * s.p;
    s.img.pos(x, y);
    const dx = t.x - x;
    const dy = t.y - y;
    if (dx * dx + dy * dy < t.rSqr) {
      s.img.visible = false;
      this.ctx.fromPool(Buttle.sparkMaker(this.ctx)).play(x, y);
      t.hit(Cfg.fDamage);
      this.ctx.sound("fu5");
    }
  }

  private onShotEnd(s: Shot): void {
    if (s.img.visible) {
      s.img.visible = false;
      this.weapon.target?.hit(Cfg.fDamage);
    }
    s.aim = null;
    s.img.name = "";
  }

  /** Angle in degrees from the drone to the weapon's target (its rotation when there is none). */
  protected angleToTarget(): number {
    const t = this.weapon.target;
    if (!t) return this.skin.rotation;
    return (Math.atan2(t.y - this.y, t.x - this.x) / 3.14) * 180;
  }
}
