import { Sprite, type Node } from "../../engine";
import { Evt } from "../evt/Evt";
import { Reporter } from "../../engine/Reporter";

/**
 * A two-state switch on a box whose first child is a picture of both states stacked (off above, on below,
 * each as tall as the box). A press flips it and raises "change" with the switch as data.
 */
export class CheckBox extends Evt<{ change: CheckBox }> {
  private _selected = false;
  private readonly pic: Node | null;

  constructor(readonly box: Node) {
    super();
    this.pic = box.getChildAt(0);
    if (this.pic) this.pic.mouseEnabled = false;
    else Reporter.warn("CheckBox: the switch has no picture");
    const mask = new Sprite();
    mask.graphics.drawRect(0, 0, box.width, box.height, "#ffffff");
    box.mask = mask;
    box.on("mousedown", this, this.onDown);
  }

  /** On (true) or off; setting it shows that state without raising "change". */
  get selected(): boolean {
    return this._selected;
  }
  set selected(on: boolean) {
    this._selected = on;
    if (this.pic) this.pic.y = on ? -this.box.height : 0;
  }

  private onDown(): void {
    this.selected = !this._selected;
    this.event("change", this);
  }
}
