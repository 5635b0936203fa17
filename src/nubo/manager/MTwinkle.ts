import { Engine, type Node } from "../../engine";

/** Blink state kept for a node while it blinks. */
interface Blink {
  /** Visibility when the blink began. */
  tkVis: boolean;
  /** Blinks wanted (0 for endless). */
  tkEndCount: number;
  /** Blinks done. */
  tkCount: number;
}

/** Blinks display nodes on one shared timer. */
export class MTwinkle {
  /** The instance made at start-up. */
  static I: MTwinkle;

  /** The nodes now blinking. */
  readonly state: Node[] = [];
  private blinks = new Map<Node, Blink>();

  constructor() {
    MTwinkle.I = this;
  }

  /** Number of nodes now blinking. */
  get count(): number {
    return this.state.length;
  }

  /** Starts blinking a node every `period` ms, `blinks` times (0 = until stopped). */
  start(node: Node | null | undefined, period = 300, blinks = 0): void {
    if (!node || this.blinks.has(node)) return;
    this.state.push(node);
    this.blinks.set(node, { tkVis: node.visible, tkEndCount: blinks > 0 ? blinks : 0, tkCount: 0 });
    Engine.timer.loop(period, this, this.tick);
  }

  /** Stops blinking a node and gives it back its visibility. */
  stop(node: Node): void {
    const b = this.blinks.get(node);
    if (!b) return;
    this.blinks.delete(node);
    this.state.splice(this.state.indexOf(node), 1);
    node.visible = b.tkVis;
  }

  /** Stops every blink, shows every node and cancels the timer. */
  stopAll(): void {
    for (const n of this.state) n.visible = true;
    this.state.length = 0;
    this.blinks.clear();
    Engine.timer.clear(this, this.tick);
  }

  /** Whether a node is blinking. */
  isBlinking(node: Node): boolean {
    return this.blinks.has(node);
  }

  private tick(): void {
    for (const n of this.state.slice()) {
      const b = this.blinks.get(n)!;
      n.visible = !n.visible;
      if (b.tkEndCount <= 0) continue;
      if (n.visible) b.tkCount++;
      if (n.visible === b.tkVis && b.tkCount >= b.tkEndCount) this.stop(n);
    }
  }
}
