import type { Container } from "pixi.js";
import { Graphics } from "./Graphics";
import { Node } from "./Node";

/** A node that can also carry drawn shapes (`graphics`), below its children. */
export class Sprite extends Node {
  private _graphics: Graphics | null = null;

  /** The sprite's drawing, made on first use. */
  get graphics(): Graphics {
    if (!this._graphics) {
      this._graphics = new Graphics();
      this.addOwn(this._graphics.g, true);
      this.maskChanged();
    }
    return this._graphics;
  }

  /** A sprite that only draws shapes masks with the shapes themselves (the cheapest mask). */
  protected override maskTarget(): Container {
    if (this._graphics && this.numChildren === 0 && this.ownCount === 1) return this._graphics.g;
    return this.display;
  }
}
