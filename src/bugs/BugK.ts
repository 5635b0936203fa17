import { Engine, Handler, type Image, type Sprite, Tween } from "../engine";
import type { PlayContext } from "../app/game/PlayContext";
import { BigUInt } from "../nubo/math/BigUInt";
import { Rand } from "../nubo/math/Rand";
import { BugKUI } from "../ui/BugKUI";
import { Bug } from "./Bug";
import { Parts } from "../nubo/ui/Parts";
import { View } from "../engine";

/** No births while this many viruses are registered. */
const CROWD = 50;

/** Kind 11: a mother that gives birth to small viruses of its kind in bursts; its body turns to its heading. */
export class BugK extends Bug {
  /** Life of each child. */
  readonly childLife = new BigUInt();
  /** Births left in the current burst; game time before which no birth happens. */
  sendCount = 0;
  sendDelay = 0;
  /** The body (head and tail) that turns to the heading. */
  readonly body: Sprite;
  readonly head: Image;
  readonly tail: Image;

  constructor(ctx: PlayContext) {
    const ui = Parts.of(new View(BugKUI), BugKUI);
    super(ui, ctx);
    const v = this.skin;
    this.body = ui.sprite("r");
    this.head = ui.img("b");
    this.tail = ui.img("t");
    this.paint.push([this.head, "BugK/h"], [this.tail, "BugK/t"]);
    v.parent?.setChildIndex(v, 0);
  }

  override setColor(index: number): void {
    this.recolor(index);
  }

  override send(): void {
    super.send();
    const c = this.childLife.copy(this.life).div(100);
    if (c.isZero()) c.one();
    if (this.tag === 1) {
      this.speed = this.speedBase + 10;
      Tween.to(this, { speed: 0 }, 300, null, Handler.create(this, this.speedBack));
    }
    this.turnBody();
    this.sendDelay = 2 + 3 * Rand.random();
  }

  private speedBack(): void {
    Tween.to(this, { speed: this.speedBase }, 300, null, null, 500);
  }

  /** The frame step; for size 2 and more the birth step (which also starts ornaments); the tail's beat. */
  protected override startSteps(): void {
    this.stepping = true;
    if (this.level >= 2) Engine.scaledTimer.loop(500, this, this.step500);
    Engine.scaledTimer.loop(2000, this, this.tailStep);
  }

  /** Eases the body's turn to the heading over 200 ms, the short way round. */
  turnBody(): void {
    const to = (Math.atan2(this.yDir, this.xDir) * 180) / 3.1415926;
    const from = this.body.rotation;
    const d = ((((to - from) % 360) + 540) % 360) - 180;
    Tween.to(this.body, { rotation: from + d }, 200);
  }

  /** The base motion; the body turns after a bounce off a side or the top. */
  override update(): void {
    const xd = this.xDir;
    const yd = this.yDir;
    super.update();
    if (this.xDir !== xd || this.yDir !== yd) this.turnBody();
  }

  /** Every 500 ms: an ornament, then a birth of the current burst, or a new burst armed 5 s ahead. */
  step500(): void {
    this.startDz();
    if (this.ctx.time <= this.sendDelay || this.ctx.swarm.countAll >= CROWD) return;
    if (this.sendCount > 0) {
      this.sendCount--;
      if (this.life.bigger(this.childLife)) {
        this.birth(this.x + this.xDir * this.r, this.y + this.yDir * this.r);
        this.life.minus(this.childLife);
        this.ctx.minus(this.childLife);
        this.updateLife();
      } else Engine.scaledTimer.clear(this, this.step500);
    } else {
      this.sendCount = Math.round(6 * Rand.random()) + 3;
      this.sendDelay = this.ctx.time + 5;
    }
  }

  /** Every 2 s the tail fans out and back. */
  tailStep(): void {
    const t = this.tail;
    Tween.to(
      t,
      { scaleX: 1.6 },
      600,
      "cubicIn",
      Handler.create(null, () => Tween.to(t, { scaleX: 0.8 }, 1000)),
    );
  }

  /** A child of size 1 at a point, heading off this virus's heading by 0.45 rad either way. */
  private birth(x: number, y: number): void {
    const k = new BugK(this.ctx);
    k.type = this.type;
    k.tag = 1;
    k.setLevel(1);
    const a = Math.atan2(this.yDir, this.xDir) + (Rand.random() < 0.5 ? 0.45 : -0.45);
    k.xDir = Math.cos(a);
    k.yDir = Math.sin(a);
    k.body.rotation = (a * 180) / 3.1415926;
    k.setLife(this.childLife);
    k.x = x;
    k.y = y;
    k.send();
    this.ctx.swarm.add(k);
  }

  override kill(silent = false): void {
    Tween.clearAll(this.body);
    Tween.clearAll(this.tail);
    super.kill(silent);
  }
}
