import { Image } from "../engine";
import type { PlayContext } from "../app/game/PlayContext";
import { currentLevel } from "../bugs/currentLevel";
import type { Bug } from "../bugs/Bug";
import type { BigUInt } from "../nubo/math/BigUInt";
import { FxHit } from "../other/FxHit";
import type { Poolable, PoolFactory } from "../nubo/util/FPool";

/** What a hit test may read of a virus: its centre, its radius and the radius squared. */
export type HitTarget = Pick<Bug, "x" | "y" | "r" | "rSqr">;

const sparkMakers = new WeakMap<PlayContext, PoolFactory<FxHit>>();

/**
 * The base of every projectile a virus can run into. While in flight a bullet stands in the level's list of
 * bullets in flight (`Flight`), which the frame loop moves and every virus tests itself against.
 */
export class Buttle implements Poolable {
  /** Every hit spark ever made. */
  static fxHits: FxHit[] = [];
  static countFxHit = 0;
  /** The bullets in flight of the level in play, in the order they were started. */
  static get all(): readonly Buttle[] {
    return currentLevel()?.flight.all ?? [];
  }
  /** Length of `all`. */
  static get countAll(): number {
    return currentLevel()?.flight.countAll ?? 0;
  }

  /** The bullet belongs to a secondary weapon (its strikes deal the secondary damage). */
  isFu = false;
  /** The pool mark: "1" while handed out, "" when free. */
  name = "";
  img: Image;
  x = 0;
  y = 0;
  startX = 0;
  startY = 0;
  /** Main gun: horizontal distance from the firing point to the bullet's place in its row. */
  xOffPos = 0;
  xDir = 0;
  yDir = 0;
  /** Pixels per frame (main gun) or per second of game time (all others). */
  speed = 0;
  /** Main gun: frames of sideways spread already done. */
  xPresent = 0;
  /** The bullet has ended; the next list update drops it. */
  complete = false;
  /** The face the image shows now. */
  bName = "";

  constructor(
    /** The play context: clock, bounds, layers and verbs of the level. */
    readonly ctx: PlayContext,
    img: Image = new Image(),
  ) {
    this.img = img;
  }

  /** Chooses the picture. */
  setFace(_name: string): void {}

  /** Starts the bullet from (x, y) toward (xDir, yDir); `xEnd` is the main gun's row place. */
  sendBy(
    _speed: number,
    _x: number,
    _y: number,
    _xEnd: number,
    _reserved: number,
    _xDir: number,
    _yDir: number,
  ): void {}

  /** Whether the bullet strikes the virus in this frame: its point lies strictly inside the circle. */
  testHit(bug: HitTarget): boolean {
    const dx = bug.x - this.x;
    const dy = bug.y - this.y;
    return dx * dx + dy * dy < bug.rSqr;
  }

  /** Starts the flight from (x, y) toward (xDir, yDir): the bullet joins the live list and is no longer ended. */
  protected launch(x: number, y: number, xDir: number, yDir: number): void {
    this.x = this.startX = x;
    this.y = this.startY = y;
    this.xDir = xDir;
    this.yDir = yDir;
    this.ctx.flight.add(this);
    this.complete = false;
  }

  /** Whether the virus's circle and a circle of radius `r` round the bullet overlap. */
  protected touches(bug: HitTarget, r: number): boolean {
    const dx = bug.x - this.x;
    const dy = bug.y - this.y;
    const rr = r + bug.r;
    return dx * dx + dy * dy < rr * rr;
  }

  /**
   * A burst: every hittable virus whose centre lies closer to (x, y) than `reach` plus its radius takes
   * `damage`. Viruses born of a victim join the end of the list and are not in reach this time.
   */
  protected burstAt(x: number, y: number, reach: number, damage: BigUInt): void {
    const bugs = this.ctx.bugs;
    for (let i = bugs.length - 1; i >= 0; i--) {
      const b = bugs[i]!;
      if (!b.attackAble) continue;
      const dx = b.x - x;
      const dy = b.y - y;
      const rr = reach + b.r;
      if (dx * dx + dy * dy < rr * rr) b.hit(damage);
    }
  }

  /** The bullet struck a virus, or ended on its own (no virus). */
  kill(_bug?: Bug | null): void {
    this.complete = true;
    this.img.visible = false;
  }

  /** The effect of a strike: a spark at the bullet's position. */
  hitFx(): void {
    this.ctx.fromPool(Buttle.sparkMaker(this.ctx)).play(this.x, this.y);
  }

  /** One frame of flight. */
  update(): void {}

  /** The spark factory given to the pool for a game's context (one per context): three images in the ship layer. */
  static sparkMaker(ctx: PlayContext): PoolFactory<FxHit> {
    let make = sparkMakers.get(ctx);
    if (!make) {
      make = () => Buttle.createFxHit(ctx);
      sparkMakers.set(ctx, make);
    }
    return make;
  }

  /**
   * A new spark in the ship layer, kept in the list updated every frame: its two flashes and its splinter
   * copy picture and pivot from the screen's templates.
   */
  static createFxHit(ctx: PlayContext): FxHit {
    const make = (i: number): Image => {
      const look = ctx.sparkLooks[i]!;
      const img = new Image(look.skin);
      img.pivot(look.pivotX, look.pivotY);
      img.mouseEnabled = false;
      ctx.layerPlane.addChild(img);
      return img;
    };
    const fx = new FxHit(ctx, make(0), make(1), make(2));
    Buttle.addFxHit(fx);
    return fx;
  }

  /** Keeps a spark in the list updated every frame. */
  static addFxHit(fx: FxHit): void {
    Buttle.fxHits.push(fx);
    Buttle.countFxHit = Buttle.fxHits.length;
  }
}
