/**
 * The events a dispatcher raises: each event name with the type of the value raised under it
 * (`undefined` for an event raised without a value).
 */
export type EvtMap = Record<string, unknown>;

/** The dispatcher as a handler sees it during the call of an event: `data` is that event's value. */
export type Raised<T, D> = T & { readonly data: D };

/** A listener's handler; it is called with its receiver as `this` and the dispatcher as argument. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EvtHandler<T = any, D = unknown> = (evt: Raised<T, D>) => void;

/** The value argument of `event`: optional for an event that may be raised without a value. */
type EvtData<D> = undefined extends D ? [data?: D] : [data: D];

interface Listener {
  receiver: unknown;
  handler: EvtHandler;
  once: boolean;
  params: unknown;
  removed: boolean;
}

/**
 * Event dispatcher from which the ship, the save record, the server client, the host bridge,
 * the online parameters and the resource loader derive.
 */
export class Evt<E extends EvtMap> {
  /** The value being raised, set before each listener's call; its type is the event's, in a handler. */
  data: unknown = undefined;
  /** The parameters of the listener being called. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  params: any = undefined;

  private listeners = new Map<string, Listener[]>();

  /** Registers a listener; by default an earlier one with the same receiver and handler is dropped first. */
  addEvent<K extends keyof E & string>(
    name: K,
    receiver: unknown,
    handler: EvtHandler<this, E[K]>,
    once = false,
    params?: unknown,
    replace = true,
  ): this {
    if (replace) this.removeEvent(name, receiver, handler);
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push({ receiver, handler: handler as EvtHandler, once, params, removed: false });
    return this;
  }

  /** Drops the listener of that receiver and handler under the name. */
  removeEvent<K extends keyof E & string>(name: K, receiver: unknown, handler: EvtHandler<this, E[K]>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i]!;
      if (l.receiver === receiver && l.handler === (handler as EvtHandler)) {
        l.removed = true;
        list.splice(i, 1);
      }
    }
    if (list.length === 0) this.listeners.delete(name);
  }

  /** Drops every listener of the name. */
  remove(name: keyof E & string): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const l of list) l.removed = true;
    this.listeners.delete(name);
  }

  /** Drops every listener of every name. */
  removeAllEvents(): void {
    for (const name of [...this.listeners.keys()]) this.remove(name);
  }

  /** Whether any listener is registered under the name. */
  hasEvent(name: keyof E & string): boolean {
    return this.listeners.has(name);
  }

  /** Raises the event: listeners are called from the last registered to the first. */
  event<K extends keyof E & string>(name: K, ...[data]: EvtData<E[K]>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const l = snapshot[i]!;
      if (l.removed) continue;
      // a once listener is skipped by a raise inside its own call, and removed after the call together
      // with any registration of the same receiver and handler made during it
      if (l.once) l.removed = true;
      this.data = data;
      this.params = l.params;
      if (!l.once) {
        l.handler.call(l.receiver, this);
        continue;
      }
      try {
        l.handler.call(l.receiver, this);
      } finally {
        this.removeEvent(name, l.receiver, l.handler);
      }
    }
  }

  /** A lasting listener of "mousedown". */
  onMD(receiver: unknown, handler: EvtHandler<this, E["mousedown"]>): this {
    return this.addEvent("mousedown", receiver, handler);
  }
}
