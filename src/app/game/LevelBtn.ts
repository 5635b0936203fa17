import type { Image } from "../../engine";
import { ImgBtn } from "../../nubo/game/ImgBtn";
import { ImgText } from "../../nubo/game/ImgText";
import type { OfferKind } from "../Cfg";
import { Cfg } from "../Cfg";

/** Kind of free offer a level-up button carries; "free" once its video has been watched. */
export type LevelTag = Exclude<OfferKind, "none"> | "free" | null;

/** Picture of the coin shown on a level-up button that carries no offer. */
export const COIN_ICON = "gui/jb1.png";

/** One of the six level-up buttons of the upgrade panels: an offer tag, its limit and the held-back flag. */
export class LevelBtn extends ImgBtn {
  /** Kind of free offer, or null. */
  tag: LevelTag = null;
  /** The track has reached its limit. */
  max = false;
  /** Only for the secondary fire power: its level is not below the main fire power. */
  limited = false;

  constructor(
    /** The part's name, which tells the track. */
    readonly name: string,
    img: Image,
  ) {
    super();
    this.setSkin(img);
    this.enable = false;
    const holder = img.getChildAt(1);
    if (holder) this.text = ImgText.of(holder) ?? Cfg.itW?.clone(holder).setAlign("left") ?? null;
  }

  /** Shows an icon picture in the icon's place (the icon keeps its layout position). */
  setIcon(picture: string): void {
    if (this.icon) this.icon.skin = picture;
  }

  /** The text last written on the button. */
  label = "";

  override setText(text: string | number): this {
    this.label = String(text);
    if (!this.text) {
      const holder = this.skin?.getChildAt(1);
      if (holder) this.text = ImgText.of(holder) ?? Cfg.itW?.clone(holder).setAlign("left") ?? null;
    }
    return super.setText(text);
  }
}
