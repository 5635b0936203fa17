import { Handler, Tween, View, type Image } from "../engine";
import { Cfg } from "../app/Cfg";
import type { Plane } from "../app/Plane";
import type { PlayContext } from "../app/game/PlayContext";
import { AnimImg } from "../nubo/game/AnimImg";
import { ImgAnim } from "../nubo/game/ImgAnim";
import { UIHelper } from "../nubo/ui/UIHelper";
import { WP3UI } from "../ui/WP3UI";
import { Weapon } from "./Weapon";
import { Parts } from "../nubo/ui/Parts";

/** The looping animations of the emitter and the charge ball, shared by the beams of one game. */
interface Shared {
  animLight: AnimImg;
  animBall: AnimImg;
}

const shared = new WeakMap<PlayContext, Shared>();

/**
 * The beam: a ball charges for `fNum2` seconds of game time, then a beam `fNum3` thick shoots up the screen
 * from the ship and stays where it was fired while a sweep climbs it one step per frame, striking and
 * slowing every virus it reaches.
 */
export class Weapon3 extends Weapon {
  /** Flicker values of the side lights, and the one shown now. */
  readonly alphas: number[] = [];
  alphaI = 0;
  /** Game time of the last beam. */
  timeStart = 0;
  /** The sweep: the beam's x, the height of the next step, the gap between steps and the test radius. */
  testStartX = 0;
  testY = 0;
  readonly testStep = 100;
  testWidth = 0;
  /** A sweep is under way. */
  isTestStart = false;
  /** Scale of the charge ball. */
  scaleBall = 0.2;
  /** The animation of a sweep step that strikes. */
  readonly animBoom: ImgAnim;

  private readonly l1: Image;
  private readonly r1: Image;
  private readonly light: Image;
  private readonly ball: Image;
  /** The beam, in the ship layer. */
  readonly guang: Image;
  /** The parts that scatter when the ship breaks. */
  private readonly parts: Image[];
  private readonly shared: Shared;

  constructor(plane: Plane) {
    const ctx = plane.ctx;
    const v = new View(WP3UI);
    const ui = Parts.of(v, WP3UI);
    super(ctx, v, plane);
    for (let i = 0; i < 20; i++) this.alphas.push(Math.round((0.2 + 0.8 * ctx.random()) * 100) / 100);
    this.l1 = ui.img("l1");
    this.r1 = ui.img("r1");
    this.light = ui.img("light");
    this.ball = ui.img("ball");
    this.parts = [ui.img("l"), ui.img("r"), this.l1, this.r1];
    for (const p of this.parts) UIHelper.save(p);
    const g = ui.img("guang");
    g.visible = false;
    ctx.layerPlane.addChild(g);
    this.guang = g;
    this.animBoom = new ImgAnim(ctx.layerBoom, ctx.effectSteps);
    this.animBoom.init("fu3/f", 12, 2, false, true);
    this.shared = Weapon3.sharedOf(ctx);
    plane.skin.addChild(v);
  }

  /** The base's, and the emitter's and ball's animations run only while shown. */
  override setVisible(shown: boolean): void {
    super.setVisible(shown);
    const { animLight, animBall } = this.shared;
    if (shown) {
      animLight.play(this.light);
      animBall.play(this.ball);
    } else {
      animLight.stop(this.light);
      animBall.stop(this.ball);
      this.isTestStart = false;
      Tween.clearAll(this.guang);
      this.guang.visible = false;
    }
  }

  /** One frame: the lights flicker; while a level runs the ball charges or the beam fires; the sweep steps. */
  override update(): void {
    this.alphaI = (this.alphaI + 1) % this.alphas.length;
    const a = this.alphas[this.alphaI]!;
    this.l1.alpha = a;
    this.r1.alpha = a;
    const ctx = this.ctx;
    if (ctx.isGameStart) {
      if (ctx.time > this.timeSend) this.fire();
      else {
        this.scaleBall = ((ctx.time - this.timeStart) / Cfg.fNum2) * 0.8 + 0.2;
        this.ball.scale(this.scaleBall);
      }
    }
    if (this.isTestStart) this.hitTest();
  }

  /** The beam shoots up from the ship and the sweep starts at 80 pixels above it. */
  private fire(): void {
    const ctx = this.ctx;
    const p = this.plane!;
    ctx.sound("fu3");
    this.timeStart = ctx.time;
    this.timeSend = ctx.time + Cfg.fNum2;
    const g = this.guang;
    const thick = Cfg.fNum3;
    Tween.clearAll(g);
    g.visible = true;
    g.height = thick;
    g.pivotY = thick / 2;
    this.testWidth = thick / 2;
    g.width = 250;
    g.alpha = 1;
    g.scaleY = 0;
    g.pos(p.x, p.y + 60);
    Tween.to(g, { scaleY: 1, width: 2100 }, 100, null, Handler.create(this, this.onCom));
    this.testStartX = p.x;
    this.testY = p.y - 80;
    this.isTestStart = true;
    Tween.clearAll(this.ball);
    Tween.to(this.ball, { scaleX: 0.2, scaleY: 0.2 }, 200);
  }

  /** One sweep step: every virus the step's circle reaches is struck and slowed; the step moves up. */
  hitTest(): void {
    if (this.testY < 0) {
      this.isTestStart = false;
      return;
    }
    const x = this.testStartX;
    const y = this.testY;
    const bugs = this.ctx.bugs;
    let struck = false;
    for (let i = bugs.length - 1; i >= 0; i--) {
      const b = bugs[i]!;
      if (!b.attackAble) continue;
      const dx = b.x - x;
      const dy = b.y - y;
      const rr = this.testWidth + b.r;
      if (dx * dx + dy * dy >= rr * rr) continue;
      b.hit(Cfg.fDamage);
      b.slow(0.1, 1000);
      struck = true;
    }
    if (struck) this.animBoom.play(x, y, 1);
    this.testY -= this.testStep;
  }

  /** The beam has reached its full length: one extra step, then it fades away. */
  onCom(): void {
    this.hitTest();
    const g = this.guang;
    Tween.to(g, { alpha: 0, scaleY: 0 }, 600, "quintOut", Handler.create(this, this.hideBeam), 100);
  }

  private hideBeam(): void {
    this.guang.visible = false;
  }

  /** Scatters the side mounts and lights with the ship and hides the emitter and ball, or puts them back. */
  override broken(destroyed: boolean): void {
    this.scatter(this.parts, destroyed);
    this.light.visible = !destroyed;
    this.ball.visible = !destroyed;
  }

  /** The looping animations of a game, made by its first beam. */
  static sharedOf(ctx: PlayContext): Shared {
    let s = shared.get(ctx);
    if (!s) {
      const animLight = new AnimImg(ctx.effectSteps);
      animLight.init("fu3/a_0", 9, 1, true, false);
      const animBall = new AnimImg(ctx.effectSteps);
      animBall.init("fu3/d_0", 9, 1, true, false);
      s = { animLight, animBall };
      shared.set(ctx, s);
    }
    return s;
  }
}
