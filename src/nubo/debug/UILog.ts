import { Engine, Label } from "../../engine";

/** A debug overlay: white text over the whole stage, transparent to input, kept on top. */
export class UILog {
  /** The instance made at start-up. */
  static I: UILog | null = null;
  /** Most lines kept. */
  static readonly MAX_LINES = 60;

  /** The overlay's text. */
  readonly txt: Label;
  private lines: string[] = [];

  constructor() {
    UILog.I = this;
    const stage = Engine.stage;
    this.txt = new Label();
    this.txt.color = "#ffffff";
    this.txt.fontSize = 30;
    this.txt.wordWrap = true;
    this.txt.size(stage.width, stage.height);
    this.txt.mouseEnabled = false;
    stage.addChild(this.txt);
    Engine.timer.loop(1000, this, this.toTop);
  }

  /** Writes a line to the console and to the overlay. */
  static L(text: string): void {
    UILog.I?.log(text);
  }

  /** Writes a line to the console and to the overlay (the oldest lines drop past 60). */
  log(text: string): void {
    console.log(text);
    this.lines.push(text);
    if (this.lines.length > UILog.MAX_LINES) this.lines.splice(0, this.lines.length - UILog.MAX_LINES);
    this.txt.text = this.lines.join("\n");
  }

  private toTop(): void {
    const stage = Engine.stage;
    if (this.txt.parent === stage) stage.setChildIndex(this.txt, stage.numChildren - 1);
  }
}
