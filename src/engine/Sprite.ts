import { Graphics } from "./Graphics";
import { Node } from "./Node";

/** A node that can also carry drawn shapes (`graphics`), below its children. */
export class Sprite extends Node {
  private _graphics: Graphics | null = null;

  /** The sprite's drawing, made on first use. */
  get graphics(): Graphics {
    if (!this._graphics) {
      this._graphics = new Graphics();
      this.content.addChildAt(this._graphics.g, 0);
    }
    return this._graphics;
  }
}
