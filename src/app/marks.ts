// Moments of the start-up put on the page's performance timeline, where the load benchmark reads them.

/** The game screen exists: the cover is drawn and its entrance begins. */
export const MARK_COVER_SHOWN = "zorblat:cover-shown";
/** The first cover accepts taps. */
export const MARK_COVER_READY = "zorblat:cover-ready";
/** A tap on the cover opened a level. */
export const MARK_LEVEL_OPEN = "zorblat:level-open";

/** Puts a named mark on the performance timeline, where there is one. */
export function markMoment(name: string): void {
  const perf = (globalThis as { performance?: { mark?: (n: string) => unknown } }).performance;
  perf?.mark?.(name);
}

/** Event raised by `Game` when the first cover accepts taps: what the cover does not need loads now. */
export const COVER_READY = "coverReady";
/** Event raised by `Game` each time the cover accepts taps (no level runs). */
export const COVER_ARMED = "coverArmed";

// The game's own events, raised on the game's display node.
declare module "../engine/NodeEvents" {
  interface NodeEventMap {
    [COVER_READY]: undefined;
    [COVER_ARMED]: undefined;
  }
}
