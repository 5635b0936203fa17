import {
  Image,
  Label,
  Sprite,
  View,
  type Node,
  type TimeLine,
  type ViewAnimNames,
  type ViewDesc,
  type ViewPartNames,
} from "../../engine";
import { ImgText } from "../game/ImgText";
import { Reporter } from "../../engine/Reporter";

/** A constructor of a node kind, for a part checked to be of that kind. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Kind<T extends Node> = new (...args: any[]) => T;

/** The parts of a screen built from the description `D`. */
export type PartsOf<D> = Parts<ViewPartNames<D>, ViewAnimNames<D>>;

/** What a missing nested view is replaced by. */
const NO_VIEW: ViewDesc = { width: 0, height: 0, children: [] };

/**
 * The parts and animations of a built screen by the names its description gives, and the one writer of
 * texts on them. Names are checked by the compiler against the description; a part missing at run time (a
 * screen built from another description, a number past the last) is reported once in the console and
 * answered with a detached stand-in, so the screen goes on.
 */
export class Parts<N extends string, A extends string = never> {
  /**
   * Makes a screen's parts stand in for a smaller set of names only: a widget asking for `Parts<"bg">`
   * accepts any screen that has a part "bg", and no screen without one.
   */
  declare private readonly names: (name: N) => void;
  private readonly reported = new Set<string>();

  /**
   * @param screen the built screen
   * @param glyphs the glyph set a text holder without glyph text of its own is given on its first text
   */
  constructor(
    readonly screen: View,
    private readonly glyphs: () => ImgText | null = () => null,
  ) {}

  /** The parts of a view built from `desc`, typed by the part and animation names `desc` gives. */
  static of<const D extends ViewDesc>(
    view: View,
    desc: D,
    glyphs?: () => ImgText | null,
  ): Parts<ViewPartNames<D>, ViewAnimNames<D>> {
    if (view.desc !== desc) Reporter.warn("Parts: the view was built from another description");
    return new Parts<ViewPartNames<D>, ViewAnimNames<D>>(view, glyphs);
  }

  /** Whether the screen has that part (for parts made at run time). */
  has(name: N): boolean {
    return this.screen.parts.has(name);
  }

  /** The part with that name. */
  part(name: N): Node {
    return this.screen.parts.get(name) ?? this.missing(name, "is missing", Sprite);
  }

  /** The picture part with that name. */
  img(name: N): Image {
    return this.kind(name, Image);
  }
  /** The sprite or box part with that name (pictures and views are sprites too). */
  sprite(name: N): Sprite {
    return this.kind(name, Sprite);
  }
  /** The label part with that name. */
  label(name: N): Label {
    return this.kind(name, Label);
  }
  /** The nested view part with that name. */
  view(name: N): View {
    return this.kind(name, View);
  }

  /** Hides the parts with those names. */
  hide(...names: N[]): void {
    for (const name of names) this.part(name).visible = false;
  }

  /** The timeline animation with that name; null, reported once, when the screen has none. */
  anim(name: A): TimeLine | null {
    const a = this.screen.anims.get(name);
    if (!a) this.report(`animation "${name}" is missing`);
    return a ?? null;
  }

  /** Writes a text on a part: on its label, or on its glyph text (the default glyph set's on first use). */
  text(name: N, text: string | number): void {
    const n = this.part(name);
    if (n instanceof Label) {
      n.text = String(text);
      return;
    }
    const t = ImgText.of(n) ?? this.glyphs()?.clone(n);
    if (t) t.setText(text);
    else this.report(`part "${name}" has no glyph text to write on`);
  }

  /** The text last written on a part's label or glyph text ("" when it has none). */
  textOf(name: N): string {
    const n = this.part(name);
    if (n instanceof Label) return n.text;
    return ImgText.of(n)?.txt ?? "";
  }

  /** The glyph text drawing on a part (for its colour, alignment or width); null, reported, when it has none. */
  glyph(name: N): ImgText | null {
    const t = ImgText.of(this.part(name));
    if (!t) this.report(`part "${name}" has no glyph text`);
    return t;
  }

  private kind<T extends Node>(name: N, kind: Kind<T>): T {
    const n = this.screen.parts.get(name);
    if (n instanceof kind) return n;
    return this.missing(name, n ? `is not a ${kind.name}` : "is missing", kind);
  }

  private missing<T extends Node>(name: string, why: string, kind: Kind<T>): T {
    this.report(`part "${name}" ${why}`);
    const n = kind === (View as Kind<Node>) ? new kind(NO_VIEW) : new kind();
    n.name = name;
    return n;
  }

  private report(what: string): void {
    if (this.reported.has(what)) return;
    this.reported.add(what);
    Reporter.warn(`Parts: ${what}`);
  }
}
