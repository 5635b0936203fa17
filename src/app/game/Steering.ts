import { Engine, Handler, Tween, type EaseName, type MouseEvt, type Node } from "../../engine";
import type { Game } from "../Game";
import type { Plane } from "../Plane";

/** What other concerns may ask of the ship's steering. */
export interface ShipSteering {
  /** 2: the ship follows its target; 0: it climbs away after a win. */
  readonly mode: number;
  /** The ship follows its target again (the cover and play). */
  followTarget(): void;
  /** Puts the ship and its target at a point. */
  placeShip(x: number, y: number): void;
  /** Moves the ship's target to a point (x null: only y), gliding over `ms` milliseconds. */
  steerTo(x: number | null, y: number, ms: number, ease?: EaseName): void;
  /** The win: the controls go off and the ship climbs out of the field, faster and faster, then `out` runs. */
  winClimb(out: Handler): void;
  /** After the loss's explosion the ship waits out of sight at a height below the field. */
  shipAway(y: number): void;
  /** Running glides of the ship's target stop and the ship waits at a point. */
  parkShip(x: number, y: number): void;
  /** Switches the steering input on or off; either way play returns to normal speed and slow motion disarms. */
  setCtrlEnable(on: boolean): void;
  /** A finger went down (or play opens under a finger already down): normal speed, the drag starts. */
  onMouseDown(evt?: MouseEvt): void;
}

/** Steering by finger, the ship's glide toward its target, and the slow motion while no finger is down. */
export class Steering implements ShipSteering {
  /** 2: the ship follows its target; 0: it climbs away after a win. */
  mode = 2;
  /** Upward speed in mode 0, stage units per frame. */
  pUpSpeed = -20;
  /** Slow motion is armed. */
  isScaleAble = false;
  /** A finger is down, where it touched, and where the ship was then. */
  isMouseDown = false;
  startMouseX = 0;
  startMouseY = 0;
  pStartX = 0;
  pStartY = 0;
  /** The ship's target. */
  resultX = 0;
  resultY = 0;

  constructor(
    private readonly plane: Plane,
    /** The dimming picture shown in slow motion. */
    private readonly cover: Node,
    private readonly G: typeof Game,
  ) {}

  /** One frame of the ship's motion: toward its target in mode 2, upward in mode 0. */
  moveShip(): void {
    const p = this.plane;
    if (this.mode === 2) {
      p.x += (this.resultX - p.x) * p.speed;
      p.y += (this.resultY - p.y) * p.speed;
    } else if (this.mode === 0 && p.y > -3000) {
      p.y += this.pUpSpeed;
    }
  }

  followTarget(): void {
    this.mode = 2;
  }

  placeShip(x: number, y: number): void {
    const p = this.plane;
    p.x = this.resultX = x;
    p.y = this.resultY = y;
    p.draw();
  }

  steerTo(x: number | null, y: number, ms: number, ease?: EaseName): void {
    Tween.to(this, x === null ? { resultY: y } : { resultX: x, resultY: y }, ms, ease);
  }

  winClimb(out: Handler): void {
    this.mode = 0;
    this.setCtrlEnable(false);
    this.pUpSpeed = 0;
    Tween.to(this, { pUpSpeed: -300 }, 1500, "expoIn", out, 1500);
  }

  shipAway(y: number): void {
    Tween.clearAll(this);
    this.plane.y = y;
    this.resultY = y;
    this.plane.draw();
  }

  parkShip(x: number, y: number): void {
    Tween.clearAll(this);
    this.plane.setShoot(false);
    this.placeShip(x, y);
  }

  /** Starts the change to normal speed (finger down) or to slow motion (finger up). */
  setTimeScale(down: boolean): void {
    const cover = this.cover;
    const step = new Handler(this, this.updateTimerScale);
    if (down) {
      if (!this.isScaleAble) return;
      Tween.to(this.G, { timeScale: 1, update: step }, 600);
      Tween.to(cover, { alpha: 0 }, 600, null, Handler.create(this, this.hideCover));
    } else if (this.isScaleAble) {
      Tween.to(this.G, { timeScale: 0.1, update: step }, 600);
      cover.visible = true;
      Tween.to(cover, { alpha: 1 }, 600);
    } else {
      this.isScaleAble = true;
    }
  }

  private hideCover(): void {
    this.cover.visible = false;
  }

  /** Applies the speed of play to the frame's game time and to the scaled timer. */
  updateTimerScale(): void {
    this.G.dTime = this.G._dTime * this.G.timeScale;
    Engine.scaledTimer.scale = this.G.timeScale;
  }

  setCtrlEnable(on: boolean): void {
    const s = Engine.stage;
    if (on) {
      s.on("mousedown", this, this.onMouseDown);
      s.on("mousemove", this, this.onMouseMove);
      s.on("mouseup", this, this.onMouseUp);
    } else {
      s.off("mousedown", this, this.onMouseDown);
      s.off("mousemove", this, this.onMouseMove);
      s.off("mouseup", this, this.onMouseUp);
      this.plane.setShoot(false);
      this.isMouseDown = false;
    }
    this.setTimeScale(true);
    this.isScaleAble = false;
  }

  /** A touch: steering starts from here and the gun fires. Without an event, the pointer's last position. */
  onMouseDown(evt?: MouseEvt): void {
    const t = evt?.touches[0];
    this.startMouseX = t ? t.stageX : Engine.stage.mouseX;
    this.startMouseY = t ? t.stageY : Engine.stage.mouseY;
    this.isMouseDown = true;
    this.pStartX = this.plane.x;
    this.pStartY = this.plane.y;
    this.plane.setShoot(true);
    this.setTimeScale(true);
  }

  /** A drag: the target moves by the finger's displacement since the touch, held inside the field. */
  onMouseMove(evt: MouseEvt): void {
    if (!this.isMouseDown) return;
    const t = evt.touches[0];
    const x = t ? t.stageX : evt.stageX;
    const y = t ? t.stageY : evt.stageY;
    const r = this.plane.r;
    this.resultX = clamp(this.pStartX + x - this.startMouseX, this.G.BL + r, this.G.BR - r);
    this.resultY = clamp(this.pStartY + y - this.startMouseY, this.G.BT + r, this.G.BB - r);
  }

  /** The last finger lifted: the ship stops where it is, stops firing and play slows. */
  onMouseUp(evt: MouseEvt): void {
    if (evt.touches.length > 0) return;
    this.resultX = this.plane.x;
    this.resultY = this.plane.y;
    this.isMouseDown = false;
    this.plane.setShoot(false);
    this.setTimeScale(false);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
