import { Engine, Sprite, Tween, View, type Node, type TimeLine } from "../engine";
import { Evt } from "../nubo/evt/Evt";
import { Parts, type PartsOf } from "../nubo/ui/Parts";
import { TipRich } from "../nubo/ui/TipRich";
import { GuideUI } from "../ui/GuideUI";
import { LOOP_FROM, PHONE_SCREEN, howtoplayUI } from "../ui/howtoplayUI";
import { Lan } from "./Lan";

/** How far the hole reaches beyond the part it uncovers, on every side. */
const HOLE_GROW = 40;

/** A rectangle on the stage. */
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The guide layer above everything: it darkens the screen around a hole over the control to press and
 * passes only taps on that hole (raised as "mousedown" on `evt`), points at the control with a blinking
 * highlight and a tapping hand, shows a lasting tip, and plays the how-to-play scene.
 */
export class Guide extends View {
  /** The one guide layer, made with the screen. */
  static I: Guide | null = null;

  /** Raises "mousedown" when the hole is tapped (or the how-to-play scene is acknowledged). */
  readonly evt = new Evt<{ mousedown: undefined }>();
  /** The part pointed at, or the how-to-play view while it is shown. */
  curSprite: Node | null = null;
  /** Taps on the hole pass only while set. */
  clickAble = true;
  /** The lasting tips and their heights as fractions of the stage height. */
  readonly tips: readonly string[] = [Lan.guide.tipUpgrade, Lan.guide.tipHuoLi];
  readonly tipYs: readonly number[] = [0.8, 0.6];
  /** The how-to-play view while it is shown. */
  howUI: View | null = null;
  /** Times the how-to-play scene has run to its end since it was shown. */
  howRuns = 0;

  private readonly hole: Node;
  private readonly panels: Node[];
  private readonly glow: Node;
  private readonly hand: Node;
  private readonly handAnim: TimeLine | null;
  /** The guide layer's parts by name. */
  private readonly ui = Parts.of(this, GuideUI);
  /** The how-to-play view's parts while it is shown. */
  private how: PartsOf<typeof howtoplayUI> | null = null;

  constructor() {
    super(GuideUI);
    Guide.I = this;
    this.hole = this.ui.part("dong");
    this.panels = (["bTop", "bBottom", "bLeft", "bRight"] as const).map((n) => this.ui.part(n));
    this.glow = this.ui.part("glow");
    this.hand = this.ui.part("hand");
    this.handAnim = this.ui.anim("handAnim");
    this.hole.on("mousedown", this, this.onGuide);
    Engine.stage.addChild(this);
    this.hideAll();
    this.visible = false;
  }

  /** The guide layer is shown (over a part or with the how-to-play scene). */
  get isShown(): boolean {
    return this.visible || this.howUI !== null;
  }

  /** The part's own area as a rectangle on the stage. */
  private rectOf(part: Node): Rect {
    const a = part.localToGlobal({ x: 0, y: 0 });
    const b = part.localToGlobal({ x: part.width, y: part.height });
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
  }

  /**
   * The rectangle grown by `grow` on every side, in whole pixels, and cut to the layer (the screen), so a
   * frame drawn on it never runs off a screen edge beside a part that stands near one.
   */
  private onLayer(r: Rect, grow: number): Rect {
    const x = Math.max(0, Math.round(r.x - grow));
    const y = Math.max(0, Math.round(r.y - grow));
    const right = Math.min(this.width, Math.round(r.x + r.w + grow));
    const bottom = Math.min(this.height, Math.round(r.y + r.h + grow));
    return { x, y, w: Math.max(0, right - x), h: Math.max(0, bottom - y) };
  }

  /** Brings the layer to the front at the stage's size and shows it. */
  private front(): void {
    const s = Engine.stage;
    s.addChild(this);
    this.pos(0, 0);
    this.size(s.width, s.height);
    this.visible = true;
  }

