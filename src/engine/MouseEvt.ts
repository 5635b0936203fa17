import type { Node } from "./Node";

/** One finger (or the mouse) currently down, in stage units. */
export interface TouchPoint {
  id: number;
  stageX: number;
  stageY: number;
}

/** The data passed to "mousedown" / "mousemove" / "mouseup" / "click" handlers. */
export class MouseEvt {
  /** Set by `stopPropagation`: the event goes no further up the tree. */
  stopped = false;
  /** The node the handler is registered on. */
  currentTarget: Node | null = null;

  constructor(
    /** "mousedown", "mousemove", "mouseup" or "click". */
    readonly type: string,
    /** Position on the stage, in stage units. */
    readonly stageX: number,
    readonly stageY: number,
    /** Which finger (0 for the mouse). */
    readonly touchId: number,
    /** The fingers down at the time of the event (the lifted one excluded for "mouseup"). */
    readonly touches: readonly TouchPoint[],
    /** The deepest node under the pointer (the stage when no node was hit). */
    readonly target: Node,
  ) {}

  /** Stops the event from reaching the ancestors of the current node. */
  stopPropagation(): void {
    this.stopped = true;
  }
}
