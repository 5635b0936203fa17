import { Server } from "../app/Server";
import { Sync, type SyncState, type SyncStep, type SyncTimer } from "../app/Sync";

/** What a browser test reads and drives of the record's sync, on `window.__zorblatSync`. */
export interface SyncView {
  readonly state: SyncState | "none";
  readonly history: SyncStep[];
  /** The wait now pending, in ms, or null. */
  readonly pending: number | null;
  /** Every wait asked for so far, in order. */
  readonly waits: number[];
  /** Ends the pending wait at once; false when none is pending. */
  fire(): boolean;
}

/**
 * Development and test entry `?syncclock=manual`: the sync's waits no longer run on the clock but wait for
 * the test, which sees each wait asked for and ends it when it likes. Never wired in the production build.
 */
export class DevSyncClock implements SyncTimer {
  private call: (() => void) | null = null;
  private delay: number | null = null;
  readonly waits: number[] = [];

  once(delay: number, receiver: object, handler: () => void): void {
    this.waits.push(delay);
    this.delay = delay;
    this.call = () => handler.call(receiver);
  }

  /** Installs the manual clock and the view of the sync. */
  static install(): void {
    const clock = new DevSyncClock();
    Sync.timer = clock;
    const sync = (): Sync | undefined => (Server.I as Server | undefined)?.sync;
    const view: SyncView = {
      get state() {
        return sync()?.state ?? "none";
      },
      get history() {
        return sync()?.history.slice() ?? [];
      },
      get pending() {
        return clock.delay;
      },
      get waits() {
        return clock.waits.slice();
      },
      fire() {
        const c = clock.call;
        clock.call = null;
        clock.delay = null;
        c?.();
        return c !== null;
      },
    };
    (window as unknown as { __zorblatSync: SyncView }).__zorblatSync = view;
  }
}
