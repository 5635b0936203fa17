import { Handler, Pictures, Tween, View, type Image } from "../engine";
import { Parts } from "../nubo/ui/Parts";
import { Cfg } from "../app/Cfg";
import type { Plane } from "../app/Plane";
import type { Bug } from "../bugs/Bug";
import { ImgPool } from "../nubo/game/ImgPool";
import { UIHelper } from "../nubo/ui/UIHelper";
import type { PodsView } from "../ui/podsLook";
import type { Drone } from "./Drone";
import { Weapon } from "./Weapon";

/**
 * The base of the drone and turret weapons: four drones charge on their seats (three lamps each, one lamp per
 * twelfth of `fNum3`), leave together for a target, fire for `fNum2` seconds each and come home one by one.
 * Phases (`step`): 1 charged and seeking, 2 launching, 22 settling, 3 engaged, 12 and 32 waiting to seek again.
 */
export abstract class DroneWeapon extends Weapon {
  /** The four drones, ids 0 to 3. */
  readonly bs: Drone[];
  /** The drones at home in the order they came home, which is the order they charge in. */
  readonly steupOrder: Drone[] = [];
  /** Charge steps that may be taken now (3 per drone at home), and taken so far (0 to 12). */
  pgsCount = 0;
  pgsI = 0;
  /** Seconds of game time per charge step, and when the next may be taken. */
  dura_12 = 0;
  tpSteup = 0;
  step = 1;
  /** Drones launched in this sortie, and when the next may go. */
  sendI = 0;
  tpSend = 0;
  /** The target all four attack, its id when taken, and when to seek again. */
  target: Bug | null = null;
  bugID = 0;
  delayFind = 0;
  /** The ring angle of the stations, advanced by every drone sent. */
  rRound = 0;
  /** The shot images. */
  readonly imgPool = new ImgPool();
  private readonly l: Image;
  private readonly r: Image;
  private readonly seats: Image[];

  constructor(plane: Plane, desc: PodsView, shotSkin: string) {
    const v = new View(desc);
    super(plane.ctx, v, plane);
    const ui = Parts.of(v, desc);
    this.l = ui.img("l");
    this.r = ui.img("r");
    this.seats = [0, 1, 2, 3].map((i) => ui.img(`p${i}`));
    for (const p of [this.l, this.r, ...this.seats]) UIHelper.save(p);
    plane.skin.addChild(v);
    const layer = plane.ctx.layerPlane;
    this.imgPool.setInitFun(this, (img) => {
      img.skin = shotSkin;
      const { width, height } = Pictures.size(shotSkin);
      img.pivot(width / 2, height / 2);
      img.mouseEnabled = false;
      layer.addChild(img);
    });
    this.bs = this.seats.map((seat, id) => {
      const d = this.makeDrone(id);
      d.sitX = seat.x;
      d.sitY = seat.y;
      const s = plane.skin.scaleX;
      d.sitXOff = (seat.x - plane.skin.pivotX) * s;
      d.sitYOff = (seat.y - plane.skin.pivotY) * s;
      d.sit();
      d.light(3);
      return d;
    });
    this.steupOrder.push(...this.bs);
    this.pgsCount = 12;
  }

  /** Makes drone `id`. */
  protected abstract makeDrone(id: number): Drone;
  /** The target a sortie (or a retarget while engaged) goes for, or none. */
  protected abstract seek(): Bug | null;
  /** Whether the engaged target must be replaced. */
  protected abstract lost(t: Bug): boolean;
  /** No target while engaged: what the drones do, and when to look again. */
  protected abstract onNoTarget(): void;
  /** A target was taken at step 1 or 3. */
  protected onTarget(): void {}

  /** The charge restarts: every drone seated and unlit, the charge time from `fNum3`. */
  override initData(): void {
    this.dura_12 = Cfg.fNum3 / 12;
    this.tpSteup = this.ctx.time + this.dura_12;
    for (const d of this.bs) {
      d.sit();
      d.light(0);
      if (!this.steupOrder.includes(d)) this.steupOrder.push(d);
    }
    this.pgsCount = 3 * this.steupOrder.length;
    this.pgsI = 0;
    this.step = 1;
    this.target = null;
  }

