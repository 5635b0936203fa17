import type { HandlerFn } from "./Handler";
import type { MouseEvt } from "./MouseEvt";

interface Listener {
  caller: unknown;
  method: HandlerFn;
  args: readonly unknown[] | null;
  once: boolean;
}

/**
 * The events raised on display nodes, each name with the type of the value it carries (`undefined` for one
 * raised without a value). A misspelt name or a wrong value fails to compile.
 */
export interface NodeEventMap {
  /** The pointer went down, moved or went up on the node (or anywhere, on the stage). */
  mousedown: MouseEvt;
  mousemove: MouseEvt;
  mouseup: MouseEvt;
  /** A tap: down and up on the same node. */
  click: MouseEvt;
  /** The stage changed size. */
  resize: undefined;
  /** An image's picture arrived: the image. */
  loaded: unknown;
  /** A label's font finished loading. */
  fontload: undefined;
  /** A timeline animation reached its end. */
  complete: undefined;
}

/** The name of a node event. */
export type NodeEventName = keyof NodeEventMap;

/** The value argument of `event`: optional for an event that may be raised without a value. */
type NodeEventData<D> = undefined extends D ? [data?: D] : [data: D];

/** A listener's handler without extra arguments: called with the event's value. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NodeHandler<D> = (this: any, data: D) => void;

/**
 * The events of a display node (the names and values of `NodeEventMap`): its listeners, and how many listen
 * to each type over all nodes, so input can skip needless hit tests.
 */
export class NodeEvents {
  /** Listeners registered per event type over all nodes (lets input skip needless hit tests). */
  private static counts = new Map<string, number>();

  /** @internal How many listeners of that type exist on all nodes together. */
  static listenerCount(type: NodeEventName): number {
    return NodeEvents.counts.get(type) ?? 0;
  }

  protected static count(type: string, delta: number): void {
    NodeEvents.counts.set(type, Math.max(0, (NodeEvents.counts.get(type) ?? 0) + delta));
  }

  private _listeners = new Map<string, Listener[]>();

  /** Listens to an event: `method` is called on `caller` with `args` followed by the event data. */
  on<K extends NodeEventName>(type: K, caller: unknown, method: NodeHandler<NodeEventMap[K]>): this;
  on(type: NodeEventName, caller: unknown, method: HandlerFn, args: readonly unknown[] | null): this;
  on(type: NodeEventName, caller: unknown, method: HandlerFn, args?: readonly unknown[] | null): this {
    return this.addListener(type, caller, method, args ?? null, false);
  }

  /** Listens to the next event of that type only. */
  once<K extends NodeEventName>(type: K, caller: unknown, method: NodeHandler<NodeEventMap[K]>): this;
  once(type: NodeEventName, caller: unknown, method: HandlerFn, args: readonly unknown[] | null): this;
  once(type: NodeEventName, caller: unknown, method: HandlerFn, args?: readonly unknown[] | null): this {
    return this.addListener(type, caller, method, args ?? null, true);
  }

  /** Stops listening with that receiver and handler. */
  off(type: NodeEventName, caller: unknown, method: HandlerFn): this {
    const list = this._listeners.get(type);
    if (!list) return this;
    const rest = list.filter((l) => !(l.caller === caller && l.method === method));
    NodeEvents.count(type, rest.length - list.length);
    if (rest.length) this._listeners.set(type, rest);
    else this._listeners.delete(type);
    return this;
  }

  /** Drops every listener of that type, or of every type. */
  offAll(type?: NodeEventName): this {
    for (const [t, list] of this._listeners)
      if (type === undefined || t === type) NodeEvents.count(t, -list.length);
    if (type === undefined) this._listeners.clear();
    else this._listeners.delete(type);
    return this;
  }

  /** Number of listeners of that type on this node. */
  listenerCount(type: NodeEventName): number {
    return this._listeners.get(type)?.length ?? 0;
  }

  /** Whether anyone listens to that type. */
  hasListener(type: NodeEventName): boolean {
    return this._listeners.has(type);
  }

  /** Raises an event on this node; returns whether anyone listened. */
  event<K extends NodeEventName>(type: K, ...[data]: NodeEventData<NodeEventMap[K]>): boolean {
    const list = this._listeners.get(type);
    if (!list) return false;
    for (const l of list.slice()) {
      if (l.once) this.off(type, l.caller, l.method);
      l.method.apply(l.caller, l.args ? [...l.args, data] : [data]);
    }
    return true;
  }

  private addListener(
    type: NodeEventName,
    caller: unknown,
    method: HandlerFn,
    args: readonly unknown[] | null,
    once: boolean,
  ): this {
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    list.push({ caller, method, args, once });
    NodeEvents.count(type, 1);
    return this;
  }
}
