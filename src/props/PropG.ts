import { Handler, Tween } from "../engine";
import { Plane } from "../app/Plane";
import { StateVal } from "../nubo/game/StateVal";
import type { PlayContext } from "../app/game/PlayContext";
import { Prop } from "./Prop";

/** A remembered position of the ship. */
export interface PathPoint {
  x: number;
  y: number;
}

/** How far the ship must move (squared) before its position is remembered again. */
const TRAIL_STEP_SQR = 2000;

/**
 * A wingman for eight seconds: a second ship that comes in from below, trails the player's ship by four
 * remembered positions and fires exactly while the player fires.
 */
export class PropG extends Prop {
  /** The wingman, made once. */
  static plane: Plane | null = null;
  /** The prop the wingman serves now. */
  static planeProp: PropG | null = null;
  /** Remembered positions of the player's ship. */
  static path: PathPoint[] = [];
  static saveCount = 5;
  static writeIndex = 0;
  static readIndex = 0;
  /** The position written last, and the one the wingman follows. */
  static lastPoint: PathPoint = { x: 0, y: 0 };
  static curPoint: PathPoint = { x: 0, y: 0 };
  /** The wingman prop started last: it keeps the trail. */
  static lastG: PropG | null = null;
  /** 0 to 1: how far the wingman has come in from below the screen. */
  static flyPgs = 0;
  /** The wingman is coming in or leaving. */
  static flying = false;
  /** The active wingman props. */
  static readonly state = new StateVal();

  constructor(ctx: PlayContext) {
    super(7, ctx);
  }

  /** Forgets the wingman and its trail (a new game makes them anew). */
  static reset(): void {
    Tween.clearAll(PropG);
    PropG.plane = null;
    PropG.planeProp = null;
    PropG.path = [];
    PropG.lastG = null;
    PropG.flyPgs = 0;
    PropG.flying = false;
    PropG.state.reset();
  }

  /** Makes the wingman with its main gun, hidden, and the trail at the ship's right. */
  static initStatic(): void {
    const ship = Plane.I;
    const p = new Plane(ship.ctx, 2);
    p.setFace("p1");
    p.addShooter(0);
    PropG.plane = p;
    PropG.path = [];
    for (let i = 0; i < PropG.saveCount; i++) PropG.path.push({ x: ship.x + 100, y: ship.y });
    PropG.writeIndex = PropG.saveCount - 1;
    PropG.readIndex = 0;
    PropG.lastPoint = PropG.path[PropG.writeIndex]!;
    PropG.curPoint = PropG.path[PropG.readIndex]!;
    p.x = PropG.curPoint.x;
    p.y = PropG.curPoint.y;
    p.draw();
    p.skin.visible = false;
    ship.addEvent("setShoot", PropG, PropG.setShoot);
  }

  /** The player's ship started or stopped firing: the wingman follows while it serves a prop. */
  static setShoot(): void {
    if (PropG.state.state) PropG.plane?.setShoot(Plane.I.shootAble);
  }

  /** Starts the wingman coming in (true) or leaving (false). */
  static flyIn(coming: boolean): void {
    if (coming) {
      if (PropG.flyPgs === 1) return;
      PropG.flying = true;
      Tween.to(
        PropG,
        { flyPgs: 1 },
        (1 - PropG.flyPgs) * 600,
        "linearNone",
        Handler.create(PropG, PropG.flyEnd),
      );
      const p = PropG.plane;
      if (p) {
        const [x, y] = PropG.flyPoint(p.ctx);
        p.x = x;
        p.y = y;
      }
    } else {
      PropG.flying = true;
      Tween.to(PropG, { flyPgs: 0 }, 600, "linearNone", Handler.create(PropG, PropG.flyEnd));
    }
  }

  /** The coming in or leaving is over. */
  static flyEnd(): void {
    PropG.flying = false;
  }

  /** The point at `flyPgs` on the line from below the bottom centre to the followed position. */
  private static flyPoint(ctx: PlayContext): [number, number] {
    const c = PropG.curPoint;
    const f = PropG.flyPgs;
    const { centerX, hideY } = ctx;
    return [centerX + (c.x - centerX) * f, hideY + (c.y - hideY) * f];
  }

  override start(x: number, y: number): void {
    super.start(x, y);
    if (!PropG.plane) PropG.initStatic();
    PropG.lastG = this;
  }

  override update(): void {
    super.update();
    const ship = Plane.I;
    if (this === PropG.lastG) {
      const l = PropG.lastPoint;
      const dx = ship.x - l.x;
      const dy = ship.y - l.y;
      if (dx * dx + dy * dy > TRAIL_STEP_SQR) {
        const n = PropG.saveCount;
        PropG.writeIndex = (PropG.writeIndex + 1) % n;
        PropG.readIndex = (PropG.readIndex + 1) % n;
        const w = PropG.path[PropG.writeIndex]!;
        w.x = ship.x;
        w.y = ship.y;
        PropG.lastPoint = w;
        PropG.curPoint = PropG.path[PropG.readIndex]!;
      }
    }
    const p = PropG.plane;
    if (this.step || this.complete || !p) return;
    if (PropG.flying) {
      const [x, y] = PropG.flyPoint(this.ctx);
      p.x += (x - p.x) * 0.1;
      p.y += (y - p.y) * 0.1;
    } else if (PropG.flyPgs > 0) {
      if (this.ctx.time > this.endTime - 1) {
        PropG.flyIn(false);
        p.setShoot(false);
      } else {
        p.x += (PropG.curPoint.x - p.x) * 0.1;
        p.y += (PropG.curPoint.y - p.y) * 0.1;
      }
    }
    p.update();
    p.draw();
  }

  override action(): void {
    PropG.state.add(this.id, 1);
    const p = PropG.plane;
    if (p) {
      p.skin.visible = true;
      p.setShoot(Plane.I.shootAble);
    }
    PropG.planeProp = this;
    super.action();
    this.dura = 8;
    this.endTime = this.ctx.time + 8;
    PropG.flyIn(true);
  }

  override unaction(): void {
    super.unaction();
    PropG.state.remove(this.id);
    if (PropG.lastG === this)
      PropG.lastG = (this.ctx.propList.kvProp.get(this.type) as PropG | undefined) ?? null;
    const p = PropG.plane;
    if (!PropG.state.state && PropG.planeProp === this && p) {
      p.setShoot(false);
      p.skin.visible = false;
    }
  }
}
