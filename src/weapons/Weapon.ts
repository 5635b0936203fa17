import { Tween, type Node } from "../engine";
import type { Plane } from "../app/Plane";
import type { PlayContext } from "../app/game/PlayContext";
import { UIHelper } from "../nubo/ui/UIHelper";
import type { Buttle } from "./Buttle";

/**
 * The base of the main gun and the secondary weapons: carried by a ship, updated by it once per
 * frame, with a view inside the ship's view and two mount points given relative to the ship.
 */
export class Weapon {
  /** The ship that carries the weapon. */
  plane: Plane | null;
  /** The weapon's view, a child of the ship's view. */
  skin: Node;
  /** Speed given to the weapon's bullets. */
  speed = 50;
  /** Mount points 1 and 2 in polar form relative to the ship's heading. */
  offsetLen1 = 0;
  offsetRad1 = 0;
  offsetLen2 = 0;
  offsetRad2 = 0;
  /** Firing point of the shot being made, and the row place of the bullet being made. */
  xStartPos = 0;
  yStartPos = 0;
  xEndPos = 0;
  /** Aim direction. */
  xDir1 = 0;
  yDir1 = 0;
  /** Gap between neighbouring bullets of a row, and half of it. */
  space = 28;
  space_2 = 14;
  /** Bullets in the volley being made. */
  xCount = 0;
  /** Game time after which the next shot may leave. */
  timeSend = 0;
  /** Scales of the weapon's two flames or charge glows. */
  huoYanScale1 = 1;
  huoYanScale2 = 1;
  /** The bullet last made. */
  buttle: Buttle | null = null;

  constructor(
    /** The play context: clock, layers, bullet lists and verbs of the level. */
    readonly ctx: PlayContext,
    skin: Node,
    plane: Plane | null = null,
  ) {
    this.skin = skin;
    this.plane = plane;
  }

  /** Reads the weapon's balance values at a level start. */
  initData(): void {}

  /** Shows or hides the view by attaching it to, or detaching it from, its parent. */
  setVisible(shown: boolean): void {
    UIHelper.showHide(shown, this.skin);
  }

  /** Mount point 1: `forward` along the heading, `side` to its right. */
  setOffset1(forward: number, side: number): void {
    this.offsetLen1 = Math.sqrt(forward * forward + side * side);
    this.offsetRad1 = Math.atan2(side, forward);
  }

  /** Mount point 2, as `setOffset1`. */
  setOffset2(forward: number, side: number): void {
    this.offsetLen2 = Math.sqrt(forward * forward + side * side);
    this.offsetRad2 = Math.atan2(side, forward);
  }

  /** Aims along the ship's heading. */
  updateDir(): void {
    const rad = this.plane?.rad ?? -1.57;
    this.xDir1 = Math.cos(rad);
    this.yDir1 = Math.sin(rad);
  }

  /** The ship was destroyed (true) or rebuilt (false). */
  broken(_destroyed: boolean): void {}

  /**
   * For `broken`: throws the parts away with the ship's explosion, or puts them back where `UIHelper.save`
   * remembered them.
   */
  protected scatter(parts: readonly Node[], destroyed: boolean): void {
    for (const p of parts) {
      if (destroyed) this.plane?.explode(p);
      else {
        Tween.clearAll(p);
        UIHelper.reset(p);
      }
    }
  }

  /** One frame. */
  update(): void {}

  /** Stage x of mount point 1 now. */
  mount1X(): number {
    const p = this.plane!;
    return p.x + this.offsetLen1 * Math.cos(p.rad + this.offsetRad1);
  }
  mount1Y(): number {
    const p = this.plane!;
    return p.y + this.offsetLen1 * Math.sin(p.rad + this.offsetRad1);
  }
  /** Stage x of mount point 2 now. */
  mount2X(): number {
    const p = this.plane!;
    return p.x + this.offsetLen2 * Math.cos(p.rad + this.offsetRad2);
  }
  mount2Y(): number {
    const p = this.plane!;
    return p.y + this.offsetLen2 * Math.sin(p.rad + this.offsetRad2);
  }
}
