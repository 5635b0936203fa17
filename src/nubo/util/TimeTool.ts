/**
 * Wall-clock time and its display. `getTimer` is the game's only reader of the wall clock; tests swap
 * the clock with `setClock`.
 */
export class TimeTool {
  private static clock: (() => number) | null = null;

  /** The current wall-clock time in whole milliseconds since 1970. */
  static getTimer(): number {
    return Math.floor(TimeTool.clock ? TimeTool.clock() : Date.now());
  }

  /** Replaces the wall clock (a function returning milliseconds since 1970); null restores the real one. */
  static setClock(fn: (() => number) | null): void {
    TimeTool.clock = fn;
  }

  /**
   * Minutes and seconds as "mm:ss": minutes are never capped (6000 s is "100:00"), seconds are cut to
   * whole ones. A negative or invalid time shows as "00:00".
   */
  static formatTimeMS(seconds: number): string {
    const s = seconds > 0 ? seconds : 0;
    const m = Math.floor(s / 60);
    const r = Math.floor(s % 60);
    return (m < 10 ? "0" + m : String(m)) + ":" + (r < 10 ? "0" + r : String(r));
  }
}
