import { MouseEvt, type TouchPoint } from "./MouseEvt";
import { Node } from "./Node";
import type { Stage } from "./Stage";

/** The pointer events raised on the nodes under the pointer. */
type PointerEventName = "mousedown" | "mousemove" | "mouseup";

/** The kinds of pointer event: 0 down, 1 move, 2 up. */
export type InputKind = 0 | 1 | 2;

/** Hears a pointer event: its kind, its stage point and its finger. */
export type InputObserver = (kind: InputKind, stageX: number, stageY: number, id: number) => void;

/**
 * Pointer input: turns finger and mouse events (in stage units) into "mousedown", "mousemove",
 * "mouseup" and "click" events on the topmost node under the pointer, bubbling up to the stage.
 * The browser feeds it from the canvas; tests call `down` / `move` / `up` directly.
 */
export class Input {
  /** When false, pointer events are ignored. */
  enabled = true;
  /** Hears every pointer event taken, before it is dispatched (a replay's recorder). */
  observer: InputObserver | null = null;
  private touches = new Map<number, TouchPoint>();
  private downChains = new Map<number, Node[]>();

  constructor(private readonly stage: Stage) {}

  /** The fingers currently down. */
  get currentTouches(): readonly TouchPoint[] {
    return [...this.touches.values()];
  }

  /** A finger (or the mouse button) goes down at a stage point. */
  down(stageX: number, stageY: number, id = 0): void {
    if (!this.enabled) return;
    this.observer?.(0, stageX, stageY, id);
    this.touches.set(id, { id, stageX, stageY });
    const chain = this.dispatch("mousedown", stageX, stageY, id);
    this.downChains.set(id, chain);
  }

  /** A finger (or the mouse) moves. */
  move(stageX: number, stageY: number, id = 0): void {
    if (!this.enabled) return;
    this.observer?.(1, stageX, stageY, id);
    const t = this.touches.get(id);
    if (t) {
      t.stageX = stageX;
      t.stageY = stageY;
    }
    this.dispatch("mousemove", stageX, stageY, id);
  }

  /** A finger (or the mouse button) goes up; a "click" follows on the nodes both pressed and released. */
  up(stageX: number, stageY: number, id = 0): void {
    if (!this.enabled) return;
    this.observer?.(2, stageX, stageY, id);
    this.touches.delete(id);
    const chain = this.dispatch("mouseup", stageX, stageY, id);
    const pressed = this.downChains.get(id) ?? [];
    this.downChains.delete(id);
    const clicked = chain.filter((n) => pressed.includes(n));
    if (clicked.length > 0) this.emit("click", clicked, stageX, stageY, id);
  }

  /** Delivers an event even while pointer input is off (a replay's playback, which shuts out the live one). */
  feed(kind: InputKind, stageX: number, stageY: number, id: number): void {
    const on = this.enabled;
    this.enabled = true;
    try {
      if (kind === 0) this.down(stageX, stageY, id);
      else if (kind === 1) this.move(stageX, stageY, id);
      else this.up(stageX, stageY, id);
    } finally {
      this.enabled = on;
    }
  }

  /** A finger is down at a stage point without an event (a replay opens its level under the finger). */
  hold(stageX: number, stageY: number, id = 0): void {
    this.touches.set(id, { id, stageX, stageY });
    this.downChains.set(id, [this.stage]);
    this.stage.mouseX = stageX;
    this.stage.mouseY = stageY;
  }

  /** A down, then an up at the same point. */
  tap(stageX: number, stageY: number, id = 0): void {
    this.down(stageX, stageY, id);
    this.up(stageX, stageY, id);
  }

  /** Forgets every finger (the page lost focus). */
  cancelAll(): void {
    for (const t of [...this.touches.values()]) this.up(t.stageX, t.stageY, t.id);
  }

  /** The topmost enabled, visible node under a stage point, or null. */
  hitTest(stageX: number, stageY: number): Node | null {
    return hit(this.stage, stageX, stageY);
  }

  private dispatch(type: PointerEventName, x: number, y: number, id: number): Node[] {
    this.stage.mouseX = x;
    this.stage.mouseY = y;
    // Moves are frequent: when only the stage listens to them, no node needs to be found.
    const stageOnly = type === "mousemove" && Node.listenerCount(type) <= this.stage.listenerCount(type);
    const target = (stageOnly ? null : this.hitTest(x, y)) ?? this.stage;
    const chain: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) chain.push(n);
    if (chain[chain.length - 1] !== this.stage) chain.push(this.stage);
    this.emit(type, chain, x, y, id);
    return chain;
  }

  private emit(type: PointerEventName | "click", chain: Node[], x: number, y: number, id: number): void {
    const evt = new MouseEvt(type, x, y, id, this.currentTouches, chain[0]!);
    for (const n of chain) {
      if (n.destroyed) continue;
      evt.currentTarget = n;
      n.event(type, evt);
      if (evt.stopped && n !== this.stage) {
        // The stage still hears every pointer event.
        if (chain.includes(this.stage) && n !== this.stage) {
          evt.currentTarget = this.stage;
          this.stage.event(type, evt);
        }
        return;
      }
    }
  }
}

function hit(node: Node, x: number, y: number): Node | null {
  if (!node.visible || !node.mouseEnabled || node.destroyed) return null;
  const kids = node.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const k = kids[i]!;
    if (k === node.mask) continue;
    const h = hit(k, x, y);
    if (h) return h;
  }
  return node.hitSelf(x, y) ? node : null;
}
