import { Handler, Tween } from "../engine";
import { Plane } from "../app/Plane";
import type { StateVal } from "../nubo/game/StateVal";
import { Wingman, type PathPoint } from "./Wingman";
import type { PlayContext } from "../app/game/PlayContext";
import { Prop } from "./Prop";

/** How far the ship must move (squared) before its position is remembered again. */
const TRAIL_STEP_SQR = 2000;

/**
 * A wingman for eight seconds: a second ship that comes in from below, trails the player's ship by four
 * remembered positions and fires exactly while the player fires.
 */
export class PropG extends Prop {
  /** How many positions of the ship the trail remembers. */
  static readonly saveCount = 5;
  /** The wingman and its trail, made afresh for each game (`reset`). */
  static wing = new Wingman();

  // The class-wide names of the wingman's state read the current one.
  /** The wingman, made once per game. */
  static get plane(): Plane | null {
    return PropG.wing.plane;
  }
  /** The prop the wingman serves now. */
  static get planeProp(): PropG | null {
    return PropG.wing.planeProp;
  }
  /** Remembered positions of the player's ship. */
  static get path(): PathPoint[] {
    return PropG.wing.path;
  }
  static get writeIndex(): number {
    return PropG.wing.writeIndex;
  }
  static get readIndex(): number {
    return PropG.wing.readIndex;
  }
  /** The position written last, and the one the wingman follows. */
  static get lastPoint(): PathPoint {
    return PropG.wing.lastPoint;
  }
  static get curPoint(): PathPoint {
    return PropG.wing.curPoint;
  }
  /** The wingman prop started last: it keeps the trail. */
  static get lastG(): PropG | null {
    return PropG.wing.lastG;
  }
  /** 0 to 1: how far the wingman has come in from below the screen. */
  static get flyPgs(): number {
    return PropG.wing.flyPgs;
  }
  /** The wingman is coming in or leaving. */
  static get flying(): boolean {
    return PropG.wing.flying;
  }
  /** The active wingman props. */
  static get state(): StateVal {
    return PropG.wing.state;
  }

  constructor(ctx: PlayContext) {
    super(7, ctx);
  }

  /** Forgets the wingman and its trail (a new game makes them anew). */
  static reset(): void {
    Tween.clearAll(PropG.wing);
    PropG.wing = new Wingman();
  }

  /** Makes the wingman with its main gun, hidden, and the trail at the ship's right. */
  static initStatic(): void {
    const ship = Plane.I;
    const p = new Plane(ship.ctx, 2);
    p.setFace("p1");
    p.addShooter(0);
    PropG.wing.plane = p;
    PropG.wing.path = [];
    for (let i = 0; i < PropG.saveCount; i++) PropG.wing.path.push({ x: ship.x + 100, y: ship.y });
    PropG.wing.writeIndex = PropG.saveCount - 1;
    PropG.wing.readIndex = 0;
    PropG.wing.lastPoint = PropG.wing.path[PropG.wing.writeIndex]!;
    PropG.wing.curPoint = PropG.wing.path[PropG.wing.readIndex]!;
    p.x = PropG.wing.curPoint.x;
    p.y = PropG.wing.curPoint.y;
    p.draw();
    p.skin.visible = false;
    ship.addEvent("setShoot", PropG, PropG.setShoot);
  }

  /** The player's ship started or stopped firing: the wingman follows while it serves a prop. */
  static setShoot(): void {
    if (PropG.wing.state.state) PropG.wing.plane?.setShoot(Plane.I.shootAble);
  }

  /** Starts the wingman coming in (true) or leaving (false). */
  static flyIn(coming: boolean): void {
    if (coming) {
      if (PropG.wing.flyPgs === 1) return;
      PropG.wing.flying = true;
      Tween.to(
        PropG.wing,
        { flyPgs: 1 },
        (1 - PropG.wing.flyPgs) * 600,
        "linearNone",
        Handler.create(PropG, PropG.flyEnd),
      );
      const p = PropG.wing.plane;
      if (p) {
        const [x, y] = PropG.flyPoint(p.ctx);
        p.x = x;
        p.y = y;
      }
    } else {
      PropG.wing.flying = true;
      Tween.to(PropG.wing, { flyPgs: 0 }, 600, "linearNone", Handler.create(PropG, PropG.flyEnd));
    }
  }

  /** The coming in or leaving is over. */
  static flyEnd(): void {
    PropG.wing.flying = false;
  }

  /** The point at `flyPgs` on the line from below the bottom centre to the followed position. */
  private static flyPoint(ctx: PlayContext): [number, number] {
    const c = PropG.wing.curPoint;
    const f = PropG.wing.flyPgs;
    const { centerX, hideY } = ctx;
    return [centerX + (c.x - centerX) * f, hideY + (c.y - hideY) * f];
  }

  override start(x: number, y: number): void {
    super.start(x, y);
    if (!PropG.wing.plane) PropG.initStatic();
    PropG.wing.lastG = this;
  }

  override update(): void {
    super.update();
    const ship = Plane.I;
    if (this === PropG.wing.lastG) {
      const l = PropG.wing.lastPoint;
      const dx = ship.x - l.x;
      const dy = ship.y - l.y;
      if (dx * dx + dy * dy > TRAIL_STEP_SQR) {
        const n = PropG.saveCount;
        PropG.wing.writeIndex = (PropG.wing.writeIndex + 1) % n;
        PropG.wing.readIndex = (PropG.wing.readIndex + 1) % n;
        const w = PropG.wing.path[PropG.wing.writeIndex]!;
        w.x = ship.x;
        w.y = ship.y;
        PropG.wing.lastPoint = w;
        PropG.wing.curPoint = PropG.wing.path[PropG.wing.readIndex]!;
      }
    }
    const p = PropG.wing.plane;
    if (this.step || this.complete || !p) return;
    if (PropG.wing.flying) {
      const [x, y] = PropG.flyPoint(this.ctx);
      p.x += (x - p.x) * 0.1;
      p.y += (y - p.y) * 0.1;
    } else if (PropG.wing.flyPgs > 0) {
      if (this.ctx.time > this.endTime - 1) {
        PropG.flyIn(false);
        p.setShoot(false);
      } else {
        p.x += (PropG.wing.curPoint.x - p.x) * 0.1;
        p.y += (PropG.wing.curPoint.y - p.y) * 0.1;
      }
    }
    p.update();
    p.draw();
  }

  override action(): void {
    PropG.wing.state.add(this.id, 1);
    const p = PropG.wing.plane;
    if (p) {
      p.skin.visible = true;
      p.setShoot(Plane.I.shootAble);
    }
    PropG.wing.planeProp = this;
    super.action();
    this.dura = 8;
    this.endTime = this.ctx.time + 8;
    PropG.flyIn(true);
  }

  override unaction(): void {
    super.unaction();
    PropG.wing.state.remove(this.id);
    if (PropG.wing.lastG === this)
      PropG.wing.lastG = (this.ctx.propList.kvProp.get(this.type) as PropG | undefined) ?? null;
    const p = PropG.wing.plane;
    if (!PropG.wing.state.state && PropG.wing.planeProp === this && p) {
      p.setShoot(false);
      p.skin.visible = false;
    }
  }
}