  /** Darkens everything but a hole around the part; only taps on the hole reach the guide. */
  showHole(part: Node): void {
    this.curSprite = part;
    this.front();
    const W = this.width;
    const H = this.height;
    const { x, y, w, h } = this.onLayer(this.rectOf(part), HOLE_GROW);
    this.hole.pos(x, y);
    this.hole.size(w, h);
    const [top, bottom, left, right] = this.panels as [Node, Node, Node, Node];
    top.pos(0, 0);
    top.size(W, Math.max(0, y));
    bottom.pos(0, y + h);
    bottom.size(W, Math.max(1, H - (y + h)));
    left.pos(0, y);
    left.size(Math.max(0, x), h);
    right.pos(x + w, y);
    right.size(Math.max(0, W - (x + w)), h);
    this.hole.visible = true;
    for (const p of this.panels) p.visible = true;
  }

  /** Shows the highlight (the part's area grown by the margin) and the tapping hand at its top edge's middle. */
  showHand(part: Node, margin: number): void {
    this.curSprite = part;
    this.front();
    const r = this.onLayer(this.rectOf(part), margin);
    const g = this.glow;
    g.pos(r.x, r.y);
    g.size(r.w, r.h);
    this.hand.pos(Math.round(g.x + g.width / 2), g.y);
    g.visible = true;
    this.hand.visible = true;
    // the highlight and the hand stand above the hole
    this.addChild(g);
    this.addChild(this.hand);
    this.handAnim?.play(0, true);
  }

  /** Shows tip i until hidden, at its fraction of the stage height. */
  showTip(i: 0 | 1): void {
    TipRich.I.setT(this.tips[i] ?? "").showAlways((this.tipYs[i] ?? 0.5) * Engine.stage.height);
  }

  /** Hides the hole, the panels, the highlight and the hand. */
  hideAll(): void {
    this.hole.visible = false;
    for (const p of this.panels) p.visible = false;
    this.glow.visible = false;
    this.hand.visible = false;
  }

  /** Hides the guide layer, stops the hand and hides the tip. */
  hide(): void {
    this.visible = false;
    this.handAnim?.stop();
    TipRich.I?.hide();
  }

  /**
   * Shows the how-to-play view above everything. Its button shows only once the scene has run to its end;
   * the scene then loops from frame `LOOP_FROM`. The first press of the button closes it and raises the tap.
   */
  showAnim(): void {
    const s = Engine.stage;
    const v = new View(howtoplayUI);
    s.addChild(v);
    v.size(s.width, s.height);
    const how = Parts.of(v, howtoplayUI);
    const mask = new Sprite();
    mask.graphics.drawRect(0, 0, PHONE_SCREEN.width, PHONE_SCREEN.height, "#ffffff");
    how.part("scr").mask = mask;
    this.curSprite = v;
    this.howUI = v;
    this.how = how;
    this.howRuns = 0;
    const btn = how.part("btnISee");
    btn.alpha = 0;
    btn.visible = false;
    btn.once("mousedown", this, this.onISee);
    const a = how.anim("ani1");
    a?.on("complete", this, this.onSceneEnd);
    a?.play(0, false);
  }

  /** The scene reached its last frame: it plays again from `LOOP_FROM`; the first time the button fades in. */
  private onSceneEnd(): void {
    const how = this.how;
    if (!how) return;
    this.howRuns++;
    how.anim("ani1")?.play(LOOP_FROM, false);
    const btn = how.part("btnISee");
    if (this.howRuns === 1) {
      btn.visible = true;
      Tween.to(btn, { alpha: 1 }, 600);
    }
  }

  /** The acknowledge button: the scene stops, its view goes and the tap is raised. */
  private onISee(): void {
    const v = this.howUI;
    if (!v) return;
    const a = this.how?.anim("ani1");
    a?.off("complete", this, this.onSceneEnd);
    a?.stop();
    v.removeSelf();
    this.onGuide();
    this.howUI = null;
    this.how = null;
    v.destroy();
  }

  /** A tap on the hole (or the acknowledge button): raised on `evt` while taps are let through. */
  onGuide(): void {
    if (this.clickAble) this.evt.event("mousedown");
  }
}
