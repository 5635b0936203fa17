import { Engine, View, type Image, type Label } from "../engine";
import { Lan } from "./Lan";
import { Logo } from "./Logo";
import { LOAD_BAR_W, PLoadUI } from "../ui/PLoadUI";
import { Parts } from "../nubo/ui/Parts";

/** Where the logo sits on the loading screen. */
const LOGO_X = 150;
const LOGO_Y = 300;

/** The loading screen: background, progress bar with percentage, notice and the logo. */
export class PLoad extends View {
  /** The one loading screen, made when the first resource list has loaded. */
  static I: PLoad | null = null;

  /** The mask that slides over the bar picture. */
  readonly bar: Image;
  /** The percentage label. */
  readonly tPgs: Label;

  constructor() {
    super(PLoadUI);
    PLoad.I = this;
    const stage = Engine.stage;
    const ui = Parts.of(this, PLoadUI);
    this.bar = ui.img("bar");
    ui.img("barPic").mask = this.bar;
    this.tPgs = ui.label("tPgs");
    stage.addChild(this);
    this.fit();
    stage.on("resize", this, this.fit);

    const logo = new Logo();
    logo.pos(LOGO_X, LOGO_Y);
    this.addChild(logo);
    // the page's splash has shown the word already, in the same place: the loading screen takes it over at
    // rest rather than bringing it in again (the cover plays its entrance)
    logo.rest();
    this.setPgs(0);
  }

  /** Shows the progress: f of the bar from its left edge, and f as a whole percentage (halves up). */
  setPgs(f: number): void {
    const p = Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
    this.bar.x = -LOAD_BAR_W * (1 - p);
    // Tidy the product first so 0.145 × 100 counts as the half it stands for.
    const pct = Math.floor(Number((p * 100).toFixed(9)) + 0.5);
    this.tPgs.text = `${pct}${Lan.load.percent}`;
  }

  /** Shows or hides the loading screen; hidden, it stays in the display tree. */
  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  /** Stretches the screen over the whole stage. */
  private fit(): void {
    this.size(Engine.stage.width, Engine.stage.height);
  }
}
