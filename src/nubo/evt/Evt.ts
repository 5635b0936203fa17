/** A listener's handler; it is called with its receiver as `this` and the dispatcher as argument. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EvtHandler = (evt: any) => void;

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
export class Evt {
  /** The value being raised, set before each listener's call. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any = undefined;
  /** The parameters of the listener being called. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  params: any = undefined;

  private listeners = new Map<string, Listener[]>();

  /** Registers a listener; by default an earlier one with the same receiver and handler is dropped first. */
  addEvent(
    name: string,
    receiver: unknown,
    handler: EvtHandler,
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
    list.push({ receiver, handler, once, params, removed: false });
    return this;
  }

  /** Drops the listener of that receiver and handler under the name. */
  removeEvent(name: string, receiver: unknown, handler: EvtHandler): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i]!;
      if (l.receiver === receiver && l.handler === handler) {
        l.removed = true;
        list.splice(i, 1);
      }
    }
    if (list.length === 0) this.listeners.delete(name);
  }

  /** Drops every listener of the name. */
  remove(name: string): void {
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
  hasEvent(name: string): boolean {
    return this.listeners.has(name);
  }

  /** Raises the event: listeners are called from the last registered to the first. */
  event(name: string, data?: unknown): void {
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
  onMD(receiver: unknown, handler: EvtHandler): this {
    return this.addEvent("mousedown", receiver, handler);
  }
}
