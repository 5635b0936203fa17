import { Engine, Handler, Tween, type MouseEvt } from "../../engine";
import type { Game } from "../Game";

/** Steering by finger and the slow motion while no finger is down. */
export class Steering {
  constructor(
    readonly g: Game,
    readonly G: typeof Game,
  ) {}

  /** Starts the change to normal speed (finger down) or to slow motion (finger up). */
  setTimeScale(down: boolean): void {
    const cover = this.g.ui.part("cover");
    const step = new Handler(this.g, this.g.updateTimerScale);
    if (down) {
      if (!this.g.isScaleAble) return;
      Tween.to(this.G, { timeScale: 1, update: step }, 600);
      Tween.to(cover, { alpha: 0 }, 600, null, Handler.create(this, this.hideCover));
    } else if (this.g.isScaleAble) {
      Tween.to(this.G, { timeScale: 0.1, update: step }, 600);
      cover.visible = true;
      Tween.to(cover, { alpha: 1 }, 600);
    } else {
      this.g.isScaleAble = true;
    }
  }

  private hideCover(): void {
    this.g.ui.part("cover").visible = false;
  }

  /** Applies the speed of play to the frame's game time and to the scaled timer. */
  updateTimerScale(): void {
    this.G.dTime = this.G._dTime * this.G.timeScale;
    Engine.scaledTimer.scale = this.G.timeScale;
  }

  /** Switches the steering input on or off; either way play returns to normal speed and slow motion disarms. */
  setCtrlEnable(on: boolean): void {
    const s = Engine.stage;
    if (on) {
      s.on("mousedown", this.g, this.g.onMouseDown);
      s.on("mousemove", this.g, this.g.onMouseMove);
      s.on("mouseup", this.g, this.g.onMouseUp);
    } else {
      s.off("mousedown", this.g, this.g.onMouseDown);
      s.off("mousemove", this.g, this.g.onMouseMove);
      s.off("mouseup", this.g, this.g.onMouseUp);
      this.g.plane.setShoot(false);
      this.g.isMouseDown = false;
    }
    this.g.setTimeScale(true);
    this.g.isScaleAble = false;
  }

  /** A touch: steering starts from here and the gun fires. Without an event, the pointer's last position. */
  onMouseDown(evt?: MouseEvt): void {
    const t = evt?.touches[0];
    this.g.startMouseX = t ? t.stageX : Engine.stage.mouseX;
    this.g.startMouseY = t ? t.stageY : Engine.stage.mouseY;
    this.g.isMouseDown = true;
    this.g.pStartX = this.g.plane.x;
    this.g.pStartY = this.g.plane.y;
    this.g.plane.setShoot(true);
    this.g.setTimeScale(true);
  }

  /** A drag: the target moves by the finger's displacement since the touch, held inside the field. */
  onMouseMove(evt: MouseEvt): void {
    if (!this.g.isMouseDown) return;
    const t = evt.touches[0];
    const x = t ? t.stageX : evt.stageX;
    const y = t ? t.stageY : evt.stageY;
    const r = this.g.plane.r;
    this.g.resultX = clamp(this.g.pStartX + x - this.g.startMouseX, this.G.BL + r, this.G.BR - r);
    this.g.resultY = clamp(this.g.pStartY + y - this.g.startMouseY, this.G.BT + r, this.G.BB - r);
  }

  /** The last finger lifted: the ship stops where it is, stops firing and play slows. */
  onMouseUp(evt: MouseEvt): void {
    if (evt.touches.length > 0) return;
    this.g.resultX = this.g.plane.x;
    this.g.resultY = this.g.plane.y;
    this.g.isMouseDown = false;
    this.g.plane.setShoot(false);
    this.g.setTimeScale(false);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