  /** The base's; every drone shown or hidden with it, and seated when shown. */
  override setVisible(shown: boolean): void {
    super.setVisible(shown);
    for (const d of this.bs) {
      d.skin.visible = shown;
      if (shown) d.sit();
      else d.skin.removeSelf();
    }
    if (shown) {
      for (const d of this.bs) if (!this.steupOrder.includes(d)) this.steupOrder.push(d);
      this.pgsCount = 3 * this.steupOrder.length;
    }
  }

  /** Scatters the pods, seats and seated drones with the ship, or puts them back with every drone seated. */
  override broken(destroyed: boolean): void {
    this.scatter([this.l, this.r, ...this.seats], destroyed);
    for (const d of this.bs) {
      if (destroyed) {
        if (d.isSit) this.plane?.explode(d.skin);
      } else d.sit();
    }
  }

  /** A drone reached its seat: it joins the charge order, sits unlit; all four home, the weapon seeks again. */
  back(d: Drone): void {
    this.inOrder(d);
    d.sit();
    d.light(0);
    if (this.pgsCount >= 12) this.step = 1;
  }

  /** Appends a drone to the charge order. */
  inOrder(d: Drone): void {
    if (!this.steupOrder.includes(d)) this.steupOrder.push(d);
    this.pgsCount = 3 * this.steupOrder.length;
  }

  /** One frame: charge, seek, launch or keep the target, then every drone moves. */
  override update(): void {
    const ctx = this.ctx;
    const now = ctx.time;
    if (this.pgsI < 12) {
      if (this.pgsI < this.pgsCount && now >= this.tpSteup) {
        this.pgsI++;
        const k = Math.floor((this.pgsI - 1) / 3);
        this.steupOrder[k]?.light(this.pgsI - 3 * k);
        this.tpSteup = now + this.dura_12;
      }
    }
    if (this.pgsI === 12 && this.step === 1) {
      const t = this.seek();
      if (!t) {
        this.delayFind = now + 1;
        this.step = 12;
      } else {
        this.take(t);
        this.pgsCount = 0;
        this.tpSend = now + 0.25;
        this.pgsI = 0;
        this.sendI = 0;
        this.step = 2;
      }
    }
    switch (this.step) {
      case 2:
        if (ctx.isGameStart && this.sendI < 4 && now > this.tpSend) this.launch();
        break;
      case 22:
        if (now > this.tpSend) {
          this.step = 3;
          this.steupOrder.length = 0;
        }
        break;
      case 3: {
        const t = this.target;
        if (!ctx.isGameStart || !t || t.complete || t.id !== this.bugID || this.lost(t)) {
          const n = ctx.isGameStart ? this.seek() : null;
          if (!n) this.onNoTarget();
          else {
            this.take(n);
            for (const d of this.bs) d.send2();
          }
        }
        break;
      }
      case 12:
        if (now > this.delayFind) this.step = 1;
        break;
      case 32:
        if (now > this.delayFind) this.step = 3;
        break;
    }
    for (const d of this.bs) d.update();
  }

  private take(t: Bug): void {
    this.target = t;
    this.bugID = t.id;
    this.rRound = this.ctx.random() * 6.28;
    this.onTarget();
  }

  /** The next drone slides out of its seat (the last two farther) and then leaves. */
  private launch(): void {
    const i = this.sendI;
    const d = this.bs[i]!;
    const side = i < 2 ? 100 : 200;
    d.skin.rotation = -90;
    const x = d.skin.x + (d.lr ? -side : side);
    Tween.to(d.skin, { x, y: d.skin.y + 100 }, 600, "circOut", Handler.create(d, d.send, [i]));
    this.tpSend = this.ctx.time + 0.05;
    this.sendI++;
    if (this.sendI === 4) {
      this.tpSend = this.ctx.time + 0.8;
      this.step = 22;
    }
  }
}
