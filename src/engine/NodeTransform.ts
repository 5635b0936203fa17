import { Container } from "pixi.js";
import { NodeEvents } from "./NodeEvents";

/**
 * A display node's place and look in its parent: position, rotation in degrees, scale, pivot, skew and
 * opacity, kept on its renderer object.
 */
export class NodeTransform extends NodeEvents {
  /** @internal The node's own renderer object, holding its drawings and its children's. */
  protected readonly holder: Container = new Container();
  /** @internal The renderer object now: the holder, or, while the node is drawn as its one drawing alone, that drawing. */
  protected _display: Container = this.holder;
  /** @internal The scale of the node's drawing in the holder, while the node is drawn as the drawing alone (else 1). */
  protected fx = 1;
  protected fy = 1;

  /** @internal The renderer's object. Only the engine touches it. */
  get display(): Container {
    return this._display;
  }

  get x(): number {
    return this.display.x;
  }
  set x(v: number) {
    this.display.x = v;
  }
  get y(): number {
    return this.display.y;
  }
  set y(v: number) {
    this.display.y = v;
  }
  /** Rotation in degrees, clockwise. */
  get rotation(): number {
    return this.display.angle;
  }
  set rotation(v: number) {
    this.display.angle = v;
  }
  get scaleX(): number {
    return this.display.scale.x / this.fx;
  }
  set scaleX(v: number) {
    this.display.scale.x = v * this.fx;
  }
  get scaleY(): number {
    return this.display.scale.y / this.fy;
  }
  set scaleY(v: number) {
    this.display.scale.y = v * this.fy;
  }
  /** The point (in the node's own units) that sits at (x, y) and about which it turns and scales. */
  get pivotX(): number {
    return this.display.pivot.x * this.fx;
  }
  set pivotX(v: number) {
    this.display.pivot.x = v / this.fx;
  }
  get pivotY(): number {
    return this.display.pivot.y * this.fy;
  }
  set pivotY(v: number) {
    this.display.pivot.y = v / this.fy;
  }
  /** Skew in degrees: horizontal (x) and vertical (y). */
  get skewX(): number {
    return (this.display.skew.x * 180) / Math.PI;
  }
  set skewX(v: number) {
    this.display.skew.x = (v * Math.PI) / 180;
  }
  get skewY(): number {
    return (this.display.skew.y * 180) / Math.PI;
  }
  set skewY(v: number) {
    this.display.skew.y = (v * Math.PI) / 180;
  }
  get alpha(): number {
    return this.display.alpha;
  }
  set alpha(v: number) {
    this.display.alpha = v;
  }
  /** Sets position in one call. */
  pos(x: number, y: number): this {
    this.display.position.set(x, y);
    return this;
  }
  /** Sets both scales in one call. */
  scale(sx: number, sy: number = sx): this {
    this.display.scale.set(sx * this.fx, sy * this.fy);
    return this;
  }
  /** Sets the pivot in one call. */
  pivot(px: number, py: number): this {
    this.display.pivot.set(px / this.fx, py / this.fy);
    return this;
  }
}
