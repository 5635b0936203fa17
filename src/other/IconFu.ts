import { View, type Image, type Node } from "../engine";
import { Evt } from "../nubo/evt/Evt";
import { ImgBtn } from "../nubo/game/ImgBtn";
import { ColorFilterPool } from "../nubo/util/ColorFilterPool";
import { IconFuUI } from "../ui/IconFuUI";
import { Parts } from "../nubo/ui/Parts";

/** Kind of trial offer an icon carries; "free" once its video has been watched. */
export type FuTag = "video" | "share" | "free" | null;

/**
 * One icon of the secondary weapon row: its button with the background by state, the weapon's picture
 * greyed while locked, and the "new" and trial badges. Raises "mousedown" with itself when pressed.
 */
export class IconFu extends Evt<{ mousedown: IconFu }> {
  /** The icon's view. */
  readonly skin: View;
  /** The button over the view's button picture. */
  readonly btn: ImgBtn;
  /** Weapon index 0 to 6. */
  id = 0;
  /** The weapon is still locked. */
  lock = true;
  /** Kind of trial offer on this icon, "free" once watched, or null. */
  tag: FuTag = null;

  private readonly icon: Image;
  private readonly tipNew: Node;
  private readonly tipTry: Node;
  /** The small offer icon in the corner (jiao) of the trial badge. */
  private readonly jiao: Image;

  constructor() {
    super();
    const v = new View(IconFuUI);
    const ui = Parts.of(v, IconFuUI);
    this.skin = v;
    this.icon = ui.img("icon");
    this.tipNew = ui.part("tipNew");
    this.tipTry = ui.part("tipTry");
    this.jiao = ui.img("jiao");
    this.btn = new ImgBtn().setSkin(ui.img("btn"));
    this.btn.onMD(this, this.onDown);
  }

  /** Shows a weapon's picture, centred in the button. */
  setIcon(picture: string): void {
    this.btn.setIconPicture(picture);
  }

  /** The button's background: "1" unlocked, "2" chosen, "3" locked. */
  setBg(name: "1" | "2" | "3"): void {
    this.btn.setBgByName(name);
  }

  /** The background shown now. */
  get bg(): string {
    return this.btn.bgName;
  }

  /** Greys the weapon picture (locked) or shows it in colour. */
  setGray(on: boolean): void {
    this.icon.filters = on ? ColorFilterPool.getGray() : null;
  }

  /** Whether the weapon picture is greyed. */
  get gray(): boolean {
    return this.icon.filters !== null && this.icon.filters.length > 0;
  }

  /** Shows or hides the "new" badge or the trial badge. */
  state(on: boolean, which: "new" | "try"): void {
    (which === "new" ? this.tipNew : this.tipTry).visible = on;
  }

  /** Whether a badge shows. */
  shows(which: "new" | "try"): boolean {
    return (which === "new" ? this.tipNew : this.tipTry).visible;
  }

  /** The small offer icon on the trial badge. */
  setTryIcon(picture: string): void {
    this.jiao.skin = picture;
  }

  /** The offer icon shown on the trial badge. */
  get tryIcon(): string {
    return this.jiao.skin;
  }

  private onDown(): void {
    this.event("mousedown", this);
  }
}
